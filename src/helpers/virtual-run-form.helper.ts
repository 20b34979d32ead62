import { format } from 'date-fns/format';
import type { StravaActivity } from '../models/strava.model';
import type { ThlonViewRaceVirtual, ThlonViewRaceVirtualRunTarget } from '../models/thlon-view.model';
import type { VirtualRunCount } from '../models/virtual-run.model';
import { decimalText } from './virtual-run-format.helper';

/** "0" before a number below 10; larger numbers as they are (100 hours print as 100). */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** "h:mm:ss" or "hh:mm:ss" to seconds. */
export function splitTime(text: string): number {
  const [h, m, s] = text.split(':').map((part) => Number.parseFloat(part));
  return (h || 0) * 3600 + (m || 0) * 60 + (s || 0);
}

/** Seconds to HH:MM:SS, rounded to the nearest second. */
export function timeFormatter(seconds: number): string {
  const whole = Math.round(seconds);
  return `${twoDigits(Math.trunc(whole / 3600))}:${twoDigits(Math.trunc(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
}

/** The time picker's text: hours without leading zeros, minutes and seconds with two digits. */
export function pickerTimeText([h, m, s]: readonly number[]): string {
  return `${h}:${twoDigits(m)}:${twoDigits(s)}`;
}

export function pickerSeconds([h, m, s]: readonly number[]): number {
  return h * 3600 + m * 60 + s;
}

/** What stays of a distance or elevation input: digits, an optional point, at most two decimals. */
export function decimalInput(text: string): string {
  return /^(\d+)?\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** Kilometres for a step count (0.7 m a step), two decimals; null for an empty count. */
export function stepsToKm(steps: string): string | null {
  if (steps.trim() === '') return null;
  return (Number.parseInt(steps, 10) * 0.0007).toFixed(2);
}

export interface Availability {
  isAvailable: boolean;
  unavailableMessage: string | null;
  remainingEntries: number | null;
  maxEntriesReached: boolean;
}

/** Whether an entry may be submitted at `now` (the server's clock), with the reason why not. */
export function availability(now: Date, virtual: ThlonViewRaceVirtual, count: VirtualRunCount): Availability {
  const maxEntries = virtual.maxEntries ?? 0;
  const approved = count.approved ?? 0;
  const pending = count.pending ?? 0;
  let remainingEntries: number | null = null;
  let maxEntriesReached = false;
  if (maxEntries >= 1) {
    remainingEntries = maxEntries - approved - pending;
    maxEntriesReached = approved + pending >= maxEntries;
  }
  let isAvailable = true;
  let unavailableMessage: string | null = null;
  if (now.getTime() < virtual.startAt.getTime()) {
    isAvailable = false;
    unavailableMessage = `You can submit your virtual entry starting on ${format(virtual.startAt.toDate(), 'M/d/y')}`;
  }
  if (now.getTime() > virtual.endSubmissionAt.getTime()) {
    isAvailable = false;
    unavailableMessage = 'Virtual event has ended';
  }
  if (maxEntriesReached) {
    isAvailable = false;
    unavailableMessage =
      pending < 1
        ? 'Max entries reached'
        : 'Your recent entry is still pending: Please wait for the organizer to check and approve your entry';
  }
  return { isAvailable, unavailableMessage, remainingEntries, maxEntriesReached };
}

/** Strictly after the start and strictly before the end of submissions. */
export function insideWindow(now: Date, virtual: ThlonViewRaceVirtual): boolean {
  return now.getTime() > virtual.startAt.getTime() && now.getTime() < virtual.endSubmissionAt.getTime();
}

const num = (text: string) => Number.parseFloat(text);

/** The totals of the per-type fields: distance with two decimals, time as HH:MM:SS. */
export function sumTotals(distances: string[], times: string[]): { distance: string; time: string; picker: number[] } {
  const distance = distances.reduce((sum, d) => sum + (num(d) || 0), 0);
  const seconds = times.reduce((sum, t) => sum + splitTime(t), 0);
  const time = timeFormatter(seconds);
  return { distance: distance.toFixed(2), time, picker: time.split(':').map((p) => Number.parseInt(p, 10)) };
}

export function typeDistanceError(
  distance: string,
  time: string,
  target?: ThlonViewRaceVirtualRunTarget,
): string | null {
  if (distance === '') return 'Distance is required';
  const d = num(distance);
  if (splitTime(time) > 0 && !(d > 0)) return 'Distance should be more than zero';
  if ((target?.distance ?? 0) > 0 && d < (target?.distance ?? 0)) {
    return `Distance should reach ${decimalText(target?.distance ?? 0)}km`;
  }
  return null;
}

export function typeTimeError(distance: string, time: string, target?: ThlonViewRaceVirtualRunTarget): string | null {
  if (num(distance) > 0 && time === '0:00:00') return 'Time should be more than zero';
  if ((target?.time ?? 0) > 0 && splitTime(time) > (target?.time ?? 0)) {
    return `Time should be ${timeFormatter(target?.time ?? 0)} or less`;
  }
  return null;
}

export function totalDistanceError(
  distance: string,
  typeDistances: string[],
  target?: ThlonViewRaceVirtualRunTarget,
): string | null {
  if (distance === '') return 'Distance is required';
  const d = num(distance);
  const single = typeDistances.length === 1;
  if (single && !(d > 0)) return 'Distance should be more than zero';
  const sum = Math.round(typeDistances.reduce((s, t) => s + (num(t) || 0), 0) * 100) / 100;
  if (d < sum) return `Distance should be equal or more than ${sum.toFixed(2)}km`;
  if (single && (target?.distance ?? 0) > 0 && d < (target?.distance ?? 0)) {
    return `Distance should reach ${decimalText(target?.distance ?? 0)}km`;
  }
  return null;
}

export function totalTimeError(
  time: string,
  typeTimes: string[],
  target?: ThlonViewRaceVirtualRunTarget,
): string | null {
  const seconds = splitTime(time);
  if (seconds === 0) return 'Time should be more than zero';
  const sum = typeTimes.reduce((s, t) => s + splitTime(t), 0);
  if (seconds < sum) return `Time should be equal or more than the ${timeFormatter(sum)}`;
  if (typeTimes.length === 1 && (target?.time ?? 0) > 0 && seconds > (target?.time ?? 0)) {
    return `Time should be ${timeFormatter(target?.time ?? 0)} or less`;
  }
  return null;
}

/** Strava's activity type as the race's type name. */
export function stravaTypeName(type: string | null): string {
  let name = type ?? '';
  if (name === 'Ride' || name === 'EBikeRide' || name === 'VirtualRide') name = 'bike';
  if (name === 'VirtualRun' || name === 'Walk') name = 'run';
  return name.toLowerCase();
}

const stravaWindowFormat = (date: Date) => format(date, 'MMMM d, y h:mm a');

/** The activity's start on the UTC+8 clock, written by the device's formatter. */
function utcPlus8(date: Date): Date {
  const shifted = new Date(date.getTime() + 8 * 3600 * 1000);
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  );
}

export type ActivityCheck = { ok: false; message: string; index: number | null } | { ok: true; index: number };

/**
 * The import's checks of one activity against the race, in order; `index` is the race type the
 * activity stands for, once known (its distance and time are written there even when a later check fails).
 */
export function checkActivity(
  activity: StravaActivity,
  raceTypes: string[],
  raceVirtual: ThlonViewRaceVirtual,
  targets: ThlonViewRaceVirtualRunTarget[],
): ActivityCheck {
  const type = stravaTypeName(activity.type);
  const fail = (message: string, index: number | null = null): ActivityCheck => ({ ok: false, message, index });
  if (activity.distance === 0) return fail('Distance should not be zero.');
  if (activity.movingTime === 0) return fail('Time should be more than 1 second.');
  if (activity.manual === true) {
    return fail(
      'Submission of manual activities from Strava is not allowed. Please select an activity where Strava GPS was used.',
    );
  }
  const index = raceTypes.indexOf(type);
  if (index < 0) return fail(`Activity ${type} is not the intended activity for this race`);
  const km = (activity.distance ?? 0) / 1000;
  const target = targets[index];
  if ((target?.distance ?? 0) > 0 && km < (target?.distance ?? 0)) {
    return fail(`Distance should reach ${decimalText(target?.distance ?? 0)} km`, index);
  }
  if ((target?.time ?? 0) > 0 && (activity.movingTime ?? 0) > (target?.time ?? 0)) {
    return fail(`Time should be ${timeFormatter(target?.time ?? 0)} or less`, index);
  }
  const start = activity.startDate.getTime();
  if (start < raceVirtual.startAt.getTime() || start > raceVirtual.endAt.getTime()) {
    return fail(
      `The date of the activity (${stravaWindowFormat(utcPlus8(activity.startDate.toDate()))}) is not within the allowed race dates: ` +
        `${stravaWindowFormat(raceVirtual.startAt.toDate())} - ${stravaWindowFormat(raceVirtual.endAt.toDate())}`,
      index,
    );
  }
  return { ok: true, index };
}

/** An activity's start on the UTC clock as "yyyy-MM-dd HH:mm" (24-hour, so 2 PM is not read as 2 AM). */
export function stravaRacedAt(start: Date): string {
  const iso = start.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

export function stravaDistanceText(metres: number | null): string {
  return `${((metres ?? 0) / 1000).toFixed(2)}km`;
}

export function stravaElevationText(metres: number): string {
  return `${Math.round(metres)}m`;
}
