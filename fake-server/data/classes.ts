/*
 * Keeps the sample classes, one athlete's seeded registrations and a feedback list on the state
 * object that callers pass in, so a change made through `classState` is seen by later calls with
 * the same state. Approval is recorded in two places, the registration's status and the athlete's
 * own list of joined classes; seeding fills both, and `markJoined` updates the second. The receipt
 * look-up identifies the athlete by bearer token before it touches any class data.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';
import { cardClass, sampleClasses, type ClassRecord } from './class-data';
import type { JoinedClass } from './class-join-checks';
import { loadClassCards } from './fixtures';

// The classes and the athletes' class registrations of `state.classes`, made on first use, and
// the look-ups the class routes share.

type Query = Record<string, string | undefined>;

/**
 * In milliseconds, so that a class's `hours` can be added to the result of `Date.parse`.
 */
const HOUR = 3_600_000;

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
  /**
   * The seeds fill this for an approved registration and leave null on the pending ones.
   */
  receiptNumber: string | null;
  createdAt: string;
  ageRange: number[];
  /**
   * May be null: `joinedClasses` then counts the class as free, and `classReceipt` passes the
   * registration over.
   */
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

/**
 * Optional because the field stays undefined until `classState` has run; read it through that
 * function instead of directly.
 */
declare module '../state' {
  interface State {
    classes?: ClassState;
  }
}

const JUAN = 'PF-000001';

/**
 * `list` must already hold the three slugs used below: the look-up is only cast to `ClassRecord`,
 * so an absent class would throw where its fees are read.
 */
function seedRegistrations(now: number, list: ClassRecord[]): ClassRegistrationRecord[] {
  const byslug = (slug: string) => list.find((c) => c.slug === slug) as ClassRecord;
  // `n` sets both the age in days and the numbering: with `n` = 3 the record is `creg-seed-3`,
  // created three days before `now`, with transaction `CTX-1003` and, being approved, receipt
  // `OR-1003`. Keep it distinct for each seed.
  const made = (
    slug: string,
    status: ClassRegistrationRecord['status'],
    attendance: string,
    n: number,
    refuse = false,
  ) => {
    const cls = byslug(slug);
    const createdAt = new Date(now - n * 86_400_000).toISOString();
    // The total has to equal the two breakdown lines, class fee plus 30 for service: a fee of 500
    // gives 530.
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
  // Not in date order: these were created three, one and two days ago. Each is for a different
  // class, so `classReceipt`, which goes by array position, still finds the right one.
  return [
    made('track-tuesday', 'approved', 'going', 3),
    made('pending-pool-session', 'pending', 'going', 1),
    made('refused-cancel-session', 'pending', 'going', 2, true),
  ];
}

/** The classes of the state, made from the samples on first use. */
export function classState(state: State): ClassState {
  if (!state.classes) {
    // With `serverNow` set, the seeded dates are counted from that fixed time and not from the
    // real clock.
    const now = state.serverNow ? Date.parse(state.serverNow) : Date.now();
    // Samples go first, so a look-up by slug with `find` prefers a sample to a card of the same
    // slug.
    const list = [...sampleClasses(now), ...loadClassCards().map((card, i) => cardClass(card, now, i))];
    const registrations = seedRegistrations(now, list);
    state.classes = { list, registrations, feedback: [] };
    // The athlete look-up's join check reads the joined classes from the account.
    for (const r of registrations) if (r.status === 'approved') markJoined(state, r.userid, r.classSlug);
  }
  return state.classes;
}

/**
 * Can be repeated without adding a duplicate, and does nothing when the state has no athlete with
 * that userid.
 */
export function markJoined(state: State, userid: string, classSlug: string): void {
  const athlete = state.athletes.find((a) => a.userid === userid);
  if (athlete && !athlete.joined.class.includes(classSlug)) athlete.joined.class.push(classSlug);
}

/**
 * When this returns null the 401 has already been sent, so the caller must stop without replying
 * again.
 */
export function signedInAthlete(state: State, request: FastifyRequest, reply: FastifyReply): AthleteRecord | null {
  const header = request.headers.authorization;
  // A missing header or another scheme gives null, and a bare "Bearer " gives an empty string;
  // both skip the athlete search and end in the 401.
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
      // A registration whose class is not in the list is dropped. The seeded approved class has a
      // total of at least its 30 service charge on top of the fee, so a zero total marks a free
      // place.
      return classIns ? [{ classIns, free: (r.transaction?.total ?? 0) === 0 }] : [];
    });
}

/** An approved place reads "participated" only once the class has ended; until then it is "going". */
export function attendanceOf(state: State, r: ClassRegistrationRecord, c: ClassRecord | undefined): string {
  // Other attendance values, and registrations that are not approved or have no known class, are
  // answered as recorded.
  if (r.status !== 'approved' || !c || (r.attendance !== 'going' && r.attendance !== 'participated')) {
    return r.attendance;
  }
  const now = state.serverNow ? Date.parse(state.serverNow) : Date.now();
  // Worked out on each call and not stored. A class starting at 18:00 with 2 `hours` reads "going"
  // until just before 20:00 and "participated" from 20:00 on, even if "participated" was recorded
  // earlier.
  return Date.parse(c.classAt) + c.hours * HOUR <= now ? 'participated' : 'going';
}

/**
 * The receipt of the athlete's class: the transaction of the latest approved registration. The
 * transaction resource answers it for "type=class" (see my-races.ts, which serves the races').
 */
export async function classReceipt(
  state: State,
  request: FastifyRequest<{ Querystring: Query }>,
  reply: FastifyReply,
): Promise<unknown> {
  const athlete = signedInAthlete(state, request, reply);
  // Returning the reply tells Fastify that the response, here the 401, is already taken care of.
  if (!athlete) return reply;
  const { type, userid, classSlug } = request.query;
  // Asking for another athlete's receipt gets the same empty object as having no receipt, not an
  // error.
  if (type !== 'class' || userid !== athlete.userid) return sendJson(reply, {});
  const classes = classState(state);
  const paid = classes.registrations.filter(
    (r) => r.userid === userid && r.classSlug === classSlug && r.status === 'approved' && r.transaction !== null,
  );
  // "Latest" means last in the array, not newest `createdAt`, so new registrations must be
  // appended. With none found the index is -1, which yields undefined and the empty answer below.
  const latest = paid[paid.length - 1];
  if (!latest?.transaction) return sendJson(reply, {});
  const c = classes.list.find((x) => x.slug === latest.classSlug);
  const t = latest.transaction;
  return sendJson(reply, {
    transaction: {
      slug: t.slug,
      userid: latest.userid,
      address: t.address,
      mobileNumber: t.mobileNumber,
      email: t.email,
      breakdown: t.breakdown,
      createdAt: t.createdAt,
    },
    class: { slug: latest.classSlug, name: c?.name ?? null },
    receiptNumber: latest.receiptNumber,
  });
}
