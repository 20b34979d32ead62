import { format } from 'date-fns/format';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { DateTime } from '../../models/date-time';

// Locale skeletons that callers pass, written out as the en_US pattern they stand for.
const SKELETONS: Record<string, string> = {
  yMMMMd: 'MMMM d, y',
  yMd: 'M/d/y',
  jm: 'h:mm a',
};

// en_US default form of a date formatter: the long date, then the time with seconds.
const DEFAULT_PATTERN = 'MMMM d, y h:mm:ss a';

/** The date in the device's local time formatted by the pattern; "" when there is no date. */
export function formatDate(date: DateTime | Date | null | undefined, pattern?: string | null): string {
  if (date === null || date === undefined) return '';
  const local = date instanceof Date ? date : date.toDate();
  const text = pattern ?? DEFAULT_PATTERN;
  return format(local, SKELETONS[text] ?? text);
}

type Props = {
  date: DateTime | Date | null | undefined;
  pattern?: string | null;
  style?: StyleProp<TextStyle>;
};

export function DateFormatter({ date, pattern, style }: Props) {
  return <Text style={style}>{formatDate(date, pattern)}</Text>;
}
