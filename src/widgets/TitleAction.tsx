import type { ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import { iconButtonBox, white } from '../theme';

type Props = {
  icon: ComponentProps<typeof IconButton>['icon'];
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** An icon button's width: its box has no margins. */
export const titleActionWidth = 48;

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
