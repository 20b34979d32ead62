/*
 * Checks the hh:mm:ss text and the component that shows it. Rounding comes before splitting: 59.5
 * becomes 60 and reads 00:01:00, and 359999.6 becomes 360000, a full 100 hours.
 */
import { render, screen } from '@testing-library/react-native';

import { TimeFormatter, formatDuration } from './time-formatter.widget';

describe('formatDuration', () => {
  it.each([
    [3725.4, '01:02:05'],
    [359999.6, '100:00:00'],
    [0, '00:00:00'],
    [4000.4, '01:06:40'],
    [59.5, '00:01:00'],
    [0.49, '00:00:00'],
    [86400, '24:00:00'],
    [-2.5, '-00:00:03'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

it('shows the duration with the given alignment', () => {
  render(<TimeFormatter seconds={3725.4} style={{ fontSize: 12 }} textAlign="right" />);
  expect(screen.getByText('01:02:05')).toHaveStyle({ fontSize: 12, textAlign: 'right' });
});
