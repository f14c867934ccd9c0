import { StyleSheet, Text, View } from 'react-native';

import { framedExplanation, openOwnWindow } from '../texts';
import {
  backdropColor,
  fontSize,
  lineHeight,
  mutedColor,
  space,
  touchTarget,
  white,
} from '../theme';

/**
 * All that is drawn inside another page's frame: a link to the app in a window of its own, with
 * no opener for the framing page to reach it through. Nothing is read and nothing can be pressed.
 */
export function FramedPage({ address }: { address: string }) {
  // react-native-web draws a Text with an href as a real link; React Native's types lack these.
  const link = { href: address, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
  return (
    <View style={styles.page} testID="framed-page">
      <Text style={styles.message}>{framedExplanation}</Text>
      <Text style={styles.link} accessibilityRole="link" {...link}>
        {openOwnWindow}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xl,
    padding: space.xxl,
    backgroundColor: backdropColor,
  },
  message: {
    color: mutedColor,
    fontSize: fontSize.label,
    lineHeight: lineHeight.body,
    textAlign: 'center',
  },
  link: {
    color: white,
    fontSize: fontSize.heading,
    lineHeight: lineHeight.heading,
    minHeight: touchTarget,
    paddingVertical: (touchTarget - lineHeight.heading) / 2,
    textAlign: 'center',
    textDecorationLine: 'underline',
    // The app's own fonts are not loaded here: the page's default one, in bold.
    fontWeight: '600',
  },
});
