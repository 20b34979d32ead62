/*
 * Tests the profile completion form through real navigation and stores, with only the network, the
 * clock and the FCM call replaced. Each case lists its replies in a `mockFetch` table, opens the
 * form above a root and the sign-up page, and drives it by test ids. The results are read from the
 * fields, the recorded requests, the auth store and the current route. Submitting needs an
 * accepted username, a picked birth date and the terms, so the saving cases fill these in and let
 * the username check finish before they press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { AthleteSignIn, AthleteViewProfile } from '../../models/athlete.model';
import { currentRouteName, pushNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';

const API = 'https://api.test/';
const COUNTRIES = `GET ${API}country/list`;
/**
 * The email is encoded as a path segment, so "@" becomes "%40" and the key ends in
 * "maria%40example.com". An unencoded key would not match the request.
 */
const PROFILE = `PUT ${API}athlete/signin/profile/${encodeURIComponent('maria@example.com')}`;
const usernameCheck = (name: string) => `GET ${API}athlete/has-username-duplicate/${name}`;

const countries = {
  json: [
    { name: 'Japan', code: 'JP', flag: '' },
    { name: 'Philippines', code: 'PH', flag: '' },
  ],
};

/**
 * An incomplete account: no username, but names and a birth date. The overrides are spread last,
 * so `signIn({ country: 'Japan' })` adds a country and could also replace the birth date.
 */
function signIn(profile: Record<string, unknown> = {}) {
  return new AthleteSignIn({
    token: 'signin-token',
    athleteViewProfile: AthleteViewProfile.fromJson({
      userid: 'u-3',
      username: null,
      email: 'maria@example.com',
      name: { first: 'Maria', last: 'Santos' },
      profile: { detailedAddress: {}, birthdate: '1992-02-03T00:00:00.000Z', ...profile },
    }),
  });
}

/**
 * Stands at the bottom of the stack, as the page the form must return to.
 */
function Root() {
  return <View testID="root" />;
}

/**
 * Builds a stack of root, sign-up and profile form. With a page in between, going back a single
 * step would land on "/signup", so a case that expects "/" proves the whole stack was cleared.
 */
async function open(arg: unknown = signIn()) {
  const rendered = renderWithProviders(Root);
  await act(async () => {
    void pushNamed('/signup');
  });
  // Pushed in its own `act`, so the first navigation has settled before the second starts.
  await act(async () => {
    void pushNamed('/signin/profile', arg);
  });
  // The form's fields exist only once the country list has loaded or failed, so cases can use them
  // right after `open` returns.
  await screen.findByTestId('signin-profile-username');
  return rendered;
}

/**
 * The async `act` also lets promises settle after the timers fire, so the reply to a delayed check
 * is on the screen when this returns.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Switches the dialog to text entry and types month first: "02/03/1992" is 3 February 1992. It
 * waits for the dialog to go, so the next press meets the form again.
 */
async function pickBirthdate(mmddyyyy: string) {
  fireEvent.press(screen.getByTestId('signin-profile-birthdate'));
  fireEvent.press(await screen.findByTestId('date-picker-mode'));
  fireEvent.changeText(screen.getByTestId('date-picker-input'), mmddyyyy);
  fireEvent.press(screen.getByTestId('date-picker-ok'));
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

describe('SigninProfileFormScreen', () => {
  let fcm: jest.SpyInstance;

  beforeEach(() => {
    // Months count from 0, so this is 15 June 2024. A fixed date keeps the age worked out from a
    // birth date the same on each run: someone born on 3 February 1992 is 32.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 0) });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Spied on the prototype, so it covers the instance the registry creates later, and no case
    // needs a reply for this request.
    fcm = jest.spyOn(AthleteProvider.prototype, 'updateFcmToken').mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Removes a dialog that a case left open, so it cannot be found by the next one.
    act(() => clearOverlays());
    jest.restoreAllMocks();
  });

  it('starts with the reply names, an empty user name and the profile country or Philippines', async () => {
    mockFetch({ [COUNTRIES]: countries });
    await open(signIn({ country: 'Japan' }));
    expect(screen.getByTestId('signin-profile-username').props.value).toBe('');
    expect(screen.getByTestId('signin-profile-first-name').props.value).toBe('Maria');
    expect(screen.getByTestId('signin-profile-last-name').props.value).toBe('Santos');
    expect(screen.getByTestId('signin-profile-country-value')).toHaveTextContent('Japan', { exact: true });
  });

  it('starts the country at Philippines when the profile has none', async () => {
    mockFetch({ [COUNTRIES]: countries });
    await open();
    expect(screen.getByTestId('signin-profile-country-value')).toHaveTextContent('Philippines', { exact: true });
  });

  it('saves the profile with the sign-in token, then signs in and clears the stack to the root', async () => {
    const { calls } = mockFetch({
      [COUNTRIES]: countries,
      [usernameCheck('maria_s0')]: { json: { type: 'success', hasDuplicate: false } },
      [PROFILE]: { json: { type: 'success', message: 'Profile updated' } },
    });
    const { registry } = await open();

    fireEvent.changeText(screen.getByTestId('signin-profile-username'), 'maria_s0');
    await pickBirthdate('02/03/1992');
    fireEvent.press(screen.getByTestId('signin-profile-gender'));
    fireEvent.press(await screen.findByTestId('signin-profile-gender-option-female'));
    fireEvent.press(screen.getByTestId('signin-profile-terms'));
    // Gives the username check time to be asked and answered. While it is running the submit
    // button is disabled and the press below would do nothing.
    await elapse(2000);
    expect(screen.getByTestId('signin-profile-username-mark-free')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signin-profile-submit'));

    await waitFor(() => expect(currentRouteName()).toBe('/'));
    const save = calls.find((c) => c.method === 'PUT')!;
    // At the time of the save the auth store is not signed in yet, so the token must come from the
    // sign-in reply.
    expect(save.headers.Authorization).toBe('Bearer signin-token');
    // The country is sent although nobody touched the drop-down, because the form writes its
    // starting country into the record. The form has no field for the mobile number, which goes
    // out as null.
    expect(JSON.parse(save.body!)).toEqual({
      username: 'maria_s0',
      firstName: 'Maria',
      lastName: 'Santos',
      birthdate: '1992-02-03',
      country: 'Philippines',
      mobileNumber: null,
      gender: 'female',
    });
    const auth = registry.get(AuthProvider);
    expect([auth.token, auth.userid, auth.username, auth.email, auth.gender]).toEqual([
      'signin-token',
      'u-3',
      'maria_s0',
      'maria@example.com',
      'female',
    ]);
    expect(fcm).toHaveBeenCalledWith('maria_s0', 'signin-token');
  });

  // Two ways for the save to fail: a reply that carries its own message, and an empty body that
  // has none and so falls back to the general text.
  it.each([
    [
      'a refusal shows its message',
      { json: { type: 'invalid', messages: ['Username is taken'] } },
      'Username is taken',
    ],
    ['an empty reply shows the general text', { text: '' }, 'Something went wrong. Please try again later.'],
  ])('%s and signs nobody in', async (_label, reply, message) => {
    mockFetch({
      [COUNTRIES]: countries,
      [usernameCheck('maria_s0')]: { json: { type: 'success', hasDuplicate: false } },
      [PROFILE]: reply,
    });
    const { registry } = await open();
    fireEvent.changeText(screen.getByTestId('signin-profile-username'), 'maria_s0');
    await pickBirthdate('02/03/1992');
    fireEvent.press(screen.getByTestId('signin-profile-terms'));
    await elapse(2000);

    fireEvent.press(screen.getByTestId('signin-profile-submit'));

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    // The sign-in step follows the save, so a failed save must leave the store without a token,
    // and the form open with its entries.
    expect(registry.get(AuthProvider).rawToken).toBeNull();
    expect(currentRouteName()).toBe('/signin/profile');
    expect(screen.getByTestId('signin-profile-username').props.value).toBe('maria_s0');
  });

  // The birth date in the reply only sets where the picker starts. Until the athlete confirms a
  // date, the field counts as empty.
  it('asks for a birth date even when the reply held one', async () => {
    mockFetch({ [COUNTRIES]: countries });
    await open();
    fireEvent.press(screen.getByTestId('signin-profile-terms'));
    fireEvent.press(screen.getByTestId('signin-profile-submit'));
    expect(screen.getByTestId('signin-profile-birthdate-field-error')).toHaveTextContent('Birthdate is required');
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'Please check form for incomplete or invalid fields',
    );
  });

  it('also takes the incomplete sign-in reply itself as its argument', async () => {
    mockFetch({ [COUNTRIES]: countries });
    // A plain object without `profile` and without a last name. The reader fills the gaps, which
    // gives an empty last name and the default country.
    await open({ token: 't', athlete: { email: 'a@b.c', name: { first: 'Lia' } }, isComplete: false });
    expect(screen.getByTestId('signin-profile-first-name').props.value).toBe('Lia');
    expect(screen.getByTestId('signin-profile-last-name').props.value).toBe('');
    expect(screen.getByTestId('signin-profile-country-value')).toHaveTextContent('Philippines', { exact: true });
  });

  it('shows the form with the starting country when the country list fails', async () => {
    // The failed request becomes an empty list, so loading still ends and the form opens.
    mockFetch({ [COUNTRIES]: { status: 500, text: 'down' } });
    await open();
    expect(screen.getByTestId('signin-profile-country-value')).toHaveTextContent('Philippines', { exact: true });
  });
});
