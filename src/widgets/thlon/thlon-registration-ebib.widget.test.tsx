/*
 * Follows the e-bib section from fetching the picture to saving it in the device's gallery, and
 * checks what the user is told at each step. open() installs fake server routes and renders the
 * section inside a parent that can redraw it; download() goes on from there by waiting for the
 * picture and pressing the button. The gallery saver, the platform flag and the rating prompt are
 * replaced, so each case sets their outcome before the press. The last block checks the
 * error-to-text mapping directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { mockFetch, renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { Registration } from '../../models/registration.model';
import { gallerySaver } from '../../platform/gallery-saver';
import { GallerySaverError } from '../../platform/gallery-saver/types';
import { RequestTimeoutError } from '../../providers/http';
import { clearOverlays } from '../scaffold/dialogs';
import { PNG } from './registration-image.fixture';
import { OOPS, downloadFailureText } from './registration-image.widget';
import { ThlonRegistrationEbibWidget } from './thlon-registration-ebib.widget';

// The jest.fn() is created inside the factory, so no outer variable is needed; the imported
// gallerySaver is this very object.
jest.mock('../../platform/gallery-saver', () => ({ gallerySaver: { saveImage: jest.fn() } }));
let mockIos = false;
jest.mock('../../platform/detection', () => ({
  // A getter reads mockIos at each access, so a case can switch platform after the modules have
  // loaded. A plain property would keep the value it had when the factory ran.
  get isIOS() {
    return mockIos;
  },
}));

const API = 'https://api.test/registration';
/**
 * Method, space and address form the key by which mockFetch finds a reply; the recorded calls are
 * compared in the same form below.
 */
const GENERATE = `GET ${API}/ebib/generate?registrationSlug=reg-1`;
const DOWNLOAD = `POST ${API}/ebib/download`;
const ADDRESS = 'https://files.test/ebib/reg-1.png';
const saveImage = gallerySaver.saveImage as jest.Mock;

// A parent that can draw the section again with a fresh registration record.
function Section() {
  // Each press parses a new Registration with the same contents, so a section that fetched again
  // for every new object would be caught.
  const [round, setRound] = React.useState(0);
  return (
    <>
      <Text onPress={() => setRound(round + 1)} testID="rebuild">{`Round ${round}`}</Text>
      <ThlonRegistrationEbibWidget registration={Registration.fromJson(registrationReply())} />
    </>
  );
}

function open(routes: Parameters<typeof mockFetch>[0] = {}) {
  // Routes given by the caller are spread last and so replace the defaults under the same key.
  const fetched = mockFetch({ [GENERATE]: { json: PNG }, [DOWNLOAD]: { text: ADDRESS }, ...routes });
  const view = renderWithProviders(Section);
  return { ...fetched, ...view };
}

beforeEach(() => {
  mockIos = false;
  // mockReset() also removes the implementation, so a result arranged in one case cannot answer in
  // the next.
  saveImage.mockReset();
  // Keeps the real rating prompt from running. The spy is made anew for each case, so its call
  // count starts at zero.
  jest.spyOn(RateMyAppHelper, 'init').mockImplementation(() => undefined);
});
afterEach(() => {
  // Clears any snack bar or alert a case leaves open; act() lets the resulting updates finish
  // before the next case starts.
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

describe('ThlonRegistrationEbibWidget', () => {
  it('shows a spinner, then the e-bib and its button; drawing it again asks the server nothing', async () => {
    const { calls } = open();
    expect(screen.getByText('E-BIB')).toBeTruthy();
    // Checked before the first await, while the request is still open; the spinner would be gone
    // afterwards.
    expect(screen.getByTestId('registration-ebib-loading')).toBeTruthy();
    const image = await screen.findByTestId('registration-ebib-image');
    expect(image).toHaveProp('accessibilityLabel', 'Your e-bib');
    expect(screen.getByRole('button', { name: 'Download E-bib' })).toBeTruthy();
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([GENERATE]);

    fireEvent.press(screen.getByTestId('rebuild'));
    expect(screen.getByTestId('rebuild')).toHaveTextContent('Round 1');
    expect(screen.getByTestId('registration-ebib-image')).toBeTruthy();
    // The list of calls keeps growing as requests are made, so a length of 1 after the redraw
    // proves that no second request was sent.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an error reply', { json: { type: 'error', message: 'No bib yet' } }],
    ['a text that is not Base64', { json: 'not a picture!' }],
    ['a failed request', undefined],
  ])('on %s tells so once and ends the spinner without a button', async (_case, reply) => {
    // An explicit undefined has to overwrite the default route to make the request fail; leaving
    // the key out would serve the normal picture.
    open(reply ? { [GENERATE]: reply } : { [GENERATE]: undefined as never });
    expect(await screen.findByTestId('registration-ebib-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    // getByTestId throws when it finds more than one match, so this also proves that the message
    // appears just once.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/^Unable to generate Ebib/);
    expect(screen.queryByTestId('registration-ebib-loading')).toBeNull();
    expect(screen.queryByTestId('registration-ebib-download')).toBeNull();
    expect(screen.getByTestId('snack-bar-action')).toHaveTextContent('Dismiss');
  });
});

describe('downloading the e-bib', () => {
  // The button is there only once the picture has loaded, hence the wait. The async act() lets the
  // promises started by the press settle before the checks.
  async function download(routes: Parameters<typeof mockFetch>[0] = {}) {
    const view = open(routes);
    await screen.findByTestId('registration-ebib-image');
    await act(async () => fireEvent.press(screen.getByTestId('registration-ebib-download')));
    return view;
  }

  it.each([
    ['Android', false, 'Open your gallery to view your e-bib'],
    ['iOS', true, 'Open your photos to view your e-bib'],
  ])('on %s saves the picture at the address, tells where to find it and asks for a rating', async (_os, ios, text) => {
    mockIos = ios;
    saveImage.mockResolvedValue('asset-1');
    const { calls } = await download();
    // calls[0] is the request that generated the picture, so the download request is the second
    // one.
    expect(calls[1]).toMatchObject({
      method: 'POST',
      url: `${API}/ebib/download`,
      body: '{"registrationSlug":"reg-1"}',
    });
    // The saver receives the address from the server's reply, not the picture already on screen.
    expect(saveImage).toHaveBeenCalledWith(ADDRESS);
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent(text));
    expect(RateMyAppHelper.init).toHaveBeenCalledTimes(1);
    // The pattern is tied to the end only, so text before the label, such as an icon's, does not
    // matter. A match means the button is back in its normal state.
    expect(screen.getByTestId('registration-ebib-download')).toHaveTextContent(/Download E-bib$/);
  });

  // The rows cover each place where a download can stop: no address, a saver that gives null, a
  // saver that rejects, and a failed request. Only the failed request shows its own message; the
  // others share one text.
  it.each([
    ['no address comes back', { [DOWNLOAD]: { text: '' } }, () => undefined, OOPS],
    ['the saver saves nothing', {}, () => saveImage.mockResolvedValue(null), OOPS],
    [
      'the photo library is refused',
      {},
      () => saveImage.mockRejectedValue(new GallerySaverError('permission-denied')),
      OOPS,
    ],
    ['the saver fails', {}, () => saveImage.mockRejectedValue(new GallerySaverError('failed')), OOPS],
    [
      'the address request fails',
      { [DOWNLOAD]: undefined as never },
      () => undefined,
      `Network request failed: ${DOWNLOAD}`,
    ],
  ])('when %s shows the failure, never the success, and the button works again', async (_c, routes, arrange, text) => {
    // Runs before the press so that the saver's outcome is already in place. The two rows about
    // the address arrange nothing.
    arrange();
    await download(routes);
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Unable to download e-bib');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(text);
    expect(screen.queryByText(/to view your e-bib/)).toBeNull();
    // The rating is asked for only after a successful save.
    expect(RateMyAppHelper.init).not.toHaveBeenCalled();
    expect(screen.getByTestId('registration-ebib-download')).toHaveTextContent(/Download E-bib$/);
    // A failed download must not take away the e-bib that is already shown.
    expect(screen.getByTestId('registration-ebib-image')).toBeTruthy();

    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows a small spinner while saving; two quick taps save twice', async () => {
    // Collects the resolve function of each save, which keeps the saves open until the case ends
    // them.
    const pending: ((id: string) => void)[] = [];
    saveImage.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    open();
    await screen.findByTestId('registration-ebib-image');
    await act(async () => fireEvent.press(screen.getByTestId('registration-ebib-download')));
    expect(screen.getByTestId('registration-ebib-download-spinner')).toBeTruthy();
    // The second press comes while the first save is still pending. The button is not blocked
    // meanwhile, so the saver is called twice.
    await act(async () => fireEvent.press(screen.getByTestId('registration-ebib-download')));
    await waitFor(() => expect(saveImage).toHaveBeenCalledTimes(2));

    // Both saves are finished together, and only then must the spinner be gone.
    await act(async () => pending.forEach((resolve) => resolve('asset')));
    expect(screen.queryByTestId('registration-ebib-download-spinner')).toBeNull();
  });
});

describe('download failure text', () => {
  // A saver error never shows its own code. Other errors show their message, except that an empty
  // one falls back to the general text, as does a thrown value that is not an error at all, such
  // as the string "boom".
  it.each([
    ['a platform refusal', new GallerySaverError('permission-denied'), OOPS],
    ['a server message', new HttpException('Bib not ready'), 'Bib not ready'],
    ['a server failure without a message', new HttpException(''), 'Something went wrong. Please try again later.'],
    ['a network failure', new TypeError('Network request failed'), 'Network request failed'],
    ['an unanswered request', new RequestTimeoutError(), 'The server took too long to answer. Please try again later.'],
    ['something that is no error', 'boom', 'Something went wrong. Please try again later.'],
  ])('%s reads %p', (_case, e, text) => {
    expect(downloadFailureText(e)).toBe(text);
  });
});
