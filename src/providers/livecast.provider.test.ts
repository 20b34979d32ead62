/*
 * Checks LivecastProvider.status against mocked replies: the request it sends, then what the
 * status code and body lead to. Three outcomes are kept apart. A 200 with an object gives that
 * object, another status gives null, and an unreadable 200 or a failed request rejects.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { ReadError } from '../models/read';
import { LivecastProvider } from './livecast.provider';

const STATUS = 'GET https://api.test/livecast/manila-10k/status';

/**
 * The token is handed over through update before any request, as the Authorization header expected
 * below depends on it.
 */
function store(token: string | null = 'tok-1') {
  const provider = new LivecastProvider();
  provider.update(token);
  return provider;
}

describe('LivecastProvider.status', () => {
  it.each([
    ['a plain slug', 'manila-10k', 'https://api.test/livecast/manila-10k/status'],
    ['a slug with path characters, encoded', '../x?y', 'https://api.test/livecast/..%2Fx%3Fy/status'],
  ])('asks for %s with the content type and the token', async (_label, slug, url) => {
    const { calls } = mockFetch({ [`GET ${url}`]: { json: { isLive: false } } });
    await store().status(slug);

    // Comparing the whole list of calls also proves that exactly one request was sent.
    expect(calls.map((c) => [c.method, c.url])).toEqual([['GET', url]]);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('gives the decoded object on 200', async () => {
    mockFetch({ [STATUS]: { json: { isLive: true, isPublished: false, startedAt: null } } });
    await expect(store().status('manila-10k')).resolves.toEqual({ isLive: true, isPublished: false, startedAt: null });
  });

  // The bodies of the 404 and 201 rows could be read as a status, which shows that the code alone
  // decides. Even 201 is not accepted in place of 200.
  it.each<[string, { status: number; json?: unknown; text?: string; contentType?: string }]>([
    ['404 with a status object', { status: 404, json: { isLive: true, isPublished: true } }],
    ['500 with a body that is not JSON', { status: 500, text: '<html>down</html>', contentType: 'text/html' }],
    ['201 with a status object', { status: 201, json: { isLive: true } }],
  ])('gives no result on %s', async (_label, reply) => {
    mockFetch({ [STATUS]: reply });
    await expect(store().status('manila-10k')).resolves.toBeNull();
  });

  // Text that cannot be parsed fails in the JSON parser, while valid JSON of the wrong shape, such
  // as a list or null, fails as a ReadError.
  it.each<[string, { text?: string; json?: unknown; contentType?: string }, new (message: string) => Error]>([
    ['a body that is not JSON', { text: 'live', contentType: 'text/plain' }, SyntaxError],
    ['a list', { json: [true] }, ReadError],
    ['null', { json: null }, ReadError],
  ])('fails on 200 with %s', async (_label, reply, error) => {
    mockFetch({ [STATUS]: reply });
    await expect(store().status('manila-10k')).rejects.toBeInstanceOf(error);
  });

  it('passes an HttpException on as a new one with the same message', async () => {
    const original = new HttpException('Livecast unavailable');
    // fetch itself throws here, so the exception arrives before there is any status or body to
    // look at.
    global.fetch = jest.fn(async () => {
      throw original;
    }) as unknown as typeof fetch;

    // Turning the rejection into a value gives access to the object, so its identity can be
    // compared as well as its message.
    const failure = await store()
      .status('manila-10k')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).not.toBe(original);
    expect((failure as HttpException).message).toBe('Livecast unavailable');
  });

  it('passes a connection failure on unchanged', async () => {
    // No reply is set up, so the request itself fails. That must reject and not become the null
    // used for other status codes.
    mockFetch({});
    await expect(store().status('manila-10k')).rejects.toThrow('Network request failed');
  });
});
