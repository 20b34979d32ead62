/*
 * Renders the photo section with a mocked search and checks the spinner, the empty note, the two
 * columns, the gallery and the failure text. `open` signs in a fixed user, whose id must reach the
 * search address. Tiles are identified by their labels, which count from 1, while their test ids
 * count from 0.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mockFetch, renderWithProviders } from '../../../test/render';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { Registration } from '../../models/registration.model';
import { AuthProvider } from '../../providers/auth.provider';
import { StoreRegistry } from '../../providers/stores';
import { clearFullScreenPages } from '../scaffold/full-screen-page';
import { ThlonRegistrationPhotosWidget } from './thlon-registration-photos.widget';

/**
 * The closing `&` is part of the expected address: the first test compares the whole request with
 * this text.
 */
const SEARCH = 'GET https://api.test/thlon-photo/search?userid=PF-1&thlonSlug=bay-sprint&';

const photo = (n: number) => ({
  id: `id-${n}`,
  slug: `shot-${n}`,
  photo: `https://img.test/${n}.jpg`,
  thlonSlug: 'bay-sprint',
});

function Section() {
  return <ThlonRegistrationPhotosWidget registration={Registration.fromJson(registrationReply())} />;
}

/**
 * Without a reply no route is installed, so the search fails; the last test relies on this.
 */
function open(reply: Parameters<typeof mockFetch>[0][string] | undefined) {
  const fetched = mockFetch(reply ? { [SEARCH]: reply } : {});
  const auth = new AuthProvider();
  auth.userid = 'PF-1';
  renderWithProviders(Section, { registry: new StoreRegistry(auth) });
  return fetched;
}

/**
 * Labels come back in the order of rendering, so comparing the lists checks both the column and
 * the order within it.
 */
const tilesIn = (column: string) =>
  within(screen.getByTestId(column))
    .queryAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel);

afterEach(() => act(() => clearFullScreenPages()));

describe('ThlonRegistrationPhotosWidget', () => {
  it('asks for the athlete’s photos of the event, showing the spinner over "No photos tagged" meanwhile', async () => {
    const { calls } = open({ json: [] });
    expect(screen.getByText('YOUR PHOTOS')).toBeTruthy();
    expect(screen.getByTestId('registration-photos-loading')).toBeTruthy();
    expect(screen.getByText('No photos tagged')).toBeTruthy();
    // Does nothing itself, but gives the pending search time to resolve and the section time to
    // redraw.
    await act(async () => undefined);
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([SEARCH]);
    expect(screen.queryByTestId('registration-photos-loading')).toBeNull();
    expect(screen.getByTestId('registration-photos-empty')).toHaveTextContent('No photos tagged');
  });

  // An odd count leaves the left column one longer, and a single photo leaves the right one empty.
  it.each([
    [5, ['Photo 1 of 5', 'Photo 3 of 5', 'Photo 5 of 5'], ['Photo 2 of 5', 'Photo 4 of 5']],
    [1, ['Photo 1 of 1'], []],
  ])('lays %d photos out in two columns, odd places left', async (count, left, right) => {
    open({ json: Array.from({ length: count }, (_, i) => photo(i + 1)) });
    await screen.findByTestId('registration-photo-0');
    expect(tilesIn('registration-photos-left')).toEqual(left);
    expect(tilesIn('registration-photos-right')).toEqual(right);
    expect(screen.queryByText('No photos tagged')).toBeNull();
  });

  it('opens the gallery at the tapped photo, over all the photos in their order', async () => {
    open({ json: Array.from({ length: 5 }, (_, i) => photo(i + 1)) });
    await screen.findByTestId('registration-photo-3');
    // 'Photo 4 of 5' is index 3 and sits in the right column. The gallery must still count over
    // all five, not over the two photos of that column.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo 4 of 5' })));
    expect(screen.getByTestId('PhotoViewWidget')).toBeTruthy();
    expect(screen.getByTestId('photo-view-counter')).toHaveTextContent('Image 4/5');
    expect(screen.getByTestId('photo-view-page-3')).toBeTruthy();
  });

  it('ends the spinner with the general text when the search fails', async () => {
    open(undefined);
    expect(await screen.findByTestId('registration-photos-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('registration-photos-loading')).toBeNull();
  });
});
