import fs from 'node:fs';
import path from 'node:path';
import type { ClassCardFixture } from './class-data';

// Reads the sample files of fixtures/, anew on each call, so no two servers share objects.

type Body = Record<string, unknown>;

function readFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', name), 'utf8')) as T;
}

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

/** The detailed sample events (fixtures/thlons.json). */
export function loadThlonFixtures(): ThlonFixture[] {
  return readFixture<ThlonFixture[]>('thlons.json');
}

export type VirtualEntry = Record<string, unknown> & {
  slug: string;
  registrationSlug: string;
  status: string;
  userid: string;
  thlon: { slug: string };
};

export interface VirtualRunFixtures {
  /** Full events in the shape of fixtures/thlons.json, served by the "thlon" resource too. */
  thlons: { event: { slug: string } & Record<string, unknown> }[];
  /** Registration replies; "athlete"."userid" and "thlon"."slug" pick them. */
  registrations: (Record<string, unknown> & { slug: string; thlon: { slug: string }; athlete: { userid: string } })[];
  entries: VirtualEntry[];
}

export function loadVirtualRunFixtures(): VirtualRunFixtures {
  return readFixture<VirtualRunFixtures>('virtual-runs.json');
}

export interface SeedEvent {
  /** A sample event whose fields the seeded one starts from. */
  base: string;
  event: Body & { slug: string };
  photo: string;
}

export interface SeedRegistration {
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

export interface MyRacesFixture {
  thlons: SeedEvent[];
  registrations: SeedRegistration[];
  photos?: SeedPhoto[];
}

export function loadMyRaces(): MyRacesFixture {
  return readFixture<MyRacesFixture>('my-races.json');
}

export interface PendingFixture {
  thlons: { base: string; event: Body & { slug: string } }[];
  registrations: {
    userid: string;
    slug: string;
    thlonSlug: string;
    amount: number;
    method: string;
    /** Made this long before the server's time. */
    hoursAgo: number;
    refuseCancel?: boolean;
  }[];
}

export function loadPending(): PendingFixture {
  return readFixture<PendingFixture>('pending-registrations.json');
}

export interface LeaderboardAthlete {
  userid: string;
  username: string;
  name: string;
  gender: string;
  age: number;
  photo: string | null;
  flag: string | null;
}

/** One entry of a race: an athlete, or a team whose first athlete registered it. */
export interface Entrant {
  registrationSlug: string;
  number: string;
  status: string;
  name: string;
  athletes: LeaderboardAthlete[];
  /** Seconds; null until the entrant finished. */
  time: number | null;
  distance: number | null;
  elevation: number | null;
}

export interface LeaderboardFixture {
  [thlonSlug: string]: {
    races: Record<string, { rankBy: string; participants: Entrant[] }>;
    awards: unknown[];
  };
}

export function loadLeaderboards(): LeaderboardFixture {
  return readFixture<LeaderboardFixture>('leaderboards.json');
}

export type ClassCard = Record<string, unknown> & ClassCardFixture;

/** Plain class cards (fixtures/classes.json) that partners' organizer pages list beside the sample classes. */
export function loadClassCards(): ClassCard[] {
  return readFixture<ClassCard[]>('classes.json').sort((a, b) => Date.parse(a.classAt) - Date.parse(b.classAt));
}
