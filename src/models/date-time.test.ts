import { DateTime, FormatException } from './date-time';

describe('DateTime.parse', () => {
  it.each([
    ['UTC text', '2026-03-01T23:30:00.000Z', { isUtc: true, year: 2026, month: 3, day: 1, hour: 23 }],
    [
      'an offset keeps its own calendar fields',
      '2026-03-01T07:00:00+08:00',
      { isUtc: false, year: 2026, month: 3, day: 1, hour: 7 },
    ],
    ['local text', '2026-03-01T23:30:00', { isLocal: true, year: 2026, month: 3, day: 1, hour: 23 }],
    ['a date alone is local midnight', '1990-12-20', { isLocal: true, year: 1990, month: 12, day: 20, hour: 0 }],
    ['a space separator', '2026-03-01 10:15:00Z', { isUtc: true, hour: 10, minute: 15 }],
  ])('%s', (_label, text, fields) => {
    const d = DateTime.parse(text);
    for (const [k, v] of Object.entries(fields)) expect(d[k as keyof DateTime]).toBe(v);
  });

  it('gives the same instant for UTC and offset texts', () => {
    expect(DateTime.parse('2026-03-01T07:00:00+08:00').getTime()).toBe(
      DateTime.parse('2026-02-28T23:00:00Z').getTime(),
    );
  });

  it.each(['', 'not a date', '2026-13-01', '2026-02-30', '2026-01-01T25:00:00', '21/12/2026'])('rejects %p', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });

  it.each([
    ['UTC keeps its Z', '2026-03-01T23:30:00.000Z', '2026-03-01T23:30:00.000Z'],
    ['local has no suffix', '2026-03-01T23:30:00', '2026-03-01T23:30:00.000'],
    ['an offset is written in UTC', '2026-03-01T07:00:00+08:00', '2026-02-28T23:00:00.000Z'],
  ])('toIso: %s', (_label, text, iso) => {
    expect(DateTime.parse(text).toIso()).toBe(iso);
  });

  it('reads back what it writes', () => {
    for (const text of ['2026-03-01T23:30:00.000Z', '2026-03-01T23:30:00.123']) {
      expect(DateTime.parse(DateTime.parse(text).toIso()).getTime()).toBe(DateTime.parse(text).getTime());
    }
  });
});
