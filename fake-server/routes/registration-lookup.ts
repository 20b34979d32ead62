/*
 * Answers which registration an athlete holds for an event and whether one is still pending. Both
 * routes sign the caller in and then insist that the userid asked about is the caller's own. The
 * registration comes from the first source that has one: a virtual registration, a race
 * registration, or a reply built from the event fixture. The pending check reads other state, so
 * an event can be pending while the registration look-up finds nothing.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../data/athletes';
import { loadThlonFixtures } from '../data/fixtures';
import { isRacePending } from '../data/pending-races';
import { raceRegistrationOf, virtualRegistrationOf } from '../data/registrations';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The look-ups of the maker's "registration" resource that the event page makes: the athlete's
// registration for an event (for athletes whose `joined.thlon` holds the slug) and whether the
// latest one awaits payment (`state.pendingRegistrations`, or a pending hosted-page registration
// of registration-pending.ts).

type Query = { thlonSlug?: string; userid?: string };

export function register(app: FastifyInstance, state: State): void {
  // Read once when the routes are registered and then shared by all requests.
  const events = loadThlonFixtures();

  app.get<{ Querystring: Query }>('/registration/v3', async (request, reply) => {
    const signed = signedIn(state, request, reply);
    if (!signed) return reply;
    const { thlonSlug = '', userid = '' } = request.query;
    if (userid !== signed.userid) return sendError(reply, 403, 'Forbidden');
    const athlete = state.athletes.find((a) => a.userid === userid);
    const found = events.find((e) => e.event.slug === thlonSlug);
    // Stored registrations come before the joined list, so they are answered even when the slug is
    // not among the event fixtures.
    const virtual = virtualRegistrationOf(state, thlonSlug, userid);
    if (virtual) return sendJson(reply, virtual);
    const raceRegistration = raceRegistrationOf(state, thlonSlug, userid);
    if (raceRegistration) return sendJson(reply, raceRegistration);
    // Sent as an ordinary JSON reply, so callers have to look at the body's type to see that
    // nothing was found.
    if (!athlete || !found || !athlete.joined.thlon.includes(thlonSlug)) {
      return sendJson(reply, { type: 'error', message: 'Registration not found' });
    }
    const event = found.event as unknown as Record<string, unknown> & { races: Record<string, unknown>[] };
    // The joined list names only the event, not a race, so the first race is used.
    const race = event.races[0];
    // Dropping empty parts keeps a stray space out when the athlete has only one name.
    const name = [athlete.name.first, athlete.name.last].filter(Boolean).join(' ');
    // Built anew on each request and not stored. Ids derive from the athlete and event, so
    // repeated look-ups agree: PF-000001 and cebu-bay-run-2027 give
    // reg-PF-000001-cebu-bay-run-2027.
    return sendJson(reply, {
      id: `reg-${userid}-${thlonSlug}`,
      slug: `reg-${userid}-${thlonSlug}`,
      status: 'approved',
      receiptNumber: 'OR-0001',
      createdAt: '2026-12-01T09:00:00.000Z',
      thlon: { name: event.name, slug: event.slug, type: event.type },
      photo: { bib: null },
      athlete: {
        name,
        userid: athlete.userid,
        username: athlete.username,
        photo: athlete.profile.photo,
        race: { time: null, elevation: null, pace: null, percentile: null, types: [] },
      },
      teamName: null,
      otherAthletes: [],
      transaction: { slug: `tx-${userid}-${thlonSlug}`, amount: { total: 0 } },
      race: {
        name: race.name,
        slug: race.slug,
        status: 'registered',
        time: null,
        percentile: null,
        number: null,
        types: [],
        nonRaceTypes: [],
        ageRange: [18, 39],
      },
      virtual: race.virtual,
      latestUpdate: event.latestUpdate ?? null,
    });
  });

  app.get<{ Querystring: Query }>('/registration/is-latest-pending/', async (request, reply) => {
    const signed = signedIn(state, request, reply);
    if (!signed) return reply;
    const { thlonSlug = '', userid = '' } = request.query;
    if (userid !== signed.userid) return sendError(reply, 403, 'Forbidden');
    // Either source is enough, and an event found in neither gives false, not an error.
    const pending =
      state.pendingRegistrations.includes(`${userid}/${thlonSlug}`) || isRacePending(state, userid, thlonSlug);
    return sendJson(reply, pending);
  });
}
