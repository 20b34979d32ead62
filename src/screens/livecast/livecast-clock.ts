const two = (n: number) => String(n).padStart(2, '0');

/** How long a livecast has been live: "09:05" under an hour, "1:02:03" after (hours unpadded). */
export function elapsedText(now: Date, liveAt: Date): string {
  const seconds = Math.trunc((now.getTime() - liveAt.getTime()) / 1000);
  const hours = Math.trunc(seconds / 3600);
  // Brought into 0..59 also when the clock of the device is behind "liveAt".
  const minutes = ((Math.trunc(seconds / 60) % 60) + 60) % 60;
  const rest = ((seconds % 60) + 60) % 60;
  // A clock behind "liveAt" has no whole hour yet.
  return `${hours >= 1 ? `${hours}:` : ''}${two(minutes)}:${two(rest)}`;
}
