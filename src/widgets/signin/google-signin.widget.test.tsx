/*
 * Drives Google sign-in through the sign-up screen, with the platform account chooser and the HTTP
 * layer replaced by doubles. Each test sets what the chooser yields and what the server replies,
 * presses the button, then checks where the navigator ends up, what was sent and which token the
 * auth store holds. The covered endings are a complete account, an incomplete one, a cancelled
 * choice and a failure that shows its message. Chooser double, overlays and the push-token spy are
 * shared by the tests, so hooks reset them around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { clearOverlays } from '../scaffold/dialogs';
import { currentRouteName, pushNamed } from '../../navigation/navigator';
import type { GoogleAccount } from '../../platform/google-signin/types';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';

/**
 * The `mock` prefix matters: Jest hoists the `jest.mock` calls above this line and lets their
 * factories refer to outer variables only when they are named this way.
 */
const mockSignIn = jest.fn<Promise<GoogleAccount | null>, []>();

// The Apple view shows on iOS only; these tests are about the rest of the screen.
jest.mock('../../platform/apple-signin', () => ({ appleSignIn: { offered: false } }));

jest.mock('../../platform/google-signin', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The arrow defers reading `mockSignIn` until a press. Passing the mock directly would read it
    // while the module loads, which can be before its `const` is initialised.
    createGoogleSignIn: () => ({ signIn: () => mockSignIn() }),
    GoogleSignInButton: ({ onPress, testID }: { onPress: () => void; testID?: string }) => (
      <Pressable onPress={onPress} testID={testID}>
        <Text>Sign in with Google</Text>
      </Pressable>
    ),
  };
});

/**
 * Route keys for `mockFetch`, made of the method and the full URL.
 */
const GOOGLE = 'POST https://api.test/athlete/signin/google';
const COUNTRIES = 'GET https://api.test/country/list';

const account: GoogleAccount = {
  displayName: 'Maria Santos',
  email: 'maria@example.com',
  // `signInWithGoogle` asks for the tokens in this second step, only after an account has been
  // chosen.
  authentication: async () => ({ idToken: 'id-token', accessToken: 'access-token' }),
};

/**
 * A reply that counts as complete although photo and address are null. It is a function so that
 * every test gets its own object to strip fields from.
 */
function athlete() {
  return {
    id: 'a-2',
    userid: 'u-2',
    username: 'maria_s',
    email: 'maria@example.com',
    name: { first: 'Maria', last: 'Santos' },
    profile: {
      photo: null,
      address: null,
      detailedAddress: {},
      birthdate: '1992-02-03',
      gender: 'female',
      country: 'Philippines',
    },
  };
}

function Root() {
  return <View testID="root" />;
}

/**
 * Pushes the sign-up screen above the root route, because a complete sign-in pops the current page
 * and needs the root beneath it. Waiting for the screen's test id makes sure the button exists
 * before a test presses it.
 */
async function openSignUp() {
  const rendered = renderWithProviders(Root);
  await act(async () => {
    void pushNamed('/signup');
  });
  await screen.findByTestId('SignUpScreen');
  return rendered;
}

describe('Google sign-in', () => {
  // The failure cases leave an alert open, which must not carry over into the next test.
  afterEach(() => act(() => clearOverlays()));

  let fcm: jest.SpyInstance;

  // Spying on the prototype covers whichever `AthleteProvider` instance the render creates. The
  // spy has to return a promise, since `followOutcome` chains `.catch` onto the result.
  beforeEach(() => {
    jest.useFakeTimers();
    mockSignIn.mockReset();
    fcm = jest.spyOn(AthleteProvider.prototype, 'updateFcmToken').mockResolvedValue(undefined);
  });

  afterEach(() => fcm.mockRestore());

  it('signs a complete account in, registers the push token under its user name and closes the screen', async () => {
    mockSignIn.mockResolvedValue(account);
    const { calls } = mockFetch({
      [COUNTRIES]: { json: [] },
      [GOOGLE]: { json: { type: 'success', token: 'g-token', athlete: athlete() } },
    });
    const { registry } = await openSignUp();

    fireEvent.press(screen.getByTestId('google-signin-button'));

    await waitFor(() => expect(currentRouteName()).toBe('/'));
    // Compares the whole body, so an extra or missing field fails the test as well as a wrong
    // value.
    expect(JSON.parse(calls.find((c) => c.url.endsWith('/signin/google'))!.body!)).toEqual({
      name: 'Maria Santos',
      email: 'maria@example.com',
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    expect(registry.get(AuthProvider).token).toBe('g-token');
    // The push token is registered with the session token from this very reply, so the auth store
    // must hold it before `followOutcome` runs.
    expect(fcm).toHaveBeenCalledWith('maria_s', 'g-token');
  });

  // Each row removes one required field, and the rows mix null, undefined and an absent key
  // because all three must count as missing.
  it.each([
    ['username', (a: ReturnType<typeof athlete>) => ({ ...a, username: undefined })],
    ['name.first', (a: ReturnType<typeof athlete>) => ({ ...a, name: { last: 'Santos' } })],
    ['name.last', (a: ReturnType<typeof athlete>) => ({ ...a, name: { first: 'Maria', last: null } })],
    ['profile.birthdate', (a: ReturnType<typeof athlete>) => ({ ...a, profile: { ...a.profile, birthdate: null } })],
    ['profile.gender', (a: ReturnType<typeof athlete>) => ({ ...a, profile: { ...a.profile, gender: undefined } })],
    ['profile.country', (a: ReturnType<typeof athlete>) => ({ ...a, profile: { ...a.profile, country: null } })],
  ])('a reply without %s opens the profile completion while still signed out', async (_missing, strip) => {
    mockSignIn.mockResolvedValue(account);
    mockFetch({
      [COUNTRIES]: { json: [{ name: 'Philippines', code: 'PH', flag: '' }] },
      [GOOGLE]: { json: { type: 'success', token: 'g-token', athlete: strip(athlete()) } },
    });
    const { registry } = await openSignUp();

    fireEvent.press(screen.getByTestId('google-signin-button'));

    expect(await screen.findByTestId('SigninProfileFormScreen')).toBeTruthy();
    expect(currentRouteName()).toBe('/signin/profile');
    // The server did send `g-token`, but it travels to the completion page inside the outcome; the
    // auth store stays empty until the profile is complete.
    expect(registry.get(AuthProvider).token).toBeNull();
    expect(registry.get(AuthProvider).rawToken).toBeNull();
    expect(fcm).not.toHaveBeenCalled();
  });

  it('a cancelled account choice shows nothing and sends nothing', async () => {
    mockSignIn.mockResolvedValue(null);
    const { calls } = mockFetch({ [COUNTRIES]: { json: [] } });
    await openSignUp();

    fireEvent.press(screen.getByTestId('google-signin-button'));

    await waitFor(() => expect(screen.queryByTestId('google-signin-loading')).toBeNull());
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Filters by URL instead of expecting no calls at all, as the country list may still be
    // requested.
    expect(calls.filter((c) => c.url.includes('signin'))).toHaveLength(0);
    expect(currentRouteName()).toBe('/signup');
  });

  it.each([
    [
      'the server refusal',
      { json: { type: 'error', message: 'Google account not allowed' } },
      'Google account not allowed',
    ],
    ['a lost connection', undefined, 'Network request failed: POST https://api.test/athlete/signin/google'],
  ])('%s shows its message', async (_label, reply, message) => {
    mockSignIn.mockResolvedValue(account);
    // With no reply given, the Google route is left out of the mock, and the request then fails
    // with the text expected in the second row.
    mockFetch({ [COUNTRIES]: { json: [] }, ...(reply ? { [GOOGLE]: reply } : {}) });
    await openSignUp();

    fireEvent.press(screen.getByTestId('google-signin-button'));

    expect(await screen.findByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('google-signin-loading')).toBeNull();
    expect(currentRouteName()).toBe('/signup');
  });
});
