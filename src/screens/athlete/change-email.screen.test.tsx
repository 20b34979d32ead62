/*
 * Opens the e-mail change screen by its route over a root page and checks it from the first
 * request to the value it closes with. Each test registers its replies with mockFetch before
 * opening, because the screen asks for the sign-in methods as soon as it mounts. Keys have the
 * form "METHOD url". That request comes first in `calls`, and a reset request, where one is sent,
 * follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openOverRoot, signedInAsJuan } from '../../../test/signed-in';
import { mockFetch } from '../../../test/render';
import { currentRouteName } from '../../navigation/navigator';
import { ResetEmailProvider } from '../../providers/reset-email.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';

const METHODS = 'GET https://api.test/athlete/juan/signin/methods';
const RESET = 'POST https://api.test/reset-email';

function open() {
  const registry = signedInAsJuan();
  // Set before the screen mounts, since the screen calls reset() on this same provider.
  registry.get(ResetEmailProvider).update('tok');
  return openOverRoot('/profile/change-email', registry);
}

async function submit(text: string) {
  // The field exists once the methods reply has arrived, so this waits for it; the button is then
  // there too and needs no wait.
  fireEvent.changeText(await screen.findByTestId('change-email-new'), text);
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('change-email-submit')));
}

// An alert raised by a failed submit would otherwise still be open for the next test.
afterEach(() => act(() => clearOverlays()));

describe('ChangeEmailScreen', () => {
  it('sends the new address with the user id and closes with the server message', async () => {
    const { calls } = mockFetch({
      [METHODS]: { json: ['email'] },
      [RESET]: { json: { type: 'success', message: 'Check new@example.com to confirm.' } },
    });
    const { closed } = await open();

    await submit('new@example.com');

    await expect(closed).resolves.toBe('Check new@example.com to confirm.');
    // calls[0] is the methods request, calls[1] the reset.
    expect(calls[1].headers.Authorization).toBe('Bearer tok');
    // Compared as raw text, so the key order counts as well as the values.
    expect(calls[1].body).toBe('{"userid":"PF-1","email":"new@example.com","type":"athlete"}');
  });

  // jest spreads each row into arguments, so the outer brackets are needed to pass a whole list as
  // `methods`. A list with "email" and a second method is refused too, and so is an empty one.
  it.each([[['google']], [['apple']], [['email', 'apple']], [['email', 'google']], [[]]])(
    'with the methods %j shows only the refusal',
    async (methods) => {
      mockFetch({ [METHODS]: { json: methods } });
      await open();
      expect(await screen.findByTestId('change-email-refused')).toHaveTextContent(
        'Unable to change email of accounts signed-in via Google or Apple',
      );
      expect(screen.queryByTestId('change-email-new')).toBeNull();
    },
  );

  // The last row has an @ but no dot after it.
  it.each([
    ['', 'New email is required.'],
    ['juan.example.com', 'Type a valid email.'],
    ['juan@example', 'Type a valid email.'],
  ])('refuses %p with "%s" and sends nothing', async (text, message) => {
    const { calls } = mockFetch({ [METHODS]: { json: ['email'] } });
    await open();
    await submit(text);
    expect(screen.getByTestId('change-email-new-error')).toHaveTextContent(message);
    // The one call is the methods request, so no reset went out.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an error reply', { json: { type: 'error', message: 'Email already in use' } }, 'Email already in use'],
    ['an invalid reply', { json: { type: 'invalid', messages: ['Email is invalid'] } }, 'Email is invalid'],
    ['no connection', undefined, 'Something went wrong. Please try again later.'],
  ])('on %s alerts and keeps the typed address', async (_name, reply, message) => {
    // Without a reply the reset route stays unregistered, which stands for the lost connection.
    mockFetch({ [METHODS]: { json: ['email'] }, ...(reply ? { [RESET]: reply } : {}) });
    await open();
    await submit('new@example.com');

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    expect(currentRouteName()).toBe('/profile/change-email');
    // The typed text has to outlast the failure so that the user can press the button again.
    expect(screen.getByTestId('change-email-new').props.value).toBe('new@example.com');
    expect(screen.getByTestId('change-email-submit')).toBeTruthy();
  });

  // The server's "Unauthorized" is not shown here: both rows end in the same general text.
  it.each([
    ['fails', {}],
    ['is an error reply', { [METHODS]: { json: { type: 'error', message: 'Unauthorized' } } }],
  ])('ends its spinner with the general text when the methods request %s', async (_name, routes) => {
    mockFetch(routes);
    await open();
    expect(await screen.findByTestId('change-email-load-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
  });
});
