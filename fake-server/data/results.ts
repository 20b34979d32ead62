/*
 * Turns leaderboard fixtures and stored registrations into ranked entrants, podiums and awards. A
 * ranking is built in a fixed order: fixture participants and any joined entrants are put
 * together, teams are split if asked, the filters run, and the sort comes last. The podium shares
 * that sort but reads the fixture alone, taking race names and order from the event. Stored
 * registrations are reshaped into the same entrant form, so they can be ranked beside fixture
 * ones.
 */
import { loadMyRacesEvents } from './events';
import type { State } from '../state';
import { loadThlonFixtures, type Entrant, type LeaderboardAthlete, type LeaderboardFixture } from './fixtures';
import { statusOf } from './race-join';

// Race results worked out from the entrants of fixtures/leaderboards.json: the ranking of a race
// under the leaderboard filters, the podium finishers and the awards.

type Body = Record<string, unknown>;
export type RaceInfo = { name: string | null; slug: string; teamLimit?: number[]; types?: { name: string }[] };

export function racesOf(thlonSlug: string): RaceInfo[] {
  // The detailed events come first, so they win if a slug appears in both lists.
  const events: Body[] = [...loadThlonFixtures().map((f) => f.event), ...loadMyRacesEvents().map((e) => e.event)];
  const event = events.find((e) => e.slug === thlonSlug);
  return (event?.races ?? []) as RaceInfo[];
}

export const FINISHED = 'participated';
// Finishers by time, then those still to race, then those out of the ranking.
const STATUS_ORDER = [FINISHED, 'going', 'unfinished', 'disqualified'];

function ranked(entrants: Entrant[]): Entrant[] {
  const order = (s: string) => (STATUS_ORDER.includes(s) ? STATUS_ORDER.indexOf(s) : STATUS_ORDER.length);
  // Sorts a copy, so the fixture's own array keeps its order. Status decides first and time only
  // breaks ties: a finisher at 3000 comes before one at 3200, and both before anyone "going". An
  // unlisted status goes last. Two entrants without a time compare as NaN, which sort treats as
  // equal, so they keep their incoming order.
  return [...entrants].sort((a, b) => order(a.status) - order(b.status) || (a.time ?? Infinity) - (b.time ?? Infinity));
}

function genderOf(entrant: Entrant): string {
  const genders = new Set(entrant.athletes.map((a) => a.gender));
  // One shared gender names the entrant; differing genders, or no athletes at all, give "mixed".
  return genders.size === 1 ? [...genders][0] : 'mixed';
}

/** Entrants, or each team member on their own for the individual standing. */
function standing(entrants: Entrant[], per: string | undefined): Entrant[] {
  if (per !== 'individual') return entrants;
  // Members copy the team's status and time, so they tie in the ranking and stay in team order.
  // The username suffix gives each a slug of their own: "reg-1" becomes "reg-1-ana" and
  // "reg-1-ben".
  return entrants.flatMap((e) =>
    e.athletes.length <= 1
      ? [e]
      : e.athletes.map((a) => ({
          ...e,
          registrationSlug: `${e.registrationSlug}-${a.username}`,
          name: a.name,
          athletes: [a],
        })),
  );
}

export interface RankingFilter {
  thlonSlug?: string;
  raceSlug?: string;
  /** "lowest,highest" */
  ageRange?: string;
  per?: string;
  gender?: string;
}

/** The ranked entrants of a race under the filters; "mixed" keeps every gender. */
export function rankingOf(
  fixture: LeaderboardFixture,
  filter: RankingFilter,
  joined: Entrant[] = [],
): Entrant[] | null {
  const race = fixture[filter.thlonSlug ?? '']?.races[filter.raceSlug ?? ''];
  // An unknown race still gets a ranking when joined entrants exist. Null means there was nothing
  // to rank, while filters that remove everybody give an empty array.
  if (!race && joined.length === 0) return null;
  // Splitting has to come before the filters, so that in the individual standing each member is
  // judged by their own age and gender.
  let rows = standing([...(race?.participants ?? []), ...joined], filter.per);
  if (filter.ageRange) {
    const [lowest, highest] = filter.ageRange.split(',').map(Number);
    // A team counts by the age of the athlete who registered it.
    rows = rows.filter((e) => e.athletes[0] && e.athletes[0].age >= lowest && e.athletes[0].age <= highest);
  }
  // A team of both genders counts as "mixed", so asking for "female" drops it unless the standing
  // is individual.
  if (filter.gender && filter.gender !== 'mixed') rows = rows.filter((e) => genderOf(e) === filter.gender);
  return ranked(rows);
}

/** Each race's first three finishers, in the event's race order. */
export function podiumOf(fixture: LeaderboardFixture, thlonSlug: string): Body[] | null {
  const results = fixture[thlonSlug];
  if (!results) return null;
  // Races without results are left out here, because the next step reads their participants
  // directly.
  return racesOf(thlonSlug)
    .filter((race) => results.races[race.slug])
    .map((race) => {
      // Fewer than three finishers give a shorter podium. Places follow the position in this list,
      // so equal times still get different places.
      const finishers = ranked(results.races[race.slug].participants)
        .filter((e) => e.status === FINISHED)
        .slice(0, 3);
      return {
        name: race.name,
        slug: race.slug,
        podiumFinishers: finishers.map((e, i) => {
          const [first, ...others] = e.athletes;
          return {
            name: e.name,
            athlete: {
              userid: first.userid,
              username: first.username,
              name: first.name,
              photo: first.photo,
              flag: first.flag,
              place: i + 1,
              time: e.time,
              otherAthletes: others.map((o) => ({
                userid: o.userid,
                username: o.username,
                name: o.name,
                photo: o.photo,
              })),
            },
          };
        }),
      };
    });
}

/** The event's special awards, when it has results here. */
export function awardsOf(fixture: LeaderboardFixture, thlonSlug: string): unknown[] | null {
  return fixture[thlonSlug]?.awards ?? null;
}

function athleteEntrantOf(state: State, userid: string, name: unknown): LeaderboardAthlete {
  const athlete = state.athletes.find((a) => a.userid === userid);
  // Age is the difference of the UTC years, whatever the month: 2027 less 1990 gives 37. Without a
  // birthdate it is 0.
  const birth = athlete?.profile.birthdate ? new Date(athlete.profile.birthdate) : null;
  // A set server clock replaces the real one, which keeps ages repeatable.
  const now = state.serverNow ? new Date(state.serverNow) : new Date();
  return {
    userid,
    username: athlete?.username ?? '',
    name:
      typeof name === 'string' && name !== ''
        ? name
        : [athlete?.name.first, athlete?.name.last].filter(Boolean).join(' '),
    gender: (athlete?.profile.gender ?? '').toLowerCase(),
    age: birth ? now.getUTCFullYear() - birth.getUTCFullYear() : 0,
    photo: athlete?.profile.photo ?? null,
    flag: athlete?.flag ?? null,
  };
}

/** The entries the join flow stored and that are paid or free, as entrants still to race ("going"). */
export function joinedEntrants(state: State, thlonSlug: string | undefined, raceSlug: string | undefined): Entrant[] {
  return state.join.registrations
    .filter((r) => r.thlonSlug === thlonSlug && r.raceSlug === raceSlug && statusOf(r) === 'approved')
    .map((r) => {
      const body = (r.body ?? {}) as Body;
      const first = athleteEntrantOf(state, r.userid, (body.athlete as Body | undefined)?.name);
      // Athlete records carry their own names; bare user ids pass null, so the name comes from the
      // stored athlete instead.
      const others = Array.isArray(body.otherAthletes)
        ? (body.otherAthletes as Body[]).map((o) => athleteEntrantOf(state, String(o.userid ?? ''), o.name))
        : Array.isArray(body.otherAthletesUserid)
          ? (body.otherAthletesUserid as unknown[]).map((id) => athleteEntrantOf(state, String(id), null))
          : [];
      const teamName =
        typeof body.teamName === 'string' ? body.teamName : typeof body.name === 'string' ? body.name : null;
      return {
        registrationSlug: r.slug,
        number: '',
        status: 'going',
        name: teamName ?? first.name,
        athletes: [first, ...others],
        time: null,
        distance: null,
        elevation: null,
      };
    });
}
