/*
 * Renders the team section for three athletes and checks row order, formatted figures and the
 * elevation switch. The registration and the event are both built from fixtures through their
 * models' fromJson, with only the fields under test replaced. The third athlete has no time,
 * elevation or legs, which covers the fallback texts.
 */
import { render, screen, within } from '@testing-library/react-native';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { Registration } from '../../models/registration.model';
import { ThlonView } from '../../models/thlon-view.model';
import { ThlonRegistrationTeamWidget } from './thlon-registration-team.widget';
import type * as ReactNative from 'react-native';

// The icon font is a device asset; stand in a text that names the glyph.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FontAwesome5(props: { name: string; testID?: string }) {
    return <Text testID={props.testID}>{props.name}</Text>;
  }
  return { __esModule: true, default: FontAwesome5 };
});

/**
 * The null photo sends the row to the bundled default picture.
 */
function mate(name: string, username: string, race: Record<string, unknown>) {
  return { name, userid: `id-${username}`, username, photo: null, race };
}

/**
 * The team name is not overridden, so the expected Tide Runners comes from the fixture.
 */
function show(allowElevation: boolean) {
  const reply = registrationReply();
  const registration = Registration.fromJson({
    ...reply,
    athlete: {
      ...(reply.athlete as object),
      race: {
        time: 3725,
        elevation: 120.5,
        types: [
          { name: 'swim', distance: 1.5 },
          { name: 'run', distance: 19.6 },
        ],
      },
    },
    otherAthletes: [
      mate('Ben Uy', 'ben', { time: 4000.4, elevation: 80.4, types: [{ name: 'bike', distance: 40 }] }),
      mate('Cara Lim', 'cara', { time: null, elevation: null, types: [] }),
    ],
  });
  // Spreading the fixture's virtual part keeps its other fields and changes only the elevation
  // flag.
  const event = thlonViewReply();
  const thlon = ThlonView.fromJson({ ...event, virtual: { ...(event.virtual as object), allowElevation } });
  render(<ThlonRegistrationTeamWidget registration={registration} thlon={thlon} />);
}

describe('ThlonRegistrationTeamWidget', () => {
  it('lists the registering athlete first, then the teammates, each with their own distance and time', () => {
    show(true);
    expect(screen.getByText('TEAM')).toBeTruthy();
    expect(screen.getByTestId('thlon-team-name')).toHaveTextContent('Team Name: Tide Runners');
    const rows = screen.getAllByTestId('thlon-team-row');
    // The space before the @ picks out the title line of each row, which joins name and username.
    expect(rows.map((r) => within(r).getByText(/ @/).props.children)).toEqual([
      'Ana Cruz @ana',
      'Ben Uy @ben',
      'Cara Lim @cara',
    ]);
    // A distance is the sum of the athlete's legs: 1.5 + 19.6 gives 21.1km, and an empty list
    // gives 0.0km.
    expect(screen.getAllByTestId('thlon-team-distance').map((t) => t.props.children)).toEqual([
      '21.1km',
      '40.0km',
      '0.0km',
    ]);
    // 4000.4 seconds shows as 01:06:40 with the fraction dropped; a null time becomes dashes.
    expect(screen.getAllByTestId('thlon-team-time').map((t) => t.props.children)).toEqual([
      '01:02:05',
      '01:06:40',
      '--:--:--',
    ]);
    // Metres are rounded to whole numbers, 120.5 to 121 and 80.4 to 80, and null shows as 0m.
    expect(screen.getAllByTestId('thlon-team-elevation').map((t) => t.props.children)).toEqual(['121m', '80m', '0m']);
  });

  it('shows no elevation when the event does not record it', () => {
    show(false);
    // The rows must still be there, so the missing elevation is not just an empty section.
    expect(screen.getAllByTestId('thlon-team-row')).toHaveLength(3);
    expect(screen.queryByTestId('thlon-team-elevation')).toBeNull();
  });
});
