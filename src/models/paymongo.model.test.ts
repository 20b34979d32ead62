/*
 * Checks the request bodies and small conversions used for card and GCash payments. Expected
 * billing values such as "test-BillingCity" come from the loaded settings, which the builders read
 * at call time, so the configuration is state shared by the cases here. The conversions are tested
 * alone first, then through the bodies that use them.
 */
import { testSettings } from '../../test/test-settings';
import { loadConfig } from '../config';
import {
  billingStreet2,
  cardPaymentMethodBody,
  gcashReturnQuery,
  gcashSourceBody,
  splitExpiry,
  toCentavos,
} from './paymongo.model';

describe('splitExpiry', () => {
  it.each([
    ['07/29', 7, 29],
    ['12/30', 12, 30],
    ['01/05', 1, 5],
  ])('%s → month %d, year %d', (expiry, month, year) => {
    // The year stays as typed, 29 and not 2029, and a leading zero is dropped: "07" gives 7.
    expect(splitExpiry(expiry)).toEqual({ month, year });
  });
});

describe('cardPaymentMethodBody', () => {
  it('sends the number as one run of digits and the deployment billing address', () => {
    // No line2 is passed, so the body must carry an empty text rather than leave the key out or
    // fall back to the second street setting.
    const body = cardPaymentMethodBody({
      card: { cardNumber: '4242 4242 4242 4242', expiryDate: '07/29', cardHolderName: 'Ana', cvvCode: '123' },
      email: 'ana@example.com',
      name: 'Ana Cruz',
      phone: '0917',
    });
    expect(body).toEqual({
      data: {
        type: 'payment_method',
        attributes: {
          billing: {
            address: {
              city: 'test-BillingCity',
              country: 'PH',
              line1: 'test-BillingStreet',
              line2: '',
              postal_code: 'test-BillingPostalCode',
              state: 'test-BillingState',
            },
            email: 'ana@example.com',
            name: 'Ana Cruz',
            phone: '0917',
          },
          details: { card_number: '4242424242424242', exp_month: 7, exp_year: 29, cvc: '123' },
          type: 'card',
        },
      },
    });
  });
});

describe('the second street of the card billing address', () => {
  // Each case below replaces the loaded settings, so they are put back for the cases that follow.
  afterEach(() => loadConfig(testSettings));

  it.each([
    ['set', { BillingStreet2: 'Unit 2, Test Tower' }, 'Unit 2, Test Tower'],
    ['empty', { BillingStreet2: '' }, ''],
    ['absent', {}, ''],
  ])('is the setting when %s', (_case, settings, street) => {
    // The row's settings override testSettings; with {} the result depends on testSettings alone.
    loadConfig({ ...testSettings, ...settings });
    expect(billingStreet2()).toBe(street);
  });
});

describe('GCash source', () => {
  it.each([
    [1530.75, 153075],
    [1500, 150000],
    [0.29, 29],
    [1019.99, 101999],
  ])('total %d is %d centavos', (total, centavos) => {
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would give
    // 28; rounding gives 29.
    expect(toCentavos(total)).toBe(centavos);
  });

  it.each([
    [null, '?slug=reg-1'],
    [{ code: '', amount: 0 }, '?slug=reg-1'],
    [{ code: 'RUN10', amount: 100 }, '?slug=reg-1&promocode=RUN10&promoamount=100.0'],
    [{ code: null, amount: 50.5 }, '?slug=reg-1&promoamount=50.5'],
    [{ code: 'A&B=1 #x', amount: 0 }, '?slug=reg-1&promocode=A%26B%3D1%20%23x'],
  ])('promo %j gives %s', (promo, query) => {
    // Code and amount are left out independently: an empty or null code drops only "promocode",
    // and an amount of 0 drops only "promoamount". A whole amount keeps one decimal, so 100 is
    // written "100.0".
    expect(gcashReturnQuery('reg-1', promo)).toBe(query);
  });

  it('builds the source body with the return addresses and "PH"', () => {
    // The null line2 must arrive as an empty text, and the same return query is appended to both
    // the success and the failure address.
    const body = gcashSourceBody({
      total: 1530.75,
      returnQuery: '?slug=reg-1',
      address: { line1: 'L1', line2: null, city: 'Pasig', state: 'NCR', postalCode: '1600' },
      email: 'ana@example.com',
      name: 'Ana Cruz',
      phone: '0917',
    });
    expect(body).toEqual({
      data: {
        attributes: {
          amount: 153075,
          redirect: { success: 'test-GcashSuccessUrl?slug=reg-1', failed: 'test-GcashFailureUrl?slug=reg-1' },
          billing: {
            address: { city: 'Pasig', country: 'PH', line1: 'L1', line2: '', postal_code: '1600', state: 'NCR' },
            email: 'ana@example.com',
            name: 'Ana Cruz',
            phone: '0917',
          },
          type: 'gcash',
          currency: 'PHP',
        },
      },
    });
  });
});
