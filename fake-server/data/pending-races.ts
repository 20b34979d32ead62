import type { FastifyReply } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';
import { loadPending } from './fixtures';
import { statusOf, storedRegistrationsOf } from './race-join';

// Race registrations paid through the Paynamics hosted page and not confirmed yet
// (fixtures/pending-registrations.json), kept in `state.pendingRace` once first read. The cancel
// of "reg-juan-counter-run" is refused, as the server does once a payment is being processed.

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

/** A race registration as the latest look-up, the pending check and the cancel read it. */
export interface LatestRaceRegistration {
  slug: string;
  status: 'pending' | 'approved' | 'cancelled';
  amount: number;
  /** "paynamics" for a hosted-page checkout, "paymongo" for a card or GCash payment, "free". */
  gateway: string;
  method: string | null;
  createdAt: string;
  transactionSlug: string | null;
  /** Stored with the pending transaction of a hosted-page checkout. */
  hostedPage: boolean;
}

/**
 * The athlete's latest registration for the event: a seeded hosted-page one or one the join
 * flow stored, whichever was made last.
 */
export function latestRaceRegistration(
  state: State,
  userid: string,
  thlonSlug: string,
): LatestRaceRegistration | undefined {
  const seeded = pendingRaceRegistrations(state)
    .filter((r) => r.userid === userid && r.thlonSlug === thlonSlug)
    .map((r): LatestRaceRegistration => ({
      ...r,
      gateway: 'paynamics',
      transactionSlug: `tx-${r.slug}`,
      hostedPage: true,
    }));
  const stored = storedRegistrationsOf(state, userid, thlonSlug).map((r): LatestRaceRegistration => {
    const approval = (r.approval ?? {}) as { amount?: unknown; gateway?: { method?: unknown } };
    return {
      slug: r.slug,
      status: statusOf(r),
      amount: r.transaction?.total ?? (typeof approval.amount === 'number' ? approval.amount : 0),
      gateway: r.free ? 'free' : r.transaction ? 'paynamics' : 'paymongo',
      method: typeof approval.gateway?.method === 'string' ? approval.gateway.method : null,
      createdAt: r.createdAt,
      transactionSlug: r.transaction?.slug ?? null,
      hostedPage: r.transaction !== null,
    };
  });
  const all = [...seeded, ...stored].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  return all[all.length - 1];
}

/** Whether the athlete's latest registration for the event still awaits its payment, by any gateway. */
export function isRacePending(state: State, userid: string, thlonSlug: string): boolean {
  return latestRaceRegistration(state, userid, thlonSlug)?.status === 'pending';
}

/** `PATCH /paynamics/cancel?registrationSlug=…` for a race registration of the signed-in athlete. */
export function cancelRaceRegistration(
  state: State,
  athlete: AthleteRecord,
  registrationSlug: string,
  reply: FastifyReply,
): FastifyReply {
  const seeded = pendingRaceRegistrations(state).find(
    (r) => r.slug === registrationSlug && r.userid === athlete.userid,
  );
  if (seeded) {
    if (seeded.status !== 'pending') return sendError(reply, 404, `${NOT_FOUND}.`);
    if (seeded.refuseCancel) return sendError(reply, 409, REFUSED_CANCEL);
    seeded.status = 'cancelled';
    return sendJson(reply, { type: 'success', message: 'Registration cancelled.' });
  }
  const stored = state.join.registrations.find((r) => r.slug === registrationSlug && r.userid === athlete.userid);
  if (!stored || statusOf(stored) !== 'pending' || stored.transaction === null) {
    return sendError(reply, 404, `${NOT_FOUND}.`);
  }
  stored.cancelled = true;
  return sendJson(reply, { type: 'success', message: 'Registration cancelled.' });
}
