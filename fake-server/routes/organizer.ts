/*
 * Answers organizer requests from a constant list. The search route filters it and cuts each
 * record down to the keys of a list card, while the look-up route sends one record nearly whole,
 * locations included. Both need a signed-in caller; the shared state is used for that check only,
 * so nothing a client does changes the organizers.
 */
import { signedIn } from '../data/athletes';
import type { FastifyInstance } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "organizer" resource: the landing tab's partners and one organizer's class locations.

export interface OrganizerRecord {
  id: string;
  name: string;
  displayName: string;
  slug: string;
  type: string;
  description: string;
  status: string;
  /**
   * Independent of status: an organizer can be active yet unpublished, or published yet inactive,
   * and the search filters on each separately.
   */
  published: boolean;
  /**
   * Both keys are always present and null stands for no picture, so readers can fall back from one
   * to the other without checking the object.
   */
  photos: { banner: string | null; card: string | null };
  locations: {
    slug: string;
    name: string;
    photos: { banner: string | null; card: string | null };
    address: string | null;
    /**
     * Latitude first, then longitude, as in [14.5508, 121.0509]; an empty array when the position
     * is not known.
     */
    coordinates: number[];
  }[];
}

/**
 * Puts a picture's base name into the image URL: 'bgc-pool' gives a file called bgc-pool-512.jpg.
 */
const image = (name: string) => `https://images.pacefold.test/organizers/${name}-512.jpg`;

/** Two partners (an event organizer and a class organizer), one unpublished, one inactive. */
export const ORGANIZERS: readonly OrganizerRecord[] = [
  {
    id: 'org-1',
    name: 'manila-runners',
    displayName: 'Manila Runners',
    slug: 'manila-runners',
    type: 'thlon',
    description: 'Road races around the bay',
    status: 'active',
    published: true,
    photos: { banner: image('manila-runners-banner'), card: image('manila-runners-card') },
    locations: [],
  },
  {
    id: 'org-2',
    name: 'tri-academy',
    displayName: 'Tri Academy',
    slug: 'tri-academy',
    type: 'class',
    description: 'Swim, bike and run classes',
    status: 'active',
    published: true,
    photos: { banner: image('tri-academy-banner'), card: null },
    locations: [
      {
        slug: 'bgc-pool',
        name: 'BGC Pool',
        photos: { banner: image('bgc-pool'), card: null },
        address: '5th Avenue, Taguig',
        coordinates: [14.5508, 121.0509],
      },
      {
        slug: 'marikina-track',
        name: 'Marikina Track',
        photos: { banner: null, card: null },
        address: null,
        coordinates: [],
      },
    ],
  },
  {
    id: 'org-3',
    name: 'hidden-club',
    displayName: 'Hidden Club',
    slug: 'hidden-club',
    type: 'thlon',
    description: 'Not yet published',
    status: 'active',
    published: false,
    photos: { banner: null, card: null },
    locations: [],
  },
  {
    id: 'org-4',
    name: 'old-club',
    displayName: 'Old Club',
    slug: 'old-club',
    type: 'class',
    description: 'No longer active',
    status: 'inactive',
    published: true,
    photos: { banner: null, card: null },
    locations: [],
  },
];

export function register(app: FastifyInstance, state: State): void {
  app.get<{ Querystring: { published?: string; status?: string } }>('/organizer/search', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    const { published, status } = request.query;
    // Query values arrive as text, so the boolean is turned into "true" or "false" before
    // comparing. Leaving a parameter out switches its filter off. An empty status does so too, but
    // an empty published matches no organizer, because only undefined skips that test.
    const found = ORGANIZERS.filter(
      (o) => (published === undefined || String(o.published) === published) && (!status || o.status === status),
    ).map(({ id, name, displayName, slug, type, photos, status: s }) => ({
      id,
      name,
      displayName,
      slug,
      type,
      photo: photos.card ?? photos.banner,
      status: s,
    }));
    return sendJson(reply, found);
  });

  // Fastify prefers a fixed path segment to a parameter, so /organizer/search goes to the route
  // above and never arrives here with the slug "search".
  app.get<{ Params: { slug: string } }>('/organizer/:slug', async (request, reply) => {
    if (!signedIn(state, request, reply)) return reply;
    // Neither published nor status is looked at, so an organizer the filtered search leaves out,
    // such as old-club, can still be opened by its slug.
    const organizer = ORGANIZERS.find((o) => o.slug === request.params.slug);
    if (!organizer) return sendError(reply, 404, 'Organizer not found.');
    // Copies the record without these two keys instead of deleting them, because ORGANIZERS is
    // shared by all requests. The underscore names are only there to take the values out of rest.
    const { id: _id, published: _published, ...rest } = organizer;
    return sendJson(reply, rest);
  });
}
