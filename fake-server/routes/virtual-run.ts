/*
 * Three routes let a signed-in athlete page through entries, count them by status and post a new
 * one, working on the shared in-memory state. Each handler first turns the bearer token into an
 * athlete and answers 401 when there is none. The two reads share one filter, so a page and the
 * counts draw on the same entries. A post is checked against the athlete's own registration, then
 * put into the array the reads filter, so the next search or count can include it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { VirtualEntry } from '../data/fixtures';
import { sendError, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';

// The maker's "virtual-run" resource: an athlete's entries of a virtual event, by status.
// The sample virtual events, registrations and entries live in fixtures/virtual-runs.json.

function athleteOf(state: State, request: FastifyRequest): AthleteRecord | undefined {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
  return token ? state.athletes.find((a) => a.tokens.includes(token)) : undefined;
}

function whole(text: string | undefined, fallback: number): number {
  // parseInt reads leading digits, so "12abc" gives 12; absent text, "abc" and "-3" give the
  // fallback. Zero is kept, so limit=0 answers an empty page.
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * When the run took place, as ISO-8601: a Strava activity's start is sent as "yyyy-MM-dd HH:mm"
 * (UTC), a manual entry's day as "MMMM d, y" (en_US); anything else is no date.
 */
export function racedAtOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const strava = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value);
  if (strava) {
    // The first item is the whole match, which Number turns into NaN, so it is skipped.
    const [, y, mo, d, h, mi] = strava.map(Number);
    const at = new Date(Date.UTC(y, mo - 1, d, h, mi));
    // Date.UTC rolls overflow forward instead of failing: 2026-02-30 becomes 2 March, so the month
    // check refuses it. 10:75 would become 11:15 on the same day, which only the minute check
    // catches.
    return at.getUTCMonth() === mo - 1 && at.getUTCDate() === d && h < 24 && mi < 60 ? at.toISOString() : null;
  }
  const manual = /^([A-Z][a-z]+) (\d{1,2}), (\d{4})$/.exec(value);
  const month = manual ? MONTHS.indexOf(manual[1]) : -1;
  if (!manual || month < 0) return null;
  const at = new Date(Date.UTC(Number(manual[3]), month, Number(manual[2])));
  // The same roll-over check: "February 30, 2026" becomes 2 March, and 2 is not 30. A valid day is
  // returned as midnight UTC.
  return at.getUTCDate() === Number(manual[2]) ? at.toISOString() : null;
}

type Query = Partial<Record<'thlonSlug' | 'registrationSlug' | 'status' | 'skip' | 'limit' | 'userid', string>>;

export function register(app: FastifyInstance, state: State): void {
  // Kept outside the state, so a state reset does not restart the numbering of stored entries.
  let stored = 0;
  const ofRegistration = (q: Query) =>
    state.virtualRuns.entries.filter(
      (e) =>
        e.registrationSlug === q.registrationSlug &&
        e.thlon.slug === q.thlonSlug &&
        (!q.userid || e.userid === q.userid),
    );

  app.get<{ Querystring: Query }>('/virtual-run/search', async (request, reply) => {
    if (!athleteOf(state, request)) return sendError(reply, 401, 'Unauthorized');
    const matching = ofRegistration(request.query).filter((e) => e.status === request.query.status);
    const skip = whole(request.query.skip, 0);
    const limit = whole(request.query.limit, 7);
    // skip=7 with limit=7 takes items 7 to 13, counted from 0; a skip past the end gives an empty
    // list.
    return sendJson(reply, matching.slice(skip, skip + limit));
  });

  app.get<{ Querystring: Query }>('/virtual-run/count', async (request, reply) => {
    if (!athleteOf(state, request)) return sendError(reply, 401, 'Unauthorized');
    const entries = ofRegistration(request.query);
    const of = (status: string) => entries.filter((e) => e.status === status).length;
    // The server counts only the statuses an entry has; "rejected" is always answered.
    const counted = (status: string) => (of(status) > 0 ? { [status]: of(status) } : {});
    // Two approved entries and nothing else give { approved: 2, rejected: 0 }, with no "pending"
    // key.
    return sendJson(reply, { ...counted('approved'), ...counted('pending'), rejected: of('rejected') });
  });

  app.post('/virtual-run/v2', async (request, reply) => {
    const athlete = athleteOf(state, request);
    if (!athlete) return sendError(reply, 401, 'Unauthorized');
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Slug and owner are matched together, so another athlete's registration answers the same 404
    // as an unknown one.
    const registration = state.virtualRuns.registrations.find(
      (r) => r.slug === body.registrationSlug && r.athlete.userid === athlete.userid,
    );
    if (!registration) return sendError(reply, 404, 'Registration not found');
    // The entry names the athlete, the event and the race of the registration it is for.
    if (body.userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    const race = (registration.race ?? {}) as { slug?: unknown };
    if (body.thlonSlug !== registration.thlon.slug || body.raceSlug !== race.slug) {
      return sendError(reply, 422, 'The entry is not for this registration.');
    }
    const racedAt = racedAtOf(body.racedAt);
    if (!racedAt) return sendError(reply, 422, 'racedAt is not a date.');
    const now = new Date().toISOString();
    // Counted only after the checks above have passed, so a refused post uses up no number.
    stored += 1;
    const slug = `entry-stored-${stored}`;
    // A Strava entry not flagged as suspicious is approved at once and so enters the approved
    // totals straight away; any other entry waits as pending.
    const imported = body.integration === 'strava' && body.suspicious !== true;
    // Screenshots are kept as addresses, as the server stores the uploaded pictures.
    const entry: VirtualEntry = {
      slug,
      thlon: { slug: String(body.thlonSlug) },
      race: { slug: String(body.raceSlug) },
      registrationSlug: registration.slug,
      status: imported ? 'approved' : 'pending',
      integrationId: typeof body.integrationId === 'string' ? body.integrationId : null,
      userid: athlete.userid,
      username: athlete.username,
      profilePhoto: athlete.profile.photo,
      name: [athlete.name.first, athlete.name.last].filter(Boolean).join(' '),
      distance: body.distance ?? null,
      time: body.time ?? null,
      elevation: body.elevation ?? null,
      types: Array.isArray(body.types) ? body.types : [],
      screenshots: (Array.isArray(body.screenshots) ? body.screenshots : []).map(
        (_s, i) => `/maps/api/staticmap?screenshot=${slug}-${i}`,
      ),
      snippets: Array.isArray(body.snippets) ? body.snippets : [],
      comments: typeof body.comments === 'string' ? body.comments : null,
      suspicious: body.suspicious === true,
      remarks: null,
      integration: typeof body.integration === 'string' ? body.integration : null,
      mapPolyline: typeof body.mapPolyline === 'string' ? body.mapPolyline : null,
      racedAt,
      createdAt: now,
      updatedAt: now,
    };
    // Added at the front, so the latest post comes first in a search.
    state.virtualRuns.entries.unshift(entry);
    state.virtualRuns.stored.push({ ...body });
    return sendJson(reply, entry);
  });
}
