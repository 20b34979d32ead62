// Generated event cards that the event search serves beside the detailed events, so the search
// and organizer screens can page several times (and the scroll bench can load a thousand).
// Their dates follow the server's clock, so the default search windows always hold them.

/** A card of the search reply with what the filters read (left out of the reply). */
export interface SearchEntry {
  card: Record<string, unknown> & { slug: string; raceAt: string; organizer: { slug: string; photo: string | null } };
  /** The race day as the text gives it ("yyyy-MM-dd"). */
  day: string;
  /** Sports the event holds ("run", "bike", "swim", "obstacle"). */
  sports: string[];
  /** Genders of its races ("male", "female", "mixed"). */
  genders: string[];
  /** "individual" and/or "team". */
  groups: string[];
  /** How the event and its organizer stand; a listed event is published and approved, its organizer active and published. */
  standing?: Partial<EventStanding>;
}

export interface EventStanding {
  published: boolean;
  status: string;
  organizerStatus: string;
  organizerPublished: boolean;
}

const LISTED: EventStanding = {
  published: true,
  status: 'approved',
  organizerStatus: 'active',
  organizerPublished: true,
};

const PLACES = ['Laguna', 'Tagaytay', 'Subic', 'Iloilo', 'Davao', 'Baguio', 'Bohol', 'Palawan'];
const KINDS: { name: string; has: Record<string, boolean> }[] = [
  { name: 'City Run', has: { run: true, bike: false, swim: false, obstacle: false } },
  { name: 'Duathlon', has: { run: true, bike: true, swim: false, obstacle: false } },
  { name: 'Triathlon', has: { run: true, bike: true, swim: true, obstacle: false } },
  { name: 'Open Water Swim', has: { run: false, bike: false, swim: true, obstacle: false } },
  { name: 'Obstacle Dash', has: { run: true, bike: false, swim: false, obstacle: true } },
  { name: 'Gran Fondo', has: { run: false, bike: true, swim: false, obstacle: false } },
];
const GENDERS = [['mixed'], ['male'], ['female'], ['male', 'female']];
const GROUPS = [['individual'], ['individual', 'team'], ['team']];
const FEES = [0, 500, 800, 1500, 2500];

/** The partner whose events are the first three generated ones (the organizer screen's sample). */
export const SAMPLE_ORGANIZER = {
  slug: 'manila-runners',
  photo: 'https://images.pacefold.test/organizers/manila-runners-card-512.jpg',
};
const OTHER_ORGANIZER = {
  slug: 'pacefold-league',
  photo: 'https://images.pacefold.test/organizers/pacefold-league-512.png',
};
export const SAMPLE_ORGANIZER_EVENTS = 3;

const DAY = 24 * 60 * 60 * 1000;

/**
 * `count` cards spread over the 230 days after `now`'s UTC day (several a day when many), in
 * date order. Every fourth is virtual, every third early bird.
 */
export function generateSearchEntries(count: number, now: Date): SearchEntry[] {
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const entries: SearchEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const n = i + 1;
    const kind = KINDS[i % KINDS.length];
    const place = PLACES[Math.floor(i / KINDS.length) % PLACES.length];
    const raceAt = new Date(start + (1 + Math.floor((i * 230) / count)) * DAY + 6 * 60 * 60 * 1000).toISOString();
    const virtual = i % 4 === 3;
    const organizer = i < SAMPLE_ORGANIZER_EVENTS ? SAMPLE_ORGANIZER : OTHER_ORGANIZER;
    const slug = `search-event-${n}`;
    const end = new Date(Date.parse(raceAt) + 30 * DAY).toISOString();
    entries.push({
      card: {
        id: `search-${n}`,
        name: `${place} ${kind.name} ${n}`,
        slug,
        category: 'race',
        subcategory: null,
        series: null,
        organizer: { photo: organizer.photo, slug: organizer.slug },
        virtual: { startAt: raceAt, endAt: end },
        type: virtual ? 'virtual' : 'physical',
        photo: {
          horizontal: `https://images.pacefold.test/events/${slug}-h.jpg`,
          vertical: `https://images.pacefold.test/events/${slug}-v.jpg`,
        },
        location: virtual ? null : `${place} City`,
        raceAt,
        has: kind.has,
        lowestFee: FEES[i % FEES.length],
        registrationPeriod: i % 3 === 0 ? 'earlyBird' : 'regular',
        hasJoined: false,
      },
      day: raceAt.slice(0, 10),
      sports: Object.keys(kind.has).filter((s) => kind.has[s]),
      genders: GENDERS[i % GENDERS.length],
      groups: GROUPS[i % GROUPS.length],
    });
  }
  return entries;
}

export interface SearchFilter {
  published?: string;
  status?: string;
  organizerStatus?: string;
  organizerPublished?: string;
  from?: string;
  to?: string;
  organizerSlug?: string;
  raceType?: string;
  gender?: string;
  group?: string;
}

const listOf = (text: string | undefined) => (text ? text.split(',').filter(Boolean) : []);

/**
 * The filters as this stand-in reads them: the event's and organizer's standing as asked; race day within [from, to]; the organizer; any of the
 * listed sports; a race open to the gender ("mixed" asks for no restriction); any of the listed
 * groups. An empty list (raceType= or group=) restricts nothing.
 */
export function matchesFilter(entry: SearchEntry, filter: SearchFilter): boolean {
  const { from, to, organizerSlug, gender } = filter;
  const standing = { ...LISTED, ...entry.standing };
  for (const key of ['published', 'status', 'organizerStatus', 'organizerPublished'] as const) {
    if (filter[key] !== undefined && String(standing[key]) !== filter[key]) return false;
  }
  if (from && entry.day < from) return false;
  if (to && entry.day > to) return false;
  if (organizerSlug !== undefined && entry.card.organizer.slug !== organizerSlug) return false;
  const sports = listOf(filter.raceType);
  if (sports.length > 0 && !sports.some((s) => entry.sports.includes(s))) return false;
  const wanted = gender?.toLowerCase();
  if (wanted && wanted !== 'mixed' && !entry.genders.some((g) => g.toLowerCase() === wanted || g === 'mixed')) {
    return false;
  }
  const groups = listOf(filter.group);
  if (groups.length > 0 && !groups.some((g) => entry.groups.includes(g))) return false;
  return true;
}
