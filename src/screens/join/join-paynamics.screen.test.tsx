/*
 * Drives the Paynamics checkout of a race join from route push to closing, with a fake web view in
 * place of the real one. Each test calls open, which replaces the two store calls and the join
 * check with mocks, then pushes the route and hands those mocks back. Page loads and page texts
 * are simulated by calling the props the screen gave to the fake web view, and the current route
 * name tells whether the checkout has closed. Web view state, timers and overlays are shared
 * between tests, so they are reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeWebView, resetFakeWebView } from '../../../test/fake-web-view';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import {
  RegistrationLatest,
  RegistrationPromo,
  type RegistrationScreenArguments,
  type RegistrationStore,
} from '../../models/registration.model';
import { DateTime } from '../../models/date-time';
import type { TransactionStore } from '../../models/transaction.model';
import {
  currentRouteArgument,
  currentRouteName,
  popUntilRoot,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
} from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { encodeJson } from '../../providers/json-body';
import { RegistrationProvider } from '../../providers/registration.provider';
import { TransactionProvider } from '../../providers/transaction.provider';
import { PAGE_READING_SCRIPT } from '../../widgets/join/page-reader';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { PROFILE, registrationArgs, signedInRegistry } from './__fixtures__/payment.fixture';
import { CLOSING_TEXT } from './join-paynamics.screen';

// The screen receives the same module that this test imports, which is why fakeWebView.props holds
// the screen's own callbacks and HTML.
jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));

/**
 * Writes the profile into the object it is given and returns that same object, so an argument must
 * not be shared between tests that expect different profiles.
 */
function withProfile(args: RegistrationScreenArguments) {
  args.athleteProfile = PROFILE;
  return args;
}

/**
 * The default argument is evaluated on each call, so every test gets fresh registration arguments.
 * The store mocks are returned so that a test can still queue a rejection after the push: the
 * screen reaches them after asynchronous steps, not during this call.
 */
function open(args = withProfile(registrationArgs()), { joined = false, ip = '198.51.100.7' } = {}) {
  const registry = signedInRegistry();
  const joinValidate = jest.spyOn(registry.get(AthleteProvider), 'joinValidate').mockResolvedValue(joined);
  const storeTransaction = jest.fn(async (_body: TransactionStore) => ({ slug: 't-9', amount: 1530.75 }));
  const storeRegistration = jest.fn(async (_body: RegistrationStore) => 'reg-1');
  // Assigning to the instance shadows the provider's own store method, while the rest of the
  // provider stays real.
  Object.assign(registry.get(TransactionProvider), { store: storeTransaction });
  Object.assign(registry.get(RegistrationProvider), { store: storeRegistration });
  const { calls } = mockFetch({ 'GET test-IpEchoUrl': { text: ip, contentType: 'text/plain' } });
  renderWithProviders(() => null, { route: '/', registry });
  // The block body and void keep the promise of the push away from act, which would otherwise
  // treat the callback as asynchronous and wait on it.
  act(() => {
    void pushNamed('/thlon/join/paynamics', args);
  });
  return { registry, joinValidate, storeTransaction, storeRegistration, calls };
}

/**
 * Takes the base64 value out of the form's paymentrequest input and returns the XML text inside. A
 * page without that input makes the match null, so the test fails here with a TypeError.
 */
const decodedRequest = (html: string) => {
  const value = /name="paymentrequest" id="paymentrequest" value="([^"]+)"/.exec(html)![1];
  return Buffer.from(value, 'base64').toString('utf8');
};
/**
 * Returns the text of the first matching element, or undefined if there is none. It suits plain
 * leaf elements: a tag with attributes or nested children does not match.
 */
const element = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];

beforeEach(() => resetFakeWebView());
// Restores real timers here instead of at the end of a test, so a failed assertion cannot leave
// fake timers running for the next one.
afterEach(() => {
  jest.useRealTimers();
  act(() => clearOverlays());
});

describe('JoinPaynamicsScreen', () => {
  it('stores a pending transaction, then the registration with its reference, and posts the signed request', async () => {
    const args = withProfile(registrationArgs({ promo: new RegistrationPromo({ code: 'RUN10', amount: 100 }) }));
    const { joinValidate, storeTransaction, storeRegistration } = open(args);
    await screen.findByTestId('paynamics-view');
    expect(joinValidate).toHaveBeenCalledWith('bay-run', 'thlon', 'PF-1');

    // The body goes through encodeJson and back, so the comparison is with the JSON form and not
    // with model objects.
    const transaction = JSON.parse(encodeJson(storeTransaction.mock.calls[0][0].toMap()));
    // In the expected amounts the original less the discount gives the total: 1630.75 - 100 =
    // 1530.75.
    expect(transaction).toMatchObject({
      slug: 'slughere',
      type: 'athlon',
      status: 'pending',
      userid: 'PF-1',
      gateway: { name: 'paynamics' },
      amount: { original: 1630.75, discount: 100, total: 1530.75 },
      promoCode: 'RUN10',
    });
    expect(transaction.breakdown.map((l: { item: string; amount: number }) => [l.item, l.amount])).toEqual([
      ['race', 1200],
      ['service', 80.75],
      ['inclusion', 250],
      ['promo', -100],
    ]);
    // The slug t-9 exists only in the reply of the mocked transaction store, so finding it here
    // proves that the transaction was stored before the registration.
    expect(JSON.parse(encodeJson(storeRegistration.mock.calls[0][0].toMap())).transaction).toEqual({
      slug: 't-9',
      total: 1530.75,
    });

    const html = fakeWebView.props!.html!;
    expect(html).toContain('action="test-PaynamicsTestUrl"');
    expect(html).toContain('<input id="btn-submit" type="button" class="btn btn-warning" value="Proceed to Payment"');
    // The request id and the cancel URL both carry reg-1, the slug answered by the registration
    // store, so the page cannot be built before that reply. The client address is the one from the
    // mocked look-up.
    const xml = decodedRequest(html);
    expect(element(xml, 'request_id')).toBe('reg-1');
    expect(element(xml, 'fname')).toBe('Juan juan');
    expect(element(xml, 'lname')).toBe('Cruz');
    expect(element(xml, 'email')).toBe('juan@example.com');
    expect(element(xml, 'client_ip')).toBe('198.51.100.7');
    expect(element(xml, 'zip')).toBe('1600');
    expect(element(xml, 'descriptor_note')).toBe('Payment of juan for Bay Run - 5K');
    expect(element(xml, 'notification_url')).toMatch(/\?type=thlon$/);
    expect(element(xml, 'cancel_url')).toMatch(/\?registrationSlug=reg-1$/);
  });

  it('reads the page every three seconds with one timer, and closes once a second after the closing text', async () => {
    open();
    await screen.findByTestId('paynamics-view');
    // Fake timers start once the checkout is on screen and before the first page load, so the
    // reading timer is created on the clock the test moves by hand.
    jest.useFakeTimers();
    act(() => fakeWebView.props!.onPageFinished!('about:srcdoc'));
    act(() => fakeWebView.props!.onPageFinished!('https://gateway.test/pay'));
    // Two pages have finished by now. One shared timer reads 9000 / 3000 = 3 times; a timer for
    // each page load would give 6.
    act(() => jest.advanceTimersByTime(9000));
    expect(fakeWebView.evaluate).toHaveBeenCalledTimes(3);
    expect(fakeWebView.evaluate).toHaveBeenCalledWith(PAGE_READING_SCRIPT);

    act(() => fakeWebView.props!.onMessage!('<body>Choose a bank</body>'));
    expect(screen.queryByTestId('paynamics-go-back')).toBeNull();
    act(() => fakeWebView.props!.onMessage!(`<body><p>${CLOSING_TEXT}</p></body>`));
    // The same text arrives twice, as it would when a later reading finds the page unchanged.
    act(() => fakeWebView.props!.onMessage!(`<body><p>${CLOSING_TEXT}</p></body>`));
    expect(screen.getByTestId('paynamics-go-back')).toHaveTextContent('Go Back to Event');
    // Forgets the three earlier readings, so the last check counts those made from here on.
    fakeWebView.evaluate.mockClear();
    // 999 ms leaves the page open and one more closes it, which fixes the delay at exactly 1000
    // ms.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRouteName()).toBe('/thlon/join/paynamics');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRouteName()).toBe('/');
    expect(fakeWebView.evaluate).not.toHaveBeenCalled();
  });

  it('"Go Back to Event" asks first; "Go Back" closes the checkout', async () => {
    open();
    await screen.findByTestId('paynamics-view');
    // Nothing is awaited from here to the last press. Timers are real in this test, and after a
    // second the automatic close could also lead to the root and hide a broken button.
    act(() => fakeWebView.props!.onMessage!(CLOSING_TEXT));
    fireEvent.press(screen.getByTestId('paynamics-go-back'));
    expect(screen.getByText('Updating Payment Method')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-Stay'));
    expect(currentRouteName()).toBe('/thlon/join/paynamics');
    fireEvent.press(screen.getByTestId('paynamics-go-back'));
    fireEvent.press(screen.getByTestId('alert-button-Go Back'));
    expect(currentRouteName()).toBe('/');
  });

  it('needs a second back press within four seconds to leave the gateway pages', async () => {
    open();
    await screen.findByTestId('paynamics-view');
    // The first press is held back and answered with a hint; the second follows at once, well
    // inside the four seconds.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.getByText('Tap back again to go back')).toBeTruthy();
    expect(currentRouteName()).toBe('/thlon/join/paynamics');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(currentRouteName()).toBe('/'));
  });

  it("holds only the athlete's back: a reset the app starts itself (a tapped push message) goes through", async () => {
    open();
    await screen.findByTestId('paynamics-view');
    // This navigation does not come from the back button. The missing hint shows that the guard
    // was not triggered at all, not merely that it gave way.
    act(() => pushNamedAndRemoveUntilRoot('/my-races'));
    expect(currentRouteName()).toBe('/my-races');
    expect(screen.queryByText('Tap back again to go back')).toBeNull();
  });

  it('an athlete who joined already is told so, stores nothing, and "Close" opens the event page', async () => {
    // Passing undefined selects the default argument, profile included. The join check has to come
    // before the stores, or an athlete who already joined would leave a pending transaction
    // behind.
    const { storeTransaction } = open(undefined, { joined: true });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('You already joined this event');
    expect(storeTransaction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await waitFor(() => expect(currentRouteName()).toBe('/thlon'));
    expect(currentRouteArgument()).toEqual({ slug: 'bay-run' });
  });

  it.each([
    [new HttpException('Race is full'), 'Race is full'],
    [new TypeError('offline'), 'Something went wrong. Please try again later.'],
  ])('a failing registration store shows its text (%s)', async (error, message) => {
    // Here registry holds everything open returned, not just the provider registry. The rejection
    // is queued after the push, yet before the screen reaches the registration store.
    const registry = open();
    registry.storeRegistration.mockRejectedValueOnce(error);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN, 0, -20])(
    'a total of %d shows the general text and stores nothing',
    async (total) => {
      // The total is checked ahead of everything else, so even the join check is not asked. NaN
      // needs its own case because it compares false with any number, and a plain "zero or less"
      // test would let it pass.
      const { joinValidate, storeTransaction, storeRegistration } = open(withProfile(registrationArgs({ total })));
      expect(await screen.findByTestId('alert-message')).toHaveTextContent(
        'Something went wrong. Please try again later.',
      );
      expect(joinValidate).not.toHaveBeenCalled();
      expect(storeTransaction).not.toHaveBeenCalled();
      expect(storeRegistration).not.toHaveBeenCalled();
    },
  );

  it('a failed IP look-up ends the spinner with the general text', async () => {
    // The look-up does answer, but with text that is no address, so this covers the check of the
    // body and not a lost connection.
    open(undefined, { ip: 'not an address' });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('paynamics-view')).toBeNull();
  });

  it('a page opened over it within the second after the closing text is not closed by it', async () => {
    open();
    await screen.findByTestId('paynamics-view');
    jest.useFakeTimers();
    act(() => fakeWebView.props!.onMessage!(CLOSING_TEXT));
    // Closing means popping to the root, so a close that still fired would remove this new page as
    // well. The 2000 ms go well past the one-second delay.
    act(() => void pushNamed('/my-races'));
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRouteName()).toBe('/my-races');
  });

  // The first store fails without an answer, so it is unknown whether the registration exists. The
  // second page then asks for the latest one, finds reg-lost pending and pays for it. Both store
  // counts staying at 1 shows that neither a second transaction nor a second registration was
  // made.
  it('after a registration store whose reply was lost, the next page pays for the stored one', async () => {
    const first = open();
    first.storeRegistration.mockRejectedValueOnce(new TypeError('Network request failed'));
    const registrations = first.registry.get(RegistrationProvider);
    const isLatestPending = jest.spyOn(registrations, 'isLatestPending').mockResolvedValue(true);
    jest.spyOn(registrations, 'latest').mockResolvedValue(
      new RegistrationLatest({
        slug: 'reg-lost',
        status: 'pending',
        createdAt: DateTime.parse('2026-12-27T00:00:00Z'),
      }),
    );
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    act(() => clearOverlays());
    act(() => popUntilRoot());
    await waitFor(() => expect(currentRouteName()).toBe('/'));

    // Pushes onto the tree already rendered instead of calling open again, which would bring a new
    // registry and new mocks and lose what the first attempt left behind.
    act(() => void pushNamed('/thlon/join/paynamics', withProfile(registrationArgs())));
    await screen.findByTestId('paynamics-view');
    expect(isLatestPending).toHaveBeenCalledWith('bay-run');
    expect(first.storeTransaction).toHaveBeenCalledTimes(1);
    expect(first.storeRegistration).toHaveBeenCalledTimes(1);
    const xml = decodedRequest(fakeWebView.props!.html!);
    expect(element(xml, 'request_id')).toBe('reg-lost');
  });
});
