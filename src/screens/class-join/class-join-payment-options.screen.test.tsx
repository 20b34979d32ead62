import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { testSettings } from '../../../test/test-settings';
import { loadConfig } from '../../config';
import { HttpException } from '../../helpers/http-exception';
import { DateTime } from '../../models/date-time';
import type { ClassRegistrationApprove, ClassRegistrationStore } from '../../models/class-registration-requests.model';
import { ClassRegistrationLatest, type ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { currentRouteArgument, currentRouteName, pop, pushNamed } from '../../navigation/navigator';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { encodeJson } from '../../providers/json-body';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { classArgs } from './__fixtures__/class-payment.fixture';

jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));

async function openOptions(args = classArgs([])) {
  const registry = signedInRegistry();
  const paymongo = registry.get(PaymongoProvider);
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

async function chooseCredit() {
  fireEvent.press(screen.getByTestId('payment-option-credit'));
  fireEvent.changeText(await screen.findByTestId('card-number'), '4120000000000007');
  fireEvent.changeText(screen.getByTestId('card-expiry'), '0729');
  fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
  fireEvent.changeText(screen.getByTestId('card-holder'), 'Juan Cruz');
  fireEvent.press(screen.getByTestId('card-submit'));
  await waitFor(() => expect(screen.queryByTestId('JoinCardScreen')).toBeNull());
}

afterEach(() => {
  jest.useRealTimers();
  act(() => clearOverlays());
  loadConfig(testSettings);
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
    expect(ops.requestClassPaymentIntent).toHaveBeenCalledWith({
      amount: 1030,
      method: 'credit',
      classSlug: 'open-water-clinic',
      classRegistrationSlug: 'creg-1',
    });

    jest.useFakeTimers();
    act(() => pop());
    await waitFor(() => expect(ops.emailInvoice).toHaveBeenCalledWith('creg-1'));
    const [slug, approval] = ops.approve.mock.calls[0];
    expect(slug).toBe('creg-1');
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
    expect(currentRouteArgument()).toBe('4711');
    // The success page is not covered by the options page's overlay.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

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

  it.each([
    ['the second street of the settings', 'Unit 2, Test Tower', 'Unit 2, Test Tower'],
    ['no second street when the settings have none', undefined, ''],
  ])('gives the card the billing address with %s', async (_case, street2, line2) => {
    loadConfig({ ...testSettings, ...(street2 === undefined ? {} : { BillingStreet2: street2 }) });
    const ops = await openOptions();
    await chooseCredit();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    await waitFor(() => expect(ops.requestPaymentMethod).toHaveBeenCalled());
    expect(ops.requestPaymentMethod.mock.calls[0][0]).toMatchObject({
      data: {
        attributes: {
          billing: {
            address: {
              city: 'test-BillingCity',
              country: 'PH',
              line1: 'test-BillingStreet',
              line2,
              postal_code: 'test-BillingPostalCode',
              state: 'test-BillingState',
            },
          },
        },
      },
    });
  });

  it.each([
    ['below zero', -40],
    ['zero', 0],
  ])(
    'a total %s shows FREE, and Pay Now stops with the general text before anything is stored',
    async (_case, total) => {
      const ops = await openOptions(classArgs([], total));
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
    },
  );

  it('a hosted-page tile with nothing to charge opens no checkout', async () => {
    await openOptions(classArgs([], 0));
    fireEvent.press(screen.getByTestId('payment-option-online'));
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(currentRouteName()).toBe('/class/join/payment-options');
  });
});

describe('a store whose reply never came back', () => {
  const recent = () => DateTime.now().toIso();
  it.each<[string, unknown, Record<string, unknown> | null, number, string]>([
    [
      'the server holds it',
      new TypeError('Network request failed'),
      { status: 'pending', slug: 'creg-lost' },
      1,
      'creg-lost',
    ],
    ['the server holds none', new TypeError('Network request failed'), null, 2, 'creg-1'],
    [
      'the latest is an older attempt',
      new TypeError('Network request failed'),
      { status: 'pending', slug: 'creg-old', createdAt: '2020-01-01T00:00:00Z' },
      2,
      'creg-1',
    ],
    [
      'the latest was cancelled',
      new TypeError('Network request failed'),
      { status: 'cancelled', slug: 'creg-x' },
      2,
      'creg-1',
    ],
  ])('%s: the retry goes on with what the server holds', async (_case, failure, latest, stores, slug) => {
    const ops = await openOptions();
    ops.store.mockRejectedValueOnce(failure);
    const lookUp = jest
      .spyOn(
        jest.requireActual('../../providers/class-registration.provider').ClassRegistrationProvider.prototype,
        'latest',
      )
      .mockResolvedValue(
        latest === null
          ? null
          : ClassRegistrationLatest.fromJson({ class: {}, transaction: {}, createdAt: recent(), ...latest }),
      );
    await chooseCredit();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(/Something went wrong/);
    act(() => clearOverlays());
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    await waitFor(() => expect(ops.requestClassPaymentIntent).toHaveBeenCalled());
    expect(lookUp).toHaveBeenCalledWith('open-water-clinic');
    expect(ops.store).toHaveBeenCalledTimes(stores);
    expect(ops.requestClassPaymentIntent.mock.calls[0][0].classRegistrationSlug).toBe(slug);
    lookUp.mockRestore();
  });

  it('a refused store is not looked for: the server stored nothing', async () => {
    const ops = await openOptions();
    ops.store.mockRejectedValueOnce(new HttpException('Class is fully booked.'));
    const lookUp = jest.spyOn(ClassRegistrationProvider.prototype, 'latest');
    await chooseCredit();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('Class is fully booked.');
    act(() => clearOverlays());
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    await waitFor(() => expect(ops.store).toHaveBeenCalledTimes(2));
    expect(lookUp).not.toHaveBeenCalled();
    lookUp.mockRestore();
  });
});

describe('a card charged but not approved', () => {
  it('keeps the athlete on the approval: says the card was charged, the other tiles are off, Pay Now only approves', async () => {
    const ops = await openOptions();
    ops.attachToPaymentIntent.mockResolvedValue({ status: 'success' });
    ops.approve.mockRejectedValueOnce(new TypeError('Network request failed'));
    await chooseCredit();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    act(() => clearOverlays());
    expect(screen.getByTestId('payment-charged')).toHaveTextContent(/Your card has been charged/);
    for (const tile of ['credit', 'debit', 'online', 'debit-online', 'otc', 'gcash']) {
      fireEvent.press(screen.getByTestId(`payment-option-${tile}`));
    }
    await act(async () => undefined);
    expect(currentRouteName()).toBe('/class/join/payment-options');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    jest.useFakeTimers();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(2));
    expect(ops.store).toHaveBeenCalledTimes(1);
    expect(ops.requestClassPaymentIntent).toHaveBeenCalledTimes(1);
    expect(ops.attachToPaymentIntent).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRouteName()).toBe('/thlon/join/success');
  });
});
