import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { backdropColor } from '../theme';

export function LoadingPage() {
  return (
    <View style={styles.page} testID="loading-page">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: backdropColor },
});
