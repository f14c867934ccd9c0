import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageEdges } from '../../hooks/usePageEdges';
import { useStack } from '../../navigation';
import { fontSize, negativeColor, space } from '../../theme';
import { TitleBar } from '../../widgets/TitleBar';
import { BackArrow } from '../../widgets/BackArrow';

type Props = {
  title: string;
  /** The title in a word, for a zoomed window's bar. */
  shortTitle?: string;
  testID: string;
  /** Title-bar actions, and the width the bar keeps for them. */
  actions?: ReactNode;
  sideWidth?: number;
  /** What the page says first, such as records the device did not keep. */
  notice?: string;
  children: ReactNode;
};

/** A page of the device's records: a back arrow and a body. */
export function RecordsPage({
  title,
  shortTitle,
  testID,
  actions,
  sideWidth,
  notice,
  children,
}: Props) {
  const stack = useStack();
  const edges = usePageEdges();
  return (
    <View style={[styles.page, edges]} testID={testID}>
      <TitleBar
        title={title}
        shortTitle={shortTitle}
        leading={<BackArrow onPress={stack.back} />}
        sideWidth={sideWidth}
        actions={actions}
      />
      <View style={styles.body}>
        {notice !== undefined ? (
          <Text style={styles.notice} testID="records-notice">
            {notice}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { color: negativeColor, fontSize: fontSize.body },
  // On a wide screen a line stays short enough to read across.
  body: {
    flex: 1,
    width: '100%',
    maxWidth: 960,
    alignSelf: 'center',
    paddingHorizontal: space.xl,
    paddingBottom: space.xl,
    gap: space.md,
  },
});
