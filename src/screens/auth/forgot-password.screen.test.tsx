/*
 * Tests the forgotten-password form from typed text to visible result, with canned replies in
 * place of the network. Rejected input must show an error at the field and send nothing, a success
 * swaps the form for the server's text, and a failed request raises an alert while the form stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { ForgotPasswordScreen } from './forgot-password.screen';

const RESET = 'POST https://api.test/reset-password';

describe('ForgotPasswordScreen', () => {
  // Removes an alert left open by one test before the next begins.
  afterEach(() => act(() => clearOverlays()));

  // `%j` prints the text in quotes, so the empty string and the leading space can be seen in the
  // test title. The second row expects that space to be refused, not trimmed away.
  it.each([
    ['', 'Email is required'],
    [' ana@example.com', 'Email is not valid'],
  ])('refuses %j with %s and sends nothing', (text, message) => {
    const { calls } = mockFetch({});
    renderWithProviders(ForgotPasswordScreen, { route: '/forgot-password' });
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), text);
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
    expect(screen.getByTestId('forgot-password-email-error')).toHaveTextContent(message);
    expect(calls).toHaveLength(0);
  });

  it('replaces the form with the server answer for good', async () => {
    const { calls } = mockFetch({ [RESET]: { json: { type: 'success', message: 'We sent you a reset link.' } } });
    renderWithProviders(ForgotPasswordScreen, { route: '/forgot-password' });
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('forgot-password-submit'));

    expect(await screen.findByTestId('forgot-password-answer')).toHaveTextContent('We sent you a reset link.');
    expect(screen.queryByTestId('forgot-password-email')).toBeNull();
    // Compares the whole body, so an extra field fails the test just as a missing one does.
    expect(JSON.parse(calls[0].body!)).toEqual({ schema: 1, email: 'ana@example.com', type: 'athlete' });
  });

  // The first reply carries its own message, which is shown as it is. The second is a plain 500,
  // and the alert must give the general wording instead of 'oops'.
  it.each([
    [
      'a refusal shows its message',
      { json: { type: 'invalid', messages: ['No account uses this e-mail'] } },
      'No account uses this e-mail',
    ],
    [
      'another failure shows the general text',
      { status: 500, text: 'oops' },
      'Something went wrong. Please try again later.',
    ],
  ])('%s and keeps the form', async (_label, reply, message) => {
    mockFetch({ [RESET]: reply });
    renderWithProviders(ForgotPasswordScreen, { route: '/forgot-password' });
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('forgot-password-submit'));

    expect(await screen.findByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
    // The typed address is still there, so another try needs no retyping.
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('forgot-password-submit')).toBeTruthy();
  });
});
