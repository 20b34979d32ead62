/*
 * Checks which picture the widget draws for a sport type, and that the glyph names it relies on
 * exist in the icon font. The font component is mocked by a plain text, so the rendered cases can
 * read its name, style and colour, while the first case reads the real glyph maps, which the mock
 * leaves alone.
 */
import { render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { RaceTypeWidget } from './race-type.widget';

// The icon font is a device asset; stand in a text that carries the glyph's props.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  // Jest lifts this mock above the imports, so the factory loads Text itself.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FontAwesome5(props: { name: string; size: number; color: string; solid?: boolean; testID?: string }) {
    return (
      <Text testID={props.testID} style={{ fontSize: props.size, color: props.color }}>
        {`${props.name}${props.solid ? ' solid' : ''}`}
      </Text>
    );
  }
  return { __esModule: true, default: FontAwesome5 };
});

it('names glyphs of the solid style with the sports code points', () => {
  const glyphs: Record<
    string,
    number
  > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json');
  const meta: Record<
    string,
    string[]
  > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json');
  const expected = { swimmer: 0xf5c4, biking: 0xf84a, running: 0xf70c, infinity: 0xf534 };
  for (const [name, codePoint] of Object.entries(expected)) {
    // Comparing name and code together makes a failure say which glyph is off.
    expect([name, glyphs[name]]).toEqual([name, codePoint]);
    expect(meta.solid).toContain(name);
  }
});

// Neither walk nor null has a glyph of its own; both fall through to running.
it.each([
  ['swim', 'swimmer'],
  ['bike', 'biking'],
  ['run', 'running'],
  ['walk', 'running'],
  [null, 'running'],
])('shows %p as the solid %s glyph in the given colour', (type, glyph) => {
  render(<RaceTypeWidget type={type} color="#F2F5F7" />);
  expect(screen.getByTestId(`race-type-${glyph}`)).toHaveTextContent(`${glyph} solid`);
  expect(screen.getByTestId(`race-type-${glyph}`)).toHaveStyle({ fontSize: 16, color: '#F2F5F7' });
});

it('shows the obstacle image instead of a glyph', () => {
  render(<RaceTypeWidget type="obstacle" color="white" />);
  expect(screen.getByTestId('race-type-obstacle')).toHaveStyle({ height: 18 });
  expect(screen.queryByTestId('race-type-running')).toBeNull();
});
