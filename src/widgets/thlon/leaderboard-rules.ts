import type { Json } from '../../models/read';
import type { ThlonView, ThlonViewRace } from '../../models/thlon-view.model';
import { colors } from '../../theme';
import { formatDuration } from '../scaffold/time-formatter.widget';

// The rules the two leaderboard screens and the podium share: how a filter becomes a query, how
// a row is prefixed and coloured, and how a figure is written.

export type Gender = 'Male' | 'Female' | 'Mixed';
export type Standing = 'Team' | 'Individual';

/** The choices of a filter sheet. */
export interface LeaderboardChoice {
  raceSlug: string | null;
  /** "lower-upper", or "All" on the leaderboard that offers all ages. */
  ageGroup: string;
  gender: Gender;
  by: Standing;
}

export const ALL_AGES = 'All';

/** An age range [lowest, highest] as "lowest-highest". */
export function ageRangeText(range: Json | null | undefined): string {
  return Array.isArray(range) ? `${String(range[0])}-${String(range[1])}` : '';
}

/** The race's age ranges as texts, in order. */
export function ageGroupsOf(race: ThlonViewRace | null): string[] {
  return (race?.ageRanges ?? []).map(ageRangeText);
}

/** The first of the event's races with this slug. */
export function raceOf(thlon: ThlonView, slug: string | null): ThlonViewRace | null {
  return thlon.races.find((r) => r.slug === slug) ?? null;
}

/** A team race lets more than one athlete into a team. */
export function isTeamRace(race: ThlonViewRace | null): boolean {
  const most = race?.teamLimit?.[1];
  return typeof most === 'number' && most > 1;
}

/** What the ranking request carries for a choice; an absent value sends no key. */
export function rankingQuery(
  thlonSlug: string | null,
  choice: LeaderboardChoice,
  { allAges }: { allAges: boolean },
): { thlonSlug: string | null; raceSlug: string | null; ageRange: string | null; per: string | null; gender: string } {
  return {
    thlonSlug,
    raceSlug: choice.raceSlug,
    ageRange: (allAges && choice.ageGroup === ALL_AGES) || choice.ageGroup === '' ? null : choice.ageGroup,
    per: choice.by === 'Individual' ? 'individual' : null,
    // Always sent, also while the sheet hides the gender choice.
    gender: choice.gender.toLowerCase(),
  };
}

/** Which sections the filter sheet shows. */
export function sheetSections(
  race: ThlonViewRace | null,
  by: Standing,
  { singleSportOnly }: { singleSportOnly: boolean },
): { by: boolean; gender: boolean } {
  const team = isTeamRace(race);
  const sports = Array.isArray(race?.types) ? race.types.length : 0;
  const showBy = team && (!singleSportOnly || sports === 1);
  return { by: showBy, gender: !team || (showBy && by === 'Individual') };
}

/** The heading of a figure: its first character in upper case, the rest in lower case. */
export function capitalise(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

const RANKED = ['participated', 'going'];

export function isRanked(status: string | null): boolean {
  return RANKED.includes(status ?? '');
}

/** The rank prefix of a row: its place for a ranked status, otherwise the status's mark. */
export function rankPrefix(status: string | null, index: number): string {
  if (isRanked(status)) return `${index + 1}. `;
  if (status === 'unfinished') return '(DNF) ';
  if (status === 'disqualified') return '(DQ) ';
  return '(-) ';
}

/** The first three places of a published result carry a medal. */
export function hasMedal(index: number, published: boolean): boolean {
  return published && index < 3;
}

/** On the medal leaderboard a medalled ranked row gives the medal its place instead of a number. */
export function medalRankPrefix(status: string | null, index: number, published: boolean): string {
  if (isRanked(status) && hasMedal(index, published)) return '     ';
  return rankPrefix(status, index);
}

export const GOLD = '#D4AF37';
export const SILVER = '#C0C0C0';
export const BRONZE = '#CD7F32';

/** The medal of a place: gold, silver, bronze, and black for any other place or none. */
export function medalColor(place: number | null | undefined): string {
  if (place === 1) return GOLD;
  if (place === 2) return SILVER;
  if (place === 3) return BRONZE;
  return '#000000';
}

/** The spoken name of a place's medal. */
export function medalName(place: number | null | undefined): string {
  if (place === 1) return 'Gold medal';
  if (place === 2) return 'Silver medal';
  if (place === 3) return 'Bronze medal';
  return 'Medal';
}

/** How an award's type is drawn: icon and colour; an unknown type is a gold medal. */
export function awardType(type: string | null): { icon: 'medal' | 'trophy'; color: string; label: string } {
  const [kind, metal] = (type ?? '').split('-');
  const colours: Record<string, string> = { gold: GOLD, silver: SILVER, bronze: BRONZE };
  if ((kind === 'medal' || kind === 'trophy') && metal in colours && type === `${kind}-${metal}`) {
    return { icon: kind, color: colours[metal], label: `${capitalise(metal)} ${kind}` };
  }
  return { icon: 'medal', color: GOLD, label: 'Gold medal' };
}

/** The rule a first-leaderboard race is ranked by. */
export function rankedByLabel(thlonType: string | null, rankBy: string | null): string {
  if (thlonType !== 'virtual') return 'shortest time';
  if (rankBy === 'distance') return 'longest distance';
  if (rankBy === 'time') return 'shortest time';
  return 'fastest pace';
}

/** A number as text, read leniently; null when it is no finite number. */
function numberOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * One figure of a ranking row, formatted by its key. The rules run in order on what the one
 * before left; a key matches a lower-case word anywhere in it. A value that should be a number
 * and is not stays as it came.
 */
export function transformStat(key: string | null, value: string | null): string {
  const k = key ?? '';
  let text = value ?? '';
  if (k.includes('distance')) text += ' km';
  if (k.includes('pace')) text += ' min/km';
  if (k.includes('elevation')) text += ' m';
  if (k.includes('percentile')) {
    const n = numberOf(text);
    if (n !== null) text = `${(n * 100).toFixed(1)}%`;
  }
  if (k.includes('time')) {
    const n = numberOf(text);
    if (n !== null) text = formatDuration(n);
  }
  return text;
}

/** A real number's shortest text, whole numbers keeping one decimal (5 gives 5.0). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Colours of a ranking row: the athlete's own row stands out, the others by status and stripe. */
export function rowColors(
  own: boolean,
  status: string | null,
  index: number,
): { text: string; background: string | undefined } {
  // The accent at full strength: white on a lighter, see-through accent would not be legible.
  if (own) return { text: '#FFFFFF', background: colors.accent };
  const text = isRanked(status) ? colors.primary : OUT_OF_RANKING;
  return { text, background: index % 2 === 0 ? 'rgba(158, 158, 158, 0.3)' : undefined };
}

/**
 * The red of the rows out of the ranking: the status red, darkened so that small text on the
 * grey stripes stays legible.
 */
export const OUT_OF_RANKING = '#9E2F55';
