/*
 * Runs ResetEmailProvider against a mocked fetch and checks both sides of each exchange: the
 * request that goes out and what the caller gets back. Each test maps a "METHOD address" key to a
 * canned reply, builds a signed-in store, calls one method and then reads the recorded calls. The
 * methods that change something turn a refusal into an HttpException, while reading the pending
 * request turns an error reply into null.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { ResetEmail } from '../models/reset-email.model';
import { ResetEmailProvider } from './reset-email.provider';

const RESET = 'POST https://api.test/reset-email';
const CANCEL = 'PATCH https://api.test/reset-email/change-status';
const LATEST = 'GET https://api.test/reset-email/latest';

/**
 * Passes the sign-in token through update, the way a store receives it in use; the tests then
 * expect it back as the Authorization header.
 */
function store(token: string | null = 'tok-1') {
  const s = new ResetEmailProvider();
  s.update(token);
  return s;
}

describe('ResetEmailProvider', () => {
  it('reset posts the new address for the user id with the token and gives the whole reply', async () => {
    const reply = { type: 'success', message: 'We sent a confirmation to new@example.com.' };
    const { calls } = mockFetch({ [RESET]: { json: reply } });

    await expect(store().reset('new@example.com', 'PF-1')).resolves.toEqual(reply);

    expect(calls[0].url).toBe('https://api.test/reset-email');
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
    // Compares the raw text, so key order counts too: it follows the object literal in the
    // provider.
    expect(calls[0].body).toBe('{"userid":"PF-1","email":"new@example.com","type":"athlete"}');
  });

  it('cancel patches the change status with the request token, keys in order', async () => {
    const { calls } = mockFetch({ [CANCEL]: { json: { type: 'success', message: 'Cancelled' } } });

    await expect(store().cancel('new@example.com', 'req-9')).resolves.toEqual({
      type: 'success',
      message: 'Cancelled',
    });

    expect(calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(calls[0].headers.Accept).toBe('application/json');
    // Two tokens are in play: "req-9" in the body names the pending request, while "tok-1" in the
    // header is the sign-in.
    expect(calls[0].body).toBe('{"email":"new@example.com","token":"req-9","type":"athlete","status":"cancelled"}');
  });

  describe.each([
    ['reset', (s: ResetEmailProvider) => s.reset('new@example.com', 'PF-1'), RESET],
    ['cancel', (s: ResetEmailProvider) => s.cancel('new@example.com', 'req-9'), CANCEL],
  ])('%s', (_name, call, route) => {
    // An error reply carries one "message", an invalid one a list of "messages", of which the
    // first becomes the error text.
    it.each([
      ['an error reply', { type: 'error', message: 'Email already in use' }, 'Email already in use'],
      ['an invalid reply', { type: 'invalid', messages: ['Email is invalid', 'other'] }, 'Email is invalid'],
    ])('fails on %s with the server text', async (_label, json, message) => {
      mockFetch({ [route]: { json } });
      // One promise serves both assertions, so the request is sent only once.
      const failure = call(store());
      await expect(failure).rejects.toBeInstanceOf(HttpException);
      await expect(failure).rejects.toThrow(message);
    });

    it('passes a reply that is not JSON on unchanged', async () => {
      // The text fails to parse as JSON, and that SyntaxError reaches the caller rather than an
      // HttpException about status 502.
      mockFetch({ [route]: { status: 502, text: 'Bad gateway', contentType: 'text/plain' } });
      await expect(call(store())).rejects.toBeInstanceOf(SyntaxError);
    });
  });

  describe('latest', () => {
    it('reads the pending request with the token and no Accept header', async () => {
      const { calls } = mockFetch({
        [LATEST]: { json: { type: 'success', email: 'old@example.com', newEmail: 'new@example.com', token: 'req-9' } },
      });

      const request = await store().latest();

      expect(request).toBeInstanceOf(ResetEmail);
      expect(request).toMatchObject({ email: 'old@example.com', newEmail: 'new@example.com', token: 'req-9' });
      expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
      expect(calls[0].body).toBeUndefined();
    });

    it('gives no result for an error reply, and raises nothing', async () => {
      // Unlike the other two methods, latest looks for the "error" type itself and never calls
      // checkReply.
      mockFetch({ [LATEST]: { json: { type: 'error', message: 'No pending request' } } });
      await expect(store().latest()).resolves.toBeNull();
    });

    it('gives a request with empty fields for a reply without them', async () => {
      mockFetch({ [LATEST]: { json: {} } });
      await expect(store().latest()).resolves.toMatchObject({ email: null, newEmail: null, token: null });
    });

    it('passes a network failure on', async () => {
      // With no route mocked the request itself fails; null is kept for an error reply, so this
      // must reject.
      mockFetch({});
      await expect(store().latest()).rejects.toThrow('Network request failed');
    });
  });
});
