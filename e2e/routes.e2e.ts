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
const thlon = {
  ...event,
  races: [],
  registration: { regular: [], earlyBird: [], late: [] },
  details: null,
  documents: { waiverForm: null },
  organizer: null,
  serviceFeeTucked: 0,
};
const entry = { thlon, race, inclusions: [], additionalFields: [], ageRange: [18, 99] };
const card = { type: 'credit', cardDetails: { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' } };

/**
 * Every named route with a sample argument, and the screen it opens. Routes whose screens are
 * not built yet open the shared placeholder, which names the route and shows the argument.
 */
const ROUTES: [route: string, arg: unknown, screen?: string][] = [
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
  ['/thlon/registration/pending', event.slug],
  [
    '/thlon/transaction/summary',
    { thlonSlug: event.slug, registrationSlug: 'reg-1' },
    'ThlonRegistrationSummaryScreen',
  ],
  ['/thlon/leaderboard', { thlon: event, hasJoined: false }],
  ['/thlon/leaderboard/v2', { thlon: event, hasJoined: true }],
  ['/thlon/podium-finishers', event],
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

function push(page: Page, route: string, arg: unknown) {
  return page.evaluate(
    ([name, argument]) => {
      const hooks = (
        globalThis as unknown as {
          __pacefold: { navigation: { pushNamed: (n: string, a: unknown) => Promise<unknown> } };
        }
      ).__pacefold.navigation;
      void hooks.pushNamed(name as string, argument);
    },
    [route, arg] as const,
  );
}

const currentRoute = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __pacefold: { navigation: { currentRouteName: () => string } } }
    ).__pacefold.navigation.currentRouteName(),
  );

test.describe('route table', () => {
  // One page opens every route with an accessibility check each: on a busy machine that passes a
  // minute, and it grows with the route table.
  test.slow();

  test('every named route opens its screen with its argument', async ({ page }) => {
    expect(ROUTES).toHaveLength(44);
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();

    for (const [route, arg, screen] of ROUTES) {
      await push(page, route, arg);
      await expect.poll(() => currentRoute(page), { message: route }).toBe(route);
      if (screen) {
        await expect(page.getByTestId(screen).last(), route).toBeVisible();
      } else {
        const placeholder = page.getByTestId('PlaceholderScreen').last();
        await expect(placeholder.getByTestId('placeholder-route'), route).toHaveText(route);
        await expect(placeholder.getByTestId('placeholder-argument'), route).toHaveText(
          arg === undefined ? 'no argument' : JSON.stringify(arg),
        );
      }
      await expectAccessible(page, route);
      await page.evaluate(() =>
        (
          globalThis as unknown as { __pacefold: { navigation: { popUntilRoot: () => void } } }
        ).__pacefold.navigation.popUntilRoot(),
      );
      await expect.poll(() => currentRoute(page)).toBe('/');
    }
  });

  test('a pushed route resolves with what it pops, under the themed app bar', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    const result = page.evaluate(
      (arg) =>
        (
          globalThis as unknown as {
            __pacefold: { navigation: { pushNamed: (n: string, a: unknown) => Promise<unknown> } };
          }
        ).__pacefold.navigation.pushNamed('/thlon/podium-finishers', arg),
      event,
    );
    await expect(page.getByTestId('PlaceholderScreen')).toBeVisible();
    const bar = page.getByTestId('app-bar-title').last();
    await expect(bar).toHaveText('/thlon/podium-finishers');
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
