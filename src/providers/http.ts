import { HttpException } from '../helpers/http-exception';
import { encodeJson } from './json-body';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestSpec {
  method: Method;
  /** Full address: a store's base followed by the operation's path (see `path`). */
  url: string;
  /** Adds `Accept: application/json`. */
  accept?: boolean;
  /** Sends `Authorization: Bearer <token>` when a token is given; nothing when it is null. */
  token?: string | null;
  /** A JSON body, written by encodeJson (reals keep their fraction). Omitted: no body. */
  body?: unknown;
  /** Extra headers for outside gateways (Basic authorisation and the like). */
  headers?: Record<string, string>;
  /** Replaces the JSON content type, e.g. for form posts to a gateway. */
  contentType?: string;
  /** A body already encoded by the caller. */
  rawBody?: string;
  /** Milliseconds before an unanswered request fails (REQUEST_TIMEOUT_MS when omitted). */
  timeoutMs?: number;
}

/** An ordinary request with no complete answer by then fails. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Uploads of pictures and videos get longer. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * A request that got no complete answer in time. It is a TypeError, as a lost connection is, so
 * every caller treats it as the network failure it is.
 */
export class RequestTimeoutError extends TypeError {
  constructor() {
    super('The server took too long to answer. Please try again later.');
    this.name = 'RequestTimeoutError';
    Object.setPrototypeOf(this, RequestTimeoutError.prototype);
  }
}

export interface Reply {
  status: number;
  text: string;
}

/** Builds a path with every interpolated value percent-encoded; the fixed text stays as written. */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1];
  });
  return out;
}

/** "key=value&" with the value encoded, or nothing when the value is absent. */
export function optionalPair(key: string, value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? '' : `${key}=${encodeURIComponent(String(value))}&`;
}

function charsetOf(contentType: string | null): string {
  const m = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return m ? m[1].toLowerCase() : 'utf-8';
}

function decodeLatin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Engines without TextDecoder: decode through percent-escapes.
  let escaped = '';
  for (const b of bytes) escaped += `%${b.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** Decodes reply bytes by the charset the Content-Type names, UTF-8 when it names none. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' || charset === 'us-ascii') {
    return decodeLatin1(bytes);
  }
  if (charset !== 'utf-8' && charset !== 'utf8' && typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown charset: fall back to UTF-8.
    }
  }
  return decodeUtf8(bytes);
}

/** Sends one request under the server's conventions and gives the status and decoded text. */
export async function send(spec: RequestSpec): Promise<Reply> {
  const hasBody = spec.body !== undefined || spec.rawBody !== undefined;
  const headers: Record<string, string> = {
    'Content-Type': spec.contentType ?? (hasBody ? 'application/json; charset=utf-8' : 'application/json'),
  };
  if (spec.accept) headers.Accept = 'application/json';
  if (spec.token) headers.Authorization = `Bearer ${spec.token}`;
  Object.assign(headers, spec.headers);
  const body = hasBody ? (spec.rawBody ?? encodeJson(spec.body)) : undefined;

  // The limit covers the whole exchange, reply body included: a server may send headers and stall.
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new RequestTimeoutError());
    }, spec.timeoutMs ?? REQUEST_TIMEOUT_MS);
  });
  const exchange = (async () => {
    const response = await fetch(spec.url, { method: spec.method, headers, body, signal: controller?.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, text: decodeText(bytes, response.headers.get('content-type')) };
  })();
  // The aborted exchange rejects too; its failure is the timeout's, already reported.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Parses the reply text as JSON; a text that is not JSON fails with the parser's error. */
export function decode(reply: Reply): unknown {
  return JSON.parse(reply.text);
}

/** Sends and decodes the JSON reply. */
export async function sendJson(spec: RequestSpec): Promise<unknown> {
  return decode(await send(spec));
}

function typeOf(json: unknown): unknown {
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>).type
    : undefined;
}

/**
 * The server's message as the failure, when it is text with something to read. Anything else
 * (missing, empty, an object, a number) is no message the screen could show: a plain error, so
 * the general text shows.
 */
function failWith(message: unknown): never {
  if (typeof message !== 'string' || message.trim() === '') {
    throw new RangeError('Error reply without a text message');
  }
  throw new HttpException(message);
}

/** A reply of type "error" fails with its "message". */
export function checkError(json: unknown): void {
  if (typeOf(json) === 'error') failWith((json as Record<string, unknown>).message);
}

/**
 * A reply of type "invalid" fails with the first of its "messages". An empty or missing list is
 * not a message the screen could show, so it fails with a plain error and the general text shows.
 */
export function checkInvalid(json: unknown): void {
  if (typeOf(json) === 'invalid') {
    const messages = (json as Record<string, unknown>).messages;
    if (!Array.isArray(messages) || messages.length === 0) {
      throw new RangeError('Invalid reply without messages');
    }
    failWith(messages[0]);
  }
}

/** Both checks, "error" first. */
export function checkReply(json: unknown): void {
  checkError(json);
  checkInvalid(json);
}

export function isType(json: unknown, type: string): boolean {
  return typeOf(json) === type;
}

/** The reply text as JSON, or null when it is none (an empty body, an HTML error page, "OK"). */
export function decodeOrNull(reply: Reply): unknown {
  try {
    return JSON.parse(reply.text);
  } catch {
    return null;
  }
}

/**
 * A reply whose status is not 2xx is a failure whatever its body holds: the server's message when
 * the body is an error reply, otherwise a plain error, so the screen shows its general text.
 */
export function checkStatus(reply: Reply): void {
  if (reply.status >= 200 && reply.status < 300) return;
  checkReply(decodeOrNull(reply));
  throw new Error(`The server answered with status ${reply.status}`);
}

/** Re-throws an HttpException as a new one with the same message; other failures pass unchanged. */
export function passOn(e: unknown): never {
  if (e instanceof HttpException) throw new HttpException(e.message);
  throw e;
}
