import type { FastifyInstance } from 'fastify';
import { signedIn } from '../data/athletes';
import { loadPendingEvents } from '../data/events';
import { joinableEventOf } from '../data/listed-events';
import { latestRaceRegistration } from '../data/pending-races';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The athlete's latest race registration for an event (a seeded hosted-page one or one the join
// flow stored), as the pending page reads it. The latest-pending check and the cancel read the
// same records (data/pending-races.ts).

const NOT_FOUND = 'Registration not found';

type Query = { thlonSlug?: string; userid?: string };

export function register(app: FastifyInstance, state: State): void {
  const events = loadPendingEvents();

  app.get<{ Querystring: Query }>('/registration/latest', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { thlonSlug = '', userid = '' } = request.query;
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    const found = latestRaceRegistration(state, userid, thlonSlug);
    const event = events.find((e) => e.slug === thlonSlug) ?? joinableEventOf(state, thlonSlug);
    if (!found || !event) return sendError(reply, 404, NOT_FOUND);
    return sendJson(reply, {
      id: found.slug,
      slug: found.slug,
      status: found.status,
      thlon: { name: event.name, slug: event.slug },
      transaction: {
        slug: found.transactionSlug,
        amount: found.amount,
        gateway: { type: found.gateway, method: found.method },
      },
      createdAt: found.createdAt,
    });
  });
}
