import {
  currentRouteName,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
  pushReplacementNamed,
} from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';

/** The profile shell's route: a slash and the shell's class name. */
export const PROFILE_SHELL_ROUTE = '/HomeScreen';
/** The "PROFILE" tab of the home shell. */
export const PROFILE_TAB = 3;

type Target = { route: RouteName; pushTo?: string };

// "screen" values, compared exactly (letter case and spaces included).
const TARGETS: Record<string, Target> = {
  thlon: { route: '/thlon' },
  'race bulletin': { route: '/thlon', pushTo: 'race bulletin' },
  'thlon results': { route: '/thlon/registration' },
  registration: { route: '/thlon/registration' },
  livecast: { route: '/thlon', pushTo: 'livecast' },
  'virtual run list': { route: '/thlon/registration', pushTo: 'virtual run list' },
  class: { route: '/class' },
  'class-registration': { route: '/class/registration' },
};

/** Turns the data of a push message, or an announcement's internal link, into navigation. */
export const NotificationHelper = {
  /** The slug is "thlon_slug" when given, else "class_slug". */
  handlePush(data: Record<string, unknown>): void {
    const slug = data.thlon_slug ?? data.class_slug ?? null;
    NotificationHelper.redirect(
      typeof data.screen === 'string' ? data.screen : null,
      typeof slug === 'string' ? slug : null,
    );
  },

  /** Opens the screen named by `screen`; returns at once. Unknown or absent values open nothing. */
  redirect(screen: string | null | undefined, slug: string | null | undefined): void {
    if (screen === 'profile') {
      const current = currentRouteName();
      if (current === PROFILE_SHELL_ROUTE) return;
      // The root chooses between the home shell and the sign-in path; it is never replaced, or a
      // sign-out would have nowhere to land.
      if (current === '/') void pushNamed(PROFILE_SHELL_ROUTE, PROFILE_TAB);
      else pushReplacementNamed(PROFILE_SHELL_ROUTE, PROFILE_TAB);
      return;
    }
    if (screen === null || screen === undefined || !Object.prototype.hasOwnProperty.call(TARGETS, screen)) return;
    const { route, pushTo } = TARGETS[screen];
    const arg = pushTo === undefined ? { slug: slug ?? null } : { slug: slug ?? null, pushTo };
    pushNamedAndRemoveUntilRoot(route as '/thlon', arg);
  },
};
