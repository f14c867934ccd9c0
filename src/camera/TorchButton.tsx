import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { torchLabel } from '../texts';
import { iconButtonBox, white } from '../theme';

type Props = {
  on: boolean;
  onToggle: () => void;
  /** Where it stands over the camera. */
  style?: StyleProp<ViewStyle>;
  containerColor?: string;
  testID: string;
};

/** The torch's switch, said as one to a screen reader. */
export function TorchButton({ on, onToggle, style, containerColor, testID }: Props) {
  return (
    <IconButton
      icon={on ? 'flashlight' : 'flashlight-off'}
      iconColor={white}
      containerColor={containerColor}
      accessibilityLabel={torchLabel}
      accessibilityRole="switch"
      aria-checked={on}
      testID={testID}
      style={[iconButtonBox, style]}
      onPress={onToggle}
    />
  );
}
