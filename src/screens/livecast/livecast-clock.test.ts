/*
 * Checks the elapsed text around the minute and hour limits, with a fraction of a second, and with
 * a device clock behind the start.
 */
import { elapsedText } from './livecast-clock';

const liveAt = new Date('2026-05-01T06:00:00Z');
const after = (s: number) => new Date(liveAt.getTime() + s * 1000);

describe('elapsedText', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [9 * 60 + 5, '09:05'],
    [3600 + 2 * 60 + 3, '1:02:03'],
    [25 * 3600, '25:00:00'],
    [59 * 60 + 59.9, '59:59'],
    // The device clock behind "liveAt": no negative hours.
    [-40, '00:20'],
    [-3600 - 120 - 40, '58:20'],
  ])('%p seconds live reads %p', (seconds, text) => {
    // For -40 the seconds become (-40 + 60) % 60 = 20 and the minutes 0, hence `00:20`.
    expect(elapsedText(after(seconds), liveAt)).toBe(text);
  });
});
