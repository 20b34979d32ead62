/*
 * Checks three pure parts of the class join pages with tables of cases: the stock lookup with the
 * label built from it, the alerts drawn from an admission answer, and the e-mail check. Nothing is
 * rendered, so each row is a plain call compared with an expected value.
 */
import {
  ClassRegistrationInclusionStocks,
  ClassRegistrationInclusionStockSize,
} from '../../models/class-registration.model';
import { sizeLabel, sizeStock } from './class-join-inclusion.screen';
import { admissionAlerts, validateEmail } from './class-join-summary.screen';

/**
 * S has a stock of 5 with none left, so it counts as sold out. M has a total of 0, which means not
 * counted, so its label shows no stock. With one add-on in the list, index 1 is past its end.
 */
const stocks = [
  new ClassRegistrationInclusionStocks({
    sizes: [
      new ClassRegistrationInclusionStockSize({ size: 'S', stock: 5, remainingStock: 0 }),
      new ClassRegistrationInclusionStockSize({ size: 'M', stock: 0, remainingStock: 0 }),
    ],
  }),
];

describe('add-on sizes', () => {
  it.each([
    ['a counted size that is sold out', 0, 'S', { remaining: 0, total: 5 }, 'S - Stock: 0'],
    ['a size that is not counted', 0, 'M', { remaining: 0, total: 0 }, 'M'],
    ['no size', 0, '', { remaining: 0, total: 0 }, ''],
    ['an add-on past the stock list', 1, 'S', { remaining: 0, total: 0 }, 'S'],
  ])('%s', (_case, index, size, stock, label) => {
    expect(sizeStock(stocks, index, size)).toEqual(stock);
    expect(sizeLabel(size, sizeStock(stocks, index, size))).toBe(label);
  });
});

describe('the admission check', () => {
  it.each([
    ['overlap on Next', { hasOverlap: true, freeClassesJoined: 2 }, false, ['overlap']],
    [
      'overlap and a weekly free class on a free join',
      { hasOverlap: true, freeClassesJoined: 2 },
      true,
      ['overlap', 'weekly'],
    ],
    ['a weekly free class on Next', { hasOverlap: false, freeClassesJoined: 1 }, false, []],
    ['a weekly free class on a free join', { hasOverlap: false, freeClassesJoined: 1 }, true, ['weekly']],
    ['only "hasOverlap" false', { hasOverlap: false }, true, []],
  ])('%s', (_case, result, free, expected) => {
    // Each message is cut down to a tag, so wording may change as long as "free class" stays in
    // the weekly one. Order is kept, so overlap must come first.
    const found = admissionAlerts(result, free).map((m) => (m.includes('free class') ? 'weekly' : 'overlap'));
    expect(found).toEqual(expected);
  });
});

describe('the billing e-mail', () => {
  it.each([
    ['', 'Email is required'],
    ['juan@example.com', null],
    ['juan@example.c', 'Email is not valid'],
    ['juan.example.com', 'Email is not valid'],
    ['"juan d"@[192.168.0.1]', null],
  ])('%p gives %p', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});
