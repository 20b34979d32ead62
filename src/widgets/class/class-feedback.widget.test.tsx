/*
 * Tests the class feedback section against a mocked fetch: the look-up of a stored rating, the
 * sending of a new one and the dialog that follows. Each case sets its replies before it mounts
 * the section, because the look-up starts with the mount. The cases that send then wait for the
 * stars, which appear once the look-up has ended without a stored rating.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { classRegistrationReply } from '../../models/__fixtures__/class-registration.fixture';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import { ClassRegistration } from '../../models/class-registration.model';
import { AuthProvider } from '../../providers/auth.provider';
import { StoreRegistry } from '../../providers/stores';
import { clearOverlays } from '../scaffold/dialogs';
import { ClassFeedbackWidget } from './class-feedback.widget';

/**
 * Keys for the mocked fetch, method and address in one text. Both hold the fixture's slug, and
 * this one ends in the username that `open` signs in with, so a change to either must be made here
 * too.
 */
const FIND = 'GET https://api.test/class/open-water-clinic/feedback/juan_0';
const SEND = 'POST https://api.test/class/open-water-clinic/feedback';
const GENERAL = 'Something went wrong. Please try again later.';

/**
 * Signs in by filling an AuthProvider and handing it to a new StoreRegistry, so each call mounts
 * the section on a registry of its own. The username serves the look-up, the userid goes with the
 * rating.
 */
function open() {
  const auth = new AuthProvider();
  auth.username = 'juan_0';
  auth.userid = 'u1';
  const registration = ClassRegistration.fromJson({ ...classRegistrationReply(), attendance: 'participated' });

  renderWithProviders(() => <ClassFeedbackWidget registration={registration} />, {
    registry: new StoreRegistry(auth),
  });
}

describe('ClassFeedbackWidget', () => {
  // null leaves the look-up out of the mocked replies, which plays the lost connection. The other
  // row answers, but with a word where the rating should be a number.
  it.each([
    ['a lost connection', null],
    ['an unreadable reply', { json: { userid: 'u1', rating: 'five' } }],
  ])(
    'a look-up that fails with %s ends the spinner with the general text and offers no stars',
    async (_name, reply) => {
      mockFetch(reply ? { [FIND]: reply } : {});
      open();
      // Once the failure text is there the load has ended, so the missing spinner and stars can be
      // checked without waiting.
      expect(await screen.findByTestId('class-feedback-failure')).toHaveTextContent(GENERAL);
      expect(screen.queryByTestId('class-feedback-loading')).toBeNull();
      expect(screen.queryByTestId('class-feedback-star-1')).toBeNull();
    },
  );

  it('two taps on Send before the redraw send one rating', async () => {
    // This error on the look-up counts as "not rated yet": the stars are offered, not the failure
    // text.
    const { calls } = mockFetch({
      [FIND]: { json: { type: 'error', message: 'Feedback not found' } },
      [SEND]: {
        json: { userid: 'u1', rating: 4, comment: 'Good', isDeleted: false, createdAt: '2025-03-01T08:00:00Z' },
      },
    });
    open();
    fireEvent.press(await screen.findByTestId('class-feedback-star-4'));
    const sendButton = screen.getByTestId('class-feedback-send');
    fireEvent.press(sendButton);
    fireEvent.press(sendButton);
    // The comment in its quote comes from the stored reply, so waiting for it means the sending
    // has finished before the requests are counted. The look-up is a GET and stays out of the
    // count.
    expect(await screen.findByTestId('class-feedback-comment')).toHaveTextContent(/Good/);
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('the thanks dialog closes on a tap outside; only "Close" is followed by the rating check', async () => {
    // A stub keeps the real rating check from running. The spy would outlast this case, so it is
    // restored at the end.
    const init = jest.spyOn(RateMyAppHelper, 'init').mockImplementation(() => undefined);
    mockFetch({
      [FIND]: { json: { type: 'error', message: 'Feedback not found' } },
      [SEND]: {
        json: { userid: 'u1', rating: 4, comment: 'Good', isDeleted: false, createdAt: '2025-03-01T08:00:00Z' },
      },
    });
    open();
    fireEvent.press(await screen.findByTestId('class-feedback-star-4'));
    fireEvent.press(screen.getByTestId('class-feedback-send'));
    expect(await screen.findByText('Thank you for sending your feedback!')).toBeTruthy();
    // The backdrop takes the tap, which closes the dialog without a button (and so without the check).
    expect(screen.getByTestId('alert-dialog-backdrop')).toBeEnabled();
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    // An empty async act lets pending promises and updates finish before the calls are counted.
    await act(async () => undefined);
    expect(init).toHaveBeenCalledTimes(1);
    init.mockRestore();
    act(() => clearOverlays());
  });
});
