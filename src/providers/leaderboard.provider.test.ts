/*
 * Checks the address LeaderboardProvider builds from its optional arguments and how it reads the
 * ranked rows, with fetch replaced by mockFetch. The address cases compare the full text, so the
 * order of the pairs and the closing "&" are fixed too. The reading cases vary one valid row to
 * show which gaps are tolerated and which shapes make the whole call fail.
 */
import { mockFetch } from '../../test/render';
import { LeaderboardProvider } from './leaderboard.provider';

const BASE = 'https://api.test/leaderboard/get-rankings?';

/**
 * Overrides are spread last, so passing name: undefined replaces the default name instead of
 * keeping it.
 */
const row = (over: Record<string, unknown> = {}) => ({
  registrationSlug: 'reg-1',
  name: 'Ana Cruz',
  number: '101',
  status: 'participated',
  athletes: [{ name: 'Ana Cruz', userid: 'PF-1', username: 'ana', photo: null, flag: 'https://flags.test/ph.png' }],
  stats: [
    { key: 'time', value: '3725' },
    { key: 'percentile', value: '0.12' },
  ],
  ...over,
});

describe('LeaderboardProvider.getRankings', () => {
  // The age range is split at "-" and each bound encoded by itself, so 18-29 becomes 18,29;
  // encoding the joined text would turn the comma into %2C. Without arguments the address simply
  // ends in "?".
  it.each([
    [
      'all five arguments',
      { thlonSlug: 'bay', raceSlug: '10k', ageRange: '18-29', per: 'individual', gender: 'male' },
      'thlonSlug=bay&raceSlug=10k&ageRange=18,29&per=individual&gender=male&',
    ],
    [
      'event, race and gender only',
      { thlonSlug: 'bay', raceSlug: '10k', gender: 'mixed' },
      'thlonSlug=bay&raceSlug=10k&gender=mixed&',
    ],
    ['no argument', {}, ''],
    ['null arguments left out', { thlonSlug: 'bay', ageRange: null, per: null }, 'thlonSlug=bay&'],
    ['a value that needs encoding', { thlonSlug: 'bay&x=1' }, 'thlonSlug=bay%26x%3D1&'],
  ])('asks with %s, without a token', async (_name, query, expected) => {
    const url = BASE + expected;
    const { calls } = mockFetch({ [`GET ${url}`]: { json: [] } });
    expect(await new LeaderboardProvider().getRankings(query)).toEqual([]);
    expect(calls[0].url).toBe(url);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The 500 does not matter because the body alone is read: a list gives rows under any status.
  it('reads the rows in order, leaves missing texts empty, and reads an error status like a success', async () => {
    mockFetch({
      [`GET ${BASE}thlonSlug=bay&`]: {
        status: 500,
        json: [row(), row({ name: undefined, number: null, registrationSlug: 'reg-2' })],
      },
    });
    const rows = await new LeaderboardProvider().getRankings({ thlonSlug: 'bay' });
    expect(rows.map((r) => [r.registrationSlug, r.name, r.number])).toEqual([
      ['reg-1', 'Ana Cruz', '101'],
      ['reg-2', null, null],
    ]);
    expect(rows[0].athletes[0].flag).toBe('https://flags.test/ph.png');
    expect(rows[0].stats.map((s) => [s.key, s.value])).toEqual([
      ['time', '3725'],
      ['percentile', '0.12'],
    ]);
  });

  // Missing texts are accepted, but a wrong type is not. One bad row rejects the whole call, so a
  // caller never gets a shortened ranking.
  it.each([
    ['a body that is not a list', { type: 'error', message: 'down' }],
    ['athletes that are not a list', [row({ athletes: {} })]],
    ['stats that are not a list', [row({ stats: 'none' })]],
    ['a number where a text belongs', [row({ name: 7 })]],
  ])('fails on %s, with no partial list', async (_name, json) => {
    mockFetch({ [`GET ${BASE}thlonSlug=bay&`]: { json } });
    await expect(new LeaderboardProvider().getRankings({ thlonSlug: 'bay' })).rejects.toThrow();
  });
});
