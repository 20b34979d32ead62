/*
 * Exercises DateTime from text to value and back. One table checks the calendar fields that parse
 * yields, another the texts it must refuse, and a third the text toIso writes; a round trip then
 * ties the two directions together. The last block covers values made without parse, through local
 * and add, which the constructor's range check guards. Zoned rows expect UTC fields, so they hold
 * on any device; rows without a zone expect the same wall-clock fields they were written with.
 */
import { DateTime, FormatException } from './date-time';

describe('DateTime.parse', () => {
  it.each([
    ['UTC text', '2026-03-01T23:30:00.000Z', { isUtc: true, year: 2026, month: 3, day: 1, hour: 23 }],
    [
      'an offset is read as the UTC instant it names',
      '2022-01-01T07:30:00+08:00',
      { isUtc: true, year: 2021, month: 12, day: 31, hour: 23, minute: 30 },
    ],
    ['a negative offset', '2026-12-31T23:30:00-08:00', { isUtc: true, year: 2027, month: 1, day: 1, hour: 7 }],
    ['the widest offset', '2026-01-01T00:00:00+14:00', { isUtc: true, year: 2025, month: 12, day: 31, hour: 10 }],
    ['24:00 is the end of the day', '2024-02-29T24:00', { isLocal: true, year: 2024, month: 3, day: 1, hour: 0 }],
    ['24:00 in UTC', '2024-12-31T24:00:00Z', { isUtc: true, year: 2025, month: 1, day: 1, hour: 0 }],
    ['a leap day', '2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['a two-digit year stays itself', '0050-06-01T10:00', { isLocal: true, year: 50, month: 6, day: 1, hour: 10 }],
    ['a negative year', '-000044-03-15T12:00:00Z', { isUtc: true, year: -44, month: 3, day: 15 }],
    ['a fraction is cut to milliseconds', '2026-01-01T00:00:59.9999Z', { second: 59, minute: 0 }],
    ['local text', '2026-03-01T23:30:00', { isLocal: true, year: 2026, month: 3, day: 1, hour: 23 }],
    ['a date alone is local midnight', '1990-12-20', { isLocal: true, year: 1990, month: 12, day: 20, hour: 0 }],
    ['a space separator', '2026-03-01 10:15:00Z', { isUtc: true, hour: 10, minute: 15 }],
  ])('%s', (_label, text, fields) => {
    const d = DateTime.parse(text);
    // Only the fields a row lists are compared. For "2022-01-01T07:30:00+08:00", parse takes 480
    // minutes off 07:30, which crosses midnight and the year to 2021-12-31 23:30 UTC.
    for (const [k, v] of Object.entries(fields)) expect(d[k as keyof DateTime]).toBe(v);
  });

  it('gives the same instant for UTC and offset texts', () => {
    // 07:00 less eight hours is 23:00 the day before, and 2026 is no leap year, so that day is 28
    // February.
    expect(DateTime.parse('2026-03-01T07:00:00+08:00').getTime()).toBe(
      DateTime.parse('2026-02-28T23:00:00Z').getTime(),
    );
  });

  it.each([
    '',
    'not a date',
    '2026-13-01',
    '2026-02-30',
    '2023-02-29',
    '2026-04-31',
    '2026-01-01T25:00:00',
    '21/12/2026',
    // Hour 24 is no way past the calendar check, nor later than the end of the day.
    '2024-02-30T24:00',
    '2024-02-29T24:01',
    '2024-02-29T24:00:00.001',
    '275761-01-01T24:00',
    '275761-01-01T00:00:00Z',
    '-271822-01-01T00:00:00Z',
    '2026-01-01T00:00:00+99:99',
    '2026-01-01T00:00:00+14:01',
    '2026-01-01T00:00:00-15:00',
    '2026-01-01T00:00:00+05:60',
    '2026-01-01T10:60',
    '2026-01-01T10:00:60',
  ])('rejects %p', (text) => {
    // The rows fail at different steps: "21/12/2026" does not match the pattern, "2026-02-30"
    // fails the calendar check, "+14:01" is 841 minutes against a limit of 840, and year 275761
    // passes all of these but lies outside the range of instants.
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });

  it.each([
    ['UTC keeps its Z', '2026-03-01T23:30:00.000Z', '2026-03-01T23:30:00.000Z'],
    ['local has no suffix', '2026-03-01T23:30:00', '2026-03-01T23:30:00.000'],
    ['an offset is written in UTC', '2026-03-01T07:00:00+08:00', '2026-02-28T23:00:00.000Z'],
    ['a negative local year keeps its sign', '-000044-03-15T12:00:00', '-000044-03-15T12:00:00.000'],
    ['a negative UTC year keeps its sign', '-000044-03-15T12:00:00Z', '-000044-03-15T12:00:00.000Z'],
    ['a year past 9999 is written with its sign', '+012026-03-15T12:00:00', '+012026-03-15T12:00:00.000'],
  ])('toIso: %s', (_label, text, iso) => {
    // The suffix follows the stored offset, not the input text: parse stores 0 for "+08:00" as it
    // does for "Z", so both are written with "Z".
    expect(DateTime.parse(text).toIso()).toBe(iso);
  });

  it('reads back what it writes', () => {
    for (const text of [
      '2026-03-01T23:30:00.000Z',
      '2026-03-01T23:30:00.123',
      '-000044-03-15T12:00:00',
      '0050-06-01T10:00:00',
    ]) {
      // Instants are compared, not texts, because toIso adds milliseconds the input may lack:
      // "0050-06-01T10:00:00" comes back as "0050-06-01T10:00:00.000".
      expect(DateTime.parse(DateTime.parse(text).toIso()).getTime()).toBe(DateTime.parse(text).getTime());
    }
  });
});

describe('DateTime values', () => {
  it('never hold an invalid instant', () => {
    expect(() => DateTime.local(new Date(NaN))).toThrow(FormatException);
    expect(() => DateTime.parse('2026-01-01T00:00:00Z').add(Number.POSITIVE_INFINITY)).toThrow(FormatException);
    // 9e15 is finite but larger than the whole span a Date can hold on one side of 1970, so the
    // sum is an invalid Date and the constructor throws.
    expect(() => DateTime.parse('2026-01-01T00:00:00Z').add(9e15)).toThrow(FormatException);
  });
});
