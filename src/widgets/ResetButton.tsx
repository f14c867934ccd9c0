import { IconButton, Tooltip } from 'react-native-paper';

import { resetCredentialsLabel } from '../texts';
import { iconButtonBox, white } from '../theme';

type Props = { onPress: () => void; tooltip?: boolean };

/**
 * The title bar's reset action, drawn as a way out (it leaves this store's settings behind), so it
 * does not pass for the refresh arrow beside it; a tooltip only where the screen asks for one.
 */
export function ResetButton({ onPress, tooltip = false }: Props) {
  const button = (
    <IconButton
      icon="logout"
      iconColor={white}
      style={iconButtonBox}
      onPress={onPress}
      accessibilityLabel={resetCredentialsLabel}
      testID="reset-button"
    />
  );
  return tooltip ? <Tooltip title={resetCredentialsLabel}>{button}</Tooltip> : button;
}
