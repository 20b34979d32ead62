import { decimalText } from '../../helpers/virtual-run-format.helper';
import type { Registration, RegistrationRace, RegistrationRaceType } from '../../models/registration.model';
import type { ThlonView } from '../../models/thlon-view.model';
import { formatDuration } from '../scaffold/time-formatter.widget';

/** Results show once the event has published them. */
export function showsResults(event: Pick<ThlonView, 'publishResults'>): boolean {
  return event.publishResults === true;
}

/** Only an athlete who took part rates the event, and only once results are out. */
export function showsFeedback(registration: Registration, event: Pick<ThlonView, 'publishResults'>): boolean {
  return showsResults(event) && registration.race.status === 'participated';
}

/** The team section lists the teammates, so it needs at least one. */
export function showsTeam(registration: Registration): boolean {
  return registration.otherAthletes.length > 0;
}

/** Legs whose name has a sport icon of its own; other legs show their distance alone. */
const LEG_ICONS = new Set(['run', 'swim', 'bike', 'obstacle']);

export function hasLegIcon(name: string | null): boolean {
  return name !== null && LEG_ICONS.has(name);
}

export interface ResultBlock {
  /** The whole race's total, or one leg. */
  leg: RegistrationRaceType | null;
  time: number | null;
  /** None when the race was not finished or the server sent none. */
  percentile: number | null;
}

/**
 * The results section's blocks: a total over all legs only when there are two or more, then
 * one block per leg in the server's order. An unfinished race ranks nowhere, so no percentile.
 */
export function resultBlocks(race: RegistrationRace): ResultBlock[] {
  const ranked = race.status !== 'unfinished';
  const legs = race.types.map((leg) => ({ leg, time: leg.time, percentile: ranked ? leg.percentile : null }));
  if (race.types.length < 2) return legs;
  return [{ leg: null, time: race.time, percentile: ranked ? race.percentile : null }, ...legs];
}

/** A distance in km as its shortest decimal text with a point: 5 → "5.0km", 21.1 → "21.1km". */
export function distanceText(km: number): string {
  return `${decimalText(km)}km`;
}

/** A result time as hh:mm:ss; dashes while the server has none. */
export function resultTimeText(seconds: number | null): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? formatDuration(seconds) : '--:--:--';
}

/** Elevation in whole metres, halves away from zero; none counts as 0. */
export function elevationText(metres: number | null): string {
  const m = metres ?? 0;
  return `${Math.sign(m) * Math.round(Math.abs(m))}m`;
}

function legsDistance(types: RegistrationRaceType[]): number {
  return types.reduce((sum, leg) => sum + (leg.distance ?? 0), 0);
}

/**
 * Each athlete's own total distance (km): the registering athlete first, then the teammates in
 * the registration's order. A leg without a distance adds nothing.
 */
export function participantsDistances(registration: Registration): number[] {
  return [registration.athlete, ...registration.otherAthletes].map((a) => legsDistance(a.race?.types ?? []));
}
