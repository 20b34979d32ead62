/*
 * Runs the GCash payment page on the app's own navigation, with the registration store, the source
 * request and the link opener replaced by mocks. `open` pushes the page over an empty root route
 * and hands back the mocks, so a test can check what was sent and at which step the flow stopped.
 * Tests that need another store behaviour build the registry themselves and replace the methods
 * before rendering. The page moves on through promises and a three-second timer, so the tests wait
 * for a visible effect or step a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { RegistrationPromo, type RegistrationStore } from '../../models/registration.model';
import { currentRouteName, popUntilRoot, pushNamed } from '../../navigation/navigator';
import { encodeJson } from '../../providers/json-body';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { registrationArgs, signedInRegistry } from './__fixtures__/payment.fixture';

// Keeps the tests from leaving the app; the mock resolves as a successful opening would and
// records the address.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

const CHECKOUT = 'https://pay.test/checkout/src_1';

/**
 * The store mock goes onto the provider instance inside the registry that is rendered, so the page
 * calls it. Its slug `reg-1` is what later shows up in the return addresses.
 */
function open(args = registrationArgs()) {
  const registry = signedInRegistry();
  const store = jest.fn(async (_body: RegistrationStore) => 'reg-1');
  Object.assign(registry.get(RegistrationProvider), { store });
  const requestSource = jest.spyOn(registry.get(PaymongoProvider), 'requestSource').mockResolvedValue(CHECKOUT);
  renderWithProviders(() => null, { route: '/', registry });
  act(() => {
    // The result is not awaited; the tests wait for what the page does instead.
    void pushNamed('/thlon/join/gcash', args);
  });
  return { store, requestSource };
}

// This one mock serves the whole module, so calls left from an earlier test would break the
// `not.toHaveBeenCalled` checks.
beforeEach(() => openURL.mockClear());
afterEach(() => {
  jest.useRealTimers();
  // Dialogs are cleared without naming a view or registry, so they are state that tests share; an
  // alert left by a failure case must not reach the next one.
  act(() => clearOverlays());
});

describe('PaymongoGcashScreen', () => {
  it('stores the registration, asks for a source in rounded centavos and opens its checkout', async () => {
    jest.useFakeTimers();
    const { store, requestSource } = open(registrationArgs({ total: 1019.99 }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(CHECKOUT));
    // The body is compared after JSON encoding. Its transaction total is 0 although the fees say
    // 1019.99: the sum to charge travels in the source request below, as 101999 centavos.
    expect(JSON.parse(encodeJson(store.mock.calls[0][0].toMap()))).toMatchObject({
      thlonSlug: 'bay-run',
      transaction: { slug: null, total: 0 },
    });
    expect(requestSource.mock.calls[0][0]).toMatchObject({
      data: {
        attributes: {
          amount: 101999,
          redirect: { success: 'test-GcashSuccessUrl?slug=reg-1', failed: 'test-GcashFailureUrl?slug=reg-1' },
          billing: { address: { country: 'PH', city: 'Pasig', postal_code: '1600' }, name: 'Juan Cruz' },
          type: 'gcash',
          currency: 'PHP',
        },
      },
    });
    expect(screen.getByText('Redirecting to GCash...')).toBeTruthy();
    // The way home appears exactly 3000 ms after the opening has settled: at 2999 it is still
    // missing, and one more millisecond brings it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('gcash-back-to-home')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('gcash-back-to-home'));
    expect(currentRouteName()).toBe('/');
  });

  it('percent-encodes the promo code in the return addresses', async () => {
    const { requestSource } = open(
      registrationArgs({ promo: new RegistrationPromo({ code: 'RUN 10&x', amount: 100 }) }),
    );
    await waitFor(() => expect(requestSource).toHaveBeenCalled());
    const redirect = (requestSource.mock.calls[0][0] as { data: { attributes: { redirect: { success: string } } } })
      .data.attributes.redirect;
    // In `RUN 10&x` the space becomes `%20` and the ampersand `%26`; a bare ampersand would end
    // the code and begin another parameter. The amount 100 is written as `100.0`.
    expect(redirect.success).toBe('test-GcashSuccessUrl?slug=reg-1&promocode=RUN%2010%26x&promoamount=100.0');
  });

  // A server message is shown after a fixed prefix, while the text of any other error (`offline`)
  // stays hidden behind a general sentence.
  it.each([
    [new HttpException('parameter_below_minimum: amount'), 'Unable to request source. parameter_below_minimum: amount'],
    [new TypeError('offline'), 'Something went wrong. Unable to request source.'],
  ])('a failing source request shows its text (%s)', async (error, message) => {
    const { requestSource } = open();
    // Set after `open` but still in time, because the page awaits the profile and the store before
    // it asks for a source.
    requestSource.mockRejectedValueOnce(error);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a failing registration store shows its message and asks for no source', async () => {
    const registry = signedInRegistry();
    Object.assign(registry.get(RegistrationProvider), {
      store: jest.fn(async () => {
        // An `HttpException` carries a text meant for the athlete, so the page shows it unchanged,
        // without the prefix used for source errors.
        throw new HttpException('You already joined this event');
      }),
    });
    const requestSource = jest.spyOn(registry.get(PaymongoProvider), 'requestSource');
    renderWithProviders(() => null, { route: '/', registry });
    act(() => {
      void pushNamed('/thlon/join/gcash', registrationArgs());
    });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('You already joined this event');
    // The store is the gate: when it fails, `pay` returns before the gateway is asked.
    expect(requestSource).not.toHaveBeenCalled();
  });

  it('opens nothing that is not a web address, and still offers the way home', async () => {
    jest.useFakeTimers();
    const { requestSource } = open();
    // The one-time value goes ahead of the checkout address that `open` set as the default.
    requestSource.mockResolvedValueOnce('intent://pay#Intent;end');
    await waitFor(() => expect(requestSource).toHaveBeenCalled());
    // Lets the pending promises settle, so that the page has refused the address and started its
    // timer. Moving the clock before that would not reach the timer.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(3000));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('gcash-back-to-home')).toBeTruthy();
  });
});

describe('PaymongoGcashScreen before the store', () => {
  // Both values fail the `total <= 0` check, which comes before the store, so no unpaid
  // registration is left behind.
  it.each([0, -20])('a total of %d stops before anything is stored, with the general text', async (total) => {
    const { store, requestSource } = open(registrationArgs({ total }));
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(store).not.toHaveBeenCalled();
    expect(requestSource).not.toHaveBeenCalled();
  });

  it('after a store whose reply was lost, the next GCash page goes on with the stored registration', async () => {
    const registry = signedInRegistry();
    const registrations = registry.get(RegistrationProvider);
    // This store fails on every call, so the second page can reach the checkout only through the
    // registration that `latest` returns.
    const store = jest.fn(async (_body: RegistrationStore): Promise<string | null> => {
      throw new TypeError('Network request failed');
    });
    const isLatestPending = jest.fn(async () => true);
    const latest = jest.fn(async () => ({ slug: 'reg-lost' }));
    Object.assign(registrations, { store, isLatestPending, latest });
    const requestSource = jest.spyOn(registry.get(PaymongoProvider), 'requestSource').mockResolvedValue(CHECKOUT);
    renderWithProviders(() => null, { route: '/', registry });
    act(() => void pushNamed('/thlon/join/gcash', registrationArgs()));
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    // The first failure asks the server nothing more; the question whether a registration is
    // pending waits for the next attempt.
    expect(isLatestPending).not.toHaveBeenCalled();
    act(() => clearOverlays());
    act(() => popUntilRoot());
    // The same route is pushed again below, so the first page has to be gone before that.
    await waitFor(() => expect(currentRouteName()).toBe('/'));

    act(() => void pushNamed('/thlon/join/gcash', registrationArgs()));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(CHECKOUT));
    // Still one call after two pages: the second attempt did not store the athlete twice.
    expect(store).toHaveBeenCalledTimes(1);
    expect(isLatestPending).toHaveBeenCalledWith('bay-run');
    // The slug comes from `latest`, as the store never returned one.
    expect(requestSource.mock.calls[0][0]).toMatchObject({
      data: { attributes: { redirect: { success: 'test-GcashSuccessUrl?slug=reg-lost' } } },
    });
  });
});
