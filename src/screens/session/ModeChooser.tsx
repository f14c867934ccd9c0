import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { SessionMode } from '../../scanSession/sessionLine';
import { ordersTexts } from '../../orderTexts';
import { sessionModeLabels } from '../../texts';
import {
  accentColor,
  fontSize,
  mutedColor,
  panelColor,
  radius,
  semiBold,
  space,
  touchTarget,
  white,
} from '../../theme';

type Props = { mode: SessionMode | undefined; onChange: (mode: SessionMode) => void };

const modes = Object.keys(sessionModeLabels) as SessionMode[];

/**
 * The three modes side by side, the chosen one filled (none until one is chosen): radio buttons,
 * so a screen reader says which is chosen. The pressable itself carries the role and state (a Paper button would put them
 * on its outer box).
 */
export function ModeChooser({ mode, onChange }: Props) {
  return (
    <View style={styles.chooser}>
      <View style={styles.row} role="radiogroup">
        {modes.map((choice) => {
          const chosen = choice === mode;
          return (
            <TouchableRipple
              key={choice}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange(choice)}
              style={[styles.choice, chosen && styles.chosen]}
              rippleColor={white}
              borderless
              testID={`mode-${choice}`}
            >
              <Text style={styles.label} numberOfLines={1}>
                {sessionModeLabels[choice]}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>
      {mode === 'pick' ? (
        // Pick moves stock: web orders, whose stock the store took when they were paid, have their own pick.
        <Text style={styles.note} testID="pick-mode-note">
          {ordersTexts.pickModeNote}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chooser: { gap: space.xs },
  note: { color: mutedColor, fontSize: fontSize.caption },
  // On a narrow screen (or a zoomed one) a label keeps its room and the modes wrap.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // Each as wide as its word, never cut: a row too narrow for all three wraps instead.
  choice: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: 72,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: mutedColor,
    backgroundColor: panelColor,
  },
  chosen: { backgroundColor: accentColor, borderColor: accentColor },
  label: { color: white, fontSize: fontSize.label, ...semiBold },
});
