import { signedIn } from '../data/athletes';
import { loadEventRegistry } from '../data/events';
import { joinableEventOf } from '../data/listed-events';
import type { FastifyInstance } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "livecast" resource: whether an event's livecast is live. The feed itself lives in
// the document database, not here.

/** Events with a livecast, by slug; any other slug has none (404). */
export const LIVECASTS: Readonly<Record<string, { isLive: boolean; isPublished: boolean }>> = {
  'manila-10k': { isLive: true, isPublished: true },
  'summer-2021': { isLive: false, isPublished: true },
  'draft-run': { isLive: false, isPublished: false },
  'pasig-river-triathlon-2027': { isLive: true, isPublished: true },
  'virtual-island-hop-2027': { isLive: false, isPublished: true },
};

export function register(app: FastifyInstance, state: State): void {
  const eventRegistry = loadEventRegistry();
  app.get<{ Params: { slug: string } }>('/livecast/:slug/status', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const status = Object.hasOwn(LIVECASTS, request.params.slug) ? LIVECASTS[request.params.slug] : undefined;
    if (status) return sendJson(reply, status);
    // An event without a livecast has one that is neither live nor published; no event, no status.
    if (joinableEventOf(state, request.params.slug) || eventRegistry.bySlug(request.params.slug)) {
      return sendJson(reply, { isLive: false, isPublished: false });
    }
    return sendError(reply, 404, 'Livecast not found.');
  });
}
