import { IconButton, Tooltip } from 'react-native-paper';

import { iconButtonBox, white } from '../theme';

type Props = { onPress: () => void; tooltip?: boolean };

/** The title bar's reset action (a circular arrow); a tooltip only where the screen asks for one. */
export function ResetButton({ onPress, tooltip = false }: Props) {
  const button = (
    <IconButton
      icon="restore"
      iconColor={white}
      style={iconButtonBox}
      onPress={onPress}
      accessibilityLabel="Reset credentials"
      testID="reset-button"
    />
  );
  return tooltip ? <Tooltip title="Reset credentials">{button}</Tooltip> : button;
}
