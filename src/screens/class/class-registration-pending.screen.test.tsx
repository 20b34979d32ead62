/*
 * Drives the pending class registration page through the real navigator, with HTTP replies given
 * by route. The page is opened on top of the root, so the cases can check both where a cancel
 * leads and what remains on the stack. The first cases answer the cancel request over HTTP; the
 * last one holds the provider's promise open, to let the athlete leave before the answer comes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
import { currentRouteArgument, currentRouteName, navigationRef, pushNamed } from '../../navigation/navigator';

/**
 * The key holds method, address and query together, so a page that asked for another class slug
 * would not match this reply.
 */
const LATEST = 'GET https://api.test/class-registration/latest?classSlug=pool&userid=';
const CANCEL = 'PATCH https://api.test/paynamics/cancel?type=class&registrationSlug=creg-1';

/**
 * The pay-before time checked below follows from createdAt: 10 March 10:15 plus two days is 12
 * March 10:15. The class slug is also what a successful cancel hands to the class page.
 */
const latest = {
  slug: 'creg-1',
  status: 'pending',
  class: { name: 'Pool Session', slug: 'pool' },
  transaction: { amount: 1230 },
  createdAt: '2026-03-10T10:15:00.000',
};

/**
 * Routes must be given before the page opens, because it asks for the latest registration as soon
 * as it is shown. The async act lets the navigation and the first effects settle before the page
 * is looked up.
 */
async function open(routes: Parameters<typeof mockFetch>[0]) {
  const fetched = mockFetch(routes);
  const { registry } = renderWithProviders(() => null, { route: '/' });
  await act(async () => {
    void pushNamed('/class/registration/pending', 'pool');
  });
  await screen.findByTestId('ClassRegistrationPendingScreen');
  return { ...fetched, registry };
}

// The page it shares with races, in the class's own words.
describe('ClassRegistrationPendingScreen', () => {
  it('shows the class registration in its own wording', async () => {
    await open({ [LATEST]: { json: latest } });
    expect(await screen.findByText('Pay before:')).toBeTruthy();
    expect(screen.getByTestId('class-pending-pay-before')).toHaveTextContent('March 12, 2026 10:15:00 AM');
    expect(screen.getByTestId('class-pending-amount')).toHaveTextContent('PHP1,230.00');
    const instructions = screen.getByTestId('class-pending-instructions');
    expect(instructions).toHaveTextContent(/Your Pool Session registration is still PENDING\./);
    expect(instructions).toHaveTextContent(/or at our test-SocialPageName Facebook Page\./);
  });

  // Cancelling takes two presses, the button and then "Yes" in the dialog; no request is expected
  // before the second.
  async function cancel() {
    fireEvent.press(await screen.findByTestId('class-pending-cancel'));
    fireEvent.press(await screen.findByTestId('alert-button-Yes'));
  }

  it('an accepted cancel returns to the class page', async () => {
    await open({ [LATEST]: { json: latest }, [CANCEL]: { json: { type: 'success' } } });
    await cancel();
    await waitFor(() => expect(currentRouteName()).toBe('/class'));
    expect(currentRouteArgument()).toEqual({ slug: 'pool' });
  });

  // The 409 reply carries its own message, and that text must reach the dialog in place of a
  // general one.
  it('a refused cancel shows the refusal and stays on the page', async () => {
    await open({
      [LATEST]: { json: latest },
      [CANCEL]: { status: 409, json: { type: 'error', message: 'Already being processed.' } },
    });
    await cancel();
    expect(await screen.findByTestId('alert-message')).toHaveTextContent('Already being processed.');
    expect(currentRouteName()).toBe('/class/registration/pending');
  });

  it('a cancel answered after the athlete left resets nothing; the overlay leaves the app bar live', async () => {
    const { registry } = await open({ [LATEST]: { json: latest } });
    // Filled in when the mocked cancel is called, so the case decides when the answer comes.
    // Resolving it before the cancel was pressed would fail, as there is no function yet.
    let answer!: () => void;
    jest
      .spyOn(registry.get(PaynamicsProvider), 'cancelClass')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await cancel();
    const page = screen.getByTestId('ClassRegistrationPendingScreen');
    // Drawn in the body, below the app bar, not over the whole screen.
    expect(await within(page).findByTestId('loading-overlay')).toBeTruthy();
    fireEvent.press(within(page).getByTestId('app-bar-back'));
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    // The athlete has gone back and opened another page by the time the cancel is answered.
    act(() => void pushNamed('/class/updates', { slug: 'other' }));
    await act(async () => answer());
    expect(currentRouteName()).toBe('/class/updates');
    // The whole stack is compared, since a late reset to the root and '/class' would have removed
    // '/class/updates' from it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/class/updates']);
  });
});
