import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { cameraBrowserHelp } from '../texts';
import { mutedColor, space } from '../theme';

/** Under the error view: a page cannot open the browser's settings, so it says where to look. */
export function CameraHelp() {
  return (
    <Text style={styles.text} testID="scan-camera-help">
      {cameraBrowserHelp}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: mutedColor,
    marginTop: space.xl,
    marginHorizontal: space.huge,
    textAlign: 'center',
  },
});
