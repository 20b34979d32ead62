import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';

// The maker's "reset-email" resource: a signed-in athlete asks to move the account to a new
// e-mail address, reads the pending request and cancels it. Confirming happens outside the app
// (a link in the mail); tests confirm by changing `state.emailChanges` directly.

/** One change request; the newest pending one is the athlete's current request. */
export interface EmailChangeRecord {
  userid: string;
  /** The address the account had when the change was asked for. */
  email: string;
  newEmail: string;
  /** The request's own token, which a cancellation sends back. */
  token: string;
  status: 'pending' | 'cancelled' | 'confirmed';
}

declare module '../state' {
  interface State {
    /** E-mail change requests, oldest first. */
    emailChanges?: EmailChangeRecord[];
  }
}

// Loose on purpose: the app checks the address pattern itself.
const ADDRESS = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function signedIn(state: State, request: FastifyRequest, reply: FastifyReply): AthleteRecord | null {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
  const athlete = token ? state.athletes.find((a) => a.tokens.includes(token)) : undefined;
  if (!athlete) {
    sendError(reply, 401, 'Unauthorized');
    return null;
  }
  return athlete;
}

function pendingOf(state: State, athlete: AthleteRecord): EmailChangeRecord | undefined {
  return (state.emailChanges ?? []).filter((c) => c.userid === athlete.userid && c.status === 'pending').at(-1);
}

export function register(app: FastifyInstance, state: State): void {
  app.post('/reset-email', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { userid, email, type } = bodyOf(request);
    if (type !== 'athlete') return sendInvalid(reply, ['Invalid request.']);
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    if (typeof email !== 'string' || email === '') return sendInvalid(reply, ['Email is required.']);
    if (!ADDRESS.test(email)) return sendInvalid(reply, ['Email is not valid.']);
    if (state.athletes.some((a) => a.email.toLowerCase() === email.toLowerCase())) {
      return sendError(reply, 409, 'Email is already taken.');
    }
    // A new request replaces the pending one.
    const earlier = pendingOf(state, athlete);
    if (earlier) earlier.status = 'cancelled';
    (state.emailChanges ??= []).push({
      userid: athlete.userid,
      email: athlete.email,
      newEmail: email,
      token: crypto.randomBytes(12).toString('hex'),
      status: 'pending',
    });
    return sendJson(reply, { type: 'success', message: `We have sent a confirmation link to ${email}.` });
  });

  app.get('/reset-email/latest', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const pending = pendingOf(state, athlete);
    // The look-up reads an error reply as "none", whatever its status.
    if (!pending) return sendJson(reply, { type: 'error', message: 'No pending change email request.' });
    return sendJson(reply, {
      type: 'success',
      email: pending.email,
      newEmail: pending.newEmail,
      token: pending.token,
    });
  });

  app.patch('/reset-email/change-status', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { email, token, type, status } = bodyOf(request);
    if (type !== 'athlete' || status !== 'cancelled') return sendInvalid(reply, ['Invalid request.']);
    const pending = pendingOf(state, athlete);
    if (!pending || pending.newEmail !== email || pending.token !== token) {
      return sendError(reply, 404, 'Change email request not found.');
    }
    pending.status = 'cancelled';
    return sendJson(reply, { type: 'success', message: 'Change email request cancelled.' });
  });
}
