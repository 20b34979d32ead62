/** The countdown's text for whole seconds left (hours, minutes and seconds without leading zeros). */
export function countdownText(secondsLeft: number): string {
  const s = Math.floor(secondsLeft);
  if (s < 1) return '00:00:00';
  if (s >= 86_400) return `${Math.floor(s / 86_400)} day(s)`;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  if (hours > 0) return `${hours}:${minutes}:${seconds}`;
  if (minutes > 0) return `00:${minutes}:${seconds}`;
  return `00:00:${seconds}`;
}
