/*
 * Renders the podium screen for one event against canned replies to its two requests, the podiums
 * and the awards, and checks what is drawn. The cases go through `open`, which installs the fetch
 * mock before it renders, because the screen starts loading as soon as it mounts. They cover the
 * full page, a page whose awards request has no canned reply, and a podium request answered with
 * an error body.
 */
import { screen, within } from '@testing-library/react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { ThlonPodiumFinishersScreen } from './thlon-podium-finishers.screen';

const PODIUMS = 'GET https://api.test/thlon/bay/podium-finishers';
const AWARDS = 'GET https://api.test/thlon/bay/awards';
const EVENT = { slug: 'bay', name: 'Bay Run' };

/**
 * The defaults describe a first-place individual without a photo. `over` is spread last, so a case
 * names just what differs and a null there wins over the default.
 */
const athlete = (over: Record<string, unknown>) => ({
  userid: 'u',
  username: 'ana',
  name: 'Ana Cruz',
  photo: null,
  flag: 'https://flags.test/ph.png',
  place: 1,
  time: 4000.4,
  otherAthletes: [],
  ...over,
});

/**
 * Between them the podiums hold places 1 to 3, a podium nobody reached, a team in place 4 and a
 * finisher with a null place, so the medal and team rules are all met in one reply.
 */
const PODIUM_REPLY = [
  {
    name: '10K',
    slug: '10k',
    podiumFinishers: [
      { name: 'Ana Cruz', athlete: athlete({ place: 1 }) },
      { name: 'Ben Uy', athlete: athlete({ username: 'ben', place: 2, photo: 'https://img.test/ben-512.jpg' }) },
      { name: 'Cy Lim', athlete: athlete({ username: 'cy', place: 3, time: 3725 }) },
    ],
  },
  { name: 'Empty', slug: 'empty', podiumFinishers: [] },
  {
    name: 'Relay',
    slug: 'relay',
    podiumFinishers: [
      {
        name: 'Tide Riders',
        athlete: athlete({
          username: 'rio',
          place: 4,
          otherAthletes: [{ userid: 'u2', username: 'sam', name: 'Sam Castro', photo: 'https://img.test/sam-512.jpg' }],
        }),
      },
      { name: 'No Place', athlete: athlete({ username: 'np', place: null }) },
    ],
  },
];

const AWARD_REPLY = [
  { type: 'trophy-silver', name: 'Best Costume', awardee: 'Carla Gomez' },
  { type: 'ribbon', name: 'Spirit', awardee: 'Kara' },
];

function open(routes: Parameters<typeof mockFetch>[0]) {
  const fetched = mockFetch(routes);
  renderWithProviders(ThlonPodiumFinishersScreen, { route: '/thlon/podium-finishers', arg: EVENT });
  return fetched;
}

describe('ThlonPodiumFinishersScreen', () => {
  it('shows each podium with medals by place, teams with their members, then the special awards', async () => {
    const { calls } = open({ [PODIUMS]: { json: PODIUM_REPLY }, [AWARDS]: { json: AWARD_REPLY } });
    // Checked before the first await, while neither reply can have arrived yet.
    expect(screen.getByTestId('podium-loading')).toBeTruthy();
    const blocks = await screen.findAllByTestId('podium-block');
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Bay Run');
    expect(screen.getByText('PODIUM FINISHERS')).toBeTruthy();
    // The podium without finishers is not drawn at all.
    expect(blocks).toHaveLength(2);
    expect(screen.queryByText('EMPTY')).toBeNull();
    expect(within(blocks[0]).getByText('10K')).toBeTruthy();
    // The labels sit on the view around the icon, so they are read from its props; places 1, 2 and
    // 3 give gold, silver and bronze.
    expect(
      within(blocks[0])
        .getAllByTestId('podium-medal')
        .map((m) => m.props.accessibilityLabel),
    ).toEqual(['Gold medal', 'Silver medal', 'Bronze medal']);
    expect(within(blocks[0]).getByText('@cy')).toBeTruthy();
    // 4000.4 seconds is 1 hour, 6 minutes and 40 seconds, and the fraction does not show; Cy's
    // 3725 is 1 hour, 2 minutes and 5 seconds.
    expect(
      within(blocks[0])
        .getAllByTestId('podium-time')
        .map((t) => t.props.children),
    ).toEqual(['01:06:40', '01:06:40', '01:02:05']);
    // Individuals have no team-name line; the finisher's own photo is asked at full size.
    expect(within(blocks[0]).queryByTestId('podium-team-name')).toBeNull();
    // Ana and Cy have a null photo and get the bundled picture; Ben alone has an address.
    expect(within(blocks[0]).getAllByTestId('podium-photo-default')).toHaveLength(2);
    expect(within(blocks[0]).getByTestId('podium-photo-image').props.source).toEqual([
      { uri: 'https://img.test/ben-512.jpg' },
    ]);

    // A team: its name large, its members with their photos in the small size; place 4 or none is black.
    expect(within(blocks[1]).getByTestId('podium-team-name')).toHaveTextContent('Tide Riders');
    expect(within(blocks[1]).getByTestId('podium-member')).toHaveTextContent('Sam Castro@sam');
    // Rio has no photo of his own, so the single image in this block is Sam's, with 512 in the
    // address turned into 64.
    expect(within(blocks[1]).getByTestId('podium-photo-image').props.source).toEqual([
      { uri: 'https://img.test/sam-64.jpg' },
    ]);
    expect(
      within(blocks[1])
        .getAllByTestId('podium-medal')
        .map((m) => m.props.accessibilityLabel),
    ).toEqual(['Medal', 'Medal']);

    // The awards come from their own request, so they are awaited separately from the podium
    // blocks.
    const awards = await screen.findAllByTestId('podium-award');
    expect(screen.getByText('SPECIAL AWARDS')).toBeTruthy();
    expect(awards.map((a) => within(a).getByRole('image').props.accessibilityLabel)).toEqual([
      'Silver trophy',
      'Gold medal',
    ]);
    expect(awards[0]).toHaveTextContent(/Carla Gomez\s*Best Costume/);
    // Sorted because the case is about which two requests go out, not which goes first.
    expect(calls.map((c) => c.url).sort()).toEqual([
      'https://api.test/thlon/bay/awards',
      'https://api.test/thlon/bay/podium-finishers',
    ]);
  });

  it('shows no awards part when there are none or they fail to load', async () => {
    open({ [PODIUMS]: { json: PODIUM_REPLY } });
    await screen.findAllByTestId('podium-block');
    expect(screen.queryByText('SPECIAL AWARDS')).toBeNull();
  });

  it('ends the spinner with the general text when the podiums fail to load', async () => {
    // The reply carries its own message, yet the general text is expected. The awards succeed
    // here, so it is the podium load alone that decides what the page shows.
    open({ [PODIUMS]: { json: { type: 'error', message: 'Event not found' } }, [AWARDS]: { json: AWARD_REPLY } });
    expect(await screen.findByTestId('podium-failed')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('podium-loading')).toBeNull();
  });
});
