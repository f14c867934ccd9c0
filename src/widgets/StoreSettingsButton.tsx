import { IconButton, Tooltip } from 'react-native-paper';

import { storeSettingsLabel } from '../texts';
import { iconButtonBox, white } from '../theme';

type Props = { onPress: () => void };

/** An icon button's width: its box has no margins. */
export const storeSettingsButtonWidth = 48;

/** The title bar's way to the saved settings, to change them without starting over. */
export function StoreSettingsButton({ onPress }: Props) {
  return (
    <Tooltip title={storeSettingsLabel}>
      <IconButton
        icon="cog-outline"
        iconColor={white}
        style={iconButtonBox}
        onPress={onPress}
        accessibilityLabel={storeSettingsLabel}
        testID="store-settings-button"
      />
    </Tooltip>
  );
}
