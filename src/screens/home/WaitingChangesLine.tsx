/*
 * Shows how many changes are waiting and a button that opens the session, and renders no visible
 * line when the count is zero. Both the count and the spoken text come ready-made in `waiting`;
 * this component keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { changesWaiting, openSessionLabel } from '../../texts';
import { accentColor, fontRegular, fontSize, panelColor, radius, space, white } from '../../theme';
import { Announcement } from '../../widgets/Announcement';
import { OutlinedButton } from '../../widgets/buttons';
import { Glyph } from '../../widgets/decorative';
import type { WaitingChanges } from './useWaitingChanges';

type Props = { waiting: WaitingChanges; onOpenSession: () => void };

/** The scan session's changes still to reach the store, with the way to the session. */
export function WaitingChangesLine({ waiting, onOpenSession }: Props) {
  // The fragment adds no view of its own, so the line's margin takes up space only while the line
  // is there. With 3 changes the text is `changesWaiting(3)`; at 0 just the announcement stays.
  return (
    <>
      {/* Mounted while nothing waits too, so that the line's coming is said. */}
      <Announcement text={waiting.announcement} />
      {waiting.changes > 0 && (
        <View style={styles.line} testID="waiting-changes">
          <View style={styles.words}>
            <Glyph name="cloud-upload-outline" size={24} color={accentColor} />
            <Text style={styles.text}>{changesWaiting(waiting.changes)}</Text>
          </View>
          <OutlinedButton label={openSessionLabel} onPress={onOpenSession} />
        </View>
      )}
    </>
  );
}

/**
 * React Native views don't shrink by default, so both `words` and `text` need `flexShrink` for a
 * long text to wrap inside the panel.
 */
const styles = StyleSheet.create({
  line: {
    marginBottom: space.lg,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    backgroundColor: panelColor,
    borderRadius: radius.field,
  },
  words: { flexDirection: 'row', alignItems: 'center', gap: space.md, flexShrink: 1 },
  text: { flexShrink: 1, color: white, fontFamily: fontRegular, fontSize: fontSize.body },
});
