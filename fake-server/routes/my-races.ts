/*
 * Serves the cards of the my-races tab and the receipt behind a card. Both routes check the
 * session, then that the user id asked for is the caller's own, and read the race entries afresh
 * from the shared state on each request, so a join shows up without a restart. The cards join two
 * sources, virtual runs and race entries, which are brought into the same shape by virtualPreviews
 * and previewOf.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../data/athletes';
import { classReceipt } from '../data/classes';
import { loadMyRacesEvents } from '../data/events';
import { loadVirtualRunFixtures } from '../data/fixtures';
import { raceEntries, type RaceEntry } from '../data/registrations';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The athlete's race registrations as the my-races tab, the registration overview and the
// transaction summary read them: seeded ones (fixtures/my-races.json, with events of their own
// that are looked up by slug only) and the free or approved entries the join flow stored.

type Body = Record<string, unknown>;

/**
 * Flattens an entry into a card: event facts from the event, result figures from the
 * registration's race. The fallbacks to an empty object let an event without virtual dates or an
 * organizer through; undefined dates then drop out of the JSON, while the organizer's name and
 * photo are sent as null.
 */
function previewOf(entry: RaceEntry): Body {
  const event = entry.event;
  const registration = entry.registration;
  const race = registration.race as Body;
  const virtual = (event.virtual ?? {}) as Body;
  const organizer = (event.organizer ?? {}) as Body;
  return {
    type: event.type,
    thlon: { name: event.name, slug: event.slug, category: event.category },
    virtualRace: { startAt: virtual.startAt, endAt: virtual.endAt },
    organizer: { name: organizer.name ?? null, photo: organizer.photo ?? null },
    race: { name: race.name, status: race.status, time: race.time, percentile: race.percentile },
    photo: entry.photo,
    publishResults: event.publishResults ?? false,
    raceAt: event.raceAt,
  };
}

/** The athlete's virtual-run registrations (fixtures/virtual-runs.json) as my-races cards. */
function virtualPreviews(state: State, userid: string): Body[] {
  const events = loadVirtualRunFixtures().thlons as unknown as { event: Body }[];
  // flatMap filters and maps in one pass: a registration of another athlete, or one whose event is
  // not in the fixtures, gives an empty array and so no card.
  return state.virtualRuns.registrations.flatMap((registration) => {
    const event = events.find((e) => e.event.slug === registration.thlon.slug)?.event;
    if (registration.athlete.userid !== userid || !event) return [];
    const race = (registration.race ?? {}) as Body;
    // The registration's own dates win over the event's, so two athletes in the same virtual run
    // can have different windows. The event's dates apply only when the registration has none.
    const window = (registration.virtual ?? event.virtual ?? {}) as Body;
    const organizer = (event.organizer ?? {}) as Body;
    const covers = ((event.details as Body | undefined)?.photoCovers ?? {}) as Body;
    return [
      {
        type: event.type,
        thlon: { name: event.name, slug: event.slug, category: event.category },
        virtualRace: { startAt: window.startAt, endAt: window.endAt },
        organizer: { name: organizer.name ?? null, photo: organizer.photo ?? null },
        race: { name: race.name, status: race.status, time: race.time ?? null, percentile: race.percentile ?? null },
        photo: covers.horizontal ?? null,
        publishResults: event.publishResults ?? false,
        raceAt: event.raceAt,
      },
    ];
  });
}

type Query = { userid?: string; status?: string; type?: string; thlonSlug?: string };

export function register(app: FastifyInstance, state: State): void {
  const events = loadMyRacesEvents();

  // Only status=approved has a list here; any other value, or none, gets an empty array and not an
  // error.
  app.get<{ Querystring: Query }>('/registration/v3/search', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { userid = '', status = '' } = request.query;
    // The id has to be the signed-in athlete's, otherwise one athlete could read another's races
    // by changing the query.
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    if (status !== 'approved') return sendJson(reply, []);
    // Virtual runs first: the app shows the server's last first, so the newest joins head the tab.
    return sendJson(reply, [
      ...virtualPreviews(state, userid),
      ...raceEntries(state, events)
        .filter((e) => e.userid === userid)
        .map(previewOf),
    ]);
  });

  app.get<{ Querystring: Query }>('/transaction', async (request, reply) => {
    // Class receipts branch off before the session and user id checks below, so classReceipt is
    // handed the request and reply and answers on its own.
    if (request.query.type === 'class') return classReceipt(state, request, reply);
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { userid = '', type = '', thlonSlug = '' } = request.query;
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    if (type !== 'thlon') return sendError(reply, 404, 'Transaction not found');
    const mine = raceEntries(state, events).filter((e) => e.userid === userid && e.event.slug === thlonSlug);
    // With several entries for the same event the last one counts, so an entry stored later takes
    // the place of an earlier one. An empty list gives undefined and ends in the 404 below.
    const found = mine[mine.length - 1];
    if (!found) return sendError(reply, 404, 'Transaction not found');
    // A free entry without a receipt: the reply holds no transaction.
    return sendJson(reply, found.transaction ?? { receiptNumber: null, thlon: { name: found.event.name } });
  });
}
