import type { ProfilePageRoute, RouteName } from './navigation/routes';
import { lazyScreen, type LazyView } from './navigation/lazy-screen';

type NamedRoute = Exclude<RouteName, '/' | '/HomeScreen' | ProfilePageRoute>;

/**
 * Route name -> screen. Every screen loads on first use: the web build gives each `import()` its
 * own chunk (native bundles inline it), so the first load carries only the app core and the
 * sign-in landing. One line per route, always this shape, never a static screen import here:
 *   '/livecast': lazyScreen(() => import('./screens/livecast/livecast.screen'), 'LiveCastScreen'),
 * Code shared by two lazily loaded chunks moves into the common chunk, which loads with the app
 * (npm run bench shows the chunks). So the screens of one flow, which share most of their code,
 * load as one chunk: their lines import the area's `<area>.screens.ts`, which re-exports them
 *   '/thlon/join/team': lazyScreen(() => import('./screens/join/join.screens'), 'JoinTeamScreen'),
 * and a screen imports another screen's file only within its area's chunk.
 */
// prettier-ignore
export const routeTable: Record<NamedRoute, LazyView> = {
  '/login': lazyScreen(() => import('./screens/auth/sign-in.screens'), 'LoginScreen'),
  '/forgot-password': lazyScreen(() => import('./screens/auth/sign-in.screens'), 'ForgotPasswordScreen'),
  '/signup': lazyScreen(() => import('./screens/auth/sign-in.screens'), 'SignUpScreen'),
  '/signin/profile': lazyScreen(() => import('./screens/auth/sign-in.screens'), 'SigninProfileFormScreen'),
  '/legal-documents': lazyScreen(() => import('./screens/legal-document/legal-document-view.screen'), 'LegalDocumentViewScreen'),
  '/profile': lazyScreen(() => import('./screens/home/profile.screen'), 'ProfileScreen'),
  '/profile/edit': lazyScreen(() => import('./screens/athlete/profile-edit.screen'), 'ProfileEditScreen'),
  '/my-races': lazyScreen(() => import('./screens/home/my-races.screen'), 'MyRacesScreen'),
  '/my-classes': lazyScreen(() => import('./screens/home/my-classes.screen'), 'MyClassesScreen'),
  '/thlon': lazyScreen(() => import('./screens/thlon/thlon.screens'), 'ThlonScreen'),
  '/thlon/search': lazyScreen(() => import('./screens/thlon/thlon.screens'), 'ThlonSearchScreen'),
  '/thlon/updates': lazyScreen(() => import('./screens/thlon/thlon.screens'), 'ThlonRaceBulletinScreen'),
  '/thlon/organizer': lazyScreen(() => import('./screens/thlon/thlon.screens'), 'ThlonByOrganizer'),
  '/thlon/registration': lazyScreen(() => import('./screens/thlon/thlon-registration.screen'), 'ThlonRegistrationScreen'),
  '/thlon/registration/pending': lazyScreen(() => import('./screens/thlon/pending.screens'), 'ThlonRegistrationPendingScreen'),
  '/thlon/transaction/summary': lazyScreen(() => import('./screens/thlon/thlon-registration-summary.screen'), 'ThlonRegistrationSummaryScreen'),
  '/thlon/leaderboard': lazyScreen(() => import('./screens/thlon/leaderboard.screens'), 'ThlonLeaderboardScreen'),
  '/thlon/leaderboard/v2': lazyScreen(() => import('./screens/thlon/leaderboard.screens'), 'ThlonLeaderboardV2Screen'),
  '/thlon/podium-finishers': lazyScreen(() => import('./screens/thlon/leaderboard.screens'), 'ThlonPodiumFinishersScreen'),
  '/livecast': lazyScreen(() => import('./screens/livecast/livecast.screen'), 'LiveCastScreen'),
  '/thlon/virtual/form': lazyScreen(() => import('./screens/virtual-run/virtual-run.screens'), 'VirtualRunFormScreen'),
  '/thlon/virtual/list': lazyScreen(() => import('./screens/virtual-run/virtual-run.screens'), 'VirtualRunListScreen'),
  '/thlon/join': lazyScreen(() => import('./screens/join/join.screens'), 'JoinRaceScreen'),
  '/thlon/join/athlete': lazyScreen(() => import('./screens/join/join.screens'), 'JoinAthleteScreen'),
  '/thlon/join/team': lazyScreen(() => import('./screens/join/join.screens'), 'JoinTeamScreen'),
  '/thlon/join/teammate': lazyScreen(() => import('./screens/join/join.screens'), 'JoinTeammateScreen'),
  '/thlon/join/summary': lazyScreen(() => import('./screens/join/join.screens'), 'JoinSummaryScreen'),
  '/thlon/join/payment-options': lazyScreen(() => import('./screens/join/join.screens'), 'JoinPaymentOptionsScreen'),
  '/thlon/join/3d-secure': lazyScreen(() => import('./screens/join/join.screens'), 'Join3dSecureScreen'),
  '/thlon/join/paynamics': lazyScreen(() => import('./screens/join/join.screens'), 'JoinPaynamicsScreen'),
  '/thlon/join/card': lazyScreen(() => import('./screens/join/join.screens'), 'JoinCardScreen'),
  '/thlon/join/gcash': lazyScreen(() => import('./screens/join/join.screens'), 'PaymongoGcashScreen'),
  '/thlon/join/success': lazyScreen(() => import('./screens/join/join.screens'), 'JoinSuccessScreen'),
  '/class': lazyScreen(() => import('./screens/class/class.screen'), 'ClassScreen'),
  '/class/locations': lazyScreen(() => import('./screens/class/class-location.screen'), 'ClassLocationScreen'),
  '/class/updates': lazyScreen(() => import('./screens/class/class-bulletin.screen'), 'ClassBulletinScreen'),
  '/class/registration': lazyScreen(() => import('./screens/class/class-registration.screen'), 'ClassRegistrationScreen'),
  '/class/registration/pending': lazyScreen(() => import('./screens/thlon/pending.screens'), 'ClassRegistrationPendingScreen'),
  '/class/transaction': lazyScreen(() => import('./screens/class/class-transaction.screen'), 'ClassTransactionScreen'),
  '/class/join/inclusion': lazyScreen(() => import('./screens/class-join/class-join-inclusion.screen'), 'ClassJoinInclusionScreen'),
  '/class/join/summary': lazyScreen(() => import('./screens/class-join/class-join-summary.screen'), 'ClassJoinSummaryScreen'),
  '/class/join/payment-options': lazyScreen(() => import('./screens/join/join.screens'), 'ClassJoinPaymentOptionsScreen'),
  '/class/join/paynamics': lazyScreen(() => import('./screens/join/join.screens'), 'ClassJoinPaynamicsScreen'),
  '/misc/web-browser': lazyScreen(() => import('./screens/misc/web-browser.screen'), 'WebBrowserScreen'),
};

/** The home shell, opened as the root when signed in and as "/HomeScreen". */
export const HomeShell = lazyScreen(() => import('./screens/home/home.screen'), 'HomeScreen');
