/*
 * Checks the time window in which an event counts as under way, and the choice of the floating
 * button from its flags. Times are given in hours relative to one fixed moment, so the results do
 * not depend on when the tests run.
 */
import { DateTime } from '../../models/date-time';
import type { ThlonView } from '../../models/thlon-view.model';
import { floatingButton, isOngoing } from './thlon-page';

const H = 3600 * 1000;
const now = new Date('2026-06-01T00:00:00Z');
/**
 * Positive hours lie ahead of the fixed moment and negative ones behind it.
 */
const at = (hours: number) => DateTime.utc(new Date(now.getTime() + hours * H));

/**
 * Only the fields isOngoing reads are filled in, hence the cast; the virtual times default to the
 * race time.
 */
function event(type: string, raceAt: DateTime, startAt = raceAt, endSubmissionAt = raceAt) {
  return { type, raceAt, virtualRun: { startAt, endSubmissionAt } } as unknown as ThlonView;
}

describe('isOngoing on the server clock', () => {
  it.each([
    ['23 h before the race', 23, true],
    ['25 h before the race', 25, false],
    ['23 h after the race began', -23, true],
    ['25 h after the race began', -25, false],
  ])('a physical event %s: %p', (_name, hoursAhead, ongoing) => {
    expect(isOngoing(event('physical', at(hoursAhead)), now)).toBe(ongoing);
  });

  // Both ends are exclusive. An offset of -0.001 hours is 3.6 seconds, just enough to step inside
  // the window.
  it.each([
    ['exactly at the start', 0, 48, false],
    ['just after the start', -0.001, 48, true],
    ['before the start', 1, 48, false],
    ['23 h after the last submission', -100, -23, true],
    ['just before a day after the last submission', -100, -23.999, true],
    ['exactly a day after the last submission', -100, -24, false],
  ])('a virtual event %s: %p', (_name, startHours, endSubmissionHours, ongoing) => {
    // The race lies 500 hours ahead, so a true result proves that a virtual event ignores it.
    const e = event('virtual', at(500), at(startHours), at(endSubmissionHours));
    expect(isOngoing(e, now)).toBe(ongoing);
  });
});

describe('floatingButton', () => {
  // All flags off, so each case names only those it turns on; cases with several show which rule
  // wins.
  const none = { pending: false, hasJoined: false, latestPending: false, preRegistration: false, closed: false };
  it.each([
    [{ pending: true, hasJoined: true }, null],
    [{ hasJoined: true, latestPending: true, closed: true }, 'View Participation'],
    [{ latestPending: true, preRegistration: true }, 'Pending Payment'],
    [{ latestPending: true, closed: true }, 'Pending Payment'],
    [{ preRegistration: true }, null],
    [{ closed: true }, null],
    [{}, 'Join Event'],
  ])('%p shows %p', (flags, button) => {
    expect(floatingButton({ ...none, ...flags })).toBe(button);
  });
});
