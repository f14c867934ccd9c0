import { MaterialCommunityIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { accentColor } from '../theme';
import { TitleBar } from '../widgets/TitleBar';

export function HomePage() {
  return (
    <View style={{ flex: 1 }} testID="home-page">
      <TitleBar
        title={<MaterialCommunityIcons name="storefront" size={32} color={accentColor} />}
      />
    </View>
  );
}
