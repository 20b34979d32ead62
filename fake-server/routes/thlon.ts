import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';
import { awardsOf, loadLeaderboards, podiumOf } from './leaderboard';
import { loadAnnouncedFixtures, slugOnlyEventOf } from './listed-events';
import { loadMyRacesEvents } from './my-races';
import { loadPendingEvents } from './registration-pending';
import { generateSearchEntries, matchesFilter, type SearchEntry, type SearchFilter } from './search-thlons';
import { loadVirtualRunFixtures } from './virtual-run';

// The maker's "thlon" resource: race events, their cards, bulletins and results.

/** One seeded event: the full event reply and what its card and result pages add. */
export interface ThlonFixture {
  event: Record<string, unknown> & { slug: string; raceAt: string; organizer: { slug: string; photo: string | null } };
  card: {
    photo: Record<string, string | null>;
    location: string | null;
    has: Record<string, boolean>;
    lowestFee: number;
  };
  updates: { slug: string; createdAt: string }[];
  awards: unknown[];
  podiumFinishers: unknown[];
}

export function loadFixture(): ThlonFixture[] {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'thlons.json'), 'utf8')) as ThlonFixture[];
}

/** The card the search answers with, built from the full event. */
export function previewOf({ event, card }: ThlonFixture): Record<string, unknown> {
  const virtual = event.virtual as { startAt: string; endAt: string };
  return {
    id: event.id,
    name: event.name,
    slug: event.slug,
    category: event.category,
    subcategory: event.subcategory,
    organizer: { photo: event.organizer.photo, slug: event.organizer.slug },
    virtual: { startAt: virtual.startAt, endAt: virtual.endAt },
    type: event.type,
    photo: card.photo,
    location: card.location,
    raceAt: event.raceAt,
    has: card.has,
    lowestFee: card.lowestFee,
    registrationPeriod: event.registrationPeriod,
    hasJoined: false,
  };
}

function whole(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

type SearchQuery = SearchFilter & Partial<Record<'limit' | 'skip', string>>;

/** A detailed event as the search filters see it. */
function entryOf(fixture: ThlonFixture): SearchEntry {
  const races = (fixture.event.races ?? []) as { gender?: string | null; teamLimit?: number[] | null }[];
  const card = previewOf(fixture) as SearchEntry['card'];
  return {
    card,
    day: fixture.event.raceAt.slice(0, 10),
    sports: Object.keys(fixture.card.has).filter((s) => fixture.card.has[s]),
    genders: races.map((r) => r.gender ?? 'mixed'),
    groups: races.map((r) => ((r.teamLimit?.[1] ?? 1) > 1 ? 'team' : 'individual')),
  };
}

export function register(app: FastifyInstance, state: State): void {
  // Each server gets its own copy, so no two servers share objects.
  const events = loadFixture().sort((a, b) => Date.parse(a.event.raceAt) - Date.parse(b.event.raceAt));
  // The virtual-run samples are looked up by slug only; they stay out of the searches.
  const virtualEvents = loadVirtualRunFixtures().thlons as unknown as ThlonFixture[];
  // So are the events of the seeded my-races registrations.
  const myRacesEvents = loadMyRacesEvents().map(({ event, photo }): ThlonFixture => ({
    event: event as ThlonFixture['event'],
    card: { photo: { horizontal: photo, vertical: photo }, location: null, has: {}, lowestFee: 0 },
    updates: [],
    awards: [],
    podiumFinishers: [],
  }));
  // And those of the pending hosted-page registrations.
  const pendingEvents = loadPendingEvents().map((event): ThlonFixture => ({
    event: event as ThlonFixture['event'],
    card: { photo: { horizontal: null, vertical: null }, location: null, has: {}, lowestFee: 0 },
    updates: [],
    awards: [],
    podiumFinishers: [],
  }));
  const bySlug = (slug: string) =>
    [...events, ...virtualEvents, ...myRacesEvents, ...pendingEvents].find((e) => e.event.slug === slug);
  const detailed = events.map(entryOf);
  // The generated cards are made again when their number or the day changes.
  let generated: { key: string; entries: SearchEntry[] } = { key: '', entries: [] };
  const searchEntries = (): SearchEntry[] => {
    const now = state.serverNow ? new Date(state.serverNow) : new Date();
    const key = `${state.searchThlonCount}/${now.toISOString().slice(0, 10)}`;
    if (generated.key !== key) generated = { key, entries: generateSearchEntries(state.searchThlonCount, now) };
    return [...detailed, ...generated.entries].sort((a, b) => Date.parse(a.card.raceAt) - Date.parse(b.card.raceAt));
  };

  // Filters by race day (the text's own calendar day), organizer, sport, gender and group; see
  // matchesFilter for how each is read.
  app.get<{ Querystring: SearchQuery }>('/thlon/search', async (request, reply) => {
    const matching = searchEntries().filter((entry) => matchesFilter(entry, request.query));
    const skip = whole(request.query.skip, 0);
    const limit = whole(request.query.limit, matching.length);
    return sendJson(
      reply,
      matching.slice(skip, skip + limit).map((e) => e.card),
    );
  });

  app.get<{ Params: { slug: string } }>('/thlon/v4/:slug', async (request, reply) => {
    const slug = request.params.slug;
    const found = bySlug(slug)?.event ?? state.join.events.find((e) => e.slug === slug) ?? slugOnlyEventOf(state, slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, found);
  });

  app.get<{ Params: { slug: string }; Querystring: { skip?: string; limit?: string } }>(
    '/thlon/:slug/updates',
    async (request, reply) => {
      const found =
        bySlug(request.params.slug) ?? loadAnnouncedFixtures().find((a) => a.event.slug === request.params.slug);
      if (!found) return sendError(reply, 404, 'Event not found');
      const skip = whole(request.query.skip, 0);
      const limit = whole(request.query.limit, 7);
      return sendJson(reply, found.updates.slice(skip, skip + limit));
    },
  );

  // Events with entrants in fixtures/leaderboards.json get their podium and awards from there.
  const results = loadLeaderboards();

  app.get<{ Params: { slug: string } }>('/thlon/:slug/awards', async (request, reply) => {
    const found = bySlug(request.params.slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, awardsOf(results, request.params.slug) ?? found.awards);
  });

  app.get<{ Params: { slug: string } }>('/thlon/:slug/podium-finishers', async (request, reply) => {
    const found = bySlug(request.params.slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, podiumOf(results, request.params.slug) ?? found.podiumFinishers);
  });
}
