import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import {
  accentColor,
  fontSize,
  mutedColor,
  radius,
  raisedLabel,
  semiBold,
  touchTarget,
  white,
} from '../theme';

type PaperButton = ComponentProps<typeof Button>;

const disabledOpacity = 0.45;

/** Every button is at least a touch target high and wide; a screen may make it larger. */
const targetContent = { minHeight: touchTarget, minWidth: touchTarget };

type Props = {
  label: string;
  onPress: () => void;
  icon?: PaperButton['icon'];
  testID?: string;
  /** What a screen reader says, where the label alone does not tell which one it is. */
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Shows the progress of what the button started. */
  loading?: boolean;
  /** Each setting given here replaces the theme's for this button alone. */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Less room beside the label, for a short one among others in a narrow row. */
  compact?: boolean;
};

/** A raised button: radius 12, white semi-bold label of size 18, unless the screen says otherwise. */
export function RaisedButton({
  label,
  color = accentColor,
  textColor = white,
  style,
  labelStyle,
  contentStyle,
  ...rest
}: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={textColor}
      style={[{ borderRadius: radius.button }, style]}
      labelStyle={[raisedLabel, { color: textColor }, labelStyle]}
      contentStyle={[targetContent, contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}

/**
 * An outlined button: white label, a 1-wide muted border inside the outline, radius 12. Disabled,
 * it fades, since its own label colour would otherwise hide that it waits.
 */
export function OutlinedButton({
  label,
  textColor = white,
  style,
  labelStyle,
  contentStyle,
  ...rest
}: Props) {
  return (
    <Button
      mode="outlined"
      textColor={textColor}
      style={[
        { borderRadius: radius.button, borderWidth: 1, borderColor: mutedColor },
        rest.disabled && { opacity: disabledOpacity },
        style,
      ]}
      labelStyle={[{ color: textColor, fontSize: fontSize.label, ...semiBold }, labelStyle]}
      contentStyle={[targetContent, contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}

/** A flat text button, as dialogs use for their dismissive action. */
export function FlatButton({
  label,
  textColor = accentColor,
  labelStyle,
  contentStyle,
  ...rest
}: Props) {
  return (
    <Button
      mode="text"
      textColor={textColor}
      labelStyle={[{ ...semiBold }, labelStyle]}
      contentStyle={[targetContent, contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}
