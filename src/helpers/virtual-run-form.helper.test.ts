/*
 * Covers the rules of a virtual entry form: when an entry may be submitted, how distances and
 * times are cleaned, converted and summed, which message a bad value gives, and whether an
 * imported Strava activity fits the race. Most groups are tables of input and expected result, and
 * messages are compared in full, so a change of wording fails here. The current time is passed in
 * as an argument, so no clock is faked. Dates are given as instants, while some texts are written
 * in the device's zone.
 */
import { format } from 'date-fns/format';
import { DateTime } from '../models/date-time';
import { StravaActivity } from '../models/strava.model';
import { ThlonViewRaceVirtual, ThlonViewRaceVirtualRunTarget } from '../models/thlon-view.model';
import { VirtualRunCount } from '../models/virtual-run.model';
import { objectKey } from '../platform/object-storage/types';
import {
  availability,
  checkActivity,
  decimalInput,
  pickerTimeText,
  splitTime,
  stepsToKm,
  stravaRacedAt,
  stravaTypeName,
  sumTotals,
  timeFormatter,
  totalDistanceError,
  totalTimeError,
  typeDistanceError,
  typeTimeError,
} from './virtual-run-form.helper';
import { decimalText, paceText } from './virtual-run-format.helper';

const at = (iso: string) => DateTime.parse(iso);
// The window is shown in the device's zone.
const local = (iso: string) => format(new Date(iso), 'MMMM d, y h:mm a');
/**
 * A limit of 0 means no limit: availability then leaves the remaining entries null.
 */
const virtual = (over: Partial<Record<'maxEntries', number>> = {}) =>
  new ThlonViewRaceVirtual({
    startAt: at('2027-01-01T00:00:00.000Z'),
    endAt: at('2027-01-31T00:00:00.000Z'),
    endSubmissionAt: at('2027-02-05T00:00:00.000Z'),
    maxEntries: over.maxEntries ?? 0,
    targets: [],
  });
const count = (approved: number, pending: number, rejected = 0) => new VirtualRunCount({ approved, pending, rejected });

describe('availability on the server clock', () => {
  // Both edges of the window are open for submission, as only a time before the start or after the
  // end is refused. Approved and pending entries use up the limit, so 3 − 2 − 1 leaves 0, while
  // rejected ones do not. The limit is checked last and replaces an earlier message, which is why
  // it wins even before the start.
  it.each<[string, string, number, VirtualRunCount, boolean, string | null, number | null]>([
    ['inside the window', '2027-01-10T00:00:00Z', 0, count(0, 0), true, null, null],
    ['at the start itself', '2027-01-01T00:00:00Z', 0, count(0, 0), true, null, null],
    ['at the end of submissions itself', '2027-02-05T00:00:00Z', 0, count(0, 0), true, null, null],
    [
      'one second before the start',
      '2026-12-31T23:59:59Z',
      0,
      count(0, 0),
      false,
      'You can submit your virtual entry starting on 1/1/2027',
      null,
    ],
    ['after the end of submissions', '2027-02-05T00:00:01Z', 0, count(0, 0), false, 'Virtual event has ended', null],
    ['3 allowed, 1 approved, 1 pending', '2027-01-10T00:00:00Z', 3, count(1, 1), true, null, 1],
    [
      '3 allowed, 2 approved, 1 pending',
      '2027-01-10T00:00:00Z',
      3,
      count(2, 1),
      false,
      'Your recent entry is still pending: Please wait for the organizer to check and approve your entry',
      0,
    ],
    ['3 allowed, 3 approved', '2027-01-10T00:00:00Z', 3, count(3, 0), false, 'Max entries reached', 0],
    ['rejected entries do not count', '2027-01-10T00:00:00Z', 3, count(1, 0, 5), true, null, 2],
    [
      'before the start with the limit reached',
      '2026-12-01T00:00:00Z',
      1,
      count(1, 0),
      false,
      'Max entries reached',
      0,
    ],
  ])('%s', (_case, now, maxEntries, counts, isAvailable, message, remaining) => {
    const result = availability(new Date(now), virtual({ maxEntries }), counts);
    expect(result).toMatchObject({ isAvailable, unavailableMessage: message, remainingEntries: remaining });
  });
});

describe('time fields to seconds and back', () => {
  it.each([
    ['1:02:03', 3723],
    ['01:02:03', 3723],
    ['0:00:00', 0],
    ['100:00:00', 360000],
  ])('splitTime(%s) = %d', (text, seconds) => expect(splitTime(text)).toBe(seconds));

  // The total is rounded before it is split: 3723.6 becomes 3724, which reads 01:02:04. Rounding
  // the seconds part alone could print 60. Hours are not wrapped at 24 or cut to two digits.
  it.each([
    [3723.6, '01:02:04'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
  ])('timeFormatter(%d) = %s', (seconds, text) => expect(timeFormatter(seconds)).toBe(text));

  // The unpadded hour matters: typeTimeError recognises an unset time by the exact text "0:00:00",
  // which is what the picker writes for three zeros.
  it.each([
    [[0, 0, 0], '0:00:00'],
    [[12, 0, 5], '12:00:05'],
    [[1, 5, 9], '1:05:09'],
  ])('the picker writes %j as %s', (picked, text) => expect(pickerTimeText(picked)).toBe(text));
});

describe('inputs', () => {
  // The input is cut, not rounded, so a third decimal simply disappears. Text that does not start
  // like a number leaves an empty string.
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['.5', '.5'],
    ['7', '7'],
  ])('a distance typed as %s stays %s', (typed, kept) => expect(decimalInput(typed)).toBe(kept));

  // 10000 steps × 0.0007 km gives 7.00. An empty count returns null, so the caller can tell
  // "nothing entered" from a distance of zero.
  it.each([
    ['10000', '7.00'],
    ['', null],
  ])('%s steps convert to %s', (steps, km) => expect(stepsToKm(steps)).toBe(km));
});

describe('totals', () => {
  // 20 and 15 minutes add up to 2100 seconds. The picker values are parsed back from the formatted
  // time, so the two cannot disagree.
  it('sums two types into the total fields', () => {
    expect(sumTotals(['3.33', '2'], ['0:20:00', '0:15:00'])).toEqual({
      distance: '5.33',
      time: '00:35:00',
      picker: [0, 35, 0],
    });
  });

  const target = new ThlonViewRaceVirtualRunTarget({ distance: 5, time: 3600 });
  // Checks are wrapped in functions because their arguments differ. In the totals, the per-type
  // sum is compared before the target, and the target counts only when there is one type. A total
  // of 4.99 equals its sum, passes that step and then fails the 5 km target. A distance equal to
  // the target is accepted, since only a smaller one fails.
  it.each<[string, () => string | null, string | null]>([
    [
      'a total below the per-type sum',
      () => totalDistanceError('5', ['3.33', '2']),
      'Distance should be equal or more than 5.33km',
    ],
    [
      'a total time below the per-type sum',
      () => totalTimeError('0:30:00', ['0:20:00', '0:15:00']),
      'Time should be equal or more than the 00:35:00',
    ],
    ['one type short of its target', () => totalDistanceError('4.99', ['4.99'], target), 'Distance should reach 5.0km'],
    [
      'one type over its time target',
      () => totalTimeError('1:00:01', ['1:00:01'], target),
      'Time should be 01:00:00 or less',
    ],
    [
      'a zero total time from the sum',
      () => totalTimeError('00:00:00', ['0:00:00', '0:00:00']),
      'Time should be more than zero',
    ],
    ['an empty total distance', () => totalDistanceError('', ['1']), 'Distance is required'],
    ['one type with no distance', () => totalDistanceError('0', ['0']), 'Distance should be more than zero'],
    ['a type with time and no distance', () => typeDistanceError('0', '0:10:00'), 'Distance should be more than zero'],
    ['a type with distance and no time', () => typeTimeError('2', '0:00:00'), 'Time should be more than zero'],
    ['a type that meets its target', () => typeDistanceError('5', '0:50:00', target), null],
  ])('%s', (_case, check, message) => expect(check()).toBe(message));
});

describe('pace and distances', () => {
  // 1800 seconds are 30 minutes, and over 5 km that makes 6.00. A zero distance has its own fixed
  // text, as there is nothing to divide by.
  it.each([
    [1800, 5, '6.00min/km'],
    [1800, 0, '0.0'],
  ])('%d s over %d km is %s', (time, km, text) => expect(paceText(time, km)).toBe(text));

  // Whole numbers keep one decimal and others keep all of theirs, which is why the target messages
  // above read "5.0km".
  it.each([
    [5, '5.0'],
    [10.25, '10.25'],
    [21.0975, '21.0975'],
  ])('%d reads %s', (n, text) => expect(decimalText(n)).toBe(text));
});

describe('Strava activity checks', () => {
  const raceVirtual = new ThlonViewRaceVirtual({
    startAt: at('2027-01-01T00:00:00.000Z'),
    endAt: at('2027-01-31T00:00:00.000Z'),
    endSubmissionAt: at('2027-02-05T00:00:00.000Z'),
    targets: [],
  });
  // With nothing overridden, this run passes every check for a run race: 5 km in 30 minutes,
  // recorded by GPS, inside the window. Each failing case therefore points to the few fields or
  // race settings it changes.
  const activity = (over: Partial<StravaActivity> = {}) =>
    new StravaActivity({
      id: 77,
      name: 'Morning Run',
      type: 'Run',
      distance: 5000,
      movingTime: 1800,
      totalElevationGain: 12,
      startDate: at('2027-01-10T06:00:00Z'),
      manual: false,
      mapSummaryPolyline: 'abc',
      ...over,
    });
  // Targets are matched to race types by position, so a single target goes with a single type. A 0
  // for distance or time switches that requirement off.
  const target = (distance: number, time: number) => [new ThlonViewRaceVirtualRunTarget({ distance, time })];

  // The first failing check gives the message, so an activity with neither distance nor time
  // reports only the distance. Limits are inclusive: 3600 seconds pass a 3600-second target, and a
  // start on the window's first instant is accepted. The early start at 23:59:59 UTC is shown
  // eight hours later as 7:59 AM on January 1, while the allowed dates follow the device's zone
  // and so are computed with `local`.
  it.each<[string, Partial<StravaActivity>, string[], ReturnType<typeof target>, string | null]>([
    ['a fitting run', {}, ['run'], target(5, 3600), null],
    ['a walk for a run race', { type: 'Walk' }, ['run'], [], null],
    ['an e-bike ride for a bike race', { type: 'EBikeRide' }, ['bike'], [], null],
    ['a run for a bike race', {}, ['bike'], [], 'Activity run is not the intended activity for this race'],
    ['no distance and no time', { distance: 0, movingTime: 0 }, ['run'], [], 'Distance should not be zero.'],
    ['no moving time', { movingTime: 0 }, ['run'], [], 'Time should be more than 1 second.'],
    [
      'a manual activity',
      { manual: true },
      ['run'],
      [],
      'Submission of manual activities from Strava is not allowed. Please select an activity where Strava GPS was used.',
    ],
    ['4999 m for a 5 km target', { distance: 4999 }, ['run'], target(5, 0), 'Distance should reach 5.0 km'],
    ['3601 s for a 3600 s target', { movingTime: 3601 }, ['run'], target(0, 3600), 'Time should be 01:00:00 or less'],
    ['3600 s for a 3600 s target', { movingTime: 3600 }, ['run'], target(0, 3600), null],
    ['a start at the window start', { startDate: at('2027-01-01T00:00:00Z') }, ['run'], [], null],
    [
      'a start one second early, shown on UTC+8',
      { startDate: at('2026-12-31T23:59:59Z') },
      ['run'],
      [],
      `The date of the activity (January 1, 2027 7:59 AM) is not within the allowed race dates: ` +
        `${local('2027-01-01T00:00:00Z')} - ${local('2027-01-31T00:00:00Z')}`,
    ],
  ])('%s', (_case, over, types, targets, message) => {
    const result = checkActivity(activity(over), types, raceVirtual, targets);
    // Only a failed check carries a message, so null stands for an accepted activity.
    expect(result.ok ? null : result.message).toBe(message);
  });

  // Names without a mapping are only lowercased, as with Swim, and a missing type becomes an empty
  // name instead of failing.
  it.each([
    ['Ride', 'bike'],
    ['VirtualRide', 'bike'],
    ['VirtualRun', 'run'],
    ['Swim', 'swim'],
    [null, ''],
  ])('maps %s to %s', (type, name) => expect(stravaTypeName(type)).toBe(name));

  // The text follows the UTC clock whatever offset the start was given in: 23:59 at +08:00 is
  // 15:59. Seconds are dropped.
  it.each([
    ['2027-01-10T14:05:00Z', '2027-01-10 14:05'],
    ['2027-01-10T00:30:00Z', '2027-01-10 00:30'],
    ['2027-01-10T23:59:00+08:00', '2027-01-10 15:59'],
  ])('racedAt of an activity started at %s is %s', (start, racedAt) => {
    expect(stravaRacedAt(at(start).toDate())).toBe(racedAt);
  });
});

describe('object keys', () => {
  // Whitespace is removed inside the name as well as around it, while the extension keeps its
  // case. A fractional upload time is cut, not rounded: …123.9 stays …123.
  it.each([
    ['my run video.mp4', 1767225600123, '1767225600123_myrunvideo.mp4'],
    ['clip.webm', 1767225600123.9, '1767225600123_clip.webm'],
    ['  a b  .MOV', 5, '5_ab.MOV'],
  ])('%s uploaded at %d is stored as %s', (name, ms, key) => expect(objectKey(name, ms)).toBe(key));
});
