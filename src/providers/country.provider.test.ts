/*
 * Checks that the country list is fetched without a sign-in, comes back in the server's order, and
 * is refused as a whole when any part of it can't be read.
 */
import { mockFetch } from '../../test/render';
import { CountryProvider } from './country.provider';

const URL = 'GET https://api.test/country/list';

describe('CountryProvider.list', () => {
  // Japan before Australia shows that nothing sorts the names, and the null flag that a country
  // may come without one.
  it('keeps the server order and sends only the content type', async () => {
    const { calls } = mockFetch({
      [URL]: {
        json: [
          { name: 'Philippines', code: 'PH', flag: 'ph.png' },
          { name: 'Japan', code: 'JP', flag: 'jp.png' },
          { name: 'Australia', code: 'AU', flag: null },
        ],
      },
    });
    const countries = await new CountryProvider().list();
    expect(countries.map((c) => c.name)).toEqual(['Philippines', 'Japan', 'Australia']);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The code 63 is not converted to text; it fails the list.
  it.each([
    ['a country whose code is a number', [{ name: 'Philippines', code: 63, flag: '' }]],
    ['an error object in place of the list', { type: 'error', message: 'down' }],
  ])('fails the whole list on %s', async (_label, json) => {
    mockFetch({ [URL]: { json } });
    await expect(new CountryProvider().list()).rejects.toBeInstanceOf(TypeError);
  });
});
