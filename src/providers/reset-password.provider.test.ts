/*
 * Checks the signed-out password reset request against a mocked fetch: the exact headers and body
 * sent, the answer text handed back, and the way failures surface. Refusals by the server become
 * an HttpException with its text, whereas an unreadable reply keeps its own parse error.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { ResetPasswordProvider } from './reset-password.provider';

const URL = 'POST https://api.test/reset-password';

describe('ResetPasswordProvider.forgotPassword', () => {
  it('posts the address signed out, with schema as the number 1, and gives the message', async () => {
    const { calls } = mockFetch({ [URL]: { json: { type: 'success', message: 'Check your inbox.' } } });
    const store = new ResetPasswordProvider();
    // Gives the store a token on purpose: the exact header match below fails if forgotPassword
    // ever starts sending it.
    store.update('not-sent');

    await expect(store.forgotPassword('ana@example.com')).resolves.toBe('Check your inbox.');

    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://api.test/reset-password');
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    // Matched as text, so "schema" must stay the number 1, not "1", and come first.
    expect(calls[0].body).toBe('{"schema":1,"email":"ana@example.com","type":"athlete"}');
  });

  it.each([
    ['an error reply', { type: 'error', message: 'Email not found' }, 'Email not found'],
    ['an invalid reply', { type: 'invalid', messages: ['Email is invalid', 'second'] }, 'Email is invalid'],
  ])('fails on %s with the server text', async (_label, json, message) => {
    mockFetch({ [URL]: { json } });
    const failure = new ResetPasswordProvider().forgotPassword('x@example.com');
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes a reply that is not JSON on as it is', async () => {
    // The HTML page cannot be parsed as JSON, hence a SyntaxError.
    mockFetch({ [URL]: { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' } });
    const failure = new ResetPasswordProvider().forgotPassword('x@example.com');
    await expect(failure).rejects.toBeInstanceOf(SyntaxError);
  });
});
