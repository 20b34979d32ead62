import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendError, sendJson } from '../reply';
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

function loadFixture(): ThlonFixture[] {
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

type SearchQuery = Partial<Record<'from' | 'to' | 'organizerSlug' | 'raceType' | 'limit' | 'skip', string>>;

export function register(app: FastifyInstance): void {
  // Each server gets its own copy, so no two servers share objects.
  const events = loadFixture().sort((a, b) => Date.parse(a.event.raceAt) - Date.parse(b.event.raceAt));
  // The virtual-run samples are looked up by slug only; they stay out of the searches.
  const virtualEvents = loadVirtualRunFixtures().thlons as unknown as ThlonFixture[];
  const bySlug = (slug: string) => [...events, ...virtualEvents].find((e) => e.event.slug === slug);

  // Filters by race day (the text's own calendar day), organizer and sport; gender and group are
  // accepted and not applied.
  app.get<{ Querystring: SearchQuery }>('/thlon/search', async (request, reply) => {
    const { from, to, organizerSlug, raceType } = request.query;
    const sports = raceType ? raceType.split(',').filter(Boolean) : [];
    const matching = events.filter(({ event, card }) => {
      const day = event.raceAt.slice(0, 10);
      if (from && day < from) return false;
      if (to && day > to) return false;
      if (organizerSlug !== undefined && event.organizer.slug !== organizerSlug) return false;
      return sports.length === 0 || sports.some((s) => card.has[s]);
    });
    const skip = whole(request.query.skip, 0);
    const limit = whole(request.query.limit, matching.length);
    return sendJson(reply, matching.slice(skip, skip + limit).map(previewOf));
  });

  app.get<{ Params: { slug: string } }>('/thlon/v4/:slug', async (request, reply) => {
    const found = bySlug(request.params.slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, found.event);
  });

  app.get<{ Params: { slug: string }; Querystring: { skip?: string; limit?: string } }>(
    '/thlon/:slug/updates',
    async (request, reply) => {
      const found = bySlug(request.params.slug);
      if (!found) return sendError(reply, 404, 'Event not found');
      const skip = whole(request.query.skip, 0);
      const limit = whole(request.query.limit, 7);
      return sendJson(reply, found.updates.slice(skip, skip + limit));
    },
  );

  app.get<{ Params: { slug: string } }>('/thlon/:slug/awards', async (request, reply) => {
    const found = bySlug(request.params.slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, found.awards);
  });

  app.get<{ Params: { slug: string } }>('/thlon/:slug/podium-finishers', async (request, reply) => {
    const found = bySlug(request.params.slug);
    if (!found) return sendError(reply, 404, 'Event not found');
    return sendJson(reply, found.podiumFinishers);
  });
}
