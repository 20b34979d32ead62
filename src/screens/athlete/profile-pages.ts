import type { ProfilePageRoute } from '../../navigation/routes';
import { lazyScreen, type LazyView } from '../../navigation/lazy-screen';

/** The screens of the profile pages that the route table does not list; loaded on first use. */
// prettier-ignore
export const PROFILE_PAGES: Record<ProfilePageRoute, LazyView> = {
  // The profile edit as the tab opens it; its route "/profile/edit" is the named page.
  '/profile/update': lazyScreen(() => import('./profile-edit.screen'), 'ProfileEditScreen'),
  '/profile/change-password': lazyScreen(() => import('./change-password.screen'), 'ChangePasswordScreen'),
  '/profile/change-email': lazyScreen(() => import('./change-email.screen'), 'ChangeEmailScreen'),
};
