import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';
import { cardClass, sampleClasses } from './class-data';
import type { ClassCardFixture, ClassRecord } from './class-data';
import { freeClassesJoined, hasOverlap } from './class-join-checks';
import type { JoinedClass } from './class-join-checks';

// The maker's "class" resource: published classes, their bulletins, the join check and ratings.
// The classes and the athletes' class registrations live in `state.classes`, made on first use.

export interface ClassRegistrationRecord {
  id: string;
  slug: string;
  classSlug: string;
  userid: string;
  status: 'pending' | 'approved' | 'cancelled';
  /** As recorded; an approved "going" is answered "participated" once the class has ended. */
  attendance: string;
  teamName: string | null;
  inclusions: { slug: string; item: string; size: string | null; additionalFee: number }[];
  receiptNumber: string | null;
  createdAt: string;
  ageRange: number[];
  transaction: {
    slug: string;
    transactionNo: string;
    total: number;
    gateway: Record<string, unknown>;
    address: string;
    email: string;
    mobileNumber: string;
    breakdown: { slug: string; item: string; itemSlug: string; amount: number }[];
    createdAt: string;
  } | null;
  /** The Paynamics stand-in refuses to cancel this one. */
  refuseCancel?: boolean;
}

export interface ClassFeedbackRecord {
  classSlug: string;
  username: string;
  userid: string;
  rating: number;
  comment: string;
  createdAt: string;
}

export interface ClassState {
  list: ClassRecord[];
  registrations: ClassRegistrationRecord[];
  feedback: ClassFeedbackRecord[];
}

declare module '../state' {
  interface State {
    classes?: ClassState;
  }
}

const JUAN = 'PF-000001';

function seedRegistrations(now: number, list: ClassRecord[]): ClassRegistrationRecord[] {
  const byslug = (slug: string) => list.find((c) => c.slug === slug) as ClassRecord;
  const made = (
    slug: string,
    status: ClassRegistrationRecord['status'],
    attendance: string,
    n: number,
    refuse = false,
  ) => {
    const cls = byslug(slug);
    const createdAt = new Date(now - n * 86_400_000).toISOString();
    const fee = cls.fees.regular;
    const record: ClassRegistrationRecord = {
      id: `creg-seed-${n}`,
      slug: `creg-${slug}`,
      classSlug: slug,
      userid: JUAN,
      status,
      attendance,
      teamName: 'Juan Dela Cruz',
      inclusions: [],
      receiptNumber: status === 'approved' ? `OR-${1000 + n}` : null,
      createdAt,
      ageRange: [4, 99],
      transaction: {
        slug: `ctx-${slug}`,
        transactionNo: `CTX-${1000 + n}`,
        total: fee + 30,
        gateway: status === 'pending' ? { type: 'paynamics', method: 'otc' } : { type: 'paymongo', method: 'credit' },
        address: '12 Bay Rd, Cebu City, Cebu, 6000',
        email: 'juan@example.com',
        mobileNumber: '09170000000',
        breakdown: [
          { slug: 'b1', item: 'class', itemSlug: slug, amount: fee },
          { slug: 'b2', item: 'service', itemSlug: 'service', amount: 30 },
        ],
        createdAt,
      },
    };
    if (refuse) record.refuseCancel = true;
    return record;
  };
  return [
    made('track-tuesday', 'approved', 'going', 3),
    made('pending-pool-session', 'pending', 'going', 1),
    made('refused-cancel-session', 'pending', 'going', 2, true),
  ];
}

/** The classes of the state, made from the samples on first use. */
export function classState(state: State): ClassState {
  if (!state.classes) {
    const now = state.serverNow ? Date.parse(state.serverNow) : Date.now();
    const list = [...sampleClasses(now), ...fixtureCards().map((card, i) => cardClass(card, now, i))];
    const registrations = seedRegistrations(now, list);
    state.classes = { list, registrations, feedback: [] };
    // The athlete look-up's join check reads the joined classes from the account.
    for (const r of registrations) if (r.status === 'approved') markJoined(state, r.userid, r.classSlug);
  }
  return state.classes;
}

export function markJoined(state: State, userid: string, classSlug: string): void {
  const athlete = state.athletes.find((a) => a.userid === userid);
  if (athlete && !athlete.joined.class.includes(classSlug)) athlete.joined.class.push(classSlug);
}

export function signedInAthlete(state: State, request: FastifyRequest, reply: FastifyReply): AthleteRecord | null {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
  const athlete = token ? state.athletes.find((a) => a.tokens.includes(token)) : undefined;
  if (!athlete) {
    sendError(reply, 401, 'Unauthorized');
    return null;
  }
  return athlete;
}

/** The athlete's approved classes, for the overlap and free-class checks. */
export function joinedClasses(state: State, userid: string): JoinedClass[] {
  const classes = classState(state);
  return classes.registrations
    .filter((r) => r.userid === userid && r.status === 'approved')
    .flatMap((r) => {
      const classIns = classes.list.find((c) => c.slug === r.classSlug);
      return classIns ? [{ classIns, free: (r.transaction?.total ?? 0) === 0 }] : [];
    });
}

function latestUpdate(c: ClassRecord) {
  return c.updates.length > 0 ? c.updates[c.updates.length - 1] : null;
}

/** A class as the class page reads it. */
export function classView(c: ClassRecord): Record<string, unknown> {
  const { hours: _hours, updates: _updates, taken: _taken, ...rest } = c;
  return { ...rest, latestUpdate: latestUpdate(c) };
}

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
  return { userid: f.userid, rating: f.rating, comment: f.comment, isDeleted: false, createdAt: f.createdAt };
}

type Search = {
  Querystring: Record<string, string | undefined>;
};

type ClassCard = Record<string, unknown> & ClassCardFixture;

/** Plain class cards (fixtures/classes.json) that partners' organizer pages list beside the sample classes. */
function fixtureCards(): ClassCard[] {
  const file = path.join(__dirname, '..', 'fixtures', 'classes.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as ClassCard[]).sort(
    (a, b) => Date.parse(a.classAt) - Date.parse(b.classAt),
  );
}

export function register(app: FastifyInstance, state: State): void {
  const cards = fixtureCards();
  // Made before any request is answered, so the athlete's join check sees the seeded classes.
  app.addHook('onRequest', async () => {
    classState(state);
  });

  // Published classes are listed to anybody.
  app.get<Search>('/class/search', async (request, reply) => {
    const q = request.query;
    const from = q.from ? Date.parse(`${q.from}T00:00:00Z`) : -Infinity;
    const to = q.to ? Date.parse(`${q.to}T23:59:59Z`) : Infinity;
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
    const fromDay = q.from ?? '';
    const toDay = q.to ?? '9999-12-31';
    const extra = cards.filter((c) => {
      const day = c.classAt.slice(0, 10);
      // These cards have no location, so a location's search never lists them.
      if (q.locationSlug) return false;
      return day >= fromDay && day <= toDay && (!q.organizerSlug || c.organizer.slug === q.organizerSlug);
    });
    const all: unknown[] = [...found.map(previewView), ...extra];
    const skip = Number(q.skip ?? 0);
    const limit = Number(q.limit ?? 10);
    return sendJson(reply, all.slice(skip, skip + limit));
  });

  app.post('/class/join/is-allowed', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const messages: string[] = [];
    if (typeof body.userid !== 'string' || body.userid === '') messages.push('userid is required.');
    if (typeof body.classSlug !== 'string' || body.classSlug === '') messages.push('classSlug is required.');
    if (messages.length > 0) return sendInvalid(reply, messages);
    const target = classState(state).list.find((c) => c.slug === body.classSlug);
    if (!target) return sendError(reply, 404, 'Class not found.');
    const joined = joinedClasses(state, body.userid as string);
    return sendJson(reply, {
      hasOverlap: hasOverlap(target, joined),
      freeClassesJoined: freeClassesJoined(target, joined),
    });
  });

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
      return sendJson(reply, newestFirst.slice(skip, skip + limit).reverse());
    },
  );

  app.post<{ Params: { slug: string } }>('/class/:slug/feedback', async (request, reply) => {
    const athlete = signedInAthlete(state, request, reply);
    if (!athlete) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return sendInvalid(reply, ['rating must be a whole number from 1 to 5.']);
    }
    const classes = classState(state);
    if (classes.feedback.some((f) => f.classSlug === request.params.slug && f.username === athlete.username)) {
      return sendError(reply, 409, 'You already rated this class.');
    }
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
