/*
 * Drives the profile screen through its loads, banners, photo upload, pushed pages and sign-out,
 * with the server, storage and image picker replaced. `open` installs the replies, signs a test
 * athlete in and renders; `loaded` goes on until the page and its side loads have settled. Either
 * can hold back the answer to one address, which is how the tests reach states between request and
 * reply. Assertions read the screen, the recorded requests and the providers in the returned
 * registry. Overlays and mocks are reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type * as ReactNative from 'react-native';
import { signedInAsJuan } from '../../../test/signed-in';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { currentRouteName, navigationRef, pop } from '../../navigation/navigator';
import { imagePicker } from '../../platform/image-picker';
import { secureStore } from '../../platform/secure-store';
import type { createMemorySecureStore } from '../../platform/secure-store/memory';
import { AuthProvider } from '../../providers/auth.provider';
import { ResetEmailProvider } from '../../providers/reset-email.provider';
import { type StoreRegistry } from '../../providers/stores';
import { profileReply } from '../../widgets/athlete/__fixtures__/athlete-profile';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { openPhotoView } from '../../widgets/scaffold/photo-view.widget';
import { ProfileScreen } from './profile.screen';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and has to
// load the in-memory store itself. A later test reads that store's entries to see what was saved.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));
jest.mock('../../platform/key-value', () => ({
  keyValueStore: jest.requireActual('../../platform/key-value/memory').createMemoryKeyValueStore(),
}));
// The bare mock returns undefined until a test sets a result, so a test that gets as far as
// picking must first say what was picked.
jest.mock('../../platform/image-picker', () => ({ imagePicker: { pickImage: jest.fn() } }));
// Only `openPhotoView` is replaced. The rest of the module stays real, and the test can check the
// arguments without a gallery opening.
jest.mock('../../widgets/scaffold/photo-view.widget', () => ({
  ...jest.requireActual('../../widgets/scaffold/photo-view.widget'),
  openPhotoView: jest.fn(async () => undefined),
}));
// The icon font is a device asset: a text naming the glyph and its style stands in.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    // The brand flag wins over the solid one, and with neither the style reads "regular". An
    // envelope without flags becomes "envelope regular", which lets tests compare glyph and style
    // as text.
    default: (mockProps: { name: string; solid?: boolean; brand?: boolean }) => (
      <Text testID={`icon-${mockProps.name}`}>
        {`${mockProps.name} ${mockProps.brand ? 'brand' : mockProps.solid ? 'solid' : 'regular'}`}
      </Text>
    ),
  };
});

const API = 'https://api.test/';
const PROFILE = `GET ${API}athlete/juan`;
const QR = `GET ${API}athlete/juan/qr-code`;
const VERIFIED = `GET ${API}athlete/juan/is-verified`;
const LATEST = `GET ${API}reset-email/latest`;
const CANCEL = `PATCH ${API}reset-email/change-status`;
/**
 * The address sits in the path, so it has to be encoded the way the request encodes it: "@"
 * becomes "%40". Otherwise the key would never match.
 */
const RESEND = `POST ${API}athlete/resend-verification-email/${encodeURIComponent('juan@example.com')}`;
const UPLOAD = `PATCH ${API}athlete/juan/profile-photo/upload`;
const NULLIFY = `PATCH ${API}athlete/juan/token/nullify`;
const METHODS = `GET ${API}athlete/juan/signin/methods`;
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR42mNgAAAAAgAB4iG8MwAAAABJRU5ErkJggg==';
/**
 * The stored name ends in the 512 size. The tests expect the small picture to be derived from it
 * by swapping that suffix for 128.
 */
const PHOTO = 'https://img.test/athletes/photo-abc-512.jpg';
const pickImage = imagePicker.pickImage as jest.Mock;

type Routes = Parameters<typeof mockFetch>[0];

/** The profile with its birth date at midday, so the shown day is the same in every zone. */
function athlete(changes: Parameters<typeof profileReply>[0] = {}) {
  // `profile` comes after the spread and is merged by hand, so changing one profile field does not
  // lose the fixed birth date. A birth date given in `changes.profile` still wins.
  return profileReply({ ...changes, profile: { birthdate: '1990-05-17T12:00:00.000Z', ...changes.profile } });
}

/**
 * A function, so that each test gets a fresh object: one of them deletes the profile route from
 * it. The error reply for the latest request stands for "no change pending" and shows no banner.
 */
const baseRoutes = (): Routes => ({
  [PROFILE]: { json: athlete() },
  [QR]: { json: { base64: PNG } },
  [VERIFIED]: { json: true },
  [LATEST]: { json: { type: 'error', message: 'No request' } },
});

function signedIn(): StoreRegistry {
  const registry = signedInAsJuan();
  // The expiry is set 60 days ahead of the real clock, so the token does not run out during a test
  // whatever day it runs.
  registry.get(AuthProvider).expiryDate = new Date(Date.now() + 60 * 24 * 3600 * 1000);
  registry.get(ResetEmailProvider).update('tok');
  return registry;
}

async function open(routes: Routes = {}, { held }: { held?: string } = {}) {
  // The order matters: `mockFetch` installs the replies first, `hold` then wraps the installed
  // fetch, and the render comes last because the screen sends its requests on mounting. Routes
  // passed by a test replace the defaults with the same key.
  const fetched = mockFetch({ ...baseRoutes(), ...routes });
  const gate = held ? hold(held) : null;
  const registry = signedIn();
  renderWithProviders(ProfileScreen, { route: '/profile', registry });
  // Without a held address `release` does nothing, so callers can destructure it either way.
  return { ...fetched, registry, release: () => gate?.release() };
}

/**
 * Suits only tests whose profile load succeeds, since it waits for the scroll view. Tests of a
 * failing or held profile use `open` and wait for something else.
 */
async function loaded(routes: Routes = {}, options: { held?: string } = {}) {
  const result = await open(routes, options);
  await screen.findByTestId('profile-scroll');
  // The side loads settle too.
  await act(async () => undefined);
  return result;
}

/**
 * Counts exact matches of method and address, so a request with a different query or method is not
 * included.
 */
const count = (calls: { method: string; url: string }[], key: string) =>
  calls.filter((c) => `${c.method} ${c.url}` === key).length;
const cardText = (name: string) => screen.getByTestId(`profile-card-${name}`);

/** Holds the answers to one address until released. */
function hold(key: string) {
  // The wrapper keeps the fetch that was installed when it was called and passes the other
  // addresses straight to it.
  const original = global.fetch;
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before the function returns.
  // That is why the definite assignment mark holds.
  const gate = new Promise<void>((resolve) => (release = resolve));
  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The method defaults to GET and is upper-cased to match the route keys. The wait comes before
    // the call to the mock, so a held request appears among the recorded calls only after its
    // release. Once released the gate stays open for later requests.
    if (`${(init.method ?? 'GET').toUpperCase()} ${String(input)}` === key) await gate;
    return original(input, init);
  }) as typeof fetch;
  return { release };
}

async function refresh() {
  await act(async () => {
    // The handler is called directly in place of a pull gesture. Its promise is not awaited, so
    // tests wait for the outcome they need afterwards.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(() => {
  // A reset drops the picked result set by an earlier test, while the gallery mock is only
  // cleared, because it must keep its async implementation.
  pickImage.mockReset();
  (openPhotoView as jest.Mock).mockClear();
});

// Overlays are closed through a module function and not through the rendered tree, so the test has
// to close them itself. `act` lets the resulting updates finish.
afterEach(() => act(() => clearOverlays()));

describe('ProfileScreen', () => {
  it('shows the spinner first, then photo, QR code, the verified user name and the six cards', async () => {
    // Uses `open` instead of `loaded`, because the spinner is gone by the time the page has
    // settled.
    const { registry } = await open();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await screen.findByTestId('profile-scroll');
    await act(async () => undefined);

    expect(screen.getByTestId('profile-photo-default')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo-view')).toBeNull();
    expect(screen.getByTestId('profile-qr-image').props.source).toEqual([{ uri: `data:image/png;base64,${PNG}` }]);
    expect(screen.getByTestId('profile-username')).toHaveTextContent('@juan');
    // The icon is hidden from screen readers, as its wrapper carries the label "Verified". The
    // query must therefore ask for hidden elements too.
    expect(
      within(screen.getByTestId('profile-verified')).getByTestId('icon-check-circle', { includeHiddenElements: true }),
    ).toHaveTextContent('check-circle solid');
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    expect(screen.queryByTestId('profile-unverified-banner')).toBeNull();
    expect(screen.queryByTestId('profile-email-request-banner')).toBeNull();

    expect(cardText('email')).toHaveTextContent('envelope regular', { exact: false });
    expect(cardText('email')).toHaveTextContent('juan@example.com', { exact: false });
    expect(within(cardText('country')).getByTestId('profile-flag').props.source).toEqual([
      { uri: 'https://img.test/flags/ph.png' },
    ]);
    expect(cardText('country')).toHaveTextContent('Philippines', { exact: false });
    // The text of the icon and the value are joined without a space, hence "solid1 Ayala Avenue".
    expect(cardText('address')).toHaveTextContent('map-marker solid1 Ayala Avenue, Makati, Metro Manila, 1226', {
      exact: false,
    });
    expect(cardText('mobile')).toHaveTextContent('mobile-alt solid09171234567', { exact: false });
    expect(cardText('gender')).toHaveTextContent('user-circle regularMale', { exact: false });
    expect(cardText('birthdate')).toHaveTextContent('calendar regularMay 17, 1990', { exact: false });
    // Loading the profile also writes its e-mail to the auth provider. The tests with a late reply
    // further down depend on this write being guarded.
    expect(registry.get(AuthProvider).email).toBe('juan@example.com');
  });

  // Only Google and Apple have a brand icon; "facebook" falls back to the envelope just as "email"
  // does.
  it.each([
    ['google', 'google brand'],
    ['apple', 'apple brand'],
    ['email', 'envelope regular'],
    ['facebook', 'envelope regular'],
  ])('an account with signup %p shows %p on the e-mail card', async (signup, icon) => {
    await loaded({ [PROFILE]: { json: athlete({ signup }) } });
    expect(cardText('email')).toHaveTextContent(icon, { exact: false });
  });

  it('shows "-" for a missing e-mail, address and mobile number, and the gender capitalised', async () => {
    // Null and an empty text must both turn into the dash. The patterns are anchored so that a
    // dash within a longer value would not pass, and "fEMALE" shows that the letters after the
    // first are lowered.
    await loaded({
      [PROFILE]: { json: athlete({ email: null, profile: { address: null, mobileNumber: '', gender: 'fEMALE' } }) },
    });
    expect(screen.getByTestId('profile-card-email-text')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('profile-card-address-text')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('profile-card-mobile-text')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('profile-card-gender-text')).toHaveTextContent(/^Female$/);
  });

  describe('photo', () => {
    it('a photo of "" shows the default picture and no "View"', async () => {
      await loaded({ [PROFILE]: { json: athlete({ profile: { photo: '' } }) } });
      expect(screen.getByTestId('profile-photo-default')).toBeTruthy();
      expect(screen.queryByTestId('profile-photo-view')).toBeNull();
    });

    it('a photo loads its 128 size, and "View" opens the gallery on the 512 size from the network', async () => {
      await loaded({ [PROFILE]: { json: athlete({ profile: { photo: PHOTO } }) } });
      expect(screen.getByTestId('profile-photo-image-image').props.source).toEqual([
        { uri: 'https://img.test/athletes/photo-abc-128.jpg' },
      ]);
      fireEvent.press(screen.getByTestId('profile-photo-view'));
      // The large address equals the stored one because its name already carries the 512 suffix;
      // only the small picture needs a different name.
      const large = 'https://img.test/athletes/photo-abc-512.jpg';
      expect(openPhotoView).toHaveBeenCalledWith([{ id: large, source: large, caption: null }], 0, {
        sourceType: 'url',
      });
    });

    it('a screen reader hears the photo as one button, the QR code and the verified mark by name', async () => {
      await loaded({ [PROFILE]: { json: athlete({ profile: { photo: PHOTO } }) } });
      const photo = screen.getByRole('button', { name: 'Change profile photo' });
      // Comparing the nodes themselves proves that the role and name belong to the pressable
      // element and not to something nested in it.
      expect(photo).toBe(screen.getByTestId('profile-photo'));
      // The picture inside the button is not read on its own.
      expect(within(photo).queryByRole('image')).toBeNull();
      expect(screen.getByRole('image', { name: 'QR code' })).toBe(screen.getByTestId('profile-qr'));
      expect(screen.getByRole('image', { name: 'Verified' })).toBe(screen.getByTestId('profile-verified'));
      expect(screen.getByRole('button', { name: 'View' })).toBe(screen.getByTestId('profile-photo-view'));
      fireEvent.press(photo);
      expect(await screen.findByTestId('alert-title')).toHaveTextContent('Select the image source');
      await act(async () => clearOverlays());
    });

    // A null button means the alert is dismissed, so the picker is never reached. In the other row
    // the picker opens and returns null, which must stop the flow before the upload.
    it.each([
      ['the source alert is dismissed', null],
      ['nothing is picked', 'Gallery'],
    ])('when %s nothing is uploaded and the photo stays', async (_name, button) => {
      const { calls } = await loaded();
      pickImage.mockResolvedValue(null);
      fireEvent.press(screen.getByTestId('profile-photo'));
      expect(await screen.findByTestId('alert-title')).toHaveTextContent('Select the image source');
      await act(async () => {
        if (button) fireEvent.press(screen.getByTestId(`alert-button-${button}`));
        else clearOverlays();
      });
      expect(pickImage).toHaveBeenCalledTimes(button ? 1 : 0);
      expect(count(calls, UPLOAD)).toBe(0);
      expect(screen.getByTestId('profile-photo-default')).toBeTruthy();
    });

    it.each([
      ['Camera', 'camera'],
      ['Gallery', 'gallery'],
    ])('%s picks at quality 45 within 1080 and uploads the Base64 text as a JSON string', async (button, source) => {
      const { calls } = await loaded({ [UPLOAD]: { json: { type: 'success', url: PHOTO } } });
      pickImage.mockResolvedValue({ base64: 'AAAA', mimeType: 'image/jpeg', width: 10, height: 10 });

      fireEvent.press(screen.getByTestId('profile-photo'));
      await act(async () => fireEvent.press(screen.getByTestId(`alert-button-${button}`)));

      expect(pickImage).toHaveBeenCalledWith({ source, quality: 45, maxWidth: 1080, maxHeight: 1080 });
      const upload = calls.find((c) => `${c.method} ${c.url}` === UPLOAD)!;
      // The quotes are part of the body: the picked text AAAA is sent as a JSON string, not as raw
      // text or inside an object.
      expect(upload.body).toBe('"AAAA"');
      expect(upload.headers.Authorization).toBe('Bearer tok');
      // The new picture comes from the address in the upload reply, shown in its 128 size, without
      // loading the profile again.
      await waitFor(() =>
        expect(screen.getByTestId('profile-photo-image-image').props.source).toEqual([
          { uri: 'https://img.test/athletes/photo-abc-128.jpg' },
        ]),
      );
    });

    // An undefined reply leaves the upload without a route, which makes the request fail like a
    // lost connection. The server's own "Too large" is not shown; both rows expect the general
    // text.
    it.each([
      ['an error reply', { json: { type: 'error', message: 'Too large' } }],
      ['no connection', undefined],
    ])('a failed upload (%s) shows the general text and keeps the photo', async (_name, reply) => {
      await loaded(reply ? { [UPLOAD]: reply } : {});
      pickImage.mockResolvedValue({ base64: 'AAAA', mimeType: 'image/jpeg', width: 10, height: 10 });

      fireEvent.press(screen.getByTestId('profile-photo'));
      await act(async () => fireEvent.press(screen.getByTestId('alert-button-Gallery')));

      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
        'Something went wrong. Please try again later.',
        { exact: false },
      );
      expect(screen.getByTestId('profile-photo-default')).toBeTruthy();
    });
  });

  describe('verification', () => {
    it('shows neither the mark nor the banner before the server answers', async () => {
      // With the check held, the state is neither verified nor unverified. Treating unknown as
      // unverified would flash the banner at athletes whose answer is merely late.
      const { release } = await loaded({}, { held: VERIFIED });
      expect(screen.queryByTestId('profile-verified')).toBeNull();
      expect(screen.queryByTestId('profile-unverified-banner')).toBeNull();
      await act(async () => release());
      expect(screen.getByTestId('profile-verified')).toBeTruthy();
    });

    it('after a resend closes the banner without the mark; a refresh that reads unverified brings it back, inert', async () => {
      const { calls } = await loaded({
        [VERIFIED]: { json: false },
        [RESEND]: { json: { type: 'success', message: 'A verification e-mail has been sent.' } },
      });
      expect(screen.getByTestId('profile-unverified-banner')).toHaveTextContent('Your account is not yet verified.', {
        exact: false,
      });

      await act(async () => fireEvent.press(screen.getByTestId('profile-resend-verification')));

      expect(screen.queryByTestId('profile-unverified-banner')).toBeNull();
      expect(screen.queryByTestId('profile-verified')).toBeNull();
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('A verification e-mail has been sent.', {
        exact: false,
      });
      expect(screen.getByTestId('snack-bar-action')).toHaveTextContent('Dismiss');

      // The refresh reads "not verified" again, so the banner returns. The link remembers the
      // earlier success, though, and the second press sends nothing: the count stays at one.
      await refresh();
      await waitFor(() => expect(screen.getByTestId('profile-unverified-banner')).toBeTruthy());
      await act(async () => fireEvent.press(screen.getByTestId('profile-resend-verification')));
      expect(count(calls, RESEND)).toBe(1);
    });

    it('a failed resend says why and lets the link try again', async () => {
      // The resend has no route and so fails, yet the mock still records it. Two recorded calls
      // prove that a failure does not block the link as a success does.
      const { calls } = await loaded({ [VERIFIED]: { json: false } });
      await act(async () => fireEvent.press(screen.getByTestId('profile-resend-verification')));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again later.', {
        exact: false,
      });
      expect(screen.getByTestId('profile-unverified-banner')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByTestId('profile-resend-verification')));
      expect(count(calls, RESEND)).toBe(2);
    });

    it('a failed check alerts with the advice and a Logout button', async () => {
      await loaded({ [VERIFIED]: { json: { type: 'error', message: 'Unauthorized' } } });
      // The advice is appended to the server's message after a space, with no full stop added.
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'Unauthorized Try to logout and login to your account.',
      );
      // "Logout" is a raised button in the danger colour; "Close" stays a text button.
      const fill = (id: string) =>
        StyleSheet.flatten(screen.getByTestId(`alert-button-${id}-container`).props.style).backgroundColor;
      expect(fill('Logout')).toBe('#DD4E76');
      expect(fill('Close')).toBe('transparent');
    });
  });

  describe('pending e-mail change', () => {
    const request = { json: { email: 'juan@example.com', newEmail: 'juan.new@example.com', token: 'req-9' } };

    it('shows the banner; cancelling sends the new address and token, closes it and confirms', async () => {
      const { calls } = await loaded({ [LATEST]: request, [CANCEL]: { json: { type: 'success' } } });
      expect(screen.getByTestId('profile-email-request-banner')).toHaveTextContent(
        'Change email request sent to juan@example.com.',
        { exact: false },
      );

      await act(async () => fireEvent.press(screen.getByTestId('profile-cancel-email-request')));

      const cancel = calls.find((c) => `${c.method} ${c.url}` === CANCEL)!;
      // The body is compared as text, so the order of the keys counts too. Its "email" is the new
      // address, whereas the banner names the current one.
      expect(cancel.body).toBe(
        '{"email":"juan.new@example.com","token":"req-9","type":"athlete","status":"cancelled"}',
      );
      expect(screen.queryByTestId('profile-email-request-banner')).toBeNull();
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Change email request cancelled', { exact: false });
    });

    it('hides the link while cancelling, and after a failure alerts and shows it again', async () => {
      // Holding the cancel request does not delay the first load, since it is sent only on the
      // press. While it is pending the link is gone, so a second press cannot send it twice.
      const { release } = await loaded(
        { [LATEST]: request, [CANCEL]: { json: { type: 'error', message: 'Request expired' } } },
        { held: CANCEL },
      );
      await act(async () => fireEvent.press(screen.getByTestId('profile-cancel-email-request')));
      expect(screen.queryByTestId('profile-cancel-email-request')).toBeNull();

      await act(async () => release());

      expect(await screen.findByTestId('alert-message')).toHaveTextContent('Request expired');
      expect(screen.getByTestId('profile-email-request-banner')).toBeTruthy();
      expect(screen.getByTestId('profile-cancel-email-request')).toBeTruthy();
    });

    // A look-up that fails is treated like having no request. It is a side load, and an alert
    // about it would interrupt a page that works without it.
    it.each([
      ['an error reply', { [LATEST]: { json: { type: 'error', message: 'None' } } }],
      ['a failed look-up', { [LATEST]: { status: 500, text: 'down', contentType: 'text/plain' } }],
    ])('%s shows no banner and no message', async (_name, routes) => {
      await loaded(routes);
      expect(screen.queryByTestId('profile-email-request-banner')).toBeNull();
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    });
  });

  // Unlike the profile and the verification check, a failed code is reported in a snack bar and
  // not in an alert with a logout.
  it('a failed QR code shows its snack bar with "Dismiss" and leaves the box empty', async () => {
    await loaded({ [QR]: { json: { type: 'error', message: 'No code' } } });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Unable to generate QR code', { exact: false });
    expect(screen.getByTestId('snack-bar-action')).toHaveTextContent('Dismiss');
    expect(screen.queryByTestId('profile-qr-image')).toBeNull();
  });

  describe('a failed profile load', () => {
    it.each([
      [
        'an error reply',
        { json: { type: 'error', message: 'Athlete not found.' } },
        'Athlete not found. Try to logout and login to your account.',
      ],
      ['no connection', undefined, 'Something went wrong. Try to logout and login to your account.'],
    ])('(%s) alerts with the advice and ends the spinner', async (_name, reply, message) => {
      // `open` would merge the default profile route back in, so this test builds its routes
      // itself and deletes that key. The row without a reply then has a request that truly fails.
      const routes = baseRoutes();
      delete routes[PROFILE];
      mockFetch({ ...routes, ...(reply ? { [PROFILE]: reply } : {}) });
      renderWithProviders(ProfileScreen, { route: '/profile', registry: signedIn() });

      expect(await screen.findByTestId('alert-message')).toHaveTextContent(message);
      expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
      // The alert carries the specific message, while the page behind it shows the general text in
      // place of the spinner. Closing the alert therefore does not leave a blank page.
      expect(screen.getByTestId('profile-load-failure')).toHaveTextContent(
        'Something went wrong. Please try again later.',
      );
      expect(screen.queryByTestId('profile-loading')).toBeNull();
    });

    it('offers "Logout", which signs out and closes the alert', async () => {
      const { registry, calls } = await open({
        [PROFILE]: { json: { type: 'error', message: 'Unauthorized' } },
        [NULLIFY]: { json: {} },
      });
      const logout = await screen.findByTestId('alert-button-Logout');
      await act(async () => fireEvent.press(logout));
      // Sign-out runs over several async steps, so the test waits for the token to go before it
      // counts the request and looks for the closed alert.
      await waitFor(() => expect(registry.get(AuthProvider).rawToken).toBeNull());
      expect(count(calls, NULLIFY)).toBe(1);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    });

    it('during a pull-to-refresh ends the indicator and keeps the page', async () => {
      const { fetchMock } = await loaded();
      // The replies are swapped only after the first load, so the page has content to keep. From
      // here on each request rejects with a TypeError, as fetch does when the network is down.
      fetchMock.mockImplementation(async () => {
        throw new TypeError('Network request failed');
      });

      await refresh();

      expect(await screen.findByTestId('alert-message')).toHaveTextContent(
        'Something went wrong. Try to logout and login to your account.',
      );
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(screen.getByTestId('profile-scroll')).toBeTruthy();
    });
  });

  it('a pull-to-refresh reloads the profile and the verification, not the QR code or the request', async () => {
    const { calls } = await loaded();
    await refresh();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // The order is profile, verification, QR code, pending request. The first two are read once on
    // opening and once on the refresh, the others only on opening.
    expect([PROFILE, VERIFIED, QR, LATEST].map((key) => count(calls, key))).toEqual([2, 2, 1, 1]);
  });

  describe('pushed pages', () => {
    it('back from change password shows nothing and does not reload', async () => {
      const { calls } = await loaded({ [METHODS]: { json: ['email'] } });
      await act(async () => fireEvent.press(screen.getByTestId('profile-change-password')));
      expect(currentRouteName()).toBe('/profile/change-password');

      // A pop without a value means the athlete went back without saving, so there is nothing to
      // announce and no reason to load again.
      await act(async () => pop());

      expect(currentRouteName()).toBe('/profile');
      // The snack bar may be absent or present but not visible; either counts as showing nothing.
      expect(screen.queryByTestId('snack-bar')?.props.visible ?? false).toBeFalsy();
      expect(count(calls, PROFILE)).toBe(1);
    });

    it.each([
      ['profile-update', '/profile/update', 'Profile updated successfully!'],
      ['profile-change-password', '/profile/change-password', 'Password updated successfully!'],
      ['profile-change-email', '/profile/change-email', 'Check your new inbox.'],
    ])('%s opens %s; closing with a text shows it without action and reloads', async (button, route, text) => {
      const { calls } = await loaded({ [METHODS]: { json: ['email'] }, [`GET ${API}country/list`]: { json: [] } });
      await act(async () => fireEvent.press(screen.getByTestId(button)));
      expect(currentRouteName()).toBe(route);

      // The text handed to `pop` is the pushed page's result. It serves both as the message to
      // show and as the signal to reload.
      await act(async () => pop(text));

      expect(screen.getByTestId('snack-bar')).toHaveTextContent(text, { exact: false });
      expect(screen.queryByTestId('snack-bar-action')).toBeNull();
      // Two requests are the first load and the reload after closing. With the update page open in
      // between, the same address is requested three times.
      await waitFor(() => expect(count(calls, PROFILE)).toBe(route === '/profile/update' ? 3 : 2));
      expect(await screen.findByTestId('profile-scroll')).toBeTruthy();
    });

    it.each([
      ['profile-update', 'ProfileEditScreen'],
      ['profile-change-password', 'ChangePasswordScreen'],
      ['profile-change-email', 'ChangeEmailScreen'],
      ['profile-privacy-policy', 'LegalDocumentViewScreen'],
    ])('a check that fails once %s has opened its page opens no alert over it', async (button, page) => {
      // The check is held so that its failure arrives only after the new page is on top. `open`
      // suffices here, as the profile itself loads normally.
      const { release } = await open(
        {
          [VERIFIED]: { json: { type: 'error', message: 'Unauthorized' } },
          [METHODS]: { json: ['email'] },
          [`GET ${API}country/list`]: { json: [] },
          [`GET ${API}legal-document/privacy-policy`]: { json: {} },
        },
        { held: VERIFIED },
      );
      await screen.findByTestId('profile-scroll');
      await act(async () => fireEvent.press(screen.getByTestId(button)));
      expect(await screen.findByTestId(page)).toBeTruthy();

      await act(async () => release());
      // A second flush gives work that follows the reply time to run, so a late alert would be
      // caught here and not missed.
      await act(async () => undefined);

      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    });

    it('"Privacy Policy" opens the privacy policy', async () => {
      await loaded({ [`GET ${API}legal-document/privacy-policy`]: { json: {} } });
      await act(async () => fireEvent.press(screen.getByTestId('profile-privacy-policy')));
      const current = navigationRef.getCurrentRoute();
      expect(current?.name).toBe('/legal-documents');
      expect((current?.params as { arg?: unknown }).arg).toBe('privacy-policy');
    });
  });

  describe('a profile reply held until the sign-in changed', () => {
    const LOGIN = `POST ${API}athlete/login`;
    const maria = { userid: 'PF-2', username: 'maria_runs', email: 'maria@example.com', gender: 'Female' };
    // Reads the profile as saved on the device from the in-memory store. The cast is needed
    // because `entries` belongs to that store, and a missing entry is parsed as null.
    const saved = () =>
      JSON.parse((secureStore as ReturnType<typeof createMemorySecureStore>).entries.get('profile') ?? 'null');

    // `change` is what happens between the sign-out and the late reply: nothing, or a login as
    // another athlete. The last column is the e-mail that must remain afterwards.
    it.each<[string, (auth: AuthProvider) => Promise<void>, string | null]>([
      ['a sign-out from the error dialog', async () => undefined, null],
      ['another athlete signed in', (auth) => auth.login('maria_runs', 'pw'), 'maria@example.com'],
    ])('after %s writes no e-mail', async (_name, change, email) => {
      // The profile is held, so the logout button comes from the failing verification check, whose
      // alert opens while the profile is still loading.
      const { registry, release } = await open(
        {
          [VERIFIED]: { json: { type: 'error', message: 'Unauthorized' } },
          [NULLIFY]: { json: {} },
          [LOGIN]: { json: { type: 'success', token: 'maria-tok', athlete: { ...maria, birthdate: '1992-02-02' } } },
        },
        { held: PROFILE },
      );
      const auth = registry.get(AuthProvider);
      const logout = await screen.findByTestId('alert-button-Logout');
      await act(async () => fireEvent.press(logout));
      // The sign-out must be complete before the next login starts, or its clearing of the token
      // could overlap with the new session.
      await waitFor(() => expect(auth.rawToken).toBeNull());
      await act(() => change(auth));

      await act(async () => release());
      await act(async () => undefined);

      // The late reply carries juan's e-mail. It must reach neither the provider in memory nor the
      // saved profile, so both are checked.
      expect(auth.email).toBe(email);
      expect(saved()?.email ?? null).toBe(email);
    });

    it('after the tab closed leaves the sign-in alone', async () => {
      const { registry, release } = await open({}, { held: PROFILE });
      const auth = registry.get(AuthProvider);
      const notes = jest.fn();
      // The listener is added before the reply is released, so it would notice a write even if the
      // value ended up unchanged.
      auth.addListener(notes);
      screen.unmount();
      await act(async () => release());
      await act(async () => undefined);
      // The e-mail is still null because only a finished profile load would have filled it in for
      // this sign-in, and the screen was gone by then.
      expect(auth.email).toBeNull();
      expect(notes).not.toHaveBeenCalled();
    });
  });

  it('"Logout" signs out', async () => {
    const { registry } = await loaded({ [NULLIFY]: { json: {} } });
    // The page's own logout button signs out directly, with no confirming dialog in between.
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    await waitFor(() => expect(registry.get(AuthProvider).rawToken).toBeNull());
  });
});
