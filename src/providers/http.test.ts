/*
 * Pins how requests are built and how replies turn into values or failures, with fetch replaced by
 * mockFetch wherever a request is sent. Those tests read the recorded calls to see the headers and
 * body that went out; the decoding, checking and address helpers are called directly. The kind of
 * failure matters throughout: an HttpException carries the server's own text, while other errors
 * lead to GENERAL_ERROR.
 */
import { mockFetch } from '../../test/render';
import { errorText, GENERAL_ERROR, HttpException } from '../helpers/http-exception';
import { checkError, checkInvalid, checkReply, decodeText, optionalPair, passOn, path, send, sendJson } from './http';
import { real } from './json-body';

describe('request headers', () => {
  // Each row gives the request parts and the complete headers expected. The content type gains its
  // charset only when a body is sent, and a null or empty token must not produce a bare "Bearer ".
  it.each([
    ['signed-out GET', { method: 'GET' as const }, { 'Content-Type': 'application/json' }],
    [
      'GET with Accept and a token',
      { method: 'GET' as const, accept: true, token: 'tok' },
      { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' },
    ],
    [
      'POST with a body',
      { method: 'POST' as const, accept: true, body: { a: 1 } },
      { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    ],
    [
      'a null token sends no Authorization',
      { method: 'PATCH' as const, token: null },
      { 'Content-Type': 'application/json' },
    ],
    [
      'an empty token sends no Authorization',
      { method: 'PATCH' as const, token: '' },
      { 'Content-Type': 'application/json' },
    ],
  ])('%s', async (_label, spec, headers) => {
    const { calls } = mockFetch({ [`${spec.method} https://api.test/x`]: { json: {} } });
    await send({ url: 'https://api.test/x', ...spec });
    // The whole header object is compared, so an unexpected extra header fails the case as well.
    expect(calls[0].headers).toEqual(headers);
    // A body must go out exactly when the row has one.
    expect(calls[0].body === undefined).toBe(!('body' in spec));
  });

  it('writes the body as JSON with reals kept', async () => {
    const { calls } = mockFetch({ 'POST https://api.test/x': { json: {} } });
    // real(0) is what yields 0.0; a plain 0 would be written as 0. The null and the empty list
    // must stay in the text rather than be dropped.
    await send({ method: 'POST', url: 'https://api.test/x', body: { total: real(0), name: null, list: [] } });
    expect(calls[0].body).toBe('{"total":0.0,"name":null,"list":[]}');
  });
});

describe('reply decoding', () => {
  // The byte 0xf1 is "ñ" in Latin-1 but is not valid UTF-8 before 0x61, while UTF-8 writes the
  // letter as two bytes. Decoding either array with the other charset therefore gives different
  // text.
  const latin1 = new Uint8Array([0x50, 0x61, 0x72, 0x61, 0xf1, 0x61, 0x71, 0x75, 0x65]); // "Parañaque" in Latin-1
  const utf8 = new TextEncoder().encode('Parañaque');

  // The upper-case "UTF-8" row depends on the charset name being lower-cased before it is
  // compared.
  it.each([
    ['charset=iso-8859-1 decodes Latin-1', latin1, 'application/json; charset=iso-8859-1'],
    ['no charset decodes UTF-8', utf8, 'application/json'],
    ['charset=utf-8 decodes UTF-8', utf8, 'application/json; charset=UTF-8'],
    ['no content type decodes UTF-8', utf8, null],
  ])('%s', (_label, bytes, contentType) => {
    expect(decodeText(bytes, contentType)).toBe('Parañaque');
  });

  it('gives the status with the text', async () => {
    mockFetch({ 'GET https://api.test/x': { status: 404, json: { type: 'error' } } });
    // send resolves whatever the status is. Judging the 404 or the error type is left to the check
    // functions its callers use.
    await expect(send({ method: 'GET', url: 'https://api.test/x' })).resolves.toEqual({
      status: 404,
      text: '{"type":"error"}',
    });
  });

  it('fails with the parser error on a reply that is not JSON', async () => {
    mockFetch({
      'GET https://api.test/x': { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
    });
    const failure = sendJson({ method: 'GET', url: 'https://api.test/x' });
    // The 502 plays no part here: sendJson goes straight to JSON.parse, which stops at the "<".
    await expect(failure).rejects.toThrow(SyntaxError);
  });
});

describe('reply checks', () => {
  it.each([
    ['an error reply', checkError, { type: 'error', message: 'Invalid password' }, 'Invalid password'],
    ['an invalid reply', checkInvalid, { type: 'invalid', messages: ['First', 'Second'] }, 'First'],
    ['checkReply on error', checkReply, { type: 'error', message: 'Nope' }, 'Nope'],
    ['checkReply on invalid', checkReply, { type: 'invalid', messages: ['Bad'] }, 'Bad'],
  ])('%s fails with an HttpException holding the message', (_label, check, json, message) => {
    // toThrow with an error object compares messages and not classes, so the class is checked
    // separately below.
    expect(() => check(json)).toThrow(new HttpException(message));
    try {
      check(json);
    } catch (e) {
      expect(e).toBeInstanceOf(HttpException);
    }
  });

  // Lists and plain values count as having no type, so neither check applies to them.
  it.each([
    ['success', { type: 'success' }],
    ['no type', { message: 'x' }],
    ['a list', [1, 2]],
    ['a plain value', true],
  ])('passes a %s reply', (_label, json) => {
    expect(() => checkReply(json)).not.toThrow();
  });

  // Only the first message is considered, so ['', 'Second'] fails plainly although a readable text
  // follows. Blanks are trimmed before the test, which makes '  \n' as empty as ''.
  it.each([
    ['an invalid reply with an empty "messages"', { type: 'invalid', messages: [] }],
    ['an error reply whose "message" is an object', { type: 'error', message: { text: 'x' } }],
    ['an error reply whose "message" is a number', { type: 'error', message: 42 }],
    ['an error reply without "message"', { type: 'error' }],
    [
      'an invalid reply whose first message is an object',
      { type: 'invalid', messages: [{ field: 'email' }, 'Second'] },
    ],
    ['an invalid reply whose first message is null', { type: 'invalid', messages: [null] }],
    ['an error reply whose "message" is empty', { type: 'error', message: '' }],
    ['an error reply whose "message" is only blanks', { type: 'error', message: '  \n' }],
    ['an invalid reply whose first message is empty', { type: 'invalid', messages: ['', 'Second'] }],
  ])('%s fails with a plain error, so the general text shows', (_label, json) => {
    let caught: unknown;
    try {
      checkReply(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    // An HttpException here would put an empty or unreadable message on the screen.
    expect(caught).not.toBeInstanceOf(HttpException);
    expect(errorText(caught)).toBe(GENERAL_ERROR);
  });

  it('only checks what it is asked: error checks let "invalid" through', () => {
    // Callers that must stop on both types need checkReply, which runs the two checks in turn.
    expect(() => checkError({ type: 'invalid', messages: ['x'] })).not.toThrow();
  });

  it('passOn rethrows an HttpException as a new one and other failures unchanged', () => {
    const original = new HttpException('Server says no');
    // Caught by hand because the test needs the object itself: toThrow could not tell a new
    // exception from the original with the same message.
    let caught: unknown;
    try {
      passOn(original);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(HttpException);
    expect(caught).not.toBe(original);
    expect((caught as HttpException).message).toBe('Server says no');
    const other = new TypeError('Network request failed');
    expect(() => passOn(other)).toThrow(other);
  });
});

describe('addresses', () => {
  // Encoding works on UTF-8 bytes, so "ñ" becomes the two escapes %C3%B1.
  it.each([
    ['a slug stays as it is', 'race-2026', 'race-2026'],
    ['"&" is encoded', 'a&b', 'a%26b'],
    ['"/" is encoded', 'a/b', 'a%2Fb'],
    ['"#" is encoded', 'a#b', 'a%23b'],
    ['"?" and "=" are encoded', 'a?b=c', 'a%3Fb%3Dc'],
    ['spaces and non-ASCII letters are encoded', 'Juan Dela Cruz ñ', 'Juan%20Dela%20Cruz%20%C3%B1'],
    ['an e-mail address keeps its "@" encoded', 'juan@example.com', 'juan%40example.com'],
  ])('%s', (_label, value, encoded) => {
    // The tag receives '/athlete/' and '/qr-code' as fixed text and encodes just the value between
    // them, so a "/" in the value cannot add a path segment.
    expect(path`/athlete/${value}/qr-code`).toBe(`/athlete/${encoded}/qr-code`);
  });

  it('keeps the fixed text of the path and query', () => {
    // The "&" inside the value turns into %26, while those written in the template remain
    // separators.
    expect(path`/search?username=${'a&b'}&status=active&isVerified=true`).toBe(
      '/search?username=a%26b&status=active&isVerified=true',
    );
  });

  // Only null and undefined count as absent, so the number 0 still gives skip=0&. The trailing "&"
  // lets several pairs be joined without a separator.
  it.each([
    ['a value', 'within', '2026-12-21', 'within=2026-12-21&'],
    ['no value', 'within', null, ''],
    ['undefined', 'within', undefined, ''],
    ['a number', 'skip', 0, 'skip=0&'],
    ['a value to encode', 'q', 'a b&c', 'q=a%20b%26c&'],
  ])('optionalPair with %s', (_label, key, value, expected) => {
    expect(optionalPair(key, value)).toBe(expected);
  });
});
