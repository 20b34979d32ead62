import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Canvas, colourOf, type Rgb } from '../png';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';
import { signedIn } from '../data/athletes';
import { registrationBySlug, registrationOwner } from '../data/registrations';

// The server-drawn e-bib and certificate of a registration, their download addresses and the
// athlete's photo on the certificate.

declare module '../state' {
  interface State {
    /** Photos put on certificates, as Base64 text, by registration slug. */
    certificatePhotos?: Record<string, string>;
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const RED: Rgb = [233, 47, 26];
const SLATE: Rgb = [67, 76, 96];
const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [34, 38, 49];
const GOLD: Rgb = [214, 170, 60];

type Kind = 'ebib' | 'certificate';
type Body = Record<string, unknown>;

/** "01:02:05" for 3725 seconds. */
function clock(seconds: number): string {
  const whole = Math.round(seconds);
  return [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

/** A bib number of the registration's own when the race has not given one. */
function bibNumber(slug: string, race: Body): string {
  if (race.number !== null && race.number !== undefined && String(race.number) !== '') return String(race.number);
  let h = 0;
  for (const ch of slug) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return String(1000 + (h % 9000));
}

function texts(state: State, slug: string) {
  const registration = registrationBySlug(state, slug) ?? {};
  const race = (registration.race ?? {}) as Body;
  const athlete = (registration.athlete ?? {}) as Body;
  const thlon = (registration.thlon ?? {}) as Body;
  const time = Number((athlete.race as Body | undefined)?.time ?? race.time);
  return {
    event: String(thlon.name ?? 'Pacefold'),
    race: String(race.name ?? ''),
    name: String(athlete.name ?? athlete.username ?? ''),
    bib: bibNumber(slug, race),
    time: Number.isFinite(time) && time > 0 ? clock(time) : null,
  };
}

/** The race bib: the event on a red band, the number large, the athlete and race below. */
function ebib(state: State, slug: string): Buffer {
  const t = texts(state, slug);
  const canvas = new Canvas(600, 400, RED);
  canvas.box(20, 20, 560, 360, WHITE);
  canvas.box(20, 20, 560, 70, RED);
  canvas.paragraph(t.event.toUpperCase(), 34, 4, WHITE, 540, 1);
  canvas.paragraph(t.bib, 120, 18, INK, 520, 1);
  canvas.paragraph(t.name.toUpperCase(), 270, 5, INK, 520, 1);
  canvas.paragraph(t.race.toUpperCase(), 330, 3, RED, 520, 1);
  // The safety-pin holes in the corners.
  for (const [x, y] of [
    [36, 100],
    [556, 100],
    [36, 356],
    [556, 356],
  ])
    canvas.box(x, y, 8, 8, SLATE);
  return canvas.png();
}

/** The finisher's certificate: name, race, event and time in a gold frame, the photo beside. */
function certificate(state: State, slug: string): Buffer {
  const t = texts(state, slug);
  const canvas = new Canvas(800, 566, SLATE);
  canvas.box(24, 24, 752, 518, GOLD);
  canvas.box(32, 32, 736, 502, WHITE);
  canvas.paragraph('CERTIFICATE OF COMPLETION', 64, 5, SLATE, 700, 1);
  canvas.paragraph('THIS CERTIFIES THAT', 140, 3, INK, 700, 1);
  canvas.paragraph(t.name.toUpperCase(), 186, 7, INK, 700, 1);
  canvas.paragraph(`FINISHED THE ${t.race.toUpperCase()} OF`, 276, 3, INK, 700, 1);
  canvas.paragraph(t.event.toUpperCase(), 316, 4, SLATE, 700, 2);
  if (t.time) canvas.paragraph(`TIME ${t.time}`, 420, 5, INK, 700, 1);
  const photo = state.certificatePhotos?.[slug];
  // Once a photo is added, the certificate carries it: a square in a colour of the photo's own.
  if (photo !== undefined) canvas.box(650, 400, 100, 100, colourOf(photo));
  return canvas.png();
}

function pictureOf(state: State, kind: Kind, slug: string): Buffer {
  return kind === 'ebib' ? ebib(state, slug) : certificate(state, slug);
}

/** The registration the signed-in athlete asks about; replies and gives null when it is not theirs. */
function ownRegistration(state: State, request: FastifyRequest, reply: FastifyReply, slug: unknown): string | null {
  const athlete = signedIn(state, request, reply);
  if (!athlete) return null;
  if (typeof slug !== 'string' || slug === '') {
    sendError(reply, 400, 'registrationSlug is required');
    return null;
  }
  const owner = registrationOwner(state, slug);
  if (owner === null) {
    sendError(reply, 404, 'Registration not found');
    return null;
  }
  if (owner !== athlete.userid) {
    sendError(reply, 403, 'Forbidden');
    return null;
  }
  return slug;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/** Where the rendered picture of a registration can be downloaded, without credentials. */
export function pictureAddress(request: FastifyRequest, kind: Kind, slug: string): string {
  return `${origin(request)}/api/registration/${encodeURIComponent(slug)}/${kind}.png`;
}

export function register(app: FastifyInstance, state: State): void {
  for (const kind of ['ebib', 'certificate'] as const) {
    app.get<{ Querystring: { registrationSlug?: string } }>(
      `/registration/${kind}/generate`,
      async (request, reply) => {
        const slug = ownRegistration(state, request, reply, request.query.registrationSlug);
        if (slug === null) return reply;
        return sendJson(reply, pictureOf(state, kind, slug).toString('base64'));
      },
    );

    // The reply is the bare address, as text.
    app.post(`/registration/${kind}/download`, async (request, reply) => {
      const body = request.body as Record<string, unknown> | undefined;
      const slug = ownRegistration(state, request, reply, body?.registrationSlug);
      if (slug === null) return reply;
      return reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .send(pictureAddress(request, kind, slug));
    });

    app.get<{ Params: { slug: string } }>(`/registration/:slug/${kind}.png`, async (request, reply) => {
      if (registrationOwner(state, request.params.slug) === null) return sendError(reply, 404, 'Not found');
      return reply
        .code(200)
        .type('image/png')
        .send(pictureOf(state, kind, request.params.slug));
    });
  }

  // The stored photo itself, as sent.
  app.get<{ Params: { slug: string } }>('/registration/:slug/certificate-photo.png', async (request, reply) => {
    const photo = state.certificatePhotos?.[request.params.slug];
    if (photo === undefined) return sendError(reply, 404, 'Not found');
    return reply.code(200).type('image/jpeg').send(Buffer.from(photo, 'base64'));
  });

  app.patch<{ Params: { slug: string } }>('/registration/:slug/certificate-photo/upload', async (request, reply) => {
    const slug = ownRegistration(state, request, reply, request.params.slug);
    if (slug === null) return reply;
    if (typeof request.body !== 'string' || !BASE64.test(request.body)) {
      return sendError(reply, 400, 'The photo is not Base64 data.');
    }
    (state.certificatePhotos ??= {})[slug] = request.body;
    return sendJson(reply, {
      type: 'success',
      url: `${origin(request)}/api/registration/${encodeURIComponent(slug)}/certificate-photo.png`,
    });
  });
}
