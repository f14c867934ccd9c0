import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { listLoadingLabel, noProductsMatch, noProductsYet } from '../../texts';
import { accentColor, fontRegular, fontSize, mutedColor, space } from '../../theme';

type Props = {
  /** The first load of the list is under way. */
  loading: boolean;
  /** The filter's text while it matches none of the loaded products. */
  unmatchedText: string | undefined;
  /** The list could not be loaded: the failure under the list says so instead. */
  failed: boolean;
};

/** What an empty list shows: its first load, a filter that matches nothing, or an empty store. */
export const ListEmpty = memo(function ListEmpty({ loading, unmatchedText, failed }: Props) {
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={accentColor}
        style={styles.loading}
        accessibilityLabel={listLoadingLabel}
        testID="list-loading"
      />
    );
  }
  if (unmatchedText !== undefined) {
    return (
      <Text style={styles.note} testID="no-match">
        {noProductsMatch(unmatchedText)}
      </Text>
    );
  }
  if (failed) return null;
  return (
    <Text style={styles.note} testID="empty-store">
      {noProductsYet}
    </Text>
  );
});

const styles = StyleSheet.create({
  loading: { marginTop: space.huge },
  note: {
    marginTop: space.xl,
    color: mutedColor,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});
