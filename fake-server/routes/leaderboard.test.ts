/*
 * Checks the race results over HTTP: the rankings, the event leaderboard, the podiums and the
 * awards, mostly parsed through the app's own models so that a reply the app could not read shows
 * up too. The later groups compare sources with each other: a registration's percentile with its
 * leaderboard row, the seeded registrations with the boards, and a freshly stored join with both
 * listings. Requests go through rankings() or json(), or through a signed-in caller where a test
 * has to post.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { LeaderboardRankingParticipant } from '../../src/models/leaderboard.model';
import { ThlonLeaderboard, ThlonPodium, ThlonAward } from '../../src/models/thlon-view.model';
import { authorisedFetch, serverForTest, signedInCaller, signInForTest } from '../test-support';
import { paceText } from './leaderboard';

/**
 * The event with individual races (5k and 10k) that have finishers.
 */
const HARBOR = 'pacefold-harbor-half-2026';
/**
 * The event with team races, none of which has a podium finisher; its sprint-duo race also takes
 * the join made in the last test.
 */
const PASIG = 'pasig-river-triathlon-2027';

/**
 * Checks the content type but not the status: an error reply sent as JSON gets through here and
 * fails in the caller's own assertions.
 */
async function json(url: string): Promise<unknown> {
  const reply = await authorisedFetch(url);
  assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
  return reply.json();
}

/**
 * The query is appended as it stands, so each case spells out its own parameters. The trailing "&"
 * some of them carry is harmless, as an empty pair is ignored when the query string is parsed.
 */
async function rankings(query: string): Promise<LeaderboardRankingParticipant[]> {
  const server = await serverForTest();
  const reply = (await json(`${server.url}/api/leaderboard/get-rankings?${query}`)) as unknown[];
  return reply.map((r) => LeaderboardRankingParticipant.fromJson(r));
}

describe('leaderboard rankings', () => {
  // Each case is a test title, a query and the expected names. The names are compared as an
  // ordered list, so a case fails on a wrong order as well as on a missing or extra row.
  const cases: [name: string, query: string, names: string[]][] = [
    [
      'a race: finishers by time, then those out of the ranking',
      `thlonSlug=${HARBOR}&raceSlug=10k&gender=mixed&`,
      [
        'Lito Reyes',
        'Ana Lim',
        'Juan Dela Cruz',
        'Ben Tan',
        'Carla Gomez',
        'Dino Villa',
        'Maria Santos',
        'Ella Mendoza',
        'Fred Ocampo',
      ],
    ],
    [
      'an age group',
      `thlonSlug=${HARBOR}&raceSlug=10k&ageRange=40,99&gender=mixed&`,
      ['Ana Lim', 'Ben Tan', 'Dino Villa'],
    ],
    [
      'a gender and an age group',
      `thlonSlug=${HARBOR}&raceSlug=5k&ageRange=18,39&gender=female&`,
      ['Gina Perez', 'Iris Diaz'],
    ],
    ['teams', `thlonSlug=${PASIG}&raceSlug=relay&gender=mixed&`, ['Tide Riders', 'River Queens', 'Pasig Trio']],
    ['teams of one gender', `thlonSlug=${PASIG}&raceSlug=relay&gender=female&`, ['River Queens']],
    [
      'the individual standing of a team race',
      `thlonSlug=${PASIG}&raceSlug=relay&per=individual&gender=male&`,
      ['Rio Aquino', 'Sam Castro', 'Tom Estrada', 'Juan Dela Cruz', 'Xav Ignacio'],
    ],
    ['an unknown race', `thlonSlug=${HARBOR}&raceSlug=marathon&gender=mixed&`, []],
    ['an unknown event', 'thlonSlug=nowhere&raceSlug=10k&', []],
  ];
  // The tests are declared while the describe body runs, one for each case, so a failing query is
  // reported under its own title.
  for (const [name, query, names] of cases) {
    it(`ranks ${name}`, async () => {
      assert.deepEqual(
        (await rankings(query)).map((r) => r.name),
        names,
      );
    });
  }

  it('gives finishers their figures, with a flag for each athlete', async () => {
    // The second row is skipped: the first serves the flag check and the third is Juan, in the
    // order the 10k case above expects.
    const [first, , juan] = await rankings(`thlonSlug=${HARBOR}&raceSlug=10k&gender=mixed&`);
    assert.equal(juan.registrationSlug, 'reg-juan-harbor-half');
    assert.deepEqual(
      juan.stats.map((s) => s.key),
      ['distance', 'time', 'pace', 'percentile'],
    );
    // The time travels as plain seconds in a string, not as a clock text: 3725 is 1 h 2 min 5 s.
    // Only the pace is sent formatted.
    assert.equal(juan.stats[1].value, '3725');
    // The flag has to be an absolute URL, host included; the pattern leaves the host open because
    // the test does not fix where the server runs.
    assert.match(first.athletes[0].flag ?? '', /^https?:\/\/[^/]+\/images\/flags\/ph\.png$/);
  });
});

describe('event leaderboard', () => {
  it('ranks a race with its name, ranking rule and the sport types of each row', async () => {
    const server = await serverForTest();
    // The age range 18,39 leaves Hugo Sy out of these rows although he takes second place in the
    // 5K podium further down: the filter narrows the board, not the podium.
    const board = ThlonLeaderboard.fromJson(
      await json(`${server.url}/api/thlon/v2/leaderboard?thlonSlug=${HARBOR}&raceSlug=5k&ageRange=18,39&gender=mixed&`),
    );
    assert.equal(board.name, '5K');
    assert.equal(board.rankBy, 'time');
    // Times are numbers on this route, while the rankings route sends them as strings.
    assert.deepEqual(
      board.rankings.map((r) => [r.teamName, r.time]),
      [
        ['Gina Perez', 1502.2],
        ['Iris Diaz', 1689],
        ['Jose Ramos', 1755],
      ],
    );
    // The type's distance is the finisher's own distance copied into each sport type of the race,
    // hence 5 for the single run.
    assert.deepEqual(
      board.rankings[0].types.map((t) => [t.name, t.distance]),
      [['run', 5]],
    );
  });

  it('answers an unknown event with an error', async () => {
    const server = await serverForTest();
    // An unknown event is a 404 here, whereas get-rankings answers the same slug with an empty
    // list, as the last ranking case shows.
    const reply = await authorisedFetch(`${server.url}/api/thlon/v2/leaderboard?thlonSlug=nowhere&raceSlug=5k&`);
    assert.equal(reply.status, 404);
  });
});

describe('podium finishers', () => {
  it('are the first three finishers of each race, in the event race order, with the awards', async () => {
    const server = await serverForTest();
    const podiums = ((await json(`${server.url}/api/thlon/${HARBOR}/podium-finishers`)) as unknown[]).map((p) =>
      ThlonPodium.fromJson(p),
    );
    // Places count from 1 within each race, and the expected list also fixes the order of the
    // races: 5K before 10K.
    assert.deepEqual(
      podiums.map((p) => [p.name, p.podiumFinishers.map((f) => [f.athlete.place, f.name])]),
      [
        [
          '5K',
          [
            [1, 'Gina Perez'],
            [2, 'Hugo Sy'],
            [3, 'Iris Diaz'],
          ],
        ],
        [
          '10K',
          [
            [1, 'Lito Reyes'],
            [2, 'Ana Lim'],
            [3, 'Juan Dela Cruz'],
          ],
        ],
      ],
    );
    // An awardee need not be on a podium: neither Carla Gomez nor Kara Bautista is among the six
    // finishers above.
    const awards = ((await json(`${server.url}/api/thlon/${HARBOR}/awards`)) as unknown[]).map((a) =>
      ThlonAward.fromJson(a),
    );
    assert.deepEqual(
      awards.map((a) => [a.type, a.awardee]),
      [
        ['trophy-silver', 'Carla Gomez'],
        ['ribbon', 'Kara Bautista'],
      ],
    );
  });

  it('leave a race without finishers empty', async () => {
    const server = await serverForTest();
    const podiums = ((await json(`${server.url}/api/thlon/${PASIG}/podium-finishers`)) as unknown[]).map((p) =>
      ThlonPodium.fromJson(p),
    );
    // Races nobody has finished still appear, each with an empty finisher list, so a client can
    // show the race names before results exist.
    assert.deepEqual(
      podiums.map((p) => [p.name, p.podiumFinishers.length]),
      [
        ['Olympic Distance', 0],
        ['Relay Team', 0],
        ['Sprint Duo', 0],
      ],
    );
  });
});

describe('figures that agree', () => {
  it('paces read minutes and whole seconds', () => {
    // The seconds are rounded before they are split into minutes: 359.7 becomes 360 and reads
    // 6:00, 372.5 becomes 373 and reads 6:13 (6 × 60 + 13), and 59.6 carries over to 1:00.
    for (const [seconds, text] of [
      [300, '5:00'],
      [359.7, '6:00'],
      [372.5, '6:13'],
      [59.6, '1:00'],
    ] as const) {
      assert.equal(paceText(seconds), text, String(seconds));
    }
  });

  it("a finisher's registration has the percentile of their leaderboard row", async () => {
    const server = await serverForTest();
    // The registration look-up is sent with a bearer token, while the rankings are fetched without
    // one, as they are public.
    const token = await signInForTest(server);
    const registration = (await (
      await authorisedFetch(`${server.url}/api/registration/v3?thlonSlug=${HARBOR}&userid=PF-000001`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { race: { percentile: number; types: { percentile: number }[] } };
    const rows = (await json(`${server.url}/api/leaderboard/get-rankings?thlonSlug=${HARBOR}&raceSlug=10k&`)) as {
      registrationSlug: string;
      stats: { key: string; value: string }[];
    }[];
    const juan = rows.find((r) => r.registrationSlug === 'reg-juan-harbor-half');
    // The row holds the percentile as text, so it is turned into a number before the comparison.
    // If the row or the stat were missing, Number(undefined) would give NaN and the assertion
    // would fail.
    const percentile = Number(juan?.stats.find((s) => s.key === 'percentile')?.value);
    assert.equal(registration.race.percentile, percentile);
    assert.equal(registration.race.types[0].percentile, percentile);
  });

  it('a seeded race registration has the status of its leaderboard row, and only a finisher is ranked', async () => {
    // The fixtures are read straight from disk, not through the server's loaders, so the expected
    // values do not pass through the code under test.
    const fixture = (name: string) =>
      JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', name), 'utf8')) as unknown;
    const { registrations } = fixture('my-races.json') as {
      registrations: {
        slug: string;
        thlonSlug: string;
        raceSlug: string;
        status: string;
        time?: number;
        percentile?: number;
      }[];
    };
    const boards = fixture('leaderboards.json') as Record<string, { races: Record<string, unknown> }>;
    const server = await serverForTest();
    // Only registrations whose event and race both have a board can be compared; the others are
    // dropped.
    const onBoards = registrations.filter((r) => boards[r.thlonSlug]?.races[r.raceSlug]);
    // Without this check an empty selection would skip the loop and the test would pass having
    // compared nothing.
    assert.ok(onBoards.length > 0);
    for (const r of onBoards) {
      const rows = (await json(
        `${server.url}/api/leaderboard/get-rankings?thlonSlug=${r.thlonSlug}&raceSlug=${r.raceSlug}&gender=mixed&`,
      )) as { registrationSlug: string; status: string; stats: { key: string; value: string }[] }[];
      const row = rows.find((x) => x.registrationSlug === r.slug);
      assert.equal(row?.status, r.status, r.slug);
      // Gives undefined when the row has no such stat. A row without a time carries an empty stats
      // list, which is what the two checks below expect of anyone who has not finished.
      const stat = (key: string) => row?.stats.find((s) => s.key === key)?.value;
      const finished = r.status === 'participated';
      // The slug is passed as the message so that a failure names the registration it stopped at.
      assert.equal(stat('time'), finished ? String(r.time) : undefined, r.slug);
      assert.equal(stat('percentile'), finished ? String(r.percentile) : undefined, r.slug);
    }
  });
});

describe('entries the app stored', () => {
  it('join their race on the leaderboard and the rankings as still to race', async () => {
    const server = await serverForTest();
    const call = await signedInCaller(server);
    // The join names two athletes, PF-000001 as the one who registers and PF-000002 as team mate,
    // so the stored entry is a team of two.
    const joined = await call('POST', '/registration/join-for-free', {
      thlonSlug: PASIG,
      raceSlug: 'sprint-duo',
      teamName: 'Duo Dash',
      athleteUserid: 'PF-000001',
      otherAthletesUserid: ['PF-000002'],
      inclusions: [],
      additionalFields: [[], []],
      ageRange: [18, 39],
    });
    assert.equal(joined.json.type, 'success');
    const slug = String(joined.json.registrationSlug);
    const board = ThlonLeaderboard.fromJson(
      (await call('GET', `/thlon/v2/leaderboard?thlonSlug=${PASIG}&raceSlug=sprint-duo&`)).json,
    );
    // The slug from the join reply finds the new row, so the test does not depend on where it
    // stands or on who else is in the race.
    const row = board.rankings.find((r) => r.registrationSlug === slug);
    assert.deepEqual([row?.teamName, row?.status], ['Duo Dash', 'going']);
    const rankings = (
      await call<unknown[]>('GET', `/leaderboard/get-rankings?thlonSlug=${PASIG}&raceSlug=sprint-duo&per=individual&`)
    ).json.map((r) => LeaderboardRankingParticipant.fromJson(r));
    // With per=individual the team is split into one row per athlete. Their slugs only begin with
    // the registration's slug, hence startsWith instead of an equality check.
    assert.deepEqual(
      rankings.filter((r) => r.registrationSlug?.startsWith(slug)).map((r) => r.athletes.map((a) => a.username)),
      [['juan'], ['maria_runs']],
    );
  });
});
