import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { createContext, useContext, useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStack } from './navigation';
import { HomePage } from './screens/HomePage';
import { LoadingPage } from './screens/LoadingPage';
import { ScanScreen } from './screens/ScanScreen';
import { SetupScreen } from './screens/SetupScreen';
import { isConfigured } from './settings/storeSettings';
import { backdropColor, darkTheme, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStack>();
const theme = darkTheme();
const navTheme = navigationTheme();
const linking = { prefixes: [] as string[], enabled: false };
// Screens draw their own title bars, so a screen looks the same whether it is the first page's
// content or a page of its own.
const pageOptions = { headerShown: false, contentStyle: { backgroundColor: backdropColor } };

/** The configured test: yes or no, or a failure (the chooser then keeps the loading page). */
function configured(): Promise<boolean> {
  return isConfigured();
}

// The root's pending answer, which the chooser on the first page is bound to.
const PendingConfigured = createContext<Promise<boolean>>(new Promise(() => {}));

/** The first page's content: the loading page until the test answers, then home or setup. */
function FirstScreenChooser() {
  const pending = useContext(PendingConfigured);
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const [fontsLoaded, fontError] = useFonts({ Inter_400Regular, Inter_600SemiBold });
  useEffect(() => {
    let current = true;
    pending.then(
      (yes) => current && setAnswer(yes),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [pending]);
  if (answer === undefined || !(fontsLoaded || fontError)) return <LoadingPage />;
  return answer ? <HomePage /> : <SetupScreen />;
}

export default function TallyraApp() {
  // Started while the first frame is being prepared, not after it has been drawn.
  const [pending] = useState(configured);
  return (
    <PendingConfigured.Provider value={pending}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer
            theme={navTheme}
            linking={linking}
            documentTitle={{ formatter: () => 'Tallyra' }}
          >
            <Stack.Navigator screenOptions={pageOptions}>
              <Stack.Screen name="First" component={FirstScreenChooser} />
              <Stack.Screen name="Home" component={HomePage} />
              <Stack.Screen name="Setup" component={SetupScreen} />
              <Stack.Screen name="Scan" component={ScanScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </PendingConfigured.Provider>
  );
}
