/*
 * Opens the password change screen by its route and checks which fields it shows, what it refuses,
 * what it sends and what it closes with. The reply to the methods request decides whether a
 * current password is asked for, so each test registers that reply first and then waits for a
 * field before typing. A refused form is recognised by `calls` holding that one request and no
 * PATCH.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openOverRoot, signedInAsJuan } from '../../../test/signed-in';
import { mockFetch } from '../../../test/render';
import { currentRouteName } from '../../navigation/navigator';
import { clearOverlays } from '../../widgets/scaffold/dialogs';

const METHODS = 'GET https://api.test/athlete/juan/signin/methods';
const PASSWORD = 'PATCH https://api.test/athlete/password';

/** Opens the screen over a root page; gives what it closes with. */
function open() {
  return openOverRoot('/profile/change-password', signedInAsJuan());
}

/**
 * Types just the fields given; the others keep their initial "". The lookups do not wait, so the
 * form must already be on screen when this is called.
 */
function fill(fields: Partial<Record<'current' | 'new' | 're', string>>) {
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`change-password-${field}`), text);
  }
}

// Failed updates leave an alert open, which must not reach the next test.
afterEach(() => act(() => clearOverlays()));

describe('ChangePasswordScreen', () => {
  it('for an e-mail account sends the current and new password and closes with the success text', async () => {
    const { calls } = mockFetch({
      [METHODS]: { json: ['email'] },
      [PASSWORD]: { json: { type: 'success', message: 'Done' } },
    });
    const { closed } = await open();
    await screen.findByTestId('change-password-current');

    fill({ current: 'secret123', new: 'newsecret', re: 'newsecret' });
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));

    // The reply's own message is "Done", yet the screen closes with its fixed text.
    await expect(closed).resolves.toBe('Password updated successfully!');
    // Found by method, so the check does not depend on the position of the request.
    const sent = calls.find((c) => c.method === 'PATCH')!;
    expect(sent.headers.Authorization).toBe('Bearer tok');
    // Raw text again, which fixes the key order too.
    expect(sent.body).toBe('{"username":"juan","currentPassword":"secret123","newPassword":"newsecret"}');
  });

  it('for a Google account has no current password and sends it as ""', async () => {
    const { calls } = mockFetch({ [METHODS]: { json: ['google'] }, [PASSWORD]: { json: { type: 'success' } } });
    const { closed } = await open();
    // Waits for the new-password field, because the current one does not appear for this account.
    // Only after that does its absence prove anything.
    await screen.findByTestId('change-password-new');
    expect(screen.queryByTestId('change-password-current')).toBeNull();

    fill({ new: 'newsecret', re: 'newsecret' });
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));

    await expect(closed).resolves.toBe('Password updated successfully!');
    // The key is still sent, with an empty string, instead of being left out.
    expect(JSON.parse(calls[1].body!)).toEqual({ username: 'juan', currentPassword: '', newPassword: 'newsecret' });
  });

  // "email" anywhere in the list is enough to ask for the current password, so ['email', 'apple']
  // shows the field.
  it.each([
    [['email'], true],
    [['email', 'apple'], true],
    [['apple'], false],
  ])('with the methods %j shows Current Password: %s', async (methods, shown) => {
    mockFetch({ [METHODS]: { json: methods } });
    await open();
    // This field appears in all three cases, so it marks the form as loaded before the optional
    // one is looked for.
    await screen.findByTestId('change-password-new');
    expect(screen.queryByTestId('change-password-current') !== null).toBe(shown);
  });

  // Each row gives a name, the typed entries and the expected messages; a field missing from the
  // messages must show no error. "abcdefg" has 7 characters, so both new entries are too short
  // although they match. "abcdefgX" has 8, so it passes the length check and fails the comparison.
  it.each([
    [
      'everything empty',
      {},
      { current: 'Current password is required.', new: 'New password is required.', re: 'Re-password is required.' },
    ],
    [
      '7 characters',
      { current: 'x', new: 'abcdefg', re: 'abcdefg' },
      { new: 'Password must be 8 characters or more', re: 'Password must be 8 characters or more' },
    ],
    ['a different re-entry', { current: 'x', new: 'abcdefgh', re: 'abcdefgX' }, { re: 'Password does not match' }],
  ])('refuses %s under the fields and sends nothing', async (_name, typed, messages: Record<string, string>) => {
    const { calls } = mockFetch({ [METHODS]: { json: ['email'] } });
    await open();
    await screen.findByTestId('change-password-current');

    fill(typed);
    // A plain press is enough: the checks run and set the errors before anything is awaited.
    fireEvent.press(screen.getByTestId('change-password-submit'));

    for (const field of ['current', 'new', 're']) {
      const shown = screen.queryByTestId(`change-password-${field}-error`);
      if (messages[field]) expect(shown).toHaveTextContent(messages[field]);
      else expect(shown).toBeNull();
    }
    expect(calls).toHaveLength(1);
  });

  // The lower limit itself is allowed; the 7-character row above covers the other side of it.
  it('accepts a new password of exactly 8 characters', async () => {
    const { calls } = mockFetch({ [METHODS]: { json: ['email'] }, [PASSWORD]: { json: { type: 'success' } } });
    await open();
    await screen.findByTestId('change-password-current');
    fill({ current: 'x', new: 'abcdefgh', re: 'abcdefgh' });
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));
    // The PATCH after the GET shows that the checks let the entries through.
    expect(calls.map((c) => c.method)).toEqual(['GET', 'PATCH']);
  });

  // A reply counts as a failure unless its type is "success", so "pending" gives the general text.
  // Of several messages in an "invalid" reply the first is shown.
  it.each([
    [
      'an error reply',
      { json: { type: 'error', message: 'Current password is incorrect.' } },
      'Current password is incorrect.',
    ],
    [
      'an invalid reply',
      { json: { type: 'invalid', messages: ['Password is too common.', 'x'] } },
      'Password is too common.',
    ],
    ['a reply of another type', { json: { type: 'pending' } }, 'Something went wrong. Please try again later.'],
    [
      'a reply that is not JSON',
      { status: 500, text: 'oops', contentType: 'text/plain' },
      'Something went wrong. Please try again later.',
    ],
  ])('on %s alerts, keeps the screen and the entries', async (_name, reply, message) => {
    mockFetch({ [METHODS]: { json: ['email'] }, [PASSWORD]: reply });
    await open();
    await screen.findByTestId('change-password-current');
    fill({ current: 'secret123', new: 'newsecret', re: 'newsecret' });
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));

    // Waits for the alert; the lookups after it can then be immediate.
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
    expect(currentRouteName()).toBe('/profile/change-password');
    expect(screen.getByTestId('change-password-submit')).toBeTruthy();
    // The entries survive, so the user can correct one and send again.
    expect(screen.getByTestId('change-password-new').props.value).toBe('newsecret');
  });

  it('shows the hidden passwords when their eye is pressed', async () => {
    mockFetch({ [METHODS]: { json: ['email'] } });
    await open();
    const field = await screen.findByTestId('change-password-new');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('change-password-new-eye'));
    // Looked up again to read the props after the press. The re-entry field stays hidden, as each
    // field has its own eye.
    expect(screen.getByTestId('change-password-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('change-password-re').props.secureTextEntry).toBe(true);
  });

  it('says so in place of the form when the sign-in methods cannot be read', async () => {
    // With no route registered the methods request fails.
    mockFetch({});
    await open();
    expect(await screen.findByTestId('change-password-load-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('change-password-loading')).toBeNull();
  });

  it('closes with nothing by the back button', async () => {
    mockFetch({ [METHODS]: { json: ['email'] } });
    const { closed } = await open();
    await screen.findByTestId('change-password-current');
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    // undefined lets the opener tell a plain return from a finished change, which gives a text.
    await expect(closed).resolves.toBeUndefined();
    // Waits, as the route name may change a moment after `closed` resolves.
    await waitFor(() => expect(currentRouteName()).toBe('/'));
  });
});
