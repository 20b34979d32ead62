import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';
import { signedIn } from './athlete';
import { joinableEventOf } from './listed-events';
import { isJoinedEntry, latestJoinEntry } from './join-entries';
import { loadFixture } from './thlon';

// Race registrations paid through the Paynamics hosted page and not confirmed yet
// (fixtures/pending-registrations.json): the athlete's latest registration for an event, the
// latest-pending check of the event page, and the cancel. The cancel of
// "reg-juan-counter-run" is refused, as the server does once a payment is being processed.

type Body = Record<string, unknown>;

interface PendingFixture {
  thlons: { base: string; event: Body & { slug: string } }[];
  registrations: {
    userid: string;
    slug: string;
    thlonSlug: string;
    amount: number;
    method: string;
    /** Made this long before the server's time. */
    hoursAgo: number;
    refuseCancel?: boolean;
  }[];
}

export interface PendingRaceRegistration {
  userid: string;
  slug: string;
  thlonSlug: string;
  status: 'pending' | 'approved' | 'cancelled';
  amount: number;
  method: string;
  createdAt: string;
  refuseCancel: boolean;
}

declare module '../state' {
  interface State {
    pendingRace?: PendingRaceRegistration[];
  }
}

export const REFUSED_CANCEL = 'This payment is already being processed and cannot be cancelled.';
const NOT_FOUND = 'Registration not found';

function loadPending(): PendingFixture {
  const file = path.join(__dirname, '..', 'fixtures', 'pending-registrations.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as PendingFixture;
}

/** The events of the pending registrations in full, each its base sample with its own fields on top. */
export function loadPendingEvents(): (Body & { slug: string; raceAt: string })[] {
  const samples = loadFixture();
  return loadPending().thlons.map((seed) => {
    const base = samples.find((s) => s.event.slug === seed.base)?.event ?? {};
    return { ...structuredClone(base), ...seed.event } as Body & { slug: string; raceAt: string };
  });
}

/** The pending registrations of the state, made from the fixture on first use. */
export function pendingRaceRegistrations(state: State): PendingRaceRegistration[] {
  if (!state.pendingRace) {
    const now = state.serverNow ? Date.parse(state.serverNow) : Date.now();
    state.pendingRace = loadPending().registrations.map((r) => ({
      userid: r.userid,
      slug: r.slug,
      thlonSlug: r.thlonSlug,
      status: 'pending',
      amount: r.amount,
      method: r.method,
      createdAt: new Date(now - r.hoursAgo * 3_600_000).toISOString(),
      refuseCancel: r.refuseCancel === true,
    }));
  }
  return state.pendingRace;
}

function latestOf(state: State, userid: string, thlonSlug: string): PendingRaceRegistration | undefined {
  const mine = pendingRaceRegistrations(state).filter((r) => r.userid === userid && r.thlonSlug === thlonSlug);
  return mine[mine.length - 1];
}

/** Whether the athlete's latest registration for the event awaits its payment. */
export function isRacePending(state: State, userid: string, thlonSlug: string): boolean {
  return latestOf(state, userid, thlonSlug)?.status === 'pending';
}

/** `PATCH /paynamics/cancel?registrationSlug=…` for a race registration of the signed-in athlete. */
export function cancelRaceRegistration(
  state: State,
  athlete: AthleteRecord,
  registrationSlug: string,
  reply: FastifyReply,
): FastifyReply {
  const record = pendingRaceRegistrations(state).find(
    (r) => r.slug === registrationSlug && r.userid === athlete.userid,
  );
  if (!record || record.status !== 'pending') return sendError(reply, 404, `${NOT_FOUND}.`);
  if (record.refuseCancel) return sendError(reply, 409, REFUSED_CANCEL);
  record.status = 'cancelled';
  return sendJson(reply, { type: 'success', message: 'Registration cancelled.' });
}

type Query = { thlonSlug?: string; userid?: string };

export function register(app: FastifyInstance, state: State): void {
  const events = loadPendingEvents();

  app.get<{ Querystring: Query }>('/registration/latest', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { thlonSlug = '', userid = '' } = request.query;
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    const stored = latestJoinEntry(state, userid, thlonSlug);
    if (stored) {
      const event = joinableEventOf(state, thlonSlug);
      return sendJson(reply, {
        id: stored.slug,
        slug: stored.slug,
        status: isJoinedEntry(stored) ? 'approved' : 'pending',
        thlon: { name: event?.name ?? null, slug: thlonSlug },
        transaction: stored.transactionNo ? { slug: stored.transactionNo } : null,
        createdAt: new Date().toISOString(),
      });
    }
    const found = latestOf(state, userid, thlonSlug);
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
