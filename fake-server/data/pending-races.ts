import type { FastifyReply } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';
import { loadPending } from './fixtures';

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

/** The athlete's latest hosted-page registration for the event. */
export function latestPendingRace(
  state: State,
  userid: string,
  thlonSlug: string,
): PendingRaceRegistration | undefined {
  const mine = pendingRaceRegistrations(state).filter((r) => r.userid === userid && r.thlonSlug === thlonSlug);
  return mine[mine.length - 1];
}

/** Whether the athlete's latest registration for the event awaits its payment. */
export function isRacePending(state: State, userid: string, thlonSlug: string): boolean {
  return latestPendingRace(state, userid, thlonSlug)?.status === 'pending';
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
