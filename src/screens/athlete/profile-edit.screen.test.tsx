/*
 * Drives the profile form from the loaded profile through its pickers and address sheet to the
 * body of the PUT request and the text the screen closes with. The clock is fixed and the secure
 * store is kept in memory, so ages can be worked out and stored entries read back. Default replies
 * cover the profile and the country list; a test adds the save reply or overrides a default.
 * `open` returns without waiting for the form, `opened` waits until it can be submitted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openOverRoot, signedInAsJuan } from '../../../test/signed-in';
import { mockFetch } from '../../../test/render';
import { currentRouteName } from '../../navigation/navigator';
import { secureStore } from '../../platform/secure-store';
import { AuthProvider } from '../../providers/auth.provider';
import { profileReply } from '../../widgets/athlete/__fixtures__/athlete-profile';
import { clearOverlays } from '../../widgets/scaffold/dialogs';

// jest lifts this call above the imports, so the providers get the memory store as well. The
// factory must load its module by requireActual, because the imported names are not ready at that
// point.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));

const API = 'https://api.test/';
const PROFILE = `GET ${API}athlete/juan`;
const SAVE = `PUT ${API}athlete/juan`;
const COUNTRIES = `GET ${API}country/list`;
const countries = { json: [{ name: 'Japan' }, { name: 'Philippines' }] };

/**
 * Taken from mockFetch itself, so the helpers accept exactly what it accepts.
 */
type Routes = Parameters<typeof mockFetch>[0];

async function open(routes: Routes = {}) {
  // The test's routes are spread last, so a reply for the same key replaces the default.
  const fetched = mockFetch({ [PROFILE]: { json: profileReply() }, [COUNTRIES]: countries, ...routes });
  const registry = signedInAsJuan();
  const { closed } = await openOverRoot('/profile/edit', registry);
  // `closed` is handed back inside an object on purpose: an async function that returned the
  // promise itself would not resolve until the screen had closed.
  return { closed, registry, calls: fetched.calls };
}

async function opened(routes: Routes = {}) {
  const result = await open(routes);
  // The submit button appears with the loaded form. A test whose profile load fails must use
  // `open`, as this wait would time out.
  await screen.findByTestId('profile-edit-submit');
  return result;
}

// An input's value, or the text a picker field shows.
const value = (testID: string) => {
  const node = screen.getByTestId(testID);
  // An input has a `value` prop, a text has children. With ?? an empty input still reads as "",
  // where || would fall through to the children.
  return node.props.value ?? node.props.children;
};
/**
 * Parses the first PUT; throws when none was sent, which fails the test.
 */
const sentBody = (calls: { method: string; body?: string }[]) =>
  JSON.parse(calls.find((c) => c.method === 'PUT')!.body!) as Record<string, unknown>;

/**
 * Switches the picker to typed entry and enters the date month first: "02/03/1992" is February 3.
 */
async function pickBirthdate(mmddyyyy: string) {
  fireEvent.press(screen.getByTestId('profile-edit-birthdate'));
  fireEvent.press(await screen.findByTestId('date-picker-mode'));
  fireEvent.changeText(screen.getByTestId('date-picker-input'), mmddyyyy);
  fireEvent.press(screen.getByTestId('date-picker-ok'));
  // The dialog has to be gone before the test touches the form again.
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('profile-edit-address'));
  return screen.findByTestId('profile-edit-address-sheet');
}

/**
 * The async act lets the save request and its follow-up settle, unless the test holds the reply
 * back.
 */
async function pressUpdate() {
  await act(async () => fireEvent.press(screen.getByTestId('profile-edit-submit')));
}

beforeEach(() => {
  // Months count from 0, so this is 15 June 2024, 9:00 local time. The age check depends on it.
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 0) });
});

// Closes alerts left by the failure tests.
afterEach(() => act(() => clearOverlays()));

describe('ProfileEditScreen', () => {
  it('fills the form from the profile', async () => {
    await opened();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Edit Profile');
    expect(value('profile-edit-first-name')).toBe('Juan');
    expect(value('profile-edit-last-name')).toBe('Dela Cruz');
    expect(value('profile-edit-birthdate-field')).toBe('May 17, 1990');
    expect(value('profile-edit-country-value')).toBe('Philippines');
    // The one-line address leaves out the country, which has its own field.
    expect(value('profile-edit-address-field')).toBe('1 Ayala Avenue, Makati, Metro Manila, 1226');
    expect(value('profile-edit-mobile')).toBe('09171234567');
  });

  it('saving untouched sends the loaded address and parts, the loaded gender, and closes with its text', async () => {
    // An empty body is a successful save.
    const { closed, calls, registry } = await opened({ [SAVE]: { text: '' } });

    await pressUpdate();

    await expect(closed).resolves.toBe('Profile updated successfully!');
    // Compares the whole body. Parts without a field of their own on the form, such as the gender,
    // must come back as loaded, and the absent second address line stays null instead of becoming
    // "".
    expect(sentBody(calls)).toEqual({
      firstName: 'Juan',
      lastName: 'Dela Cruz',
      birthdate: '1990-05-17',
      address: '1 Ayala Avenue, Makati, Metro Manila, 1226',
      detailedAddress: {
        line1: '1 Ayala Avenue',
        line2: null,
        city: 'Makati',
        state: 'Metro Manila',
        country: 'Philippines',
        postalCode: '1226',
      },
      country: 'Philippines',
      mobileNumber: '09171234567',
      gender: 'Male',
    });
    // The save also updates the birth date held by AuthProvider. Local date parts are compared,
    // with month 4 for May, so a shift by a day would show.
    const birthdate = registry.get(AuthProvider).birthdate!.toDate();
    expect([birthdate.getFullYear(), birthdate.getMonth(), birthdate.getDate()]).toEqual([1990, 4, 17]);
  });

  it('sends the edited names, picked birth date, chosen country and mobile number', async () => {
    const { closed, calls, registry } = await opened({ [SAVE]: { text: '' } });

    // The spaces around the name are expected to be gone from the request.
    fireEvent.changeText(screen.getByTestId('profile-edit-first-name'), ' Juanito ');
    fireEvent.changeText(screen.getByTestId('profile-edit-mobile'), '+639170000000');
    await pickBirthdate('02/03/1992');
    fireEvent.press(screen.getByTestId('profile-edit-country'));
    fireEvent.press(await screen.findByTestId('profile-edit-country-option-Japan'));
    expect(value('profile-edit-birthdate-field')).toBe('February 3, 1992');
    await pressUpdate();

    await expect(closed).resolves.toBe('Profile updated successfully!');
    // The chosen country has to reach both places, the top level and the detailed address; the
    // gender is still the loaded one.
    expect(sentBody(calls)).toMatchObject({
      firstName: 'Juanito',
      birthdate: '1992-02-03',
      country: 'Japan',
      detailedAddress: { country: 'Japan' },
      mobileNumber: '+639170000000',
      gender: 'Male',
    });
    expect(registry.get(AuthProvider).birthdate!.toDate().getFullYear()).toBe(1992);
  });

  // Holds the save reply back, signs out, then lets the reply through. A late success must not
  // restore data of the account that has just been signed out.
  it('a save answered after sign-out writes no birth date back', async () => {
    const { closed, registry } = await opened({ [SAVE]: { text: '' }, [`PATCH ${API}athlete/juan/token/nullify`]: {} });
    const auth = registry.get(AuthProvider);
    // Keeps the mocked fetch, so the wrapper below can pass requests on to it.
    const answer = global.fetch;
    // The promise executor runs at once, so `release` is set before anything uses it; the ! tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
      // Just the PUT waits. The request made by the logout gets its answer straight away,
      // otherwise logging out could hang as well.
      if (init.method === 'PUT') await gate;
      return answer(input, init);
    }) as typeof fetch;
    // Returns with the save still unanswered.
    await pressUpdate();
    await act(() => auth.logout());

    // From here the screen goes on with its success path, now without a signed-in user.
    await act(async () => release());

    await expect(closed).resolves.toBe('Profile updated successfully!');
    // Both copies are checked, the one in memory and the stored profile entry.
    expect(auth.birthdate).toBeNull();
    expect(await secureStore.getItem('profile')).toBeNull();
  });

  // One field is emptied per row while the others keep their loaded values, so the message can
  // come from that field alone.
  it.each([
    ['First Name', 'profile-edit-first-name', 'First Name is required'],
    ['Last Name', 'profile-edit-last-name', 'Last Name is required'],
    ['Mobile Number', 'profile-edit-mobile', 'Mobile Number is required'],
  ])('an empty %s is refused under the field and nothing is sent', async (_label, testID, message) => {
    const { calls } = await opened();
    fireEvent.changeText(screen.getByTestId(testID), '');
    await pressUpdate();
    expect(screen.getByTestId(`${testID}-error`)).toHaveTextContent(message);
    expect(calls.some((c) => c.method === 'PUT')).toBe(false);
  });

  it('refuses a birth date that gives 3 full years', async () => {
    const { calls } = await opened();
    // On 15 June 2024 someone born on 16 June 2020 is one day short of 4, so the count of full
    // years is 3. Comparing the years alone would give 4 and let it pass.
    await pickBirthdate('06/16/2020');
    await pressUpdate();
    expect(screen.getByTestId('profile-edit-birthdate-field-error')).toHaveTextContent(
      'You need to be at least 4 years old',
    );
    expect(calls.some((c) => c.method === 'PUT')).toBe(false);
  });

  it('refuses a profile without an address', async () => {
    // Everything else in the profile stays valid, so the address is the one cause of the refusal.
    await opened({ [PROFILE]: { json: profileReply({ profile: { address: null } }) } });
    await pressUpdate();
    expect(screen.getByTestId('profile-edit-address-field-error')).toHaveTextContent('Address is required');
  });

  describe('detailed-address sheet', () => {
    it('starts from the loaded parts and joins the saved ones into the one-line address', async () => {
      const { calls } = await opened({ [SAVE]: { text: '' } });
      await openSheet();
      expect(value('profile-edit-address-sheet-line1')).toBe('1 Ayala Avenue');
      // The loaded second line is null; the input shows it as "".
      expect(value('profile-edit-address-sheet-line2')).toBe('');
      expect(value('profile-edit-address-sheet-postal-code')).toBe('1226');

      fireEvent.changeText(screen.getByTestId('profile-edit-address-sheet-line1'), ' 6750 Ayala Ave ');
      fireEvent.changeText(screen.getByTestId('profile-edit-address-sheet-line2'), 'Unit 5');
      fireEvent.press(screen.getByTestId('profile-edit-address-sheet-save'));

      await waitFor(() => expect(screen.queryByTestId('profile-edit-address-sheet')).toBeNull());
      // The parts are trimmed and joined with ", ": street, building, city, state, postal code.
      // Here all five are present.
      expect(value('profile-edit-address-field')).toBe('6750 Ayala Ave, Unit 5, Makati, Metro Manila, 1226');
      await pressUpdate();
      // The request must carry the same edit twice, as one line and as parts.
      expect(sentBody(calls)).toMatchObject({
        address: '6750 Ayala Ave, Unit 5, Makati, Metro Manila, 1226',
        detailedAddress: { line1: '6750 Ayala Ave', line2: 'Unit 5', city: 'Makati', postalCode: '1226' },
      });
    });

    // The empty building is skipped in the join, so no doubled comma appears between street and
    // city.
    it('without a building gives four parts', async () => {
      await opened();
      await openSheet();
      fireEvent.press(screen.getByTestId('profile-edit-address-sheet-save'));
      await waitFor(() => expect(screen.queryByTestId('profile-edit-address-sheet')).toBeNull());
      expect(value('profile-edit-address-field')).toBe('1 Ayala Avenue, Makati, Metro Manila, 1226');
    });

    it('an empty street shows its label as the message and keeps the sheet open', async () => {
      await opened();
      await openSheet();
      fireEvent.changeText(screen.getByTestId('profile-edit-address-sheet-line1'), '');
      fireEvent.changeText(screen.getByTestId('profile-edit-address-sheet-city'), '');
      fireEvent.press(screen.getByTestId('profile-edit-address-sheet-save'));

      // The pattern is anchored at both ends because this message is the bare label, without the
      // "is required" that the city has.
      expect(screen.getByTestId('profile-edit-address-sheet-line1-error')).toHaveTextContent(
        /^Street No\. and Name, Barangay\/Town$/,
      );
      expect(screen.getByTestId('profile-edit-address-sheet-city-error')).toHaveTextContent(
        'City/Municipality is required',
      );
      // The building is optional, so leaving it empty gives no error.
      expect(screen.queryByTestId('profile-edit-address-sheet-line2-error')).toBeNull();
      expect(screen.getByTestId('profile-edit-address-sheet')).toBeTruthy();
      // A refused sheet changes nothing on the form behind it.
      expect(value('profile-edit-address-field')).toBe('1 Ayala Avenue, Makati, Metro Manila, 1226');
    });

    // The sheet takes its starting values from the loaded profile each time it opens: after
    // "Taguig" is saved, it reads "Makati" again.
    it('opens again from the loaded parts, not from those saved before', async () => {
      await opened();
      await openSheet();
      fireEvent.changeText(screen.getByTestId('profile-edit-address-sheet-city'), 'Taguig');
      fireEvent.press(screen.getByTestId('profile-edit-address-sheet-save'));
      await waitFor(() => expect(screen.queryByTestId('profile-edit-address-sheet')).toBeNull());

      await openSheet();
      expect(value('profile-edit-address-sheet-city')).toBe('Makati');
    });
  });

  it.each([
    [
      'an invalid reply',
      { json: { type: 'invalid', messages: ['Mobile number is invalid.'] } },
      'Mobile number is invalid.',
    ],
    ['an error reply', { json: { type: 'error', message: 'Forbidden' } }, 'Forbidden'],
    ['no connection', undefined, 'Something went wrong. Please try again later.'],
  ])('a failed update (%s) alerts and keeps the screen and the entries', async (_name, reply, message) => {
    // With no reply given, the PUT has no route and fails like a lost connection.
    await opened(reply ? { [SAVE]: reply } : {});
    fireEvent.changeText(screen.getByTestId('profile-edit-mobile'), '+639170000000');
    await pressUpdate();

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    expect(currentRouteName()).toBe('/profile/edit');
    // The edited number is still there, not the loaded 09171234567, so the form was not filled
    // again after the failure.
    expect(value('profile-edit-mobile')).toBe('+639170000000');
    expect(screen.getByTestId('profile-edit-submit')).toBeTruthy();
  });

  // The alert joins a reason and the advice to log in again. The reason is the server's text if
  // there is one, else "Something went wrong." The text in place of the form is the general one in
  // both rows.
  it.each([
    [
      'an error reply',
      { json: { type: 'error', message: 'Athlete not found.' } },
      'Athlete not found. Try to logout and login to your account.',
    ],
    [
      'a reply without a profile',
      { json: { username: 'juan' } },
      'Something went wrong. Try to logout and login to your account.',
    ],
  ])('a failed profile load (%s) alerts and ends the spinner with the general text', async (_name, reply, message) => {
    // Uses `open`, as the submit button does not appear here.
    await open({ [PROFILE]: reply });
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.getByTestId('profile-edit-load-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('profile-edit-loading')).toBeNull();
  });

  // A failed country list does not block editing: the form still opens and shows the country from
  // the profile.
  it('opens the form with the athlete country as the one choice when the country list fails', async () => {
    await opened({ [COUNTRIES]: { status: 500, text: 'down', contentType: 'text/plain' } });
    expect(value('profile-edit-country-value')).toBe('Philippines');
  });
});
