/*
 * Serves athlete accounts: `register` adds the routes, which read and change the records of
 * `state.athletes` in place, so a change shows in the next request. Routes that need a signed-in
 * athlete call signedIn first and stop when it yields none. Request bodies pass through bodyOf,
 * mapOf and text, which turn missing or mistyped values into an empty map or null. An uploaded
 * photo is kept as Base64 text under a key that the photo route rebuilds from the URL.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { findAthlete, issueToken, profileView, signedIn, signinView } from '../data/athletes';
import { hasJoinedEvent } from '../data/registrations';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "athlete" resource: login, the account operations of the athlete client and the
// push-token registration. The accounts live in `state.athletes` (AthleteRecord, with passwords);
// sign-up and social sign-in (routes/accounts.ts) add to the same list with the helpers of
// data/athletes.ts.

declare module '../state' {
  // Merged by TypeScript into the State type of the other module. The field is optional because no
  // map exists until the first upload creates it.
  interface State {
    /** Uploaded profile photos as Base64 text, by "<username>/<photo name>". */
    profilePhotos?: Record<string, string>;
  }
}

/**
 * Allows only the plain alphabet with up to two closing "=". A data URL is refused, since ":", ";"
 * and "," are outside the set, and so is text with line breaks.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Decides by the first two bytes. Whatever is neither PNG nor GIF counts as JPEG, including data
 * too short to tell, where the missing bytes are undefined.
 */
function imageType(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

/** The athlete's QR code: their user name, as a PNG in Base64. */
export async function qrCodeOf(username: string): Promise<string> {
  // The margin is counted in modules and the scale in pixels per module, so the picture grows with
  // the length of the user name.
  const png = await QRCode.toBuffer(username, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 });
  return png.toString('base64');
}

/**
 * null and arrays also have typeof "object", hence the extra tests. Callers can read fields from
 * the result without a check of their own.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return mapOf(request.body);
}

/**
 * Other types become null instead of being converted, so 42 does not turn into "42". An empty
 * string passes through, so callers that require a value must test for truthiness.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

type ByName = { Params: { username: string } };

export function register(app: FastifyInstance, state: State): void {
  app.post('/athlete/login', async (request, reply) => {
    const { username, password } = bodyOf(request);
    // Both fields are checked before any reply, so one answer lists every gap. Passing this also
    // makes the string cast below hold.
    const messages = [
      ...(typeof username === 'string' && username !== '' ? [] : ['Username is required.']),
      ...(typeof password === 'string' && password !== '' ? [] : ['Password is required.']),
    ];
    if (messages.length > 0) return sendInvalid(reply, messages);
    const athlete = findAthlete(state, username as string);
    // An unknown name and a wrong password share one reply, which does not tell which of them
    // failed.
    if (!athlete || athlete.password !== password) {
      return sendError(reply, 401, 'Invalid username or password.');
    }
    // Stands after the password check, so only a caller with the right password learns that the
    // account is not active.
    if (athlete.status !== 'active') return sendError(reply, 403, 'This account is not active.');
    return sendJson(reply, {
      type: 'success',
      message: 'Login successful.',
      token: issueToken(athlete),
      athlete: signinView(athlete),
    });
  });

  app.post('/athlete/token/generate', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    // The refusal has already been sent on this reply. Returning the reply tells Fastify that the
    // handler has nothing more to send.
    if (!athlete) return reply;
    if (bodyOf(request).userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    return sendJson(reply, { type: 'success', token: issueToken(athlete) });
  });

  app.get('/athlete/search', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const query = request.query as Record<string, string | undefined>;
    const wanted = (query.username ?? '').toLowerCase();
    // A missing user name becomes "", which every name includes, so it filters nothing out. The
    // other two filters apply only when given; isVerified arrives as text and is therefore
    // compared with "true" or "false".
    const hits = state.athletes.filter(
      (a) =>
        a.username.toLowerCase().includes(wanted) &&
        (query.status === undefined || a.status === query.status) &&
        (query.isVerified === undefined || String(a.isVerified) === query.isVerified),
    );
    // filter(Boolean) drops missing name parts: first "Juan" with last null gives "Juan", without
    // a trailing space.
    return sendJson(
      reply,
      hits.map((a) => ({
        userid: a.userid,
        username: a.username,
        name: [a.name.first, a.name.last].filter(Boolean).join(' '),
        photo: a.profile.photo,
      })),
    );
  });

  app.get('/athlete/join/validate', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const query = request.query as Record<string, string | undefined>;
    const member = state.athletes.find((a) => a.userid === query.userid);
    if (!member) return sendError(reply, 404, 'Athlete not found.');
    // Any type other than "thlon" or "class" leaves the slug undefined, and the answer is then
    // hasJoined: false.
    const slug = query.type === 'thlon' ? query.thlonSlug : query.type === 'class' ? query.classSlug : undefined;
    const joined = query.type === 'thlon' ? member.joined.thlon : query.type === 'class' ? member.joined.class : [];
    // An event counts as joined too once the athlete holds a registration for it.
    const registered = query.type === 'thlon' && slug !== undefined && hasJoinedEvent(state, member.userid, slug);
    return sendJson(reply, { hasJoined: slug !== undefined && (joined.includes(slug) || registered) });
  });

  app.patch('/athlete/password', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { currentPassword, newPassword } = bodyOf(request);
    if (currentPassword !== athlete.password) return sendError(reply, 400, 'Current password is incorrect.');
    // Reached only with the right current password, so the length rule is not reported before
    // that. Eight characters pass, seven do not.
    if (typeof newPassword !== 'string' || newPassword.length < 8) {
      return sendInvalid(reply, ['Password must be at least 8 characters.']);
    }
    // The login route compares with this same field, so the new password counts from the next
    // login.
    athlete.password = newPassword;
    return sendJson(reply, { type: 'success', message: 'Password updated successfully!' });
  });

  // Registers one route for each field with the same handler. `as const` keeps the two literal
  // types, so a[field] is known to be a string field.
  for (const field of ['username', 'email'] as const) {
    app.get<{ Params: { value: string } }>(`/athlete/has-${field}-duplicate/:value`, async (request, reply) => {
      const wanted = request.params.value.toLowerCase();
      const hasDuplicate = state.athletes.some((a) => a[field].toLowerCase() === wanted);
      return sendJson(reply, { type: 'success', hasDuplicate });
    });
  }

  app.post<{ Params: { email: string } }>('/athlete/resend-verification-email/:email', async (request, reply) => {
    const athlete = state.athletes.find((a) => a.email.toLowerCase() === request.params.email.toLowerCase());
    if (!athlete) return sendError(reply, 404, 'No account uses this e-mail address.');
    return sendJson(reply, { type: 'success', message: 'A verification e-mail has been sent.' });
  });

  app.put<{ Params: { email: string } }>('/athlete/signin/profile/:email', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    if (athlete.email.toLowerCase() !== request.params.email.toLowerCase()) return sendError(reply, 403, 'Forbidden');
    const body = bodyOf(request);
    const username = text(body.username);
    if (!username) return sendInvalid(reply, ['Username is required.']);
    // Leaving out the athlete's own record lets them keep their user name or change only its case,
    // such as "juan" to "Juan".
    if (state.athletes.some((a) => a !== athlete && a.username.toLowerCase() === username.toLowerCase())) {
      return sendInvalid(reply, ['Username is already taken.']);
    }
    // Changes begin only after every check, so a refused request leaves the record as it was.
    athlete.username = username;
    athlete.name = { first: text(body.firstName), last: text(body.lastName) };
    // A field missing from the body is stored as null; it does not keep its earlier value.
    athlete.profile.birthdate = text(body.birthdate);
    athlete.profile.country = text(body.country);
    athlete.profile.mobileNumber = text(body.mobileNumber);
    athlete.profile.gender = text(body.gender);
    return sendJson(reply, { type: 'success', message: 'Profile completed.' });
  });

  app.get<ByName>('/athlete/:username', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    // The token proves that the caller is signed in, while the path names the record shown, so the
    // two athletes may differ.
    const athlete = findAthlete(state, request.params.username);
    if (!athlete) return sendError(reply, 404, 'Athlete not found.');
    return sendJson(reply, profileView(athlete));
  });

  app.put<ByName>('/athlete/:username', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    // For a change the caller must be the athlete in the path, and the match is exact, case
    // included.
    if (athlete.username !== request.params.username) return sendError(reply, 403, 'Forbidden');
    const body = bodyOf(request);
    // text gives null for a non-string and "" is falsy too, so both count as missing.
    const messages = [
      ...(text(body.firstName) ? [] : ['First name is required.']),
      ...(text(body.lastName) ? [] : ['Last name is required.']),
      ...(text(body.mobileNumber) ? [] : ['Mobile number is required.']),
    ];
    if (messages.length > 0) return sendInvalid(reply, messages);
    // A missing address becomes an empty map, so each of its lines is stored as null instead of
    // throwing.
    const address = mapOf(body.detailedAddress);
    athlete.name = { first: text(body.firstName), last: text(body.lastName) };
    // The spread comes first to keep fields this form does not send, such as the photo. Placed
    // last, it would put the old values back over the new ones.
    athlete.profile = {
      ...athlete.profile,
      address: text(body.address),
      detailedAddress: {
        line1: text(address.line1),
        line2: text(address.line2),
        city: text(address.city),
        state: text(address.state),
        country: text(address.country),
        postalCode: text(address.postalCode),
      },
      country: text(body.country),
      birthdate: text(body.birthdate),
      gender: text(body.gender),
      mobileNumber: text(body.mobileNumber),
    };
    // The maker's server answers a saved profile with an empty body.
    return reply.code(200).send('');
  });

  app.get<ByName>('/athlete/:username/qr-code', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const athlete = findAthlete(state, request.params.username);
    if (!athlete) return sendError(reply, 404, 'Athlete not found.');
    // Encodes the user name of the record rather than the text of the path, since findAthlete also
    // matches in other ways, such as by e-mail address.
    return sendJson(reply, { base64: await qrCodeOf(athlete.username) });
  });

  app.get<ByName>('/athlete/:username/is-verified', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const athlete = findAthlete(state, request.params.username);
    if (!athlete) return sendError(reply, 404, 'Athlete not found.');
    return sendJson(reply, athlete.isVerified);
  });

  app.get<ByName>('/athlete/:username/signin/methods', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const athlete = findAthlete(state, request.params.username);
    if (!athlete) return sendError(reply, 404, 'Athlete not found.');
    // A list with a single entry, the method the athlete signed up with.
    return sendJson(reply, [athlete.signup]);
  });

  app.patch<ByName>('/athlete/:username/profile-photo/upload', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    // The body is a bare JSON string rather than an object, so bodyOf is not used here.
    if (typeof request.body !== 'string' || request.body === '') return sendError(reply, 400, 'No photo received.');
    if (!BASE64.test(request.body)) return sendError(reply, 400, 'The photo is not Base64 data.');
    // Named as the maker's image store names photos: "-<size>" before the extension.
    const stem = `photo-${crypto.randomBytes(6).toString('hex')}`;
    // The key leaves out the size and extension, so every size leads to the same entry. It holds
    // the user name as it is now; after a rename, the stored URL still carries the old name and
    // still matches.
    (state.profilePhotos ??= {})[`${athlete.username}/${stem}`] = request.body;
    // The name is encoded for the URL and decoded again by the router, so the photo route looks up
    // the same key.
    athlete.profile.photo = `/api/athlete/${encodeURIComponent(athlete.username)}/profile-photo/${stem}-512.jpg`;
    return sendJson(reply, { type: 'success', url: athlete.profile.photo });
  });

  // The image store's stand-in: every size of an uploaded photo is the picture as uploaded.
  app.get<{ Params: { username: string; file: string } }>(
    '/athlete/:username/profile-photo/:file',
    async (request, reply) => {
      // "photo-0a1b-128.jpg" yields "photo-0a1b"; a size outside the four, such as 300, gives null
      // and ends in the 404.
      const name = /^(photo-[0-9a-f]+)-(?:64|128|256|512)\.jpg$/.exec(request.params.file);
      const data = name ? state.profilePhotos?.[`${request.params.username}/${name[1]}`] : undefined;
      if (data === undefined) return sendError(reply, 404, 'Photo not found.');
      const bytes = Buffer.from(data, 'base64');
      return reply.code(200).type(imageType(bytes)).send(bytes);
    },
  );

  // Registered before the push-token route: "nullify" is no push token.
  app.patch<ByName>('/athlete/:username/token/nullify', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    if (athlete.username !== request.params.username) return sendError(reply, 403, 'Forbidden');
    // Drops the tokens of all the athlete's devices at once.
    athlete.pushTokens = [];
    return sendJson(reply, { type: 'success', message: 'Push token removed.' });
  });

  app.patch<{ Params: { username: string; pushToken: string } }>(
    '/athlete/:username/token/:pushToken',
    async (request, reply) => {
      const athlete = signedIn(state, request, reply);
      if (!athlete) return reply;
      if (athlete.username !== request.params.username) return sendError(reply, 403, 'Forbidden');
      // Registering the same token twice stores it once and gives the same reply.
      if (!athlete.pushTokens.includes(request.params.pushToken)) athlete.pushTokens.push(request.params.pushToken);
      return sendJson(reply, { type: 'success', message: 'Push token saved.' });
    },
  );
}
