import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../reply';
import type { AthleteRecord, State } from '../state';

// The athlete accounts of `state.athletes`: look-ups, issued tokens, the views of a profile, and
// the signed-in athlete of a request.

/** The account whose user name or e-mail address (any letter case) is `name`. */
export function findAthlete(state: State, name: string): AthleteRecord | undefined {
  const wanted = name.toLowerCase();
  return state.athletes.find((a) => a.username.toLowerCase() === wanted || a.email.toLowerCase() === wanted);
}

/** A new server token for the athlete; the athlete keeps every token issued. */
export function issueToken(athlete: AthleteRecord): string {
  const token = `fake-${crypto.randomBytes(12).toString('hex')}`;
  athlete.tokens.push(token);
  return token;
}

/** The athlete as the profile look-up answers it. */
export function profileView(athlete: AthleteRecord): Record<string, unknown> {
  return {
    id: athlete.id,
    userid: athlete.userid,
    username: athlete.username,
    name: athlete.name,
    email: athlete.email,
    profile: athlete.profile,
    flag: athlete.flag,
    status: athlete.status,
    signup: athlete.signup,
  };
}

/** The "athlete" of a login or sign-up reply: the profile, with gender and birth date at the top too. */
export function signinView(athlete: AthleteRecord): Record<string, unknown> {
  return { ...profileView(athlete), gender: athlete.profile.gender, birthdate: athlete.profile.birthdate };
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/** The athlete the request's Bearer token belongs to, or an error reply. */
export function signedIn(state: State, request: FastifyRequest, reply: FastifyReply): AthleteRecord | null {
  const token = bearer(request);
  const athlete = token ? state.athletes.find((a) => a.tokens.includes(token)) : undefined;
  if (!athlete) {
    sendError(reply, 401, 'Unauthorized');
    return null;
  }
  return athlete;
}
