import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ReportFigure } from '../../reportTexts';
import { fontSize, lineHeight, negativeColor, semiBold, space, white } from '../../theme';

/** A report's figures side by side, wrapping as the width asks; bad news in its own colour. */
export function ReportFigures({ figures, testID }: { figures: ReportFigure[]; testID?: string }) {
  return (
    <View style={styles.figures} testID={testID}>
      {figures.map(({ text, bad }) => (
        <Text key={text} style={[styles.figure, bad && styles.bad]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.lg },
  figure: { color: white, fontSize: fontSize.label, lineHeight: lineHeight.heading, ...semiBold },
  bad: { color: negativeColor },
});
