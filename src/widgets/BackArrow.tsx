import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { backLabel } from '../texts';
import { iconButtonBox, white } from '../theme';

type Props = { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/** The way back at the start of a page's title bar, or over a camera. */
export function BackArrow({ onPress, style, testID }: Props) {
  return (
    <IconButton
      icon="arrow-left"
      iconColor={white}
      accessibilityLabel={backLabel}
      style={[iconButtonBox, style]}
      onPress={onPress}
      testID={testID}
    />
  );
}
