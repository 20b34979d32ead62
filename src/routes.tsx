import type { ProfilePageRoute, RouteName } from './navigation/routes';
import { lazyScreen, type LazyView } from './navigation/lazy-screen';

type NamedRoute = Exclude<RouteName, '/' | '/HomeScreen' | ProfilePageRoute>;

/**
 * Route name -> screen. Every screen loads on first use: the web build gives each `import()` its
 * own chunk (native bundles inline it), so the first load carries only the app core and the
 * sign-in landing. One line per route, always this shape, never a static screen import here:
 *   '/thlon': lazyScreen(() => import('./screens/thlon/thlon.screen'), 'ThlonScreen'),
 * Code shared by two lazily loaded chunks moves into the common chunk, which loads with the app
 * (npm run bench shows the chunks). Screens not built yet open the shared placeholder.
 */
// prettier-ignore
export const routeTable: Record<NamedRoute, LazyView> = {
  '/login': lazyScreen(() => import('./screens/auth/login.screen'), 'LoginScreen'),
  '/forgot-password': lazyScreen(() => import('./screens/auth/forgot-password.screen'), 'ForgotPasswordScreen'),
  '/signup': lazyScreen(() => import('./screens/auth/sign-up.screen'), 'SignUpScreen'),
  '/signin/profile': lazyScreen(() => import('./screens/auth/signin-profile-form.screen'), 'SigninProfileFormScreen'),
  '/legal-documents': lazyScreen(() => import('./screens/legal-document/legal-document-view.screen'), 'LegalDocumentViewScreen'),
  '/profile': lazyScreen(() => import('./screens/home/profile.screen'), 'ProfileScreen'),
  '/profile/edit': lazyScreen(() => import('./screens/athlete/profile-edit.screen'), 'ProfileEditScreen'),
  '/my-races': lazyScreen(() => import('./screens/home/my-races.screen'), 'MyRacesScreen'),
  '/my-classes': lazyScreen(() => import('./screens/home/my-classes.screen'), 'MyClassesScreen'),
  '/thlon': lazyScreen(() => import('./screens/thlon/thlon.screen'), 'ThlonScreen'),
  '/thlon/search': lazyScreen(() => import('./screens/thlon/thlon-search.screen'), 'ThlonSearchScreen'),
  '/thlon/updates': lazyScreen(() => import('./screens/thlon/thlon-race-bulletin.screen'), 'ThlonRaceBulletinScreen'),
  '/thlon/organizer': lazyScreen(() => import('./screens/thlon/organizer.screen'), 'ThlonByOrganizer'),
  '/thlon/registration': lazyScreen(() => import('./screens/thlon/thlon-registration.screen'), 'ThlonRegistrationScreen'),
  '/thlon/registration/pending': lazyScreen(() => import('./screens/misc/placeholder.screen'), 'PlaceholderScreen'),
  '/thlon/transaction/summary': lazyScreen(() => import('./screens/thlon/thlon-registration-summary.screen'), 'ThlonRegistrationSummaryScreen'),
  '/thlon/leaderboard': lazyScreen(() => import('./screens/misc/placeholder.screen'), 'PlaceholderScreen'),
  '/thlon/leaderboard/v2': lazyScreen(() => import('./screens/misc/placeholder.screen'), 'PlaceholderScreen'),
  '/thlon/podium-finishers': lazyScreen(() => import('./screens/misc/placeholder.screen'), 'PlaceholderScreen'),
  '/livecast': lazyScreen(() => import('./screens/livecast/livecast.screen'), 'LiveCastScreen'),
  '/thlon/virtual/form': lazyScreen(() => import('./screens/thlon/virtual-run-form.screen'), 'VirtualRunFormScreen'),
  '/thlon/virtual/list': lazyScreen(() => import('./screens/thlon/virtual-run-list.screen'), 'VirtualRunListScreen'),
  '/thlon/join': lazyScreen(() => import('./screens/join/join-race.screen'), 'JoinRaceScreen'),
  '/thlon/join/athlete': lazyScreen(() => import('./screens/join/join-athlete.screen'), 'JoinAthleteScreen'),
  '/thlon/join/team': lazyScreen(() => import('./screens/join/join-team.screen'), 'JoinTeamScreen'),
  '/thlon/join/teammate': lazyScreen(() => import('./screens/join/join-teammate.screen'), 'JoinTeammateScreen'),
  '/thlon/join/summary': lazyScreen(() => import('./screens/join/join-summary.screen'), 'JoinSummaryScreen'),
  '/thlon/join/payment-options': lazyScreen(() => import('./screens/join/join-payment-options.screen'), 'JoinPaymentOptionsScreen'),
  '/thlon/join/3d-secure': lazyScreen(() => import('./screens/join/join-3d-secure.screen'), 'Join3dSecureScreen'),
  '/thlon/join/paynamics': lazyScreen(() => import('./screens/join/join-paynamics.screen'), 'JoinPaynamicsScreen'),
  '/thlon/join/card': lazyScreen(() => import('./screens/join/join-card.screen'), 'JoinCardScreen'),
  '/thlon/join/gcash': lazyScreen(() => import('./screens/join/paymongo-gcash.screen'), 'PaymongoGcashScreen'),
  '/thlon/join/success': lazyScreen(() => import('./screens/join/join-success.screen'), 'JoinSuccessScreen'),
  '/class': lazyScreen(() => import('./screens/class/class.screen'), 'ClassScreen'),
  '/class/locations': lazyScreen(() => import('./screens/class/class-location.screen'), 'ClassLocationScreen'),
  '/class/updates': lazyScreen(() => import('./screens/class/class-bulletin.screen'), 'ClassBulletinScreen'),
  '/class/registration': lazyScreen(() => import('./screens/class/class-registration.screen'), 'ClassRegistrationScreen'),
  '/class/registration/pending': lazyScreen(() => import('./screens/class/class-registration-pending.screen'), 'ClassRegistrationPendingScreen'),
  '/class/transaction': lazyScreen(() => import('./screens/misc/placeholder.screen'), 'PlaceholderScreen'),
  '/class/join/inclusion': lazyScreen(() => import('./screens/class-join/class-join-inclusion.screen'), 'ClassJoinInclusionScreen'),
  '/class/join/summary': lazyScreen(() => import('./screens/class-join/class-join-summary.screen'), 'ClassJoinSummaryScreen'),
  '/class/join/payment-options': lazyScreen(() => import('./screens/class-join/class-join-payment-options.screen'), 'ClassJoinPaymentOptionsScreen'),
  '/class/join/paynamics': lazyScreen(() => import('./screens/misc/placeholder.screen'), 'PlaceholderScreen'),
  '/misc/web-browser': lazyScreen(() => import('./screens/misc/web-browser.screen'), 'WebBrowserScreen'),
};

/** The home shell, opened as the root when signed in and as "/HomeScreen". */
export const HomeShell = lazyScreen(() => import('./screens/home/home.screen'), 'HomeScreen');
