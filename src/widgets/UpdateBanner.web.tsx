/*
 * Shows a bar with a reload button once appUpdate.web reports a new build, and renders nothing
 * before that. The ready state lives in that module, not here; the banner only subscribes to it
 * and hands the button press to reloadOnNewBuild.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { newBuildReady, onNewBuildReady, reloadOnNewBuild } from '../appUpdate.web';
import { updateReady } from '../texts';
import { fontRegular, fontSize, lineHeight, panelColor, space, white } from '../theme';
import { FlatButton } from './buttons';

/** Above every screen once a newer build is ready: says so, with the way to run it now. */
export function UpdateBanner() {
  // React subscribes with the first function and reads the current value with the second, again
  // after each notification, so a build that became ready before mounting still shows.
  const ready = useSyncExternalStore(onNewBuildReady, newBuildReady);
  if (!ready) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{updateReady.text}</Text>
      <FlatButton label={updateReady.action} onPress={reloadOnNewBuild} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: panelColor,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.md,
    paddingHorizontal: space.xl,
    paddingVertical: space.xs,
  },
  text: {
    color: white,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
  },
});
