import { test as base, expect } from '@playwright/test';
import { startFakeServer, type FakeServer, type RecordedRequest } from '../fake-server/server';
import { WEB_ROOT } from './web-root';

export { expect };
export { fingerprint, type FakeServer, type RecordedRequest, type State } from '../fake-server/server';

/**
 * `server`: a fresh fake server per test (own port, own state), serving the web
 * bundle; the page's baseURL points at it, so `page.goto('/')` opens the app.
 */
export const test = base.extend<{ server: FakeServer }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const server = await startFakeServer({ port: 0, webRoot: WEB_ROOT });
    try {
      await provide(server);
    } finally {
      await server.close();
    }
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
});

function matches(request: RecordedRequest, method: string, pathPrefix: string): boolean {
  return request.method === method.toUpperCase() && request.path.startsWith(pathPrefix);
}

/** Recorded requests with this method whose path (with query) starts with `pathPrefix`. */
export function requestsTo(server: FakeServer, method: string, pathPrefix: string): RecordedRequest[] {
  return server.requests.filter((r) => matches(r, method, pathPrefix));
}

export interface WaitOptions {
  /** Milliseconds before giving up (default 10 000). */
  timeout?: number;
  /** Look only at requests recorded from this index on (take `server.requests.length` before acting). */
  since?: number;
}

/** The first matching request, waiting for it to arrive; fails listing what did arrive. */
export async function waitForRequest(
  server: FakeServer,
  method: string,
  pathPrefix: string,
  { timeout = 10_000, since = 0 }: WaitOptions = {},
): Promise<RecordedRequest> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = server.requests.slice(since).find((r) => matches(r, method, pathPrefix));
    if (found) return found;
    if (Date.now() >= deadline) {
      const seen = server.requests.slice(since).map((r) => `${r.method} ${r.path}`);
      throw new Error(
        `No ${method.toUpperCase()} ${pathPrefix}… within ${timeout} ms; recorded: ${seen.join(', ') || 'none'}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
