import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useContext, useEffect, useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applySavedLanguage } from './appLanguage';
import { framedAddress } from './frameGuard';
import { useDocumentLanguage } from './hooks/useDocumentLanguage';
import { messages } from './i18n/messages';
import type { RootStack } from './navigation';
import { followPages, pagesRef } from './pageLayers';
import { FramedPage } from './screens/FramedPage';
import { HomePage } from './screens/HomePage';
import { LoadingPage, type Unreadable } from './screens/LoadingPage';
import { FirstLoadContext } from './screens/FirstLoadContext';
import { OrderPickScreen, ScanScreen, ScanSessionScreen } from './screens/lazyScanScreens';
import { OrdersScreen } from './screens/OrdersScreen';
import { HistoryScreen } from './screens/HistoryScreen';
import { SessionReportScreen } from './screens/SessionReportScreen';
import { SessionReportsScreen } from './screens/SessionReportsScreen';
import { recordsOnDevice, unsentTapsOnDevice } from './screens/resetSettings';
import { SetupScreen, StoreSettingsScreen } from './screens/SetupScreen';
import { CryptoUnavailable } from './settings/preferences';
import { discardSettings, readSettings } from './settings/storeSettings';
import type { StoreSettings } from './store';
import { takeFirstLoad } from './startup/firstLoad';
import { removeDeviceRecords } from './storage/deviceRecords';
import { clearSettingsQuestion, type KeptRecords } from './texts';
import { backdropColor, darkTheme, navigationTheme } from './theme';
import { paperSettings } from './widgets/decorative';
import { useConfirmDialog } from './widgets/ConfirmDialog';
import { KeyboardRoom } from './widgets/KeyboardRoom';
import { SettingsElsewhere } from './widgets/SettingsElsewhere';
import { UpdateBanner } from './widgets/UpdateBanner';

const Stack = createNativeStackNavigator<RootStack>();
const theme = darkTheme();
const navTheme = navigationTheme();
const linking = { prefixes: [] as string[], enabled: false };
// Screens draw their own title bars, so a screen looks the same whether it is the first page's
// content or a page of its own.
const pageOptions = { headerShown: false, contentStyle: { backgroundColor: backdropColor } };

/** The configured test's answer: yes or no, or why the saved settings could not be read. */
type Configured = { yes: boolean } | { failure: unknown };

// Never rejects: a failure is an answer too. The first screen waits for the chosen language as
// well, so that it is drawn in it.
async function configured(
  settings: Promise<StoreSettings | undefined> | undefined,
): Promise<Configured> {
  if (settings === undefined) return new Promise(() => {});
  const [answer] = await Promise.all([
    settings.then(
      (saved) => ({ yes: saved !== undefined }),
      (failure: unknown) => ({ failure }),
    ),
    applySavedLanguage(),
  ]);
  return answer;
}

const noRecords: KeptRecords & { unsent?: number } = { entries: 0, reports: 0 };

// The text fonts, cut to the Latin ranges (scripts/cut-fonts.js); the names are their families.
const textFonts = {
  Inter_400Regular: require('../assets/fonts/Inter_400Regular.ttf'),
  Inter_600SemiBold: require('../assets/fonts/Inter_600SemiBold.ttf'),
};

/**
 * The first page's content: the loading page until the test answers, then home or setup; when
 * the saved settings cannot be read, the loading page says so and offers to clear them.
 */
function FirstScreenChooser() {
  const load = useContext(FirstLoadContext);
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const [unreadable, setUnreadable] = useState<Unreadable | undefined>(undefined);
  const [fontsLoaded, fontError] = useFonts(textFonts);
  // What clearing would erase beside the settings, counted when it is asked.
  const [kept, setKept] = useState(noRecords);
  const [clearDialog, confirmClear] = useConfirmDialog(clearSettingsQuestion(kept));
  // The settings read at the bundle's start, then read again at each "Try again".
  const [reading, setReading] = useState(() => load?.settings);
  useEffect(() => {
    let current = true;
    const clear = async () => {
      setKept({ ...(await recordsOnDevice()), unsent: await unsentTapsOnDevice() });
      if (!(await confirmClear())) return;
      try {
        // The records first: without the key discarded with the settings, they would not open.
        await removeDeviceRecords();
        await discardSettings();
      } catch {
        // The message stays; the button can be pressed again.
        return;
      }
      if (!current) return;
      setUnreadable(undefined);
      setAnswer(false);
    };
    void configured(reading).then((result) => {
      if (!current) return;
      if ('yes' in result) {
        setUnreadable(undefined);
        setAnswer(result.yes);
      } else {
        setUnreadable({
          secureOriginNeeded: result.failure instanceof CryptoUnavailable,
          onRetry: () => setReading(readSettings()),
          onClear: () => void clear(),
        });
      }
    });
    return () => {
      current = false;
    };
  }, [reading, confirmClear]);
  if (!(fontsLoaded || fontError)) return <LoadingPage />;
  if (unreadable) {
    return (
      <>
        <LoadingPage unreadable={unreadable} />
        {clearDialog}
      </>
    );
  }
  if (answer === undefined) return <LoadingPage />;
  return answer ? <HomePage /> : <SetupScreen />;
}

// A page does not move into or out of a frame.
const ownAddress = framedAddress();

/** Inside another page's frame, only the way to the app's own window: no settings are read. */
export default function TallyraApp() {
  return (
    <I18nextProvider i18n={messages}>
      <DocumentLanguage />
      {ownAddress === undefined ? <StockApp /> : <FramedPage address={ownAddress} />}
    </I18nextProvider>
  );
}

function DocumentLanguage() {
  useDocumentLanguage(useTranslation().i18n.language);
  return null;
}

function StockApp() {
  // Started as the bundle was, before any of this was evaluated.
  const [load] = useState(takeFirstLoad);
  const { i18n } = useTranslation();
  // A change of language draws every screen again from the start, on the pages shown: each text
  // is read anew, wherever a screen keeps it.
  const [pages, setPages] = useState<NavigationState | undefined>(undefined);
  return (
    <FirstLoadContext.Provider value={load}>
      <SafeAreaProvider>
        <KeyboardRoom>
          <PaperProvider theme={theme} settings={paperSettings} key={i18n.language}>
            <UpdateBanner />
            <NavigationContainer
              ref={pagesRef}
              initialState={pages}
              onStateChange={(state) => {
                followPages(state);
                setPages(state);
              }}
              theme={navTheme}
              linking={linking}
              documentTitle={{ formatter: () => 'Tallyra' }}
            >
              <Stack.Navigator screenOptions={pageOptions}>
                <Stack.Screen name="First" component={FirstScreenChooser} />
                <Stack.Screen name="Home" component={HomePage} />
                <Stack.Screen name="Setup" component={SetupScreen} />
                <Stack.Screen name="Settings" component={StoreSettingsScreen} />
                <Stack.Screen name="Scan" component={ScanScreen} />
                <Stack.Screen name="ScanSession" component={ScanSessionScreen} />
                <Stack.Screen name="History" component={HistoryScreen} />
                <Stack.Screen name="SessionReports" component={SessionReportsScreen} />
                <Stack.Screen name="SessionReport" component={SessionReportScreen} />
                <Stack.Screen name="Orders" component={OrdersScreen} />
                <Stack.Screen name="OrderPick" component={OrderPickScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <SettingsElsewhere />
          </PaperProvider>
        </KeyboardRoom>
      </SafeAreaProvider>
    </FirstLoadContext.Provider>
  );
}
