/*
 * Pins the exact text encodeJson writes, above all that numbers marked with real() keep a fraction
 * part.
 */
import { encodeJson, real } from './json-body';

describe('encodeJson', () => {
  // real(1500) first becomes "1500" and gains ".0", while 12.5 already has a point and stays as it
  // is. Unlike JSON.stringify, an undefined property is written as null instead of being left out.
  it.each([
    ['a real zero', { total: real(0) }, '{"total":0.0}'],
    ['a whole real', { amount: real(1500) }, '{"amount":1500.0}'],
    ['a negative real', { amount: real(-100) }, '{"amount":-100.0}'],
    ['a real with a fraction', { percent: real(12.5) }, '{"percent":12.5}'],
    ['a plain integer', { schema: 1 }, '{"schema":1}'],
    ['a null real', { total: real(null) }, '{"total":null}'],
    ['undefined as null', { name: undefined }, '{"name":null}'],
    ['an empty list', { otherAthletes: [] }, '{"otherAthletes":[]}'],
    [
      'nested toMap',
      { promo: { toMap: () => ({ code: 'X', amount: real(5) }) } },
      '{"promo":{"code":"X","amount":5.0}}',
    ],
    ['text with quotes and non-ASCII', { city: 'Parañaque "1"' }, '{"city":"Parañaque \\"1\\""}'],
    ['a bare string', 'abc', '"abc"'],
    ['reals in a list', [real(1), real(2.25)], '[1.0,2.25]'],
  ])('%s', (_label, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('keeps key order as written', () => {
    expect(encodeJson({ b: 1, a: 2, c: 3 })).toBe('{"b":1,"a":2,"c":3}');
  });
});
