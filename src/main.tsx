/*
 * Starts the app and draws its root. main registers Boot at once and then runs the start-up steps;
 * their outcome goes through setStartUp into module-level state, which Boot watches to move from
 * an empty screen to the app or to a failure text. Inside the app, RootScreen chooses between the
 * home shell and the sign-in path by the auth store's raw token. One error boundary surrounds the
 * navigator and the overlays, while the stores live above it and so survive a recovery.
 */
import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfigError, loadConfig } from './config';
import { codeWait } from './navigation/lazy-screen';
import { navigationRef, registerScreens, settleRemovedRoutes } from './navigation/navigator';
import { createScreenObserver } from './navigation/screen-observer';
import { PROFILE_PAGE_ROUTES, ROUTE_NAMES, type StackParamList } from './navigation/routes';
import { firebase } from './platform/firebase';
import { useAppFonts } from './platform/fonts';
import type { PushMessage } from './platform/firebase/types';
import { localNotificationsPlugin } from './platform/local-notifications';
import { exposeNavigationForTests } from './platform/test-navigation';
import { AuthProvider } from './providers/auth.provider';
import { StoreScope, useReadStore, useStore } from './providers/store-scope';
import { StoreRegistry } from './providers/stores';
import { HomeShell, routeTable } from './routes';
import { PROFILE_PAGES } from './screens/athlete/profile-pages';
import { AuthScreen } from './screens/auth/auth.screen';
import { colors, theme } from './theme';
import { OverlayHost, clearOverlays } from './widgets/scaffold/dialogs';
import { ErrorBoundary } from './widgets/scaffold/error-boundary.widget';
import { FullScreenPageHost, clearFullScreenPages } from './widgets/scaffold/full-screen-page';
import { LoadingPage } from './widgets/scaffold/loading-page.widget';
import { PAPER_SETTINGS } from './widgets/scaffold/paper-icon.widget';

/**
 * The const assertion keeps importance as the literal type 'high' instead of widening it to
 * string, and makes the fields read-only to the type checker.
 */
export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

/** Runs for messages that arrive while the app is in the background or closed. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  // Nothing is read from the message. A failed initialisation rejects the handler's own promise.
  await firebase.initialize();
}

/**
 * Only the failed state carries a message, so the state must be checked before the message can be
 * read.
 */
type StartUp = { state: 'running' } | { state: 'ready' } | { state: 'failed'; message: string };
/**
 * Kept outside React so that an outcome arriving before Boot has mounted is not lost.
 */
let startUp: StartUp = { state: 'running' };
const startUpWatchers = new Set<() => void>();

function setStartUp(next: StartUp) {
  // Assign before notifying: the watchers take no argument and read this variable themselves.
  startUp = next;
  startUpWatchers.forEach((w) => w());
}

/** The start-up steps, each finished before the next begins. */
export async function runStartUp(): Promise<void> {
  // Settings come first, so a missing one stops start-up before Firebase is touched. Because the
  // function is async, a throw here becomes a rejection that main can handle.
  loadConfig();
  await firebase.initialize();
  firebase.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await localNotificationsPlugin.createChannel(NOTIFICATION_CHANNEL);
  await localNotificationsPlugin.setForegroundPresentation({ alert: true, badge: true, sound: true });
}

export function main(): void {
  // The root component must be registered at once on devices; it shows the app once start-up is done.
  registerRootComponent(Boot);
  // Both outcomes end in setStartUp, so a failed step becomes a screen instead of an unhandled
  // rejection. A ConfigError shows its message as it stands; another error, such as one reading
  // "no project", shows "Start-up failed: no project".
  runStartUp().then(
    () => setStartUp({ state: 'ready' }),
    (e: unknown) =>
      setStartUp({
        state: 'failed',
        message:
          e instanceof ConfigError ? e.message : `Start-up failed: ${e instanceof Error ? e.message : String(e)}`,
      }),
  );
}

function Boot() {
  const [current, setCurrent] = useState(startUp);
  useEffect(() => {
    const watch = () => setCurrent(startUp);
    startUpWatchers.add(watch);
    // Reads the state once more after subscribing, since start-up may have finished between the
    // first draw and this effect. Without it Boot could miss that change and stay blank.
    watch();
    return () => {
      startUpWatchers.delete(watch);
    };
  }, []);
  if (current.state === 'failed') return <StartUpFailure message={current.message} />;
  if (current.state === 'running') return null;
  return <PacefoldApp />;
}

function StartUpFailure({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.failure} testID="StartUpFailure">
      <Text style={styles.failureTitle}>Pacefold cannot start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </ScrollView>
  );
}

/**
 * Created once at module level; making it inside a component would give new component types on
 * each draw and remount every screen.
 */
const Stack = createNativeStackNavigator<StackParamList>();

// Navigation waits for a screen's code before it opens the page; it learns the screens from here.
registerScreens({ ...routeTable, ...PROFILE_PAGES, '/HomeScreen': HomeShell });

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.appBar,
    text: colors.primary,
    border: colors.divider,
    notification: colors.accent,
  },
};

/** Picks the first screen from the raw token: the home shell, or the sign-in path. */
function RootScreen() {
  const auth = useStore(AuthProvider);
  if (auth.rawToken) return <SignedInRoot />;
  return <SignedOutRoot />;
}

/** The home shell; the start-up spinner stays while its code loads (briefly: then its own spinner). */
function SignedInRoot() {
  // The function form asks for the wait only on the first draw. If there is nothing to wait for,
  // the shell is drawn straight away with no spinner.
  const [waiting, setWaiting] = useState(() => codeWait(HomeShell));
  useEffect(() => {
    // Cleared on unmount or when the promise changes, so a late result cannot set state for an
    // effect that has ended.
    let live = true;
    void waiting?.then(() => live && setWaiting(null));
    return () => {
      live = false;
    };
  }, [waiting]);
  return waiting ? <LoadingPage testID="StartupSpinner" /> : <HomeShell />;
}

function SignedOutRoot() {
  const auth = useReadStore(AuthProvider);
  // Starts as not done, so the spinner rather than the sign-in page is seen while a stored sign-in
  // is being tried.
  const [attempt, setAttempt] = useState<{ done: boolean }>({ done: false });
  useEffect(() => {
    let live = true;
    setAttempt({ done: false });
    // The result is dropped, and a failure counts the same as no sign-in: either way the attempt
    // is done and the spinner ends. Whether the athlete is signed in is read by RootScreen from
    // the raw token.
    auth
      .tryAutoLogin()
      .catch(() => false)
      .finally(() => {
        if (live) setAttempt({ done: true });
      });
    return () => {
      live = false;
    };
  }, [auth]);
  return attempt.done ? <AuthScreen /> : <LoadingPage testID="StartupSpinner" />;
}

function AppObject() {
  // Held in state so that one observer serves all draws. A failed analytics call is swallowed and
  // cannot disturb navigation.
  const [reportScreen] = useState(() =>
    createScreenObserver((name) => PacefoldApp.analytics.logScreenView(name).catch(() => undefined)),
  );
  // onStateChange does not fire for the initial state, so onReady reports the first screen.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Pacefold App' }}
      onReady={() => reportScreen(navigationRef.getRootState())}
      onStateChange={(state) => {
        settleRemovedRoutes(state);
        reportScreen(state);
      }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        <Stack.Screen name="/" component={RootScreen} />
        <Stack.Screen name="/HomeScreen" component={HomeShell} />
        {PROFILE_PAGE_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={PROFILE_PAGES[name]} />
        ))}
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={routeTable[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Leaving the recovery page starts afresh: no alert or full-screen page of before stays open. */
function clearAllOverlays() {
  // An overlay that threw while drawing would otherwise still be open when the tree is drawn
  // again, and would bring the recovery page straight back.
  clearOverlays();
  clearFullScreenPages();
}

/** The root view: owns every store for the app run and the app object below them. */
export function PacefoldApp() {
  // The function form builds one registry per mounted root; a plain argument would construct a new
  // one on each draw.
  const [registry] = useState(() => new StoreRegistry());
  const fontsReady = useAppFonts();
  useEffect(() => exposeNavigationForTests(), []);
  useEffect(() => () => registry.dispose(), [registry]);
  // This return must stay below the hooks, which have to run in the same order on each draw. The
  // loading page is drawn outside the providers here, so it cannot rely on stores or the Paper
  // theme.
  if (!fontsReady) return <LoadingPage />;
  return (
    <SafeAreaProvider>
      <StoreScope registry={registry}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {/* Pages, dialogs and full-screen pages alike fall back on the recovery page; the portal
              host inside it draws the dialogs, so a dialog that throws is caught too. */}
          <ErrorBoundary onReset={clearAllOverlays}>
            <Portal.Host>
              <AppObject />
              <OverlayHost />
              <FullScreenPageHost />
            </Portal.Host>
          </ErrorBoundary>
        </PaperProvider>
      </StoreScope>
    </SafeAreaProvider>
  );
}

/** The app's single analytics instance. */
PacefoldApp.analytics = firebase;

/**
 * flexGrow lets a short failure text sit centred on the screen while a long one can still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  failure: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.background },
  failureTitle: { fontSize: 20, fontWeight: '700', color: colors.accent, marginBottom: 12 },
  failureText: { fontSize: 16, color: colors.primary },
});
