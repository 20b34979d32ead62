import type React from 'react';
import type { ProfilePageRoute, RouteName } from './navigation/routes';
import { ForgotPasswordScreen } from './screens/auth/forgot-password.screen';
import { LoginScreen } from './screens/auth/login.screen';
import { SignUpScreen } from './screens/auth/sign-up.screen';
import { SigninProfileFormScreen } from './screens/auth/signin-profile-form.screen';
import { ProfileEditScreen } from './screens/athlete/profile-edit.screen';
import { MyClassesScreen } from './screens/home/my-classes.screen';
import { ProfileScreen } from './screens/home/profile.screen';
import { ClassJoinInclusionScreen } from './screens/class-join/class-join-inclusion.screen';
import { ClassJoinPaymentOptionsScreen } from './screens/class-join/class-join-payment-options.screen';
import { ClassJoinSummaryScreen } from './screens/class-join/class-join-summary.screen';
import { ClassBulletinScreen } from './screens/class/class-bulletin.screen';
import { ClassLocationScreen } from './screens/class/class-location.screen';
import { ClassRegistrationPendingScreen } from './screens/class/class-registration-pending.screen';
import { ClassRegistrationScreen } from './screens/class/class-registration.screen';
import { ClassScreen } from './screens/class/class.screen';
import { LegalDocumentViewScreen } from './screens/legal-document/legal-document-view.screen';
import { Join3dSecureScreen } from './screens/join/join-3d-secure.screen';
import { JoinCardScreen } from './screens/join/join-card.screen';
import { JoinPaynamicsScreen } from './screens/join/join-paynamics.screen';
import { JoinPaymentOptionsScreen } from './screens/join/join-payment-options.screen';
import { PaymongoGcashScreen } from './screens/join/paymongo-gcash.screen';
import { WebBrowserScreen } from './screens/misc/web-browser.screen';
import { PlaceholderScreen } from './screens/misc/placeholder.screen';

type NamedRoute = Exclude<RouteName, '/' | '/HomeScreen' | ProfilePageRoute>;

/** Route name -> screen. Screens not built yet open the shared placeholder. */
export const routeTable: Record<NamedRoute, React.ComponentType> = {
  '/login': LoginScreen,
  '/forgot-password': ForgotPasswordScreen,
  '/signup': SignUpScreen,
  '/signin/profile': SigninProfileFormScreen,
  '/legal-documents': LegalDocumentViewScreen,
  '/profile': ProfileScreen,
  '/profile/edit': ProfileEditScreen,
  '/my-races': PlaceholderScreen,
  '/my-classes': MyClassesScreen,
  '/thlon': PlaceholderScreen,
  '/thlon/search': PlaceholderScreen,
  '/thlon/updates': PlaceholderScreen,
  '/thlon/organizer': PlaceholderScreen,
  '/thlon/registration': PlaceholderScreen,
  '/thlon/registration/pending': PlaceholderScreen,
  '/thlon/transaction/summary': PlaceholderScreen,
  '/thlon/leaderboard': PlaceholderScreen,
  '/thlon/leaderboard/v2': PlaceholderScreen,
  '/thlon/podium-finishers': PlaceholderScreen,
  '/livecast': PlaceholderScreen,
  '/thlon/virtual/form': PlaceholderScreen,
  '/thlon/virtual/list': PlaceholderScreen,
  '/thlon/join': PlaceholderScreen,
  '/thlon/join/athlete': PlaceholderScreen,
  '/thlon/join/team': PlaceholderScreen,
  '/thlon/join/teammate': PlaceholderScreen,
  '/thlon/join/summary': PlaceholderScreen,
  '/thlon/join/payment-options': JoinPaymentOptionsScreen,
  '/thlon/join/3d-secure': Join3dSecureScreen,
  '/thlon/join/paynamics': JoinPaynamicsScreen,
  '/thlon/join/card': JoinCardScreen,
  '/thlon/join/gcash': PaymongoGcashScreen,
  '/thlon/join/success': PlaceholderScreen,
  '/class': ClassScreen,
  '/class/locations': ClassLocationScreen,
  '/class/updates': ClassBulletinScreen,
  '/class/registration': ClassRegistrationScreen,
  '/class/registration/pending': ClassRegistrationPendingScreen,
  '/class/transaction': PlaceholderScreen,
  '/class/join/inclusion': ClassJoinInclusionScreen,
  '/class/join/summary': ClassJoinSummaryScreen,
  '/class/join/payment-options': ClassJoinPaymentOptionsScreen,
  '/class/join/paynamics': PlaceholderScreen,
  '/misc/web-browser': WebBrowserScreen,
};
