import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { colourOf, solidPng, type PictureSpec } from '../png';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';
import { signedIn } from './athlete';
import { registrationOwner } from './my-races';

// The server-drawn e-bib and certificate of a registration, their download addresses and the
// athlete's photo on the certificate.

declare module '../state' {
  interface State {
    /** Photos put on certificates, as Base64 text, by registration slug. */
    certificatePhotos?: Record<string, string>;
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const EBIB: PictureSpec = { width: 600, height: 400, background: [233, 47, 26] };
const CERTIFICATE: PictureSpec = { width: 800, height: 566, background: [67, 76, 96] };

type Kind = 'ebib' | 'certificate';

function pictureOf(state: State, kind: Kind, slug: string): Buffer {
  if (kind === 'ebib') return solidPng(EBIB);
  const photo = state.certificatePhotos?.[slug];
  // Once a photo is added, the certificate carries it: a square in a colour of the photo's own.
  return solidPng({ ...CERTIFICATE, inset: photo === undefined ? undefined : colourOf(photo) });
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
