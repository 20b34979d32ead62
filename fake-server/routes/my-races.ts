import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';
import { signedIn } from './athlete';
import { classReceipt } from './class-registration';
import { joinableEventOf } from './listed-events';
import { loadFixture } from './thlon';
import { loadVirtualRunFixtures } from './virtual-run';

// The athlete's race registrations as the my-races tab, the registration overview and the
// transaction summary read them: seeded ones (fixtures/my-races.json, with events of their own
// that are looked up by slug only) and the free or approved entries the join flow stored.

type Body = Record<string, unknown>;

interface SeedEvent {
  /** A sample event whose fields the seeded one starts from. */
  base: string;
  event: Body & { slug: string };
  photo: string;
}

interface SeedRegistration {
  userid: string;
  slug: string;
  /** The bib number, as the event's leaderboard gives it. */
  number?: string | null;
  thlonSlug: string;
  raceSlug: string;
  status: string;
  time?: number | null;
  percentile?: number | null;
  teamName?: string | null;
  otherAthletes?: Body[];
  /** The race's result per leg, and the athlete's own result ({time, elevation, types}). */
  types?: Body[];
  athleteRace?: Body;
  receiptNumber: string;
  createdAt: string;
  breakdown: { item: string; amount: number }[];
}

/** An event photo in which an athlete is tagged. */
export interface SeedPhoto {
  id: string;
  slug: string;
  thlonSlug: string;
  userid: string;
}

interface MyRacesFixture {
  thlons: SeedEvent[];
  registrations: SeedRegistration[];
  photos?: SeedPhoto[];
}

function loadMyRaces(): MyRacesFixture {
  const file = path.join(__dirname, '..', 'fixtures', 'my-races.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as MyRacesFixture;
}

/** The seeded events in full, each its base sample with its own fields on top. */
export function loadMyRacesEvents(): { event: Body & { slug: string }; photo: string }[] {
  const samples = loadFixture();
  return loadMyRaces().thlons.map((seed) => {
    const base = samples.find((s) => s.event.slug === seed.base)?.event ?? {};
    return { event: { ...structuredClone(base), ...seed.event }, photo: seed.photo };
  });
}

/** One registration with everything the three look-ups answer from. */
interface Entry {
  userid: string;
  event: Body;
  photo: string | null;
  registration: Body;
  transaction: Body | null;
}

function raceOf(event: Body, raceSlug: string): Body {
  const races = (event.races ?? []) as Body[];
  return races.find((r) => r.slug === raceSlug) ?? races[0] ?? {};
}

function athleteOf(state: State, userid: string): Body {
  const athlete = state.athletes.find((a) => a.userid === userid);
  return {
    name: athlete ? [athlete.name.first, athlete.name.last].filter(Boolean).join(' ') : null,
    userid,
    username: athlete?.username ?? null,
    photo: athlete?.profile.photo ?? null,
    race: { time: null, elevation: null, pace: null, percentile: null, types: [] },
  };
}

function registrationOf(
  state: State,
  event: Body,
  fields: {
    userid: string;
    slug: string;
    number?: string | null;
    raceSlug: string;
    status: string;
    time?: number | null;
    percentile?: number | null;
    teamName?: string | null;
    otherAthletes?: Body[];
    types?: Body[];
    athleteRace?: Body;
    transactionSlug: string | null;
    receiptNumber: string | null;
    createdAt: string;
  },
): Body {
  const race = raceOf(event, fields.raceSlug);
  return {
    id: fields.slug,
    slug: fields.slug,
    status: 'approved',
    receiptNumber: fields.receiptNumber,
    createdAt: fields.createdAt,
    thlon: { name: event.name, slug: event.slug, type: event.type },
    photo: { bib: null },
    athlete: fields.athleteRace
      ? { ...athleteOf(state, fields.userid), race: fields.athleteRace }
      : athleteOf(state, fields.userid),
    teamName: fields.teamName ?? null,
    otherAthletes: fields.otherAthletes ?? [],
    transaction: fields.transactionSlug ? { slug: fields.transactionSlug } : null,
    race: {
      name: race.name ?? null,
      slug: race.slug ?? null,
      status: fields.status,
      time: fields.time ?? null,
      percentile: fields.percentile ?? null,
      number: fields.number ?? null,
      types: fields.types ?? [],
      nonRaceTypes: [],
      ageRange: [18, 39],
    },
    virtual: race.virtual ?? event.virtual,
    latestUpdate: event.latestUpdate ?? null,
  };
}

function joinPhoto(event: Body): string | null {
  const races = (event.races ?? []) as Body[];
  const photo = races[0]?.photo;
  return typeof photo === 'string' ? photo : null;
}

const amountOf = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * The billing lines and fees of a receipt, from the approval of a paid entry (or the body of a
 * free one): the race fee, each inclusion with a fee, the service fee and the promo's discount.
 */
export function receiptOf(source: unknown): Body {
  const body = (source ?? {}) as Body;
  const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
  const breakdown: { item: string; amount: number }[] = [{ item: 'Registration Fee', amount: amountOf(body.raceFee) }];
  for (const inclusion of Array.isArray(body.inclusions) ? (body.inclusions as Body[]) : []) {
    const fee = amountOf(inclusion.fee ?? inclusion.additionalFee);
    if (fee <= 0) continue;
    const size = text(inclusion.size);
    breakdown.push({ item: size ? `${String(inclusion.item)} (${size})` : String(inclusion.item), amount: fee });
  }
  const serviceFee = amountOf((body.serviceFee as Body | undefined)?.total);
  if (serviceFee > 0) breakdown.push({ item: 'Service Fee', amount: serviceFee });
  const promo = (body.promo ?? {}) as Body;
  const discount = amountOf(promo.amount);
  if (discount > 0) breakdown.push({ item: `Promo ${text(promo.code) ?? ''}`.trim(), amount: -discount });
  return { email: text(body.email), address: text(body.address), mobileNumber: text(body.mobileNumber), breakdown };
}

/** All registrations, seeded first, then those stored by the join flow in the order they came. */
function entries(state: State, events: { event: Body & { slug: string }; photo: string }[]): Entry[] {
  const seeded = loadMyRaces().registrations.flatMap((seed): Entry[] => {
    const found = events.find((e) => e.event.slug === seed.thlonSlug);
    if (!found) return [];
    const transactionSlug = `tx-${seed.slug}`;
    return [
      {
        userid: seed.userid,
        event: found.event,
        photo: found.photo,
        registration: registrationOf(state, found.event, { ...seed, transactionSlug }),
        transaction: {
          receiptNumber: seed.receiptNumber,
          thlon: { name: found.event.name, slug: found.event.slug },
          transaction: {
            userid: seed.userid,
            email: 'juan@example.com',
            address: 'Cebu City',
            mobileNumber: '+639171234567',
            breakdown: seed.breakdown,
            createdAt: seed.createdAt,
          },
        },
      },
    ];
  });
  const joined = state.join.registrations.flatMap((stored): Entry[] => {
    const approved = stored.free || stored.approval !== undefined;
    const event = joinableEventOf(state, stored.thlonSlug);
    const body = (stored.body ?? {}) as Body;
    // A free join names the athletes by user id; a stored (paid) entry sends athlete records.
    const athlete = (body.athlete ?? {}) as Body;
    const userid = typeof body.athleteUserid === 'string' ? body.athleteUserid : athlete.userid;
    if (!approved || !event || typeof userid !== 'string') return [];
    const others = Array.isArray(body.otherAthletes)
      ? (body.otherAthletes as Body[]).map((o) => ({
          ...athleteOf(state, String(o.userid ?? '')),
          name: o.name ?? null,
        }))
      : Array.isArray(body.otherAthletesUserid)
        ? (body.otherAthletesUserid as unknown[]).map((id) => athleteOf(state, String(id)))
        : [];
    const teamName = typeof body.name === 'string' ? body.name : null;
    const createdAt = new Date().toISOString();
    return [
      {
        userid,
        event,
        photo: joinPhoto(event),
        registration: registrationOf(state, event, {
          userid,
          slug: stored.slug,
          raceSlug: stored.raceSlug,
          status: 'going',
          teamName,
          otherAthletes: others,
          transactionSlug: stored.transactionNo,
          receiptNumber: stored.transactionNo,
          createdAt,
        }),
        transaction: stored.transactionNo
          ? {
              receiptNumber: stored.transactionNo,
              thlon: { name: event.name, slug: event.slug },
              transaction: { userid, ...receiptOf(stored.approval ?? body), createdAt },
            }
          : null,
      },
    ];
  });
  return [...seeded, ...joined];
}

function previewOf(entry: Entry): Body {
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

/** The registration overview's record of the athlete for the event, when there is one. */
export function raceRegistrationOf(state: State, thlonSlug: string, userid: string): Body | null {
  const found = entries(state, loadMyRacesEvents()).find((e) => e.userid === userid && e.event.slug === thlonSlug);
  return found?.registration ?? null;
}

/** The user id of whoever holds the registration with this slug; null when there is none. */
export function registrationOwner(state: State, registrationSlug: string): string | null {
  const found = entries(state, loadMyRacesEvents()).find((e) => e.registration.slug === registrationSlug);
  if (found) return found.userid;
  const virtual = state.virtualRuns.registrations.find((r) => r.slug === registrationSlug);
  return virtual ? virtual.athlete.userid : null;
}

/** The registration with this slug as the overview reads it (a my-races or virtual-run one). */
export function registrationBySlug(state: State, registrationSlug: string): Body | null {
  const found = entries(state, loadMyRacesEvents()).find((e) => e.registration.slug === registrationSlug);
  if (found) return found.registration;
  return state.virtualRuns.registrations.find((r) => r.slug === registrationSlug) ?? null;
}

/** The tagged photos of the seeded registrations' events. */
export function loadMyRacesPhotos(): SeedPhoto[] {
  return loadMyRaces().photos ?? [];
}

/** The athlete's virtual-run registrations (fixtures/virtual-runs.json) as my-races cards. */
function virtualPreviews(state: State, userid: string): Body[] {
  const events = loadVirtualRunFixtures().thlons as unknown as { event: Body }[];
  return state.virtualRuns.registrations.flatMap((registration) => {
    const event = events.find((e) => e.event.slug === registration.thlon.slug)?.event;
    if (registration.athlete.userid !== userid || !event) return [];
    const race = (registration.race ?? {}) as Body;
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

  app.get<{ Querystring: Query }>('/registration/v3/search', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { userid = '', status = '' } = request.query;
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    if (status !== 'approved') return sendJson(reply, []);
    // Virtual runs first: the app shows the server's last first, so the newest joins head the tab.
    return sendJson(reply, [
      ...virtualPreviews(state, userid),
      ...entries(state, events)
        .filter((e) => e.userid === userid)
        .map(previewOf),
    ]);
  });

  app.get<{ Querystring: Query }>('/transaction', async (request, reply) => {
    if (request.query.type === 'class') return classReceipt(state, request, reply);
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    const { userid = '', type = '', thlonSlug = '' } = request.query;
    if (userid !== athlete.userid) return sendError(reply, 403, 'Forbidden');
    if (type !== 'thlon') return sendError(reply, 404, 'Transaction not found');
    const found = entries(state, events).find((e) => e.userid === userid && e.event.slug === thlonSlug);
    if (!found) return sendError(reply, 404, 'Transaction not found');
    // A free entry without a receipt: the reply holds no transaction.
    return sendJson(reply, found.transaction ?? { receiptNumber: null, thlon: { name: found.event.name } });
  });
}
