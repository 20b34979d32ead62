/*
 * Checks that a leaderboard reply becomes a row with nested athletes and stats, kept in reply
 * order, and that a fault at either level throws ReadError for the whole row. Each case starts
 * from the same valid reply; the failing ones spoil one value of it first.
 */
import { LeaderboardRankingParticipant } from './leaderboard.model';
import { ReadError } from './read';

type Json = Record<string, unknown>;

/**
 * A function, so each case may change its own copy. The second athlete has no "gender" or "stats"
 * and must still be read.
 */
const rowReply = (): Json => ({
  registrationSlug: 'reg-1',
  name: 'Team Fast',
  number: '101',
  status: 'participated',
  ageRange: [18, 40],
  athletes: [
    { name: 'Juan', userid: 'u1', username: 'juan_0', photo: null, flag: 'ph.png', gender: 'male', stats: [] },
    { name: 'Ana', userid: 'u2', username: 'ana', photo: 'a.jpg', flag: null },
  ],
  stats: [
    { key: 'time', value: '3600' },
    { key: 'distance', value: '10.5' },
  ],
});

describe('LeaderboardRankingParticipant.fromJson', () => {
  it('reads a row with its athletes and stats in reply order', () => {
    const row = LeaderboardRankingParticipant.fromJson(rowReply());

    expect(row).toMatchObject({ registrationSlug: 'reg-1', name: 'Team Fast', number: '101', status: 'participated' });
    expect(row.athletes.map((a) => a.username)).toEqual(['juan_0', 'ana']);
    expect(row.athletes[0].flag).toBe('ph.png');
    expect(row.stats.map((s) => [s.key, s.value])).toEqual([
      ['time', '3600'],
      ['distance', '10.5'],
    ]);
  });

  // The last row breaks a value that is checked but not kept, inside a nested athlete, to show
  // that the error reaches the caller of the row's fromJson.
  it.each<[string, (r: Json) => void]>([
    ['"athletes" is missing', (r) => delete r.athletes],
    ['"stats" is missing', (r) => delete r.stats],
    ['"number" is a number', (r) => (r.number = 101)],
    ['an athlete\'s "gender" is a number', (r) => ((r.athletes as Json[])[0].gender = 1)],
  ])('fails when %s', (_label, spoil) => {
    const reply = rowReply();
    spoil(reply);
    expect(() => LeaderboardRankingParticipant.fromJson(reply)).toThrow(ReadError);
  });
});
