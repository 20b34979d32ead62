/*
 * Checks how the server's clock is requested and how its text becomes a UTC or a local time, with
 * failure for any reply that is not a readable date.
 */
import { mockFetch } from '../../test/render';
import { ServerProvider } from './server.provider';

const URL = 'GET https://api.test/server/now';

describe('ServerProvider.now', () => {
  it('asks server/now with Content-Type and Accept, no token', async () => {
    const { calls } = mockFetch({ [URL]: { json: '2024-05-01T10:00:00.000Z' } });
    await new ServerProvider().now();
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  // Months count from 0, so 4 is May. 18:00 at +08:00 is 10:00 UTC, the same instant as the Z row;
  // the zoneless row builds its expectation in local time, so it holds in any time zone.
  it.each([
    ['a trailing Z gives a UTC time', '2024-05-01T10:00:00.000Z', true, Date.UTC(2024, 4, 1, 10)],
    ['an offset gives a UTC time', '2024-05-01T18:00:00+08:00', true, Date.UTC(2024, 4, 1, 10)],
    ['no zone gives a local time', '2024-05-01T10:00:00.000', false, new Date(2024, 4, 1, 10).getTime()],
  ])('%s', async (_label, text, utc, instant) => {
    mockFetch({ [URL]: { json: text } });
    const now = await new ServerProvider().now();
    expect(now.isUtc).toBe(utc);
    expect(now.isLocal).toBe(!utc);
    expect(now.getTime()).toBe(instant);
  });

  it.each([
    ['text that is not a date', 'soon'],
    ['a value that is not text', { type: 'error', message: 'down' }],
  ])('fails on %s', async (_label, json) => {
    mockFetch({ [URL]: { json } });
    await expect(new ServerProvider().now()).rejects.toThrow();
  });
});
