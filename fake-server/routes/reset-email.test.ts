import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FakeServer } from '../server';
import { serverForTest, signInForTest } from '../test-support';

async function signIn(server: FakeServer): Promise<(method: string, path: string, body?: unknown) => Promise<unknown>> {
  const token = await signInForTest(server);
  return async (method, path, body) => {
    const reply = await fetch(`${server.url}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return reply.json();
  };
}

describe('reset-email', () => {
  it('keeps a requested change as the latest until it is cancelled', async () => {
    const server = await serverForTest();
    const call = await signIn(server);

    assert.deepEqual(await call('GET', '/reset-email/latest'), {
      type: 'error',
      message: 'No pending change email request.',
    });
    assert.deepEqual(
      await call('POST', '/reset-email', { userid: 'PF-000001', email: 'juan.new@example.com', type: 'athlete' }),
      {
        type: 'success',
        message: 'We have sent a confirmation link to juan.new@example.com.',
      },
    );
    const latest = (await call('GET', '/reset-email/latest')) as Record<string, string>;
    assert.equal(latest.email, 'juan@example.com');
    assert.equal(latest.newEmail, 'juan.new@example.com');
    assert.match(latest.token, /^[0-9a-f]{24}$/);

    const body = { email: 'juan.new@example.com', token: latest.token, type: 'athlete', status: 'cancelled' };
    assert.equal(((await call('PATCH', '/reset-email/change-status', body)) as { type: string }).type, 'success');
    assert.equal(((await call('GET', '/reset-email/latest')) as { type: string }).type, 'error');
    assert.deepEqual(await call('PATCH', '/reset-email/change-status', body), {
      type: 'error',
      message: 'Change email request not found.',
    });
  });

  it('refuses an address in use, another user id and a missing token', async () => {
    const server = await serverForTest();
    const call = await signIn(server);
    assert.deepEqual(
      await call('POST', '/reset-email', { userid: 'PF-000001', email: 'maria@example.com', type: 'athlete' }),
      {
        type: 'error',
        message: 'Email is already taken.',
      },
    );
    assert.deepEqual(
      await call('POST', '/reset-email', { userid: 'PF-000002', email: 'x@example.com', type: 'athlete' }),
      {
        type: 'error',
        message: 'Forbidden',
      },
    );
    const signedOut = await fetch(`${server.url}/api/reset-email/latest`);
    assert.equal(signedOut.status, 401);
  });
});
