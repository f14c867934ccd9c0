import { IconButton } from 'react-native-paper';

import { refreshLabel } from '../texts';
import { iconButtonBox, white } from '../theme';

type Props = { onPress: () => void };

/** An icon button's width: its box has no margins. */
export const refreshButtonWidth = 48;

/** A browser has no pull to refresh on a list: the title bar offers it. */
export function RefreshButton({ onPress }: Props) {
  return (
    <IconButton
      icon="refresh"
      iconColor={white}
      style={iconButtonBox}
      onPress={onPress}
      accessibilityLabel={refreshLabel}
      testID="refresh-button"
    />
  );
}
