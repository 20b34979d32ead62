/*
 * Checks which dialog the race join opens for each answer to its verification request. A plain
 * false is the one answer that means "not verified" and offers to send the email again; an error
 * reply, a value of the wrong type and a missing reply share the general error dialog.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { signedInAsJuan } from '../../../test/signed-in';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { ThlonView } from '../../models/thlon-view.model';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { JoinRaceScreen } from './join-race.screen';

// Jest hoists this call above the imports, so the factory loads the in-memory store itself instead
// of using an imported name.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));

const VERIFIED = 'GET https://api.test/athlete/juan/is-verified';

describe('JoinRaceScreen verification check', () => {
  afterEach(() => act(() => clearOverlays()));

  it.each([
    ['false', { json: false }, 'Your account is not yet verified', true],
    ['an error reply', { status: 401, json: { type: 'error', message: 'Unauthorized' } }, 'An error occurred!', false],
    ['a text', { json: 'yes' }, 'An error occurred!', false],
    ['no answer', undefined, 'An error occurred!', false],
  ])('answered with %s opens its dialog', async (_case, reply, title, offersResend) => {
    // The "no answer" case registers no reply at all for the verification address.
    mockFetch(reply ? { [VERIFIED]: reply } : {});
    renderWithProviders(JoinRaceScreen, {
      route: '/thlon/join',
      arg: { thlon: ThlonView.fromJson(thlonViewReply()) },
      registry: signedInAsJuan(),
    });
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent(title));
    // queryByText returns null for a missing button, so one comparison covers both the cases with
    // it and those without.
    expect(screen.queryByText('Re-send Email') !== null).toBe(offersResend);
  });
});
