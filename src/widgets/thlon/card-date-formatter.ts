import type { DateTime } from '../../models/date-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 14, 2027": the calendar fields of the date as the server wrote it, not converted to local time. */
export function longDate(date: DateTime): string {
  return `${LONG_MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
}

export type CardDatePattern = 'y' | 'MMM' | 'd';

/** Formats one calendar field of a date-time in the zone the server text gave it. */
export interface CardDateFormatter {
  format(date: DateTime): string;
}

/** An en_US formatter for one of the card patterns; the date is not converted to local time. */
export function cardDateFormatter(pattern: CardDatePattern, locale: 'en_US' = 'en_US'): CardDateFormatter {
  void locale;
  return {
    format(date) {
      if (pattern === 'y') return String(date.year);
      if (pattern === 'MMM') return MONTHS[date.month - 1];
      return String(date.day);
    },
  };
}
