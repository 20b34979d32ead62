import type { DateTime } from '../../models/date-time';
import type { RegistrationPreview } from '../../models/registration.model';
import type { ThlonView } from '../../models/thlon-view.model';

const DAY_MS = 86_400_000;

type Instant = DateTime | Date;

/** Whole days from `then` to `now`, truncated toward zero (23 h either way is 0). */
export function wholeDaysSince(now: Instant, then: Instant): number {
  return Math.trunc((now.getTime() - then.getTime()) / DAY_MS);
}

/** The my-races card's ongoing test, on the server's time. */
export function isPreviewOngoing(preview: RegistrationPreview, now: Instant): boolean {
  if (preview.type === 'virtual') {
    return (
      now.getTime() > preview.virtual.startAt.getTime() && now.getTime() < preview.virtual.endAt.getTime() + DAY_MS
    );
  }
  return wholeDaysSince(now, preview.raceAt) === 0;
}

/** The my-races card's past test, on the device's clock: a whole day after the race. */
export function isPreviewPast(preview: RegistrationPreview, deviceNow: Instant): boolean {
  return wholeDaysSince(deviceNow, preview.raceAt) >= 1;
}

export interface EventTiming {
  ongoing: boolean;
  ended: boolean;
}

/** The registration overview's ongoing and ended flags, on the server's time. */
export function eventTiming(event: Pick<ThlonView, 'type' | 'virtualRun' | 'raceAt'>, now: Instant): EventTiming {
  const t = now.getTime();
  if (event.type === 'virtual') {
    const endSubmission = event.virtualRun.endSubmissionAt.getTime();
    return {
      ongoing: t > event.virtualRun.startAt.getTime() && t < endSubmission + DAY_MS,
      ended: t > endSubmission,
    };
  }
  return { ongoing: wholeDaysSince(now, event.raceAt) === 0, ended: t > event.raceAt.getTime() };
}

/** Statuses whose chip is red. */
export const RED_STATUSES: readonly string[] = ['cancelled', 'missed', 'unfinished', 'disqualified'];

const LABELS: Record<string, string> = {
  going: 'Going',
  cancelled: 'Cancelled',
  missed: 'Did Not Attend',
  unfinished: 'Did Not Finish',
  disqualified: 'Disqualified',
};

/** The overview's status label; "participated" reads "Participating" while a virtual race still runs. */
export function raceStatusLabel(
  status: string | null,
  event: Pick<ThlonView, 'type' | 'virtualRun' | 'publishResults'>,
  serverNow: Instant,
): string {
  const value = status ?? '';
  if (value === 'participated') {
    const running =
      event.publishResults !== true &&
      event.type === 'virtual' &&
      serverNow.getTime() < event.virtualRun.endAt.getTime();
    return running ? 'Participating' : 'Finished';
  }
  return LABELS[value] ?? value;
}
