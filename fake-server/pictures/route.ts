/*
 * Gathers display names at registration, draws pictures on request and rewrites JSON replies on
 * their way out. The route and the rewriting share SAMPLE_IMAGE_PATH, so a rewritten address leads
 * back to the route here. Drawn pictures are kept in a cache that lives as long as the
 * registration.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadMyRacesEvents } from '../data/events';
import { loadThlonFixtures, loadVirtualRunFixtures } from '../data/fixtures';
import { loadAnnouncedFixtures } from '../data/listed-events';
import { generateSearchEntries } from '../data/search-thlons';
import { withServedSites } from '../gateways/outside-pages';
import type { State } from '../state';
import { SAMPLE_IMAGE_HOST, SAMPLE_IMAGE_PATH, baseName, samplePicture } from './sample-pictures';

// Serves the sample pictures and points the replies' picture addresses at them.

const MAX_CACHED = 500;

/**
 * The Host header carries the port the client used, so the addresses work from where the request
 * came.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/** A JSON reply's text with the sample picture host replaced by this server's picture path. */
export function withServedPictures(payload: string, request: FastifyRequest): string {
  return payload.includes(SAMPLE_IMAGE_HOST)
    ? payload.split(SAMPLE_IMAGE_HOST).join(`${origin(request)}${SAMPLE_IMAGE_PATH}`)
    : payload;
}

export function registerPictures(app: FastifyInstance, state: State): void {
  const named = new Map<string, string>();
  // Entries without a string slug and name are skipped, and a later entry with the same slug
  // replaces the earlier one.
  const remember = (slug: unknown, name: unknown) => {
    if (typeof slug === 'string' && typeof name === 'string') named.set(slug, name);
  };
  const events = [
    ...loadThlonFixtures().map((f) => f.event),
    ...loadMyRacesEvents().map((e) => e.event),
    ...loadAnnouncedFixtures().map((a) => a.event),
    ...state.join.events,
    ...(loadVirtualRunFixtures().thlons as unknown as { event: Record<string, unknown> }[]).map((t) => t.event),
  ] as { slug?: unknown; name?: unknown; races?: unknown }[];
  for (const event of events) {
    remember(event.slug, event.name);
    // A race's picture carries the event's and the race's names.
    for (const race of Array.isArray(event.races) ? (event.races as { photo?: unknown; name?: unknown }[]) : []) {
      // The key must go through baseName because samplePicture looks titles up by base name,
      // without marks or extension.
      if (typeof race.photo === 'string') {
        remember(baseName(race.photo.split('/').pop() ?? ''), `${String(event.name)} ${String(race.name)}`);
      }
    }
  }
  const titles = (name: string): string | undefined => {
    // Looked up in the state at each call, so events joined after registration are found too,
    // ahead of the names gathered earlier.
    const joined = state.join.events.find((e) => e.slug === name);
    if (joined) return String(joined.name);
    if (named.has(name)) return named.get(name);
    if (name.startsWith('search-event-')) {
      const card = generateSearchEntries(state.searchThlonCount, new Date()).find((e) => e.card.slug === name)?.card;
      return typeof card?.name === 'string' ? card.name : undefined;
    }
    // With undefined, samplePicture makes a title from the file name instead.
    return undefined;
  };

  const cache = new Map<string, Buffer>();
  app.get<{ Params: { kind: string; '*': string } }>(`${SAMPLE_IMAGE_PATH}:kind/*`, async (request, reply) => {
    // The mark in the file name is part of the key, so the -h and -v covers of one event are
    // cached apart.
    const key = `${request.params.kind}/${request.params['*']}`;
    let png = cache.get(key);
    if (!png) {
      png = samplePicture(request.params.kind, request.params['*'].split('/').pop() ?? '', titles);
      // At 500 pictures the whole cache is emptied before the next is stored; dropped ones are
      // simply drawn again.
      if (cache.size >= MAX_CACHED) cache.clear();
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(png);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // Picture Buffers and HTML pages pass through untouched; only JSON text is rewritten.
    if (typeof payload !== 'string' || !type.includes('json')) return payload;
    // The sample data's outside links lead to this server's stand-in pages.
    return withServedSites(withServedPictures(payload, request), origin(request));
  });
}
