import type React from 'react';
import type { ProfilePageRoute } from '../../navigation/routes';
import { ChangeEmailScreen } from './change-email.screen';
import { ChangePasswordScreen } from './change-password.screen';

/** The screens of the profile pages that the route table does not list. */
export const PROFILE_PAGES: Record<ProfilePageRoute, React.ComponentType> = {
  '/profile/change-password': ChangePasswordScreen,
  '/profile/change-email': ChangeEmailScreen,
};
