/*
 * Serves the carousel's announcements from a fixed in-memory list. A search request must pass the
 * sign-in check first; the list is then narrowed by the optional status and day, sorted and sent
 * as JSON. The shared state is used only for the sign-in check, so nothing a client does here
 * changes the announcements.
 */
import { signedIn } from '../data/athletes';
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply';
import type { State } from '../state';

// The maker's "announcement" resource: the pictures of the landing tab's carousel.

export interface AnnouncementRecord {
  slug: string;
  name: string;
  caption: string | null;
  photo: string;
  /**
   * Compared exactly with the query's status, so upper and lower case matter.
   */
  status: string;
  /**
   * Position in the reply, lowest first; the search sorts by it, so the order of the array itself
   * does not matter.
   */
  order: number;
  /**
   * ISO-8601 texts in UTC. The search compares only their first ten characters as text, which
   * works because yyyy-MM-dd sorts in date order, so every value must keep that form.
   */
  dates: { start: string; end: string };
  /**
   * In the set below, internal entries name a screen and a slug, while external ones leave both
   * null. An entry without a web address holds the text 'null' in url, not a null value.
   */
  redirect: { type: 'internal' | 'external'; url: string; screen: string | null; slug: string | null };
}

/** A small fixed set: one of each redirect kind, one without a link, one out of season, one inactive. */
export const ANNOUNCEMENTS: readonly AnnouncementRecord[] = [
  {
    slug: 'manila-10k-open',
    name: 'Manila 10K registration is open',
    caption: 'Early-bird rates until the end of the month',
    photo: 'https://images.pacefold.test/announcements/manila-10k-512.jpg',
    status: 'active',
    order: 1,
    dates: { start: '2020-01-01T00:00:00.000Z', end: '2099-12-31T23:59:59.000Z' },
    redirect: { type: 'internal', url: 'null', screen: 'thlon', slug: 'manila-10k' },
  },
  {
    slug: 'training-tips',
    name: 'Training tips for your first triathlon',
    caption: null,
    photo: 'https://images.pacefold.test/announcements/training-tips-512.jpg',
    status: 'active',
    order: 2,
    dates: { start: '2020-01-01T00:00:00.000Z', end: '2099-12-31T23:59:59.000Z' },
    redirect: { type: 'external', url: 'https://blog.pacefold.test/first-triathlon', screen: null, slug: null },
  },
  {
    slug: 'new-app',
    name: 'The new Pacefold app',
    caption: null,
    photo: 'https://images.pacefold.test/announcements/new-app-512.jpg',
    status: 'active',
    order: 3,
    dates: { start: '2020-01-01T00:00:00.000Z', end: '2099-12-31T23:59:59.000Z' },
    redirect: { type: 'external', url: 'null', screen: null, slug: null },
  },
  {
    slug: 'summer-2021',
    name: 'Summer series 2021',
    caption: null,
    photo: 'https://images.pacefold.test/announcements/summer-2021-512.jpg',
    status: 'active',
    order: 4,
    dates: { start: '2021-03-01T00:00:00.000Z', end: '2021-05-31T23:59:59.000Z' },
    redirect: { type: 'internal', url: 'null', screen: 'thlon', slug: 'summer-2021' },
  },
  {
    slug: 'draft',
    name: 'Not yet published',
    caption: null,
    photo: 'https://images.pacefold.test/announcements/draft-512.jpg',
    status: 'draft',
    order: 5,
    dates: { start: '2020-01-01T00:00:00.000Z', end: '2099-12-31T23:59:59.000Z' },
    redirect: { type: 'external', url: 'null', screen: null, slug: null },
  },
];

export function register(app: FastifyInstance, state: State): void {
  app.get<{ Querystring: { status?: string; within?: string } }>('/announcement/search', async (request, reply) => {
    // Returning the reply object tells Fastify that the answer goes through it, so the handler
    // stops here without sending the list.
    if (!signedIn(state, request, reply)) return reply;
    const { status, within } = request.query;
    // "within" is a day (yyyy-MM-dd): an announcement runs on it when the day overlaps its dates.
    const runsOn = (a: AnnouncementRecord) =>
      !within || (a.dates.start.slice(0, 10) <= within && within <= a.dates.end.slice(0, 10));
    // A filter that is absent or empty lets everything through. Both end days count:
    // within=2021-05-31 still finds summer-2021, and 2021-06-01 does not. filter makes a new
    // array, so sorting it leaves the shared constant untouched.
    const found = ANNOUNCEMENTS.filter((a) => (!status || a.status === status) && runsOn(a)).sort(
      (a, b) => a.order - b.order,
    );
    // When nothing matches, this sends an empty array with status 200, not an error.
    return sendJson(reply, found);
  });
}
