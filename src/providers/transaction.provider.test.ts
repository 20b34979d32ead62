/*
 * Runs TransactionProvider against a mocked fetch, checking both the request it sends and what it
 * makes of the reply. Each case registers replies under a key of method and full URL, calls a
 * fresh provider, then inspects the returned value or the recorded requests. Rejections are mostly
 * caught as plain values so that their class can be checked: an HttpException carries the server's
 * own message, while a reply that cannot be read gives an ordinary Error.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { TransactionServiceFee } from '../models/transaction.model';
import { TransactionProvider } from './transaction.provider';

const BASE = 'https://api.test/transaction';

/**
 * `update` has to run before a request, since the token and user id are read when the request is
 * built. The space in the user id makes encoding visible: `find` must send it as `u%201`.
 */
function provider() {
  const p = new TransactionProvider();
  p.update('tok-1', 'u 1');
  return p;
}

describe('TransactionProvider.serviceFee', () => {
  const fee = { total: 25.5, percent: 3, percentageFee: 15.5, fixedFee: 10, additionalFee: 0 };

  it('posts the slugs, a donation of 0.0 and the promo amount, and reads the quote', async () => {
    const { calls } = mockFetch({ [`POST ${BASE}/service-fee`]: { json: fee } });
    const quote = await provider().serviceFee({
      inclusionSlugs: ['shirt'],
      promoAmount: 50,
      raceSlug: '5k',
      thlonSlug: 'bay',
    });
    // Compared as text because parsing would hide the number format: `real` writes 0 as `0.0` and
    // 50 as `50.0`, which JSON.parse would turn back into 0 and 50.
    expect(calls[0].body).toBe(
      '{"thlonSlug":"bay","raceSlug":"5k","inclusionSlugs":["shirt"],"donationAmount":0.0,"promoAmount":50.0}',
    );
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok-1',
    });
    expect({ ...quote }).toEqual(fee);
  });

  it.each([
    ['an error reply', { type: 'error', message: 'No fee for this race' }, 'No fee for this race'],
    ['an invalid reply', { type: 'invalid', messages: ['Race is required'] }, 'Race is required'],
  ])('fails on %s instead of quoting nothing', async (_case, json, message) => {
    // Both quote endpoints get the same reply, as the loop below holds the two methods to the same
    // rule.
    mockFetch({ [`POST ${BASE}/service-fee`]: { json }, [`POST ${BASE}/class-service-fee`]: { json } });
    for (const call of [
      provider().serviceFee({ inclusionSlugs: [], promoAmount: 0, raceSlug: '5k', thlonSlug: 'bay' }),
      provider().classServiceFee('yoga', []),
    ]) {
      // Turns the rejection into a value. Had the call resolved, `e` would be a quote and the
      // class check would fail.
      const e = await call.catch((x: unknown) => x);
      expect(e).toBeInstanceOf(HttpException);
      expect((e as HttpException).message).toBe(message);
    }
  });

  // A missing amount must stay distinguishable from a real zero, so it reads as null, not 0.
  it('reads a reply without fixedFee as a quote with that amount empty', async () => {
    mockFetch({ [`POST ${BASE}/service-fee`]: { json: { total: 0 } } });
    const quote = await provider().serviceFee({ inclusionSlugs: [], promoAmount: 0, raceSlug: '5k', thlonSlug: 'bay' });
    expect(quote.fixedFee).toBeNull();
  });
});

describe('TransactionProvider.find and store', () => {
  // The type chooses the slug's parameter name; with any other type, as in the last row, the slug
  // "bay" is not sent at all.
  it.each([
    ['thlon', `${BASE}?type=thlon&userid=u%201&thlonSlug=bay`],
    ['class', `${BASE}?type=class&userid=u%201&classSlug=bay`],
    ['other', `${BASE}?type=other&userid=u%201`],
  ])('find(%s) asks %s', async (type, url) => {
    // The reply is registered for this exact URL, so the message expected below appears only if
    // the query was built correctly and the null transaction was then refused.
    mockFetch({ [`GET ${url}`]: { json: { transaction: null } } });
    const e = await provider()
      .find(type, 'bay')
      .catch((x: unknown) => x);
    expect((e as Error).message).toBe('Transaction is not available');
    expect(e).not.toBeInstanceOf(HttpException);
  });

  // The discount's sign must survive reading: -50 stays -50 and is neither dropped nor made
  // positive.
  it('find keeps a negative promo line', async () => {
    mockFetch({
      [`GET ${BASE}?type=thlon&userid=u%201&thlonSlug=bay`]: {
        json: {
          transaction: {
            breakdown: [{ item: 'promo', itemSlug: 'RUN10', amount: -50, number: 1 }],
            createdAt: '2026-01-01T00:00:00.000Z',
          },
          receiptNumber: 'R-1',
        },
      },
    });
    const view = await provider().find('thlon', 'bay');
    expect(view.transaction.breakdown[0].amount).toBe(-50);
    expect(view.receiptNumber).toBe('R-1');
  });

  it('store gives the slug and the total; a reply without the amount fails plainly', async () => {
    // The nested `amount.total` comes back flattened as `amount`. The cast lets a bare stub pass
    // as the request, since only the reply matters here.
    mockFetch({ [`POST ${BASE}`]: { json: { slug: 't1', amount: { total: 1500.5 } } } });
    await expect(provider().store({ toMap: () => ({}) } as never)).resolves.toEqual({ slug: 't1', amount: 1500.5 });
    // Without the `amount` object the call must reject, not resolve with a null total.
    mockFetch({ [`POST ${BASE}`]: { json: { slug: 't1' } } });
    const e = await provider()
      .store({ toMap: () => ({}) } as never)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(HttpException);
  });
});

describe('class fee quotes', () => {
  // Shadows the global URL class within this block.
  const URL = 'https://api.test/transaction/class-service-fee';

  // Replaces the outer helper here; the user id needs no special characters because class quotes
  // do not send it.
  function provider() {
    const p = new TransactionProvider();
    p.update('tok-1', 'u1');
    return p;
  }

  describe('TransactionProvider.classServiceFee', () => {
    it('posts the class and its add-ons and reads the quote', async () => {
      const { calls } = mockFetch({
        [`POST ${URL}`]: { json: { total: 35, percent: 2.5, percentageFee: 25, fixedFee: 10, additionalFee: 0 } },
      });
      const quote = await provider().classServiceFee('clinic', ['cap', 'towel']);

      expect(calls[0].body).toBe('{"classSlug":"clinic","inclusionSlugs":["cap","towel"]}');
      expect(calls[0].headers.Authorization).toBe('Bearer tok-1');
      expect(quote).toEqual(
        new TransactionServiceFee({ total: 35, percent: 2.5, percentageFee: 25, fixedFee: 10, additionalFee: 0 }),
      );
    });

    it.each([
      [{ type: 'error', message: 'Fee not set up' }, 'Fee not set up'],
      [{ type: 'invalid', messages: ['classSlug is required'] }, 'classSlug is required'],
    ])('fails on %j rather than quoting no fee', async (reply, message) => {
      mockFetch({ [`POST ${URL}`]: { json: reply } });

      // Errors are matched here mainly by message; the class itself is checked with
      // `toBeInstanceOf` in the serviceFee cases above.
      await expect(provider().classServiceFee('clinic', [])).rejects.toEqual(new HttpException(message));
    });
  });
});
