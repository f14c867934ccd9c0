import { View } from 'react-native';

import { TitleBar } from '../widgets/TitleBar';

export function SetupScreen() {
  return (
    <View style={{ flex: 1 }} testID="setup-screen">
      <TitleBar title="First-time setup" />
    </View>
  );
}
