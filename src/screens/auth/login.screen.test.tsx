/*
 * Drives the login screen, and the landing under it, through rendered controls and checks what
 * reaches the network, the auth store and the navigation stack. Each case first sets up its
 * replies with mockFetch where it needs them, then opens the login from the landing, so that
 * closing it has a page to return to. Secure storage and the push token source are replaced by
 * in-memory ones. The last block holds a login reply back until the athlete has moved to another
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { currentRouteName, pop } from '../../navigation/navigator';
import { firebase } from '../../platform/firebase';
import { AuthProvider } from '../../providers/auth.provider';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { AuthScreen } from './auth.screen';

// Jest lifts this call above the imports, so the factory has to load the memory store itself
// through requireActual.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));
// The token given here is the last segment of the PATCH address that the sign-in cases expect.
jest.mock('../../platform/firebase', () => ({ firebase: { getToken: jest.fn(async () => 'device-push') } }));
// The social sign-in views are tested with their own widgets.
jest.mock('../../widgets/signin/social-sign-in-buttons.widget', () => ({ SocialSignInButtons: () => null }));

/**
 * Routes are keyed by method and full address, the same form in which the calls are compared
 * below.
 */
const LOGIN = 'POST https://api.test/athlete/login';
/**
 * The user name differs from the e-mail address, so a case that types the address can tell which
 * of the two the app used afterwards.
 */
const loginReply = {
  type: 'success',
  token: 'server-token',
  athlete: { userid: 'u-1', username: 'juan', email: 'juan@example.com', gender: 'Male', birthdate: '1990-05-17' },
};

/** The landing at the root with the login screen opened above it, as the app has it. */
async function openLogin() {
  // Waits for LoginScreen before returning, so callers can query its fields at once. The result
  // carries the registry from which the stores are read.
  const result = renderWithProviders(AuthScreen, { route: '/' });
  fireEvent.press(screen.getByTestId('auth-login'));
  await screen.findByTestId('LoginScreen');
  return result;
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// Clears recorded calls but keeps implementations: getToken still yields its token, and a check
// that it was not called counts the current case only.
beforeEach(() => jest.clearAllMocks());

describe('LoginScreen', () => {
  it('checks the fields only when submitted and then sends nothing', async () => {
    const { calls } = mockFetch({});
    await openLogin();
    // No message may show before the first press, though both fields are already empty.
    expect(screen.queryByText('Username / Email is required.')).toBeNull();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Username / Email is required.')).toBeTruthy();
    expect(screen.getByText('Password is required.')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('signs in with the trimmed name and the password as typed, registers the push token and closes', async () => {
    const { calls } = mockFetch({
      [LOGIN]: { json: loginReply },
      'PATCH https://api.test/athlete/juan/token/device-push': { json: {} },
    });
    const { registry } = await openLogin();
    // Spaces surround both values: those around the name must go, those around the password must
    // survive.
    fill('  juan@example.com ', ' secret123 ');
    fireEvent.press(screen.getByTestId('login-submit'));

    // Signed in first, then closed: polling the screen tree while the spinner turns slows the
    // sign-in itself under the test renderer.
    await waitFor(() => expect(registry.get(AuthProvider).token).toBe('server-token'));
    await waitFor(() => expect(screen.queryByTestId('LoginScreen')).toBeNull());
    expect(screen.getByTestId('AuthScreen')).toBeTruthy();
    // The login is the first request sent, so it is calls[0]. A missing body becomes an empty
    // string, which makes JSON.parse throw and fails the case.
    expect(JSON.parse(calls[0].body ?? '')).toEqual({ username: 'juan@example.com', password: ' secret123 ' });
    // Under the account's user name, not the e-mail address typed.
    await waitFor(() =>
      expect(calls.map((c) => `${c.method} ${c.url}`)).toContain(
        'PATCH https://api.test/athlete/juan/token/device-push',
      ),
    );
    // The login reply's token must already be in use when the push token is registered.
    const patch = calls.find((c) => c.method === 'PATCH');
    expect(patch?.headers.Authorization).toBe('Bearer server-token');
  });

  // The first two rows are replies the server words itself. The third has no route, so the request
  // fails as a network error, and the fourth has an empty body, which JSON parsing rejects with
  // its own message.
  it.each([
    [
      'the server message',
      { [LOGIN]: { json: { type: 'error', message: 'Invalid credentials.' } } },
      'Invalid credentials.',
    ],
    [
      'the first validation message',
      { [LOGIN]: { json: { type: 'invalid', messages: ['Account locked.'] } } },
      'Account locked.',
    ],
    ['the failure’s own text', {}, 'Network request failed: POST https://api.test/athlete/login'],
    ['an unreadable reply’s own text', { [LOGIN]: { text: '' } }, 'Unexpected end of JSON input'],
  ])('shows %s in the error alert and gives the button back', async (_name, routes, message) => {
    mockFetch(routes);
    await openLogin();
    fill('juan', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    // The alert must be gone before the form is checked, to show that the athlete is back on a
    // login screen that can be submitted again.
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    // A failed login returns before the registration step, so no device token is asked for.
    expect(firebase.getToken).not.toHaveBeenCalled();
  });

  it('shows the general text for a failure that carries no text of its own', async () => {
    mockFetch({});
    await openLogin();
    // Replaced after the screen is open, so only the login meets it. The error's message is empty,
    // which makes loginErrorText fall back to the general text.
    global.fetch = jest.fn(async () => {
      throw new Error('');
    }) as unknown as typeof fetch;
    fill('juan', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
  });

  it('the password field hides the text until the eye is tapped', async () => {
    mockFetch({});
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it('a screen reader hears each control by its label, and the eye by what it does', async () => {
    mockFetch({});
    await openLogin();
    // Searched within the login screen because the landing is still mounted beneath it.
    expect(within(screen.getByTestId('LoginScreen')).getByRole('image', { name: 'Pacefold' })).toBeTruthy();
    expect(screen.getByLabelText('Username or Email')).toBe(screen.getByTestId('login-username'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login-password'));
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    // The same button changes its name with its state, so the old name must disappear once the
    // password is visible.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('the keyboard action on the password does not log in', async () => {
    const { calls } = mockFetch({});
    await openLogin();
    // Both fields are filled, so a login started by the keyboard would pass the field checks and
    // show up in calls.
    fill('juan', 'pw');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(calls).toHaveLength(0);
  });

  it('"Join now" replaces the login screen, so back returns to the landing', async () => {
    mockFetch({});
    await openLogin();
    fireEvent.press(screen.getByTestId('login-join'));
    await waitFor(() => expect(screen.queryByTestId('LoginScreen')).toBeNull());
    const { navigationRef } = jest.requireActual('../../navigation/navigator');
    // The routes run from the bottom of the stack to the top; '/login' is absent because it was
    // replaced, not covered.
    expect(navigationRef.getRootState().routes.map((r: { name: string }) => r.name)).toEqual(['/', '/signup']);
  });

  it('"Forgot Password?" opens its screen above the login', async () => {
    mockFetch({});
    await openLogin();
    // The async act lets the navigation settle before the stack is read.
    await act(async () => fireEvent.press(screen.getByTestId('login-forgot-password')));
    const { navigationRef } = jest.requireActual('../../navigation/navigator');
    expect(navigationRef.getRootState().routes.map((r: { name: string }) => r.name)).toEqual([
      '/',
      '/login',
      '/forgot-password',
    ]);
  });
});

describe('AuthScreen', () => {
  it.each([
    ['auth-login', '/login'],
    ['auth-signup', '/signup'],
  ])('%s opens %s', async (button, route) => {
    mockFetch({});
    renderWithProviders(AuthScreen, { route: '/' });
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    const { navigationRef } = jest.requireActual('../../navigation/navigator');
    expect(navigationRef.getCurrentRoute().name).toBe(route);
  });

  it('offers "LOG IN" and "SIGN UP"', () => {
    renderWithProviders(AuthScreen, { route: '/' });
    expect(screen.getByText('LOG IN')).toBeTruthy();
    expect(screen.getByText('SIGN UP')).toBeTruthy();
  });
});

describe('a login answered after the athlete left the login screen', () => {
  // Alerts of the cases above may still be open.
  beforeEach(() => act(() => clearOverlays()));

  it.each([
    ['a sign-in', { json: loginReply }],
    ['a refusal', { json: { type: 'error', message: 'Invalid credentials.' } }],
  ])('%s neither closes nor covers the page opened since', async (_name, reply) => {
    // Both requests have replies, so a sign-in released late can run through to its registration
    // step.
    const { fetchMock } = mockFetch({
      [LOGIN]: reply,
      'PATCH https://api.test/athlete/juan/token/device-push': { json: {} },
    });
    // Taken before the implementation is replaced below; looked up later, it would be the gated
    // function calling itself.
    const answer = fetchMock.getMockImplementation()!;
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    fetchMock.mockImplementation(async (input, init) => {
      // The login request alone waits at the gate; others are answered straight away.
      if (String(input).endsWith('athlete/login')) await gate;
      return answer(input, init);
    });
    await openLogin();
    fill('juan', 'secret123');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Back to the landing, then on to the sign-up form.
    await act(async () => pop());
    fireEvent.press(screen.getByTestId('auth-signup'));
    await screen.findByTestId('SignUpScreen');

    // Opens the gate while the sign-up form is on top. The empty act after it gives the remaining
    // promise steps time to run, so a wrong pop or alert would have happened before the checks.
    await act(async () => release());
    await act(async () => undefined);

    expect(currentRouteName()).toBe('/signup');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
