/** The countdown text toward a target time (milliseconds since the epoch) at `nowMs`. */
export function countdownText(targetMs: number, nowMs: number): string {
  const s = Math.floor((targetMs - nowMs) / 1000);
  if (s < 1) return '00:00:00';
  if (s >= 86400) return `${Math.floor(s / 86400)} day(s)`;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (s >= 3600) return `${h}:${m}:${sec}`;
  if (s >= 60) return `00:${m}:${sec}`;
  return `00:00:${sec}`;
}

/** The same text for a number of seconds left. */
export function secondsCountdownText(secondsLeft: number): string {
  return countdownText(secondsLeft * 1000, 0);
}
