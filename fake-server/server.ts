import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_LIVECAST_PATH, demoLivecastScript } from './demo-livecast';
import { GATEWAY_PREFIXES, registerGateways } from './gateways';
import { registerPictures } from './pictures/route';
import { sendError, sendJson } from './reply';
import { API_PREFIX, registerApi } from './routes';
import { createState, resetState, type State } from './state';

export type { State } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body as received (empty when there is none). */
    rawBody: Buffer;
  }
}

/** A request the app made to the fake server, without any credential or card data in the clear. */
export interface RecordedRequest {
  method: string;
  /** Path with query, as sent (percent-encoding kept), each secret in the query redacted. */
  path: string;
  /** Lower-case header names; the Authorization header is left out. */
  headers: Record<string, string>;
  hasAuthorization: boolean;
  /** The Authorization scheme ("Bearer", "Basic"), when the header is present. */
  authScheme?: string;
  /** fingerprint() of the credentials after the scheme, when the header is present. */
  authFingerprint?: string;
  /** Body as UTF-8 text; empty for binary bodies (see bodySize). */
  body: string;
  bodySize: number;
  /** Parsed body for JSON content types; undefined when absent or not valid JSON. */
  json: unknown;
  /** Reply status, once answered. */
  status?: number;
}

export interface FakeServer {
  /** http://127.0.0.1:PORT */
  url: string;
  /** Live state; change it freely between requests. */
  state: State;
  /** Requests to /api/ and the gateway stand-ins, oldest first. */
  requests: RecordedRequest[];
  clearRequests(): void;
  /**
   * From now on, requests with this method whose path (with query) starts with `pathPrefix` are
   * recorded and never answered: the connection stays open until the client gives up.
   */
  hang(method: string, pathPrefix: string): void;
  /**
   * From now on, matching requests are handled as usual (the state changes) but their replies
   * wait until the returned function is called: a late answer, as after the client moved on.
   */
  hold(method: string, pathPrefix: string): () => void;
  /**
   * The next matching request is handled as usual (the state changes) but only the first half of
   * its reply body is sent: a reply cut short after the server stored what was asked.
   */
  cut(method: string, pathPrefix: string): void;
  /** State back to fixtures plus seed, and no recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export interface FakeServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** The built web bundle; its index.html answers every other GET. */
  webRoot?: string;
  seed?: Partial<State>;
  /** The demo: pages also get a sample livecast feed (demo-livecast.ts). */
  demo?: boolean;
}

const BODY_LIMIT = 25 * 1024 * 1024;

/** Short SHA-256 fingerprint of a credential, to compare tokens without keeping them. */
export function fingerprint(credential: string): string {
  return crypto.createHash('sha256').update(credential, 'utf8').digest('hex').slice(0, 16);
}

const RECORDED_PREFIXES = [API_PREFIX, ...GATEWAY_PREFIXES];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isUnder(pathname: string, prefixes: string[]): boolean {
  return prefixes.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

function isTextType(contentType: string | undefined): boolean {
  if (contentType === undefined) return true;
  return isJsonType(contentType) || /^(text\/|application\/(x-www-form-urlencoded|xml))/i.test(contentType);
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

// What the log never keeps: card data the app sends to the gateway (number, CVV), passwords,
// client secrets, tokens, and the authorisation code of an OAuth exchange (a "code" beside its
// "grant_type"; a promo "code" is no credential).
const CARD_KEYS = new Set(['card_number', 'cvc', 'cardNumber', 'cvvCode']);
const CREDENTIAL_KEY = /password|secret|token/i;
const REDACTED = '[redacted]';

function isSecret(key: string, hasKey: (name: string) => boolean): boolean {
  return CARD_KEYS.has(key) || CREDENTIAL_KEY.test(key) || (key === 'code' && hasKey('grant_type'));
}

function redactJson(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const r = redactJson(item);
      changed ||= r.changed;
      return r.value;
    });
    return { value: items, changed };
  }
  if (value === null || typeof value !== 'object') return { value, changed: false };
  let changed = false;
  const out: Record<string, unknown> = {};
  const hasKey = (name: string) => Object.prototype.hasOwnProperty.call(value, name);
  for (const [key, item] of Object.entries(value)) {
    if (isSecret(key, hasKey)) {
      out[key] = REDACTED;
      changed = true;
    } else {
      const r = redactJson(item);
      changed ||= r.changed;
      out[key] = r.value;
    }
  }
  return { value: out, changed };
}

/** A form body or query with each secret's value replaced; every other pair stays as sent. */
function redactForm(text: string): string {
  const name = (pair: string) => {
    const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  };
  const pairs = text.split('&');
  const names = new Set(pairs.map(name));
  return pairs
    .map((pair) =>
      pair.includes('=') && isSecret(name(pair), (n) => names.has(n)) ? `${pair.split('=', 1)[0]}=${REDACTED}` : pair,
    )
    .join('&');
}

function redactPath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q + 1)}${redactForm(url.slice(q + 1))}`;
}

function recordOf(request: FastifyRequest): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name === 'authorization' || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const contentType = request.headers['content-type'];
  const raw = request.rawBody;
  const entry: RecordedRequest = {
    method: request.method,
    path: redactPath(request.url),
    headers,
    hasAuthorization: request.headers.authorization !== undefined,
    body: isTextType(contentType) ? raw.toString('utf8') : '',
    bodySize: raw.length,
    json: isJsonType(contentType) ? parseJson(raw) : undefined,
  };
  const redacted = redactJson(entry.json);
  if (redacted.changed) {
    entry.json = redacted.value;
    entry.body = JSON.stringify(redacted.value);
  } else if (/^application\/x-www-form-urlencoded/i.test(contentType ?? '')) {
    entry.body = redactForm(entry.body);
  }
  const auth = request.headers.authorization;
  if (auth !== undefined) {
    const space = auth.indexOf(' ');
    entry.authScheme = space < 0 ? auth : auth.slice(0, space);
    entry.authFingerprint = fingerprint(space < 0 ? '' : auth.slice(space + 1));
  }
  return entry;
}

function staticFile(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!full.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(full).isFile() ? path.relative(root, full) : undefined;
  } catch {
    return undefined;
  }
}

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const { port = 0, host = '127.0.0.1', seed = {} } = options;
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot !== undefined && !fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No index.html in ${webRoot}: build the web bundle first (npm run build:web).`);
  }

  const state = createState(seed);
  const requests: RecordedRequest[] = [];
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  const hung: { method: string; pathPrefix: string }[] = [];
  const held: { method: string; pathPrefix: string; released: Promise<void> }[] = [];
  const cuts: { method: string; pathPrefix: string }[] = [];

  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Push tokens and e-mail addresses travel in path segments.
    routerOptions: { maxParamLength: 1000 },
    forceCloseConnections: true,
  });

  // Keep every body as received; routes read JSON from request.body, anything else from rawBody.
  // Declared empty (fastify wants no shared object here) and set per request below.
  app.decorateRequest('rawBody', null as unknown as Buffer);
  app.addHook('onRequest', async (request) => {
    request.rawBody = Buffer.alloc(0);
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const raw = body as Buffer;
    request.rawBody = raw;
    done(null, isJsonType(request.headers['content-type']) ? parseJson(raw) : undefined);
  });

  app.addHook('preHandler', async (request) => {
    if (!isUnder(pathOf(request.url), RECORDED_PREFIXES)) return;
    const entry = recordOf(request);
    recorded.set(request, entry);
    requests.push(entry);
    if (hung.some((h) => h.method === request.method && request.url.startsWith(h.pathPrefix))) {
      // Never settles; close() drops the connection.
      await new Promise<never>(() => undefined);
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const gate = held.find((h) => h.method === request.method && request.url.startsWith(h.pathPrefix));
    if (gate) await gate.released;
    const cut = cuts.findIndex((c) => c.method === request.method && request.url.startsWith(c.pathPrefix));
    if (cut >= 0 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      cuts.splice(cut, 1);
      return payload.slice(0, Math.floor(payload.length / 2));
    }
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = recorded.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  const reset = (): void => {
    resetState(state, seed);
    requests.length = 0;
    hung.length = 0;
    held.length = 0;
    cuts.length = 0;
  };

  // Before the resources, so that its reply hook sees every JSON reply.
  registerPictures(app, state);
  await registerApi(app, state);
  registerGateways(app, state);

  if (options.demo) {
    const script = demoLivecastScript();
    app.get(DEMO_LIVECAST_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(script));
  }

  app.get('/__test/requests', async (_request, reply) => sendJson(reply, requests));
  app.post('/__test/reset', async (_request, reply) => {
    reset();
    return reply.code(204).send();
  });

  if (webRoot !== undefined) await app.register(fastifyStatic, { root: webRoot, serve: false });

  // Unknown API and gateway paths are errors; every other GET is the single-page app.
  app.get('/*', async (request, reply) => {
    const pathname = pathOf(request.url);
    if (isUnder(pathname, [...RECORDED_PREFIXES, '/__test'])) return sendError(reply, 404, 'Not found');
    if (webRoot === undefined) return reply.code(404).type('text/plain').send('No web bundle is served.');
    const file = staticFile(webRoot, pathname);
    if (file === undefined) reply.header('Cache-Control', 'no-store');
    if (options.demo && (file === undefined || file === 'index.html')) {
      const page = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
      const script = `<script src="${DEMO_LIVECAST_PATH}" defer></script>`;
      return reply.type('text/html; charset=utf-8').send(page.replace('</body>', `${script}</body>`));
    }
    return reply.sendFile(file ?? 'index.html');
  });
  app.setNotFoundHandler(async (_request, reply) => sendError(reply, 404, 'Not found'));

  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The fake server has no TCP address.');

  return {
    url: `http://${host}:${address.port}`,
    state,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    hang: (method, pathPrefix) => {
      hung.push({ method: method.toUpperCase(), pathPrefix });
    },
    hold: (method, pathPrefix) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      held.push({ method: method.toUpperCase(), pathPrefix, released });
      return release;
    },
    cut: (method, pathPrefix) => {
      cuts.push({ method: method.toUpperCase(), pathPrefix });
    },
    reset,
    close: async () => {
      await app.close();
    },
  };
}
