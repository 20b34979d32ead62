import fs from 'node:fs';
import path from 'node:path';
import type { State } from '../state';
import { generateSearchEntries, type SearchEntry } from './search-thlons';
import { loadThlonFixtures } from './fixtures';

// The events a registration may be for: the join samples, the detailed events the search and
// the landing tab list, and the generated search cards, each with a full event behind it.

type Body = Record<string, unknown> & { slug: string };

/** A race for one gender names it as the athletes' profiles do ("Male", "Female"); "mixed" stays. */
function profileGender(gender: string): string {
  return gender === 'mixed' ? gender : gender.charAt(0).toUpperCase() + gender.slice(1);
}

const SPORT_DISTANCES: Record<string, number> = { run: 10, bike: 40, swim: 1.5, obstacle: 5 };

/** A full event for a generated search card, built on a detailed sample of the same type. */
export function eventOfCard(entry: SearchEntry): Body {
  const { card } = entry;
  const virtual = card.type === 'virtual';
  const samples = loadThlonFixtures();
  const base = (samples.find((s) => s.event.type === card.type) ?? samples[0]).event;
  const period = card.registrationPeriod === 'earlyBird' ? 'earlyBird' : 'regular';
  const fee = Number(card.lowestFee ?? 0);
  const raceAt = String(card.raceAt);
  const window = card.virtual as { startAt: string; endAt: string };
  const baseRace = ((base.races ?? []) as Record<string, unknown>[])[0] ?? {};
  const team = entry.groups.includes('team') && !entry.groups.includes('individual');
  const race = {
    ...structuredClone(baseRace),
    name: team ? 'Team Relay' : entry.sports.length > 1 ? 'Open' : `${SPORT_DISTANCES[entry.sports[0]] ?? 10}K`,
    slug: team ? 'team-relay' : 'open',
    gender: entry.genders.length === 1 ? profileGender(entry.genders[0]) : 'mixed',
    teamLimit: team ? [2, 3] : [1, 1],
    isTeamEvent: team,
    fees: { earlyBird: fee, regular: fee, late: fee },
    types: entry.sports.map((name) => ({ name, distance: SPORT_DISTANCES[name] ?? 10 })),
    inclusions: [],
    // The event's own cover, not the picture of the sample's race.
    photo: (card.photo as { horizontal?: string }).horizontal ?? null,
    virtual: {
      ...(baseRace.virtual as Record<string, unknown> | undefined),
      startAt: window.startAt,
      endAt: window.endAt,
    },
  };
  const photo = card.photo as { horizontal?: string };
  return {
    ...structuredClone(base),
    id: card.id,
    name: card.name,
    slug: card.slug,
    type: card.type,
    organizer: {
      name: card.organizer.slug === 'manila-runners' ? 'Manila Runners' : 'Pacefold League',
      ...card.organizer,
    },
    details: {
      description: `## About\n\n${String(card.name)}.`,
      photoCovers: { horizontal: photo.horizontal ?? null },
      location: virtual ? null : { address: card.location, coordinates: [14.5995, 120.9842] },
    },
    virtual: {
      ...(base.virtual as Record<string, unknown>),
      startAt: window.startAt,
      endAt: window.endAt,
      endSubmissionAt: window.endAt,
    },
    timeline: [
      {
        title: 'Race day',
        date: raceAt,
        activities: [{ description: 'Gun start', venue: card.location ?? 'Anywhere', datetime: raceAt }],
      },
    ],
    registration: { earlyBird: [], regular: [], late: [] },
    registrationPeriod: period,
    documents: {
      ...(base.documents as Record<string, unknown> | undefined),
      mechanics: `# Mechanics\n\n${String(card.name)} starts at ${card.location ?? 'the start line'}; follow the marshals.`,
      faqs: null,
    },
    races: [race],
    inclusions: [],
    accomodations: [],
    prizes: [],
    sponsors: [],
    donationPartner: { ...(base.donationPartner as Record<string, unknown> | undefined), allow: false },
    latestUpdate: null,
    awards: [],
    publishResults: false,
    raceAt,
    website: null,
    series: null,
  };
}

/** An event that announcements, photos and the livecast name, looked up by slug only. */
export interface AnnouncedFixture {
  event: Body;
  updates: { slug: string; createdAt: string }[];
}

export function loadAnnouncedFixtures(): AnnouncedFixture[] {
  const file = path.join(__dirname, '..', 'fixtures', 'announced-thlons.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as AnnouncedFixture[];
}

/** A generated search card's or an announced event's full event, when `slug` names one. */
export function slugOnlyEventOf(state: State, slug: string): Body | undefined {
  const announced = loadAnnouncedFixtures().find((a) => a.event.slug === slug);
  if (announced) return announced.event;
  if (!slug.startsWith('search-event-')) return undefined;
  const now = state.serverNow ? new Date(state.serverNow) : new Date();
  const entry = generateSearchEntries(state.searchThlonCount, now).find((e) => e.card.slug === slug);
  return entry ? eventOfCard(entry) : undefined;
}

/** The event a registration is for: a join sample, a listed detailed event or a generated card. */
export function joinableEventOf(state: State, slug: unknown): Body | undefined {
  if (typeof slug !== 'string') return undefined;
  return (
    state.join.events.find((e) => e.slug === slug) ??
    (loadThlonFixtures().find((f) => f.event.slug === slug)?.event as Body | undefined) ??
    slugOnlyEventOf(state, slug)
  );
}
