/*
 * Answers photo searches and draws the pictures that some of the results point to. A search joins
 * the fixed list with the my-races photos, filters both by athlete and event, and strips the user
 * id before replying. The captions are built once at registration and also decide which pictures
 * exist: a slug without one gets a 404.
 */
import { signedIn } from '../data/athletes';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadMyRacesEvents, loadMyRacesPhotos } from '../data/events';
import { photo } from '../pictures/sample-pictures';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "thlon-photo" resource: the photos taken of athletes at events.

export interface ThlonPhotoRecord {
  id: string;
  slug: string;
  photo: string;
  thlonSlug: string;
  /**
   * Whose photo it is; the search filters on it but does not send it.
   */
  userid: string;
}

/**
 * Gives an address only. The file route below has captions for the my-races photos alone, so it
 * does not draw these.
 */
const image = (slug: string) => `https://images.pacefold.test/thlon-photos/${slug}-512.jpg`;

/** Two photos of the seeded athlete at one event, one at another, one of another athlete. */
export const THLON_PHOTOS: readonly ThlonPhotoRecord[] = [
  {
    id: 'tp-1',
    slug: 'manila-10k-finish',
    photo: image('manila-10k-finish'),
    thlonSlug: 'manila-10k',
    userid: 'PF-000001',
  },
  {
    id: 'tp-2',
    slug: 'manila-10k-start',
    photo: image('manila-10k-start'),
    thlonSlug: 'manila-10k',
    userid: 'PF-000001',
  },
  {
    id: 'tp-3',
    slug: 'summer-2021-bike',
    photo: image('summer-2021-bike'),
    thlonSlug: 'summer-2021',
    userid: 'PF-000001',
  },
  {
    id: 'tp-4',
    slug: 'manila-10k-maria',
    photo: image('manila-10k-maria'),
    thlonSlug: 'manila-10k',
    userid: 'PF-000002',
  },
];

/** The seeded athlete's tagged photos of the my-races events, served here as small pictures. */
function myRacesPhotos(request: FastifyRequest): ThlonPhotoRecord[] {
  // The Host header includes the port, so the picture address leads back to the server the caller
  // reached.
  const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
  return loadMyRacesPhotos().map((p) => ({
    id: p.id,
    slug: p.slug,
    photo: `${origin}/api/thlon-photo/files/${encodeURIComponent(p.slug)}.png`,
    thlonSlug: p.thlonSlug,
    userid: p.userid,
  }));
}

export function register(app: FastifyInstance, state: State): void {
  const events = loadMyRacesEvents();
  // Each photo is captioned with its event's name and the photo's place in the event's set.
  const captions = new Map(
    loadMyRacesPhotos().map((p, _i, all) => {
      // A photo whose event is not found still gets a caption, with an empty name before the
      // number.
      const name = String(events.find((e) => e.event.slug === p.thlonSlug)?.event.name ?? '');
      // Counts from one within the photo's own event: the third photo loaded for an event gets
      // "#3", whatever other events' photos stand between.
      const place = all.filter((o) => o.thlonSlug === p.thlonSlug).indexOf(p) + 1;
      return [p.slug, `${name} #${place}`];
    }),
  );

  // The parameter ends before ".png", so it matches the bare slugs used as caption keys.
  app.get<{ Params: { slug: string } }>('/thlon-photo/files/:slug.png', async (request, reply) => {
    const { slug } = request.params;
    const caption = captions.get(slug);
    if (caption === undefined) return sendError(reply, 404, 'Not found');
    return reply
      .code(200)
      .type('image/png')
      .send(photo(480, slug, caption).png());
  });

  app.get<{ Querystring: { userid?: string; thlonSlug?: string } }>('/thlon-photo/search', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const { userid, thlonSlug } = request.query;
    // The my-races photos are built for each request because their addresses depend on its host. A
    // filter that is left out lets every photo through; when both are given, both must match.
    const found = [...THLON_PHOTOS, ...myRacesPhotos(request)]
      .filter(
        (p) => (userid === undefined || p.userid === userid) && (thlonSlug === undefined || p.thlonSlug === thlonSlug),
      )
      .map(({ userid: _userid, ...photo }) => photo);
    return sendJson(reply, found);
  });
}
