import type { FastifyInstance } from 'fastify';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { State, ThlonFeedbackRecord } from '../state';
import { signedIn } from '../data/athletes';

// Event ratings: one per athlete and event, stored in `state.thlonFeedback`. The look-up answers
// an error reply while the athlete has not rated, which the app reads as "no rating yet".

function feedbackView(f: ThlonFeedbackRecord): Record<string, unknown> {
  return { userid: f.userid, rating: f.rating, comment: f.comment, isDeleted: false, createdAt: f.createdAt };
}

export function register(app: FastifyInstance, state: State): void {
  app.post<{ Params: { slug: string } }>('/thlon/:slug/feedback', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return sendInvalid(reply, ['rating must be a whole number from 1 to 5.']);
    }
    const thlonSlug = request.params.slug;
    if (state.thlonFeedback.some((f) => f.thlonSlug === thlonSlug && f.username === athlete.username)) {
      return sendError(reply, 409, 'You already rated this event.');
    }
    const record: ThlonFeedbackRecord = {
      thlonSlug,
      username: athlete.username,
      userid: athlete.userid,
      rating,
      comment: typeof body.comment === 'string' ? body.comment : '',
      createdAt: new Date().toISOString(),
    };
    state.thlonFeedback.push(record);
    return sendJson(reply, feedbackView(record));
  });

  app.get<{ Params: { slug: string; username: string } }>('/thlon/:slug/feedback/:username', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const { slug, username } = request.params;
    const found = state.thlonFeedback.find((f) => f.thlonSlug === slug && f.username === username);
    // No rating yet: an empty reply, which the look-up reads as none.
    if (!found) return reply.code(200).send();
    return sendJson(reply, feedbackView(found));
  });
}
