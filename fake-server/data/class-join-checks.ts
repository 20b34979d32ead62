import type { ClassRecord } from './class-data';

// The server's admission rules for a class join, kept apart so they can be tested as tables.

const HOUR = 3_600_000;

export interface JoinedClass {
  classIns: ClassRecord;
  free: boolean;
}

function span(c: ClassRecord): [number, number] {
  const start = Date.parse(c.classAt);
  return [start, start + c.hours * HOUR];
}

/** Whether another class the athlete joined runs at any moment of this one. */
export function hasOverlap(target: ClassRecord, joined: readonly JoinedClass[]): boolean {
  const [start, end] = span(target);
  return joined.some(({ classIns }) => {
    if (classIns.slug === target.slug) return false;
    const [s, e] = span(classIns);
    return s < end && start < e;
  });
}

/** The Monday 00:00 UTC that starts the week of the moment. */
function weekStart(ms: number): number {
  const day = new Date(ms).getUTCDay();
  const midnight = Math.floor(ms / 86_400_000) * 86_400_000;
  return midnight - ((day + 6) % 7) * 86_400_000;
}

/** How many free classes the athlete joined in the week of this class. */
export function freeClassesJoined(target: ClassRecord, joined: readonly JoinedClass[]): number {
  const week = weekStart(Date.parse(target.classAt));
  return joined.filter(
    ({ classIns, free }) => free && classIns.slug !== target.slug && weekStart(Date.parse(classIns.classAt)) === week,
  ).length;
}

/** Age in whole years on the class date. */
export function ageOn(birthdate: string | null, when: string): number | null {
  if (!birthdate) return null;
  const b = new Date(birthdate);
  const d = new Date(when);
  let age = d.getUTCFullYear() - b.getUTCFullYear();
  if (d.getUTCMonth() < b.getUTCMonth() || (d.getUTCMonth() === b.getUTCMonth() && d.getUTCDate() < b.getUTCDate())) {
    age -= 1;
  }
  return age;
}

export interface Athlete {
  birthdate: string | null;
  gender: string | null;
}

/** The reasons a join is refused by the class's own rules (none: allowed). */
export function joinRefusals(
  target: ClassRecord,
  athlete: Athlete,
  inclusions: readonly { slug?: unknown; size?: unknown }[],
): string[] {
  const refusals: string[] = [];
  if (target.slotsRemaining < 1) refusals.push('This class is fully booked.');
  const range = target.details.ageRanges[0];
  if (range) {
    const age = ageOn(athlete.birthdate, target.classAt);
    if (age === null || age < range[0] || age > range[1]) {
      refusals.push(`This class is for ages ${range[0]} to ${range[1]}.`);
    }
  }
  const gender = target.details.gender.toLowerCase();
  if (gender !== 'all' && gender !== (athlete.gender ?? '').toLowerCase()) {
    refusals.push(`This class is for ${gender} athletes only.`);
  }
  for (const chosen of inclusions) {
    const left = remainingStock(target, String(chosen.slug), String(chosen.size ?? ''));
    if (left !== null && left < 1) refusals.push(`${String(chosen.slug)} (${String(chosen.size)}) is out of stock.`);
  }
  return refusals;
}

/** What is left of one add-on size; null when the class has no such add-on size. */
export function remainingStock(target: ClassRecord, slug: string, size: string): number | null {
  const inclusion = target.inclusions.find((i) => i.slug === slug);
  const entry = inclusion?.sizes.find((s) => s.size === size);
  if (!entry) return null;
  return entry.stock - (target.taken[`${slug}/${size}`] ?? 0);
}
