/*
 * Exercises the summary step of joining a race: waiver and billing checks, fee quotes, promo
 * codes, free joins and what happens when replies fail, come late or get lost. The helpers at the
 * top build a signed-in registry, a route argument and canned replies, then render the screen and
 * wait for its forward button. Tests that must control a reply's timing spy on a provider in the
 * same registry they render with. Outcomes are read from the alert, the current route and the
 * recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { signedInAsJuan } from '../../../test/signed-in';
import { LEAVING_CASES, holdFreeJoin, leaveAndAnswer } from '../../../test/free-join-after-leaving';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { RegistrationScreenArguments } from '../../models/registration.model';
import { currentRouteArgument, currentRouteName, pushNamed } from '../../navigation/navigator';
import { ThlonView } from '../../models/thlon-view.model';
import { DateTime } from '../../models/date-time';
import { RegistrationProvider } from '../../providers/registration.provider';
import { type StoreRegistry } from '../../providers/stores';
import { TransactionProvider } from '../../providers/transaction.provider';
import { PromoCodeProvider } from '../../providers/promo-code.provider';
import { PromoCode, PromoCodeAmount } from '../../models/promo-code.model';
import { TransactionServiceFee } from '../../models/transaction.model';
import { CustomColorScheme } from '../../theme';
import { profileReply } from '../../widgets/athlete/__fixtures__/athlete-profile';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { JoinSummaryScreen } from './join-summary.screen';

// Jest hoists this call above the imports, so the factory loads the in-memory store itself through
// requireActual instead of using an imported name.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));

/**
 * The constants below are route keys for mockFetch, made of the method, a space and the full
 * address. Recorded calls carry the address alone, which is why the tests match on url endings or
 * cut the method off.
 */
const API = 'https://api.test/';
const FEE = `POST ${API}transaction/service-fee`;
const FREE = `POST ${API}registration/is-valid-for-free`;
const PROFILE = `GET ${API}athlete/juan`;
const JOIN = `POST ${API}registration/join-for-free`;

/**
 * Both providers get the same token and user id. The id PF-1 comes back as the userid query value
 * in the lost-reply tests, so changing it here means changing those addresses too.
 */
function signedIn(): StoreRegistry {
  const registry = signedInAsJuan();
  registry.get(RegistrationProvider).update('tok', 'PF-1');
  registry.get(TransactionProvider).update('tok', 'PF-1');
  return registry;
}

/**
 * With null as waiver there is nothing to agree to and a press on the forward button goes straight
 * to the later checks; with a text, the press is stopped until the waiver is ticked. The first
 * race of the fixture is the chosen one.
 */
function argument(waiver: string | null) {
  const reply = thlonViewReply();
  reply.documents = { mechanics: null, waiverForm: waiver, faqs: null };
  const thlon = ThlonView.fromJson(reply);
  return new RegistrationScreenArguments(thlon, thlon.races[0], [], [], [18, 99], { otherAthletes: [] });
}

type Routes = Parameters<typeof mockFetch>[0];

/**
 * Waiting for the button also waits for the first load to finish. Entries in routes are spread
 * last and so replace the defaults, but free must match the verdict the screen gets, because it
 * decides which of the two buttons is awaited.
 */
async function open({
  waiver = 'I agree' as string | null,
  free = false,
  routes = {} as Routes,
  profile = profileReply(),
} = {}) {
  const fetched = mockFetch({
    [FEE]: { json: { total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0 } },
    [FREE]: { json: { type: 'success', isValid: free } },
    [PROFILE]: { json: profile },
    ...routes,
  });
  renderWithProviders(JoinSummaryScreen, { route: '/thlon/join/summary', arg: argument(waiver), registry: signedIn() });
  await screen.findByTestId(free ? 'join-summary-free-bar' : 'join-summary-next-bar');
  return fetched;
}

/**
 * A function, not a value, so that each use looks up the alert on screen at that moment.
 */
const alertTitle = () => screen.getByTestId('alert-title');

describe('JoinSummaryScreen', () => {
  // Closes whatever dialog a test left open, so the next one cannot find an old alert. It runs
  // inside act because closing changes what is rendered.
  afterEach(() => act(() => clearOverlays()));

  // The waiver rule has to hold on both ways forward, the paid one and the free one, so the same
  // checks run once with each button.
  it.each([
    ['Next', false, 'join-summary-next-bar'],
    ['Join For Free', true, 'join-summary-free-bar'],
  ])('%s with an unagreed waiver shows the waiver alert and sends nothing', async (_name, free, button) => {
    const { calls } = await open({ free });
    fireEvent.press(screen.getByTestId(button));
    expect(alertTitle()).toHaveTextContent('Waiver form unchecked.');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Please check the waiver form agreement with Tide Events.',
    );
    // The alert alone would not prove that the press was stopped; the recorded calls show that no
    // join went out.
    expect(calls.some((c) => c.url.endsWith('join-for-free'))).toBe(false);
  });

  // Each case blanks one profile field and leaves the rest of the fixture intact, so the error and
  // the "will be saved" hint can be pinned to that field.
  it.each([
    [
      'no mobile number',
      { mobileNumber: null },
      'join-summary-mobile-error',
      'Mobile number is required',
      'Mobile number',
    ],
    ['no address', { address: null }, 'join-summary-address-field-error', 'Address is required', 'Address'],
  ])(
    'an invalid billing form (%s) scrolls up and shows its alert',
    async (_case, profile, errorId, message, missing) => {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      await open({ waiver: null, profile: profileReply({ profile }) });
      fireEvent.press(screen.getByTestId('join-summary-next-bar'));
      expect(alertTitle()).toHaveTextContent('Billing details incomplete.');
      expect(screen.getByTestId('alert-message')).toHaveTextContent('Please complete the form.');
      expect(screen.getByTestId(errorId)).toHaveTextContent(message);
      // y 0 is the top of the page, where the scroll has to end so that the athlete sees the form
      // that needs completing.
      expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
      expect(screen.getByTestId('join-summary-missing')).toHaveTextContent(`${missing} will be saved to your profile`);
      scrollTo.mockRestore();
    },
  );

  it('a profile without a country: Next asks for it, the sheet requires it, the payment options get it', async () => {
    await open({ waiver: null, profile: profileReply({ profile: { country: null } }) });
    fireEvent.press(screen.getByTestId('join-summary-next-bar'));
    expect(alertTitle()).toHaveTextContent('Billing details incomplete.');
    expect(screen.getByTestId('join-summary-address-field-error')).toHaveTextContent('Country / Region is required');
    // The alert has to go before the test carries on with the address sheet.
    act(() => clearOverlays());

    fireEvent.press(screen.getByTestId('join-summary-address'));
    const country = await screen.findByTestId('join-summary-address-sheet-country');
    // The missing country reaches the sheet as an empty text, not as null or a prefilled guess,
    // and saving it like that is refused by the next step.
    expect(country.props.value).toBe('');
    fireEvent.press(screen.getByTestId('join-summary-address-sheet-save'));
    expect(screen.getByTestId('join-summary-address-sheet-country-error')).toHaveTextContent(
      'Country / Region is required',
    );
    // The spaces around the name are deliberate: the pushed argument further down must hold it
    // without them, which shows that the value is trimmed on its way.
    fireEvent.changeText(country, ' Philippines ');
    fireEvent.press(screen.getByTestId('join-summary-address-sheet-save'));
    await waitFor(() => expect(screen.queryByTestId('join-summary-address-sheet')).toBeNull());
    // The saved address clears the field's error at once, not only on the next "Next".
    expect(screen.queryByText('Country / Region is required')).toBeNull();

    fireEvent.press(screen.getByTestId('join-summary-next-bar'));
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/payment-options'));
    const pushed = currentRouteArgument() as RegistrationScreenArguments;
    // The country travels as its own field of the detailed address, while the one-line address
    // keeps street, city, province and postal code without it.
    expect(pushed.registrationPersonalInfo?.detailedAddress?.country).toBe('Philippines');
    expect(pushed.registrationPersonalInfo?.address).toBe('1 Ayala Avenue, Makati, Metro Manila, 1226');
  });

  it('a failed free join shows the server message and re-enables its button', async () => {
    const { calls } = await open({
      waiver: null,
      free: true,
      routes: { [JOIN]: { status: 422, json: { type: 'error', message: 'This race is not free.' } } },
    });
    // First press: the 422 reply must surface with the server's own words instead of the general
    // text.
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    await waitFor(() => expect(alertTitle()).toHaveTextContent('An error occurred'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('This race is not free.');
    act(() => clearOverlays());
    await waitFor(() => expect(screen.getByTestId('join-summary-free-bar')).toBeEnabled());
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    // Two recorded joins prove that the button not only looks enabled again but really sends a
    // second request.
    await waitFor(() => expect(calls.filter((c) => c.url.endsWith('join-for-free'))).toHaveLength(2));
  });

  // A reply can say success and still be useless: the slug is needed for the receipt request and
  // the transaction number for the success page. Each case leaves out one of them and expects the
  // general error text, with the button usable again afterwards.
  it.each([
    ['no registration slug', { type: 'success', transactionNo: 'PF-9' }],
    ['no transaction number', { type: 'success', registrationSlug: 'reg-9' }],
  ])('a free join answered with %s is a failure: no receipt, no success page', async (_case, reply) => {
    const { calls } = await open({ waiver: null, free: true, routes: { [JOIN]: { json: reply } } });
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    await waitFor(() => expect(alertTitle()).toHaveTextContent('An error occurred'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Something went wrong. Please try again later.');
    expect(calls.some((c) => c.url.endsWith('email-receipt'))).toBe(false);
    act(() => clearOverlays());
    await waitFor(() => expect(screen.getByTestId('join-summary-free-bar')).toBeEnabled());
  });

  it.each([
    [
      'a valid code',
      { isValid: true, message: 'Promo code applied!' },
      'promo-valid',
      'check-circle',
      CustomColorScheme.success,
    ],
    [
      'an invalid code',
      { isValid: false, message: 'Promo code expired.' },
      'promo-invalid',
      'close-circle',
      CustomColorScheme.danger,
    ],
  ])('%s ends the promo field in its circled mark', async (_case, verdict, mark, icon, color) => {
    // The registry is built here instead of through open, because the spy must sit on the same
    // provider instance that the rendered screen uses.
    const registry = signedIn();
    // Both cases return the same promo worth 100 off and the same status; the spread verdict adds
    // isValid and the message, so the mark can differ through those alone.
    jest.spyOn(registry.get(PromoCodeProvider), 'validate').mockResolvedValue({
      promo: new PromoCode({ name: 'p', amount: new PromoCodeAmount({ discount: 100, isFixed: true }) }),
      status: 'success',
      ...verdict,
    });
    mockFetch({
      [FEE]: { json: { total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0 } },
      [FREE]: { json: { type: 'success', isValid: false } },
      [PROFILE]: { json: profileReply() },
    });
    renderWithProviders(JoinSummaryScreen, { route: '/thlon/join/summary', arg: argument(null), registry });
    await screen.findByTestId('join-summary-next-bar');
    // No mark may show before a code has been checked, otherwise the later lookup would prove
    // nothing.
    expect(screen.queryByTestId(mark)).toBeNull();
    fireEvent.changeText(screen.getByTestId('join-summary-promo'), 'SAVE100');
    fireEvent.press(screen.getByTestId('join-summary-promo-apply'));
    expect(await screen.findByTestId('join-summary-promo-message')).toHaveTextContent(verdict.message);
    expect(
      screen.getByRole('image', { name: verdict.isValid ? 'Promo code valid' : 'Promo code not valid' }),
    ).toBeTruthy();
    expect(screen.getByTestId(mark)).toBeTruthy();
    // The glyph Paper draws for the adornment, in the verdict's colour.
    expect(screen.UNSAFE_getByProps({ name: icon, color })).toBeTruthy();
  });

  // The fee reply has the shape of an error, and its message goes into the alert. The page itself
  // shows the general text in place of the spinner, and without a quote there must be no button to
  // continue with.
  it('a failed fee quote says so instead of spinning, and offers no way on', async () => {
    mockFetch({
      [FEE]: { json: { type: 'error', message: 'Fees are not set up.' } },
      [PROFILE]: { json: profileReply() },
    });
    renderWithProviders(JoinSummaryScreen, { route: '/thlon/join/summary', arg: argument(null), registry: signedIn() });
    await waitFor(() => expect(alertTitle()).toHaveTextContent('An error occurred'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Fees are not set up.');
    expect(screen.getByTestId('join-summary-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('join-summary-next-bar')).toBeNull();
  });
});

/** Quotes wait until the test answers them; the verdict is "not free" and "SAVE100" takes 100 off. */
function holdQuotes(registry: StoreRegistry): ((q: TransactionServiceFee) => void)[] {
  // Holds the resolver of each quote in the order of the requests: index 0 is the first load, 1
  // the quote after applying the code, 2 the one after removing it. A test answers them in
  // whatever order it wants to try.
  const pending: ((q: TransactionServiceFee) => void)[] = [];
  jest
    .spyOn(registry.get(TransactionProvider), 'serviceFee')
    .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  jest.spyOn(registry.get(RegistrationProvider), 'isValidForFree').mockResolvedValue(false);
  jest.spyOn(registry.get(PromoCodeProvider), 'validate').mockResolvedValue({
    promo: new PromoCode({ name: 'p', amount: new PromoCodeAmount({ discount: 100, isFixed: true }) }),
    isValid: true,
    message: 'Promo code applied!',
    status: 'success',
  });
  return pending;
}

describe('JoinSummaryScreen replies out of order', () => {
  afterEach(() => act(() => clearOverlays()));

  // Applying and then removing a code leaves two quotes in flight. The newer one, index 2, answers
  // with 25 and the older one, index 1, afterwards with 20. If the late reply were taken, the
  // total would move away from the value noted at the start.
  it('applies only the reply to the latest quote request', async () => {
    const registry = signedIn();
    const quote = (total: number) =>
      TransactionServiceFee.fromJson({ total, percent: 0, percentageFee: 0, fixedFee: total, additionalFee: 0 });
    const pending = holdQuotes(registry);
    mockFetch({ [PROFILE]: { json: profileReply() } });
    renderWithProviders(JoinSummaryScreen, { route: '/thlon/join/summary', arg: argument(null), registry });
    await act(async () => pending[0](quote(25)));
    // The total is rendered as a single text child, so it can be noted here and compared later
    // without repeating the price formatting.
    const totalBefore = (await screen.findByTestId('join-summary-total')).props.children as string;

    fireEvent.changeText(screen.getByTestId('join-summary-promo'), 'SAVE100');
    fireEvent.press(screen.getByTestId('join-summary-promo-apply'));
    // The second request must exist before "Remove" is pressed, or index 1 and index 2 would not
    // stand for the quotes with and without the code.
    await waitFor(() => expect(pending).toHaveLength(2));
    fireEvent.press(await screen.findByTestId('join-summary-promo-remove'));
    await waitFor(() => expect(pending).toHaveLength(3));

    // The quote without the promo answers first, the stale one with the promo afterwards.
    await act(async () => pending[2](quote(25)));
    await act(async () => pending[1](quote(20)));
    expect(screen.getByTestId('join-summary-total')).toHaveTextContent(totalBefore);
    // The promo line must be gone as well, since a matching total alone would not show that the
    // discount was dropped from the breakdown.
    expect(screen.queryByTestId('fee-promo')).toBeNull();
  });

  it('after "Remove", no way on shows until the quote without the promo has answered', async () => {
    const registry = signedIn();
    const quote = TransactionServiceFee.fromJson({
      total: 25,
      percent: 0,
      percentageFee: 0,
      fixedFee: 25,
      additionalFee: 0,
    });
    // The verdict answers at once, ahead of the quote.
    const pending = holdQuotes(registry);
    mockFetch({ [PROFILE]: { json: profileReply() } });
    renderWithProviders(JoinSummaryScreen, { route: '/thlon/join/summary', arg: argument(null), registry });
    await act(async () => pending[0](quote));
    const fullTotal = (await screen.findByTestId('join-summary-total')).props.children as string;
    fireEvent.changeText(screen.getByTestId('join-summary-promo'), 'SAVE100');
    fireEvent.press(screen.getByTestId('join-summary-promo-apply'));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1](quote));
    await screen.findByTestId('fee-promo');
    const discounted = screen.getByTestId('join-summary-total').props.children as string;
    // Guards the final comparison: had the code not changed the total, seeing the full total again
    // at the end would mean nothing.
    expect(discounted).not.toBe(fullTotal);

    fireEvent.press(screen.getByTestId('join-summary-promo-remove'));
    await waitFor(() => expect(pending).toHaveLength(3));
    // Lets promises that are already settled, the free verdict among them, run their follow-ups. A
    // button that waited for the verdict but not for the quote would be on screen by now.
    await act(async () => undefined);
    expect(screen.queryByTestId('join-summary-next-bar')).toBeNull();
    expect(screen.queryByTestId('join-summary-free-bar')).toBeNull();

    await act(async () => pending[2](quote));
    expect(await screen.findByTestId('join-summary-next-bar')).toBeTruthy();
    expect(screen.getByTestId('join-summary-total')).toHaveTextContent(fullTotal);
  });
});

describe('JoinSummaryScreen after a failure or a departure', () => {
  // Real timers are restored along with the overlays, so a fake clock switched on during one test
  // does not carry into the next.
  afterEach(() => {
    act(() => clearOverlays());
    jest.useRealTimers();
  });

  it('a failed profile load ends every spinner, the app bar one included', async () => {
    // Fee and verdict succeed here, so the profile's 500 reply is the one cause for the failure
    // text and for the missing button.
    mockFetch({
      [FEE]: { json: { total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0 } },
      [FREE]: { json: { type: 'success', isValid: false } },
      [PROFILE]: { status: 500, json: {} },
    });
    renderWithProviders(JoinSummaryScreen, { route: '/thlon/join/summary', arg: argument(null), registry: signedIn() });
    expect(await screen.findByTestId('join-summary-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByTestId('join-summary-next-bar')).toBeNull();
  });

  // The join reply is held back until the athlete has left the page in the way each case
  // describes. It then arrives complete, with slug and transaction number, so that nothing but the
  // departure can stop the e-mail and the success page.
  it.each(LEAVING_CASES)('%s: no invoice e-mail and no success page over another page', async (_case, leaveFirst) => {
    const registry = signedIn();
    const registrations = registry.get(RegistrationProvider);
    const answer = holdFreeJoin(registrations);
    const emailInvoice = jest.spyOn(registrations, 'emailInvoice').mockImplementation(() => undefined);
    mockFetch({
      [FEE]: { json: { total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0 } },
      [FREE]: { json: { type: 'success', isValid: true } },
      [PROFILE]: { json: profileReply() },
    });
    // An empty root page is rendered first and the summary pushed on top of it, which gives the
    // athlete a page to go back to.
    renderWithProviders(() => null, { route: '/', registry });
    // void drops the returned promise, which keeps this act call synchronous instead of making it
    // wait for the navigation's result.
    act(() => void pushNamed('/thlon/join/summary', argument(null)));
    fireEvent.press(await screen.findByTestId('join-summary-free-bar'));
    await leaveAndAnswer(leaveFirst, answer, { registrationSlug: 'reg-1', transactionNo: 'T-1' }, emailInvoice);
  });
});

describe('JoinSummaryScreen without a price for today', () => {
  afterEach(() => act(() => clearOverlays()));

  const day = 86_400_000;
  // Two timestamps, three days before and three days after now, so the period covers today
  // whenever the test runs.
  const around = () => [new Date(Date.now() - 3 * day).toISOString(), new Date(Date.now() + 3 * day).toISOString()];

  // In the first four cases the regular fee is the unusable one, and the fees of the other periods
  // must not step in for it. The last case turns this round: early-bird dates cover today without
  // an early-bird fee, and the valid regular 500 must not be used instead.
  it.each([
    ['a fee sent as text', { regular: '500', earlyBird: 400, late: 600 }, false],
    ['no fee for the period', { regular: null, earlyBird: 400, late: 600 }, false],
    ['no fees at all', null, false],
    ['a fee below zero', { regular: -500, earlyBird: 400, late: 600 }, false],
    ['early-bird dates that cover today without an early-bird fee', { regular: 500, earlyBird: null, late: 600 }, true],
  ])('%s: the general text and no way on, never a race for 0', async (_case, fees, earlyBirdToday) => {
    const arg = argument(null);
    // The cast lets the test store values that the model's type would refuse, such as a fee sent
    // as text.
    (arg.race as { fees: unknown }).fees = fees;
    if (earlyBirdToday) {
      (arg.thlon.registration as { earlyBird: unknown }).earlyBird = around().map((d) => DateTime.parse(d));
    }
    // The verdict would be "free" if the screen asked for it, so a missing price treated as 0
    // could show the free button. The last check confirms that neither the quote nor the verdict
    // is requested at all.
    const { calls } = mockFetch({
      [FEE]: { json: { total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0 } },
      [FREE]: { json: { type: 'success', isValid: true } },
      [PROFILE]: { json: profileReply() },
    });
    renderWithProviders(JoinSummaryScreen, { route: '/thlon/join/summary', arg, registry: signedIn() });
    expect(await screen.findByTestId('join-summary-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    // Gives late updates a chance to render before the absence of both buttons and the total is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('join-summary-next-bar')).toBeNull();
    expect(screen.queryByTestId('join-summary-free-bar')).toBeNull();
    expect(screen.queryByTestId('join-summary-total')).toBeNull();
    expect(calls.some((c) => c.url.endsWith('service-fee') || c.url.endsWith('is-valid-for-free'))).toBe(false);
  });
});

describe('JoinSummaryScreen after a free join whose reply was lost', () => {
  afterEach(() => {
    act(() => clearOverlays());
    jest.useRealTimers();
  });

  // These requests belong to the recovery: the first asks whether the athlete has already joined,
  // the second fetches the stored registration. The receipt address below contains that
  // registration's slug.
  const VALIDATE = `GET ${API}athlete/join/validate?type=thlon&userid=PF-1&thlonSlug=bay-sprint-2024`;
  const FIND = `GET ${API}registration/v3?thlonSlug=bay-sprint-2024&userid=PF-1`;
  const EMAIL_RECEIPT = `POST ${API}registration/reg-1/email-receipt`;

  /** The server stores the join, and the connection drops before its reply arrives. */
  const lostJoin = () => {
    throw new TypeError('Network request failed');
  };

  // Both cases leave the client unsure whether the join was stored: either no reply comes, or the
  // JSON breaks off in the middle and cannot be parsed.
  it.each([
    ['the connection drops', lostJoin],
    ['half a body arrives', { text: '{"type":"success","registrationSl' }],
  ])('%s: the failure shows, and the next press goes on with the stored join', async (_case, join) => {
    const stored = registrationReply();
    // This slug is the transaction number expected on the success page, which shows that it was
    // taken from the stored registration and not from a join reply.
    stored.transaction = { slug: 'TXN-7' };
    const { calls } = await open({
      waiver: null,
      free: true,
      routes: {
        [JOIN]: join,
        [VALIDATE]: { json: { hasJoined: true } },
        [FIND]: { json: stored },
        [EMAIL_RECEIPT]: { json: { type: 'success' } },
      },
    });
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    await waitFor(() => expect(alertTitle()).toHaveTextContent('An error occurred'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Something went wrong. Please try again later.');
    act(() => clearOverlays());
    await waitFor(() => expect(screen.getByTestId('join-summary-free-bar')).toBeEnabled());

    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    // slice(5) cuts "POST " off the route key, four letters and a space, leaving the bare address
    // that recorded calls hold.
    await waitFor(() => expect(calls.some((c) => c.url === EMAIL_RECEIPT.slice(5))).toBe(true));
    // The limit is raised above the library's default of one second to leave room for the chain of
    // validation, lookup and receipt before the page changes.
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/success'), { timeout: 3000 });
    expect(currentRouteArgument()).toBe('TXN-7');
    // Still a single join request after two presses: the second press picked up the stored
    // registration instead of joining twice.
    expect(calls.filter((c) => c.url.endsWith('join-for-free'))).toHaveLength(1);
  });

  it('when the server holds no join, the next press sends it again', async () => {
    let answer: (() => unknown) | null = lostJoin;
    const { calls } = await open({
      waiver: null,
      free: true,
      routes: {
        [JOIN]: () => {
          // The held function is cleared before it is called, because it throws and nothing after
          // the call would run. The first join therefore fails, and the second finds null and gets
          // the success reply.
          const now = answer;
          answer = null;
          return now ? now() : { type: 'success', registrationSlug: 'reg-2', transactionNo: 'TXN-8' };
        },
        [VALIDATE]: { json: { hasJoined: false } },
        [`POST ${API}registration/reg-2/email-receipt`]: { json: { type: 'success' } },
      },
    });
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    await waitFor(() => expect(alertTitle()).toHaveTextContent('An error occurred'));
    act(() => clearOverlays());
    await waitFor(() => expect(screen.getByTestId('join-summary-free-bar')).toBeEnabled());
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/success'), { timeout: 3000 });
    expect(currentRouteArgument()).toBe('TXN-8');
    expect(calls.filter((c) => c.url.endsWith('join-for-free'))).toHaveLength(2);
    // One validation against two joins: the first press sends the join without asking, and the
    // question comes up only after a reply was lost.
    expect(calls.filter((c) => c.url.includes('join/validate'))).toHaveLength(1);
  });

  // A 422 reply is a definite answer that nothing was stored, unlike a dropped connection. The
  // second press can therefore post straight away, giving two joins and no validation request.
  it('a refusal by the server is no lost reply: the next press asks nothing first', async () => {
    const { calls } = await open({
      waiver: null,
      free: true,
      routes: { [JOIN]: { status: 422, json: { type: 'error', message: 'This race is not free.' } } },
    });
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    await waitFor(() => expect(alertTitle()).toHaveTextContent('An error occurred'));
    act(() => clearOverlays());
    await waitFor(() => expect(screen.getByTestId('join-summary-free-bar')).toBeEnabled());
    fireEvent.press(screen.getByTestId('join-summary-free-bar'));
    await waitFor(() => expect(calls.filter((c) => c.url.endsWith('join-for-free'))).toHaveLength(2));
    expect(calls.some((c) => c.url.includes('join/validate'))).toBe(false);
  });
});

describe('JoinSummaryScreen replies after the athlete went on', () => {
  afterEach(() => act(() => clearOverlays()));

  it('a promo check that fails once the payment options are open shows no alert over them', async () => {
    const registry = signedIn();
    // Assigned inside the promise executor, which runs at once when the promise is created, so it
    // is set well before the test calls it. The exclamation mark tells TypeScript so.
    let refuse!: (e: unknown) => void;
    jest
      .spyOn(registry.get(PromoCodeProvider), 'validate')
      .mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    mockFetch({
      [FEE]: { json: { total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0 } },
      [FREE]: { json: { type: 'success', isValid: false } },
      [PROFILE]: { json: profileReply() },
    });
    renderWithProviders(() => null, { route: '/', registry });
    act(() => void pushNamed('/thlon/join/summary', argument(null)));
    await screen.findByTestId('join-summary-next-bar');
    fireEvent.changeText(screen.getByTestId('join-summary-promo'), 'SAVE100');
    fireEvent.press(screen.getByTestId('join-summary-promo-apply'));
    // The code check is still open at this point, and the test relies on it not blocking the way
    // to the payment options.
    fireEvent.press(screen.getByTestId('join-summary-next-bar'));
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/payment-options'));
    // The check fails only now, with the summary page covered. Its error must stay silent, and the
    // last line makes sure that it does not move the athlete to another page either.
    await act(async () => refuse(new TypeError('Network request failed')));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(currentRouteName()).toBe('/thlon/join/payment-options');
  });
});
