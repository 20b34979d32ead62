/*
 * Answers two leaderboard requests from the same source: rankingOf filters and orders the
 * fixture's entrants together with those taken from stored joins, and a row builder shapes each
 * one. The rankings route sends figures as labelled strings, the event route as raw numbers. Both
 * count the finishers among the rows first, as the percentile is worked out from a row's position
 * and that count. This needs finishers to stand ahead of everyone else in the rows.
 */
import { signedIn } from '../data/athletes';
import type { FastifyInstance } from 'fastify';
import { loadLeaderboards, type Entrant } from '../data/fixtures';
import { FINISHED, joinedEntrants, racesOf, rankingOf, type RaceInfo, type RankingFilter } from '../data/results';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// Race results: the rankings of the "leaderboard" resource and the event leaderboard of "thlon",
// worked out from the entrants of fixtures/leaderboards.json (see data/results.ts).

type Body = Record<string, unknown>;
/**
 * Seconds per unit of distance, or null without a time or with a distance of zero, which avoids
 * dividing by it: 3725 s over 10 gives 372.5.
 */
const pace = (e: Entrant) => (e.time !== null && e.distance ? e.time / e.distance : null);
/** "m:ss" per kilometre, rounded to the second first so that 359.7 s reads 6:00, not 5:60. */
export function paceText(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The index counts from 0 and must be the row's place among the finishers. The third of six has
 * index 2 and gets 3 / 6 = 0.5; the first of three gets 0.333, rounded to three decimals. Without
 * a time the stats stay empty, so the index is not used.
 */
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

/**
 * Here pace and percentile stay unrounded numbers, or null without a time. The race is undefined
 * for a slug the event does not have, which leaves the types empty.
 */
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

type Query = RankingFilter & { userid?: string };

export function register(app: FastifyInstance, state: State): void {
  // The fixture is loaded once, when the routes are registered; stored joins are gathered again on
  // each request, so a new entry shows up at once.
  const fixture = loadLeaderboards();

  // Public: works signed out.
  app.get<{ Querystring: Query }>('/leaderboard/get-rankings', async (request, reply) => {
    const rows =
      rankingOf(fixture, request.query, joinedEntrants(state, request.query.thlonSlug, request.query.raceSlug)) ?? [];
    // Counted after the filter, so a percentile is relative to the gender or age group asked for,
    // not to the whole race.
    const finishers = rows.filter((e) => e.status === FINISHED).length;
    return sendJson(
      reply,
      rows.map((e, i) => rankingRow(e, i, finishers)),
    );
  });

  app.get<{ Querystring: Query }>('/thlon/v2/leaderboard', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const { thlonSlug = '', raceSlug } = request.query;
    const races = racesOf(thlonSlug);
    if (races.length === 0) return sendError(reply, 404, 'Event not found');
    // A known event with an unknown race is not an error: the reply then has a null race name.
    const race = races.find((r) => r.slug === raceSlug);
    const rows =
      rankingOf(fixture, request.query, joinedEntrants(state, request.query.thlonSlug, request.query.raceSlug)) ?? [];
    const finishers = rows.filter((e) => e.status === FINISHED).length;
    return sendJson(reply, {
      race: { name: race?.name ?? null, rankBy: fixture[thlonSlug]?.races[raceSlug ?? '']?.rankBy ?? null },
      registrationSlug: null,
      rankings: rows.map((e, i) => leaderboardRow(e, i, finishers, race)),
    });
  });
}
