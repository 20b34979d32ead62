/*
 * Holds the route table as types, plus two runtime lists of names. RouteArgs maps each route to
 * the argument its screen reads, and RouteName is its set of keys, so the navigator's push and
 * replace functions check a name and its argument against the same entry. What React Navigation
 * stores is RouteParams instead: the argument sits under `arg`, beside the `rid` that ties a page
 * to the push awaiting its result. ROUTE_NAMES is checked against the keys of RouteArgs, so a
 * route needs its entry there first; a key left out of the list raises no compile error.
 */
import type { RegistrationInclusionStocks, RegistrationScreenArguments } from '../models/registration.model';
import type { ThlonView, ThlonViewRace } from '../models/thlon-view.model';

/**
 * Every route name and the argument its screen reads. Record arguments are typed loosely here
 * until their screens land; each screen narrows its own argument.
 */
export type ThlonArg = { slug: string | null; pushTo?: string | null };
/**
 * Null is a legal slug, so a screen has to handle it before using the value.
 */
export type SlugArg = { slug: string | null };

/**
 * An `undefined` entry means the route takes no argument; `unknown` leaves the shape to the
 * screen. The navigator declares `arg?: RouteArgs[N]`, so a wrong argument fails to compile, but a
 * missing one does not, even where the entry is a plain string.
 */
export interface RouteArgs {
  '/': number | undefined;
  '/HomeScreen': number | undefined;
  '/login': undefined;
  '/forgot-password': undefined;
  '/signup': undefined;
  '/signin/profile': unknown;
  '/legal-documents': string;
  '/profile': undefined;
  '/profile/edit': undefined;
  '/profile/update': undefined;
  '/profile/change-password': undefined;
  '/profile/change-email': undefined;
  '/my-races': undefined;
  '/my-classes': undefined;
  '/thlon': ThlonArg;
  '/thlon/search': undefined;
  '/thlon/updates': { slug: string; name: string };
  '/thlon/organizer': { slug: string; name: string; type: string };
  '/thlon/registration': { slug: string | null; pushTo?: string | null };
  '/thlon/registration/pending': string;
  '/thlon/transaction/summary': { thlonSlug: string; registrationSlug: string };
  '/thlon/leaderboard': { thlon: ThlonView; hasJoined?: boolean };
  '/thlon/leaderboard/v2': { thlon: ThlonView; hasJoined?: boolean };
  '/thlon/podium-finishers': ThlonView;
  '/livecast': { thlonSlug: string };
  '/thlon/virtual/form': ThlonView;
  '/thlon/virtual/list': { thlonSlug: string; registrationSlug: string };
  '/thlon/join': { thlon: ThlonView; race?: ThlonViewRace | null };
  '/thlon/join/athlete': RegistrationScreenArguments;
  '/thlon/join/team': RegistrationScreenArguments;
  '/thlon/join/teammate': {
    username: string;
    /**
     * May be absent, unlike the race and its stocks, so the reader cannot count on it.
     */
    thlon?: ThlonView;
    race: ThlonViewRace;
    inclusionStocks: RegistrationInclusionStocks[];
  };
  '/thlon/join/summary': RegistrationScreenArguments;
  '/thlon/join/payment-options': unknown;
  '/thlon/join/3d-secure': string;
  '/thlon/join/paynamics': unknown;
  '/thlon/join/card': {
    valid?: boolean;
    type: string;
    cardDetails: { cardNumber: string; expiryDate: string; cardHolderName: string; cvvCode: string };
  };
  '/thlon/join/gcash': unknown;
  '/thlon/join/success': string;
  '/class': SlugArg;
  '/class/locations': { organizerSlug: string; locationSlug: string };
  '/class/updates': SlugArg;
  '/class/registration': SlugArg;
  '/class/registration/pending': string;
  '/class/transaction': string;
  '/class/join/inclusion': { class: unknown };
  '/class/join/summary': unknown;
  '/class/join/payment-options': unknown;
  '/class/join/paynamics': unknown;
  '/misc/web-browser': string;
}

/**
 * Derived from the table, so adding or removing an entry reaches each function generic over a
 * route name without a second edit.
 */
export type RouteName = keyof RouteArgs;

/**
 * Pages the profile tab opens that the route table does not list; the stack registers them
 * beside the profile shell.
 */
export const PROFILE_PAGE_ROUTES = ['/profile/update', '/profile/change-password', '/profile/change-email'] as const;
/**
 * `as const` on the list keeps its literals, which makes this a union of the listed paths rather
 * than `string`.
 */
export type ProfilePageRoute = (typeof PROFILE_PAGE_ROUTES)[number];

/** The 44 named routes in the order they are registered ("/" and the profile shell are extra). */
export const ROUTE_NAMES = [
  '/login',
  '/forgot-password',
  '/signup',
  '/signin/profile',
  '/legal-documents',
  '/profile',
  '/profile/edit',
  '/my-races',
  '/my-classes',
  '/thlon',
  '/thlon/search',
  '/thlon/updates',
  '/thlon/organizer',
  '/thlon/registration',
  '/thlon/registration/pending',
  '/thlon/transaction/summary',
  '/thlon/leaderboard',
  '/thlon/leaderboard/v2',
  '/thlon/podium-finishers',
  '/livecast',
  '/thlon/virtual/form',
  '/thlon/virtual/list',
  '/thlon/join',
  '/thlon/join/athlete',
  '/thlon/join/team',
  '/thlon/join/teammate',
  '/thlon/join/summary',
  '/thlon/join/payment-options',
  '/thlon/join/3d-secure',
  '/thlon/join/paynamics',
  '/thlon/join/card',
  '/thlon/join/gcash',
  '/thlon/join/success',
  '/class',
  '/class/locations',
  '/class/updates',
  '/class/registration',
  '/class/registration/pending',
  '/class/transaction',
  '/class/join/inclusion',
  '/class/join/summary',
  '/class/join/payment-options',
  '/class/join/paynamics',
  '/misc/web-browser',
] as const satisfies readonly RouteName[];

/** What React Navigation holds as params: the argument, and the id of a pending push result. */
export type RouteParams = { arg?: unknown; rid?: string } | undefined;
/**
 * Gives every route the same param shape. The argument's own type is therefore enforced by the
 * navigator's functions, not by React Navigation, and readers such as useRouteArgument have to
 * cast `arg` back.
 */
export type StackParamList = { [K in RouteName]: RouteParams };
