import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { TransactionServiceFee } from '../../models/transaction.model';
import { currentRouteArgument, currentRouteName, pop, pushNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import { TransactionProvider } from '../../providers/transaction.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { classArgs } from './__fixtures__/class-payment.fixture';

const QUOTE = TransactionServiceFee.fromJson({
  total: 30,
  percent: 0,
  percentageFee: 0,
  fixedFee: 30,
  additionalFee: 0,
});

function stores({ free = false } = {}) {
  const registry = signedInRegistry();
  const quote = jest.spyOn(registry.get(TransactionProvider), 'classServiceFee').mockResolvedValue(QUOTE);
  const registrations = registry.get(ClassRegistrationProvider);
  jest.spyOn(registrations, 'isValidForFree').mockResolvedValue(free);
  jest.spyOn(registry.get(ClassProvider), 'isAllowedToJoin').mockResolvedValue({ hasOverlap: false });
  const emailInvoice = jest.spyOn(registrations, 'emailInvoice').mockImplementation(() => undefined);
  return {
    registry,
    quote,
    registrations,
    emailInvoice,
    profile: jest.mocked(registry.get(AthleteProvider).findByUsername),
  };
}

function open(registry: ReturnType<typeof stores>['registry']) {
  renderWithProviders(() => null, { route: '/', registry });
  act(() => void pushNamed('/class/join/summary', classArgs()));
}

afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('the class summary loads', () => {
  it('a failed fee quote shows its alert, then the general text with "Try again" instead of a spinner', async () => {
    const { registry, quote } = stores();
    quote.mockRejectedValueOnce(new HttpException('Fees are not set up.'));
    open(registry);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('Fees are not set up.');
    act(() => clearOverlays());
    expect(await screen.findByTestId('class-summary-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('class-summary-loading')).toBeNull();
    expect(screen.queryByTestId('class-summary-action')).toBeNull();
    fireEvent.press(screen.getByTestId('class-summary-retry'));
    expect(await screen.findByTestId('class-summary-total')).toHaveTextContent(/PHP/);
    expect(quote).toHaveBeenCalledTimes(2);
  });

  it('a failed profile load shows the general text, and "Try again" loads it again', async () => {
    const { registry, profile } = stores();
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
  // The free join is stored on the server either way; only the e-mail and the page change stay away.
  it.each([
    ['the reply arrives after the athlete left', true],
    ['the athlete leaves within the second before the success page', false],
  ])('%s: no invoice e-mail and no success page over another page', async (_case, leaveFirst) => {
    const { registry, registrations, emailInvoice } = stores({ free: true });
    let answer!: (reply: Record<string, unknown>) => void;
    jest
      .spyOn(registrations, 'joinForFree')
      .mockReturnValue(new Promise((resolve) => (answer = resolve as typeof answer)));
    open(registry);
    fireEvent.press(await screen.findByTestId('class-summary-waiver'));
    fireEvent.press(screen.getByText('I Agree'));
    fireEvent.press(screen.getByTestId('class-summary-action'));
    await waitFor(() => expect(registrations.joinForFree).toHaveBeenCalled());
    jest.useFakeTimers();
    const reply = { type: 'success', registrationSlug: 'creg-1', transactionNo: 'T-1' };
    if (leaveFirst) {
      act(() => pop());
      await act(async () => answer(reply));
      expect(emailInvoice).not.toHaveBeenCalled();
    } else {
      await act(async () => answer(reply));
      expect(emailInvoice).toHaveBeenCalledWith('creg-1');
      act(() => jest.advanceTimersByTime(500));
      act(() => pop());
    }
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRouteName()).toBe('/');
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
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join/success'), { timeout: 3000 });
  });
});

describe('the class free join reply, as the server sends it', () => {
  const JOIN = 'POST https://api.test/class-registration/join-for-free';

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
    expect(currentRouteArgument()).toBe('4711');
  });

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
    expect(screen.getByTestId('class-summary-action')).toHaveTextContent(/Join For Free/);
  });
});
