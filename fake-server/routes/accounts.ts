import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml, HTML_TYPE, page } from '../gateways/html';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { AthleteRecord, State } from '../state';
import { findAthlete, issueToken, profileView, signinView } from '../data/athletes';

// Account creation and recovery of the maker's server: sign-up, forgot password, Google and Apple
// sign-in. The accounts are the athletes of routes/athlete.ts (which also serves the duplicate
// checks and the profile completion). The browser build has no Google account picker, so the
// stand-in page below plays it: it lists the Google accounts and posts the chosen one to the app.

/** A Google account the stand-in picker offers. */
export interface GoogleAccountRecord {
  displayName: string;
  email: string;
  idToken: string;
  accessToken: string;
  /** What the athlete holds at the account's first sign-in; any missing value makes it incomplete. */
  start: {
    username: string | null;
    birthdate: string | null;
    gender: string | null;
    country: string | null;
  };
}

declare module '../state' {
  interface State {
    /** The Google stand-in's accounts (two seeded: one complete, one incomplete). */
    googleAccounts?: GoogleAccountRecord[];
    /** Apple user id → the user id of the athlete it signs in as. */
    appleUsers?: Record<string, string>;
    /** Addresses a password reset was started for, oldest first. */
    passwordResets?: string[];
  }
}

export const SEEDED_GOOGLE_ACCOUNTS: GoogleAccountRecord[] = [
  {
    displayName: 'Paolo Reyes',
    email: 'paolo.reyes@gmail.example',
    idToken: 'google-id-token-paolo',
    accessToken: 'google-access-token-paolo',
    start: { username: 'paolo_reyes', birthdate: '1991-08-20T00:00:00.000Z', gender: 'Male', country: 'Philippines' },
  },
  {
    displayName: 'Lia Cruz',
    email: 'lia.cruz@gmail.example',
    idToken: 'google-id-token-lia',
    accessToken: 'google-access-token-lia',
    start: { username: null, birthdate: null, gender: null, country: null },
  },
];

/** The stand-in's accounts, seeded on first use (and again after a reset). */
export function googleAccounts(state: State): GoogleAccountRecord[] {
  state.googleAccounts ??= structuredClone(SEEDED_GOOGLE_ACCOUNTS);
  return state.googleAccounts;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function nextUserid(state: State): string {
  const highest = state.athletes.reduce((max, a) => {
    const n = /^PF-(\d+)$/.exec(a.userid);
    return n ? Math.max(max, Number(n[1])) : max;
  }, 0);
  return `PF-${String(highest + 1).padStart(6, '0')}`;
}

function nextId(state: State): string {
  return `64f0c0ffee${String(state.athletes.length + 1).padStart(14, '0')}`;
}

/** A calendar date as sent by the forms becomes the server's ISO-8601 text. */
function birthdateText(value: string | null): string | null {
  if (value === null) return null;
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00.000Z` : value;
}

function newAthlete(
  state: State,
  fields: {
    username: string | null;
    email: string;
    password: string;
    first: string | null;
    last: string | null;
    birthdate: string | null;
    gender: string | null;
    country: string | null;
    mobileNumber: string | null;
    signup: string;
  },
): AthleteRecord {
  const athlete: AthleteRecord = {
    id: nextId(state),
    userid: nextUserid(state),
    // Social accounts start without a user name until their profile is completed.
    username: fields.username ?? '',
    email: fields.email,
    password: fields.password,
    name: { first: fields.first, last: fields.last },
    profile: {
      photo: null,
      address: null,
      detailedAddress: { line1: null, line2: null, city: null, state: null, country: null, postalCode: null },
      country: fields.country,
      birthdate: birthdateText(fields.birthdate),
      gender: fields.gender,
      mobileNumber: fields.mobileNumber,
    },
    flag: null,
    status: 'active',
    signup: fields.signup,
    isVerified: fields.signup !== 'email',
    tokens: [],
    pushTokens: [],
    joined: { thlon: [], class: [] },
  };
  state.athletes.push(athlete);
  return athlete;
}

/** The reply of a social sign-in: the athlete as the profile look-up shows it, a missing user name as null. */
function socialReply(athlete: AthleteRecord): Record<string, unknown> {
  const view = profileView(athlete);
  return {
    type: 'success',
    message: 'Sign-in successful.',
    token: issueToken(athlete),
    athlete: { ...view, username: athlete.username === '' ? null : athlete.username },
  };
}

/** The picker's target: the app's origin when the query names a web origin, else this page's own. */
function targetOrigin(request: FastifyRequest): string | null {
  const wanted = (request.query as Record<string, string | undefined>).origin;
  if (!wanted) return null;
  try {
    const url = new URL(wanted);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** JSON for an inline script: no "<" can end the script early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function pickerPage(accounts: GoogleAccountRecord[], origin: string | null): string {
  const rows = accounts
    .map(
      (a, i) =>
        `<li><button type="button" data-index="${i}" data-testid="google-account-${escapeHtml(a.email)}">` +
        `<strong>${escapeHtml(a.displayName)}</strong><br><span>${escapeHtml(a.email)}</span></button></li>`,
    )
    .join('');
  const chosen = accounts.map((a) => ({
    displayName: a.displayName,
    email: a.email,
    idToken: a.idToken,
    accessToken: a.accessToken,
  }));
  const style =
    '<style>body{font-family:sans-serif;margin:0;padding:16px}ul{list-style:none;padding:0}' +
    'li button{width:100%;text-align:left;padding:12px;margin:4px 0;border:1px solid #dadce0;background:#fff;border-radius:4px;cursor:pointer}' +
    '#cancel{margin-top:12px;padding:8px 16px}</style>';
  const script =
    `<script>(function(){var accounts=${scriptJson(chosen)};var origin=${scriptJson(origin)}||location.origin;` +
    `function post(m){m.type='google-account-picker';window.parent.postMessage(m,origin);}` +
    `document.querySelectorAll('button[data-index]').forEach(function(b){b.addEventListener('click',function(){` +
    `post({account:accounts[Number(b.getAttribute('data-index'))]});});});` +
    `document.getElementById('cancel').addEventListener('click',function(){post({cancelled:true});});})();</script>`;
  return page(
    'Choose an account',
    `${style}<h1>Choose an account</h1><p>to continue to Pacefold</p><ul>${rows}</ul>` +
      `<button type="button" id="cancel" data-testid="google-cancel">Cancel</button>${script}`,
  );
}

export function register(app: FastifyInstance, state: State): void {
  app.post('/athlete/signup', async (request, reply) => {
    const body = bodyOf(request);
    const username = text(body.username);
    const email = text(body.email);
    const password = text(body.password);
    const messages = [
      ...(username ? [] : ['Username is required.']),
      ...(email ? [] : ['Email is required.']),
      ...(password ? [] : ['Password is required.']),
      ...(text(body.firstName) ? [] : ['First name is required.']),
      ...(text(body.lastName) ? [] : ['Last name is required.']),
      ...(text(body.birthdate) ? [] : ['Birthdate is required.']),
    ];
    if (messages.length > 0) return sendInvalid(reply, messages);
    if (findAthlete(state, username!)) return sendError(reply, 409, 'Username is already taken.');
    if (findAthlete(state, email!)) return sendError(reply, 409, 'Email is already taken.');
    const athlete = newAthlete(state, {
      username,
      email: email!,
      password: password!,
      first: text(body.firstName),
      last: text(body.lastName),
      birthdate: text(body.birthdate),
      gender: text(body.gender),
      country: text(body.country),
      mobileNumber: text(body.mobileNumber),
      signup: 'email',
    });
    return sendJson(reply, {
      type: 'success',
      message: 'Your account has been created.',
      token: issueToken(athlete),
      athlete: signinView(athlete),
    });
  });

  app.post('/reset-password', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email);
    if (body.schema !== 1 || body.type !== 'athlete') return sendInvalid(reply, ['Invalid request.']);
    if (!email) return sendInvalid(reply, ['Email is required.']);
    const athlete = state.athletes.find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!athlete) return sendError(reply, 404, 'No account uses this e-mail address.');
    (state.passwordResets ??= []).push(athlete.email);
    return sendJson(reply, {
      type: 'success',
      message: `We have sent a password reset link to ${athlete.email}.`,
    });
  });

  app.post('/athlete/signin/google', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email);
    const account = googleAccounts(state).find((a) => a.email.toLowerCase() === email?.toLowerCase());
    if (!account || account.idToken !== body.idToken) return sendError(reply, 401, 'Invalid Google sign-in.');
    let athlete = state.athletes.find((a) => a.email.toLowerCase() === account.email.toLowerCase());
    if (!athlete) {
      const [first, ...rest] = (text(body.name) ?? account.displayName).split(' ');
      athlete = newAthlete(state, {
        ...account.start,
        email: account.email,
        // Social accounts have no password of their own.
        password: '',
        first: first || null,
        last: rest.join(' ') || null,
        mobileNumber: null,
        signup: 'google',
      });
    }
    if (athlete.status !== 'active') return sendError(reply, 403, 'This account is not active.');
    return sendJson(reply, socialReply(athlete));
  });

  app.post('/athlete/signin/apple', async (request, reply) => {
    const body = bodyOf(request);
    const id = text(body.id);
    if (!id || !text(body.identityToken)) return sendError(reply, 401, 'Invalid Apple sign-in.');
    const users = (state.appleUsers ??= {});
    let athlete = state.athletes.find((a) => a.userid === users[id]);
    if (!athlete) {
      const email = text(body.email);
      if (!email) return sendError(reply, 400, 'Your Apple ID did not share an e-mail address.');
      athlete =
        state.athletes.find((a) => a.email.toLowerCase() === email.toLowerCase()) ??
        newAthlete(state, {
          username: null,
          email,
          password: '',
          first: text(body.firstName),
          last: text(body.lastName),
          birthdate: null,
          gender: null,
          country: null,
          mobileNumber: null,
          signup: 'apple',
        });
      users[id] = athlete.userid;
    }
    return sendJson(reply, socialReply(athlete));
  });

  // Not a route of the maker's server: the browser build's Google account picker.
  app.get('/google/account-picker', async (request, reply) =>
    reply
      .code(200)
      .type(HTML_TYPE)
      .send(pickerPage(googleAccounts(state), targetOrigin(request))),
  );
}
