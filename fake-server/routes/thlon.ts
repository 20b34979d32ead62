import { signedIn } from '../data/athletes';
import type { FastifyInstance } from 'fastify';
import { loadEventRegistry } from '../data/events';
import { loadLeaderboards, type ThlonFixture } from '../data/fixtures';
import { loadAnnouncedFixtures, slugOnlyEventOf } from '../data/listed-events';
import { awardsOf, podiumOf } from '../data/results';
import { generateSearchEntries, matchesFilter, type SearchEntry, type SearchFilter } from '../data/search-thlons';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "thlon" resource: race events, their cards, bulletins and results.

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
  const { listed: events, bySlug } = loadEventRegistry();
  // A draft of the first sample, not yet published nor approved: no search of listed events finds it.
  const draft = entryOf(events[0]);
  const detailed = [
    ...events.map(entryOf),
    {
      ...draft,
      card: { ...draft.card, id: 'draft-event', slug: 'draft-event', name: 'Draft Event (not published)' },
      standing: { published: false, status: 'draft' },
    },
  ];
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
    if (!signedIn(state, request, reply)) return reply;
    const matching = searchEntries().filter((entry) => matchesFilter(entry, request.query));
    const skip = whole(request.query.skip, 0);
    const limit = whole(request.query.limit, matching.length);
    return sendJson(
      reply,
      matching.slice(skip, skip + limit).map((e) => e.card),
    );
  });

  app.get<{ Params: { slug: string } }>('/thlon/v4/:slug', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const slug = request.params.slug;
    const found = bySlug(slug)?.event ?? state.join.events.find((e) => e.slug === slug) ?? slugOnlyEventOf(state, slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, found);
  });

  app.get<{ Params: { slug: string }; Querystring: { skip?: string; limit?: string } }>(
    '/thlon/:slug/updates',
    async (request, reply) => {
      if (!signedIn(state, request, reply)) return reply;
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
    if (!signedIn(state, request, reply)) return reply;
    const found = bySlug(request.params.slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, awardsOf(results, request.params.slug) ?? found.awards);
  });

  app.get<{ Params: { slug: string } }>('/thlon/:slug/podium-finishers', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const found = bySlug(request.params.slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, podiumOf(results, request.params.slug) ?? found.podiumFinishers);
  });
}
