/*
 * Exercises the Paynamics checkout of a class join: what it stores, the request it posts, how it
 * notices the end of the payment, and how it may be left. The open helper mocks the providers and
 * the IP look-up before pushing the route, since the checkout starts working as soon as it is
 * shown. Tests then read the mocks' recorded calls or drive the fake web view through its props.
 * The platform flag is shared by the whole module, so tests that turn it on rely on a reset
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeWebView, resetFakeWebView } from '../../../test/fake-web-view';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import type { ClassRegistrationStore } from '../../models/class-registration-requests.model';
import type { TransactionStore } from '../../models/transaction.model';
import {
  currentRouteArgument,
  currentRouteName,
  navigationRef,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
} from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { encodeJson } from '../../providers/json-body';
import { TransactionProvider } from '../../providers/transaction.provider';
import { CLOSING_TEXT } from '../../widgets/join/paynamics-checkout.widget';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { classArgs } from './__fixtures__/class-payment.fixture';

jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));
/**
 * The prefix matters: Jest lets a mock factory refer to an outer variable only when its name
 * starts with "mock".
 */
let mockAndroid = false;
jest.mock('../../platform/detection', () => ({
  __esModule: true,
  isIOS: jest.requireActual('../../platform/detection').isIOS,
  // A getter, so each access sees the current flag. A plain property would be fixed when the
  // module is first loaded, before any test could change it.
  get isAndroid() {
    return mockAndroid;
  },
}));

/**
 * Pass undefined as the first argument to keep the default class while changing an option. The
 * default has one add-on, and the transaction mock echoes the total of whichever arguments are
 * used.
 */
function open(args = classArgs(), { joined = false, ip = '198.51.100.7' } = {}) {
  const registry = signedInRegistry();
  const joinValidate = jest.spyOn(registry.get(AthleteProvider), 'joinValidate').mockResolvedValue(joined);
  const storeTransaction = jest.fn(async (_body: TransactionStore) => ({ slug: 'ct-9', amount: args.fees!.total }));
  const storeRegistration = jest.fn(async (_body: ClassRegistrationStore): Promise<unknown> => 'creg-1');
  Object.assign(registry.get(TransactionProvider), { store: storeTransaction });
  Object.assign(registry.get(ClassRegistrationProvider), { store: storeRegistration });
  // The checkout looks up the device's IP address before it can post; a text that is not an
  // address makes that step fail.
  mockFetch({ 'GET test-IpEchoUrl': { text: ip, contentType: 'text/plain' } });
  renderWithProviders(() => null, { route: '/', registry });
  act(() => {
    void pushNamed('/class/join/paynamics', args);
  });
  return { joinValidate, storeTransaction, storeRegistration };
}

/**
 * The web view gets an HTML form whose input holds the request as base64. That alphabet has no
 * double quote, so the pattern captures the whole value; a missing input makes the helper throw
 * and the test fail.
 */
const decodedRequest = (html: string) => {
  const value = /name="paymentrequest" id="paymentrequest" value="([^"]+)"/.exec(html)![1];
  return Buffer.from(value, 'base64').toString('utf8');
};
/**
 * Finds the first element of that name holding plain text. One with nested tags does not match and
 * gives undefined.
 */
const element = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
/**
 * Reduces the encoded breakdown to [item, slug, amount] triples, so one comparison covers both
 * content and order.
 */
const lines = (body: TransactionStore) =>
  JSON.parse(encodeJson(body.toMap())).breakdown.map((l: { item: string; itemSlug: string; amount: number }) => [
    l.item,
    l.itemSlug,
    l.amount,
  ]);

// Without a fresh fake, calls and props from an earlier test would leak in, and an exact count
// such as the three evaluations below would be wrong.
beforeEach(() => resetFakeWebView());
afterEach(() => {
  jest.useRealTimers();
  act(() => clearOverlays());
});

describe('ClassJoinPaynamicsScreen', () => {
  // The order is forced by the data: the registration carries the slug 'ct-9', which exists only
  // once the transaction store has answered.
  it('stores a pending class transaction, then the registration that refers to it, and posts the signed request', async () => {
    const { joinValidate, storeTransaction, storeRegistration } = open();
    await screen.findByTestId('paynamics-view');
    expect(joinValidate).toHaveBeenCalledWith(null, 'class', 'PF-1', { classSlug: 'open-water-clinic' });

    const transaction = JSON.parse(encodeJson(storeTransaction.mock.calls[0][0].toMap()));
    expect(transaction).toMatchObject({
      slug: 'slughere',
      type: 'class',
      status: 'pending',
      userid: 'PF-1',
      email: 'billing@example.com',
      gateway: { name: 'paynamics' },
      amount: { original: 1180, discount: 0, total: 1180 },
      promoCode: null,
    });
    // The lines have to add up to the transaction's total: 1000 + 30 + 150 = 1180.
    expect(lines(storeTransaction.mock.calls[0][0])).toEqual([
      ['class', 'open-water-clinic', 1000],
      ['service', 'open-water-clinic', 30],
      ['inclusion', 'cap', 150],
    ]);
    const registration = JSON.parse(encodeJson(storeRegistration.mock.calls[0][0].toMap()));
    expect(registration).toMatchObject({
      classSlug: 'open-water-clinic',
      name: 'Juan Cruz',
      otherAthletes: [],
      athlete: { name: 'Juan Cruz', userid: 'PF-1' },
      transaction: { slug: 'ct-9', total: 1180 },
      ageRange: [18, 39],
    });

    const xml = decodedRequest(fakeWebView.props!.html!);
    // The gateway's request is identified by the registration's slug, not by the transaction's
    // 'ct-9'.
    expect(element(xml, 'request_id')).toBe('creg-1');
    expect(element(xml, 'fname')).toBe('Juan juan');
    expect(element(xml, 'email')).toBe('juan@example.com');
    expect(element(xml, 'mobile')).toBe('09171234567');
    expect(element(xml, 'amount')).toBe('1180.00');
    expect(element(xml, 'descriptor_note')).toBe('Payment of juan for Open Water Clinic');
    expect(element(xml, 'notification_url')).toMatch(/\?type=class$/);
    expect(element(xml, 'cancel_url')).toMatch(/\/class\?classRegistrationSlug=creg-1$/);
  });

  it('without add-ons the breakdown holds the class and the service lines only', async () => {
    const { storeTransaction } = open(classArgs([]));
    await screen.findByTestId('paynamics-view');
    expect(lines(storeTransaction.mock.calls[0][0]).map((l: unknown[]) => l[0])).toEqual(['class', 'service']);
  });

  it('reads the page every second and, a second after the closing text, opens the class page over the root', async () => {
    open();
    await screen.findByTestId('paynamics-view');
    // Installed before the page reports that it has finished, so that the polling begun by that
    // report runs on the fake clock.
    jest.useFakeTimers();
    act(() => fakeWebView.props!.onPageFinished!('https://gateway.test/pay'));
    act(() => jest.advanceTimersByTime(3000));
    expect(fakeWebView.evaluate).toHaveBeenCalledTimes(3);
    // Wording that merely resembles the closing text must not end the checkout.
    act(() => fakeWebView.props!.onMessage!('<body>click the above button to go back</body>'));
    expect(screen.queryByTestId('paynamics-go-back')).toBeNull();
    act(() => fakeWebView.props!.onMessage!(`<body><p>${CLOSING_TEXT}</p></body>`));
    // Polling can deliver the closing page more than once, so the same text arriving again has to
    // leave the outcome unchanged.
    act(() => fakeWebView.props!.onMessage!(`<body><p>${CLOSING_TEXT}</p></body>`));
    expect(screen.getByTestId('paynamics-go-back')).toHaveTextContent('Go Back to Class');
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRouteName()).toBe('/class');
    expect(currentRouteArgument()).toEqual({ slug: 'open-water-clinic' });
  });

  // The joined check comes before any storing, so a repeated attempt leaves no pending transaction
  // behind.
  it('an athlete who joined already is told so, stores nothing, and "Close" opens the class page', async () => {
    const { storeTransaction } = open(undefined, { joined: true });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('You already joined this event');
    expect(storeTransaction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await waitFor(() => expect(currentRouteName()).toBe('/class'));
    expect(currentRouteArgument()).toEqual({ slug: 'open-water-clinic' });
  });

  // An HttpException carries a text meant for the athlete and is shown as it is; other errors are
  // replaced by the general text.
  it.each([
    ['a refused registration', new HttpException('Class is full'), 'Class is full'],
    ['a network failure', new TypeError('offline'), 'Something went wrong. Please try again later.'],
  ])('%s shows its text', async (_case, error, message) => {
    const { storeRegistration } = open();
    // Setting this after open still works, because the registration is stored only after the
    // joined check and the transaction, both of which are asynchronous.
    storeRegistration.mockRejectedValueOnce(error);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
  });

  // Each row breaks one step alone: the first keeps a good slug with a bad address, the second
  // keeps a good address with a null slug. In both the payment page must not appear.
  it.each([
    ['a failed IP look-up', { ip: 'not an address' }, 'creg-1'],
    ['a registration reply without its slug', {}, null],
  ])('%s ends the spinner with the general text', async (_case, options, slug) => {
    const { storeRegistration } = open(undefined, options);
    storeRegistration.mockResolvedValueOnce(slug);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('paynamics-view')).toBeNull();
  });
});

describe('ClassJoinPaynamicsScreen back', () => {
  // The flag outlives a test, so leaving it on would make the iOS and web case below wait for a
  // second press.
  afterEach(() => {
    mockAndroid = false;
    act(() => clearOverlays());
  });

  // The second row goes back through the navigator without touching the arrow, so a guard placed
  // on the app bar button alone would fail it.
  it.each([
    ['the app bar arrow', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the system back', () => act(() => navigationRef.goBack())],
  ])('on Android, %s needs a second press within four seconds', async (_case, back) => {
    mockAndroid = true;
    open();
    await screen.findByTestId('paynamics-view');
    // The first press shows the hint and keeps the route. The second follows at once, well inside
    // the four seconds, and leaves.
    back();
    expect(screen.getByText('Tap back again to go back')).toBeTruthy();
    expect(currentRouteName()).toBe('/class/join/paynamics');
    back();
    await waitFor(() => expect(currentRouteName()).toBe('/'));
  });

  // The flag is off here, which stands for both platforms: no hint and no second press.
  it('on iOS and the web one back press leaves', async () => {
    open();
    await screen.findByTestId('paynamics-view');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    expect(screen.queryByText('Tap back again to go back')).toBeNull();
  });

  // Only going back is guarded. A reset that replaces the stack must go through at once even on
  // Android, or a tapped message would seem to do nothing.
  it('a reset the app starts itself (a tapped push message) is never held', async () => {
    mockAndroid = true;
    open();
    await screen.findByTestId('paynamics-view');
    act(() => pushNamedAndRemoveUntilRoot('/my-races'));
    expect(currentRouteName()).toBe('/my-races');
    expect(screen.queryByText('Tap back again to go back')).toBeNull();
  });
});
