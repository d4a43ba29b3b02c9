// The entry point `main` and the application root.
// One file per weight, so only the four faces in use are bundled.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AuthCheck } from './auth_check';
import { BackgroundFetchHandler } from './background_fetch_handler';
import { buildSettings, ConfigError } from './config';
import { Hi } from './hi';
import { HomePage } from './home';
import { ForgotPasswordWebview, InvoiceWebview, LoginPage, PDFHandler, PortalWebview, ScheduleDetail, ScheduleList } from './shell/later_screens';
import { navigationRef, type RootStackParamList } from './core/navigation';
import { browserHistory } from './platform/browser_history';
import { crashReporter } from './platform/crash_reporter';
import { notifications } from './platform/notifications';
import { orientation } from './platform/orientation';
import { secureStore } from './platform/secure_store';
import { ShiftPunches } from './schedule/shift_punches';
import { errorText } from './core/log';
import { MessageHost } from './src/messenger';
import { ScreenErrorBoundary } from './shell/screen_error_boundary';
import { NOTIFICATION_ICON, reminderChannel } from './src/services/notification_service';
import { runStartup, type StartupDeps } from './shell/startup';
import { appTheme, poppins } from './core/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RootPhase = { phase: 'starting' } | { phase: 'shown' } | { phase: 'misconfigured'; message: string };

let rootPhase: RootPhase = { phase: 'starting' };
const phaseListeners = new Set<() => void>();

function setRootPhase(phase: RootPhase) {
  rootPhase = phase;
  phaseListeners.forEach((listener) => listener());
}

function subscribePhase(listener: () => void) {
  phaseListeners.add(listener);
  return () => {
    phaseListeners.delete(listener);
  };
}

const readPhase = () => rootPhase;

/** Rendering errors the toolkit catches: non-fatal crash reports, and the console. */
function reportRenderError(error: unknown) {
  crashReporter.captureNonFatal(error, 'render');
  console.log('Rendering error: ' + errorText(error));
}

function guarded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ScreenErrorBoundary onError={reportRenderError}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  return GuardedScreen;
}

const AuthCheckScreen = guarded(() => <AuthCheck secureStore={secureStore} />);
const HomeScreen = guarded(({ route }: NativeStackScreenProps<RootStackParamList, 'HomePage'>) => (
  <HomePage firstName={route.params.firstName} />
));
const DetailScreen = guarded(({ route }: NativeStackScreenProps<RootStackParamList, 'ScheduleDetail'>) => (
  <ScheduleDetail shift={route.params.shift} />
));
const PdfScreen = guarded(({ route }: NativeStackScreenProps<RootStackParamList, 'PDFHandler'>) => (
  <PDFHandler product={route.params.product} />
));
const HiScreen = guarded(Hi);
const LoginScreen = guarded(LoginPage);
const ScheduleScreen = guarded(ScheduleList);
const PortalScreen = guarded(PortalWebview);
const InvoiceScreen = guarded(InvoiceWebview);
const ForgotScreen = guarded(ForgotPasswordWebview);

/** The application root: theme, message host and the one navigation stack. */
export function ZUZErezez() {
  // The text falls back to the system face for the moment the fonts take to load.
  useFonts({ Poppins_300Light, Poppins_400Regular, Poppins_500Medium, Poppins_700Bold });
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <MessageHost>
          <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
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

function Misconfigured({ message }: { message: string }) {
  return (
    <View style={styles.misconfigured}>
      <Text style={styles.misconfiguredText}>{message}</Text>
    </View>
  );
}

/** What index.ts registers: nothing until start-up reaches the step that shows the root. */
export function App() {
  const phase = useSyncExternalStore(subscribePhase, readPhase);
  if (phase.phase === 'shown') return <ZUZErezez />;
  if (phase.phase === 'misconfigured') return <Misconfigured message={phase.message} />;
  return null;
}

const startupDeps = (showRoot: () => void): StartupDeps => ({
  orientation,
  notifications,
  notificationIcon: NOTIFICATION_ICON,
  reminderChannel,
  crashReporter,
  portalOrigin: buildSettings.portalOrigin,
  sentryDsn: buildSettings.sentryDsn,
  showRoot,
  initializeBackgroundFetch: () => BackgroundFetchHandler.initializeBackgroundFetch(),
  makePunchQueue: () => new ShiftPunches(),
});

let started = false;

/** Runs the start-up sequence once per process. */
export async function main(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await runStartup(startupDeps(() => setRootPhase({ phase: 'shown' })));
  } catch (error) {
    if (error instanceof ConfigError) {
      // A wrong portal origin would send the session token in the clear: stop here.
      console.error(error.message);
      setRootPhase({ phase: 'misconfigured', message: error.message });
      return;
    }
    console.log('Uncaught error during start-up: ' + errorText(error));
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  screen: { backgroundColor: '#FFFFFF' },
  misconfigured: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  misconfiguredText: { ...poppins('regular'), fontSize: 16, textAlign: 'center' },
});
