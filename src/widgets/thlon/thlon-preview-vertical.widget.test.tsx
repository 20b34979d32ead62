/*
 * Draws the tall event card from a fixture event and checks its texts, badge positions, size,
 * price font and tap target. Each case goes through show(), which builds a preview from the
 * fixture plus overrides and hands it over with real en_US formatters. The mocked window hook
 * supplies the screen size, so a case that needs another size calls setScreen() before show(). The
 * push mock and the screen size are shared by the cases, and beforeEach puts both back to a known
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { useWindowDimensions } from 'react-native';

import { cardDateFormatter } from './card-date-formatter';
import { ThlonPreviewVertical, verticalCardSize } from './thlon-preview-vertical.widget';
import { preview } from './thlon-preview.fixture';

// The icon font is a device asset; stand in a text that names the glyph.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  // Jest lifts jest.mock() above the imports, so the factory fetches Text itself instead of using
  // an imported one.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FontAwesome5(props: { name: string; solid?: boolean; testID?: string }) {
    return <Text testID={props.testID}>{`${props.name}${props.solid ? ' solid' : ''}`}</Text>;
  }
  // The __esModule flag makes a default import resolve to the stub rather than to the whole
  // object.
  return { __esModule: true, default: FontAwesome5 };
});
// The card opens its page over the one it is drawn on.
const mockPush = jest.fn((..._args: unknown[]) => Promise.resolve(undefined));
// The "mock" prefix is what lets a lifted factory refer to mockPush, and the inner arrow reads it
// only when usePage() is called, by which time it has been assigned.
jest.mock('../../navigation/use-page', () => ({ usePage: () => ({ push: mockPush }) }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

/**
 * The value stays in force for later renders too, which is why beforeEach sets 390 by 844 again.
 */
const setScreen = (width: number, height: number) =>
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 1, fontScale: 1 });

const show = (overrides: Record<string, unknown> = {}) =>
  render(
    <ThlonPreviewVertical
      preview={preview(overrides)}
      monthFormatter={cardDateFormatter('MMM', 'en_US')}
      dayFormatter={cardDateFormatter('d', 'en_US')}
    />,
  );

beforeEach(() => {
  // mockClear() drops the recorded calls but keeps the implementation, so push still returns a
  // resolved promise.
  mockPush.mockClear();
  setScreen(390, 844);
});

describe('ThlonPreviewVertical', () => {
  it('shows the name, location, price and the month and day of the race date (an offset text read as UTC)', () => {
    show();
    expect(screen.getByTestId('thlon-preview-name')).toHaveTextContent('Sunrise Triathlon');
    expect(screen.getByTestId('thlon-preview-location')).toHaveTextContent('Subic Bay');
    expect(screen.getByTestId('thlon-preview-price')).toHaveTextContent('From PHP1,500');
    // The fixture's 2026-12-31T23:30 at -08:00 is 2027-01-01T07:30 in UTC, so the card must read
    // Jan 1 and not Dec 31.
    expect(screen.getByTestId('thlon-preview-month')).toHaveTextContent('Jan');
    expect(screen.getByTestId('thlon-preview-day')).toHaveTextContent('1', { exact: true });
    expect(screen.queryByTestId('thlon-preview-year')).toBeNull();
  });

  it('shows the virtual start date for a virtual event', () => {
    show({ type: 'virtual' });
    // The virtual start, 2027-05-09T23:00 at -08:00, is 07:00 on May 10 in UTC.
    expect(screen.getByTestId('thlon-preview-month')).toHaveTextContent('May');
    expect(screen.getByTestId('thlon-preview-day')).toHaveTextContent('10', { exact: true });
  });

  it('shows FREE without "From " when the lowest fee is 0', () => {
    show({ lowestFee: 0 });
    expect(screen.getByTestId('thlon-preview-price')).toHaveTextContent('FREE', { exact: true });
  });

  const placements: [string, string, [string, number][]][] = [
    [
      'earlyBird',
      'virtual',
      [
        ['EARLY BIRD', 46],
        ['VIRTUAL', 75],
      ],
    ],
    ['regular', 'virtual', [['VIRTUAL', 46]]],
    ['earlyBird', 'physical', [['EARLY BIRD', 46]]],
  ];
  it.each(placements)('in the %s period a %s event places its badges at %p', (registrationPeriod, type, placed) => {
    show({ registrationPeriod, type });
    const badges = screen.getAllByTestId('thlon-preview-badge');
    expect(badges.map((b) => b.props.children)).toEqual(placed.map(([label]) => label));
    placed.forEach(([label, top]) => {
      const slot = label === 'VIRTUAL' ? 'thlon-preview-virtual' : 'thlon-preview-early-bird';
      // VIRTUAL sits at 46 when alone and drops to 75 only when EARLY BIRD already holds the upper
      // place.
      expect(screen.getByTestId(slot)).toHaveStyle({ top });
    });
  });

  // 700 gives 700 × 0.4 = 280 by 700 × 0.8 = 560. 720 is the last height that is still scaled, and
  // 800 gets the fixed size.
  it.each([
    [700, { width: 280, height: 560 }],
    [720, { width: 288, height: 576 }],
    [800, { width: 300, height: 600 }],
  ])('on a screen %p high the card is %p', (height, size) => {
    expect(verticalCardSize(height)).toEqual(size);
    setScreen(390, height);
    show();
    expect(screen.getByTestId('thlon-preview-vertical')).toHaveStyle(size);
  });

  // 320 is the widest screen that still gets the small price; one point more switches to 18.
  it.each([
    [320, 14],
    [321, 18],
  ])('on a screen %p wide the price is at size %p', (width, fontSize) => {
    setScreen(width, 844);
    show();
    expect(screen.getByTestId('thlon-preview-price')).toHaveStyle({ fontSize });
  });

  it('opens the event page with the slug when tapped', () => {
    show();
    fireEvent.press(screen.getByTestId('thlon-preview-vertical-tap'));
    expect(mockPush).toHaveBeenCalledWith('/thlon', { slug: 'sunrise-tri' });
  });
});
