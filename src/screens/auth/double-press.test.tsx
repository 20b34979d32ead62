/*
 * Checks that pressing a submit control twice in a row sends its request once, for nine controls
 * of the sign-in, account and profile screens. A table describes each case: the request to count,
 * the replies, how to open and fill the screen, and the control to press. One shared test body
 * runs them all: it installs the replies, holds back the counted one, opens the screen, presses
 * twice, lets the reply go and counts. The fake clock and replies must be in place before the
 * screen opens, as it may set timers or load data at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { openOverRoot, signedInAsJuan } from '../../../test/signed-in';
import { AthleteSignIn, AthleteViewProfile } from '../../models/athlete.model';
import { pushNamed } from '../../navigation/navigator';
import type { GoogleAccount } from '../../platform/google-signin/types';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { ResetEmailProvider } from '../../providers/reset-email.provider';
import { profileReply } from '../../widgets/athlete/__fixtures__/athlete-profile';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { ProfileScreen } from '../home/profile.screen';

// Jest lifts these mocks above the imports, so a factory cannot use imported names and has to
// fetch what it needs with `requireActual`.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));
jest.mock('../../platform/apple-signin', () => ({ appleSignIn: { offered: false } }));
/**
 * The `mock` prefix is what allows the lifted factory below to mention this variable. It is read
 * only when `signIn` is called, by which time it has been assigned.
 */
const mockPickAccount = jest.fn<Promise<GoogleAccount | null>, []>();
jest.mock('../../platform/google-signin', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    createGoogleSignIn: () => ({ signIn: () => mockPickAccount() }),
    // Passes `disabled` on to the pressable, so a screen that disables the button still has that
    // effect in the test.
    GoogleSignInButton: ({
      onPress,
      disabled,
      testID,
    }: {
      onPress: () => void;
      disabled?: boolean;
      testID?: string;
    }) => (
      <Pressable onPress={onPress} disabled={disabled} testID={testID}>
        <Text>Sign in with Google</Text>
      </Pressable>
    ),
  };
});

const API = 'https://api.test/';
type Routes = Parameters<typeof mockFetch>[0];

/**
 * A plain page to lie underneath, with no requests of its own to mix with the counted ones.
 */
function Root() {
  return <View testID="root" />;
}

/** A signed-out root with `route` opened over it. */
async function overSignedOutRoot(route: '/login' | '/signup', arg?: unknown) {
  renderWithProviders(Root);
  await act(async () => {
    void pushNamed(route);
  });
  // With an `arg`, the profile completion page is opened over `route` as well and receives it. Of
  // the cases below, only SAVE PROFILE passes one.
  if (arg !== undefined) {
    await act(async () => {
      void pushNamed('/signin/profile', arg);
    });
  }
}

/**
 * Moves the fake clock inside `act`, so updates set off by timers are applied before the caller
 * goes on. It needs a case with `fakeTimers` set.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Opens the dialog, switches it to typed input, enters month, day and year, and confirms:
 * '05/17/1990' stands for 17 May 1990. Waiting for the dialog to vanish makes sure that the next
 * step meets the form again.
 */
async function pickBirthdate(field: string, mmddyyyy: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId('date-picker-mode'));
  fireEvent.changeText(screen.getByTestId('date-picker-input'), mmddyyyy);
  fireEvent.press(screen.getByTestId('date-picker-ok'));
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

/**
 * Answers the username and e-mail checks with no duplicate, so they give no reason to hold the
 * form back.
 */
const free = { json: { type: 'success', hasDuplicate: false } };
const countries = { json: [{ name: 'Philippines', code: 'PH', flag: '' }] };
const signedIn = {
  type: 'success',
  token: 't',
  athlete: { userid: 'u-1', username: 'juan_dc0', birthdate: '1990-05-17' },
};

interface Case {
  /** The request the control sends; its reply is held until both presses were handled. */
  sent: string;
  /**
   * Replies keyed by method and URL. Besides the counted request, the table lists those the screen
   * makes while it opens or is filled in.
   */
  routes: Routes;
  /** The control's own clock (debounced checks) runs on fake timers. */
  fakeTimers?: boolean;
  /** Opens the screen and fills its form. */
  open: () => Promise<void>;
  /**
   * Test ID of the element that gets both presses.
   */
  control: string;
}

/**
 * Some cases answer with an error. That serves as well as a success, because the test counts
 * requests and ignores their outcome.
 */
const cases: [string, Case][] = [
  [
    'LOG IN',
    {
      sent: `POST ${API}athlete/login`,
      routes: { [`POST ${API}athlete/login`]: { json: signedIn } },
      open: async () => {
        await overSignedOutRoot('/login');
        fireEvent.changeText(await screen.findByTestId('login-username'), 'juan');
        fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
      },
      control: 'login-submit',
    },
  ],
  [
    'Sign in with Google',
    {
      sent: `POST ${API}athlete/signin/google`,
      routes: { [`POST ${API}athlete/signin/google`]: { json: { type: 'error', message: 'Refused' } } },
      // There is no form to fill, since the mocked account picker supplies the account after the
      // press.
      open: async () => {
        await overSignedOutRoot('/login');
        await screen.findByTestId('google-signin-button');
      },
      control: 'google-signin-button',
    },
  ],
  [
    'RESET PASSWORD',
    {
      sent: `POST ${API}reset-password`,
      routes: { [`POST ${API}reset-password`]: { json: { type: 'success', message: 'Sent.' } } },
      open: async () => {
        renderWithProviders(Root);
        await act(async () => {
          void pushNamed('/forgot-password');
        });
        fireEvent.changeText(await screen.findByTestId('forgot-password-email'), 'ana@example.com');
      },
      control: 'forgot-password-submit',
    },
  ],
  [
    'CREATE AN ACCOUNT',
    {
      sent: `POST ${API}athlete/signup`,
      fakeTimers: true,
      routes: {
        [`POST ${API}athlete/signup`]: { json: signedIn },
        [`GET ${API}country/list`]: countries,
        [`GET ${API}athlete/has-username-duplicate/juan_dc0`]: free,
        [`GET ${API}athlete/has-email-duplicate/${encodeURIComponent('juan@example.com')}`]: free,
      },
      // The username and e-mail typed here must match the URLs in `routes`. The two seconds at the
      // end give the debounced duplicate checks time to run before the presses.
      open: async () => {
        await overSignedOutRoot('/signup');
        fireEvent.changeText(await screen.findByTestId('sign-up-username'), 'juan_dc0');
        fireEvent.changeText(screen.getByTestId('sign-up-email'), 'juan@example.com');
        fireEvent.changeText(screen.getByTestId('sign-up-first-name'), 'Juan');
        fireEvent.changeText(screen.getByTestId('sign-up-last-name'), 'Cruz');
        fireEvent.changeText(screen.getByTestId('sign-up-password'), 'secret-pass');
        fireEvent.changeText(screen.getByTestId('sign-up-re-password'), 'secret-pass');
        await pickBirthdate('sign-up-birthdate', '05/17/1990');
        fireEvent.press(screen.getByTestId('sign-up-terms'));
        await elapse(2000);
      },
      control: 'sign-up-submit',
    },
  ],
  [
    'SAVE PROFILE (profile completion)',
    {
      sent: `PUT ${API}athlete/signin/profile/${encodeURIComponent('maria@example.com')}`,
      fakeTimers: true,
      routes: {
        [`PUT ${API}athlete/signin/profile/${encodeURIComponent('maria@example.com')}`]: {
          json: { type: 'error', message: 'Refused' },
        },
        [`GET ${API}country/list`]: countries,
        [`GET ${API}athlete/has-username-duplicate/maria_s0`]: free,
      },
      // The completion page works on a sign-in already begun, so one is built by hand. Its e-mail
      // is the one that appears in the expected PUT address, while the username is typed into the
      // form.
      open: async () => {
        const signIn = new AthleteSignIn({
          token: 'signin-token',
          athleteViewProfile: AthleteViewProfile.fromJson({
            userid: 'u-3',
            email: 'maria@example.com',
            name: { first: 'Maria', last: 'Santos' },
            profile: { detailedAddress: {}, birthdate: '1992-02-03T00:00:00.000Z' },
          }),
        });
        await overSignedOutRoot('/signup', signIn);
        fireEvent.changeText(await screen.findByTestId('signin-profile-username'), 'maria_s0');
        await pickBirthdate('signin-profile-birthdate', '02/03/1992');
        fireEvent.press(screen.getByTestId('signin-profile-terms'));
        await elapse(2000);
      },
      control: 'signin-profile-submit',
    },
  ],
  [
    'UPDATE PROFILE',
    {
      sent: `PUT ${API}athlete/juan`,
      routes: {
        [`PUT ${API}athlete/juan`]: { text: '' },
        [`GET ${API}athlete/juan`]: { json: profileReply() },
        [`GET ${API}country/list`]: countries,
      },
      // The loaded profile fills the form, so nothing is typed. The submit button is not drawn
      // until the load is done, which makes waiting for it enough.
      open: async () => {
        await openOverRoot('/profile/edit', signedInAsJuan());
        await screen.findByTestId('profile-edit-submit');
      },
      control: 'profile-edit-submit',
    },
  ],
  [
    'UPDATE PASSWORD',
    {
      sent: `PATCH ${API}athlete/password`,
      // The second of two would be refused, and its alert would open over the profile tab.
      routes: {
        [`PATCH ${API}athlete/password`]: { json: { type: 'success', message: 'Changed' } },
        [`GET ${API}athlete/juan/signin/methods`]: { json: ['google'] },
      },
      open: async () => {
        await openOverRoot('/profile/change-password', signedInAsJuan());
        fireEvent.changeText(await screen.findByTestId('change-password-new'), 'new-secret');
        fireEvent.changeText(screen.getByTestId('change-password-re'), 'new-secret');
      },
      control: 'change-password-submit',
    },
  ],
  [
    'UPDATE EMAIL',
    {
      sent: `POST ${API}reset-email`,
      routes: {
        [`POST ${API}reset-email`]: { json: { type: 'success', message: 'Check your inbox.' } },
        [`GET ${API}athlete/juan/signin/methods`]: { json: ['email'] },
      },
      open: async () => {
        const registry = signedInAsJuan();
        // Set before the page opens, so that its first render already finds the value.
        registry.get(ResetEmailProvider).update('tok');
        await openOverRoot('/profile/change-email', registry);
        fireEvent.changeText(await screen.findByTestId('change-email-new'), 'new@example.com');
      },
      control: 'change-email-submit',
    },
  ],
  [
    'Resend verification email',
    {
      sent: `POST ${API}athlete/resend-verification-email/${encodeURIComponent('juan@example.com')}`,
      routes: {
        [`POST ${API}athlete/resend-verification-email/${encodeURIComponent('juan@example.com')}`]: {
          json: { type: 'error', message: 'Try later' },
        },
        [`GET ${API}athlete/juan`]: { json: profileReply() },
        [`GET ${API}athlete/juan/qr-code`]: { json: { base64: null } },
        [`GET ${API}athlete/juan/is-verified`]: { json: false },
        [`GET ${API}reset-email/latest`]: { json: { type: 'error', message: 'None' } },
      },
      open: async () => {
        const registry = signedInAsJuan();
        // This e-mail ends up in the counted URL, so it has to equal the one in `sent`.
        registry.get(AuthProvider).email = 'juan@example.com';
        // Sixty days ahead: 60 * 24 * 3600 * 1000 = 5,184,000,000 milliseconds, added to the
        // present time.
        registry.get(AuthProvider).expiryDate = new Date(Date.now() + 60 * 24 * 3600 * 1000);
        registry.get(ResetEmailProvider).update('tok');
        renderWithProviders(ProfileScreen, { route: '/profile', registry });
        await screen.findByTestId('profile-resend-verification');
      },
      control: 'profile-resend-verification',
    },
  ],
];

describe('a double press sends once', () => {
  beforeEach(() => {
    // Replaced on the prototype, which also covers the providers that a case creates later.
    jest.spyOn(AthleteProvider.prototype, 'updateFcmToken').mockResolvedValue(undefined);
    // Set anew before each test, so the picker has an answer whatever the clean-up after the last
    // test did to the mock.
    mockPickAccount.mockResolvedValue({
      displayName: 'Juan',
      email: 'juan@example.com',
      authentication: async () => ({ idToken: 'id', accessToken: 'ac' }),
    });
  });

  afterEach(() => {
    // Overlays are cleared while the mocks and the clock of the case are still in place; real
    // timers come back last.
    act(() => clearOverlays());
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each(cases)('%s', async (_name, c) => {
    // Months count from zero, so 5 is June and the clock starts on 15 June 2024 at 9:00 local
    // time.
    if (c.fakeTimers) jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 0) });
    const { calls, fetchMock } = mockFetch(c.routes);
    // Taken before the mock is replaced below. Read afterwards, it would be the gated function,
    // which would then call itself without end.
    const answer = fetchMock.getMockImplementation()!;
    let release!: () => void;
    // The promise callback runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    fetchMock.mockImplementation(async (input, init) => {
      // Builds the same method-and-URL text as `sent`, with GET when no method is given. Only a
      // matching request waits; others are answered straight away.
      if (`${(init?.method ?? 'GET').toUpperCase()} ${String(input)}` === c.sent) await gate;
      return answer(input, init);
    });
    await c.open();

    // Both presses are handled before the screen draws again.
    await act(async () => {
      // Within one `act`, state changes are not drawn between the presses. A `disabled` prop set
      // by the first therefore cannot stop the second; the screen's own code must refuse it.
      const control = screen.getByTestId(c.control);
      fireEvent.press(control);
      fireEvent.press(control);
    });
    // Counting comes after the release and one more empty `act`, so requests that were waiting at
    // the gate and their follow-up work get a turn first.
    await act(async () => release());
    await act(async () => undefined);

    // Two matches would mean the second press got through; none would mean the form never sent at
    // all.
    expect(calls.filter((call) => `${call.method} ${call.url}` === c.sent)).toHaveLength(1);
  });
});
