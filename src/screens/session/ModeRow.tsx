import { StyleSheet, View } from 'react-native';

import type { SessionMode } from '../../scanSession/sessionLine';
import { caseBackToOne, caseSizeLabel, caseSizeTitle } from '../../texts';
import { accentColor, space } from '../../theme';
import { OutlinedButton } from '../../widgets/buttons';
import { ModeChooser } from './ModeChooser';

type Props = {
  mode: SessionMode | undefined;
  onMode: (mode: SessionMode) => void;
  caseSize: number;
  onAskCaseSize: () => void;
  onCaseOfOne: () => void;
};

/**
 * The session's modes, and how many each scan adds: "× 12" stands out while it is on, with the
 * way back to one beside it.
 */
export function ModeRow({ mode, onMode, caseSize, onAskCaseSize, onCaseOfOne }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.modes}>
        <ModeChooser mode={mode} onChange={onMode} />
      </View>
      <OutlinedButton
        label={caseSizeLabel(caseSize)}
        accessibilityLabel={`${caseSizeTitle}: ${caseSize}`}
        onPress={onAskCaseSize}
        compact
        style={caseSize === 1 ? undefined : styles.caseSet}
        testID="session-case-size"
      />
      {caseSize === 1 ? null : (
        <OutlinedButton label={caseBackToOne} onPress={onCaseOfOne} testID="session-case-one" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The case buttons go under the modes where they do not fit beside them.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, alignItems: 'flex-start' },
  modes: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  caseSet: { borderColor: accentColor, borderWidth: 2 },
});
