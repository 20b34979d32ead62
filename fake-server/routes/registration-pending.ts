import type { FastifyInstance } from 'fastify';
import { signedIn } from '../data/athletes';
import { loadPendingEvents } from '../data/events';
import { latestPendingRace } from '../data/pending-races';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// Race registrations paid through the Paynamics hosted page and not confirmed yet: the athlete's
// latest registration for an event. The latest-pending check and the cancel read the same
// records (data/pending-races.ts).

const NOT_FOUND = 'Registration not found';

type Query = { thlonSlug?: string; userid?: string };

export function register(app: FastifyInstance, state: State): void {
  const events = loadPendingEvents();

  app.get<{ Querystring: Query }>('/registration/latest', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { thlonSlug = '', userid = '' } = request.query;
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    const found = latestPendingRace(state, userid, thlonSlug);
    const event = events.find((e) => e.slug === thlonSlug);
    if (!found || !event) return sendError(reply, 404, NOT_FOUND);
    return sendJson(reply, {
      id: found.slug,
      slug: found.slug,
      status: found.status,
      thlon: { name: event.name, slug: event.slug },
      transaction: {
        slug: `tx-${found.slug}`,
        amount: found.amount,
        gateway: { type: 'paynamics', method: found.method },
      },
      createdAt: found.createdAt,
    });
  });
}
