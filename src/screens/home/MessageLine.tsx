/*
 * Draws the message it is handed and keeps no state, so what shows changes only with the caller's
 * `message` prop. The detail, the scanned code and the action button each depend on their own
 * field alone, so they can appear in any combination under the text.
 */
import { StyleSheet, Text } from 'react-native';

import { fontRegular, fontSize, mutedColor, negativeColor, space, white } from '../../theme';
import { scannedCodeLine } from '../../texts';
import { OutlinedButton } from '../../widgets/buttons';
import type { Message } from './useMessageLine';

/**
 * The last operation's message: a failure in red, a notice in white; beneath it, muted, a failed
 * scan's code or the failure's technical detail, and what can be done about it.
 */
export function MessageLine({ message }: { message: Message | undefined }) {
  // Without a message nothing is rendered, so not even the top margin takes room in the caller's
  // layout.
  if (message === undefined) return null;
  return (
    <>
      <Text
        style={[styles.message, message.notice && styles.notice]}
        testID="message-line"
        accessibilityLiveRegion="polite"
      >
        {message.text}
      </Text>
      {message.detail !== undefined && (
        <Text style={styles.aside} testID="message-detail">
          {message.detail}
        </Text>
      )}
      {message.scannedCode !== undefined && (
        <Text style={styles.aside}>{scannedCodeLine(message.scannedCode)}</Text>
      )}
      {message.action !== undefined && (
        <OutlinedButton
          label={message.action.label}
          icon={message.action.icon ?? 'barcode'}
          onPress={message.action.onPress}
          style={styles.action}
        />
      )}
    </>
  );
}

/**
 * `message` carries the failure colour; `notice` comes later in the style array and overrides the
 * colour alone, keeping margin and font.
 */
const styles = StyleSheet.create({
  message: {
    marginTop: space.md,
    color: negativeColor,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
  },
  notice: { color: white },
  action: { marginTop: space.md, alignSelf: 'flex-start' },
  aside: {
    marginTop: space.xxs,
    color: mutedColor,
    fontFamily: fontRegular,
    fontSize: fontSize.caption,
  },
});
