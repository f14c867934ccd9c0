import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { iconButtonBox, touchTarget, white } from '../theme';

type Props = {
  icon: ComponentProps<typeof IconButton>['icon'];
  /** The action's name: what a screen reader says and the tooltip shows. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** An icon button's width: its box has no margins. */
export const titleActionWidth = 48;

/** From this window width on, the actions that matter show their words beside their icons. */
const wordsFrom = 720;
const wordedWidth = 180;

/** Whether a window this wide gives the actions their words. */
export const actionsWorded = (windowWidth: number) => windowWidth >= wordsFrom;

/** The room an action takes in the title bar of a window this wide, worded or not. */
export const wordedActionWidth = (windowWidth: number) =>
  actionsWorded(windowWidth) ? wordedWidth : titleActionWidth;

/** An icon button of a title bar, named for screen readers and with its name as a tooltip. */
export function TitleAction({ icon, label, onPress, disabled, testID }: Props) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={white}
        style={iconButtonBox}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
      />
    </Tooltip>
  );
}

/**
 * A title bar's action that matters: its words beside its icon where the window has room (`word`,
 * where the whole name is too long to stand there).
 */
export function WordedAction({ word, ...props }: Props & { word?: string }) {
  const worded = actionsWorded(useWindowDimensions().width);
  if (!worded) return <TitleAction {...props} />;
  const { icon, label, onPress, disabled, testID } = props;
  return (
    <Button
      icon={icon}
      textColor={white}
      onPress={onPress}
      disabled={disabled}
      style={styles.button}
      contentStyle={styles.content}
      accessibilityLabel={label}
      testID={testID}
    >
      {word ?? label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { maxWidth: wordedWidth, alignSelf: 'center' },
  // A touch target as high as the icon buttons beside it.
  content: { minHeight: touchTarget },
});
