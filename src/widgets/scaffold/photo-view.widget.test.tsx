/*
 * Tests the gallery through `openPhotoView`, and the Base64 conversion directly. Each gallery test
 * renders the page host first, then opens a gallery inside `act` and reads the outcome from test
 * ids, labels and the image's source. Pages are opened through module functions rather than the
 * rendered tree, so they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal } from 'react-native';
import type * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Photo } from '../../models/photo.model';
import { theme } from '../../theme';
import { FullScreenPageHost, clearFullScreenPages } from './full-screen-page';
import { base64ImageUri, openPhotoView } from './photo-view.widget';

// Draws an icon as a text holding its name. Jest lifts this call above the imports, so the factory
// requires React Native itself instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

// 1×1 transparent PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The last photo has no caption; the tests of the spoken label and of the missing caption line
 * depend on that.
 */
const five = [
  new Photo({ id: 'p1', caption: 'Start line', source: 'https://img.test/1.jpg' }),
  new Photo({ id: 'p2', caption: 'Bike leg', source: 'https://img.test/2.jpg' }),
  new Photo({ id: 'p3', caption: 'Transition', source: 'https://img.test/3.jpg' }),
  new Photo({ id: 'p4', caption: 'Run leg', source: 'https://img.test/4.jpg' }),
  new Photo({ id: 'p5', caption: null, source: 'https://img.test/5.jpg' }),
];

function showHost() {
  return render(
    <PaperProvider theme={theme}>
      <FullScreenPageHost />
    </PaperProvider>,
  );
}

/**
 * Does not wait for the promise, which resolves only on closing. The flag is returned through a
 * function because a plain value would stay at false.
 */
function open(...args: Parameters<typeof openPhotoView>) {
  let closed = false;
  act(() => {
    void openPhotoView(...args).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

/**
 * Sends the pager an offset of whole window widths, the same width the gallery divides by, so page
 * 3 gives index 3. The content size assumes the five photos above.
 */
function swipeTo(page: number) {
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('photo-view-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 5, height },
      layoutMeasurement: { width, height },
    },
  });
}

/**
 * The rendered image carries its source as a list, hence the index.
 */
const imageUri = () => screen.getByTestId('photo-view-image').props.source[0].uri;

afterEach(() => act(() => clearFullScreenPages()));

describe('PhotoViewWidget', () => {
  it('opens on the third of five with its counter and caption, and follows the pages', () => {
    showHost();
    open(five, 2);

    expect(screen.getByTestId('photo-view-counter')).toHaveTextContent('Image 3/5');
    expect(screen.getByTestId('photo-view-caption')).toHaveTextContent('Transition');
    expect(screen.getByTestId('photo-view-page-2')).toBeTruthy();
    // A screen reader hears the photo by its caption and the round button as "Close".
    expect(screen.getByLabelText('Transition')).toBe(screen.getByTestId('photo-view-image'));
    expect(screen.getByRole('button', { name: 'Close' })).toBe(screen.getByTestId('photo-view-close'));

    swipeTo(3);
    expect(screen.getByTestId('photo-view-counter')).toHaveTextContent('Image 4/5');
    expect(screen.getByTestId('photo-view-caption')).toHaveTextContent('Run leg');
  });

  it('names a photo without a caption by its place in the gallery', () => {
    showHost();
    open(five, 4);
    expect(screen.getByLabelText('Image 5/5')).toBe(screen.getByTestId('photo-view-image'));
  });

  it('shows only the counter for a photo without a caption', () => {
    showHost();
    // Starts on a captioned photo, so the test also proves that the earlier caption goes away.
    open(five, 3);
    swipeTo(4);

    expect(screen.getByTestId('photo-view-counter')).toHaveTextContent('Image 5/5');
    expect(screen.queryByTestId('photo-view-caption')).toBeNull();
  });

  it('loads addresses with the source type "url"', () => {
    showHost();
    open([five[0]], 0);
    expect(imageUri()).toBe('https://img.test/1.jpg');
  });

  it('decodes Base64 sources with any other source type', () => {
    showHost();
    open([new Photo({ id: 'shot', caption: null, source: PNG })], 0, { sourceType: 'base64' });
    expect(imageUri()).toBe(`data:image/png;base64,${PNG}`);
  });

  it('shows the broken-image box for a source that is not Base64', () => {
    showHost();
    // The colon and dots of an address lie outside the Base64 alphabet, so the conversion gives
    // null and no image is drawn.
    open([new Photo({ id: 'shot', caption: null, source: 'https://img.test/1.jpg' })], 0, { sourceType: 'base64' });
    expect(screen.getByTestId('photo-view-broken')).toBeTruthy();
    expect(screen.queryByTestId('photo-view-image')).toBeNull();
  });

  // The actions are wrapped in functions because the table is built before anything is rendered.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('photo-view-close'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes with %s', async (_label, closeIt) => {
    showHost();
    const page = open(five, 0);
    expect(screen.getByTestId('PhotoViewWidget')).toBeTruthy();

    closeIt();
    // Lets pending promise callbacks run; without it `isClosed` could be read before the `then` in
    // `open` has set the flag.
    await act(async () => {});
    expect(screen.queryByTestId('PhotoViewWidget')).toBeNull();
    expect(page.isClosed()).toBe(true);
  });
});

describe('base64ImageUri', () => {
  // The URL-safe row has 14 characters, so besides swapping the underscores for slashes the
  // conversion must add two padding signs to reach 16.
  it.each([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a JPEG with line breaks', '/9j/4AAQ\nSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['URL-safe text without padding', '_9j_4AAQSkZJRg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['an address', 'https://img.test/1.jpg', null],
    ['an empty text', '', null],
  ])('%s', (_label, data, expected) => {
    expect(base64ImageUri(data)).toBe(expected);
  });
});
