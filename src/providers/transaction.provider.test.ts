import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { TransactionServiceFee } from '../models/transaction.model';
import { TransactionProvider } from './transaction.provider';

const URL = 'https://api.test/transaction/class-service-fee';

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

    await expect(provider().classServiceFee('clinic', [])).rejects.toEqual(new HttpException(message));
  });
});
