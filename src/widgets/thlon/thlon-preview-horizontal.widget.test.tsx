/*
 * Renders the wide event card from a fixture whose fields each test can override, then checks its
 * texts, date, badges, sport icons and the tap. The icon font and the navigation hook are mocked:
 * icons turn into readable text and page pushes are recorded in `mockPush`. Every test draws its
 * own card through `show`, and the recorded calls are cleared before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { ThlonPreviewHorizontal } from './thlon-preview-horizontal.widget';
import { preview } from './thlon-preview.fixture';

// The icon font is a device asset; stand in a text that names the glyph.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  // Jest moves `jest.mock` calls above the imports, so the factory has to load `Text` itself
  // instead of using an import of this module.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FontAwesome5(props: { name: string; solid?: boolean; testID?: string }) {
    // The glyph name and the solid flag both end up in the text, for example "swimmer solid", so a
    // test can tell a solid icon from a regular one.
    return <Text testID={props.testID}>{`${props.name}${props.solid ? ' solid' : ''}`}</Text>;
  }
  // `__esModule` makes the default import resolve to the component and not to this whole object.
  return { __esModule: true, default: FontAwesome5 };
});
// The card opens its page over the one it is drawn on.
const mockPush = jest.fn((..._args: unknown[]) => Promise.resolve(undefined));
// `mockPush` is read only when `push` is looked up during a render. By then the constant is set,
// even though this mock is registered before it. Its "mock" prefix is what lets Jest accept an
// outside variable in the factory.
jest.mock('../../navigation/use-page', () => ({ usePage: () => ({ push: mockPush }) }));

const show = (overrides: Record<string, unknown> = {}) =>
  render(<ThlonPreviewHorizontal preview={preview(overrides)} />);

// `mockClear` forgets the recorded calls but keeps the implementation, so `push` still returns a
// promise.
beforeEach(() => mockPush.mockClear());

describe('ThlonPreviewHorizontal', () => {
  it('shows the name, location and price from the lowest fee', () => {
    show();
    expect(screen.getByTestId('thlon-preview-name')).toHaveTextContent('Sunrise Triathlon');
    expect(screen.getByTestId('thlon-preview-location')).toHaveTextContent('Subic Bay');
    expect(screen.getByTestId('thlon-preview-price')).toHaveTextContent('From PHP1,500');
    expect(screen.getByText('View Event')).toBeTruthy();
  });

  it('keeps the badges clear of the date column', () => {
    show({ registrationPeriod: 'earlyBird' });
    expect(screen.getByText('EARLY BIRD')).toBeTruthy();
    // The style prop may be a nested array, so it is flattened before the padding is read.
    const column = StyleSheet.flatten(screen.getByTestId('thlon-preview-text-column').props.style);
    expect(column.paddingLeft).toBeGreaterThanOrEqual(8);
  });

  it('shows FREE without "From " when the lowest fee is 0', () => {
    show({ lowestFee: 0 });
    expect(screen.getByTestId('thlon-preview-price')).toHaveTextContent('FREE', { exact: true });
  });

  it('shows year, month and day of the race date in UTC when its text has an offset, without local conversion', () => {
    // "2026-12-31T23:30:00-08:00" is the instant 2027-01-01 07:30 UTC.
    show();
    expect(screen.getByTestId('thlon-preview-year')).toHaveTextContent('2027');
    expect(screen.getByTestId('thlon-preview-month')).toHaveTextContent('Jan');
    expect(screen.getByTestId('thlon-preview-day')).toHaveTextContent('1', { exact: true });
  });

  it('shows the virtual start date for a virtual event even when a race date is set', () => {
    // Only the type changes here; the race date of the fixture stays set and has to be ignored in
    // favour of 10 May 2027.
    show({ type: 'virtual' });
    expect(screen.getByTestId('thlon-preview-year')).toHaveTextContent('2027');
    expect(screen.getByTestId('thlon-preview-month')).toHaveTextContent('May');
    expect(screen.getByTestId('thlon-preview-day')).toHaveTextContent('10', { exact: true });
  });

  it.each([
    ['regular', 'physical', []],
    ['earlyBird', 'physical', ['EARLY BIRD']],
    ['regular', 'virtual', ['VIRTUAL']],
    ['earlyBird', 'virtual', ['EARLY BIRD', 'VIRTUAL']],
  ])('in the %s period a %s event shows the badges %p', (registrationPeriod, type, badges) => {
    show({ registrationPeriod, type });
    // The query returns an empty list when there are no badges, which is what the first case
    // expects, and the order of the labels counts too.
    expect(screen.queryAllByTestId('thlon-preview-badge').map((b) => b.props.children)).toEqual(badges);
  });

  // Only a strict `true` shows a sport, so "yes" and null show none. A strength event shows the
  // dumbbell whatever its sports say, and a category that is neither race nor strength shows
  // nothing.
  it.each([
    ['race', { swim: true, bike: true, run: true, obstacle: true }, ['swim', 'bike', 'run', 'obstacle']],
    ['race', { run: true, obstacle: true }, ['run', 'obstacle']],
    ['race', { swim: 'yes', bike: null, run: false }, []],
    ['race', null, []],
    ['strength', { swim: true, run: true }, ['dumbbell']],
    ['other', { swim: true }, []],
  ])('a %s event with %p shows the sports %p', (category, has, sports) => {
    show({ category, has });
    // The pattern ends in a hyphen, so it matches the icons but not the "thlon-preview-sports" box
    // around them.
    const icons = within(screen.getByTestId('thlon-preview-sports')).queryAllByTestId(/^thlon-preview-sport-/);
    expect(icons.map((i) => i.props.testID)).toEqual(sports.map((s) => `thlon-preview-sport-${s}`));
  });

  it('draws the sports with the solid glyphs of their code points', () => {
    // The real glyph map is read because the mocked icon would accept a name that the font does
    // not have.
    const glyphs: Record<
      string,
      number
    > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json');
    expect({
      swimmer: glyphs.swimmer,
      biking: glyphs.biking,
      running: glyphs.running,
      dumbbell: glyphs.dumbbell,
    }).toEqual({ swimmer: 0xf5c4, biking: 0xf84a, running: 0xf70c, dumbbell: 0xf44b });
    show({ has: { swim: true, bike: true, run: true } });
    expect(screen.getByTestId('thlon-preview-sport-swim')).toHaveTextContent('swimmer solid');
    expect(screen.getByTestId('thlon-preview-sport-bike')).toHaveTextContent('biking solid');
    expect(screen.getByTestId('thlon-preview-sport-run')).toHaveTextContent('running solid');
    // This second render becomes the one `screen` looks at, so the next check sees the strength
    // card.
    show({ category: 'strength' });
    expect(screen.getByTestId('thlon-preview-sport-dumbbell')).toHaveTextContent('dumbbell solid');
  });

  it('still builds without a name, location, fee or sports', () => {
    // The name element stays in place with an empty text, while location and price are left out
    // altogether; hence the different queries below.
    show({ name: null, location: null, lowestFee: null, has: null });
    expect(screen.getByTestId('thlon-preview-name')).toHaveTextContent('');
    expect(screen.queryByTestId('thlon-preview-location')).toBeNull();
    expect(screen.queryByTestId('thlon-preview-price')).toBeNull();
  });

  it('opens the event page with the slug when tapped', () => {
    show();
    fireEvent.press(screen.getByTestId('thlon-preview-horizontal-tap'));
    expect(mockPush).toHaveBeenCalledWith('/thlon', { slug: 'sunrise-tri' });
  });
});
