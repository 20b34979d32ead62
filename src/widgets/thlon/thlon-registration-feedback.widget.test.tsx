/*
 * Renders the feedback section for a signed-in athlete and walks through its states: not yet
 * rated, already rated, failed look-up, sending and retry. The look-up route decides which state
 * opens, and the send route decides how a rating ends. `holdSends` keeps a POST pending so that
 * the spinner can be seen. The dialogs' texts and the recorded requests are checked beside the
 * section itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { holdFetch, mockFetch, renderWithProviders } from '../../../test/render';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { Registration } from '../../models/registration.model';
import { AuthProvider } from '../../providers/auth.provider';
import { StoreRegistry } from '../../providers/stores';
import { ThlonRegistrationFeedbackWidget } from './thlon-registration-feedback.widget';

/**
 * The username 'ana b' set in `open` appears here with its space encoded, so a look-up that
 * skipped the encoding would miss this route.
 */
const FIND = 'GET https://api.test/thlon/bay-sprint/feedback/ana%20b';
const SEND = 'POST https://api.test/thlon/bay-sprint/feedback';
const GENERAL = 'Something went wrong. Please try again later.';

/**
 * The default comment applies only when the argument is left out, so an explicit empty text stays
 * empty.
 */
function stored(rating: number, comment: string | null = 'Great course') {
  return { userid: 'u-1', rating, comment, isDeleted: false, createdAt: '2024-04-05T08:00:00Z' };
}

function open() {
  const auth = new AuthProvider();
  auth.username = 'ana b';
  auth.userid = 'u-1';
  const registration = Registration.fromJson(registrationReply());
  renderWithProviders(() => <ThlonRegistrationFeedbackWidget registration={registration} />, {
    registry: new StoreRegistry(auth),
  });
}

/** POSTs wait for `release`, so a test can look at the section while the send runs. */
function holdSends() {
  const { held, release } = holdFetch((method) => method === 'POST');
  return {
    // A getter, so the list is built from the held requests at the moment of reading and not when
    // `holdSends` returns.
    get posts() {
      return held.map((r) => String(r.body));
    },
    release,
  };
}

const checked = (n: number) => screen.getByTestId(`thlon-feedback-star-${n}`).props.accessibilityState?.checked;

describe('ThlonRegistrationFeedbackWidget', () => {
  it('an athlete who has not rated sees five stars; a star brings the word, the comment and "Send"', async () => {
    mockFetch({ [FIND]: { json: { type: 'error', message: 'Feedback not found' } } });
    open();
    expect(await screen.findByTestId('thlon-feedback-star-5')).toBeTruthy();
    expect(screen.getByText('RATE THE EVENT')).toBeTruthy();
    expect([1, 2, 3, 4, 5].map(checked)).toEqual([false, false, false, false, false]);
    expect(screen.queryByTestId('thlon-feedback-input')).toBeNull();

    fireEvent.press(screen.getByLabelText('3 stars, Satisfied'));
    expect(screen.getByTestId('thlon-feedback-label')).toHaveTextContent('Satisfied');
    expect(checked(3)).toBe(true);
    fireEvent.press(screen.getByTestId('thlon-feedback-star-1'));
    expect(screen.getByTestId('thlon-feedback-label')).toHaveTextContent('Poor');
    expect(screen.getByLabelText('Share your comments (optional)')).toBeTruthy();
    expect(screen.getByTestId('thlon-feedback-send')).toBeTruthy();
  });

  // Stars are whole and stop at five: 4.5 rounds up to 5, 3.4 rounds down to 3, and 7 is cut to 5.
  // The last column is the comment expected on screen, with null for none.
  it.each([
    ['4.5', stored(4.5), 5, 'Excellent', 'Great course'],
    ['3.4', stored(3.4), 3, 'Satisfied', 'Great course'],
    ['an empty comment', stored(2, ''), 2, 'Needs Improvement', null],
    ['a rating above five', stored(7), 5, 'Excellent', 'Great course'],
  ])('a stored rating of %s shows its stars, word and comment', async (_name, reply, stars, word, comment) => {
    mockFetch({ [FIND]: { json: reply } });
    open();
    expect(await screen.findByText('YOUR RATING')).toBeTruthy();
    expect(checked(stars)).toBe(true);
    expect(screen.getByTestId('thlon-feedback-label')).toHaveTextContent(word);
    expect(screen.queryByTestId('thlon-feedback-input')).toBeNull();
    if (comment === null) expect(screen.queryByTestId('thlon-feedback-comment-text')).toBeNull();
    else expect(screen.getByTestId('thlon-feedback-comment-text')).toHaveTextContent(comment);
  });

  it('a stored rating that rounds to none shows the five stars and nothing below, not even its comment', async () => {
    // 0.2 rounds to 0 stars, yet a rating exists, so the heading is the one for a rated event.
    mockFetch({ [FIND]: { json: stored(0.2) } });
    open();
    expect(await screen.findByText('YOUR RATING')).toBeTruthy();
    expect([1, 2, 3, 4, 5].map(checked)).toEqual([false, false, false, false, false]);
    expect(screen.queryByTestId('thlon-feedback-label')).toBeNull();
    expect(screen.queryByText('Great course')).toBeNull();
  });

  it('a failed look-up ends the spinner with the general text and offers no stars', async () => {
    // With no routes at all the look-up fails. The stars must stay away then, because an earlier
    // rating could exist unseen.
    mockFetch({});
    open();
    expect(await screen.findByTestId('thlon-feedback-failure')).toHaveTextContent(GENERAL);
    expect(screen.queryByTestId('thlon-feedback-loading')).toBeNull();
    expect(screen.queryByTestId('thlon-feedback-star-1')).toBeNull();
    expect(await screen.findByText('An Error Occurred!')).toBeTruthy();
  });

  it('sends the rating once, shows a spinner meanwhile and then only the stored rating', async () => {
    // The empty look-up reply counts as not rated, so the section opens with stars to press.
    const { calls } = mockFetch({ [FIND]: { text: '' }, [SEND]: { json: stored(4, 'Well run') } });
    const held = holdSends();
    open();
    fireEvent.press(await screen.findByTestId('thlon-feedback-star-4'));
    fireEvent.changeText(screen.getByTestId('thlon-feedback-input'), 'Well run');
    // Held in a variable because the button gives way to the spinner; both presses go to the same
    // element, as a quick double tap would.
    const sendButton = screen.getByTestId('thlon-feedback-send');
    // Two taps before the page redraws.
    act(() => {
      fireEvent.press(sendButton);
      fireEvent.press(sendButton);
    });
    expect(screen.getByTestId('thlon-feedback-sending')).toBeTruthy();
    expect(screen.queryByTestId('thlon-feedback-send')).toBeNull();
    // Until this release the POST has no answer, which keeps the spinner checked above on screen.
    await act(async () => held.release());

    expect(await screen.findByText('Thank you for sending your feedback!')).toBeTruthy();
    // A single entry proves that the second tap sent nothing.
    expect(held.posts).toEqual(['{"userid":"u-1","rating":4,"comment":"Well run"}']);
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(screen.getByText('YOUR RATING')).toBeTruthy();
    expect(screen.getByTestId('thlon-feedback-comment-text')).toHaveTextContent('Well run');
    expect(screen.queryByTestId('thlon-feedback-input')).toBeNull();
    // The stars are read-only once a rating is stored: pressing the first leaves the word for 4,
    // 'Good'.
    fireEvent.press(screen.getByTestId('thlon-feedback-star-1'));
    expect(screen.getByTestId('thlon-feedback-label')).toHaveTextContent('Good');
  });

  it('an empty comment is sent as an empty text', async () => {
    const { calls } = mockFetch({ [FIND]: { text: '' }, [SEND]: { json: stored(5, '') } });
    open();
    fireEvent.press(await screen.findByTestId('thlon-feedback-star-5'));
    await act(async () => fireEvent.press(screen.getByTestId('thlon-feedback-send')));
    await waitFor(() =>
      expect(calls.find((c) => c.method === 'POST')?.body).toBe('{"userid":"u-1","rating":5,"comment":""}'),
    );
  });

  it.each([
    ['a refusal', { json: { type: 'error', message: 'You already rated this event.' } }],
    ['a network failure', undefined],
  ])('after %s the stars and the comment stay and "Send" works again', async (_name, failure) => {
    let attempt = 0;
    mockFetch({
      [FIND]: { text: '' },
      // Called anew for each POST. The first attempt throws or returns the refusal, depending on
      // the case; the second returns a stored rating, so a retry can succeed.
      [SEND]: () => {
        attempt += 1;
        if (attempt === 1 && failure === undefined) throw new TypeError('Network request failed');
        return attempt === 1 ? failure?.json : stored(2, 'Long queue');
      },
    });
    open();
    fireEvent.press(await screen.findByTestId('thlon-feedback-star-2'));
    fireEvent.changeText(screen.getByTestId('thlon-feedback-input'), 'Long queue');
    await act(async () => fireEvent.press(screen.getByTestId('thlon-feedback-send')));
    // Both kinds of failure are expected to show the general text, not the refusal's own message.
    expect(await screen.findByText(GENERAL)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Close')));

    expect(checked(2)).toBe(true);
    expect(screen.getByTestId('thlon-feedback-input').props.value).toBe('Long queue');
    await act(async () => fireEvent.press(screen.getByTestId('thlon-feedback-send')));
    expect(await screen.findByText('Thank you for sending your feedback!')).toBeTruthy();
    // Exactly one failed and one repeated send, with nothing retried behind the athlete's back.
    expect(attempt).toBe(2);
    expect(screen.getByTestId('thlon-feedback-comment-text')).toHaveTextContent('Long queue');
  });
});
