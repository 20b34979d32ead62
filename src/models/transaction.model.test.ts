/*
 * Pins the exact JSON that checkout requests produce and the rules for reading service-fee quotes
 * and stored transactions. On the way out, a store built by forRace or forClass goes through toMap
 * and encodeJson, and the resulting text is compared whole, so key order and the ".0" on whole
 * amounts count as much as the values. On the way in, a valid reply is read once as it stands and
 * then with one part changed at a time, to show which error each change raises. The helpers build
 * fresh data on each call, so the cases share no state.
 */
import { HttpException } from '../helpers/http-exception';
import { encodeJson } from '../providers/json-body';
import { billing, billingAddressJson, golden } from './__fixtures__/billing.fixture';
import { editReply } from './__fixtures__/edit-reply';
import { FormatException } from './date-time';
import { ReadError } from './read';
import {
  TransactionGateway,
  TransactionInclusion,
  TransactionServiceFee,
  TransactionStore,
  TransactionView,
} from './transaction.model';

/**
 * Splits the total so that the parts add up: 75.5 gives a percentage fee of 55.5 plus the fixed
 * 20, and 20 gives 0 plus 20. The percent of 5 takes no part in that sum. A total under 20 would
 * make the percentage fee negative.
 */
const serviceFee = (total: number) =>
  new TransactionServiceFee({ total, percent: 5, percentageFee: total - 20, fixedFee: 20, additionalFee: 0 });

/**
 * The fee total stays 1725.5 whatever promo or donation is passed, because forRace copies the
 * total it is given and does not add up the lines. Only the original amount, the discount, the
 * promo code and the optional lines vary between cases.
 */
const raceStore = (promo: { code: string | null; amount: number | null } | null, donationAmount: number | null) =>
  TransactionStore.forRace({
    billing: billing(),
    thlonSlug: 'bay-sprint',
    raceSlug: 'sprint',
    fees: { total: 1725.5, raceFee: 1500, serviceFee: serviceFee(75.5) },
    inclusions: [{ slug: 'shirt', additionalFee: 250 }],
    promo,
    donationAmount,
  });

describe('TransactionStore.toMap', () => {
  it('writes a race checkout with a promo of 100.0 and a donation', () => {
    // The original amount is rebuilt as 1725.5 + 100 = 1825.5. The discount is positive under
    // "amount" but negative in the promo line. Amounts pass through real and so read 100.0, while
    // each line's "number" does not and stays 1.
    expect(encodeJson(raceStore({ code: 'SAVE100', amount: 100 }, 50).toMap())).toBe(
      golden(`{
        "slug":"slughere",
        "payoutSlug":null,
        "type":"athlon",
        "status":"pending",
        "userid":"u-1",
        "address":"12 Bay Rd, Unit 3, Cebu City, Cebu, 6000",
        "detailedAddress":${billingAddressJson},
        "mobileNumber":"09170000000",
        "email":"ana@example.com",
        "gateway":{"name":"paynamics","method":null,"paymentIntentId":null},
        "amount":{"original":1825.5,"discount":100.0,"total":1725.5},
        "breakdown":[
          {"slug":"bay-sprint","item":"race","itemSlug":"sprint","amount":1500.0,"number":1},
          {"slug":"bay-sprint","item":"service","itemSlug":"sprint","amount":75.5,"number":1},
          {"slug":"bay-sprint","item":"inclusion","itemSlug":"shirt","amount":250.0,"number":1},
          {"slug":"bay-sprint","item":"promo","itemSlug":"SAVE100","amount":-100.0,"number":1},
          {"slug":"bay-sprint","item":"donation","itemSlug":null,"amount":50.0,"number":1}
        ],
        "remarks":null,
        "promoCode":"SAVE100"
      }`),
    );
  });

  // The second row covers both guards in forRace: a promo object whose code is null adds no line,
  // and a donation of 0 fails the "greater than 0" check.
  it.each<[string, { code: string | null; amount: number | null } | null, number | null]>([
    ['no promo and no donation', null, null],
    ['a promo without a code and a zero donation', { code: null, amount: null }, 0],
  ])('writes only the race, service and inclusion lines with %s', (_label, promo, donation) => {
    const body = raceStore(promo, donation).toMap() as { breakdown: { item: string }[]; promoCode: unknown };
    expect(body.breakdown.map((line) => line.item)).toEqual(['race', 'service', 'inclusion']);
    expect(body.promoCode).toBeNull();
    // With no discount the original is 1725.5 + 0, yet "discount" itself stays null instead of
    // turning into 0.
    expect(encodeJson(raceStore(promo, donation).amount)).toBe('{"original":1725.5,"discount":null,"total":1725.5}');
  });

  it('writes a class checkout with "original" equal to "total" and a zero discount', () => {
    const store = TransactionStore.forClass({
      billing: billing(),
      classSlug: 'yoga-101',
      fees: { total: 820, classFee: 800, serviceFee: serviceFee(20) },
      inclusions: [],
    });
    // A class sends a discount of 0.0 where a race without a promo sends null. The class slug
    // fills both "slug" and "itemSlug" here, and "promoCode" is null because forClass never sets
    // it.
    expect(encodeJson(store.toMap())).toBe(
      golden(`{
        "slug":"slughere",
        "payoutSlug":null,
        "type":"class",
        "status":"pending",
        "userid":"u-1",
        "address":"12 Bay Rd, Unit 3, Cebu City, Cebu, 6000",
        "detailedAddress":${billingAddressJson},
        "mobileNumber":"09170000000",
        "email":"ana@example.com",
        "gateway":{"name":"paynamics","method":null,"paymentIntentId":null},
        "amount":{"original":820.0,"discount":0.0,"total":820.0},
        "breakdown":[
          {"slug":"yoga-101","item":"class","itemSlug":"yoga-101","amount":800.0,"number":1},
          {"slug":"yoga-101","item":"service","itemSlug":"yoga-101","amount":20.0,"number":1}
        ],
        "remarks":null,
        "promoCode":null
      }`),
    );
  });
});

describe('request parts', () => {
  // The rows need nothing in common but a toMap method, so one check serves several classes. The
  // first two keep zero and empty apart: a fee that does not apply is written as 0.0, an unset one
  // as null.
  it.each<[string, { toMap(): unknown }, string]>([
    [
      'the zero service fee',
      TransactionServiceFee.zero(),
      '{"total":0.0,"percent":0.0,"percentageFee":0.0,"fixedFee":0.0,"additionalFee":0.0}',
    ],
    [
      'an empty service fee',
      new TransactionServiceFee(),
      '{"total":null,"percent":null,"percentageFee":null,"fixedFee":null,"additionalFee":null}',
    ],
    [
      'a card gateway',
      TransactionGateway.paymongo('debit', 'pi_123'),
      '{"name":"paymongo","method":"debit","paymentIntentId":"pi_123"}',
    ],
    [
      'a Paynamics gateway',
      TransactionGateway.paynamics(),
      '{"name":"paynamics","method":null,"paymentIntentId":null}',
    ],
    [
      'an inclusion',
      new TransactionInclusion({ slug: 'shirt', item: 'Finisher shirt', size: 'M', fee: 0 }),
      '{"slug":"shirt","item":"Finisher shirt","size":"M","fee":0.0}',
    ],
  ])('writes %s', (_label, record, expected) => {
    expect(encodeJson(record.toMap())).toBe(expected);
  });
});

describe('TransactionServiceFee.fromJson', () => {
  it('reads a quote, whole numbers included', () => {
    const fee = TransactionServiceFee.fromJson({
      total: 75.5,
      percent: 3.5,
      percentageFee: 55.5,
      fixedFee: 20,
      additionalFee: 0,
    });
    expect([fee.total, fee.percent, fee.percentageFee, fee.fixedFee, fee.additionalFee]).toEqual([
      75.5, 3.5, 55.5, 20, 0,
    ]);
  });

  // Missing amounts are read as null and raise nothing, so a read that succeeds does not prove
  // that a quote arrived.
  it('gives a quote with all five amounts empty for an error reply', () => {
    const fee = TransactionServiceFee.fromJson({ type: 'error', message: 'Race not found' });
    expect(encodeJson(fee.toMap())).toBe(encodeJson(new TransactionServiceFee().toMap()));
  });

  // Numeric text is not converted. The other four amounts are absent too, but absence is allowed,
  // so the error can only come from "total".
  it('fails on an amount that is not a number', () => {
    expect(() => TransactionServiceFee.fromJson({ total: '75.50' })).toThrow(ReadError);
  });

  // Infinity has its own row because a check for negative values alone would let it through.
  it.each([
    ['total', -25],
    ['fixedFee', -10],
    ['percentageFee', -0.5],
    ['additionalFee', -1],
    ['total', Number.POSITIVE_INFINITY],
  ])('refuses a quote whose %s is %d: no amount below zero or past any number enters a total', (key, value) => {
    // The computed key comes last and replaces the valid value of the same name, so each quote has
    // exactly one bad amount.
    const quote = { total: 25, percent: 0, percentageFee: 0, fixedFee: 25, additionalFee: 0, [key]: value };
    expect(() => TransactionServiceFee.fromJson(quote)).toThrow(ReadError);
  });
});

describe('TransactionView.fromJson', () => {
  // Holds more than the model keeps: the transaction's own "slug", "type", "amount" and
  // "promoCode" are not read by Transaction.fromJson.
  const reply = (): Record<string, unknown> => ({
    receiptNumber: 'OR-0001',
    thlon: { name: 'Bay Sprint', slug: 'bay-sprint' },
    race: { name: 'Sprint' },
    transaction: {
      slug: 't1',
      type: 'athlon',
      userid: 'u-1',
      address: '12 Bay Rd',
      mobileNumber: null,
      email: 'ana@example.com',
      amount: { total: 1725.5 },
      promoCode: 'SAVE100',
      breakdown: [
        { slug: 'bay-sprint', item: 'race', itemSlug: 'sprint', amount: 1500, number: 1 },
        { slug: 'bay-sprint', item: 'promo', itemSlug: 'SAVE100', amount: -100, number: 1 },
      ],
      createdAt: '2024-02-01T09:15:00Z',
    },
  });

  it('reads the transaction with its lines in reply order', () => {
    const view = TransactionView.fromJson(reply());
    expect(view.receiptNumber).toBe('OR-0001');
    expect(view.thlon).toEqual({ name: 'Bay Sprint', slug: 'bay-sprint' });
    expect(view.classIns).toBeNull();
    expect(view.transaction).toMatchObject({ userid: 'u-1', mobileNumber: null, email: 'ana@example.com' });
    // The -100 is accepted because breakdown amounts are read with num, not with the amount reader
    // that refuses negative service fees.
    expect(view.transaction.breakdown.map((l) => [l.item, l.amount])).toEqual([
      ['race', 1500],
      ['promo', -100],
    ]);
    expect(view.transaction.createdAt.isUtc).toBe(true);
  });

  it('reads the class of a class transaction from "class"', () => {
    // The inner edit takes the event out and the outer one adds the class, leaving a reply with
    // only one of the two.
    const view = TransactionView.fromJson(
      editReply(editReply(reply(), ['thlon'], undefined), ['class'], { slug: 'yoga-101' }),
    );
    expect([view.thlon, view.classIns]).toEqual([null, { slug: 'yoga-101' }]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('fails with "Transaction is not available" when the transaction is %s', (_label, value) => {
    // The error is caught by hand so that its type and message can both be checked. If nothing is
    // thrown it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      TransactionView.fromJson(editReply(reply(), ['transaction'], value));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    // Keeps a reply without a transaction distinguishable from a failed HTTP request.
    expect(error).not.toBeInstanceOf(HttpException);
    expect((error as Error).message).toBe('Transaction is not available');
  });

  // An absent date and an unreadable one raise different errors: ReadError when the key is
  // missing, FormatException when the text cannot be parsed. In the paths, a number is an index
  // into a list, so 0 picks the first breakdown line.
  it.each<[string, (string | number)[], unknown, new (message: string) => Error]>([
    ['"breakdown" is missing', ['transaction', 'breakdown'], undefined, ReadError],
    ['"createdAt" is missing', ['transaction', 'createdAt'], undefined, ReadError],
    ['"createdAt" is not a date', ['transaction', 'createdAt'], 'Feb 1', FormatException],
    ['a line number is a fraction', ['transaction', 'breakdown', 0, 'number'], 1.5, ReadError],
    ['"receiptNumber" is a number', ['receiptNumber'], 1, ReadError],
  ])('fails when %s', (_label, path, value, error) => {
    expect(() => TransactionView.fromJson(editReply(reply(), path, value))).toThrow(error);
  });
});
