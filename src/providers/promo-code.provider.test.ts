/*
 * Runs a promo code through validate against a mocked fetch and checks both ends: the address and
 * headers sent, and the verdict or failure made from the reply. Replies are keyed by method plus
 * full address, so a reply is found when the address is built as expected. The cases share one
 * sample code and one token.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { PromoCodeProvider } from './promo-code.provider';

const promoCode = (amount: Record<string, unknown>) => ({
  id: 'p1',
  code: 'RUN10',
  name: 'Run ten',
  description: null,
  type: 'race',
  amount,
  use: { max: 10, userMax: 1 },
  period: { startsAt: '2026-01-01T00:00:00.000Z', expiresAt: '2027-01-01T00:00:00.000Z' },
});

/**
 * The bearer header comes from the token held in the store, so update has to run before validate.
 */
function provider() {
  const p = new PromoCodeProvider();
  p.update('tok-1');
  return p;
}

describe('PromoCodeProvider.validate', () => {
  // A raw "/" in the code would add a path segment and a raw "?" would start the query early; "RUN
  // 10/?" therefore travels as RUN%2010%2F%3F.
  it('sends the code percent-encoded in its one path segment, the slug unchanged, without Accept', async () => {
    const url = 'https://api.test/promo-code/RUN%2010%2F%3F/validate?thlonSlug=bay-run';
    const { calls } = mockFetch({ [`GET ${url}`]: { json: { isValid: false, message: 'No', type: 'error' } } });
    await provider().validate('RUN 10/?', 'bay-run');
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it.each([
    [
      'a refused code',
      { isValid: false, message: 'Code expired', type: 'error' },
      { promo: null, isValid: false, message: 'Code expired', status: 'error' },
    ],
    [
      'a 10 % code',
      { isValid: true, message: 'Applied', type: 'success', promoCode: promoCode({ discount: 10, isFixed: false }) },
      {
        promo: { name: 'Run ten', amount: { discount: 10, isFixed: false } },
        isValid: true,
        message: 'Applied',
        status: 'success',
      },
    ],
  ])('reads %s', async (_case, json, expected) => {
    mockFetch({ ['GET https://api.test/promo-code/RUN10/validate?thlonSlug=bay']: { json } });
    const result = await provider().validate('RUN10', 'bay');
    // Going through JSON reduces the PromoCode instance to plain data, so the expected value can
    // be a literal.
    expect(JSON.parse(JSON.stringify(result))).toEqual(expected);
  });

  it.each([
    ['no "isValid"', { type: 'error', message: 'Server down' }],
    ['a valid code without its promo', { isValid: true, type: 'success' }],
    ['a valid code without its amount', { isValid: true, promoCode: { ...promoCode({}), amount: undefined } }],
  ])('fails with a reading error on %s', async (_case, json) => {
    mockFetch({ ['GET https://api.test/promo-code/RUN10/validate?thlonSlug=bay']: { json } });
    const e = await provider()
      .validate('RUN10', 'bay')
      .catch((x: unknown) => x);
    // A malformed reply has to stay distinguishable from a refusal reported by the server, hence
    // both checks.
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(HttpException);
  });
});
