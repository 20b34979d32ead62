import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NotificationHelper, PROFILE_SHELL_ROUTE } from '../../helpers/notification.helper';
import { codeWait, lazyScreen } from '../../navigation/lazy-screen';
import { useLiveRouteArgument } from '../../navigation/use-route-argument';
import { firebase } from '../../platform/firebase';
import type { PushMessage } from '../../platform/firebase/types';
import { localNotificationsPlugin } from '../../platform/local-notifications';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore, useStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { isSnackBarShown, liftSnackBars, showSnackBar } from '../../widgets/scaffold/dialogs';
import { LandingScreen } from './landing.screen';

/** Renew the server token when fewer whole days than this are left. */
export const RENEW_BELOW_DAYS = 30;
export const BACK_AGAIN_TEXT = 'Tap back again to leave';
const BACK_GUARD_MS = 4000;

/** The channel that start-up creates; foreground push messages are shown on it. */
const CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
};

function LandingPage() {
  return (
    <View style={styles.body} testID="home-tab-page-0">
      <LandingScreen />
    </View>
  );
}

// The landing tab opens first and comes with the shell; the others load when first chosen.
const MyRacesTab = lazyScreen(() => import('./my-races.screen'), 'MyRacesScreen');
const MyClassesTab = lazyScreen(() => import('./my-classes.screen'), 'MyClassesScreen');
const ProfileTab = lazyScreen(() => import('./profile.screen'), 'ProfileScreen');

export const TABS: readonly { label: string; icon: string; solid: boolean; page: React.ComponentType }[] = [
  { label: 'HOME', icon: 'home', solid: true, page: LandingPage },
  { label: 'MY RACES', icon: 'running', solid: true, page: MyRacesTab },
  { label: 'MY CLASSES', icon: 'dumbbell', solid: true, page: MyClassesTab },
  // The outline style of the user-in-a-circle glyph.
  { label: 'PROFILE', icon: 'user-circle', solid: false, page: ProfileTab },
];

function isTabIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TABS.length;
}

let notificationSeed = Date.now() % 1_000_000_000;

/** A push message received while open is shown as a local notification carrying its data as JSON. */
function showForegroundMessage(message: PushMessage): void {
  const payload = JSON.stringify(message.data ?? {});
  const notification = message.notification;
  // Without Android details (data-only, or iOS where the system shows it) nothing is shown here.
  if (!notification?.android) return;
  notificationSeed = (notificationSeed + 1) % 2_147_483_647;
  localNotificationsPlugin
    .show({
      id: notificationSeed,
      title: notification.title ?? null,
      body: notification.body ?? null,
      channel: CHANNEL,
      smallIcon: 'ic_app_icon',
      payload,
    })
    .catch(() => undefined);
}

/** A tapped local notification: its payload is the push message's data as JSON. */
function onNotificationSelected(payload: string | null): void {
  if (payload === null) return;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    // Not JSON: nothing to open.
    return;
  }
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    NotificationHelper.handlePush(data as Record<string, unknown>);
  }
}

// One set of push subscriptions however many shells are alive (the root shell and a profile
// shell above it), so each message is handled once; the last shell to go cancels them.
let shellsAlive = 0;
let cancelSubscriptions: (() => void) | null = null;

function subscribeToPush(): () => void {
  shellsAlive += 1;
  if (shellsAlive === 1) {
    const cancels = [
      firebase.onMessage(showForegroundMessage),
      firebase.onMessageOpenedApp((message) => NotificationHelper.handlePush(message.data ?? {})),
    ];
    let cancelled = false;
    localNotificationsPlugin
      .initialize({ androidIcon: '@mipmap/ic_launcher', onSelect: onNotificationSelected })
      .then((cancel) => (cancelled ? cancel() : cancels.push(cancel)))
      .catch(() => undefined);
    cancelSubscriptions = () => {
      cancelled = true;
      cancels.forEach((cancel) => cancel());
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    shellsAlive -= 1;
    if (shellsAlive === 0) {
      cancelSubscriptions?.();
      cancelSubscriptions = null;
    }
  };
}

/** Asks for a renewed token when fewer than 30 whole days are left; the expiry date stays. */
export function updateApiToken(auth: AuthProvider, athletes: AthleteProvider): void {
  if (auth.apiTokenLifespan() >= RENEW_BELOW_DAYS) return;
  // The reply may come after a sign-out or another sign-in; it then belongs to nobody.
  const session = auth.sessionId;
  athletes
    .generateApiToken(auth.userid)
    .then((reply) => {
      if (reply === null || typeof reply !== 'object') return;
      const { type, token } = reply as Record<string, unknown>;
      if (type === 'error') return;
      if (typeof token !== 'string' || token === '') return;
      void auth.renewToken(session, token);
    })
    .catch(() => undefined);
}

/** The signed-in athlete's four tabs under a bottom bar. */
export function HomeScreen() {
  const auth = useStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const arg = useLiveRouteArgument<'/HomeScreen'>();
  const [index, setIndex] = useState(() => (isTabIndex(arg) ? arg : 0));
  const lastBack = useRef(0);
  const [barHeight, setBarHeight] = useState(0);

  // A tab whose code is loading opens once it can draw (or shows its spinner); the latest choice wins.
  const choice = useRef(0);
  const selectPage = useCallback((next: number) => {
    const mine = ++choice.current;
    const wait = codeWait(TABS[next].page);
    if (!wait) setIndex(next);
    else void wait.then(() => choice.current === mine && setIndex(next));
  }, []);

  useEffect(() => {
    const release = subscribeToPush();
    void localNotificationsPlugin.requestPermissions().catch(() => undefined);
    updateApiToken(auth, athletes);
    return release;
  }, [auth, athletes]);

  // Sign-out replaces the shell by the sign-in path: a shell opened above the root makes way for it,
  // with every page above it, whichever is in front.
  const signedOut = auth.rawToken === null;
  useEffect(() => {
    if (signedOut && route.name === PROFILE_SHELL_ROUTE) navigation.dispatch(StackActions.popToTop());
  }, [signedOut, route.name, navigation]);

  // The tab argument is applied again whenever the shell's place in the navigator changes.
  useEffect(() => {
    const apply = () => {
      if (isTabIndex(arg)) selectPage(arg);
    };
    apply();
    const offFocus = navigation.addListener('focus', apply);
    const offBlur = navigation.addListener('blur', apply);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, arg, selectPage]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const now = Date.now();
        if (now - lastBack.current < BACK_GUARD_MS && isSnackBarShown()) {
          lastBack.current = 0;
          if (navigation.canGoBack()) return false;
          BackHandler.exitApp();
          return true;
        }
        lastBack.current = now;
        showSnackBar(BACK_AGAIN_TEXT, BACK_GUARD_MS);
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  // Snack bars show above the tabs while the shell is in front.
  useFocusEffect(useCallback(() => liftSnackBars(barHeight), [barHeight]));

  const Page = TABS[index].page;
  return (
    <View style={styles.shell} testID="HomeScreen">
      <View style={styles.body}>
        <Page key={index} />
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      >
        {TABS.map((tab, i) => {
          const color = i === index ? colors.primary : colors.background;
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              onPress={() => selectPage(i)}
              accessibilityRole="tab"
              aria-selected={i === index}
              accessibilityLabel={tab.label}
              testID={`home-tab-${i}`}
            >
              <FontAwesome5 name={tab.icon} solid={tab.solid} size={20} color={color} aria-hidden />
              <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.accent },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  tabLabel: { fontFamily: fonts.textMedium, fontSize: 12, marginTop: 4 },
});
