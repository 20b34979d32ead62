import type { State } from '../state';
import { loadMyRacesEvents } from './events';
import { loadMyRaces, type SeedRegistration } from './fixtures';
import { joinableEventOf } from './listed-events';
import { statusOf } from './race-join';

// The athlete's race registrations as the my-races tab, the registration overview and the
// transaction summary read them: seeded ones (fixtures/my-races.json, with events of their own
// that are looked up by slug only) and the free or approved entries the join flow stored; and
// the virtual-run registrations of fixtures/virtual-runs.json.

type Body = Record<string, unknown>;

/** One registration with everything the three look-ups answer from. */
export interface RaceEntry {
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
  fields: Omit<SeedRegistration, 'thlonSlug' | 'receiptNumber' | 'createdAt' | 'breakdown'> & {
    /** The athlete's answers to the event's own form, as registered. */
    additionalFields?: unknown[];
    /** The age range registered; seeded registrations have the open one. */
    ageRange?: number[];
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
    athlete: {
      ...athleteOf(state, fields.userid),
      ...(fields.athleteRace ? { race: fields.athleteRace } : {}),
      ...(fields.additionalFields ? { additionalFields: fields.additionalFields } : {}),
    },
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
      ageRange: fields.ageRange ?? [18, 39],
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
export function raceEntries(
  state: State,
  events: { event: Body & { slug: string }; photo: string }[] = loadMyRacesEvents(),
): RaceEntry[] {
  const seeded = loadMyRaces().registrations.flatMap((seed): RaceEntry[] => {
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
  const joined = state.join.registrations.flatMap((stored): RaceEntry[] => {
    const event = joinableEventOf(state, stored.thlonSlug);
    if (statusOf(stored) !== 'approved' || !event) return [];
    const body = (stored.body ?? {}) as Body;
    const userid = stored.userid;
    // A free join names the athletes by user id and sends their answers apart; a stored (paid)
    // entry sends athlete records with their answers.
    const answers = Array.isArray(body.additionalFields) ? (body.additionalFields as unknown[]) : [];
    const fieldsOf = (record: Body | undefined, index: number) =>
      Array.isArray(record?.additionalFields)
        ? record.additionalFields
        : Array.isArray(answers[index])
          ? answers[index]
          : [];
    const others = Array.isArray(body.otherAthletes)
      ? (body.otherAthletes as Body[]).map((o, i) => ({
          ...athleteOf(state, String(o.userid ?? '')),
          name: o.name ?? null,
          additionalFields: fieldsOf(o, i + 1),
        }))
      : Array.isArray(body.otherAthletesUserid)
        ? (body.otherAthletesUserid as unknown[]).map((id, i) => ({
            ...athleteOf(state, String(id)),
            additionalFields: fieldsOf(undefined, i + 1),
          }))
        : [];
    const teamName =
      typeof body.teamName === 'string' ? body.teamName : typeof body.name === 'string' ? body.name : null;
    const ageRange = Array.isArray(body.ageRange) ? (body.ageRange as number[]) : undefined;
    const createdAt = stored.createdAt;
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
          additionalFields: fieldsOf(body.athlete as Body | undefined, 0),
          ageRange,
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

/** The registration overview's record of the athlete for the event, when there is one. */
export function raceRegistrationOf(state: State, thlonSlug: string, userid: string): Body | null {
  return latestEntryOf(state, thlonSlug, userid)?.registration ?? null;
}

/** The athlete's newest registration for the event, seeded or stored. */
export function latestEntryOf(state: State, thlonSlug: string, userid: string): RaceEntry | undefined {
  const mine = raceEntries(state).filter((e) => e.userid === userid && e.event.slug === thlonSlug);
  return mine[mine.length - 1];
}

/** Whether the athlete holds a registration for the event: a paid or free race entry, or a virtual run. */
export function hasJoinedEvent(state: State, userid: string, thlonSlug: string): boolean {
  return (
    latestEntryOf(state, thlonSlug, userid) !== undefined ||
    virtualRegistrationOf(state, thlonSlug, userid) !== undefined
  );
}

/** The user id of whoever holds the registration with this slug; null when there is none. */
export function registrationOwner(state: State, registrationSlug: string): string | null {
  const found = raceEntries(state).find((e) => e.registration.slug === registrationSlug);
  if (found) return found.userid;
  const virtual = state.virtualRuns.registrations.find((r) => r.slug === registrationSlug);
  return virtual ? virtual.athlete.userid : null;
}

/** The registration with this slug as the overview reads it (a my-races or virtual-run one). */
export function registrationBySlug(state: State, registrationSlug: string): Body | null {
  const found = raceEntries(state).find((e) => e.registration.slug === registrationSlug);
  if (found) return found.registration;
  return state.virtualRuns.registrations.find((r) => r.slug === registrationSlug) ?? null;
}

/** The seeded registration of a virtual event for this athlete, if any (the registration look-up). */
export function virtualRegistrationOf(state: State, thlonSlug: string, userid: string): unknown {
  return state.virtualRuns.registrations.find((r) => r.thlon.slug === thlonSlug && r.athlete.userid === userid);
}
