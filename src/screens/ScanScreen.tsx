import { View } from 'react-native';

export function ScanScreen() {
  return <View style={{ flex: 1, backgroundColor: 'black' }} testID="scan-screen" />;
}
