/*
 * Registers the class endpoints on a Fastify app: search, join check, class page, bulletin pages
 * and ratings. The handlers work on the shared lists behind classState(state), so a rating stored
 * by one request is found by the next. Apart from the search, each handler first asks
 * signedInAthlete and stops when it gets no athlete. Stored records are not sent as they are: the
 * small view functions pick or drop fields on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { freeClassesJoined, hasOverlap } from '../data/class-join-checks';
import type { ClassRecord } from '../data/class-data';
import { classState, joinedClasses, signedInAthlete, type ClassFeedbackRecord } from '../data/classes';
import { loadClassCards } from '../data/fixtures';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "class" resource: published classes, their bulletins, the join check and ratings.
// The classes and the athletes' class registrations live in `state.classes`, made on first use.

function latestUpdate(c: ClassRecord) {
  // Updates are stored oldest first, so the last one is the newest. A class without any gives
  // null, which keeps the field in the JSON where undefined would drop it.
  return c.updates.length > 0 ? c.updates[c.updates.length - 1] : null;
}

/** A class as the class page reads it. */
export function classView(c: ClassRecord): Record<string, unknown> {
  // Taken out by name only so that rest goes without them; the underscored names are not used
  // again. A new internal field on ClassRecord would reach the class page unless it is added here.
  const { hours: _hours, updates: _updates, taken: _taken, ...rest } = c;
  return { ...rest, latestUpdate: latestUpdate(c) };
}

/**
 * Flattens a record into the row a search result needs. participantCount is 30 less the remaining
 * slots, so 12 slots left read as 18 participants. hasJoined is a constant, as the search does not
 * look up who is asking.
 */
function previewView(c: ClassRecord): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    status: c.status,
    organizer: c.organizer,
    photo: c.details.photoCovers,
    classAt: c.classAt,
    location: c.program.location.name,
    participantCount: 30 - c.slotsRemaining,
    published: c.published,
    registrationPeriod: c.registrationPeriod,
    hasJoined: false,
    fees: c.fees,
  };
}

function feedbackView(f: ClassFeedbackRecord): Record<string, unknown> {
  // Leaves out classSlug and username, which serve only to find the record.
  return { userid: f.userid, rating: f.rating, comment: f.comment, isDeleted: false, createdAt: f.createdAt };
}

type Search = {
  /**
   * Query values arrive as text or not at all, so the handler turns numbers, dates and flags into
   * what it needs.
   */
  Querystring: Record<string, string | undefined>;
};

export function register(app: FastifyInstance, state: State): void {
  // Loaded once when the routes are registered, and shared by all searches.
  const cards = loadClassCards();
  // Made before any request is answered, so the athlete's join check sees the seeded classes.
  app.addHook('onRequest', async () => {
    classState(state);
  });

  // Published classes are listed to anybody.
  app.get<Search>('/class/search', async (request, reply) => {
    const q = request.query;
    // A missing bound becomes infinite and so excludes nothing. Given days are read as whole UTC
    // days: to=2027-12-31 still takes in a class at 23:00Z that evening.
    const from = q.from ? Date.parse(`${q.from}T00:00:00Z`) : -Infinity;
    const to = q.to ? Date.parse(`${q.to}T23:59:59Z`) : Infinity;
    // A filter that is absent lets every class through. An empty value does too, except for
    // published, which is skipped only when undefined and is otherwise compared as the text "true"
    // or "false". Records marked fromCard are left out because their cards are added below.
    const found = classState(state).list.filter(
      (c) =>
        !c.fromCard &&
        (q.published === undefined || String(c.published) === q.published) &&
        (!q.status || c.status === q.status) &&
        (!q.organizerStatus || c.organizer.status === q.organizerStatus) &&
        (!q.organizerSlug || c.organizer.slug === q.organizerSlug) &&
        (!q.locationSlug || c.program.location.slug === q.locationSlug) &&
        Date.parse(c.classAt) >= from &&
        Date.parse(c.classAt) <= to,
    );
    // Cards are compared by day as text, which works because ISO days sort in date order.
    const fromDay = q.from ?? '';
    const toDay = q.to ?? '9999-12-31';
    const extra = cards.filter((c) => {
      // Takes the day as written in the card's own offset: 2025-02-01T05:30+08:00 counts as 1
      // February, although it is still 31 January in UTC.
      const day = c.classAt.slice(0, 10);
      // These cards have no location, so a location's search never lists them.
      if (q.locationSlug) return false;
      return day >= fromDay && day <= toDay && (!q.organizerSlug || c.organizer.slug === q.organizerSlug);
    });
    // Joined before the page is cut, so skip and limit count over records and cards together,
    // records first.
    const all: unknown[] = [...found.map(previewView), ...extra];
    const skip = Number(q.skip ?? 0);
    const limit = Number(q.limit ?? 10);
    // A skip past the end gives an empty array, not an error, so callers can page until nothing
    // comes back.
    return sendJson(reply, all.slice(skip, skip + limit));
  });

  app.post('/class/join/is-allowed', async (request, reply) => {
    // The handler sends nothing itself here. Returning reply tells Fastify that the answer is
    // handled through that object.
    if (!signedInAthlete(state, request, reply)) return reply;
    // A request without a body is treated as an empty object, so it gets both messages below
    // instead of an exception.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const messages: string[] = [];
    if (typeof body.userid !== 'string' || body.userid === '') messages.push('userid is required.');
    if (typeof body.classSlug !== 'string' || body.classSlug === '') messages.push('classSlug is required.');
    if (messages.length > 0) return sendInvalid(reply, messages);
    const target = classState(state).list.find((c) => c.slug === body.classSlug);
    if (!target) return sendError(reply, 404, 'Class not found.');
    // The cast holds because the checks above have already turned away anything but non-empty
    // text. Both answers are worked out from this one list.
    const joined = joinedClasses(state, body.userid as string);
    return sendJson(reply, {
      hasOverlap: hasOverlap(target, joined),
      freeClassesJoined: freeClassesJoined(target, joined),
    });
  });

  // Does not catch /class/search: Fastify's router prefers a fixed path to a parameter, whatever
  // the order of registration.
  app.get<{ Params: { slug: string } }>('/class/:slug', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const found = classState(state).list.find((c) => c.slug === request.params.slug);
    if (!found) return sendError(reply, 404, 'Class not found.');
    return sendJson(reply, classView(found));
  });

  app.get<{ Params: { slug: string }; Querystring: { skip?: string; limit?: string } }>(
    '/class/:slug/updates',
    async (request, reply) => {
      if (!signedInAthlete(state, request, reply)) return reply;
      const found = classState(state).list.find((c) => c.slug === request.params.slug);
      if (!found) return sendError(reply, 404, 'Class not found.');
      const skip = Number(request.query.skip ?? 0);
      const limit = Number(request.query.limit ?? 7);
      // Newest first; the bulletin turns each page around.
      const newestFirst = [...found.updates].reverse();
      // Works on a copy, because reverse() changes an array in place and would upset the stored
      // order that latestUpdate relies on. With nine updates, skip 7 and limit 7 cut out the two
      // oldest, and the second reverse puts the oldest of them first.
      return sendJson(reply, newestFirst.slice(skip, skip + limit).reverse());
    },
  );

  app.post<{ Params: { slug: string } }>('/class/:slug/feedback', async (request, reply) => {
    const athlete = signedInAthlete(state, request, reply);
    if (!athlete) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const rating = body.rating;
    // The type is tested first, so a rating sent as the text "5" is refused; Number.isInteger then
    // turns away 4.5.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return sendInvalid(reply, ['rating must be a whole number from 1 to 5.']);
    }
    const classes = classState(state);
    // One rating per athlete and class, matched on the username of the signed-in athlete. This
    // also means the look-up below can match at most one record added here.
    if (classes.feedback.some((f) => f.classSlug === request.params.slug && f.username === athlete.username)) {
      return sendError(reply, 409, 'You already rated this class.');
    }
    // Optional texts fall back instead of failing: a comment that is not text is stored as an
    // empty one.
    const record: ClassFeedbackRecord = {
      classSlug: request.params.slug,
      username: athlete.username,
      userid: typeof body.userid === 'string' ? body.userid : athlete.userid,
      rating,
      comment: typeof body.comment === 'string' ? body.comment : '',
      createdAt: new Date().toISOString(),
    };
    classes.feedback.push(record);
    return sendJson(reply, feedbackView(record));
  });

  app.get<{ Params: { slug: string; username: string } }>('/class/:slug/feedback/:username', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const found = classState(state).feedback.find(
      (f) => f.classSlug === request.params.slug && f.username === request.params.username,
    );
    if (!found) return sendError(reply, 404, 'Feedback not found.');
    return sendJson(reply, feedbackView(found));
  });
}
