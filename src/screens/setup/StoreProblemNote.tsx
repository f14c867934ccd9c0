import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import type { StoreProblem } from '../../store';
import { fontSize, mutedColor } from '../../theme';
import { storeProblemTexts } from '../../texts';

/** A problem of the store check in plain words, with its technical line in smaller text. */
export function StoreProblemNote({ problem }: { problem: StoreProblem }) {
  return (
    <View testID="store-problem">
      <HelperText type="error" visible>
        {problem.kind === 'misleading' ? problem.text : storeProblemTexts[problem.kind]}
      </HelperText>
      <HelperText type="info" visible style={styles.detail} testID="store-problem-detail">
        {problem.detail}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { color: mutedColor, fontSize: fontSize.caption },
});
