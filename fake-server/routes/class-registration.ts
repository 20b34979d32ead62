/*
 * Takes class registrations from joining to approval or cancelling and answers questions about
 * them, all on the classes and registrations held by classState. A paid join is first stored as
 * pending and takes no slot; the approve route then checks payment and prices, marks the record
 * approved, and counts the slot and add-ons. A free join does all of this in one request. Records
 * are added at the end of the list and cancelling only changes their status, which the numbering
 * and the "latest" look-ups rely on.
 */
import type { FastifyInstance } from 'fastify';
import type { ClassRecord } from '../data/class-data';
import { joinRefusals, remainingStock } from '../data/class-join-checks';
import { attendanceOf, classState, markJoined, signedInAthlete, type ClassRegistrationRecord } from '../data/classes';
import { cancelRaceRegistration } from '../data/pending-races';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "class-registration" resource: stock, free joins, stored and approved registrations,
// the athlete's look-ups and the Paynamics cancel of a pending class registration.

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const NOT_FOUND = 'Registration not found';

/**
 * Lets the routes read fields from any body, even a missing one. Absent fields are then handled
 * where they are used.
 */
function bodyOf(body: unknown): Body {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * The chosen add-ons of a request: a stored registration sends each one's fee as "fee" (as the
 * transaction's inclusions do), a free join as "additionalFee".
 */
function inclusionsOf(value: unknown, feeKey: 'fee' | 'additionalFee'): ClassRegistrationRecord['inclusions'] {
  // Anything but a list counts as no add-ons chosen.
  if (!Array.isArray(value)) return [];
  // An entry that is not an object is not dropped: it becomes one with an empty slug and item and
  // a fee of 0. The result therefore has as many entries as the request.
  return value.map((v) => {
    const i = bodyOf(v);
    const fee = i[feeKey];
    return {
      slug: String(i.slug ?? ''),
      item: String(i.item ?? ''),
      size: typeof i.size === 'string' ? i.size : null,
      additionalFee: typeof fee === 'number' ? fee : 0,
    };
  });
}

/** The class's convenience-fee quote for the chosen add-ons: a fixed fee and 2% of the class fee and add-ons. */
function classQuote(c: ClassRecord, inclusionSlugs: unknown): Record<string, number> {
  // A fee set on the class itself wins outright, whatever add-ons are chosen.
  if (c.serviceFee) return c.serviceFee;
  const slugs = Array.isArray(inclusionSlugs) ? inclusionSlugs : [];
  // Adds up the class's own prices. The filter runs over the class's list, so an unknown slug adds
  // nothing and a slug sent twice counts once.
  const addOns = c.inclusions.filter((i) => slugs.includes(i.slug)).reduce((sum, i) => sum + i.additionalFee, 0);
  // Must come before the sum below, or a class without a regular fee would still be charged the
  // fixed 10.
  if (c.fees.regular === 0) return { total: 0, percent: 0, percentageFee: 0, fixedFee: 0, additionalFee: 0 };
  // Doubling gives 2% in hundredths, which are rounded and then divided, leaving two decimals.
  // With a fee of 600 and add-ons of 49.60, 1299.2 rounds to 1299, so the percentage fee is 12.99
  // and the total 22.99.
  const percentageFee = Math.round((c.fees.regular + addOns) * 2) / 100;
  return { total: percentageFee + 10, percent: 2, percentageFee, fixedFee: 10, additionalFee: 0 };
}

/**
 * The tolerance absorbs floating-point error, as in 0.1 + 0.2 against 0.3. NaN equals nothing
 * here, so a value that failed to convert makes the check fail.
 */
const same = (a: unknown, b: unknown) => typeof a === 'number' && typeof b === 'number' && Math.abs(a - b) < 0.005;

/**
 * Whether a class approval adds up: the class fee is one of the class's fees (less any share of the
 * service fee it holds), each add-on costs the class's own fee, the service fee is the quote (or
 * waived with nothing to pay) and the amount is their sum.
 */
function approvalAddsUp(c: ClassRecord, record: ClassRegistrationRecord, body: Body): boolean {
  // A missing service fee counts as 0, the waived case. A missing class fee becomes NaN instead
  // and matches no price below.
  const service = Number(bodyOf(body.serviceFee).total ?? 0);
  const classFee = Number(body.classFee);
  const sent = Array.isArray(body.inclusions) ? body.inclusions.map(bodyOf) : [];
  for (const i of sent) {
    // Each add-on sent must belong to this class and carry the class's price, so one unknown slug
    // refuses the whole approval.
    const own = c.inclusions.find((x) => x.slug === i.slug);
    if (!own || !same(Number(i.fee ?? 0), own.additionalFee)) return false;
  }
  const addOns = sent.reduce((sum, i) => sum + Number(i.fee ?? 0), 0);
  // The share of the service fee already contained in the class fee. With a regular fee of 1000, a
  // share of 0.5 and a service fee of 30, the class fee sent is 985, because 985 + 15 gives 1000.
  // The amount must then be 985 + 30 = 1015.
  const tucked = c.fees.serviceFeeTucked ?? 0;
  // Prices the class does not have are filtered out, so that only numbers are compared.
  const prices = [c.fees.regular, c.fees.earlyBird, c.fees.late].filter((f): f is number => typeof f === 'number');
  if (!prices.some((p) => same(classFee + service * tucked, p))) return false;
  // Worked out from the add-ons stored with the registration, not from those in the body.
  const quote = classQuote(
    c,
    record.inclusions.map((i) => i.slug),
  );
  if (!same(service, quote.total) && !same(service, 0)) return false;
  // The amount is not converted, so "1015" sent as text is refused.
  return same(body.amount, Math.max(classFee + addOns + service, 0));
}

/**
 * Counts one slot and one piece of each add-on. The key joins slug and size, such as "shirt/M", or
 * "shirt/" without a size. Nothing here remembers earlier calls, so it must run once per
 * registration, when that becomes approved.
 */
function take(c: ClassRecord, inclusions: ClassRegistrationRecord['inclusions']): void {
  c.slotsRemaining -= 1;
  for (const i of inclusions) {
    const key = `${i.slug}/${i.size ?? ''}`;
    c.taken[key] = (c.taken[key] ?? 0) + 1;
  }
}

/**
 * A class or athlete that cannot be found gives null names instead of an error. A registration
 * without a transaction still gets a transaction object, with a null slug and a total of 0.
 */
function registrationView(state: State, r: ClassRegistrationRecord): Record<string, unknown> {
  const c = classState(state).list.find((x) => x.slug === r.classSlug);
  const athlete = state.athletes.find((a) => a.userid === r.userid);
  return {
    id: r.id,
    slug: r.slug,
    status: r.status,
    attendance: attendanceOf(state, r, c),
    teamName: r.teamName,
    class: { slug: r.classSlug, name: c?.name ?? null },
    athlete: {
      name: athlete ? [athlete.name.first, athlete.name.last].filter(Boolean).join(' ') : null,
      username: athlete?.username ?? null,
      userid: r.userid,
    },
    otherAthletes: [],
    transaction: r.transaction ? { slug: r.transaction.slug, total: r.transaction.total } : { slug: null, total: 0 },
    inclusions: r.inclusions,
    receiptNumber: r.receiptNumber,
    createdAt: r.createdAt,
  };
}

/**
 * New records are pushed at the end, so the last match is the newest. The status is not looked at:
 * a cancelled registration can be the latest.
 */
function latestOf(state: State, userid: string | undefined, classSlug: string | undefined) {
  const mine = classState(state).registrations.filter((r) => r.userid === userid && r.classSlug === classSlug);
  return mine.length > 0 ? mine[mine.length - 1] : undefined;
}

export function register(app: FastifyInstance, state: State): void {
  app.get<{ Querystring: Query }>('/class-registration/remainingStock', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const c = classState(state).list.find((x) => x.slug === request.query.classSlug);
    // An unknown class answers with an empty list, not with a 404 as in the quote below.
    if (!c) return sendJson(reply, []);
    return sendJson(
      reply,
      c.inclusions.map((i) => ({
        slug: i.slug,
        item: i.item,
        sizes: i.sizes.map((s) => ({
          size: s.size,
          stock: s.stock,
          remainingStock: remainingStock(c, i.slug, s.size),
        })),
      })),
    );
  });

  // The class fee quote of the transaction resource: a fixed fee and a share of the class fee.
  app.post('/transaction/class-service-fee', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const body = bodyOf(request.body);
    const c = classState(state).list.find((x) => x.slug === body.classSlug);
    if (!c) return sendError(reply, 404, 'Class not found.');
    return sendJson(reply, classQuote(c, body.inclusionSlugs));
  });

  app.post('/class-registration/is-valid-for-free', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const body = bodyOf(request.body);
    const c = classState(state).list.find((x) => x.slug === body.classSlug);
    if (!c) return sendJson(reply, { type: 'error', message: 'Class not found.', isValid: false });
    const slugs = Array.isArray(body.inclusionSlugs) ? body.inclusionSlugs : [];
    const addOnFees = c.inclusions.filter((i) => slugs.includes(i.slug)).reduce((s, i) => s + i.additionalFee, 0);
    // Free means no regular fee, chosen add-ons that cost nothing, and no service fee set on the
    // class. The last test covers both a missing fee and a total of 0.
    return sendJson(reply, { isValid: c.fees.regular === 0 && addOnFees === 0 && !c.serviceFee?.total });
  });

  app.post('/class-registration/join-for-free', async (request, reply) => {
    const athlete = signedInAthlete(state, request, reply);
    if (!athlete) return reply;
    const body = bodyOf(request.body);
    const classes = classState(state);
    const c = classes.list.find((x) => x.slug === body.classSlug);
    if (!c) return sendError(reply, 404, 'Class not found.');
    // An athlete can join only for themselves: the id in the body must be that of the signed-in
    // athlete.
    if (body.athleteUserid !== athlete.userid) return sendInvalid(reply, ['athleteUserid must be your own.']);
    if (c.fees.regular !== 0) return sendJson(reply, { type: 'error', message: 'This class is not free.' });
    const inclusions = inclusionsOf(body.inclusions, 'additionalFee');
    // Runs before anything is written, so a refused join leaves stock and list untouched. All the
    // reasons go back in one reply.
    const refusals = joinRefusals(c, athlete.profile, inclusions);
    if (refusals.length > 0) return sendInvalid(reply, refusals);
    // The position the new record will have, counted from 1. Pending and cancelled records count
    // too, so numbers do not repeat; the third registration becomes creg-3 with receipt OR-2003.
    const n = classes.registrations.length + 1;
    const createdAt = new Date().toISOString();
    // Approved at once, with a receipt number and a transaction of total 0, so the look-ups can
    // treat it like a paid registration.
    const record: ClassRegistrationRecord = {
      id: `creg-${n}`,
      slug: `creg-${c.slug}-${n}`,
      classSlug: c.slug,
      userid: athlete.userid,
      status: 'approved',
      attendance: 'going',
      teamName: typeof body.teamName === 'string' ? body.teamName : null,
      inclusions,
      receiptNumber: `OR-${2000 + n}`,
      createdAt,
      ageRange: Array.isArray(body.ageRange) ? (body.ageRange as number[]) : [],
      transaction: {
        slug: `ctx-${c.slug}-${n}`,
        transactionNo: `CTX-${2000 + n}`,
        total: 0,
        gateway: { type: 'free' },
        address: String(body.address ?? ''),
        email: String(body.email ?? ''),
        mobileNumber: String(body.mobileNumber ?? ''),
        breakdown: [{ slug: 'b1', item: 'class', itemSlug: c.slug, amount: 0 }],
        createdAt,
      },
    };
    classes.registrations.push(record);
    // No approve request follows a free join, so the slot, the add-ons and the joined mark are
    // recorded here.
    take(c, inclusions);
    markJoined(state, athlete.userid, c.slug);
    return sendJson(reply, {
      type: 'success',
      registrationSlug: record.slug,
      transactionNo: record.transaction?.transactionNo,
    });
  });

  app.post('/class-registration', async (request, reply) => {
    const athlete = signedInAthlete(state, request, reply);
    if (!athlete) return reply;
    const body = bodyOf(request.body);
    const classes = classState(state);
    const c = classes.list.find((x) => x.slug === body.classSlug);
    if (!c) return sendError(reply, 404, 'Class not found.');
    // This request names the price of an add-on "fee"; under the other key every fee would be read
    // as 0.
    const inclusions = inclusionsOf(body.inclusions, 'fee');
    const refusals = joinRefusals(c, athlete.profile, inclusions);
    if (refusals.length > 0) return sendInvalid(reply, refusals);
    const n = classes.registrations.length + 1;
    const transaction = bodyOf(body.transaction);
    const createdAt = new Date().toISOString();
    // The registration refers to the pending transaction by its slug; the receipt reads its lines.
    const pendingTransaction = (): ClassRegistrationRecord['transaction'] => {
      // If no stored transaction has this slug, the result is an empty map. The fields below then
      // fall back to the account's e-mail address, the profile's mobile number, an empty address
      // and no lines.
      const stored = bodyOf(state.join.transactions.find((t) => t.slug === transaction.slug)?.body);
      const lines = Array.isArray(stored.breakdown) ? stored.breakdown.map(bodyOf) : [];
      return {
        slug: String(transaction.slug),
        transactionNo: `CTX-${3000 + n}`,
        total: typeof transaction.total === 'number' ? transaction.total : 0,
        gateway: { type: 'paynamics' },
        address: typeof stored.address === 'string' ? stored.address : '',
        email: typeof stored.email === 'string' ? stored.email : athlete.email,
        mobileNumber:
          typeof stored.mobileNumber === 'string' ? stored.mobileNumber : (athlete.profile.mobileNumber ?? ''),
        breakdown: lines.map((l, k) => ({
          slug: `b${k + 1}`,
          item: String(l.item ?? ''),
          itemSlug: String(l.itemSlug ?? ''),
          amount: typeof l.amount === 'number' ? l.amount : 0,
        })),
        createdAt,
      };
    };
    // The team name is read from `name` here, while the free join reads `teamName`. The receipt
    // number stays null until approval.
    const record: ClassRegistrationRecord = {
      id: `creg-${n}`,
      slug: `creg-${c.slug}-${n}`,
      classSlug: c.slug,
      userid: athlete.userid,
      status: 'pending',
      attendance: 'going',
      teamName: typeof body.name === 'string' ? body.name : null,
      inclusions,
      receiptNumber: null,
      createdAt,
      ageRange: Array.isArray(body.ageRange) ? (body.ageRange as number[]) : [],
      // A Paynamics checkout stores its pending transaction first; a card payment has none yet.
      transaction: typeof transaction.slug === 'string' && transaction.slug !== '' ? pendingTransaction() : null,
    };
    // Only stores the record. A pending registration takes no slot or stock, so cancelling it
    // later has nothing to give back.
    classes.registrations.push(record);
    return sendJson(reply, { type: 'success', registrationSlug: record.slug });
  });

  app.patch<{ Params: { slug: string } }>('/class-registration/:slug/approve', async (request, reply) => {
    const athlete = signedInAthlete(state, request, reply);
    if (!athlete) return reply;
    const classes = classState(state);
    // Searched by slug and owner together, so another athlete's registration gets the same 404 as
    // an unknown one.
    const record = classes.registrations.find((r) => r.slug === request.params.slug && r.userid === athlete.userid);
    if (!record) return sendError(reply, 404, NOT_FOUND);
    // A second approval would take another slot and count the add-ons twice.
    if (record.status === 'approved') return sendError(reply, 409, 'This registration is already approved.');
    const body = bodyOf(request.body);
    const gateway = bodyOf(body.gateway);
    // All four conditions must hold, so a payment made for another registration, another athlete
    // or something other than a class does not count for this one.
    const intent = state.paymongo.intents.find(
      (i) =>
        i.id === gateway.paymentIntentId &&
        i.kind === 'class' &&
        i.registrationSlug === record.slug &&
        i.userid === athlete.userid,
    );
    // If no intent was found, its status is undefined, which differs from "paid" and is refused as
    // well.
    if (gateway.name === 'paymongo' && intent?.status !== 'paid') {
      return sendInvalid(reply, ['The payment has not been completed.']);
    }
    const c = classes.list.find((x) => x.slug === record.classSlug) as ClassRecord;
    // Two steps: the amount stated must equal what the intent charged, if there is one, and it
    // must also add up from the class's prices. A refusal leaves the record unchanged, so the
    // request can be sent again.
    if ((intent && !same(intent.amount, body.amount)) || !approvalAddsUp(c, record, body)) {
      return sendInvalid(reply, ['The amount paid does not match this registration.']);
    }
    // The list only grows, so a record created by these routes gets the number from its own slug
    // again: creg-...-5 receives OR-4005.
    const n = classes.registrations.indexOf(record) + 1;
    const amount = typeof body.amount === 'number' ? body.amount : 0;
    const service = bodyOf(body.serviceFee);
    const serviceTotal = typeof service.total === 'number' ? service.total : 0;
    // The changes start here, after the last refusal, so an approval is never left half done by a
    // failed check.
    record.status = 'approved';
    record.receiptNumber = `OR-${4000 + n}`;
    // Replaces the pending transaction completely, so CTX-3005 becomes CTX-4005. The class fee is
    // line b1 and the service fee b2, so the add-ons are numbered from b3.
    record.transaction = {
      slug: `ctx-${record.slug}`,
      transactionNo: `CTX-${4000 + n}`,
      total: amount,
      gateway,
      address: String(body.address ?? ''),
      email: String(body.email ?? ''),
      mobileNumber: String(body.mobileNumber ?? ''),
      breakdown: [
        { slug: 'b1', item: 'class', itemSlug: c.slug, amount: typeof body.classFee === 'number' ? body.classFee : 0 },
        { slug: 'b2', item: 'service', itemSlug: 'service', amount: serviceTotal },
        ...record.inclusions.map((i, k) => ({
          slug: `b${k + 3}`,
          item: 'inclusion',
          itemSlug: i.slug,
          amount: i.additionalFee,
        })),
      ],
      createdAt: new Date().toISOString(),
    };
    // The counterpart of the missing call in the pending join: only now do the slot and the
    // add-ons count as taken.
    take(c, record.inclusions);
    markJoined(state, athlete.userid, c.slug);
    return sendJson(reply, { type: 'success', transactionNo: record.transaction.transactionNo });
  });

  app.post<{ Params: { slug: string } }>('/class-registration/:slug/email-receipt', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    return sendJson(reply, { type: 'success', message: 'Receipt sent.' });
  });

  app.get<{ Querystring: Query }>('/class-registration/is-latest-pending/', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const latest = latestOf(state, request.query.userid, request.query.classSlug);
    // A pending registration without a transaction answers false, and so does having no
    // registration at all.
    return sendJson(reply, latest?.status === 'pending' && latest.transaction !== null);
  });

  app.get<{ Querystring: Query }>('/class-registration/latest', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const latest = latestOf(state, request.query.userid, request.query.classSlug);
    if (!latest) return sendError(reply, 404, NOT_FOUND);
    const c = classState(state).list.find((x) => x.slug === latest.classSlug);
    const view = registrationView(state, latest);
    // The transaction is shaped differently from registrationView: the total is called "amount",
    // the gateway is included, and a registration without a transaction gives an empty object.
    return sendJson(reply, {
      slug: latest.slug,
      status: latest.status,
      class: { slug: latest.classSlug, name: c?.name ?? null },
      athlete: view.athlete,
      teamName: latest.teamName,
      transaction: latest.transaction
        ? { slug: latest.transaction.slug, amount: latest.transaction.total, gateway: latest.transaction.gateway }
        : {},
      createdAt: latest.createdAt,
    });
  });

  app.get<{ Querystring: Query }>('/class-registration/search', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    const classes = classState(state);
    // `identifier` is compared with the user id. Both values must match exactly, so leaving one
    // out finds nothing.
    const found = classes.registrations.filter(
      (r) => r.userid === request.query.identifier && r.status === request.query.status,
    );
    return sendJson(
      reply,
      found.flatMap((r) => {
        const c = classes.list.find((x) => x.slug === r.classSlug);
        // flatMap flattens the empty list away, so a registration whose class cannot be found is
        // left out and leaves no gap.
        if (!c) return [];
        return [
          {
            id: r.id,
            slug: r.slug,
            class: c.name,
            classSlug: c.slug,
            photo: c.details.photoCovers.card,
            organizer: { photo: c.organizer.photo },
            address: c.program.location.address,
            classAt: c.classAt,
          },
        ];
      }),
    );
  });

  app.get<{ Querystring: Query }>('/class-registration', async (request, reply) => {
    if (!signedInAthlete(state, request, reply)) return reply;
    // Unlike the "latest" route, this one counts approved registrations only: a newer pending one
    // does not hide an approved one.
    const found = classState(state).registrations.filter(
      (r) => r.userid === request.query.userid && r.classSlug === request.query.classSlug && r.status === 'approved',
    );
    if (found.length === 0) return sendError(reply, 404, NOT_FOUND);
    // The last entry is the newest, because records are stored in order of creation.
    return sendJson(reply, registrationView(state, found[found.length - 1]));
  });

  app.patch<{ Querystring: Query }>('/paynamics/cancel', async (request, reply) => {
    const athlete = signedInAthlete(state, request, reply);
    if (!athlete) return reply;
    // A countdown of cancels to answer with 503. With a value of 2, two requests fail and the
    // third is handled. It stands before the type check, so race and class cancels use up the same
    // counter.
    if (state.unavailableCancels > 0) {
      state.unavailableCancels -= 1;
      return reply.code(503).send();
    }
    // Any other type, a missing one included, is handled as a race registration.
    if (request.query.type !== 'class') {
      return cancelRaceRegistration(state, athlete, request.query.registrationSlug ?? '', reply);
    }
    const record = classState(state).registrations.find(
      (r) => r.slug === request.query.registrationSlug && r.userid === athlete.userid,
    );
    // An approved or already cancelled registration gets the same 404 as an unknown one. Only
    // pending records pass, so no slot or stock has to be returned.
    if (!record || record.status !== 'pending') return sendError(reply, 404, 'Registration not found.');
    // A record with this flag stays pending and can still be approved.
    if (record.refuseCancel)
      return sendError(reply, 409, 'This payment is already being processed and cannot be cancelled.');
    // The record stays in the list, so later numbers do not shift and latestOf still finds it.
    record.status = 'cancelled';
    return sendJson(reply, { type: 'success', message: 'Registration cancelled.' });
  });
}
