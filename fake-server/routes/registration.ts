import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn } from '../data/athletes';
import { joinableEventOf } from '../data/listed-events';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { JoinState, State } from '../state';

// The race-join side of the maker's "registration", "promo-code" and "transaction" resources:
// stock, team names, promo codes, the service fee, free joins, stored entries and receipts.

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

function raceOf(state: State, thlonSlug: unknown, raceSlug: unknown): Body | undefined {
  const event = joinableEventOf(state, thlonSlug);
  const races = (event?.races ?? []) as Body[];
  return races.find((r) => r.slug === raceSlug);
}

function promoOf(join: JoinState, code: unknown, thlonSlug: unknown) {
  return join.promoCodes.find((p) => p.code === code && p.thlonSlug === thlonSlug);
}

/** Price of the event's current period, plus the inclusions' fees, less the promo: the amount to pay. */
function amountDue(state: State, body: Body): number {
  const race = raceOf(state, body.thlonSlug, body.raceSlug);
  if (!race) return Number.POSITIVE_INFINITY;
  const fees = (race.fees ?? {}) as Body;
  const period = String(joinableEventOf(state, body.thlonSlug)?.registrationPeriod ?? 'regular');
  const price = Number(fees[period] ?? fees.regular ?? 0);
  const slugs = Array.isArray(body.inclusionSlugs)
    ? (body.inclusionSlugs as unknown[])
    : Array.isArray(body.inclusions)
      ? (body.inclusions as Body[]).map((i) => i.slug)
      : [];
  const inclusions = (race.inclusions ?? []) as Body[];
  const extras = slugs.reduce<number>(
    (sum, slug) => sum + Number(inclusions.find((i) => i.slug === slug)?.additionalFee ?? 0),
    0,
  );
  const promo = promoOf(state.join, body.promoCode, body.thlonSlug);
  const discount = promo ? (promo.isFixed ? promo.discount : (price * promo.discount) / 100) : 0;
  return price + extras - discount;
}

function isFree(state: State, body: Body): boolean {
  return (
    state.join.freeRaces.includes(`${String(body.thlonSlug)}/${String(body.raceSlug)}`) || amountDue(state, body) <= 0
  );
}

/** Takes one of each chosen size from the event's stock. */
function takeStock(state: State, thlonSlug: unknown, inclusions: unknown): void {
  const stock = state.join.stocks[String(thlonSlug)] ?? [];
  for (const inclusion of Array.isArray(inclusions) ? (inclusions as Body[]) : []) {
    const size = stock.find((s) => s.slug === inclusion.slug)?.sizes.find((z) => z.size === inclusion.size);
    if (size) size.remainingStock -= 1;
  }
}

function soldOut(state: State, thlonSlug: unknown, inclusions: unknown): string | null {
  const stock = state.join.stocks[String(thlonSlug)] ?? [];
  for (const inclusion of Array.isArray(inclusions) ? (inclusions as Body[]) : []) {
    const size = stock.find((s) => s.slug === inclusion.slug)?.sizes.find((z) => z.size === inclusion.size);
    if (size && (size.stock ?? 0) > 0 && size.remainingStock <= 0) return `Size ${size.size} is out of stock`;
  }
  return null;
}

let serial = 0;

function storeEntry(state: State, body: Body, free: boolean) {
  serial += 1;
  const entry = {
    slug: `reg-${Date.now().toString(36)}-${serial}`,
    thlonSlug: String(body.thlonSlug),
    raceSlug: String(body.raceSlug),
    free,
    transactionNo: free ? `TXN-${String(100000 + serial)}` : null,
    body,
  };
  state.join.registrations.push(entry);
  takeStock(state, body.thlonSlug, body.inclusions);
  return entry;
}

function guard(state: State, request: FastifyRequest, reply: FastifyReply): boolean {
  return signedIn(state, request, reply) !== null;
}

export function register(app: FastifyInstance, state: State): void {
  app.get('/registration/remainingStock', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    const { thlonSlug } = request.query as Record<string, string | undefined>;
    return sendJson(reply, state.join.stocks[thlonSlug ?? ''] ?? []);
  });

  app.get<{ Params: { name: string } }>('/registration/has-name-duplicate/:name', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    const { thlonSlug, raceSlug } = request.query as Record<string, string | undefined>;
    const wanted = request.params.name.trim().toLowerCase();
    const hasDuplicate = state.join.teamNames.some(
      (t) => t.thlonSlug === thlonSlug && t.raceSlug === raceSlug && t.name.toLowerCase() === wanted,
    );
    return sendJson(reply, { type: 'success', hasDuplicate });
  });

  app.post('/registration/is-valid-for-free', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    return sendJson(reply, { type: 'success', isValid: isFree(state, bodyOf(request)) });
  });

  app.post('/registration/join-for-free', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    const body = bodyOf(request);
    if (!raceOf(state, body.thlonSlug, body.raceSlug)) return sendError(reply, 404, 'Race not found');
    if (!isFree(state, body)) return sendError(reply, 422, 'This race is not free.');
    const out = soldOut(state, body.thlonSlug, body.inclusions);
    if (out) return sendInvalid(reply, [out]);
    const entry = storeEntry(state, body, true);
    return sendJson(reply, { type: 'success', registrationSlug: entry.slug, transactionNo: entry.transactionNo });
  });

  app.post('/registration', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    const body = bodyOf(request);
    if (!raceOf(state, body.thlonSlug, body.raceSlug)) return sendError(reply, 404, 'Race not found');
    const out = soldOut(state, body.thlonSlug, body.inclusions);
    if (out) return sendInvalid(reply, [out]);
    const entry = storeEntry(state, body, false);
    return sendJson(reply, { type: 'success', registrationSlug: entry.slug });
  });

  // A card payment is approved only once its intent, made for this registration, is paid.
  app.patch<{ Params: { slug: string } }>('/registration/:slug/approve', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    const entry = state.join.registrations.find((r) => r.slug === request.params.slug);
    if (!entry) return sendError(reply, 404, 'Registration not found');
    const gateway = (bodyOf(request).gateway ?? {}) as Body;
    if (gateway.name === 'paymongo') {
      const intent = state.paymongo.intents.find((i) => i.id === gateway.paymentIntentId);
      if (!intent || intent.registrationSlug !== entry.slug || intent.status !== 'paid') {
        return sendError(reply, 422, 'The payment for this registration was not received.');
      }
    }
    if (entry.transactionNo === null) {
      serial += 1;
      entry.transactionNo = `TXN-${String(100000 + serial)}`;
    }
    entry.approval = bodyOf(request);
    return sendJson(reply, { type: 'success', transactionNo: entry.transactionNo });
  });

  app.post<{ Params: { slug: string } }>('/registration/:slug/email-receipt', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    if (!state.join.registrations.some((r) => r.slug === request.params.slug)) {
      return sendError(reply, 404, 'Registration not found');
    }
    state.join.emailed.push(request.params.slug);
    return sendJson(reply, { type: 'success', message: 'Receipt sent' });
  });

  app.get<{ Params: { code: string } }>('/promo-code/:code/validate', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    const { thlonSlug } = request.query as Record<string, string | undefined>;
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
    if (!guard(state, request, reply)) return reply;
    const body = bodyOf(request);
    serial += 1;
    const slug = `txn-${Date.now().toString(36)}-${serial}`;
    state.join.transactions.push({ slug, body });
    return sendJson(reply, { type: 'success', slug, amount: body.amount ?? null });
  });

  app.post('/transaction/service-fee', async (request, reply) => {
    if (!guard(state, request, reply)) return reply;
    const body = bodyOf(request);
    const quote = state.join.serviceFees[`${String(body.thlonSlug)}/${String(body.raceSlug)}`];
    if (typeof quote === 'string') return sendError(reply, 422, quote);
    return sendJson(reply, quote ?? state.join.defaultServiceFee);
  });
}
