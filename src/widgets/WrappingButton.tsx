import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import {
  accentColor,
  fontSize,
  lineHeight,
  mutedColor,
  radius,
  raisedLabel,
  space,
  touchTarget,
  white,
} from '../theme';

type Props = {
  label: string;
  icon: ComponentProps<typeof Icon>['source'];
  onPress: () => void;
  /** Filled with the accent, as the screen's main action; outlined otherwise. */
  raised?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button whose words wrap onto a second line rather than being cut, for the main actions a
 * narrow or zoomed screen must still name in full (a Paper button keeps its label to one line).
 */
export function WrappingButton({ label, icon, onPress, raised = false, style, testID }: Props) {
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      rippleColor={white}
      borderless
      style={[styles.button, raised ? styles.raised : styles.outlined, style]}
      testID={testID}
    >
      <View style={styles.content}>
        <Icon source={icon} size={18} color={white} />
        <Text style={[styles.label, !raised && styles.outlinedLabel]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.xs,
    borderRadius: radius.scanButton,
  },
  raised: { backgroundColor: accentColor },
  outlined: { borderWidth: 1, borderColor: mutedColor },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  label: { ...raisedLabel, color: white, flexShrink: 1, textAlign: 'center' },
  outlinedLabel: { fontSize: fontSize.label, lineHeight: lineHeight.body },
});
