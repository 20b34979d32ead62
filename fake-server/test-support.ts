import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { startFakeServer, type FakeServer, type FakeServerOptions } from './server';

/** A fake server closed after the current test file. */
export async function serverForTest(options: FakeServerOptions = {}): Promise<FakeServer> {
  const server = await startFakeServer(options);
  after(() => server.close());
  return server;
}

/** A throw-away web bundle: index.html and one script. */
export function makeWebRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pacefold-web-'));
  fs.mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'app.js'), 'void 0;');
  after(() => fs.rmSync(root, { recursive: true, force: true }));
  return root;
}

/** Signs an athlete in on a test server; resolves with the bearer token. */
export async function signInForTest(server: FakeServer, username = 'juan', password = 'secret123'): Promise<string> {
  const login = await fetch(`${server.url}/api/athlete/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { token } = (await login.json()) as { token: string };
  return token;
}

/** A reply of the test server: its status, headers and body, the body also read as JSON (null when it is not). */
export interface ApiReply<T> {
  status: number;
  headers: Headers;
  text: string;
  json: T;
}

export type ApiCall = <T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: unknown,
) => Promise<ApiReply<T>>;

/** Calls the test server's API (paths after `/api`) with a JSON body, as the holder of `token` (null: signed out). */
export function apiCaller(server: FakeServer, token: string | null): ApiCall {
  return async <T>(method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${server.url}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    let json: unknown = null;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: reply.status, headers: reply.headers, text, json: json as T };
  };
}

/** Signs an athlete in and gives the API caller acting for them. */
export async function signedInCaller(server: FakeServer, username = 'juan', password = 'secret123'): Promise<ApiCall> {
  return apiCaller(server, await signInForTest(server, username, password));
}

const juanTokens = new Map<string, Promise<string>>();

/** `fetch` of a test server's address as juan, signed in once per server (by its origin). */
export async function authorisedFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const { origin } = new URL(url);
  if (!juanTokens.has(origin)) {
    juanTokens.set(
      origin,
      fetch(`${origin}/api/athlete/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'juan', password: 'secret123' }),
      }).then(async (r) => ((await r.json()) as { token: string }).token),
    );
  }
  const token = await juanTokens.get(origin)!;
  return fetch(url, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
  });
}
