/*
 * Exercises the payment step of a class join through the rendered app, with the server and gateway
 * calls replaced by mocks. openOptions prepares those mocks, opens the route and returns them, and
 * chooseCredit fills in a card so that a test can press Pay Now. The cases follow a card payment
 * to the success page, the hand-over to the other checkout, and the stop when there is nothing to
 * charge.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import type { ClassRegistrationApprove, ClassRegistrationStore } from '../../models/class-registration-requests.model';
import type { ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { currentRouteArgument, currentRouteName, pop, pushNamed } from '../../navigation/navigator';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { encodeJson } from '../../providers/json-body';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { classArgs } from './__fixtures__/class-payment.fixture';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));

async function openOptions(args = classArgs([])) {
  const registry = signedInRegistry();
  const paymongo = registry.get(PaymongoProvider);
  // The answers describe a payment that succeeds by way of the issuer: attaching returns 'pending'
  // with a redirect, which brings up the 3-D Secure page, and the later look-up of the intent
  // reports 'success'.
  const ops = {
    store: jest.fn(async (_body: ClassRegistrationStore): Promise<unknown> => 'creg-1'),
    // The class server answers the transaction number as a number.
    approve: jest.fn(async (_slug: string, _body: ClassRegistrationApprove): Promise<unknown> => 4711),
    emailInvoice: jest.fn(),
    requestClassPaymentIntent: jest.spyOn(paymongo, 'requestClassPaymentIntent').mockResolvedValue('pi_c'),
    requestPaymentMethod: jest.spyOn(paymongo, 'requestPaymentMethod').mockResolvedValue('pm_c'),
    attachToPaymentIntent: jest
      .spyOn(paymongo, 'attachToPaymentIntent')
      .mockResolvedValue({ status: 'pending', redirectUrl: 'https://issuer.test/3ds/pi_c' }),
    findPaymentIntent: jest
      .spyOn(paymongo, 'findPaymentIntent')
      .mockResolvedValue({ status: 'success', message: null }),
  };
  // Put on the registry's own provider instance before rendering, because the screen takes its
  // provider from this same registry.
  Object.assign(registry.get(ClassRegistrationProvider), {
    store: ops.store,
    approve: ops.approve,
    emailInvoice: ops.emailInvoice,
  });
  renderWithProviders(() => null, { route: '/', registry });
  act(() => {
    void pushNamed('/class/join/payment-options', args);
  });
  await screen.findByText('Select your payment option');
  return ops;
}

/**
 * Expects the options page to be open, and returns only once the card form has closed, so Pay Now
 * can be pressed straight after. The last four digits, 0007, come back in the approval's remarks.
 */
async function chooseCredit() {
  fireEvent.press(screen.getByTestId('payment-option-credit'));
  fireEvent.changeText(await screen.findByTestId('card-number'), '4120000000000007');
  fireEvent.changeText(screen.getByTestId('card-expiry'), '0729');
  fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
  fireEvent.changeText(screen.getByTestId('card-holder'), 'Juan Cruz');
  fireEvent.press(screen.getByTestId('card-submit'));
  await waitFor(() => expect(screen.queryByTestId('JoinCardScreen')).toBeNull());
}

// Real timers come back even when a test fails halfway; otherwise the waits of the next test would
// hang on a clock nobody advances.
afterEach(() => {
  jest.useRealTimers();
  act(() => clearOverlays());
});

describe('ClassJoinPaymentOptionsScreen', () => {
  it('pays a class by card through 3-D Secure, approving with the class fee', async () => {
    const ops = await openOptions();
    await chooseCredit();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    await screen.findByTestId('Join3dSecureScreen');
    // The issuer page takes taps: the options page's overlay does not cover it.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(ops.store.mock.calls[0][0].classSlug).toBe('open-water-clinic');
    // The amount is the class fee of 1000 plus the service fee of 30. The registration slug is the
    // one the mocked store returned, so storing has to come before the intent.
    expect(ops.requestClassPaymentIntent).toHaveBeenCalledWith({
      amount: 1030,
      method: 'credit',
      classSlug: 'open-water-clinic',
      classRegistrationSlug: 'creg-1',
    });

    // Switched on only now, so the steps before run on real time while the pause before the
    // success page can be advanced by hand.
    jest.useFakeTimers();
    act(() => pop());
    await waitFor(() => expect(ops.emailInvoice).toHaveBeenCalledWith('creg-1'));
    // Read after the invoice call has been seen, by which time the approval has been sent.
    const [slug, approval] = ops.approve.mock.calls[0];
    expect(slug).toBe('creg-1');
    // Encoding and parsing compares the body as it would be sent. The charged amount, 1030, and
    // the class fee, 1000, are separate values and must not be swapped.
    expect(JSON.parse(encodeJson(approval.toMap()))).toMatchObject({
      gateway: { name: 'paymongo', method: 'credit', paymentIntentId: 'pi_c' },
      amount: 1030,
      classFee: 1000,
      remarks: 'credit card ending in 0007',
      email: 'billing@example.com',
      athlete: { userid: 'PF-1', additionalFields: [{ field: 'Shirt name', value: 'JC' }] },
    });

    act(() => jest.advanceTimersByTime(1000));
    expect(currentRouteName()).toBe('/thlon/join/success');
    // The mock answers the number 4711, and the screen turns it into text before passing it on as
    // the route argument.
    expect(currentRouteArgument()).toBe('4711');
    // The success page is not covered by the options page's overlay.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // All four tiles share one handler. Nothing may be stored here, because the Paynamics page
  // stores the registration itself and a second one would result.
  it.each(['online', 'debit-online', 'otc', 'gcash'])(
    'the %s tile hands the registration and the profile to the Paynamics checkout',
    async (tile) => {
      const ops = await openOptions();
      fireEvent.press(screen.getByTestId(`payment-option-${tile}`));
      await waitFor(() => expect(currentRouteName()).toBe('/class/join/paynamics'));
      const handed = currentRouteArgument() as ClassRegistrationFormArguments;
      expect(handed.athleteProfile?.username).toBe('juan');
      expect(handed.fees).toBeTruthy();
      expect(ops.store).not.toHaveBeenCalled();
    },
  );

  // The card can still be entered; the stop comes inside the screen's store step, which throws
  // before it calls the provider. That error is no HttpException, so the general text appears.
  it('shows a total below zero as FREE, and Pay Now stops before anything is stored or charged', async () => {
    const ops = await openOptions(classArgs([], -40));
    expect(screen.getByTestId('payment-total')).toHaveTextContent('FREE');
    await chooseCredit();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(ops.store).not.toHaveBeenCalled();
    expect(ops.requestClassPaymentIntent).not.toHaveBeenCalled();
  });
});
