/*
 * Turns one leaderboard reply row into typed objects. The row's fromJson reads its own texts, then
 * hands each entry of "athletes" and "stats" to the matching class, so one bad entry fails the
 * whole row. Values that are not kept are still read once for their kind. A missing text becomes
 * null, but a missing "athletes" or "stats" list is an error.
 */
import { asMap, list, optList, str } from './read';
import { fill } from './record-fields';
import type { Init } from './record-fields';

/** One athlete of a leaderboard row. */
export class LeaderboardRankingParticipantAthlete {
  name: string | null = null;
  userid: string | null = null;
  username: string | null = null;
  photo: string | null = null;
  flag: string | null = null;

  constructor(init: Init<LeaderboardRankingParticipantAthlete> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): LeaderboardRankingParticipantAthlete {
    const j = asMap(json, 'athlete');
    const athlete = new LeaderboardRankingParticipantAthlete({
      name: str(j, 'name'),
      userid: str(j, 'userid'),
      username: str(j, 'username'),
      photo: str(j, 'photo'),
      flag: str(j, 'flag'),
    });
    // Not kept, but a wrong kind still fails the athlete. Both may be absent.
    str(j, 'gender');
    optList(j, 'stats');
    return athlete;
  }
}

/** One statistic of a row; the screen formats the value by its key. */
export class LeaderboardRankingParticipantStat {
  key: string | null = null;
  /**
   * Text even for numeric statistics, such as "3600" for a time.
   */
  value: string | null = null;

  constructor(init: Init<LeaderboardRankingParticipantStat> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): LeaderboardRankingParticipantStat {
    const j = asMap(json, 'stat');
    return new LeaderboardRankingParticipantStat({ key: str(j, 'key'), value: str(j, 'value') });
  }
}

/** One leaderboard row: an athlete or a team. */
export class LeaderboardRankingParticipant {
  registrationSlug: string | null = null;
  name: string | null = null;
  /**
   * Text, not a number: a reply with 101 instead of "101" fails to read.
   */
  number: string | null = null;
  status: string | null = null;
  athletes: LeaderboardRankingParticipantAthlete[] = [];
  stats: LeaderboardRankingParticipantStat[] = [];

  constructor(init: Init<LeaderboardRankingParticipant> = {}) {
    // Field defaults are set before this runs, so a row built without lists has its own empty
    // arrays.
    fill(this, init);
  }

  static fromJson(json: unknown): LeaderboardRankingParticipant {
    const j = asMap(json, 'ranking');
    const row = new LeaderboardRankingParticipant({
      registrationSlug: str(j, 'registrationSlug'),
      name: str(j, 'name'),
      number: str(j, 'number'),
      status: str(j, 'status'),
      athletes: list(j, 'athletes').map((a) => LeaderboardRankingParticipantAthlete.fromJson(a)),
      stats: list(j, 'stats').map((s) => LeaderboardRankingParticipantStat.fromJson(s)),
    });
    // Checked after the row is built; a throw here means the caller gets no row.
    optList(j, 'ageRange');
    return row;
  }
}
