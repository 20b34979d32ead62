import type { DateTime } from '../../models/date-time';
import type { ThlonView } from '../../models/thlon-view.model';

export interface Countdown {
  target: DateTime;
  label: string;
  /** A race-start countdown (closed registration) shows on the success colour. */
  raceStart: boolean;
}

/**
 * The milestone the header counts down to, by the registration period, judged at the server's
 * time; null when none applies (also when the period's list lacks the date it needs).
 */
export function chooseCountdown(
  event: Pick<ThlonView, 'registration' | 'registrationPeriod' | 'raceAt'>,
  serverNow: DateTime | Date,
): Countdown | null {
  const { regular, earlyBird, late } = event.registration;
  let target: DateTime | undefined;
  let label = '';
  switch (event.registrationPeriod) {
    case 'pre-registration':
      if (earlyBird.length > 0) {
        target = earlyBird[0];
        label = 'Early bird starts in ';
      } else {
        target = regular[0];
        label = 'Registration starts in ';
      }
      break;
    case 'earlyBird':
      target = earlyBird[1];
      label = 'Early bird ends in ';
      break;
    case 'regular':
      target = regular[1];
      label = 'Registration ends in ';
      break;
    case 'late':
      target = late[1];
      label = 'Late registration ends in ';
      break;
    case 'closed':
      if (Math.trunc((event.raceAt.getTime() - serverNow.getTime()) / 1000) >= 1) {
        target = event.raceAt;
        label = 'Race starts in ';
      }
      break;
    default:
      break;
  }
  if (!target || !(target.getTime() > serverNow.getTime())) return null;
  return { target, label, raceStart: event.registrationPeriod === 'closed' };
}

/** The countdown's text for the time left: "3 day(s)", "5:7:9", "00:12:5", "00:00:42". */
export function countdownText(msLeft: number): string {
  const total = Math.max(0, Math.trunc(msLeft / 1000));
  if (total < 1) return '00:00:00';
  const days = Math.trunc(total / 86400);
  const hours = Math.trunc((total % 86400) / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  if (days >= 1) return `${days} day(s)`;
  if (hours >= 1) return `${hours}:${minutes}:${seconds}`;
  if (minutes >= 1) return `00:${minutes}:${seconds}`;
  return `00:00:${seconds}`;
}
