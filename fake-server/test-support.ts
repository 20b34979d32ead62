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
