/*
 * Drives the sign-up form through its controls and checks availability marks, age rules, the
 * request body and what follows the reply. Time is faked and starts at a fixed day, because the
 * availability checks wait on timers and the age rules depend on today. A case registers its
 * replies with mockFetch, opens the page above a bare root, fills fields and moves the clock with
 * elapse. The push token call is spied on the provider, so it is seen by its arguments and sends
 * nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TextInput, View } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { currentRouteName, pushNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';

// The Apple view shows on iOS only; these tests are about the rest of the screen.
jest.mock('../../platform/apple-signin', () => ({ appleSignIn: { offered: false } }));

// Signing in yields null and the button draws nothing, so the Google part adds no controls to the
// queries below.
jest.mock('../../platform/google-signin', () => ({
  createGoogleSignIn: () => ({ signIn: async () => null }),
  GoogleSignInButton: () => null,
}));

const API = 'https://api.test/';
const COUNTRIES = `GET ${API}country/list`;
const SIGNUP = `POST ${API}athlete/signup`;
/**
 * The name goes into the address as it is, since the field lets through letters, digits and
 * underscore only.
 */
const usernameCheck = (name: string) => `GET ${API}athlete/has-username-duplicate/${name}`;
const emailCheck = (email: string) => `GET ${API}athlete/has-email-duplicate/${encodeURIComponent(email)}`;

const free = { json: { type: 'success', hasDuplicate: false } };
const taken = { json: { type: 'success', hasDuplicate: true } };

/**
 * Months count from zero: this is 15 June 2024, 9:00 local time. The birth dates in the age cases
 * are chosen around this day.
 */
const TODAY = new Date(2024, 5, 15, 9, 0);

/**
 * A full successful reply; the refused cases below spread it and change only its type and message.
 */
const signupReply = {
  type: 'success',
  token: 'new-token',
  athlete: {
    userid: 'u-7',
    username: 'juan_dc0',
    email: 'juan@example.com',
    gender: 'male',
    birthdate: '1990-05-17T00:00:00.000Z',
  },
};

/**
 * Gives the stack a bottom page, so that closing the sign-up page leads to '/'.
 */
function Root() {
  return <View testID="root" />;
}

async function open() {
  const rendered = renderWithProviders(Root);
  await act(async () => {
    // The push is not awaited: its result may come only when the page closes, and waiting for that
    // would hang the case.
    void pushNamed('/signup');
  });
  await screen.findByTestId('SignUpScreen');
  return rendered;
}

/** Lets timers run and the replies they wait for arrive. */
async function elapse(ms: number) {
  // The async act matters as much as the clock: timers fire inside it, and the promises they start
  // get a chance to settle before it returns. With 0 it lets pending replies arrive.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function pickBirthdate(mmddyyyy: string) {
  fireEvent.press(screen.getByTestId('sign-up-birthdate'));
  // Switches the picker to typed entry, which spares the cases from paging through a calendar to a
  // distant year.
  fireEvent.press(await screen.findByTestId('date-picker-mode'));
  fireEvent.changeText(screen.getByTestId('date-picker-input'), mmddyyyy);
  fireEvent.press(screen.getByTestId('date-picker-ok'));
  // Waits for the dialog to close, so the next press meets the form and not the picker.
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

/**
 * Filters by part of the address because calls also records the country list and the availability
 * checks.
 */
function requestsTo(calls: { method: string; url: string; body?: string }[], fragment: string) {
  return calls.filter((c) => c.url.includes(fragment));
}

/**
 * Fills what a valid sign-up needs and leaves gender and mobile number alone. The default settle
 * of 2000 ms lets both availability checks finish; a smaller value submits while they are pending.
 */
async function fillForm({ birthdate = '05/17/1990', settle = 2000 } = {}) {
  fireEvent.changeText(screen.getByTestId('sign-up-username'), 'juan_dc0');
  fireEvent.changeText(screen.getByTestId('sign-up-email'), 'juan@example.com');
  fireEvent.changeText(screen.getByTestId('sign-up-first-name'), 'Juan');
  fireEvent.changeText(screen.getByTestId('sign-up-last-name'), 'Dela Cruz');
  fireEvent.changeText(screen.getByTestId('sign-up-password'), 'secret-pass');
  fireEvent.changeText(screen.getByTestId('sign-up-re-password'), 'secret-pass');
  await pickBirthdate(birthdate);
  fireEvent.press(screen.getByTestId('sign-up-terms'));
  await elapse(settle);
}

describe('SignUpScreen', () => {
  // Alerts live outside the page, so an open one would otherwise reach the next case.
  afterEach(() => act(() => clearOverlays()));

  let fcm: jest.SpyInstance;

  beforeEach(() => {
    // Set before each render, so the screen takes its date and its timers from the fake clock from
    // the start.
    jest.useFakeTimers({ now: TODAY });
    // Spied on the prototype, so it works for the instance that the render creates later.
    fcm = jest.spyOn(AthleteProvider.prototype, 'updateFcmToken').mockResolvedValue(undefined);
  });

  afterEach(() => fcm.mockRestore());

  it('a screen reader hears the picker fields and check boxes as one control each, named by their labels', async () => {
    mockFetch({ [COUNTRIES]: { json: [] }, [usernameCheck('runner_10')]: free });
    await open();

    // One button per picker field, its name the label and then what it shows; no input inside.
    const birthdate = screen.getByRole('button', { name: 'Birthdate' });
    expect(birthdate).toBe(screen.getByTestId('sign-up-birthdate'));
    expect(screen.getByRole('button', { name: 'Gender' })).toBe(screen.getByTestId('sign-up-gender'));
    expect(screen.getByRole('button', { name: 'Country / Region, Philippines' })).toBeTruthy();
    // Looks for a native text input by type, since a role query would not show one nested inside
    // the button.
    expect(screen.UNSAFE_queryAllByType(TextInput).filter((i) => i.props.testID === 'sign-up-birthdate-field')).toEqual(
      [],
    );
    // Typed as month, day, year: 01/05/2000 is read back as January 5, 2000.
    await pickBirthdate('01/05/2000');
    expect(screen.getByRole('button', { name: 'Birthdate, January 5, 2000' })).toBeTruthy();

    const terms = screen.getByRole('checkbox', { name: 'I agree to the Terms of Service and Privacy Policy' });
    expect(terms).not.toBeChecked();
    fireEvent.press(terms);
    expect(screen.getByRole('checkbox', { checked: true })).toBe(screen.getByTestId('sign-up-terms'));

    // Both eyes are named by what they do; the availability mark by its verdict.
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Username'), 'runner_10');
    // One second after the last change the mark says Checking; the second one brings the reply and
    // the verdict.
    await elapse(1000);
    expect(screen.getByRole('image', { name: 'Checking' })).toBeTruthy();
    await elapse(1000);
    expect(screen.getByRole('image', { name: 'Available' })).toBeTruthy();
  });

  describe('availability checks', () => {
    it('asks once, about two seconds after the last keystroke, with the button disabled while checking', async () => {
      const { calls } = mockFetch({ [COUNTRIES]: { json: [] }, [usernameCheck('runner_10')]: free });
      await open();
      // Ticking the terms first leaves the availability check as the one thing that can disable
      // the button here.
      fireEvent.press(screen.getByTestId('sign-up-terms'));

      fireEvent.changeText(screen.getByTestId('sign-up-username'), 'runner_1');
      await elapse(900);
      fireEvent.changeText(screen.getByTestId('sign-up-username'), 'runner_10');
      await elapse(900);
      // 1800 ms after the first keystroke but 900 after the second: had the second not restarted
      // the wait, the mark would have appeared at 1000.
      expect(screen.queryByTestId('sign-up-username-mark-checking')).toBeNull();

      // Reaches 1000 ms after the last keystroke. The mark and the disabled button come now, while
      // the request is still a second away.
      await elapse(100);
      expect(screen.getByTestId('sign-up-username-mark-checking')).toBeTruthy();
      expect(screen.getByTestId('sign-up-submit')).toBeDisabled();
      expect(requestsTo(calls, 'has-username')).toHaveLength(0);

      await elapse(1000);
      // Compares the whole list, so a request for the half-typed runner_1 would fail the case as
      // well.
      expect(requestsTo(calls, 'has-username').map((c) => c.url)).toEqual([
        `${API}athlete/has-username-duplicate/runner_10`,
      ]);
      expect(screen.getByTestId('sign-up-username-mark-free')).toBeTruthy();
      // The button is enabled although other fields are still empty; those are refused on submit.
      expect(screen.getByTestId('sign-up-submit')).toBeEnabled();
    });

    it('drops characters outside letters, digits and underscore, and accepts 0', async () => {
      mockFetch({ [COUNTRIES]: { json: [] } });
      await open();
      // The hyphen, the space and the exclamation mark go, which leaves runner10.
      fireEvent.changeText(screen.getByTestId('sign-up-username'), 'run-ner 10!');
      expect(screen.getByTestId('sign-up-username').props.value).toBe('runner10');
    });

    it('marks a taken name, and never marks a five-character name free', async () => {
      // The server would call the five-letter name free, so a mark that stays on taken shows that
      // the length rule decides.
      mockFetch({ [COUNTRIES]: { json: [] }, [usernameCheck('taken1')]: taken, [usernameCheck('short')]: free });
      await open();

      fireEvent.changeText(screen.getByTestId('sign-up-username'), 'taken1');
      await elapse(2000);
      expect(screen.getByTestId('sign-up-username-mark-taken')).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('sign-up-username'), 'short');
      await elapse(2000);
      expect(screen.getByTestId('sign-up-username-mark-taken')).toBeTruthy();
    });

    it('shows the times-circle at once when a free address is edited into a malformed one', async () => {
      mockFetch({ [COUNTRIES]: { json: [] }, [emailCheck('ana@example.com')]: free });
      await open();
      fireEvent.changeText(screen.getByTestId('sign-up-email'), 'ana@example.com');
      await elapse(2000);
      expect(screen.getByTestId('sign-up-email-mark-free')).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('sign-up-email'), 'ana@example');
      // No time passes between the edit and this check, so the mark can't come from a delayed
      // request.
      expect(screen.getByTestId('sign-up-email-mark-taken')).toBeTruthy();
    });
  });

  // With no route the list request fails; the second row succeeds but holds Japan alone.
  it.each([
    ['the country list fails', {}],
    ['the country list lacks it', { [COUNTRIES]: { json: [{ name: 'Japan', code: 'JP', flag: '' }] } }],
  ])('shows the country it will send, Philippines, when %s', async (_label, routes) => {
    mockFetch(routes);
    await open();
    // Lets the list reply or its failure arrive first, so the check sees the field after it and
    // not just its starting value.
    await elapse(0);
    expect(screen.getByTestId('sign-up-country-value')).toHaveTextContent('Philippines', { exact: true });
  });

  describe('birth date and guardian', () => {
    // Against 15 June 2024: 06/15/2021 makes exactly 3 years, 06/16/2006 turns 18 a day later and
    // so is still 17, and 06/15/2006 turns 18 today and needs no guardian.
    it.each([
      ['3 full years', '06/15/2021', true, 'You need to be at least 4 years old'],
      ['17 full years', '06/16/2006', true, null],
      ['18 full years on this very day', '06/15/2006', false, null],
    ])('%s', async (_label, date, guardianBox, message) => {
      mockFetch({ [COUNTRIES]: { json: [] } });
      await open();
      fireEvent.press(screen.getByTestId('sign-up-terms'));

      await pickBirthdate(date);

      if (guardianBox) {
        expect(screen.getByTestId('sign-up-guardian')).toBeTruthy();
        // The terms are already ticked, so the missing guardian consent alone holds the button
        // back.
        expect(screen.getByTestId('sign-up-submit')).toBeDisabled();
        fireEvent.press(screen.getByTestId('sign-up-guardian'));
        expect(screen.getByTestId('sign-up-submit')).toBeEnabled();
      } else {
        expect(screen.queryByTestId('sign-up-guardian')).toBeNull();
        expect(screen.getByTestId('sign-up-submit')).toBeEnabled();
      }

      // The rest of the form is empty, so this submit is refused in every row; only the birth
      // date's own message is compared.
      fireEvent.press(screen.getByTestId('sign-up-submit'));
      if (message) expect(screen.getByTestId('sign-up-birthdate-field-error')).toHaveTextContent(message);
      else expect(screen.queryByTestId('sign-up-birthdate-field-error')).toBeNull();
    });
  });

  describe('submit', () => {
    it('refuses an incomplete form with the field messages', async () => {
      const { calls } = mockFetch({ [COUNTRIES]: { json: [] } });
      await open();
      fireEvent.changeText(screen.getByTestId('sign-up-password'), 'secret-pass');
      // Differs from the password in the case of its first letter alone, so the comparison must be
      // case-sensitive.
      fireEvent.changeText(screen.getByTestId('sign-up-re-password'), 'Secret-pass');
      fireEvent.press(screen.getByTestId('sign-up-terms'));

      fireEvent.press(screen.getByTestId('sign-up-submit'));

      expect(await screen.findByTestId('alert-title')).toHaveTextContent('An Error Occurred');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'Please check form for incomplete or invalid fields',
      );
      expect(screen.getByTestId('sign-up-username-error')).toHaveTextContent('Username is required');
      expect(screen.getByTestId('sign-up-birthdate-field-error')).toHaveTextContent('Birthdate is required');
      expect(screen.getByTestId('sign-up-re-password-error')).toHaveTextContent('Password does not match');
      // The country list request is in calls too, hence the filter.
      expect(requestsTo(calls, 'signup')).toHaveLength(0);
    });

    it('refuses a user name whose first check has not finished', async () => {
      const { calls } = mockFetch({
        [COUNTRIES]: { json: [] },
        [usernameCheck('juan_dc0')]: free,
        [emailCheck('juan@example.com')]: free,
      });
      await open();
      // Too short for the checks, which need about two seconds, although both would come back
      // free.
      await fillForm({ settle: 500 });

      fireEvent.press(screen.getByTestId('sign-up-submit'));

      // A name without a verdict is refused with the same words as a taken one, so no sign-up goes
      // out on an unchecked name.
      expect(await screen.findByTestId('alert-message')).toHaveTextContent('Your selected username is already taken');
      expect(requestsTo(calls, 'signup')).toHaveLength(0);
    });

    it('creates the account, registers the push token under the reply user name and closes', async () => {
      const { calls } = mockFetch({
        [COUNTRIES]: { json: [{ name: 'Philippines', code: 'PH', flag: '' }] },
        [usernameCheck('juan_dc0')]: free,
        [emailCheck('juan@example.com')]: free,
        [SIGNUP]: { json: signupReply },
      });
      const { registry } = await open();
      // Waits out both checks, because submitting earlier would be refused.
      await fillForm();

      fireEvent.press(screen.getByTestId('sign-up-submit'));

      await waitFor(() => expect(currentRouteName()).toBe('/'));
      // The birth date typed as 05/17/1990 is sent as 1990-05-17. Untouched fields go as null, and
      // the repeated password is not sent.
      expect(JSON.parse(requestsTo(calls, 'signup')[0].body!)).toEqual({
        username: 'juan_dc0',
        firstName: 'Juan',
        lastName: 'Dela Cruz',
        birthdate: '1990-05-17',
        gender: null,
        country: 'Philippines',
        mobileNumber: null,
        email: 'juan@example.com',
        password: 'secret-pass',
      });
      // The token comes from the sign-up reply itself; no separate login request has a route here.
      expect(registry.get(AuthProvider).token).toBe('new-token');
      expect(fcm).toHaveBeenCalledWith('juan_dc0', 'new-token');
    });

    // The second and third replies carry a token and an athlete, so only their type keeps them
    // from signing in. The third has no message and falls back to the general text.
    it.each([
      ['a refusal', { type: 'error', message: 'Username already exists' }, 'Username already exists'],
      ['a reply that is not "success"', { ...signupReply, type: 'pending', message: 'Try later' }, 'Try later'],
      [
        'a reply that is not "success" without a message',
        { ...signupReply, type: 'pending' },
        'Something went wrong. Please try again later.',
      ],
    ])('%s shows its message and signs nobody in', async (_label, json, message) => {
      mockFetch({
        [COUNTRIES]: { json: [] },
        [usernameCheck('juan_dc0')]: free,
        [emailCheck('juan@example.com')]: free,
        [SIGNUP]: { json },
      });
      const { registry } = await open();
      await fillForm();

      fireEvent.press(screen.getByTestId('sign-up-submit'));

      expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
      expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred');
      // Nothing of the reply's token may be kept, and the page stays open with its button back for
      // another try.
      expect(registry.get(AuthProvider).rawToken).toBeNull();
      expect(currentRouteName()).toBe('/signup');
      expect(screen.getByTestId('sign-up-submit')).toBeTruthy();
      expect(fcm).not.toHaveBeenCalled();
    });
  });
});
