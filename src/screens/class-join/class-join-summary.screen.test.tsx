/*
 * Drives the class summary page through a registry whose provider methods are replaced with chosen
 * answers, then checks what is shown, which route is open and which calls were made. Tests start
 * with `stores`, adjust a spy if needed, call `open`, and press through the waiver to the action
 * button. The cases cover failed loads, missing prices, free joins with lost or malformed replies,
 * and answers that arrive after the athlete has left. Most replace provider methods directly,
 * while the last group replaces the network reply so that the provider's own handling of it runs
 * too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LEAVING_CASES, holdFreeJoin, leaveAndAnswer } from '../../../test/free-join-after-leaving';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { ClassRegistrationLatest } from '../../models/class-registration.model';
import { Class } from '../../models/class.model';
import { classReply } from '../../models/__fixtures__/class.fixture';
import { currentRouteArgument, currentRouteName, pop, pushNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import { TransactionProvider } from '../../providers/transaction.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { deferred, signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { CLASS_QUOTE, classArgs, completeProfile } from './__fixtures__/class-payment.fixture';

/**
 * Builds the default happy path: a quote that arrives, no overlap and, unless `free` is set, a
 * paid class. The spies are returned so that a test can override a single call, for example with
 * `mockRejectedValueOnce`, and keep the default for later calls.
 */
function stores({ free = false } = {}) {
  const registry = signedInRegistry();
  const quote = jest.spyOn(registry.get(TransactionProvider), 'classServiceFee').mockResolvedValue(CLASS_QUOTE);
  const registrations = registry.get(ClassRegistrationProvider);
  jest.spyOn(registrations, 'isValidForFree').mockResolvedValue(free);
  jest.spyOn(registry.get(ClassProvider), 'isAllowedToJoin').mockResolvedValue({ hasOverlap: false });
  // Replaced with a function that does nothing, so a successful join sends no request for the
  // e-mail but the call can still be checked.
  const emailInvoice = jest.spyOn(registrations, 'emailInvoice').mockImplementation(() => undefined);
  return {
    registry,
    quote,
    registrations,
    emailInvoice,
    profile: jest.mocked(registry.get(AthleteProvider).findByUsername),
  };
}

/**
 * Starts on '/' and pushes the summary on top, so `pop()` has a page to go back to and the tests
 * can compare the route with '/' after leaving.
 */
function open(registry: ReturnType<typeof stores>['registry'], args = classArgs()) {
  renderWithProviders(() => null, { route: '/', registry });
  act(() => void pushNamed('/class/join/summary', args));
}

/** The summary of a class whose reply differs from the sample by `change`. */
function argsOf(change: Record<string, unknown>) {
  const args = classArgs();
  // The spread is shallow: a `fees` or `registration` in `change` replaces that whole object, so a
  // case has to list every field it wants to keep.
  args.classIns = Class.fromJson({ ...classReply(), ...change });
  return args;
}

/**
 * The sample class has a waiver text, so the action stops with an alert until this has run. The
 * first press only opens the sheet; the agreement is set by "I Agree".
 */
async function agree() {
  fireEvent.press(await screen.findByTestId('class-summary-waiver'));
  fireEvent.press(screen.getByText('I Agree'));
}

afterEach(() => {
  // Alerts are kept outside the rendered page, so one left open could answer the next test's
  // `alert-message` query.
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('the class summary loads', () => {
  it('a failed fee quote shows its alert, then the general text with "Try again" instead of a spinner', async () => {
    const { registry, quote } = stores();
    // Only the first quote fails. The retry gets the default answer from `stores`, which is why
    // two calls are expected at the end.
    quote.mockRejectedValueOnce(new HttpException('Fees are not set up.'));
    open(registry);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('Fees are not set up.');
    // The alert carries the server's own message and the page body the general text, so the alert
    // is removed before the body is checked.
    act(() => clearOverlays());
    expect(await screen.findByTestId('class-summary-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('class-summary-loading')).toBeNull();
    // The button is drawn only once the quote is ready, so a failed quote leaves no way to go on.
    expect(screen.queryByTestId('class-summary-action')).toBeNull();
    fireEvent.press(screen.getByTestId('class-summary-retry'));
    expect(await screen.findByTestId('class-summary-total')).toHaveTextContent(/PHP/);
    expect(quote).toHaveBeenCalledTimes(2);
  });

  it('a failed profile load shows the general text, and "Try again" loads it again', async () => {
    const { registry, profile } = stores();
    // The quote succeeds here, so the failure on the page can only come from the profile load.
    profile.mockRejectedValueOnce(new TypeError('offline'));
    open(registry);
    expect(await screen.findByTestId('class-summary-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('class-summary-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('class-summary-retry'));
    expect(await screen.findByTestId('class-summary-email')).toBeTruthy();
  });
});

describe('the class free join', () => {
  it.each(LEAVING_CASES)('%s: no invoice e-mail and no success page over another page', async (_case, leaveFirst) => {
    const { registry, registrations, emailInvoice } = stores({ free: true });
    // Keeps the join reply pending, so the athlete can leave between the request and its answer.
    const answer = holdFreeJoin(registrations);
    open(registry);
    fireEvent.press(await screen.findByTestId('class-summary-waiver'));
    fireEvent.press(screen.getByText('I Agree'));
    fireEvent.press(screen.getByTestId('class-summary-action'));
    // The admission check is awaited before the join is sent, so the call is not there right after
    // the press. Leaving earlier would test the admission step instead of the join reply.
    await waitFor(() => expect(registrations.joinForFree).toHaveBeenCalled());
    const reply = { type: 'success', registrationSlug: 'creg-1', transactionNo: 'T-1' };
    await leaveAndAnswer(leaveFirst, answer, reply, emailInvoice);
  });

  it('a reply while the page is shown opens the success page a second later', async () => {
    const { registry, registrations } = stores({ free: true });
    jest
      .spyOn(registrations, 'joinForFree')
      .mockResolvedValue({ type: 'success', registrationSlug: 'creg-1', transactionNo: 'T-1' });
    open(registry);
    fireEvent.press(await screen.findByTestId('class-summary-waiver'));
    fireEvent.press(screen.getByText('I Agree'));
    fireEvent.press(screen.getByTestId('class-summary-action'));
    // The page waits 1000 ms before it opens the success page, which is as long as the default
    // `waitFor` timeout, hence the longer one.
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/success'), { timeout: 3000 });
  });
});

describe('the class summary totals', () => {
  const now = Date.now();
  // A window from three days ago to three days ahead (86,400,000 ms is one day), so the early bird
  // period applies on whatever day the test runs.
  const around = [new Date(now - 3 * 86_400_000).toISOString(), new Date(now + 3 * 86_400_000).toISOString()];
  // In the second case a regular fee of 1500 exists but the early bird period is the one that
  // applies, so its missing fee must fail the load and not fall back to 1500.
  it.each<[string, Record<string, unknown>]>([
    ['no regular fee', { fees: { serviceFeeTucked: 0, regular: null, earlyBird: null, late: null } }],
    [
      'an early bird that applies today without its fee',
      {
        registration: { earlyBird: around, regular: [], late: [] },
        fees: { serviceFeeTucked: 0, regular: 1500, earlyBird: null, late: null },
      },
    ],
  ])('%s is a failure with the general text, never a class for nothing', async (_case, change) => {
    // The athlete would qualify for a free class, so a missing price read as zero would show up
    // here as a working "Join For Free" button.
    const { registry, registrations } = stores({ free: true });
    const join = jest.spyOn(registrations, 'joinForFree');
    open(registry, argsOf(change));
    expect(await screen.findByTestId('class-summary-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('class-summary-total')).toBeNull();
    expect(screen.queryByTestId('class-summary-action')).toBeNull();
    expect(join).not.toHaveBeenCalled();
  });
});

describe('a free join whose reply never came back', () => {
  // The registration the server is said to hold. Its slug `creg-9` differs from the `creg-1` of a
  // fresh join, so the checks can tell which of the two was used.
  const latest = (transaction: Record<string, unknown>) =>
    ClassRegistrationLatest.fromJson({
      slug: 'creg-9',
      status: 'approved',
      class: { slug: 'open-water-clinic' },
      transaction,
      createdAt: '2026-01-01T00:00:00Z',
    });
  // The columns are the case name, the error of the first join, the answer of `joinValidate`, the
  // stored transaction, the expected number of join requests, the final route and its argument. A
  // `joined` of null means that the lookup must not happen at all.
  it.each<[string, unknown, boolean | null, Record<string, unknown> | null, number, string, unknown]>([
    [
      'stored: the success page with its number',
      new TypeError('Network request failed'),
      true,
      { transactionNo: 'CTX-9' },
      1,
      '/thlon/join/success',
      'CTX-9',
    ],
    [
      'stored, its number a number',
      new SyntaxError('Unexpected end of JSON input'),
      true,
      { transactionNo: 4711 },
      1,
      '/thlon/join/success',
      '4711',
    ],
    [
      'stored without a number: the registration itself',
      new TypeError('Network request failed'),
      true,
      {},
      1,
      '/class/registration',
      { slug: 'open-water-clinic' },
    ],
    ['not stored: joined again', new TypeError('Network request failed'), false, null, 2, '/thlon/join/success', 'T-1'],
    ['refused: nothing to look up', new HttpException('Fully booked.'), null, null, 2, '/thlon/join/success', 'T-1'],
  ])('%s', async (_case, failure, joined, transaction, joins, route, arg) => {
    const { registry, registrations, emailInvoice } = stores({ free: true });
    const athletes = registry.get(AthleteProvider);
    const joinValidate = jest.spyOn(athletes, 'joinValidate').mockResolvedValue(joined);
    jest.spyOn(registrations, 'latest').mockResolvedValue(transaction === null ? null : latest(transaction));
    // The first join fails and any later one succeeds with `T-1`. A needless second join would
    // therefore show both in the call count and in the number on the success page.
    const join = jest
      .spyOn(registrations, 'joinForFree')
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ type: 'success', registrationSlug: 'creg-1', transactionNo: 'T-1' });
    open(registry);
    await agree();
    fireEvent.press(screen.getByTestId('class-summary-action'));
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('An error occurred');
    act(() => clearOverlays());
    // The second press is the one under test: after a lost reply it looks the registration up
    // first, and after a refusal it joins again directly.
    fireEvent.press(await screen.findByTestId('class-summary-action'));
    await waitFor(() => expect(currentRouteName()).toBe(route), { timeout: 3000 });
    expect(currentRouteArgument()).toEqual(arg);
    expect(join).toHaveBeenCalledTimes(joins);
    // An `HttpException` means the server answered and refused, so nothing is looked up. The other
    // errors leave the outcome open and cost exactly one lookup.
    expect(joinValidate).toHaveBeenCalledTimes(joined === null ? 0 : 1);
    // The invoice has to be for the stored registration, not for one made by a second join.
    if (joined === true && route === '/thlon/join/success') expect(emailInvoice).toHaveBeenCalledWith('creg-9');
  });
});

describe('the class summary after the athlete left', () => {
  // Each row gives the button, whether the class is free, and the late answer of the admission
  // check; an `Error` is used to reject it.
  it.each<[string, boolean, { hasOverlap?: boolean; freeClassesJoined?: number } | Error]>([
    ['"Join For Free" allowed', true, { hasOverlap: false, freeClassesJoined: 0 }],
    ['"Join For Free" refused', true, { hasOverlap: true, freeClassesJoined: 1 }],
    ['"Join For Free" check failed', true, new HttpException('Not allowed')],
    ['"Next" allowed', false, { hasOverlap: false }],
    ['"Next" refused', false, { hasOverlap: true }],
  ])('%s, answered after back: nothing is sent, opened or shown', async (_case, free, answer) => {
    const { registry, registrations } = stores({ free });
    // "Next" checks the billing details before it asks for admission. With an incomplete profile
    // it would stop there, and the check held below would not be reached.
    completeProfile(registry);
    const check = deferred<{ hasOverlap?: boolean; freeClassesJoined?: number }>();
    jest.spyOn(registry.get(ClassProvider), 'isAllowedToJoin').mockReturnValue(check.promise);
    const join = jest.spyOn(registrations, 'joinForFree');
    open(registry);
    await agree();
    fireEvent.press(await screen.findByTestId('class-summary-action'));
    // Leaves while the check is still pending; the answer is given on the next line, when the page
    // is no longer current.
    act(() => pop());
    await act(async () => (answer instanceof Error ? check.reject(answer) : check.resolve(answer)));
    expect(join).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('/');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('"Next" still opens the payment options while the page is shown, and again after coming back', async () => {
    const { registry } = stores();
    completeProfile(registry);
    open(registry);
    await agree();
    fireEvent.press(await screen.findByTestId('class-summary-action'));
    await waitFor(() => expect(currentRouteName()).toBe('/class/join/payment-options'));
    act(() => pop());
    // The action stays busy until the pushed page is closed and its promise settles, so the button
    // needs a moment before it takes another press.
    await waitFor(() => expect(screen.getByTestId('class-summary-action')).toBeEnabled());
    fireEvent.press(screen.getByTestId('class-summary-action'));
    await waitFor(() => expect(currentRouteName()).toBe('/class/join/payment-options'));
  });
});

describe('the class free join reply, as the server sends it', () => {
  const JOIN = 'POST https://api.test/class-registration/join-for-free';

  // `joinForFree` is not replaced here, so the reply passes through the provider's real parsing
  // before the page sees it.
  async function join(reply: Record<string, unknown>) {
    const { registry } = stores({ free: true });
    mockFetch({ [JOIN]: { json: reply } });
    open(registry);
    fireEvent.press(await screen.findByTestId('class-summary-waiver'));
    fireEvent.press(screen.getByText('I Agree'));
    fireEvent.press(screen.getByTestId('class-summary-action'));
  }

  it('with a transaction number sent as a number opens the success page with it', async () => {
    await join({ registrationSlug: 'creg-1', transactionNo: 4711 });
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/success'), { timeout: 3000 });
    // `toBe` with a string shows that the number 4711 was turned into text on its way to the
    // success page.
    expect(currentRouteArgument()).toBe('4711');
  });

  // A reply lacking either identifier counts as a failure even though the request itself went
  // through, and an empty error message is replaced with the general text.
  it.each([
    ['without a registration slug', { transactionNo: 'T-1' }],
    ['without a transaction number', { registrationSlug: 'creg-1' }],
    ['of type error with an empty message', { type: 'error', message: '' }],
  ])('%s is a failed join with the general text, and Join For Free works again', async (_case, reply) => {
    await join(reply);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(currentRouteName()).toBe('/class/join/summary');
    // The label is back from "Joining...", so the athlete can press again.
    expect(screen.getByTestId('class-summary-action')).toHaveTextContent(/Join For Free/);
  });
});
