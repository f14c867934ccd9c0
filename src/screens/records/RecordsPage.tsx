import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useStack } from '../../navigation';
import { backLabel } from '../../texts';
import { iconButtonBox, space, white } from '../../theme';
import { TitleBar } from '../../widgets/TitleBar';

type Props = {
  title: string;
  testID: string;
  /** Title-bar actions, and the width the bar keeps for them. */
  actions?: ReactNode;
  sideWidth?: number;
  children: ReactNode;
};

/** A page of the device's records: a back arrow and a body. */
export function RecordsPage({ title, testID, actions, sideWidth, children }: Props) {
  const stack = useStack();
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar
        title={title}
        leading={
          <IconButton
            icon="arrow-left"
            iconColor={white}
            accessibilityLabel={backLabel}
            style={iconButtonBox}
            onPress={stack.back}
          />
        }
        sideWidth={sideWidth}
        actions={actions}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
