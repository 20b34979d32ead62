/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, UPLOAD_TIMEOUT_MS, send, sendJson } from './http';

// A server that accepts every connection and never answers (or sends headers and then stalls).
function silentServer(mode: 'nothing' | 'headers-only') {
  // server.close calls back only after every connection has ended, so the open sockets are kept
  // here for close to destroy.
  const sockets = new Set<Socket>();
  const server = http.createServer((_request, response) => {
    if (mode === 'headers-only') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The JSON breaks off and the response is never ended, so the client has its status and
      // headers while reading the body stays pending. This is the case a limit on the headers
      // alone would miss.
      response.write('{"type":');
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    // Port 0 lets the system pick a free port, which can be read back only once the server is
    // listening.
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

describe('requests that never answer', () => {
  it.each(['nothing', 'headers-only'] as const)('fail as a network failure when the server sends %s', async (mode) => {
    const server = silentServer(mode);
    const url = await server.listen();
    try {
      const failure = sendJson({ method: 'POST', url: `${url}athlete/login`, body: {}, timeoutMs: 300 });
      await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
      // The same rejected promise is checked twice, so one request proves both classes. Callers
      // that treat a TypeError as a lost connection depend on the second.
      await expect(failure).rejects.toBeInstanceOf(TypeError);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['an ordinary request', undefined, REQUEST_TIMEOUT_MS, 30_000],
    ['an upload', UPLOAD_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, 120_000],
  ])('%s waits its limit and no longer', async (_label, timeoutMs, limit, expected) => {
    expect(limit).toBe(expected);
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn((_input: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // This fetch never settles, not even on abort, so the failure must come from send's own
      // timer promise.
      return new Promise<Response>(() => undefined);
    }) as unknown as typeof fetch;
    let outcome: unknown = 'pending';
    // Not awaited, because the clock has to be moved by hand first. send sets its timer and calls
    // fetch before its first await, so both exist by then.
    send({ method: 'GET', url: 'http://127.0.0.1:9/x', timeoutMs }).catch((e: unknown) => {
      outcome = e;
    });
    // For the ordinary request this stops at 29,999 ms, still pending; the next single millisecond
    // reaches 30,000 and must both reject and abort.
    await jest.advanceTimersByTimeAsync(expected - 1);
    expect(outcome).toBe('pending');
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once answered', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode('{}').buffer,
    })) as unknown as typeof fetch;
    await expect(sendJson({ method: 'GET', url: 'http://127.0.0.1:9/x' })).resolves.toEqual({});
    // A reply that wins the race must still clear the 30-second timer, which send does in its
    // finally block.
    expect(jest.getTimerCount()).toBe(0);
  });
});
