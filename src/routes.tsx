import type React from 'react';
import type { ProfilePageRoute, RouteName } from './navigation/routes';
import { ForgotPasswordScreen } from './screens/auth/forgot-password.screen';
import { LoginScreen } from './screens/auth/login.screen';
import { SignUpScreen } from './screens/auth/sign-up.screen';
import { SigninProfileFormScreen } from './screens/auth/signin-profile-form.screen';
import { ProfileEditScreen } from './screens/athlete/profile-edit.screen';
import { ProfileScreen } from './screens/home/profile.screen';
import { LegalDocumentViewScreen } from './screens/legal-document/legal-document-view.screen';
import { WebBrowserScreen } from './screens/misc/web-browser.screen';
import { PlaceholderScreen } from './screens/misc/placeholder.screen';
import { VirtualRunFormScreen } from './screens/thlon/virtual-run-form.screen';
import { VirtualRunListScreen } from './screens/thlon/virtual-run-list.screen';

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
  '/my-classes': PlaceholderScreen,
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
  '/thlon/virtual/form': VirtualRunFormScreen,
  '/thlon/virtual/list': VirtualRunListScreen,
  '/thlon/join': PlaceholderScreen,
  '/thlon/join/athlete': PlaceholderScreen,
  '/thlon/join/team': PlaceholderScreen,
  '/thlon/join/teammate': PlaceholderScreen,
  '/thlon/join/summary': PlaceholderScreen,
  '/thlon/join/payment-options': PlaceholderScreen,
  '/thlon/join/3d-secure': PlaceholderScreen,
  '/thlon/join/paynamics': PlaceholderScreen,
  '/thlon/join/card': PlaceholderScreen,
  '/thlon/join/gcash': PlaceholderScreen,
  '/thlon/join/success': PlaceholderScreen,
  '/class': PlaceholderScreen,
  '/class/locations': PlaceholderScreen,
  '/class/updates': PlaceholderScreen,
  '/class/registration': PlaceholderScreen,
  '/class/registration/pending': PlaceholderScreen,
  '/class/transaction': PlaceholderScreen,
  '/class/join/inclusion': PlaceholderScreen,
  '/class/join/summary': PlaceholderScreen,
  '/class/join/payment-options': PlaceholderScreen,
  '/class/join/paynamics': PlaceholderScreen,
  '/misc/web-browser': WebBrowserScreen,
};
