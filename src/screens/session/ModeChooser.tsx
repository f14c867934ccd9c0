import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SessionMode } from '../../scanSession/sessionLine';
import { sessionModeLabels } from '../../texts';
import {
  accentColor,
  fontSize,
  panelColor,
  radius,
  semiBold,
  space,
  touchTarget,
  white,
} from '../../theme';

type Props = { mode: SessionMode; onChange: (mode: SessionMode) => void };

const modes = Object.keys(sessionModeLabels) as SessionMode[];

/** The three modes side by side; the chosen one filled. */
export function ModeChooser({ mode, onChange }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {modes.map((choice) => {
        const chosen = choice === mode;
        return (
          <Button
            key={choice}
            mode={chosen ? 'contained' : 'outlined'}
            buttonColor={chosen ? accentColor : panelColor}
            textColor={white}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(choice)}
            style={styles.choice}
            contentStyle={styles.content}
            labelStyle={styles.label}
            testID={`mode-${choice}`}
          >
            {sessionModeLabels[choice]}
          </Button>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
  choice: { flex: 1, borderRadius: radius.button },
  content: { minHeight: touchTarget },
  label: { fontSize: fontSize.label, ...semiBold, marginHorizontal: space.xs },
});
