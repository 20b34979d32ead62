/*
 * Checks that a double press on a sending control results in one write request. Each helper opens
 * its page, fills in what is needed, presses the control twice within one `act` and answers the
 * confirmation if there is one. Writes are held back, so the second press and the checks happen
 * while the first request is still out. The shared test then counts the held requests before and
 * after they are released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { holdFetch, mockFetch, renderWithProviders } from '../../../test/render';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { entry } from '../../models/__fixtures__/virtual-run.fixture';
import { Registration } from '../../models/registration.model';
import { ThlonView } from '../../models/thlon-view.model';
import { pushNamed } from '../../navigation/navigator';
import { AuthProvider } from '../../providers/auth.provider';
import { StoreRegistry } from '../../providers/stores';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { ThlonRegistrationFeedbackWidget } from '../../widgets/thlon/thlon-registration-feedback.widget';
import { VirtualRunFormScreen } from '../virtual-run/virtual-run-form.screen';

// The picker answers at once with a tiny image, so the screenshot step needs no device dialog.
jest.mock('../../platform/image-picker', () => ({
  imagePicker: {
    pickImage: jest.fn(async () => ({ base64: 'iVBORw0KGgo=', mimeType: 'image/png', width: 2, height: 2 })),
  },
  videoPicker: { pickVideo: jest.fn() },
}));
// The upload resolves to a fixed address without going through `fetch`, so it does not appear
// among the counted writes.
jest.mock('../../platform/object-storage', () => ({
  objectStorage: { upload: jest.fn(async () => 'https://s3.test/bucket/shot.png'), remove: jest.fn() },
}));

type Routes = Parameters<typeof mockFetch>[0];

/** Every request that changes something waits for `release`, so a second press lands while it is out. */
function holdWrites(routes: Routes) {
  // The replies must be in place before `holdFetch` is applied over them. Reads pass straight
  // through, otherwise the pages would never finish loading; PATCH and POST wait.
  mockFetch(routes);
  const { held, release } = holdFetch((method) => method !== 'GET');
  return { writes: () => held.map((r) => `${r.method} ${r.url}`), release };
}

/** Presses a control twice before the page can draw again. */
function pressTwice(testID: string) {
  const control = screen.getByTestId(testID);
  // The outer `act` puts off the redraw until both presses are done, so the second one meets the
  // control as it was, before any disabled state could be drawn.
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}

/**
 * Taken from the fixture, so the request addresses below stay in step with the event the form is
 * given.
 */
const slug = String(thlonViewReply().slug);

async function pendingCancel() {
  const held = holdWrites({
    'GET https://api.test/registration/latest?thlonSlug=bay-run&userid=': {
      json: {
        slug: 'reg-1',
        status: 'pending',
        thlon: { name: 'Bay Run', slug: 'bay-run' },
        transaction: { amount: 500 },
        createdAt: '2026-03-10T10:00:00.000',
      },
    },
    'PATCH https://api.test/paynamics/cancel?registrationSlug=reg-1': { json: { type: 'success', message: 'ok' } },
  });
  renderWithProviders(() => null);
  // `void` drops what `pushNamed` returns, so `act` does not wait for it.
  await act(async () => void pushNamed('/thlon/registration/pending', 'bay-run'));
  await screen.findByTestId('thlon-pending-cancel');
  pressTwice('thlon-pending-cancel');
  // `findByTestId` fails on more than one match, so two confirmations drawn together would already
  // break the case here.
  fireEvent.press(await screen.findByTestId('alert-button-Yes'));
  return held;
}

async function feedbackSend() {
  // The "not found" reply means no feedback exists yet, so the stars and the send button are
  // offered.
  const held = holdWrites({
    'GET https://api.test/thlon/bay-sprint/feedback/ana': { json: { type: 'error', message: 'Feedback not found' } },
    'POST https://api.test/thlon/bay-sprint/feedback': {
      json: { userid: 'u-1', rating: 4, comment: '', isDeleted: false, createdAt: '2024-04-05T08:00:00Z' },
    },
  });
  const auth = new AuthProvider();
  auth.username = 'ana';
  auth.userid = 'u-1';
  const registration = Registration.fromJson(registrationReply());
  renderWithProviders(() => <ThlonRegistrationFeedbackWidget registration={registration} />, {
    registry: new StoreRegistry(auth),
  });
  fireEvent.press(await screen.findByTestId('thlon-feedback-star-4'));
  pressTwice('thlon-feedback-send');
  return held;
}

async function submitEntry() {
  const reply = registrationReply();
  // The same slug appears in the count request below; with another one that route would not match.
  reply.slug = 'reg-1';
  const held = holdWrites({
    [`GET https://api.test/registration/v3?thlonSlug=${slug}&userid=`]: { json: reply },
    'GET https://api.test/server/now': { json: '2024-03-10T00:00:00Z' },
    [`GET https://api.test/virtual-run/count?registrationSlug=reg-1&thlonSlug=${slug}`]: {
      json: { approved: 0, pending: 0, rejected: 0 },
    },
    'POST https://api.test/virtual-run/v2': { json: entry() },
  });
  renderWithProviders(VirtualRunFormScreen, {
    route: '/thlon/virtual/form',
    arg: ThlonView.fromJson(thlonViewReply()),
  });
  fireEvent.changeText(await screen.findByTestId('virtual-form-distance'), '5');
  fireEvent.press(screen.getByLabelText('Time 0:00:00'));
  fireEvent.changeText(await screen.findByTestId('number-picker-minutes'), '45');
  fireEvent.press(screen.getByTestId('number-picker-confirm'));
  fireEvent.press(screen.getByTestId('virtual-form-add-screenshot'));
  fireEvent.press(await screen.findByText('Gallery'));
  // The picked image has to be on the form before submitting, since picking and uploading are
  // asynchronous.
  await screen.findByTestId('virtual-form-screenshot');
  pressTwice('virtual-form-submit');
  fireEvent.press(await screen.findByTestId('alert-button-Submit'));
  return held;
}

describe('a control that sends, pressed twice quickly', () => {
  // Starts each case without open overlays, so an alert button found later belongs to that case.
  beforeEach(() => act(() => clearOverlays()));

  it.each([
    ['"Cancel Registration" and its "Yes"', pendingCancel, 'PATCH', 'Yes'],
    ['the feedback "Send"', feedbackSend, 'POST', null],
    ['"Submit Entry" of the virtual-run form and its "Submit"', submitEntry, 'POST', 'Submit'],
  ])('%s sends one request', async (_name, press, method, confirm) => {
    const held = await press();
    // Waits for the first write to be held; the release further down has nothing to answer before
    // that.
    await waitFor(() => expect(held.writes()).toHaveLength(1));
    expect(held.writes()[0]).toMatch(new RegExp(`^${method} `));
    // Once answered, no second confirmation waits to send again.
    if (confirm) expect(screen.queryByTestId(`alert-button-${confirm}`)).toBeNull();
    await act(async () => held.release());
    // Gives work that follows the reply another turn, so a second write sent late would still be
    // counted.
    await act(async () => {});
    expect(held.writes()).toHaveLength(1);
  });
});
