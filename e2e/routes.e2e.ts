/*
 * Checks navigation against a table of named routes, each with a sample argument and the test id
 * of the screen it should open. The tests reach into the page through the global __pacefold object
 * to push, pop and read routes, since most of these screens need no clicks to be reached this way.
 * The table is split into groups, and one test is generated per group; within it the rows run one
 * after another on the same page and go back to the root in between. Two further tests cover the
 * value a popped route hands back and the screens reported to analytics.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

const event = { slug: 'sample-run', name: 'Sample Run' };
// Plain stand-ins for the event and race records the join steps read.
const race = {
  slug: 'r',
  name: 'R',
  gender: 'mixed',
  teamLimit: [1, 1],
  ageRanges: [],
  additionalFields: [],
  inclusions: [],
};
/**
 * Spreads event, so slug and name agree between the short record and the full one. The lists are
 * present but empty, and details, documents and organizer keep their keys, so a screen that reads
 * them finds the expected shape.
 */
const thlon = {
  ...event,
  races: [],
  registration: { regular: [], earlyBird: [], late: [] },
  details: null,
  documents: { waiverForm: null },
  organizer: null,
  serviceFeeTucked: 0,
};
/**
 * Shared argument of the athlete, team and summary steps of the join flow, which take the same
 * shape.
 */
const entry = { thlon, race, inclusions: [], additionalFields: [], ageRange: [18, 99] };
const card = { type: 'credit', cardDetails: { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' } };

/**
 * Every named route with a sample argument, and the screen it opens. Routes whose screens are
 * not built yet open the shared placeholder, which names the route and shows the argument.
 */
const ROUTES: [route: string, arg: unknown, screen: string][] = [
  ['/login', undefined, 'LoginScreen'],
  ['/forgot-password', undefined, 'ForgotPasswordScreen'],
  ['/signup', undefined, 'SignUpScreen'],
  ['/signin/profile', { token: 't', athlete: { email: 'a@b.c' }, isComplete: false }, 'SigninProfileFormScreen'],
  ['/legal-documents', 'terms-of-service', 'LegalDocumentViewScreen'],
  ['/profile', undefined, 'ProfileScreen'],
  ['/profile/edit', undefined, 'ProfileEditScreen'],
  ['/my-races', undefined, 'MyRacesScreen'],
  ['/my-classes', undefined, 'MyClassesScreen'],
  ['/thlon', { slug: event.slug, pushTo: 'livecast' }, 'ThlonScreen'],
  ['/thlon/search', undefined, 'ThlonSearchScreen'],
  ['/thlon/updates', event, 'ThlonRaceBulletinScreen'],
  ['/thlon/organizer', { slug: 'org', name: 'Org', type: 'thlon' }, 'ThlonByOrganizer'],
  ['/thlon/registration', { slug: event.slug, pushTo: 'virtual run list' }, 'ThlonRegistrationScreen'],
  ['/thlon/registration/pending', event.slug, 'ThlonRegistrationPendingScreen'],
  [
    '/thlon/transaction/summary',
    { thlonSlug: event.slug, registrationSlug: 'reg-1' },
    'ThlonRegistrationSummaryScreen',
  ],
  ['/thlon/leaderboard', { thlon, hasJoined: false }, 'ThlonLeaderboardScreen'],
  ['/thlon/leaderboard/v2', { thlon, hasJoined: true }, 'ThlonLeaderboardV2Screen'],
  ['/thlon/podium-finishers', event, 'ThlonPodiumFinishersScreen'],
  ['/livecast', { thlonSlug: event.slug }, 'LiveCastScreen'],
  ['/thlon/virtual/form', event, 'VirtualRunFormScreen'],
  ['/thlon/virtual/list', { thlonSlug: event.slug, registrationSlug: 'reg-1' }, 'VirtualRunListScreen'],
  ['/thlon/join', { thlon }, 'JoinRaceScreen'],
  ['/thlon/join/athlete', entry, 'JoinAthleteScreen'],
  ['/thlon/join/team', entry, 'JoinTeamScreen'],
  ['/thlon/join/teammate', { username: 'maria', race, inclusionStocks: [] }, 'JoinTeammateScreen'],
  ['/thlon/join/summary', entry, 'JoinSummaryScreen'],
  ['/thlon/join/payment-options', { thlon: event }, 'JoinPaymentOptionsScreen'],
  ['/thlon/join/3d-secure', 'https://example.test/3ds', 'Join3dSecureScreen'],
  ['/thlon/join/paynamics', { thlon: event }, 'JoinPaynamicsScreen'],
  ['/thlon/join/card', card, 'JoinCardScreen'],
  ['/thlon/join/gcash', { thlon: event }, 'PaymongoGcashScreen'],
  ['/thlon/join/success', 'TXN-0001', 'JoinSuccessScreen'],
  ['/class', { slug: 'yoga' }, 'ClassScreen'],
  ['/class/locations', { organizerSlug: 'org', locationSlug: 'loc' }, 'ClassLocationScreen'],
  ['/class/updates', { slug: 'yoga' }, 'ClassBulletinScreen'],
  ['/class/registration', { slug: 'yoga' }, 'ClassRegistrationScreen'],
  ['/class/registration/pending', 'yoga', 'ClassRegistrationPendingScreen'],
  ['/class/transaction', 'yoga', 'ClassTransactionScreen'],
  ['/class/join/inclusion', { class: { slug: 'yoga' } }, 'ClassJoinInclusionScreen'],
  ['/class/join/summary', { class: { slug: 'yoga' } }, 'ClassJoinSummaryScreen'],
  ['/class/join/payment-options', { class: { slug: 'yoga' } }, 'ClassJoinPaymentOptionsScreen'],
  ['/class/join/paynamics', { class: { slug: 'yoga' } }, 'ClassJoinPaynamicsScreen'],
  ['/misc/web-browser', 'http://127.0.0.1:1/', 'WebBrowserScreen'],
];

/**
 * Pushes a route from inside the page. The function passed to evaluate runs in the browser and
 * cannot see variables of this module, so route and argument are handed over as serialised data;
 * an argument must therefore be plain data, without functions.
 */
function push(page: Page, route: string, arg: unknown) {
  return page.evaluate(
    ([name, argument]) => {
      const hooks = (
        globalThis as unknown as {
          __pacefold: { navigation: { pushNamed: (n: string, a: unknown) => Promise<unknown> } };
        }
      ).__pacefold.navigation;
      // The promise of pushNamed settles when the route is popped, and evaluate waits for a
      // promise it is given back. Returning it here would hold the test until the pop, so it is
      // dropped and the callers check for the screen instead.
      void hooks.pushNamed(name as string, argument);
    },
    [route, arg] as const,
  );
}

/**
 * A single reading of the route name. Navigation may still be under way, so callers wrap it in a
 * poll.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __pacefold: { navigation: { currentRouteName: () => string } } }
    ).__pacefold.navigation.currentRouteName(),
  );

/** The route groups, each its own journey so that each has room within the time limit. */
function groupOf(route: string): string {
  // The order of the tests matters: '/thlon/join/card' also starts with '/thlon' and would land
  // among the event pages if that line came first. '/my-classes' does not start with '/class' and
  // so falls through to the last group, as does '/misc/web-browser'.
  if (route.startsWith('/thlon/join')) return 'race join';
  if (route.startsWith('/thlon') || route === '/livecast') return 'event pages';
  if (route.startsWith('/class')) return 'classes';
  return 'sign-in, tabs and profile';
}
/**
 * A Set keeps the order of first insertion, so the groups follow the table: sign-in, event pages,
 * race join, classes. A new group name returned by groupOf gets its own test without a change
 * here.
 */
const GROUPS = [...new Set(ROUTES.map(([route]) => groupOf(route)))];

/**
 * Opens one row and goes back to the root, so that the next row starts from the same stack. The
 * route name goes along as the message, so that a failure inside the loop tells which row it was.
 */
async function expectOpens(page: Page, [route, arg, screen]: (typeof ROUTES)[number]): Promise<void> {
  await push(page, route, arg);
  await expect.poll(() => currentRoute(page), { message: route }).toBe(route);
  await expect(page.getByTestId(screen).last(), route).toBeVisible();
  await expectAccessible(page, route);
  // Without this the screens of earlier rows would pile up in the page. The poll after it waits
  // until the root is current again, so the next push does not run into the pop.
  await page.evaluate(() =>
    (
      globalThis as unknown as { __pacefold: { navigation: { popUntilRoot: () => void } } }
    ).__pacefold.navigation.popUntilRoot(),
  );
  await expect.poll(() => currentRoute(page)).toBe('/');
}

test.describe('route table', () => {
  test('the table names all 44 routes', () => {
    // A guard against rows lost by accident: the loops below would simply run fewer checks. Adding
    // or removing a route means changing this number and the test's title.
    expect(ROUTES).toHaveLength(44);
  });

  // Runs while the tests are being collected, so the groups must be known before a browser exists.
  // The rows inside a test are awaited in turn because they share one page and one navigation
  // stack.
  for (const group of GROUPS) {
    test(`every named route of ${group} opens its screen with its argument`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('AuthScreen')).toBeVisible();
      for (const row of ROUTES.filter(([route]) => groupOf(route) === group)) await expectOpens(page, row);
    });
  }

  test('a pushed route resolves with what it pops, under the themed app bar', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    // Here, unlike in push, the promise is returned, but it is not awaited yet: it settles only
    // after the pop further down, and waiting at this point would block the test from ever getting
    // there.
    const result = page.evaluate(
      (arg) =>
        (
          globalThis as unknown as {
            __pacefold: { navigation: { pushNamed: (n: string, a: unknown) => Promise<unknown> } };
          }
        ).__pacefold.navigation.pushNamed('/thlon/search', arg),
      undefined,
    );
    await expect(page.getByTestId('ThlonSearchScreen')).toBeVisible();
    const bar = page.getByTestId('app-bar-title').last();
    await expect(bar).toHaveText('Search Events');
    // A background colour is not inherited, so the title itself may report a transparent one. The
    // loop climbs from the title to the nearest ancestor that paints something; 'none' means that
    // it ran past the top of the document.
    const appBarColour = await bar.evaluate((el) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return 'none';
    });
    expect(appBarColour).toBe('rgb(233, 47, 26)');
    await page.evaluate(() =>
      (
        globalThis as unknown as { __pacefold: { navigation: { pop: (r: unknown) => void } } }
      ).__pacefold.navigation.pop({
        title: 'Submitted',
        body: 'Your run is in.',
      }),
    );
    // The object given to pop is what the promise from pushNamed resolves with, after crossing
    // from the page to the test as a copy; hence toEqual and not toBe.
    expect(await result).toEqual({ title: 'Submitted', body: 'Your run is in.' });
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
  });

  test('the analytics observer reports each route that becomes current', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    await push(page, '/thlon/search', undefined);
    await expect(page.getByTestId('ThlonSearchScreen')).toBeVisible();
    await page.evaluate(() =>
      (globalThis as unknown as { __pacefold: { navigation: { pop: () => void } } }).__pacefold.navigation.pop(),
    );
    // The root is reported twice, once at the start and once when the pop makes it current again.
    // The whole list is compared, so a missing or doubled report keeps it from matching, and the
    // poll leaves the observer time to add the last entry.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (globalThis as unknown as { __pacefold: { analytics: { screens: string[] } } }).__pacefold.analytics
              .screens,
        ),
      )
      .toEqual(['/', '/thlon/search', '/']);
  });
});
