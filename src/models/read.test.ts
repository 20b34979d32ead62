/*
 * Exercises the key readers on hand-made sources: what they refuse, what they return, and which
 * error class they fail with. Most cases put one value under the key "v" and call the reader on
 * it. Nested values get their own group, since they are searched for non-finite numbers and
 * otherwise handed back as they came.
 */
import { FormatException } from './date-time';
import { ReadError, amount, asNumList, date, int, num, numList, optList, optMap, optNumList, share, str } from './read';

describe('number readers', () => {
  it.each([
    ['Infinity (a reply holding 1e400)', num, JSON.parse('{"v": 1e400}')],
    ['-Infinity', num, { v: -Infinity }],
    ['NaN', num, { v: NaN }],
    ['a whole number past 2^53', int, { v: 2 ** 53 }],
    ['a negative whole number past -2^53', int, { v: -(2 ** 53) }],
    ['a fraction as a whole number', int, { v: 1.5 }],
    ['Infinity as a whole number', int, { v: Infinity }],
    ['text as a number', num, { v: '12' }],
  ])('refuse %s', (_label, reader, source) => {
    expect(() => reader(source, 'v')).toThrow(ReadError);
  });

  // The largest whole number accepted is 2 ** 53 - 1, one below the value refused above. A null
  // and a missing key both read as null.
  it.each([
    [num, { v: 12.5 }, 12.5],
    [num, { v: -0.25 }, -0.25],
    [int, { v: 2 ** 53 - 1 }, 2 ** 53 - 1],
    [int, { v: null }, null],
    [num, {}, null],
  ])('%p reads %p as %p', (reader, source, value) => {
    expect(reader(source, 'v')).toBe(value);
  });

  it.each([
    ['a negative amount', amount, { v: -0.01 }],
    ['a share below 0', share, { v: -0.5 }],
    ['a share above 1', share, { v: 1.5 }],
    ['a share as text', share, { v: '1' }],
  ])('refuse %s', (_label, reader, source) => {
    expect(() => reader(source, 'v')).toThrow(ReadError);
  });

  // Both ends of the range belong to a share, and zero is a valid amount.
  it.each([
    [amount, { v: 0 }, 0],
    [amount, { v: 1500.5 }, 1500.5],
    [share, { v: 0 }, 0],
    [share, { v: 0.5 }, 0.5],
    [share, { v: 1 }, 1],
    [share, {}, null],
  ])('%p reads %p as %p', (reader, source, value) => {
    expect(reader(source, 'v')).toBe(value);
  });

  it('number lists check every element', () => {
    expect(numList({ v: [1, 2.5] }, 'v')).toEqual([1, 2.5]);
    expect(optNumList({}, 'v')).toBeNull();
    expect(() => numList({ v: [1, '2'] }, 'v')).toThrow(ReadError);
    expect(() => asNumList([4, Infinity])).toThrow(ReadError);
  });
});

describe('objects and lists kept as sent', () => {
  it.each([
    ['a price of 1e400 in a fee map', optMap, JSON.parse('{"v": {"regular": 1e400, "late": 900}}')],
    ['NaN deep inside a map', optMap, { v: { races: [{ price: NaN }] } }],
    ['-Infinity in a list', optList, { v: [18, -Infinity] }],
    [
      'Infinity in a nested list',
      optList,
      {
        v: [
          [18, 39],
          [40, Infinity],
        ],
      },
    ],
  ])('refuse %s', (_label, reader, source) => {
    expect(() => reader(source, 'v')).toThrow(ReadError);
  });

  // Each repeat opens an object and a list, so the leaf lies under 200,000 containers. A walk that
  // called itself for each level would overflow the stack here.
  const nested = (leaf: string) => `${'{"a":['.repeat(100_000)}${leaf}${']}'.repeat(100_000)}`;

  it.each([
    ['a map', optMap, (leaf: string) => `{"v":${nested(leaf)}}`],
    ['a list', optList, (leaf: string) => `{"v":[${nested(leaf)}]}`],
  ])('%s nested 100,000 deep reads, and Infinity at its bottom is found', (_label, reader, reply) => {
    // Only null is ruled out, as a deep comparison would itself recurse through the nesting.
    expect(reader(JSON.parse(reply('1')), 'v')).not.toBeNull();
    expect(() => reader(JSON.parse(reply('1e400')), 'v')).toThrow(ReadError);
  });

  it('names where in a nested value the non-finite number is', () => {
    // The path starts with the quoted key, and a list index counts as a key, hence "races.0".
    expect(() => optMap({ v: { races: [{ fees: { late: Infinity } }] } }, 'v')).toThrow(
      '"v".races.0.fees.late should hold finite numbers, got Infinity',
    );
  });

  it('keep any other JSON as it came', () => {
    const fees = { regular: 1500, earlyBird: 1200.5, late: null, note: 'x', tiers: [1, [2]] };
    // toBe asks for the same object, not an equal copy.
    expect(optMap({ v: fees }, 'v')).toBe(fees);
    expect(optList({ v: [{ name: 'Shirt' }, 'a', 3, null] }, 'v')).toEqual([{ name: 'Shirt' }, 'a', 3, null]);
  });
});

describe('key lookup', () => {
  it('reads only the reply’s own keys', () => {
    // Even {} inherits a "constructor" function, so a plain lookup would find it and throw instead
    // of giving null.
    expect(str({}, 'constructor')).toBeNull();
    expect(str({}, 'toString')).toBeNull();
  });
});

describe('date reader', () => {
  it.each(['275761-01-01T24:00', '2024-02-30T24:00', '2026-01-01T00:00:00+99:99'])(
    'refuses %p as a reading error',
    (text) => {
      expect(() => date({ v: text }, 'v')).toThrow(FormatException);
    },
  );

  it('reads an offset text as the UTC instant it names', () => {
    // 07:30 at +08:00 is eight hours ahead of UTC, which gives 23:30 on the day before and so the
    // previous year.
    const d = date({ v: '2022-01-01T07:30:00+08:00' }, 'v')!;
    expect(d.isUtc).toBe(true);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([2021, 12, 31, 23, 30]);
  });
});
