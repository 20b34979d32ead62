/*
 * Checks the text that `formatDate` gives for named skeletons, raw patterns, zoned dates and
 * missing dates, then what the component draws when that text is empty.
 */
import { render, screen } from '@testing-library/react-native';

import { DateTime } from '../../models/date-time';
import { DateFormatter, formatDate } from './date-formatter.widget';

describe('formatDate', () => {
  // Local text, so the expectations hold in any device zone.
  const date = DateTime.parse('2026-12-21T15:45:12');

  // The skeletons are looked up in a table first; a pattern such as "MM/dd/yyyy" has no entry and
  // reaches date-fns unchanged.
  it.each([
    ['EEEE', 'Monday'],
    ['yMMMMd', 'December 21, 2026'],
    ['yMd', '12/21/2026'],
    ['MM/dd/yyyy', '12/21/2026'],
    ['MM/dd/yyyy h:mm a', '12/21/2026 3:45 PM'],
    ['jm', '3:45 PM'],
    [undefined, 'December 21, 2026 3:45:12 PM'],
  ])('pattern %p reads %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('writes single-digit months and days unpadded for yMd', () => {
    expect(formatDate(DateTime.parse('2021-01-04T10:00:00'), 'yMd')).toBe('1/4/2021');
  });

  it('converts a date with a zone to local time', () => {
    const zoned = DateTime.parse('2026-12-21T23:30:00+08:00');
    const local = zoned.toDate();
    // Built from the device's own clock fields, because 23:30 at +08:00 is 15:30 UTC and falls on
    // December 21 or 22 depending on the zone. `getMonth` counts from 0, hence the 1 added.
    const expected = `${local.getMonth() + 1}/${local.getDate()}/${local.getFullYear()} ${local.getHours()}`;
    expect(formatDate(zoned, 'M/d/yyyy H')).toBe(expected);
  });

  it.each([null, undefined])('gives an empty text for %p', (empty) => {
    expect(formatDate(empty, 'yMd')).toBe('');
  });
});

it('shows an empty text for no date', () => {
  render(<DateFormatter date={null} pattern="yMd" />);
  expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
});
