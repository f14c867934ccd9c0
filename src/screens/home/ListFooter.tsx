/*
 * Picks what stands below the list from the paging state: a spinner, a failure with a retry
 * button, or a count. The two early returns deal with loading and failure, so the count line is
 * reached only when neither holds. Retrying is left to the caller's handler.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { accentColor, fontRegular, fontSize, mutedColor, negativeColor, space } from '../../theme';
import { listRetry, loadingMore, productsShown } from '../../texts';
import { OutlinedButton } from '../../widgets/buttons';
import type { Paging } from './useCatalogue';

type Props = { paging: Paging; onRetry: () => void };

/** Under the last entry: the next page loading, how many of the store's products are here, or why a page failed. */
export const ListFooter = memo(function ListFooter({ paging, onRetry }: Props) {
  if (paging.state === 'loading') {
    return (
      <View style={styles.footer} testID="list-footer">
        <ActivityIndicator color={accentColor} />
        <Text style={styles.text}>{loadingMore}</Text>
      </View>
    );
  }
  // The failure text is read only in this state; the button calls onRetry and the footer changes
  // once the caller passes a new paging value.
  if (paging.state === 'failed') {
    return (
      <View style={styles.footer} testID="list-footer">
        <Text style={styles.failure} testID="page-failure">
          {paging.failure}
        </Text>
        <OutlinedButton label={listRetry} icon="refresh" onPress={onRetry} />
      </View>
    );
  }
  // A total of zero draws no footer at all; 20 loaded of 57 gives productsShown(20, 57).
  if (paging.total === 0) return null;
  return (
    <View style={styles.footer} testID="list-footer">
      <Text style={styles.text}>{productsShown(paging.loaded, paging.total)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { paddingVertical: space.xl, gap: space.md, alignItems: 'center' },
  text: { color: mutedColor, fontFamily: fontRegular, fontSize: fontSize.body },
  failure: {
    color: negativeColor,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});
