/*
 * Presses each listed control twice within one act call and checks that its effect happens exactly
 * once. Every row of the table names a testID and a setUp that mounts the real screens over an
 * empty root page, puts the needed provider spies in place and returns a counter. The shared test
 * body expects that counter to read 0 before the presses and 1 afterwards. Counters come in three
 * kinds: calls of a spied provider method, pages of a route in the navigation stack, and pages
 * closed since setUp ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { fakeWebView, resetFakeWebView } from '../../../test/fake-web-view';
import { AthleteListView, AthleteViewProfile } from '../../models/athlete.model';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { RegistrationScreenArguments } from '../../models/registration.model';
import { ThlonView } from '../../models/thlon-view.model';
import { TransactionServiceFee } from '../../models/transaction.model';
import { currentRouteName, navigationRef, pushNamed } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/routes';
import { AthleteProvider } from '../../providers/athlete.provider';
import { PromoCodeProvider } from '../../providers/promo-code.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import type { StoreRegistry } from '../../providers/stores';
import { TransactionProvider } from '../../providers/transaction.provider';
import { profileReply } from '../../widgets/athlete/__fixtures__/athlete-profile';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { registrationArgs, signedInRegistry } from './__fixtures__/payment.fixture';

// The factory calls jest.requireActual itself because Jest hoists this call above the imports. The
// screens and this test then share one fake module, so fakeWebView.props holds what the screen
// under test passed in.
jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));

// Every control of the race join that sends or opens a page, pressed twice before anything has
// answered or redrawn: one request, one page. (Tests run as iOS: the step actions sit in the app bar.)

const never = <T,>() => new Promise<T>(() => undefined);

/** Counts the pages closed from now on. */
function closed(): () => number {
  // The root state is undefined until a navigator has mounted, which counts as 0 pages.
  const size = () => navigationRef.getRootState()?.routes.length ?? 0;
  // The baseline is taken when closed() is called, so a setUp must call it last, with the page to
  // be closed already on the stack. From root, options and card form (3), one close gives 3 - 2 =
  // 1 and a double close gives 3 - 1 = 2.
  const before = size();
  return () => before - size();
}

/** How many pages of this route the stack holds. */
function pages(name: RouteName): number {
  return navigationRef.getRootState()?.routes.filter((r) => r.name === name).length ?? 0;
}

function raceArgs(): RegistrationScreenArguments {
  const reply = thlonViewReply();
  reply.documents = { mechanics: null, waiverForm: null, faqs: null };
  const thlon = ThlonView.fromJson(reply);
  // No inclusions and no answers have been picked yet, and [18, 99] is the age range. The
  // arguments are built per call because the team rows write race.teamLimit on the result.
  return new RegistrationScreenArguments(thlon, thlon.races[0], [], [], [18, 99], { otherAthletes: [] });
}

/** Opens a route over an empty root page, so a page it closes leaves the root in front. */
async function open(registry: StoreRegistry, name: RouteName, arg: unknown, ready: string) {
  // Callers must place their spies before this runs, since the pushed page can start its requests
  // as soon as it mounts.
  renderWithProviders(() => null, { route: '/', registry });
  // The void keeps the act callback synchronous. The promise of pushNamed settles when the pushed
  // page closes, so returning it would make act wait for a page that is meant to stay open.
  act(() => void pushNamed(name, arg as never));
  await screen.findByTestId(ready);
}

/** The summary with a complete profile, the fee in and the verdict given. */
async function openSummary(free: boolean) {
  const registry = signedInRegistry();
  const athletes = registry.get(AthleteProvider);
  // The mock resolves to nothing and leaves the profile on the provider itself, so the screen has
  // to find it there.
  jest.spyOn(athletes, 'findByUsername').mockImplementation(async () => {
    athletes.athlete = AthleteViewProfile.fromJson(profileReply());
  });
  jest
    .spyOn(registry.get(TransactionProvider), 'serviceFee')
    .mockResolvedValue(
      TransactionServiceFee.fromJson({ total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0 }),
    );
  // This verdict decides which bar the summary shows: true brings the free bar, false the Next
  // bar. The open call below waits for the matching one, so a wrong verdict fails in setup.
  jest.spyOn(registry.get(RegistrationProvider), 'isValidForFree').mockResolvedValue(free);
  await open(registry, '/thlon/join/summary', raceArgs(), free ? 'join-summary-free-bar' : 'join-summary-next-bar');
  return registry;
}

/** The payment options with a card chosen, every request of the card payment held. */
async function openOptions() {
  const registry = signedInRegistry();
  const registrations = registry.get(RegistrationProvider);
  // A store call that stays pending keeps the first payment in flight while the second press
  // arrives. The spy is handed back so that the "Pay Now" row can count its calls.
  const store = jest.spyOn(registrations, 'store').mockImplementation(never);
  jest.spyOn(registrations, 'isLatestPending').mockImplementation(never);
  await open(registry, '/thlon/join/payment-options', registrationArgs(), 'payment-pay-now');
  return { registry, store };
}

/**
 * Opens the card form from its tile and fills it in without submitting. The first field is awaited
 * because the form is a page of its own. Callers then press card-submit themselves or leave it as
 * the control under test.
 */
async function chooseCard() {
  fireEvent.press(screen.getByTestId('payment-option-credit'));
  fireEvent.changeText(await screen.findByTestId('card-number'), '4242424242424242');
  fireEvent.changeText(screen.getByTestId('card-expiry'), '0729');
  fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
  fireEvent.changeText(screen.getByTestId('card-holder'), 'Juan Cruz');
}

/**
 * setUp must leave the count at 0 and the control on screen, because the test checks the count and
 * looks up the testID straight after it.
 */
interface Row {
  /** Brings the control on screen with what it sends held; gives the count that must stay 1. */
  setUp(): Promise<() => number>;
  control: string;
}

const rows: [string, Row][] = [
  [
    'summary "Join For Free"',
    {
      control: 'join-summary-free-bar',
      setUp: async () => {
        const registry = await openSummary(true);
        const join = jest.spyOn(registry.get(RegistrationProvider), 'joinForFree').mockImplementation(never);
        return () => join.mock.calls.length;
      },
    },
  ],
  [
    'summary "Next"',
    {
      control: 'join-summary-next-bar',
      setUp: async () => {
        await openSummary(false);
        // Nothing is spied here, as the effect is the navigation itself: two unguarded presses
        // would stack two payment pages and give 2.
        return () => pages('/thlon/join/payment-options');
      },
    },
  ],
  [
    'summary promo "Apply"',
    {
      control: 'join-summary-promo-apply',
      setUp: async () => {
        const registry = await openSummary(false);
        const validate = jest.spyOn(registry.get(PromoCodeProvider), 'validate').mockImplementation(never);
        // The spy is already in place when the code is typed, so a validation set off by typing
        // alone would show up in the test's check for 0.
        fireEvent.changeText(screen.getByTestId('join-summary-promo'), 'SAVE100');
        return () => validate.mock.calls.length;
      },
    },
  ],
  [
    'race "Next"',
    {
      control: 'join-race-next-bar',
      setUp: async () => {
        const registry = signedInRegistry();
        jest.spyOn(registry.get(AthleteProvider), 'isVerified').mockResolvedValue(true);
        const arg = raceArgs();
        await open(registry, '/thlon/join', { thlon: arg.thlon, race: arg.race }, 'join-race-next-bar');
        // The bar appears before it is enabled. A press on a disabled control does nothing, so
        // pressing too early would leave the count at 0.
        await waitFor(() => expect(screen.getByTestId('join-race-next-bar')).toBeEnabled());
        return () => pages('/thlon/join/athlete');
      },
    },
  ],
  [
    'athlete details "Next"',
    {
      control: 'join-athlete-next-bar',
      setUp: async () => {
        const registry = signedInRegistry();
        // An empty list still counts as loaded: JoinAthleteScreen builds its Next action as soon
        // as the stocks are not null.
        jest.spyOn(registry.get(RegistrationProvider), 'getInclusionStocks').mockResolvedValue([]);
        await open(registry, '/thlon/join/athlete', raceArgs(), 'join-athlete-next-bar');
        // Without this text validateRaceForm would report the field, and goToNext would show a
        // dialog instead of pushing a page.
        fireEvent.changeText(screen.getByTestId('race-form-field-0'), 'Juan');
        return () => pages('/thlon/join/summary');
      },
    },
  ],
  [
    'team "Next"',
    {
      control: 'join-team-next-bar',
      setUp: async () => {
        const arg = raceArgs();
        // With [1, 3] this row adds only a team name and no teammate, and still expects the
        // summary page to open.
        arg.race.teamLimit = [1, 3];
        await open(signedInRegistry(), '/thlon/join/team', arg, 'join-team-next-bar');
        fireEvent.changeText(screen.getByTestId('join-team-name'), 'Tide Runners');
        return () => pages('/thlon/join/summary');
      },
    },
  ],
  [
    'team search hit',
    {
      control: 'team-username-hit-maria',
      setUp: async () => {
        const registry = signedInRegistry();
        const athletes = registry.get(AthleteProvider);
        // The username of the single hit becomes the end of its testID, team-username-hit-maria,
        // which is the control this row presses.
        jest
          .spyOn(athletes, 'search')
          .mockResolvedValue([new AthleteListView({ userid: 'PF-2', username: 'maria', name: 'Maria', photo: null })]);
        const joined = jest.spyOn(athletes, 'joinValidate').mockImplementation(never);
        const arg = raceArgs();
        arg.race.teamLimit = [2, 3];
        await open(registry, '/thlon/join/team', arg, 'join-team-add');
        fireEvent.press(screen.getByTestId('join-team-add'));
        fireEvent.changeText(screen.getByTestId('team-username'), 'maria');
        // Waits up to 2000 ms, longer than the library's default of one second, for the hit to be
        // listed.
        await screen.findByTestId('team-username-hit-maria', {}, { timeout: 2000 });
        return () => joined.mock.calls.length;
      },
    },
  ],
  [
    'teammate "Add"',
    {
      control: 'join-teammate-add-bar',
      setUp: async () => {
        const registry = signedInRegistry();
        const athletes = registry.get(AthleteProvider);
        jest.spyOn(athletes, 'findByUsername').mockImplementation(async () => {
          athletes.athlete = AthleteViewProfile.fromJson(profileReply());
        });
        const arg = raceArgs();
        arg.race.teamLimit = [2, 3];
        // The open helper mounts a new tree and pushes a single page, so this row does the steps
        // by hand to get two: root, team, teammate. A double close would then take the team page
        // too and count 2.
        renderWithProviders(() => null, { route: '/', registry });
        act(() => void pushNamed('/thlon/join/team', arg));
        await screen.findByTestId('join-team-add');
        act(() => void pushNamed('/thlon/join/teammate', { username: 'juan', race: arg.race, inclusionStocks: [] }));
        await screen.findByTestId('join-teammate-add-bar');
        fireEvent.changeText(screen.getByTestId('teammate-form-field-0'), 'Juan');
        // The teammate page closes; the team page under it stays.
        return closed();
      },
    },
  ],
  [
    'payment "Pay Now"',
    {
      control: 'payment-pay-now',
      setUp: async () => {
        const { store } = await openOptions();
        await chooseCard();
        fireEvent.press(screen.getByTestId('card-submit'));
        // Submitting must first bring the payment options back to the front, and the subtitle
        // checked next must show the card's digits. Only then is a card chosen for "Pay Now" to
        // charge.
        await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/payment-options'));
        await waitFor(() =>
          expect(screen.getByTestId('payment-option-credit-subtitle')).toHaveTextContent('4242', { exact: false }),
        );
        return () => store.mock.calls.length;
      },
    },
  ],
  ...(['credit', 'gcash', 'online', 'debit-online', 'otc'] as const).map((tile): [string, Row] => [
    `payment tile "${tile}"`,
    {
      control: `payment-option-${tile}`,
      setUp: async () => {
        const { registry } = await openOptions();
        // The gateway pages hold their first request.
        jest.spyOn(registry.get(AthleteProvider), 'joinValidate').mockImplementation(never);
        // Three tiles lead to the same page, so the count goes by route and not by tile.
        const route = {
          credit: '/thlon/join/card',
          gcash: '/thlon/join/gcash',
          online: '/thlon/join/paynamics',
          'debit-online': '/thlon/join/paynamics',
          otc: '/thlon/join/paynamics',
        }[tile] as RouteName;
        return () => pages(route);
      },
    },
  ]),
  [
    'card "Submit Card"',
    {
      control: 'card-submit',
      setUp: async () => {
        await openOptions();
        await chooseCard();
        // The card form closes; the payment options under it stay.
        return closed();
      },
    },
  ],
  [
    '3-D Secure "Go back after authentication"',
    {
      control: '3d-secure-back',
      setUp: async () => {
        await openOptions();
        act(() => void pushNamed('/thlon/join/3d-secure', 'https://issuer.test/3ds'));
        await screen.findByTestId('3d-secure-view');
        // The message goes straight to the handler the screen gave the fake view. Its text
        // contains the phrase the screen looks for, which makes the back button appear.
        act(() => fakeWebView.props!.onMessage!('<body>Authentication Complete</body>'));
        await screen.findByTestId('3d-secure-back');
        // The issuer page closes; the payment options under it stay.
        return closed();
      },
    },
  ],
];

describe('a double press before the reply', () => {
  beforeEach(() => resetFakeWebView());
  afterEach(() => act(() => clearOverlays()));

  it.each(rows)('%s sends once', async (_name, { setUp, control }) => {
    const count = await setUp();
    expect(count()).toBe(0);
    const button = screen.getByTestId(control);
    // The outer act holds back rendering until both presses are done. The second press therefore
    // meets the same handlers as the first, and a guard that relies on a redrawn disabled button
    // would not stop it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The first one lands (a page may wait for its code), and no second follows.
    await waitFor(() => expect(count()).toBeGreaterThanOrEqual(1));
    // waitFor returns as soon as the count reaches 1, so a late second request or page would go
    // unseen. These 400 ms of real time give it a chance to show.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(count()).toBe(1);
  });
});
