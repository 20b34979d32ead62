import { LeaderboardRankingParticipant } from '../models/leaderboard.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import type { StoreFeed } from './change-notifier';
import { sendJson } from './http';

export interface RankingsQuery {
  thlonSlug?: string | null;
  raceSlug?: string | null;
  /** An age group as "lower-upper"; absent for all ages. */
  ageRange?: string | null;
  /** "individual" for the individual standing of a team race. */
  per?: string | null;
  /** "male", "female" or "mixed". */
  gender?: string | null;
}

const pair = (key: string, value: string) => `${key}=${value}&`;

/** The public rankings of a race. Works signed out: holds no token. */
export class LeaderboardProvider extends ApiStore {
  /** A new instance on every sign-in change. */
  static override readonly feed: StoreFeed = 'replace';

  constructor() {
    super('leaderboard');
  }

  /** The address of a rankings request: every present argument as "key=value&", in a fixed order. */
  rankingsUrl({ thlonSlug, raceSlug, ageRange, per, gender }: RankingsQuery): string {
    let url = `${this.base}/get-rankings?`;
    if (thlonSlug != null) url += pair('thlonSlug', encodeURIComponent(thlonSlug));
    if (raceSlug != null) url += pair('raceSlug', encodeURIComponent(raceSlug));
    // The server reads the age group's bounds as a comma list.
    if (ageRange != null) url += pair('ageRange', ageRange.split('-').map(encodeURIComponent).join(','));
    if (per != null) url += pair('per', encodeURIComponent(per));
    if (gender != null) url += pair('gender', encodeURIComponent(gender));
    return url;
  }

  /** The ranked rows in the reply's order; the status code is not looked at. */
  async getRankings(query: RankingsQuery = {}): Promise<LeaderboardRankingParticipant[]> {
    const json = await sendJson({ method: 'GET', url: this.rankingsUrl(query) });
    return asList(json, 'rankings').map((r) => LeaderboardRankingParticipant.fromJson(r));
  }
}
