/*
 * Drives the change-email routes over HTTP, with a new server and a signed-in caller for each
 * test. The first test follows one request from asking to cancelling, and its order matters: the
 * token read from the look-up is what the cancellation must send back. The second test covers the
 * refusals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest, signedInCaller } from '../test-support';

describe('reset-email', () => {
  it('keeps a requested change as the latest until it is cancelled', async () => {
    const server = await serverForTest();
    const call = await signedInCaller(server);

    // None yet: the error reply the look-up reads as none, without an error status.
    const none = await call('GET', '/reset-email/latest');
    assert.deepEqual([none.status, none.json], [200, { type: 'error', message: 'No pending change email request.' }]);
    assert.deepEqual(
      (await call('POST', '/reset-email', { userid: 'PF-000001', email: 'juan.new@example.com', type: 'athlete' }))
        .json,
      {
        type: 'success',
        message: 'We have sent a confirmation link to juan.new@example.com.',
      },
    );
    const latest = (await call('GET', '/reset-email/latest')).json as Record<string, string>;
    // The account keeps its old address while the change is pending; only the request holds the
    // new one.
    assert.equal(latest.email, 'juan@example.com');
    assert.equal(latest.newEmail, 'juan.new@example.com');
    // Twelve random bytes in hex make 24 characters, new on each run, so only the form can be
    // checked.
    assert.match(latest.token, /^[0-9a-f]{24}$/);

    const body = { email: 'juan.new@example.com', token: latest.token, type: 'athlete', status: 'cancelled' };
    assert.equal(((await call('PATCH', '/reset-email/change-status', body)).json as { type: string }).type, 'success');
    assert.equal(((await call('GET', '/reset-email/latest')).json as { type: string }).type, 'error');
    // The same body now fails because the cancelled request no longer counts as pending.
    assert.deepEqual((await call('PATCH', '/reset-email/change-status', body)).json, {
      type: 'error',
      message: 'Change email request not found.',
    });
  });

  it('refuses an address in use, another user id and a missing token', async () => {
    const server = await serverForTest();
    const call = await signedInCaller(server);
    assert.deepEqual(
      (await call('POST', '/reset-email', { userid: 'PF-000001', email: 'maria@example.com', type: 'athlete' })).json,
      {
        type: 'error',
        message: 'Email is already taken.',
      },
    );
    // The user id is compared before the address is looked at, so this address plays no part.
    assert.deepEqual(
      (await call('POST', '/reset-email', { userid: 'PF-000002', email: 'x@example.com', type: 'athlete' })).json,
      {
        type: 'error',
        message: 'Forbidden',
      },
    );
    const signedOut = await fetch(`${server.url}/api/reset-email/latest`);
    assert.equal(signedOut.status, 401);
  });
});
