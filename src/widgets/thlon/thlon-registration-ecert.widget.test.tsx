/*
 * Renders the certificate section against a mocked server and checks the drawing, the download and
 * the photo upload. `open` installs the routes and renders; most tests then wait for the first
 * picture before pressing a button. The gallery saver and the image picker are mocks, so a test
 * decides what the device answers. The recorded requests show what the section sent, and the
 * picture's media type tells the first drawing from the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockFetch, renderWithProviders } from '../../../test/render';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { Registration } from '../../models/registration.model';
import { gallerySaver } from '../../platform/gallery-saver';
import { imagePicker } from '../../platform/image-picker';
import { RegistrationProvider } from '../../providers/registration.provider';
import { clearOverlays } from '../scaffold/dialogs';
import { GIF, PNG } from './registration-image.fixture';
import { OOPS } from './registration-image.widget';
import { ThlonRegistrationEcertWidget } from './thlon-registration-ecert.widget';

// Jest lifts these calls above the imports, so the widget gets the mocks too. The `jest.fn()` is
// made inside the factory because the constants below do not exist yet when it runs.
jest.mock('../../platform/gallery-saver', () => ({ gallerySaver: { saveImage: jest.fn() } }));
jest.mock('../../platform/image-picker', () => ({ imagePicker: { pickImage: jest.fn() } }));

const API = 'https://api.test/registration';
const GENERATE = `GET ${API}/certificate/generate?registrationSlug=reg-1`;
const DOWNLOAD = `POST ${API}/certificate/download`;
const UPLOAD = `PATCH ${API}/reg-1/certificate-photo/upload`;
const ADDRESS = 'https://files.test/certificates/reg-1.png';
const saveImage = gallerySaver.saveImage as jest.Mock;
const pickImage = imagePicker.pickImage as jest.Mock;
const PICKED = { base64: 'UElDSw==', mimeType: 'image/jpeg', width: 1080, height: 810 };

function Section() {
  return <ThlonRegistrationEcertWidget registration={Registration.fromJson(registrationReply())} />;
}

/**
 * Entries in `routes` come last in the spread, so they replace a default; passing `undefined` for
 * a key takes its reply away.
 */
function open(routes: Parameters<typeof mockFetch>[0] = {}) {
  let generated = 0;
  const fetched = mockFetch({
    // The second drawing carries the photo: a picture of its own.
    [GENERATE]: () => (generated++ === 0 ? PNG : GIF),
    [DOWNLOAD]: { text: ADDRESS },
    [UPLOAD]: { json: { url: 'https://files.test/photos/p.jpg' } },
    ...routes,
  });
  renderWithProviders(Section);
  return fetched;
}

/**
 * The source sits on the child of the tagged element. It is turned into text so that two pictures
 * can be compared and searched for a media type; a missing source gives a pair of quotes instead
 * of throwing.
 */
const imageUri = () => {
  const image = screen.getByTestId('registration-ecert-image');
  return String(JSON.stringify(image.props.children?.props?.source ?? ''));
};

async function addPhoto(source: 'Camera' | 'Gallery') {
  await act(async () => fireEvent.press(screen.getByTestId('registration-ecert-add-photo')));
  expect(await screen.findByTestId('alert-title')).toHaveTextContent('Select the image source');
  await act(async () => fireEvent.press(screen.getByText(source)));
}

beforeEach(() => {
  saveImage.mockReset();
  pickImage.mockReset();
  jest.spyOn(RateMyAppHelper, 'init').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closes a dialog the test left open, so that the next test does not find its `alert-title`.
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

describe('ThlonRegistrationEcertWidget', () => {
  it('shows the certificate with its two buttons', async () => {
    open();
    expect(screen.getByText('CERTIFICATE OF COMPLETION')).toBeTruthy();
    expect(await screen.findByTestId('registration-ecert-image')).toHaveProp(
      'accessibilityLabel',
      'Your certificate of completion',
    );
    expect(screen.getByRole('button', { name: 'Download Certificate' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Photo' })).toBeTruthy();
  });

  it('tells a failed drawing in its own words and ends the spinner', async () => {
    open({ [GENERATE]: { json: { type: 'error', message: 'No certificate' } } });
    expect(await screen.findByTestId('registration-ecert-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/^Unable to generate Certificate/);
    expect(screen.queryByTestId('registration-ecert-add-photo')).toBeNull();
  });

  // The saver's answer decides the outcome: an id such as 'asset-9' counts as saved and leads to
  // the snack bar and one `RateMyAppHelper.init`, while null leads to the alert and no such call.
  it.each([
    ['success', () => saveImage.mockResolvedValue('asset-9'), null],
    ['nothing saved', () => saveImage.mockResolvedValue(null), OOPS],
  ])('downloads through the certificate address: %s', async (_case, arrange, failure) => {
    arrange();
    const { calls } = open();
    await screen.findByTestId('registration-ecert-image');
    await act(async () => fireEvent.press(screen.getByTestId('registration-ecert-download')));
    expect(calls.find((c) => c.method === 'POST')?.url).toBe(`${API}/certificate/download`);
    // The saver gets the address that the POST answered with, not the endpoint itself.
    expect(saveImage).toHaveBeenCalledWith(ADDRESS);
    if (failure) {
      expect(await screen.findByTestId('alert-title')).toHaveTextContent('Unable to download certificate');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(failure);
      expect(RateMyAppHelper.init).not.toHaveBeenCalled();
    } else {
      await waitFor(() =>
        // The test runner plays iOS.
        expect(screen.getByTestId('snack-bar')).toHaveTextContent('Open your photos to view your certificate'),
      );
      expect(RateMyAppHelper.init).toHaveBeenCalledTimes(1);
    }
  });
});

describe('adding a photo to the certificate', () => {
  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ] as const)(
    'from the %s sends the picked picture as one JSON string, then draws the certificate anew',
    async (button, source) => {
      pickImage.mockResolvedValue(PICKED);
      const { calls } = open();
      await screen.findByTestId('registration-ecert-image');
      const before = imageUri();
      await addPhoto(button);

      // The widget's single side length of 1080 arrives as both the maximum width and the maximum
      // height.
      expect(pickImage).toHaveBeenCalledWith({ source, quality: 90, maxWidth: 1080, maxHeight: 1080 });
      const upload = calls.find((c) => c.method === 'PATCH');
      expect(upload?.url).toBe(`${API}/reg-1/certificate-photo/upload`);
      // The quotes belong to the body: the base64 text is sent as a JSON string, not as raw text
      // or inside an object.
      expect(upload?.body).toBe('"UElDSw=="');
      expect(upload?.headers).toMatchObject({ Accept: 'application/json' });
      // One GET is the drawing on opening, the other follows the upload. The route answers the
      // first with the PNG and the second with the GIF, so the source must change.
      await waitFor(() => expect(calls.filter((c) => c.method === 'GET')).toHaveLength(2));
      await screen.findByTestId('registration-ecert-image');
      expect(imageUri()).not.toBe(before);
      expect(imageUri()).toContain('image/gif');
    },
  );

  it('shows the spinner in place of the certificate until the new one is drawn', async () => {
    pickImage.mockResolvedValue(PICKED);
    open();
    await screen.findByTestId('registration-ecert-image');
    // Starts as a no-op and is replaced by the promise's `resolve` as soon as the new drawing is
    // requested.
    let finish: (text: string) => void = () => undefined;
    // Installed only after the first picture is shown, so that drawing uses the mocked route and
    // just the redraw hangs. The widget looks the method up at call time, which is why a late spy
    // still takes effect.
    jest
      .spyOn(RegistrationProvider.prototype, 'generateEcert')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await addPhoto('Gallery');

    expect(await screen.findByTestId('registration-ecert-loading')).toBeTruthy();
    expect(screen.queryByTestId('registration-ecert-image')).toBeNull();
    await act(async () => finish(GIF));
    expect(screen.getByTestId('registration-ecert-image')).toBeTruthy();
  });

  const closeDialog = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('registration-ecert-add-photo')));
    await screen.findByTestId('alert-title');
    act(() => clearOverlays());
  };

  // Three ways to end without a picture: no source chosen, a null from the picker, and a rejected
  // pick. Each must stop before the upload and before a new drawing.
  it.each([
    ['the source dialog is closed', () => undefined, closeDialog],
    ['nothing is picked', () => pickImage.mockResolvedValue(null), () => addPhoto('Gallery')],
    ['the picker fails', () => pickImage.mockRejectedValue(new Error('no access')), () => addPhoto('Gallery')],
  ])('sends nothing when %s and keeps the certificate', async (_case, arrange, run) => {
    arrange();
    const { calls } = open();
    await screen.findByTestId('registration-ecert-image');
    await run();
    expect(calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);
    // The one request is the drawing made on opening.
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('registration-ecert-image')).toBeTruthy();
  });

  it('a failed upload leaves the certificate and the buttons as they were, with no message', async () => {
    pickImage.mockResolvedValue(PICKED);
    // Overrides the default upload route with no reply, so the PATCH goes out, is recorded and
    // then fails.
    const { calls } = open({ [UPLOAD]: undefined as never });
    await screen.findByTestId('registration-ecert-image');
    await addPhoto('Gallery');

    await waitFor(() => expect(calls.filter((c) => c.method === 'PATCH')).toHaveLength(1));
    // Still a single GET: a redraw is asked for only after a successful upload.
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1);
    expect(screen.getByTestId('registration-ecert-image')).toBeTruthy();
    expect(screen.getByTestId('registration-ecert-add-photo')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
