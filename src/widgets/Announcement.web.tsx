import { StyleSheet, Text } from 'react-native';

/** A live region that is not seen: a screen reader reads out each new `text`. */
export function Announcement({ text }: { text: string }) {
  return (
    <Text style={styles.unseen} accessibilityLiveRegion="polite" testID="announcement">
      {text}
    </Text>
  );
}

// Kept in the accessibility tree, out of sight and taking no room.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
