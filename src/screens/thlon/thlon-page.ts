import type { DateTime } from '../../models/date-time';
import type { ThlonView } from '../../models/thlon-view.model';

const DAY = 24 * 3600 * 1000;

/**
 * Whether the event is under way at the server's time: a virtual event from its start until a
 * day after its last submission (both exclusive), any other within a day either side of the race.
 */
export function isOngoing(event: Pick<ThlonView, 'type' | 'virtualRun' | 'raceAt'>, now: DateTime | Date): boolean {
  const t = now.getTime();
  if (event.type === 'virtual') {
    return t > event.virtualRun.startAt.getTime() && t < event.virtualRun.endSubmissionAt.getTime() + DAY;
  }
  return Math.trunc((t - event.raceAt.getTime()) / DAY) === 0;
}

export interface FloatingButtonFlags {
  pending: boolean;
  hasJoined: boolean;
  latestPending: boolean;
  preRegistration: boolean;
  closed: boolean;
}

export type FloatingButton = 'View Participation' | 'Pending Payment' | 'Join Event' | null;

/** The floating button of the event page; the first matching rule wins. */
export function floatingButton(f: FloatingButtonFlags): FloatingButton {
  if (f.pending) return null;
  if (f.hasJoined) return 'View Participation';
  if (f.latestPending) return 'Pending Payment';
  if (f.preRegistration || f.closed) return null;
  return 'Join Event';
}
