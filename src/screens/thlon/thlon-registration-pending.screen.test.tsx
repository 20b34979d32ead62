/*
 * Opens the pending-registration page through the app's navigator and checks what it shows for
 * different statuses and amounts, how a failed look-up ends and what a cancel does. `open` mocks
 * fetch, renders the root and pushes the page on top of it, so a case can look at the route stack
 * afterwards. The last group holds the cancel request until the athlete has left, to check that a
 * late answer does not disturb the page opened since.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { holdFetch, mockFetch, renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { currentRouteArgument, currentRouteName, navigationRef, pushNamed } from '../../navigation/navigator';
import { RegistrationProvider } from '../../providers/registration.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';

/**
 * The slug given to the page is 'bay run/27'; its space and slash must arrive encoded, or the
 * slash and the space would break the query value.
 */
const LATEST = 'GET https://api.test/registration/latest?thlonSlug=bay%20run%2F27&userid=';
const CANCEL = 'PATCH https://api.test/paynamics/cancel?registrationSlug=reg%201';

/**
 * The spread is shallow: a case that passes `transaction` replaces the whole object, not just its
 * amount.
 */
function latest(change: Record<string, unknown> = {}) {
  return {
    slug: 'reg 1',
    status: 'pending',
    thlon: { name: 'Bay Run', slug: 'bay-run' },
    transaction: { amount: 1030.5 },
    // 10:00 in the device's own zone.
    createdAt: '2026-03-10T10:00:00.000',
    ...change,
  };
}

type Routes = Parameters<typeof mockFetch>[0];

async function open(routes: Routes) {
  const fetched = mockFetch(routes);
  renderWithProviders(() => null, { route: '/' });
  await act(async () => {
    void pushNamed('/thlon/registration/pending', 'bay run/27');
  });
  // Waits for the pushed page itself, so a case does not start by searching the root beneath it.
  await screen.findByTestId('ThlonRegistrationPendingScreen');
  return fetched;
}

/** Holds the PATCH requests until `release`, so a test can act while the cancel is out. */
function holdPatches() {
  // The filter lets the look-up's GET pass, so the page can fill in while the cancel waits.
  const { held, release } = holdFetch((method) => method === 'PATCH');
  return { sent: held, release };
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Returns right after "Yes" is pressed, without waiting for the reply, so the caller can act while
 * the request is out.
 */
async function pressCancelThenYes() {
  fireEvent.press(await screen.findByTestId('thlon-pending-cancel'));
  expect(await screen.findByText('Are you sure you want to cancel?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-button-Yes'));
}

describe('ThlonRegistrationPendingScreen content', () => {
  it('shows a pending registration with its pay-before time two days on, amount and instructions', async () => {
    const { calls } = await open({ [LATEST]: { json: latest() } });

    expect(await screen.findByText('reg 1'.toUpperCase())).toBeTruthy();
    expect(screen.getByText('Pay Before:')).toBeTruthy();
    // Created on March 10 at 10:00, so the time to pay before is March 12 at the same hour.
    expect(screen.getByTestId('thlon-pending-pay-before')).toHaveTextContent('March 12, 2026 10:00:00 AM');
    expect(screen.getByTestId('thlon-pending-amount')).toHaveTextContent('PHP1,030.50');
    const instructions = screen.getByTestId('thlon-pending-instructions');
    // The patterns match part of the text, since the instructions run on over several sentences.
    // The full stop after the social page's name comes from the screen's own `afterSocialPage`.
    expect(instructions).toHaveTextContent(/Your Bay Run registration is still PENDING\./);
    expect(instructions).toHaveTextContent(
      /please message us at test-SupportEmail or at our test-SocialPageName\.If you want/,
    );
    expect(screen.getByTestId('thlon-pending-cancel')).toHaveTextContent('Cancel Registration');
    // Comparing the whole list also proves that opening the page sends nothing besides the
    // look-up.
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([LATEST]);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The last column is the sentence expected in place of the instructions; null means that the
  // status gets no sentence at all.
  it.each([
    ['approved', { status: 'approved' }, 'Your Bay Run registration was approved.'],
    ['another status', { status: 'cancelled' }, null],
  ])('%s: the header, time and amount without instructions or cancel', async (_name, change, sentence) => {
    await open({ [LATEST]: { json: latest(change) } });
    // The amount is shown for both statuses, so waiting for it makes the absences below mean
    // something: the registration has loaded by then.
    await screen.findByTestId('thlon-pending-amount');
    expect(screen.queryByTestId('thlon-pending-instructions')).toBeNull();
    expect(screen.queryByTestId('thlon-pending-cancel')).toBeNull();
    if (sentence) expect(screen.getByTestId('thlon-pending-approved')).toHaveTextContent(sentence);
    else expect(screen.queryByTestId('thlon-pending-approved')).toBeNull();
  });

  // A missing transaction is shown just like an amount of 0, as PHP0.00.
  it.each([
    ['a zero amount', { transaction: { amount: 0 } }, 'PHP0.00'],
    ['no transaction', { transaction: null }, 'PHP0.00'],
  ])('shows %s as an amount, not FREE', async (_name, change, text) => {
    await open({ [LATEST]: { json: latest(change) } });
    expect(await screen.findByTestId('thlon-pending-amount')).toHaveTextContent(text);
  });

  it('says so when the athlete has no registration for the event', async () => {
    // The expected text is the screen's own `none`, not the message in the 404 reply: having no
    // registration is an answer here, not an error.
    await open({ [LATEST]: { status: 404, json: { type: 'error', message: 'Registration not found' } } });
    expect(await screen.findByTestId('thlon-pending-failure')).toHaveTextContent(
      'No pending registration for this event.',
    );
  });

  it.each([
    ['an HttpException', new HttpException('Event closed'), 'Event closed'],
    ['any other failure', new TypeError('Network request failed'), 'Something went wrong. Please try again later.'],
  ])('a failed look-up with %s ends the spinner and shows the alert', async (_name, failure, message) => {
    // The spy goes on the prototype before the page opens, so the provider used by the page picks
    // it up. The look-up then never reaches fetch, which is why no routes are given.
    jest.spyOn(RegistrationProvider.prototype, 'latest').mockRejectedValueOnce(failure);
    await open({});
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.getByText('An Error Occurred!')).toBeTruthy();
    // The alert carries an HttpException's own message, but the page behind it shows the general
    // text in both cases.
    expect(screen.getByTestId('thlon-pending-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('thlon-pending-loading')).toBeNull();
  });
});

describe('ThlonRegistrationPendingScreen cancel', () => {
  it('"Cancel" in the confirmation sends nothing', async () => {
    const { calls } = await open({ [LATEST]: { json: latest() } });
    fireEvent.press(await screen.findByTestId('thlon-pending-cancel'));
    fireEvent.press(await screen.findByTestId('alert-button-Cancel'));
    // The dialog has to be gone before the calls are counted, so that the press has been dealt
    // with.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to cancel?')).toBeNull());
    expect(calls.map((c) => c.method)).toEqual(['GET']);
    expect(currentRouteName()).toBe('/thlon/registration/pending');
  });

  it('an accepted cancel lands on the event page with only the root beneath it', async () => {
    const { calls } = await open({
      [LATEST]: { json: latest() },
      [CANCEL]: { json: { type: 'success', message: 'Registration cancelled.' } },
    });
    await pressCancelThenYes();

    await waitFor(() => expect(currentRouteName()).toBe('/thlon'));
    // The slug comes from the registration's `thlon`, 'bay-run', and not from the 'bay run/27' the
    // page was opened with.
    expect(currentRouteArgument()).toEqual({ slug: 'bay-run' });
    // The pending page is no longer in the stack, so going back cannot return to a registration
    // that has been cancelled.
    expect(stack()).toEqual(['/', '/thlon']);
    const cancel = calls.find((c) => c.method === 'PATCH');
    // The registration is named in the address alone, so the request has no body.
    expect(cancel?.body).toBeUndefined();
    expect(cancel?.headers['Content-Type']).toBe('application/json');
  });

  // A JSON refusal has its message shown as it is; a body that cannot be parsed has none to offer
  // and gives the general text.
  it.each([
    [
      'a refusal',
      { status: 409, json: { type: 'error', message: 'This payment is already being processed.' } },
      'This payment is already being processed.',
    ],
    [
      'a reply that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Something went wrong. Please try again later.',
    ],
  ])('%s shows the failure and the registration stays pending', async (_name, reply, message) => {
    await open({ [LATEST]: { json: latest() }, [CANCEL]: reply });
    await pressCancelThenYes();

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    // The overlay must be gone as well as the alert, or the page would stay covered after a
    // failure.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(currentRouteName()).toBe('/thlon/registration/pending');
    expect(screen.getByTestId('thlon-pending-instructions')).toHaveTextContent(/still PENDING/);
    // The button works again, so the athlete can try the cancel once more.
    expect(screen.getByTestId('thlon-pending-cancel')).toBeEnabled();
  });
});

describe('ThlonRegistrationPendingScreen cancel after leaving', () => {
  // An alert an earlier case left open is not this case's.
  beforeEach(() => act(() => clearOverlays()));

  it.each([
    ['an accepted cancel', { json: { type: 'success', message: 'Registration cancelled.' } }],
    ['a refusal', { status: 409, json: { type: 'error', message: 'This payment is already being processed.' } }],
  ])('%s that answers after the athlete left leaves what they opened since', async (_name, reply) => {
    await open({ [LATEST]: { json: latest() }, [CANCEL]: reply });
    // Set after `open` has installed its mock and before the press, so that the PATCH is caught.
    const held = holdPatches();
    await pressCancelThenYes();

    // The overlay dims the body only: the app bar's back stays within reach.
    const overlay = await screen.findByTestId('loading-overlay');
    expect(within(screen.getByTestId('thlon-pending-body')).getByTestId('loading-overlay')).toBe(overlay);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    // Another page is opened on the root, so a late answer that navigated would show up as a
    // changed stack.
    await act(async () => {
      void pushNamed('/my-races');
    });
    // The cancel had gone out before the athlete left; it is still waiting for its answer here.
    expect(held.sent).toHaveLength(1);

    await act(async () => held.release());
    // An empty `act` gives the work that follows the reply another turn. Without it the checks for
    // nothing having happened could pass too early.
    await act(async () => {});
    expect(stack()).toEqual(['/', '/my-races']);
    expect(screen.queryByTestId('alert-message')).toBeNull();
  });
});
