/*
 * Serves the joining of a race from an in-memory state that all the handlers share. Both the free
 * and the paid join run their checks first and then go through one storing step, which also takes
 * stock and reserves the team name. A free entry has its transaction number at once, while a paid
 * one waits for the approve route, which compares the client's figures with prices and quotes
 * worked out from the state. Handlers do no waiting between a check and the change that follows
 * it, so two requests cannot interleave there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn } from '../data/athletes';
import { joinableEventOf } from '../data/listed-events';
import {
  amountDue,
  inclusionFee,
  promoDiscount,
  promoOf,
  raceOf,
  racePrice,
  sameAmount,
  serviceFeeQuote,
  statusOf,
  storedRegistrationsOf,
} from '../data/race-join';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { AthleteRecord, State, StoredRaceRegistration } from '../state';

// The race-join side of the maker's "registration", "promo-code" and "transaction" resources:
// stock, team names, promo codes, the service fee, free joins, stored entries and receipts.

type Body = Record<string, unknown>;

/**
 * Turns a missing, null, array or plain-text body into an empty object, so that handlers can read
 * fields without a guard and simply find them undefined.
 */
function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * A race on the free list is free without its amount being worked out. Any other race is free when
 * promo and price leave nothing due, so a 500 race with a promo covering 500 passes.
 */
function isFree(state: State, body: Body): boolean {
  return (
    state.join.freeRaces.includes(`${String(body.thlonSlug)}/${String(body.raceSlug)}`) || amountDue(state, body) <= 0
  );
}

/** Takes one of each chosen size from the event's stock. */
function takeStock(state: State, thlonSlug: unknown, inclusions: unknown): void {
  // These are the state's own objects, so lowering a count below lasts for later requests. An
  // event without stock gives an empty list and nothing is taken.
  const stock = state.join.stocks[String(thlonSlug)] ?? [];
  for (const inclusion of Array.isArray(inclusions) ? (inclusions as Body[]) : []) {
    const size = stock.find((s) => s.slug === inclusion.slug)?.sizes.find((z) => z.size === inclusion.size);
    // An inclusion or size that the stock does not list is passed over without an error. Callers
    // run soldOut before this.
    if (size) size.remainingStock -= 1;
  }
}

/**
 * Gives the message for the first chosen size that has run out, or null when the entry can go
 * ahead. It changes nothing, so it can run before the entry is stored.
 */
function soldOut(state: State, thlonSlug: unknown, inclusions: unknown): string | null {
  const stock = state.join.stocks[String(thlonSlug)] ?? [];
  for (const inclusion of Array.isArray(inclusions) ? (inclusions as Body[]) : []) {
    const size = stock.find((s) => s.slug === inclusion.slug)?.sizes.find((z) => z.size === inclusion.size);
    // A size with a stock of 0 or none set is not limited and does not count as sold out. With a
    // stock of 5 and 0 remaining it does.
    if (size && (size.stock ?? 0) > 0 && size.remainingStock <= 0) return `Size ${size.size} is out of stock`;
  }
  return null;
}

/**
 * Shared by entries, approvals and pending transactions, so numbers of one kind can have gaps.
 * Together with the time in a slug, it keeps two slugs made in the same millisecond apart.
 */
let serial = 0;

/**
 * Does no checking of its own: race, ownership, price and stock must be settled by the caller,
 * because from here on the state changes.
 */
function storeEntry(
  state: State,
  athlete: AthleteRecord,
  body: Body,
  free: boolean,
  transaction: StoredRaceRegistration['transaction'],
): StoredRaceRegistration {
  serial += 1;
  // A free entry gets its number now, TXN-100001 for a serial of 1, while a paid one keeps null
  // until it is approved. The whole body is kept, so look-ups can later read answers and age
  // ranges from it.
  const entry: StoredRaceRegistration = {
    slug: `reg-${Date.now().toString(36)}-${serial}`,
    thlonSlug: String(body.thlonSlug),
    raceSlug: String(body.raceSlug),
    userid: athlete.userid,
    free,
    transactionNo: free ? `TXN-${String(100000 + serial)}` : null,
    body,
    createdAt: new Date().toISOString(),
    transaction,
  };
  state.join.registrations.push(entry);
  takeStock(state, body.thlonSlug, body.inclusions);
  // A team's name is taken once it is stored.
  const teamName = typeof body.teamName === 'string' ? body.teamName : body.name;
  // Blank names are not reserved. The name is trimmed here because the duplicate check trims only
  // the name asked for, not the stored one.
  if (typeof teamName === 'string' && teamName.trim() !== '') {
    state.join.teamNames.push({ thlonSlug: entry.thlonSlug, raceSlug: entry.raceSlug, name: teamName.trim() });
  }
  return entry;
}

/**
 * One text covers an intent that is absent, unpaid, or made for another registration or athlete,
 * so the reply does not tell which.
 */
const NOT_RECEIVED = 'The payment for this registration was not received.';
const AMOUNT_MISMATCH = 'The amount paid does not match this registration.';

/**
 * Why an approval does not add up, or null: the race fee is the price of the current period (less
 * any fee tucked into it), each inclusion's fee is the race's own, the service fee is the quote,
 * the promo takes at most its discount, and the amount is their sum.
 */
function approvalMismatch(state: State, entry: StoredRaceRegistration, approval: Body): string | null {
  const price = racePrice(state, entry.thlonSlug, entry.raceSlug) ?? 0;
  const inclusions = Array.isArray(approval.inclusions) ? (approval.inclusions as Body[]) : [];
  for (const inclusion of inclusions) {
    const fee = inclusionFee(state, entry.thlonSlug, entry.raceSlug, inclusion.slug);
    // A null fee means that the race does not offer the inclusion, which is refused like a wrong
    // fee. An inclusion sent without a fee is read as 0 and so passes only if it costs nothing.
    if (fee === null || !sameAmount(Number(inclusion.fee ?? 0), fee)) return AMOUNT_MISMATCH;
  }
  const promo = (approval.promo ?? {}) as Body;
  const discount = typeof promo.amount === 'number' ? promo.amount : 0;
  const allowed = promoDiscount(state, promo.code, entry.thlonSlug, price);
  // A negative discount would raise the total, so it is refused too. The 0.005 leaves room for
  // rounding: with 50 allowed, 50 passes and 100 does not.
  if (discount < 0 || discount > allowed + 0.005) return AMOUNT_MISMATCH;
  const serviceFee = Number(((approval.serviceFee ?? {}) as Body).total ?? 0);
  // The quote is worked out again from the inclusions and discount being approved, since both can
  // change a percentage fee. The client's own service fee is only compared with it.
  const quote = serviceFeeQuote(state, {
    thlonSlug: entry.thlonSlug,
    raceSlug: entry.raceSlug,
    inclusionSlugs: inclusions.map((i) => i.slug),
    promoAmount: discount,
    donationAmount: 0,
  });
  const quoted = typeof quote === 'string' ? 0 : quote.total;
  // The share of the service fee that already sits inside the race price; a missing or non-numeric
  // setting counts as 0.
  const tucked = Number(joinableEventOf(state, entry.thlonSlug)?.serviceFeeTucked ?? 0) || 0;
  const raceFee = Number(approval.raceFee);
  const inclusionsFee = inclusions.reduce((sum, i) => sum + Number(i.fee ?? 0), 0);
  const amount = approval.amount;
  // Nothing left to pay waives the service fee.
  const waived = sameAmount(amount, 0) && sameAmount(serviceFee, 0);
  if (!waived && !sameAmount(serviceFee, quoted)) return AMOUNT_MISMATCH;
  // With a price of 500, a fee of 25 and a tucked share of 1, the race fee must be 475; with a
  // share of 0 it must be the full 500.
  if (!sameAmount(raceFee + serviceFee * tucked, price)) return AMOUNT_MISMATCH;
  const total = Math.max(raceFee + inclusionsFee + serviceFee - discount, 0);
  if (!sameAmount(amount, waived ? 0 : total)) return AMOUNT_MISMATCH;
  return null;
}

export function register(app: FastifyInstance, state: State): void {
  app.get('/registration/remainingStock', async (request, reply) => {
    // Without an athlete the handler stops here. Returning the reply tells Fastify that the
    // response is dealt with through it.
    if (!signedIn(state, request, reply)) return reply;
    const { thlonSlug } = request.query as Record<string, string | undefined>;
    return sendJson(reply, state.join.stocks[thlonSlug ?? ''] ?? []);
  });

  app.get<{ Params: { name: string } }>('/registration/has-name-duplicate/:name', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const { thlonSlug, raceSlug } = request.query as Record<string, string | undefined>;
    // Trimmed and lower-cased to meet the stored name halfway, so " Ridge Runners " finds "ridge
    // runners". Leaving out either slug matches nothing and answers false.
    const wanted = request.params.name.trim().toLowerCase();
    const hasDuplicate = state.join.teamNames.some(
      (t) => t.thlonSlug === thlonSlug && t.raceSlug === raceSlug && t.name.toLowerCase() === wanted,
    );
    return sendJson(reply, { type: 'success', hasDuplicate });
  });

  app.post('/registration/is-valid-for-free', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    return sendJson(reply, { type: 'success', isValid: isFree(state, bodyOf(request)) });
  });

  app.post('/registration/join-for-free', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const body = bodyOf(request);
    if (!raceOf(state, body.thlonSlug, body.raceSlug)) return sendError(reply, 404, 'Race not found');
    if (body.athleteUserid !== athlete.userid) return sendInvalid(reply, ['athleteUserid must be your own.']);
    if (!isFree(state, body)) return sendError(reply, 422, 'This race is not free.');
    // Only an approved entry for the same race blocks the join; a pending one, or one for another
    // race of the event, does not. Free entries count as approved as soon as they are stored.
    const joined = storedRegistrationsOf(state, athlete.userid, String(body.thlonSlug)).some(
      (r) => r.raceSlug === body.raceSlug && statusOf(r) === 'approved',
    );
    if (joined) return sendError(reply, 409, 'You are already registered for this race.');
    const out = soldOut(state, body.thlonSlug, body.inclusions);
    if (out) return sendInvalid(reply, [out]);
    const entry = storeEntry(state, athlete, body, true, null);
    return sendJson(reply, { type: 'success', registrationSlug: entry.slug, transactionNo: entry.transactionNo });
  });

  // A hosted-page checkout names the pending transaction it stored, with that transaction's total;
  // a card or GCash payment names none, with a total of 0.
  app.post('/registration', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const body = bodyOf(request);
    if (!raceOf(state, body.thlonSlug, body.raceSlug)) return sendError(reply, 404, 'Race not found');
    const sent = (body.transaction ?? { slug: null, total: 0 }) as Body;
    let transaction: StoredRaceRegistration['transaction'] = null;
    if (typeof sent.slug === 'string' && sent.slug !== '') {
      // The owner is part of the look-up, so another athlete's transaction is answered as not
      // found.
      const stored = state.join.transactions.find((t) => t.slug === sent.slug && t.userid === athlete.userid);
      if (!stored) return sendError(reply, 422, 'Transaction not found.');
      // The transaction's body was stored as it was sent, so its amount may be absent and each
      // step down to the total has to allow for that.
      const total = ((stored.body ?? {}) as { amount?: { total?: unknown } }).amount?.total;
      if (!sameAmount(sent.total, total)) return sendError(reply, 422, 'The transaction total does not match.');
      transaction = { slug: sent.slug, total: total as number };
    } else if (!sameAmount(sent.total ?? 0, 0)) {
      return sendError(reply, 422, 'The transaction total does not match.');
    }
    const out = soldOut(state, body.thlonSlug, body.inclusions);
    if (out) return sendInvalid(reply, [out]);
    const entry = storeEntry(state, athlete, body, false, transaction);
    return sendJson(reply, { type: 'success', registrationSlug: entry.slug });
  });

  // A card payment is approved once, only by its athlete, once its intent (made for this
  // registration, for the amount approved) is paid, and only for what is due.
  app.patch<{ Params: { slug: string } }>('/registration/:slug/approve', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    // Matching on the owner as well gives another athlete's registration the same 404 as an
    // unknown slug.
    const entry = state.join.registrations.find((r) => r.slug === request.params.slug && r.userid === athlete.userid);
    if (!entry) return sendError(reply, 404, 'Registration not found');
    if (statusOf(entry) !== 'pending') return sendError(reply, 409, 'This registration is already approved.');
    const body = bodyOf(request);
    const gateway = (body.gateway ?? {}) as Body;
    if (gateway.name === 'paymongo') {
      // The intent must name this very registration, so one payment cannot approve a second entry
      // of the same athlete.
      const intent = state.paymongo.intents.find((i) => i.id === gateway.paymentIntentId);
      if (
        !intent ||
        intent.kind !== 'thlon' ||
        intent.registrationSlug !== entry.slug ||
        intent.userid !== athlete.userid ||
        intent.status !== 'paid'
      ) {
        return sendError(reply, 422, NOT_RECEIVED);
      }
      // Ties the approved amount to the one on the intent; the mismatch check below then ties it
      // to the prices.
      if (!sameAmount(intent.amount, body.amount)) return sendError(reply, 422, AMOUNT_MISMATCH);
    }
    const mismatch = approvalMismatch(state, entry, body);
    if (mismatch) return sendError(reply, 422, mismatch);
    // Reached only after the checks, so a refused approval uses up no number and leaves the entry
    // pending. Setting the approval is what makes later requests see it as approved.
    serial += 1;
    entry.transactionNo = `TXN-${String(100000 + serial)}`;
    entry.approval = body;
    return sendJson(reply, { type: 'success', transactionNo: entry.transactionNo });
  });

  app.post<{ Params: { slug: string } }>('/registration/:slug/email-receipt', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    if (!state.join.registrations.some((r) => r.slug === request.params.slug && r.userid === athlete.userid)) {
      return sendError(reply, 404, 'Registration not found');
    }
    // Only the slug is recorded and nothing is mailed. Asking again adds the slug again.
    state.join.emailed.push(request.params.slug);
    return sendJson(reply, { type: 'success', message: 'Receipt sent' });
  });

  app.get<{ Params: { code: string } }>('/promo-code/:code/validate', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const { thlonSlug } = request.query as Record<string, string | undefined>;
    // An unknown code is answered as an ordinary reply with isValid false. For a known one, only
    // the code, name and discount come from the state; the use limits and period are the same for
    // every promo.
    const promo = promoOf(state.join, request.params.code, thlonSlug);
    if (!promo) return sendJson(reply, { type: 'error', isValid: false, message: 'Promo code is not valid.' });
    return sendJson(reply, {
      type: 'success',
      isValid: true,
      message: 'Promo code applied!',
      promoCode: {
        id: `promo-${promo.code}`,
        code: promo.code,
        name: promo.name,
        description: null,
        type: 'thlon',
        amount: { discount: promo.discount, isFixed: promo.isFixed },
        use: { max: 100, userMax: 1 },
        period: { startsAt: '2025-01-01T00:00:00.000Z', expiresAt: '2027-12-31T00:00:00.000Z' },
      },
    });
  });

  // The pending transaction stored before a hosted-page payment.
  app.post('/transaction', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const body = bodyOf(request);
    serial += 1;
    const slug = `txn-${Date.now().toString(36)}-${serial}`;
    // The owner is stored with it because the registration route looks a transaction up by slug
    // and athlete together.
    state.join.transactions.push({ slug, body, userid: athlete.userid });
    return sendJson(reply, { type: 'success', slug, amount: body.amount ?? null });
  });

  app.post('/transaction/service-fee', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const quote = serviceFeeQuote(state, bodyOf(request));
    // A string is the error set for the race, so it is sent as the message instead of a quote.
    if (typeof quote === 'string') return sendError(reply, 422, quote);
    return sendJson(reply, quote);
  });
}
