/*
 * Follows the placeholder through its states: no address, loading, loaded, failed, and a new
 * address after a failure. No picture is downloaded; the tests fire the image view's load and
 * error events by hand and then look for the spinner, the grey box or the picture by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../theme';
import { ImagePlaceholderWidget } from './image-placeholder.widget';

// The icon font is a device asset; a text carrying the glyph name stands in.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest hoists this mock above the imports, so the factory fetches `Text` itself instead of using
  // an imported one.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * The spinner is a Paper component, so each element is drawn inside the provider with the app's
 * theme.
 */
const show = (element: React.ReactElement) => render(<PaperProvider theme={theme}>{element}</PaperProvider>);
const loaded = { nativeEvent: { cacheType: 'none', source: { url: '', width: 10, height: 10, mediaType: null } } };
/**
 * The component passes a single source object, but the drawn view carries a list, so expectations
 * compare with a one-item array.
 */
const sourceOf = () => screen.getByTestId('image-placeholder-image').props.source;

describe('ImagePlaceholderWidget', () => {
  // All three values are falsy, so the address becomes null and the image view is never created.
  // The text "broken-image" is the glyph name drawn by the mocked icon.
  it.each([null, undefined, ''])('with the address %p shows the grey box and loads nothing', (address) => {
    show(<ImagePlaceholderWidget address={address} size="128" />);
    expect(screen.getByTestId('image-container')).toHaveTextContent('broken-image');
    expect(screen.queryByTestId('image-placeholder-image')).toBeNull();
  });

  it.each([
    ['no size loads the address as given', undefined, 'https://img.test/photos/photo-abc-512.jpg'],
    ['size "128" loads the 128 variant', '128', 'https://img.test/photos/photo-abc-128.jpg'],
  ])('%s', (_label, size, expected) => {
    show(<ImagePlaceholderWidget address="https://img.test/photos/photo-abc-512.jpg" size={size} />);
    expect(sourceOf()).toEqual([{ uri: expected }]);
  });

  it('shows a spinner until the picture has loaded', () => {
    show(<ImagePlaceholderWidget address="https://img.test/a-64.jpg" />);
    expect(screen.getByTestId('image-placeholder-spinner')).toBeTruthy();

    // The load event marks this address as loaded, which removes the spinner and leaves the
    // picture in place.
    fireEvent(screen.getByTestId('image-placeholder-image'), 'load', loaded);
    expect(screen.queryByTestId('image-placeholder-spinner')).toBeNull();
    expect(screen.queryByTestId('image-container')).toBeNull();
  });

  it('shows the grey box when the picture fails to load', () => {
    show(<ImagePlaceholderWidget address="https://img.test/missing.jpg" />);
    fireEvent(screen.getByTestId('image-placeholder-image'), 'error', { nativeEvent: { error: 'not found' } });

    expect(screen.getByTestId('image-container')).toBeTruthy();
    expect(screen.queryByTestId('image-placeholder-spinner')).toBeNull();
  });

  it('loads afresh when a failed picture is given a new address', () => {
    const view = show(<ImagePlaceholderWidget address="https://img.test/missing.jpg" />);
    fireEvent(screen.getByTestId('image-placeholder-image'), 'error', { nativeEvent: { error: 'not found' } });

    // Redrawn under the same provider so the component keeps its state. The stored failure belongs
    // to "missing.jpg"; as the address no longer matches it, the status counts as loading again.
    act(() =>
      view.rerender(
        <PaperProvider theme={theme}>
          <ImagePlaceholderWidget address="https://img.test/other.jpg" />
        </PaperProvider>,
      ),
    );
    expect(sourceOf()).toEqual([{ uri: 'https://img.test/other.jpg' }]);
    expect(screen.getByTestId('image-placeholder-spinner')).toBeTruthy();
  });
});
