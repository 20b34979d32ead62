import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';
import { loadMyRacesEvents } from './my-races';
import { loadFixture } from './thlon';

// Race results: the rankings of the "leaderboard" resource, the event leaderboard of "thlon" and
// the podium finishers, all worked out from the entrants of fixtures/leaderboards.json.

interface Athlete {
  userid: string;
  username: string;
  name: string;
  gender: string;
  age: number;
  photo: string | null;
  flag: string | null;
}

/** One entry of a race: an athlete, or a team whose first athlete registered it. */
interface Entrant {
  registrationSlug: string;
  number: string;
  status: string;
  name: string;
  athletes: Athlete[];
  /** Seconds; null until the entrant finished. */
  time: number | null;
  distance: number | null;
  elevation: number | null;
}

interface LeaderboardFixture {
  [thlonSlug: string]: {
    races: Record<string, { rankBy: string; participants: Entrant[] }>;
    awards: unknown[];
  };
}

type Body = Record<string, unknown>;
type RaceInfo = { name: string | null; slug: string; teamLimit?: number[]; types?: { name: string }[] };

export function loadLeaderboards(): LeaderboardFixture {
  const file = path.join(__dirname, '..', 'fixtures', 'leaderboards.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as LeaderboardFixture;
}

function racesOf(thlonSlug: string): RaceInfo[] {
  const events: Body[] = [...loadFixture().map((f) => f.event), ...loadMyRacesEvents().map((e) => e.event)];
  const event = events.find((e) => e.slug === thlonSlug);
  return (event?.races ?? []) as RaceInfo[];
}

const FINISHED = 'participated';
// Finishers by time, then those still to race, then those out of the ranking.
const STATUS_ORDER = [FINISHED, 'going', 'unfinished', 'disqualified'];

function ranked(entrants: Entrant[]): Entrant[] {
  const order = (s: string) => (STATUS_ORDER.includes(s) ? STATUS_ORDER.indexOf(s) : STATUS_ORDER.length);
  return [...entrants].sort((a, b) => order(a.status) - order(b.status) || (a.time ?? Infinity) - (b.time ?? Infinity));
}

function genderOf(entrant: Entrant): string {
  const genders = new Set(entrant.athletes.map((a) => a.gender));
  return genders.size === 1 ? [...genders][0] : 'mixed';
}

/** Entrants, or each team member on their own for the individual standing. */
function standing(entrants: Entrant[], per: string | undefined): Entrant[] {
  if (per !== 'individual') return entrants;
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
export function rankingOf(fixture: LeaderboardFixture, filter: RankingFilter): Entrant[] | null {
  const race = fixture[filter.thlonSlug ?? '']?.races[filter.raceSlug ?? ''];
  if (!race) return null;
  let rows = standing(race.participants, filter.per);
  if (filter.ageRange) {
    const [lowest, highest] = filter.ageRange.split(',').map(Number);
    // A team counts by the age of the athlete who registered it.
    rows = rows.filter((e) => e.athletes[0] && e.athletes[0].age >= lowest && e.athletes[0].age <= highest);
  }
  if (filter.gender && filter.gender !== 'mixed') rows = rows.filter((e) => genderOf(e) === filter.gender);
  return ranked(rows);
}

const pace = (e: Entrant) => (e.time !== null && e.distance ? e.time / e.distance : null);
/** "m:ss" per kilometre, rounded to the second first so that 359.7 s reads 6:00, not 5:60. */
export function paceText(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function rankingRow(e: Entrant, index: number, finishers: number): Body {
  const p = pace(e);
  const stats =
    e.time === null
      ? []
      : [
          { key: 'distance', value: String(e.distance) },
          { key: 'time', value: String(e.time) },
          { key: 'pace', value: p === null ? '' : paceText(p) },
          { key: 'percentile', value: String(Math.round(((index + 1) / finishers) * 1000) / 1000) },
        ];
  return {
    registrationSlug: e.registrationSlug,
    name: e.name,
    number: e.number,
    status: e.status,
    ageRange: null,
    athletes: e.athletes.map((a) => ({
      name: a.name,
      userid: a.userid,
      username: a.username,
      photo: a.photo,
      flag: a.flag,
      gender: a.gender,
      stats: [],
    })),
    stats,
  };
}

function leaderboardRow(e: Entrant, index: number, finishers: number, race: RaceInfo | undefined): Body {
  const types = (race?.types ?? []).map((t) => ({
    name: t.name,
    distance: e.time === null ? null : e.distance,
    time: e.time,
  }));
  return {
    registrationSlug: e.registrationSlug,
    teamName: e.name,
    status: e.status,
    distance: e.distance,
    time: e.time,
    elevation: e.elevation,
    pace: pace(e),
    percentile: e.time === null ? null : (index + 1) / finishers,
    entries: 1,
    types,
  };
}

/** Each race's first three finishers, in the event's race order. */
export function podiumOf(fixture: LeaderboardFixture, thlonSlug: string): Body[] | null {
  const results = fixture[thlonSlug];
  if (!results) return null;
  return racesOf(thlonSlug)
    .filter((race) => results.races[race.slug])
    .map((race) => {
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

type Query = RankingFilter & { userid?: string };

export function register(app: FastifyInstance, _state: State): void {
  const fixture = loadLeaderboards();

  // Public: works signed out.
  app.get<{ Querystring: Query }>('/leaderboard/get-rankings', async (request, reply) => {
    const rows = rankingOf(fixture, request.query) ?? [];
    const finishers = rows.filter((e) => e.status === FINISHED).length;
    return sendJson(
      reply,
      rows.map((e, i) => rankingRow(e, i, finishers)),
    );
  });

  app.get<{ Querystring: Query }>('/thlon/v2/leaderboard', async (request, reply) => {
    const { thlonSlug = '', raceSlug } = request.query;
    const races = racesOf(thlonSlug);
    if (races.length === 0) return sendError(reply, 404, 'Event not found');
    const race = races.find((r) => r.slug === raceSlug);
    const rows = rankingOf(fixture, request.query) ?? [];
    const finishers = rows.filter((e) => e.status === FINISHED).length;
    return sendJson(reply, {
      race: { name: race?.name ?? null, rankBy: fixture[thlonSlug]?.races[raceSlug ?? '']?.rankBy ?? null },
      registrationSlug: null,
      rankings: rows.map((e, i) => leaderboardRow(e, i, finishers, race)),
    });
  });
}
