/*
 * Runs the payment options page against faked store and gateway calls, from opening it to the
 * success page. Pay Now is a chain: store the registration, request an intent, request a method
 * for the card, attach the method to the intent, approve, then e-mail the invoice. Many tests
 * break one link and press Pay Now again, to check that the retry resumes where the chain stopped
 * and never charges a card twice. The helpers must run in order: the fakes go in before rendering,
 * and a card is chosen before paying.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { StyleSheet } from 'react-native';
import { testSettings } from '../../../test/test-settings';
import { loadConfig } from '../../config';
import { AthleteProvider } from '../../providers/athlete.provider';
import { encodeJson } from '../../providers/json-body';
import { HttpException } from '../../helpers/http-exception';
import {
  type RegistrationApprove,
  RegistrationLatest,
  RegistrationPromo,
  RegistrationScreenArguments,
  type RegistrationStore,
} from '../../models/registration.model';
import * as navigator from '../../navigation/navigator';
import { currentRouteArgument, currentRouteName, pop, popUntilRoot, pushNamed } from '../../navigation/navigator';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import type { StoreRegistry } from '../../providers/stores';
import { colors } from '../../theme';
import { DateTime } from '../../models/date-time';
import { CHARGED_TEXT } from '../../widgets/join/payment-options-body.widget';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { deferred, registrationArgs, signedInRegistry } from './__fixtures__/payment.fixture';

// The 3-D Secure page is opened in these tests, so the web view is replaced by a fake that needs
// no native module.
jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));

/**
 * Typed as bare digits; the form groups the number and puts the slash in the expiry.
 */
const CARD = { number: '4242424242424242', expiry: '0729', cvv: '123', holder: 'Juan Cruz' };

/** The store operations the chain calls, faked at their boundary. */
function fakeStores(registry: StoreRegistry) {
  // The fakes are put on the instances held by this registry, so the page must be rendered with
  // the same registry to reach them.
  const registrations = registry.get(RegistrationProvider);
  const paymongo = registry.get(PaymongoProvider);
  // The defaults describe a payment that succeeds at once: registration reg-1, intent pi_1, method
  // pm_1, a successful attach and transaction TXN-1. A test overrides only the step it is about,
  // and a "Once" override falls back to these defaults on the next call.
  const ops = {
    store: jest.fn(async (_body: RegistrationStore) => 'reg-1'),
    approve: jest.fn(async (_slug: string, _body: RegistrationApprove) => 'TXN-1'),
    emailInvoice: jest.fn(),
    isLatestPending: jest.fn(async (_thlonSlug: string) => false),
    latest: jest.fn(async (_thlonSlug: string): Promise<RegistrationLatest | null> => null),
    requestPaymentIntent: jest.spyOn(paymongo, 'requestPaymentIntent').mockResolvedValue('pi_1'),
    requestPaymentMethod: jest.spyOn(paymongo, 'requestPaymentMethod').mockResolvedValue('pm_1'),
    attachToPaymentIntent: jest.spyOn(paymongo, 'attachToPaymentIntent').mockResolvedValue({ status: 'success' }),
    findPaymentIntent: jest
      .spyOn(paymongo, 'findPaymentIntent')
      .mockResolvedValue({ status: 'success', message: null }),
  };
  // Assigned as own properties of the instance, which take precedence over the methods of its
  // class.
  Object.assign(registrations, {
    store: ops.store,
    approve: ops.approve,
    emailInvoice: ops.emailInvoice,
    // Nothing awaits payment unless a test says so.
    isLatestPending: ops.isLatestPending,
    latest: ops.latest,
  });
  return ops;
}

/**
 * Returns once the options are on screen, so the profile has loaded by the time a test presses
 * anything.
 */
async function openOptions(registry = signedInRegistry(), args = registrationArgs()) {
  const ops = fakeStores(registry);
  renderWithProviders(() => null, { route: '/', registry });
  act(() => {
    // Not awaited: the promise of a push settles when the page is left, which would hold the test
    // here.
    void pushNamed('/thlon/join/payment-options', args);
  });
  await screen.findByText('Select your payment option');
  return ops;
}

/**
 * Goes through the real card form, so the page receives the card as the result of its own push.
 * The form must be gone and the tile updated before this returns.
 */
async function chooseCard(tile: 'credit' | 'debit' = 'credit', card = CARD) {
  fireEvent.press(screen.getByTestId(`payment-option-${tile}`));
  // The debit tile asks for confirmation first; the form opens after "Continue".
  if (tile === 'debit') fireEvent.press(await screen.findByTestId('alert-button-Continue'));
  fireEvent.changeText(await screen.findByTestId('card-number'), card.number);
  fireEvent.changeText(screen.getByTestId('card-expiry'), card.expiry);
  fireEvent.changeText(screen.getByTestId('card-cvv'), card.cvv);
  fireEvent.changeText(screen.getByTestId('card-holder'), card.holder);
  fireEvent.press(screen.getByTestId('card-submit'));
  await waitFor(() => expect(screen.queryByTestId('JoinCardScreen')).toBeNull());
  // The tile shows the card once the page has taken it: a Pay Now before that has no card.
  await waitFor(() =>
    expect(screen.getByTestId(`payment-option-${tile}-subtitle`)).toHaveTextContent(
      `************${card.number.slice(-4)}`,
      {
        exact: false,
      },
    ),
  );
}

async function payNow() {
  // The async act lets the promises that are already settled run on, so several links of the chain
  // can pass before this returns. Tests still use waitFor for the link they check.
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-pay-now'));
  });
}

afterEach(() => {
  // Real timers come back first, as some tests end with fake ones. Reloading the settings undoes
  // the overrides of PaymongoLive and the billing street, and clearing the overlays keeps a dialog
  // from showing in the next test.
  jest.useRealTimers();
  loadConfig(testSettings);
  act(() => clearOverlays());
});

describe('JoinPaymentOptionsScreen set-up', () => {
  // Built from the local date parts, with the zero-based month raised by one: 5 March 2008 gives
  // 2008-03-05. A conversion through UTC could move the birthday by a day and upset the boundary
  // cases.
  const ymd = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const today = new Date();

  it.each([
    ['turns 18 tomorrow', 18, 1, true],
    ['turns 18 today', 18, 0, false],
    ['turned 18 yesterday', 18, -1, false],
    ['is 30', 30, 0, false],
  ])('an athlete who %s', async (_name, years, days, warned) => {
    // The Date constructor carries overflowing days into the next month. On 31 March 2026 the
    // "tomorrow" row asks for 32 March 2008, which becomes 1 April 2008, so that athlete is still
    // 17.
    const birth = new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + days);
    await openOptions(signedInRegistry(ymd(birth)));
    if (warned) {
      expect(await screen.findByText('Warning!')).toBeTruthy();
      expect(screen.getByTestId('alert-message')).toHaveTextContent(/REAL money/);
      fireEvent.press(screen.getByTestId('alert-button-Close'));
    } else {
      expect(screen.queryByText('Warning!')).toBeNull();
    }
    // The warning informs but does not block: Pay Now is there for a minor too, once the dialog is
    // closed.
    expect(screen.getByTestId('payment-pay-now')).toBeTruthy();
  });

  // The setting is a string, and the upper-case TRUE must count as live too.
  it.each([
    ['false', true],
    ['TRUE', false],
  ])('PaymongoLive %j shows TEST MODE: %s', async (live, shown) => {
    loadConfig({ ...testSettings, PaymongoLive: live });
    await openOptions();
    expect(screen.queryByText('TEST MODE') !== null).toBe(shown);
  });

  // Zero and negative totals read as FREE instead of showing an amount; a positive one gets the
  // PHP prefix, a thousands separator and two decimals.
  it.each([
    [1530.75, 'PHP1,530.75'],
    [0, 'FREE'],
    [-20, 'FREE'],
  ])('shows a total of %d as %s', async (total, shown) => {
    await openOptions(signedInRegistry(), registrationArgs({ total }));
    expect(screen.getByTestId('payment-total')).toHaveTextContent(shown);
  });

  it('ends the spinner with the general text when the profile fails to load', async () => {
    // Set up by hand because openOptions waits for the options to appear, while here the page is
    // expected to end in its failure text.
    const registry = signedInRegistry();
    fakeStores(registry);
    jest.spyOn(registry.get(AthleteProvider), 'findByUsername').mockRejectedValue(new TypeError('offline'));
    renderWithProviders(() => null, { route: '/', registry });
    act(() => {
      void pushNamed('/thlon/join/payment-options', registrationArgs());
    });
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.queryByTestId('payment-pay-now')).toBeNull();
  });
});

describe('card choice', () => {
  it('shows the chosen card in its tile and passes it back to the form for the same type only', async () => {
    await openOptions();
    await chooseCard('credit');
    expect(screen.getByTestId('payment-option-credit-subtitle')).toHaveTextContent(
      '************4242\nJuan Cruz\n07/29',
    );
    // Opens the form again for the same type and leaves it by back. The push then gives undefined,
    // which must not wipe the card chosen before.
    fireEvent.press(screen.getByTestId('payment-option-credit'));
    await screen.findByTestId('JoinCardScreen');
    // Back out: the credit card stays chosen.
    act(() => pop());
    await waitFor(() => expect(screen.queryByTestId('JoinCardScreen')).toBeNull());
    expect(screen.getByTestId('payment-option-credit-subtitle')).toHaveTextContent(/^\*{12}4242/);
  });

  // Ends by checking that a debit card fills the debit tile alone: the credit tile keeps its
  // standing text.
  it('debit: "Close" changes nothing, "Continue" opens the form for debit', async () => {
    await openOptions();
    fireEvent.press(screen.getByTestId('payment-option-debit'));
    expect(await screen.findByText('Caution!')).toBeTruthy();
    // "Continue" is the raised button in the accent colour.
    expect(StyleSheet.flatten(screen.getByTestId('alert-button-Continue-container').props.style)).toMatchObject({
      backgroundColor: colors.accent,
    });
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    expect(screen.queryByTestId('JoinCardScreen')).toBeNull();
    await chooseCard('debit');
    expect(screen.getByTestId('payment-option-debit-subtitle')).toHaveTextContent(/^\*{12}4242/);
    expect(screen.getByTestId('payment-option-credit-subtitle')).toHaveTextContent('Visa and Mastercard');
  });

  // The check for a card comes before the first request, so a press without one leaves no
  // registration behind.
  it('Pay Now without a card shows the snack bar and sends nothing', async () => {
    const ops = await openOptions();
    await payNow();
    expect(screen.getByText('There is no selected payment option')).toBeTruthy();
    expect(ops.store).not.toHaveBeenCalled();
    expect(ops.requestPaymentMethod).not.toHaveBeenCalled();
  });
});

describe('Pay Now', () => {
  it('sends the card billing address of the settings without its second street, which classes use', async () => {
    // Loaded before the page opens. The second street is set on purpose, to show that the card
    // payment leaves it out while the first street is sent.
    loadConfig({ ...testSettings, BillingStreet2: 'Unit 2, Test Tower' });
    const ops = await openOptions();
    await chooseCard();
    await payNow();
    await waitFor(() => expect(ops.requestPaymentMethod).toHaveBeenCalled());
    expect(ops.requestPaymentMethod.mock.calls[0][0]).toMatchObject({
      data: { attributes: { billing: { address: { line1: 'test-BillingStreet', line2: '' } } } },
    });
  });

  it('stores, charges, approves, e-mails the invoice and opens the success page a second later', async () => {
    const ops = await openOptions();
    await chooseCard();
    // Switched on after the card form, whose waits run on real time, and before Pay Now, so that
    // the timer leading to the success page is a fake one the test can move.
    jest.useFakeTimers();
    await payNow();
    await waitFor(() => expect(ops.emailInvoice).toHaveBeenCalledWith('reg-1'));

    // Encoded and parsed again, so the comparison is made on the JSON that would be sent and not
    // on model objects.
    const stored = JSON.parse(encodeJson(ops.store.mock.calls[0][0].toMap()));
    // The stored registration carries a transaction total of 0 and no slug. The real amount,
    // 1530.75, goes out with the intent request and again with the approval.
    expect(stored).toMatchObject({
      schema: 1,
      thlonSlug: 'bay-run',
      raceSlug: '5k',
      athlete: { name: 'Juan Cruz', userid: 'PF-1', additionalFields: [{ field: 'Club', value: 'Tide' }] },
      inclusions: [{ slug: 'shirt', item: 'Shirt', size: 'M', fee: 250 }],
      transaction: { slug: null, total: 0 },
      ageRange: [18, 39],
    });
    expect(ops.requestPaymentIntent).toHaveBeenCalledWith({
      amount: 1530.75,
      method: 'credit',
      raceSlug: '5k',
      registrationSlug: 'reg-1',
      thlonSlug: 'bay-run',
    });
    // The form's text is converted for the gateway: the number loses its spaces, and "07/29" is
    // split into the numbers 7 and 29.
    expect(ops.requestPaymentMethod.mock.calls[0][0]).toMatchObject({
      data: {
        attributes: {
          billing: { email: 'billing@example.com', name: 'Juan Cruz', phone: '09171234567' },
          details: { card_number: '4242424242424242', exp_month: 7, exp_year: 29, cvc: '123' },
        },
      },
    });
    expect(ops.attachToPaymentIntent).toHaveBeenCalledWith('pi_1', 'pm_1');
    const [slug, approval] = ops.approve.mock.calls[0];
    expect(slug).toBe('reg-1');
    // The approval names the card by its last four digits only, and gives the race fee of 1200
    // apart from the full amount charged.
    expect(JSON.parse(encodeJson(approval.toMap()))).toMatchObject({
      gateway: { name: 'paymongo', method: 'credit', paymentIntentId: 'pi_1' },
      amount: 1530.75,
      raceFee: 1200,
      remarks: 'credit card ending in 4242',
      email: 'billing@example.com',
    });

    // Still on the options page until the second is over, but the card has already been dropped:
    // the tile is back to its standing text.
    expect(currentRouteName()).toBe('/thlon/join/payment-options');
    expect(screen.getByTestId('payment-option-credit-subtitle')).toHaveTextContent('Visa and Mastercard');
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRouteName()).toBe('/thlon/join/success');
    expect(currentRouteArgument()).toBe('TXN-1');
  });

  // The message of an HttpException reaches the athlete, while other errors such as a TypeError
  // are replaced by a general text. The three gateway steps add which of them failed, giving
  // "Unable to request intent. parameter_invalid: amount" for the one kind and "Something went
  // wrong. Unable to request intent." for the other. Store and approve add no such words.
  it.each([
    ['store', new HttpException('Race is full'), 'Race is full'],
    ['store', new TypeError('offline'), 'Something went wrong. Please try again later.'],
    [
      'requestPaymentIntent',
      new HttpException('parameter_invalid: amount'),
      'Unable to request intent. parameter_invalid: amount',
    ],
    ['requestPaymentIntent', new TypeError('offline'), 'Something went wrong. Unable to request intent.'],
    [
      'requestPaymentMethod',
      new HttpException('parameter_invalid: cvc'),
      'Unable to request method. parameter_invalid: cvc',
    ],
    [
      'attachToPaymentIntent',
      new HttpException('resource_failed_state: x'),
      'Unable to process payment. resource_failed_state: x',
    ],
    ['approve', new TypeError('offline'), 'Something went wrong. Please try again later.'],
  ] as const)('a failing %s (%s) shows its text and clears the overlay', async (step, error, message) => {
    const ops = await openOptions();
    // The cast is needed because the step is picked by name, and the fakes have different
    // signatures.
    (ops[step] as jest.Mock).mockRejectedValueOnce(error);
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    // The overlay must go on every failing path, or it would cover the page and block the retry.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // A refused attach leaves the registration and the intent usable; what has to be replaced is the
  // payment method.
  it('after a refused attach, a second Pay Now keeps the registration and the intent', async () => {
    const ops = await openOptions();
    ops.attachToPaymentIntent.mockResolvedValueOnce({ status: 'error', message: 'Card declined by the bank' });
    // The retry reads the intent back first: still awaiting a payment method.
    ops.findPaymentIntent.mockResolvedValueOnce({ status: 'pending', message: null });
    // Two distinct ids, so the calls to attach show which method each attempt used.
    ops.requestPaymentMethod.mockResolvedValueOnce('pm_1').mockResolvedValueOnce('pm_2');
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Transaction Unsuccessful');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Card declined by the bank');
    fireEvent.press(screen.getByTestId('alert-button-Close'));

    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    expect(ops.store).toHaveBeenCalledTimes(1);
    expect(ops.requestPaymentIntent).toHaveBeenCalledTimes(1);
    expect(ops.requestPaymentMethod).toHaveBeenCalledTimes(2);
    // Both attempts name pi_1: the retry brings a new method to the same intent and creates no
    // second one.
    expect(ops.attachToPaymentIntent.mock.calls).toEqual([
      ['pi_1', 'pm_1'],
      ['pi_1', 'pm_2'],
    ]);
  });

  // The payment is remembered as done, so the second Pay Now starts at the approval. The counts of
  // 1 below prove that the card was not charged again.
  it('after a payment that went through but was not approved, a retry only approves', async () => {
    const ops = await openOptions();
    ops.approve.mockRejectedValueOnce(new HttpException('Approval failed'));
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('Approval failed');
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(2));
    expect(ops.requestPaymentMethod).toHaveBeenCalledTimes(1);
    expect(ops.attachToPaymentIntent).toHaveBeenCalledTimes(1);
  });

  // When the attach call itself fails, the charge may or may not have happened. The intent is the
  // record that tells, so it is read before anything is sent again; here it answers with the
  // default, success.
  it('after an attach that never answered, a retry asks for the intent first and does not charge a paid one', async () => {
    const ops = await openOptions();
    ops.attachToPaymentIntent.mockRejectedValueOnce(new TypeError('Network request failed'));
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Unable to process payment.',
    );
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    expect(ops.findPaymentIntent).toHaveBeenCalledWith('pi_1');
    // The one call is the attempt that failed. A second one could charge a card that had already
    // paid.
    expect(ops.attachToPaymentIntent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty registration slug', 'store', 'Something went wrong. Please try again later.'],
    ['an empty intent id', 'requestPaymentIntent', 'Something went wrong. Unable to request intent.'],
  ] as const)('%s is a failure, and the next Pay Now asks again', async (_name, step, message) => {
    const ops = await openOptions();
    // Applies to the first call only; the second gets the default id, reg-1 or pi_1, which the
    // rest of the chain must then use.
    (ops[step] as jest.Mock).mockResolvedValueOnce('');
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(ops.attachToPaymentIntent).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    // The bad reply was not kept as a finished step, so the same step is asked again instead of
    // being skipped.
    expect(ops[step]).toHaveBeenCalledTimes(2);
    expect(ops.approve.mock.calls[0][0]).toBe('reg-1');
    expect(ops.attachToPaymentIntent).toHaveBeenCalledWith('pi_1', 'pm_1');
  });

  // The amount is checked ahead of the store call. Infinity and NaN are numbers to TypeScript, so
  // the types cannot keep them out, and a total shown as FREE cannot be paid by card either.
  it.each([Number.POSITIVE_INFINITY, Number.NaN, 0, -20])(
    'a total of %d is refused before anything is stored',
    async (total) => {
      const ops = await openOptions(signedInRegistry(), registrationArgs({ total }));
      await chooseCard();
      await payNow();
      expect(await screen.findByTestId('alert-message')).toHaveTextContent(
        'Something went wrong. Please try again later.',
      );
      expect(ops.store).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('two presses before the page redraws run one chain', async () => {
    const ops = await openOptions();
    await chooseCard();
    // Both presses share one act, so the page does not render between them. A button disabled by
    // state would still take the second press; the guard has to work at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-pay-now'));
      fireEvent.press(screen.getByTestId('payment-pay-now'));
    });
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    expect(ops.store).toHaveBeenCalledTimes(1);
    expect(ops.requestPaymentIntent).toHaveBeenCalledTimes(1);
    expect(ops.requestPaymentMethod).toHaveBeenCalledTimes(1);
    expect(ops.attachToPaymentIntent).toHaveBeenCalledTimes(1);
  });

  // "processing" is none of the statuses the other tests use for attach. It must neither count as
  // paid nor leave the athlete waiting.
  it('an unknown attach status ends with "Transaction Unsuccessful", not a spinner', async () => {
    const ops = await openOptions();
    ops.attachToPaymentIntent.mockResolvedValueOnce({ status: 'processing' });
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Transaction Unsuccessful');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(ops.approve).not.toHaveBeenCalled();
  });
});

describe('3-D Secure', () => {
  // Takes the chain up to the issuer page and leaves it by back. The argument is what the intent
  // read afterwards reports, and that reading, not the way the page was left, decides the outcome.
  async function throughIssuer(intent: { status: string; message: string | null }) {
    const ops = await openOptions();
    // A pending attach with a redirect address is what sends the athlete to the issuer page.
    ops.attachToPaymentIntent.mockResolvedValueOnce({ status: 'pending', redirectUrl: 'https://issuer.test/3ds/pi_1' });
    ops.findPaymentIntent.mockResolvedValueOnce(intent);
    await chooseCard();
    await payNow();
    await screen.findByTestId('Join3dSecureScreen');
    // The issuer page takes taps: the options page's overlay does not cover it.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Read too early, the intent could not yet show what happened on the issuer page.
    expect(ops.findPaymentIntent).not.toHaveBeenCalled();
    // Back before authenticating: the intent is read all the same.
    act(() => pop());
    await waitFor(() => expect(ops.findPaymentIntent).toHaveBeenCalledWith('pi_1'));
    return ops;
  }

  it('approves when the intent was paid', async () => {
    const ops = await throughIssuer({ status: 'success', message: null });
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
  });

  // Pending together with a message means the issuer or bank refused, so the athlete is told. The
  // next test has the same status without a message, which is treated as a payment not finished,
  // and no error is raised.
  it('shows the denial when the intent was refused after authentication', async () => {
    const ops = await throughIssuer({ status: 'pending', message: 'Refused' });
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Transaction Unsuccessful');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      /^Card was authenticated but your payment was denied/,
    );
    expect(ops.approve).not.toHaveBeenCalled();
  });

  it('clears the overlay without a dialog when still pending without a message', async () => {
    const ops = await throughIssuer({ status: 'pending', message: null });
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(ops.approve).not.toHaveBeenCalled();
  });
});

describe('a retry after the issuer may have paid', () => {
  // The two answers a retry can get from the intent: already paid, so approve; or still waiting
  // for a method, so charge the card now chosen.
  const PAID = { status: 'success', message: null };
  const AWAITING = { status: 'pending', message: null };

  /** Pays with the first card through 3-D Secure, where reading the intent back fails. */
  async function readBackFails(failure: Error | { status: string }) {
    const ops = await openOptions();
    ops.attachToPaymentIntent.mockResolvedValueOnce({ status: 'pending', redirectUrl: 'https://issuer.test/3ds/pi_1' });
    if (failure instanceof Error) ops.findPaymentIntent.mockRejectedValueOnce(failure);
    else ops.findPaymentIntent.mockResolvedValueOnce(failure);
    await chooseCard();
    await payNow();
    await screen.findByTestId('Join3dSecureScreen');
    act(() => pop());
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Unable to retrieve intent.',
    );
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    return ops;
  }

  it.each([
    ['the read-back fails', new TypeError('Network request failed')],
    ['the read-back gives an unknown status', { status: 'processing' }],
  ])('when %s, a retry reads the intent and, paid, only approves the card that was charged', async (_n, failure) => {
    const ops = await readBackFails(failure);
    // Set after the first reading has been used up, so it answers the retry.
    ops.findPaymentIntent.mockResolvedValueOnce(PAID);
    // Another card is chosen meanwhile: the approval still names the one charged.
    await chooseCard('debit', { ...CARD, number: '5555555555554444' });
    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    expect(ops.findPaymentIntent).toHaveBeenLastCalledWith('pi_1');
    // The single method request and attach belong to the first card; the debit card chosen later
    // is never sent.
    expect(ops.requestPaymentMethod).toHaveBeenCalledTimes(1);
    expect(ops.attachToPaymentIntent).toHaveBeenCalledTimes(1);
    expect(ops.store).toHaveBeenCalledTimes(1);
    expect(ops.requestPaymentIntent).toHaveBeenCalledTimes(1);
    // Method and remarks come from the card that paid, credit 4242, although the debit card ending
    // in 4444 is the one selected at this point.
    expect(JSON.parse(encodeJson(ops.approve.mock.calls[0][1].toMap()))).toMatchObject({
      gateway: { name: 'paymongo', method: 'credit', paymentIntentId: 'pi_1' },
      remarks: 'credit card ending in 4242',
    });
  });

  // The counterpart of the paid case: nothing was taken from the first card, so the debit card is
  // attached to the same intent and the approval names that one.
  it('a retry that finds the intent awaiting a method attaches the new card', async () => {
    const ops = await readBackFails(new TypeError('Network request failed'));
    ops.findPaymentIntent.mockResolvedValueOnce(AWAITING);
    ops.requestPaymentMethod.mockResolvedValueOnce('pm_2');
    await chooseCard('debit', { ...CARD, number: '5555555555554444' });
    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    expect(ops.attachToPaymentIntent.mock.calls).toEqual([
      ['pi_1', 'pm_1'],
      ['pi_1', 'pm_2'],
    ]);
    expect(JSON.parse(encodeJson(ops.approve.mock.calls[0][1].toMap()))).toMatchObject({
      gateway: { method: 'debit' },
      remarks: 'debit card ending in 4444',
    });
  });

  // Both rows show the same message, but under different titles: a rejected reading counts as an
  // error, an unknown status as an unsuccessful transaction.
  it.each([
    ['fails', new TypeError('Network request failed'), 'An Error Occurred!'],
    ['gives an unknown status', { status: 'processing' }, 'Transaction Unsuccessful'],
  ])('a retry whose read-back %s shows the failure and charges nothing', async (_n, retry, title) => {
    const ops = await readBackFails(new TypeError('Network request failed'));
    if (retry instanceof Error) ops.findPaymentIntent.mockRejectedValueOnce(retry);
    else ops.findPaymentIntent.mockResolvedValueOnce(retry as never);
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Unable to retrieve intent.',
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent(title);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // One request and one attach, both from the first attempt. While the state of the intent is
    // unknown, the retry stops before charging.
    expect(ops.requestPaymentMethod).toHaveBeenCalledTimes(1);
    expect(ops.attachToPaymentIntent).toHaveBeenCalledTimes(1);
    expect(ops.approve).not.toHaveBeenCalled();
  });
});

describe('a store whose reply was lost', () => {
  // In both cases the registration may exist on the server although the app never got its slug. A
  // cut-off body arrives as a SyntaxError from parsing, and is treated like a dropped connection.
  it.each([
    ['the connection dropped', new TypeError('Network request failed')],
    ['half a body came', new SyntaxError('Unexpected end of JSON input')],
  ])('%s: the next Pay Now finds the stored registration and stores no second one', async (_case, lost) => {
    const ops = await openOptions();
    ops.store.mockRejectedValueOnce(lost);
    // Stands for a server that did store the registration: one awaits payment for this event, and
    // its slug is reg-lost.
    ops.isLatestPending.mockResolvedValue(true);
    ops.latest.mockResolvedValue(
      new RegistrationLatest({
        slug: 'reg-lost',
        status: 'pending',
        createdAt: DateTime.parse('2026-12-27T00:00:00Z'),
      }),
    );
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-Close'));

    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    // The count stays at the one lost call. The retry asks for a pending registration by the event
    // slug, bay-run, and carries on with reg-lost in the intent and the approval.
    expect(ops.store).toHaveBeenCalledTimes(1);
    expect(ops.isLatestPending).toHaveBeenCalledWith('bay-run');
    expect(ops.requestPaymentIntent).toHaveBeenCalledWith(expect.objectContaining({ registrationSlug: 'reg-lost' }));
    expect(ops.approve.mock.calls[0][0]).toBe('reg-lost');
  });

  it('when nothing awaits payment, the next Pay Now stores it', async () => {
    const ops = await openOptions();
    ops.store.mockRejectedValueOnce(new TypeError('Network request failed'));
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    // One look-up for two presses: the first Pay Now stores straight away, and only the retry
    // after a lost reply asks first.
    expect(ops.isLatestPending).toHaveBeenCalledTimes(1);
    // Without a pending registration there is no slug to fetch, so the chain goes back to storing.
    expect(ops.latest).not.toHaveBeenCalled();
    expect(ops.store).toHaveBeenCalledTimes(2);
  });

  it('a failed look-up stores nothing, and the next Pay Now asks again', async () => {
    const ops = await openOptions();
    ops.store.mockRejectedValueOnce(new TypeError('Network request failed'));
    // Without an answer the app cannot know whether a registration exists, so storing again could
    // make a second one. The press ends in an error instead.
    ops.isLatestPending.mockRejectedValueOnce(new TypeError('Network request failed'));
    await chooseCard();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    // Still the first, lost call: the second press got no further than the look-up.
    expect(ops.store).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(1));
    // The third press asks again, learns that nothing is pending, stores and runs the chain to the
    // approval.
    expect(ops.isLatestPending).toHaveBeenCalledTimes(2);
  });
});

describe('a charged card whose approval failed', () => {
  it('says the card was charged, keeps the other tiles off, and Pay Now only approves', async () => {
    const ops = await openOptions();
    ops.approve.mockRejectedValueOnce(new TypeError('Network request failed'));
    await chooseCard();
    // Checked before paying as well, so the notice found later is known to come from the charge.
    expect(screen.queryByTestId('payment-charged')).toBeNull();
    await payNow();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    fireEvent.press(screen.getByTestId('alert-button-Close'));

    expect(screen.getByTestId('payment-charged')).toHaveTextContent(CHARGED_TEXT);
    // Spied on after the card form was opened, since that went through the same function and would
    // count as a call.
    const push = jest.spyOn(navigator, 'pushNamed');
    for (const tile of ['gcash', 'online', 'debit-online', 'otc']) {
      // Paying by another way now would take the money twice, so these four tiles must be
      // disabled, and pressing them must open nothing.
      expect(screen.getByTestId(`payment-option-${tile}`)).toBeDisabled();
      fireEvent.press(screen.getByTestId(`payment-option-${tile}`));
    }
    // Gives a push started from a pending promise time to show up before the check that none was
    // made.
    await act(async () => undefined);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
    expect(currentRouteName()).toBe('/thlon/join/payment-options');

    await payNow();
    await waitFor(() => expect(ops.approve).toHaveBeenCalledTimes(2));
    expect(ops.store).toHaveBeenCalledTimes(1);
    // One method and one attach over both presses: the second Pay Now repeated the approval and
    // nothing before it.
    expect(ops.requestPaymentMethod).toHaveBeenCalledTimes(1);
    expect(ops.attachToPaymentIntent).toHaveBeenCalledTimes(1);
  });
});

describe('leaving mid-chain', () => {
  it('makes no further request and pushes no success page', async () => {
    const ops = await openOptions();
    // Holds the attach open, so that the page can be left while the request is under way.
    const attach = deferred<{ status: string }>();
    ops.attachToPaymentIntent.mockReturnValueOnce(attach.promise as never);
    await chooseCard();
    jest.useFakeTimers();
    await payNow();
    await waitFor(() => expect(ops.attachToPaymentIntent).toHaveBeenCalled());
    act(() => popUntilRoot());
    // The answer arrives after the page has gone, and it is a success, the case that would
    // otherwise go on to the approval.
    await act(async () => attach.resolve({ status: 'success' }));
    // Two seconds, well past the one-second wait, so a success page that was still scheduled would
    // have opened.
    act(() => jest.advanceTimersByTime(2000));
    expect(ops.approve).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('/');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('after the approval, leaving within the second pushes no success page', async () => {
    const ops = await openOptions();
    await chooseCard();
    jest.useFakeTimers();
    await payNow();
    // The invoice marks the end of the requests; from here on just the timer to the success page
    // is left, and leaving has to cancel its effect.
    await waitFor(() => expect(ops.emailInvoice).toHaveBeenCalled());
    act(() => popUntilRoot());
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRouteName()).toBe('/');
  });
});

describe('hand-over', () => {
  it.each([
    ['gcash', '/thlon/join/gcash'],
    ['online', '/thlon/join/paynamics'],
    ['debit-online', '/thlon/join/paynamics'],
    ['otc', '/thlon/join/paynamics'],
  ])('the %s tile opens %s with the loaded profile and stores nothing', async (tile, route) => {
    // A promo is added to check that it travels along with the profile.
    const ops = await openOptions(
      signedInRegistry(),
      registrationArgs({ promo: new RegistrationPromo({ code: 'RUN10', amount: 100 }) }),
    );
    // Replaced, so the target page is not opened, and resolved with undefined as if it had been
    // left without a result. Installed after openOptions, whose own push must go through.
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId(`payment-option-${tile}`));
    expect(push).toHaveBeenCalledWith(route, expect.any(RegistrationScreenArguments), expect.anything());
    const handed = push.mock.calls[0][1] as RegistrationScreenArguments;
    // The profile is loaded by the options page itself and put into the arguments it hands on, so
    // the next page need not fetch it again.
    expect(handed.athleteProfile?.username).toBe('juan');
    expect(handed.promo).toMatchObject({ code: 'RUN10', amount: 100 });
    expect(handed.inclusionStocks).toBeNull();
    // The total is passed on as it came in: the promo of 100 travels beside it and is not taken
    // off here.
    expect(handed.registrationFees?.total).toBe(1530.75);
    push.mockRestore();
    // Storing the registration is left to the page that takes over; this page does it for card
    // payments.
    expect(ops.store).not.toHaveBeenCalled();
  });
});
