/*
 * Renders the results section from a registration built out of the shared fixture and checks which
 * blocks appear and what they say. Each test passes its race overrides to show(), which parses the
 * merged reply through Registration.fromJson before rendering, so the model's parsing is exercised
 * along with the widget. The cases cover a race with several legs, races with one leg or none, and
 * an unfinished race.
 */
import { render, screen, within } from '@testing-library/react-native';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { Registration } from '../../models/registration.model';
import { ThlonRegistrationResultsWidget } from './thlon-registration-results.widget';
import type * as ReactNative from 'react-native';

// The icon font is a device asset; stand in a text that names the glyph.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch Text itself instead of
  // using an imported binding.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FontAwesome5(props: { name: string; testID?: string }) {
    return <Text testID={props.testID}>{props.name}</Text>;
  }
  return { __esModule: true, default: FontAwesome5 };
});

/**
 * The race override is merged one level deep: a field not passed keeps its fixture value, while
 * types replaces the whole list.
 */
function show(race: Record<string, unknown>) {
  const reply = registrationReply();
  const registration = Registration.fromJson({ ...reply, race: { ...(reply.race as object), ...race } });
  render(<ThlonRegistrationResultsWidget registration={registration} />);
}

/**
 * The trail leg is the one without an icon; swim and run have one.
 */
const TRI = [
  { name: 'swim', distance: 1.5, time: 1500, percentile: 0.2 },
  { name: 'trail', distance: 21.1, time: 7300, percentile: 0.853 },
  { name: 'run', distance: 5, time: 1800, percentile: 0.5 },
];

describe('ThlonRegistrationResultsWidget', () => {
  it('a race of three legs shows the total, then each leg with its icon, distance, time and percentile', () => {
    show({ status: 'participated', time: 3725, percentile: 0.853, types: TRI });
    expect(screen.getByText('RESULTS')).toBeTruthy();
    const total = screen.getByTestId('thlon-results-total');
    expect(within(total).getByText('TOTAL')).toBeTruthy();
    // 3725 seconds is 1 hour (3600), 2 minutes (120) and 5 seconds.
    expect(within(total).getByText('01:02:05')).toBeTruthy();
    expect(within(total).getByText('85.3rd')).toBeTruthy();
    const legs = screen.getAllByTestId('thlon-results-leg');
    expect(legs).toHaveLength(3);
    // The widget hides the icon from accessibility, so the query finds it only with
    // includeHiddenElements.
    expect(within(legs[0]).getByTestId('race-type-swimmer', { includeHiddenElements: true })).toBeTruthy();
    expect(within(legs[0]).getByText('1.5km')).toBeTruthy();
    // Hidden elements are included here too, so null means the icon was not rendered rather than
    // merely hidden.
    expect(within(legs[1]).queryByTestId(/^race-type-/, { includeHiddenElements: true })).toBeNull();
    expect(within(legs[1]).getByText('21.1km')).toBeTruthy();
    expect(within(legs[1]).getByText('85.3rd')).toBeTruthy();
    expect(within(legs[2]).getByTestId('race-type-running', { includeHiddenElements: true })).toBeTruthy();
    expect(within(legs[2]).getByText('5.0km')).toBeTruthy();
    expect(within(legs[2]).getByText('Percentile')).toBeTruthy();
    // A line under every block but the last.
    expect(total).toHaveStyle({ borderBottomWidth: expect.any(Number) });
    // The width is a hairline that depends on the screen's pixel density, so only its being a
    // number is checked.
    expect(legs[1]).toHaveStyle({ borderBottomWidth: expect.any(Number) });
    expect(legs[2]).not.toHaveStyle({ borderBottomWidth: expect.any(Number) });
  });

  it.each([
    ['one leg', [TRI[2]], 0, 1],
    ['no legs', [], 0, 0],
  ])('a race with %s shows no total block', (_name, types, totals, legs) => {
    // Time and percentile are not overridden, so they come from the fixture.
    show({ status: 'participated', types });
    expect(screen.getByText('RESULTS')).toBeTruthy();
    expect(screen.queryAllByTestId('thlon-results-total')).toHaveLength(totals);
    expect(screen.queryAllByTestId('thlon-results-leg')).toHaveLength(legs);
  });

  it('an unfinished race shows its times and chips but no percentile anywhere', () => {
    show({ status: 'unfinished', time: 3725, percentile: 0.853, types: TRI });
    // Render order is total, swim, trail, run; 7300 seconds gives 02:01:40.
    expect(screen.getAllByTestId('thlon-results-time').map((t) => t.props.children)).toEqual([
      '01:02:05',
      '00:25:00',
      '02:01:40',
      '00:30:00',
    ]);
    expect(screen.getByText('21.1km')).toBeTruthy();
    // The race and its legs do carry percentiles here, so their absence comes from the status.
    expect(screen.queryByText('Percentile')).toBeNull();
    expect(screen.queryByTestId('thlon-results-percentile')).toBeNull();
  });
});
