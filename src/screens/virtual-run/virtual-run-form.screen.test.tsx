/*
 * Drives the entry form through a rendered screen, with the server, the pickers, the thumbnails
 * and object storage replaced by mocks. Requests are answered by exact method and address, so a
 * case makes a load fail by leaving out its route. The cases run from loads that fail or forbid
 * entries, through the field and screenshot checks, to video uploads and a store that outlives its
 * form. Overlays and the storage mocks are shared by the cases and are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { entry } from '../../models/__fixtures__/virtual-run.fixture';
import { ThlonView } from '../../models/thlon-view.model';
import { navigationRef, pop, pushNamed } from '../../navigation/navigator';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { VirtualRunFormScreen } from './virtual-run-form.screen';

/**
 * Jest lifts the jest.mock calls above these constants and lets a factory refer only to outer
 * names that begin with "mock". The arrow functions in the factories read them at call time, when
 * they have been set.
 */
const mockPickVideo = jest.fn();
jest.mock('../../platform/image-picker', () => ({
  imagePicker: {
    pickImage: jest.fn(async () => ({ base64: 'iVBORw0KGgo=', mimeType: 'image/png', width: 2, height: 2 })),
  },
  videoPicker: { pickVideo: () => mockPickVideo() },
}));
// No thumbnail can be made here, so a video that uploads well goes through the path without a
// picture.
jest.mock('../../platform/video-thumbnail', () => ({
  videoThumbnail: { thumbnail: jest.fn(async () => Promise.reject(new Error('no frame'))) },
}));
const mockUpload = jest.fn();
const mockRemove = jest.fn(async (_key: unknown) => undefined);
jest.mock('../../platform/object-storage', () => ({
  objectStorage: {
    upload: (...args: unknown[]) => mockUpload(...args),
    remove: (key: unknown) => mockRemove(key),
  },
}));

const slug = String(thlonViewReply().slug);
const REGISTRATION = `GET https://api.test/registration/v3?thlonSlug=${slug}&userid=`;
const NOW = 'GET https://api.test/server/now';
const COUNT = 'GET https://api.test/virtual-run/count?registrationSlug=reg-1&thlonSlug=bay-sprint-2024';

function registration() {
  const reply = registrationReply();
  // COUNT asks with this slug; with another one the count request would find no answer and the
  // form would not load.
  reply.slug = 'reg-1';
  (reply.virtual as Record<string, unknown>).maxSnippets = 1;
  return reply;
}

function open(serverNow: string, count = { approved: 0, pending: 0, rejected: 0 }) {
  mockFetch({
    [REGISTRATION]: { json: registration() },
    [NOW]: { json: serverNow },
    [COUNT]: { json: count },
  });
  return renderWithProviders(VirtualRunFormScreen, {
    route: '/thlon/virtual/form',
    arg: ThlonView.fromJson(thlonViewReply()),
  });
}

describe('VirtualRunFormScreen', () => {
  // Keeps a dialog left open by one case from being found by the next.
  beforeEach(() => act(() => clearOverlays()));

  // With no routes at all the registration look-up fails, which brings a dialog as well as the
  // text. In the second case only the count route is absent, and the text stands alone.
  it.each([
    ['the registration look-up fails: its dialog, then the general text', {}, true],
    [
      'the entry count fails: the general text',
      { [REGISTRATION]: { json: registration() }, [NOW]: { json: '2024-03-10T00:00:00Z' } },
      false,
    ],
  ])('ends in no dead end when %s, without the submit buttons', async (_case, routes, dialog) => {
    mockFetch(routes);
    renderWithProviders(VirtualRunFormScreen, {
      route: '/thlon/virtual/form',
      arg: ThlonView.fromJson(thlonViewReply()),
    });
    expect(await screen.findByTestId('virtual-form-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    // The query gives null instead of throwing, so one line covers both the case with a dialog and
    // the one without.
    expect(screen.queryByText('An Error Occurred!') !== null).toBe(dialog);
    expect(screen.queryByTestId('virtual-form-loading')).toBeNull();
    expect(screen.queryByTestId('virtual-form-submit')).toBeNull();
    expect(screen.queryByTestId('virtual-form-submit-action')).toBeNull();
  });

  it('a stored entry whose form was left meanwhile closes nothing else', async () => {
    let release: () => void = () => undefined;
    // Holds back the answer to the POST until the form has been left.
    const gate = new Promise<void>((resolve) => (release = resolve));
    mockFetch({
      [REGISTRATION]: { json: registration() },
      [NOW]: { json: '2024-03-10T00:00:00Z' },
      [COUNT]: { json: { approved: 0, pending: 0, rejected: 0 } },
      'POST https://api.test/virtual-run/v2': { json: entry() },
    });
    // The mocked fetch is kept and wrapped: the POST waits at the gate, other requests go straight
    // through.
    const answer = global.fetch;
    let posted = false;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (init?.method === 'POST') {
        posted = true;
        await gate;
      }
      return answer(input, init);
    }) as typeof fetch;
    // The form opens over the entries list, which stands over the root.
    const Root = () => <Text>Root</Text>;
    renderWithProviders(Root);
    act(() => void pushNamed('/thlon/virtual/list', { thlonSlug: slug, registrationSlug: 'reg-1' }));
    // The key names one entry of the navigation stack, so a second list screen on top would not
    // pass for this one.
    const under = navigationRef.getCurrentRoute()?.key;
    act(() => void pushNamed('/thlon/virtual/form', ThlonView.fromJson(thlonViewReply())));

    fireEvent.changeText(await screen.findByTestId('virtual-form-distance'), '5');
    fireEvent.press(screen.getByLabelText('Time 0:00:00'));
    fireEvent.changeText(await screen.findByTestId('number-picker-minutes'), '45');
    fireEvent.press(screen.getByTestId('number-picker-confirm'));
    fireEvent.press(screen.getByTestId('virtual-form-add-screenshot'));
    fireEvent.press(await screen.findByText('Gallery'));
    expect(await screen.findByTestId('virtual-form-screenshot')).toBeTruthy();
    // By now the entry has a distance, a time and a screenshot, so the press gets as far as the
    // confirmation. Submit is its second button, the only choice on which the entry is stored.
    fireEvent.press(screen.getByTestId('virtual-form-submit'));
    fireEvent.press(await screen.findByTestId('alert-button-Submit'));
    // The form may be left only once the request is out; leaving earlier would not test a store in
    // progress.
    await waitFor(() => expect(posted).toBe(true));

    act(() => pop());
    await act(async () => {
      release();
      await gate;
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.key).toBe(under));
    // The list is already on top, so the check above can pass at once. The 50 ms give a late,
    // unwanted pop time to happen before the second look.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigationRef.getCurrentRoute()?.key).toBe(under);
  });

  // The upload mock loses its answers too, since each video case sets its own. The remove mock
  // only forgets its calls: it must keep returning a promise, because removeSnippet attaches a
  // catch to the result.
  beforeEach(() => {
    mockUpload.mockReset();
    mockRemove.mockClear();
  });

  // The time comes from the mocked server answer, so the result does not depend on the day the
  // test runs. In the second case 9 approved and 1 pending make 10 entries, which uses up the
  // limit.
  it.each([
    [
      'after the end of submissions on the server clock',
      '2024-04-02T00:00:01Z',
      { approved: 0, pending: 0, rejected: 0 },
      'Virtual event has ended',
    ],
    [
      'with the entry limit reached by a pending entry',
      '2024-03-10T00:00:00Z',
      { approved: 9, pending: 1, rejected: 0 },
      'Your recent entry is still pending: Please wait for the organizer to check and approve your entry',
    ],
  ])('says why entries cannot be submitted %s', async (_case, now, count, message) => {
    open(now, count);
    expect(await screen.findByTestId('virtual-form-unavailable')).toHaveTextContent(
      `Submitting entries unavailable:\n\n${message}.`,
    );
    expect(screen.queryByTestId('virtual-form-submit')).toBeNull();
  });

  // A count that is left out is taken as 0. Without "approved" 10 - 0 = 10 entries remain; without
  // one of the others the approved entry still counts, and 10 - 1 = 9 remain.
  it.each([
    ['approved', 'Remaining entries: 10'],
    ['pending', 'Remaining entries: 9'],
    ['rejected', 'Remaining entries: 9'],
  ])('a count without "%s" leaves that count empty, and the form opens', async (key, remaining) => {
    const count: Record<string, number> = { approved: 1, pending: 0, rejected: 0 };
    delete count[key];
    open('2024-03-10T00:00:00Z', count as { approved: number; pending: number; rejected: number });
    expect(await screen.findByText('SUBMIT VIRTUAL ENTRY')).toBeTruthy();
    expect(screen.getByText(remaining)).toBeTruthy();
    expect(screen.queryByTestId('virtual-form-failure')).toBeNull();
  });

  it('fills the defaults inside the window and asks for a screenshot before sending', async () => {
    open('2024-03-10T00:00:00Z', { approved: 1, pending: 0, rejected: 0 });
    expect(await screen.findByText('SUBMIT VIRTUAL ENTRY')).toBeTruthy();
    expect(screen.getByText('Remaining entries: 9')).toBeTruthy();
    // Midnight UTC on March 10 is still March 9 in time zones to the west, so either day passes.
    expect(screen.getByTestId('virtual-form-date')).toHaveTextContent(/^(March 9|March 10), 2024$/);

    // Extra decimals are cut off, not rounded: 5.256 would round to 5.26, but the field holds
    // 5.25.
    fireEvent.changeText(screen.getByTestId('virtual-form-distance'), '5.256');
    expect(screen.getByTestId('virtual-form-distance').props.value).toBe('5.25');
    fireEvent.press(screen.getByLabelText('Time 0:00:00'));
    fireEvent.changeText(await screen.findByTestId('number-picker-minutes'), '45');
    fireEvent.press(screen.getByTestId('number-picker-confirm'));
    await waitFor(() => expect(screen.getByTestId('virtual-form-time')).toHaveTextContent('0:45:00'));

    // The fields are valid now, so the press gets past the first check and stops at the absent
    // screenshot.
    fireEvent.press(screen.getByTestId('virtual-form-submit'));
    expect(await screen.findByText('Add at least 1 screenshot')).toBeTruthy();
    expect(
      screen.getByText('You can upload up to 2 screenshots of the tracking app you used for verification'),
    ).toBeTruthy();
  });

  it('shows the field messages of a total under its target', async () => {
    open('2024-03-10T00:00:00Z');
    await screen.findByText('SUBMIT VIRTUAL ENTRY');
    // 4.99 is just under the 5.0km target and the time is still zero, so one press must report
    // both fields.
    fireEvent.changeText(screen.getByTestId('virtual-form-distance'), '4.99');
    fireEvent.press(screen.getByTestId('virtual-form-submit'));
    expect(await screen.findByText('Form not valid')).toBeTruthy();
    expect(screen.getByTestId('virtual-form-distance-error')).toHaveTextContent('Distance should reach 5.0km');
    expect(screen.getByTestId('virtual-form-time-error')).toHaveTextContent('Time should be more than zero');
  });

  // The limit itself is allowed: 60000 > 60000 is false, while 60001 is refused.
  it.each([
    [60_001, true],
    [60_000, false],
  ])('a video of %d ms is refused: %s', async (durationMs, refused) => {
    mockUpload.mockResolvedValue('https://s3.test/bucket/1_v.mp4');
    mockPickVideo.mockResolvedValue({ uri: 'file:///v.mp4', fileName: 'v.mp4', durationMs });
    open('2024-03-10T00:00:00Z');
    fireEvent.press(await screen.findByTestId('virtual-form-add-video'));
    if (refused) {
      expect(await screen.findByText('Video exceeded limit')).toBeTruthy();
      // The refusal comes before the snippet is added to the list, so not even an uploading tile
      // may appear.
      expect(screen.queryByTestId('virtual-form-snippet-uploading')).toBeNull();
    } else {
      expect(await screen.findByTestId('virtual-form-snippet')).toBeTruthy();
    }
  });

  it('uploads a video under its key, plays without a thumbnail and deletes its object on removal', async () => {
    mockPickVideo.mockResolvedValue({ uri: 'file:///my clip.mp4', fileName: 'my clip.mp4', durationMs: 1000 });
    // The address ends in the key that was sent, so the key can be read back from it on removal.
    mockUpload.mockImplementation(async (_uri: string, key: string) => `https://s3.test/bucket/${key}`);
    open('2024-03-10T00:00:00Z');
    fireEvent.press(await screen.findByTestId('virtual-form-add-video'));

    expect(await screen.findByTestId('virtual-form-snippet')).toBeTruthy();
    const [uri, key, contentType] = mockUpload.mock.calls[0] as string[];
    expect([uri, contentType]).toEqual(['file:///my clip.mp4', 'video/mp4']);
    // The 13 digits are the time in milliseconds, and the space in "my clip.mp4" is dropped.
    expect(key).toMatch(/^\d{13}_myclip\.mp4$/);

    fireEvent.press(screen.getByTestId('virtual-form-snippet-remove'));
    // Removal must name the very key the upload used, or the object would stay in storage.
    await waitFor(() => expect(mockRemove).toHaveBeenCalledWith(key));
    expect(screen.queryByTestId('virtual-form-snippet')).toBeNull();
    expect(screen.getByTestId('virtual-form-add-video')).toBeTruthy();
  });

  it('marks a failed upload, which can be removed', async () => {
    mockPickVideo.mockResolvedValue({ uri: 'file:///v.mp4', fileName: 'v.mp4', durationMs: 1000 });
    mockUpload.mockRejectedValue(new Error('offline'));
    open('2024-03-10T00:00:00Z');
    fireEvent.press(await screen.findByTestId('virtual-form-add-video'));

    expect(await screen.findByText('Upload failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('virtual-form-snippet-remove'));
    await waitFor(() => expect(screen.queryByText('Upload failed')).toBeNull());
    // A failed upload never received a url, so there is no object to delete.
    expect(mockRemove).not.toHaveBeenCalled();
  });
});
