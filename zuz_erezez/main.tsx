// The entry point `main` and the application root.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useAppFonts } from './app_fonts';
import { ConfigError } from './config';
import { navigationRef, type RootStackParamList } from './core/navigation';
import { useStore } from './core/store';
import { appTheme, BrandColors } from './core/theme';
import { logError } from './core/log';
import type { CrashReporter } from './platform/crash_reporter_types';
import { browserHistory } from './platform/browser_history';
import { crashReporter as realCrashReporter } from './platform/crash_reporter';
import { splashScreen } from './platform/splash_screen';
import { reportRenderError } from './shell/error_hook';
import { LanguageRoot } from './shell/language_root';
import { Misconfigured } from './shell/misconfigured';
import { rootPhase } from './shell/root_phase';
import {
  AuthCheckScreen,
  DetailScreen,
  ForgotScreen,
  HiScreen,
  HomeScreen,
  InvoiceScreen,
  LoginScreen,
  PdfScreen,
  PortalScreen,
  ScheduleScreen,
} from './shell/routes';
import { ScreenErrorBoundary } from './shell/screen_error_boundary';
import { holdSplash } from './shell/splash_hold';
import { runStartup } from './shell/startup';
import { startupDeps } from './shell/startup_deps';
import { MessageHost } from './src/messenger';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Before anything draws; taken down once the root has laid out its first frame.
const releaseSplash = holdSplash(splashScreen);

/** The application root: theme, message host and the one navigation stack. */
export function ZUZErezez() {
  useAppFonts();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <MessageHost>
          <SafeAreaView style={styles.root} edges={['top', 'bottom']} onLayout={releaseSplash}>
            <NavigationContainer
              ref={navigationRef}
              onReady={() => browserHistory.start((count) => navigationRef.dispatch(StackActions.pop(count)))}
              onStateChange={(state) => browserHistory.stackDepthChanged(state?.routes.length ?? 1)}
            >
              <Stack.Navigator
                initialRouteName="AuthCheck"
                screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: styles.screen }}
              >
                <Stack.Screen name="AuthCheck" component={AuthCheckScreen} />
                <Stack.Screen name="Hi" component={HiScreen} />
                <Stack.Screen name="LoginPage" component={LoginScreen} />
                <Stack.Screen name="HomePage" component={HomeScreen} />
                <Stack.Screen name="ScheduleList" component={ScheduleScreen} />
                <Stack.Screen name="ScheduleDetail" component={DetailScreen} />
                <Stack.Screen name="PDFHandler" component={PdfScreen} />
                <Stack.Screen name="PortalWebview" component={PortalScreen} />
                <Stack.Screen name="InvoiceWebview" component={InvoiceScreen} />
                <Stack.Screen name="ForgotPasswordWebview" component={ForgotScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaView>
        </MessageHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The shell itself (theme, messages, navigation) has the same guard as each screen. */
export function GuardedRoot({ crashReporter = realCrashReporter }: { crashReporter?: CrashReporter }) {
  return (
    <ScreenErrorBoundary onError={(error) => reportRenderError(crashReporter, error)}>
      <ZUZErezez />
    </ScreenErrorBoundary>
  );
}

/** What index.ts registers: nothing until start-up reaches the step that shows the root. */
export function App() {
  return (
    <LanguageRoot>
      <AppPhase />
    </LanguageRoot>
  );
}

function AppPhase() {
  const phase = useStore(rootPhase);
  if (phase.phase === 'shown') return <GuardedRoot />;
  if (phase.phase === 'misconfigured')
    return <Misconfigured message={phase.message} error={phase.error} onLayout={releaseSplash} />;
  return null;
}

let started = false;

/** Runs the start-up sequence once per process. */
export async function main(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await runStartup(startupDeps(() => rootPhase.set({ phase: 'shown' })));
  } catch (error) {
    if (error instanceof ConfigError) {
      // A wrong portal origin would send the session token in the clear: stop here.
      console.error(error.message);
      rootPhase.set({ phase: 'misconfigured', message: error.message, error });
      return;
    }
    logError('Uncaught error during start-up: ', error);
    releaseSplash();
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  screen: { backgroundColor: BrandColors.white },
});
