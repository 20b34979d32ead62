import fs from 'node:fs';
import path from 'node:path';
import { loadVirtualRunFixtures, type VirtualRunFixtures } from './routes/virtual-run';

export interface Country {
  name: string;
  code: string;
  flag: string;
}

export interface LegalDocument {
  id: string;
  slug: string;
  title: string;
  text: string;
}

/**
 * One athlete account of the maker's server, with its password in the clear (test data only).
 * Routes that sign in or create accounts push to `State.athletes`; see routes/athlete.ts.
 */
export interface AthleteRecord {
  id: string;
  userid: string;
  username: string;
  email: string;
  password: string;
  name: { first: string | null; last: string | null };
  profile: {
    photo: string | null;
    address: string | null;
    detailedAddress: {
      line1: string | null;
      line2: string | null;
      city: string | null;
      state: string | null;
      country: string | null;
      postalCode: string | null;
    };
    country: string | null;
    /** ISO-8601 text, as the server sends it. */
    birthdate: string | null;
    gender: string | null;
    mobileNumber: string | null;
  };
  flag: string | null;
  status: string;
  /** "email", "google" or "apple". */
  signup: string;
  isVerified: boolean;
  /** Server tokens issued to this athlete; a Bearer token in this list acts for the athlete. */
  tokens: string[];
  /** Device push tokens registered for the athlete; the nullify request empties the list. */
  pushTokens: string[];
  /** Slugs of the events and classes the athlete has joined (the join check). */
  joined: { thlon: string[]; class: string[] };
}

export interface StoredObject {
  contentType: string;
  size: number;
  /** The stored bytes, served back by the object's address. */
  body?: Buffer;
}

/**
 * Everything the fake server knows. Routes read it at request time, so a test
 * may change any field between requests.
 */
export interface State {
  /** Pinned server clock (ISO-8601); null follows the real clock. */
  serverNow: string | null;
  countries: Country[];
  legalDocuments: LegalDocument[];
  /** Athlete accounts (the seeded "juan" / "juan@example.com" / "secret123" and any signed up). */
  athletes: AthleteRecord[];
  /** The address the IP echo reports as the caller's. */
  ipAddress: string;
  strava: {
    /** Activities returned by the athlete-activities endpoint. */
    activities: unknown[];
  };
  /** Objects uploaded to the storage stand-in, by key (bucket/key path). */
  s3Objects: Record<string, StoredObject>;
  /** Virtual-run registrations and entries (fixtures/virtual-runs.json) and the bodies of stored entries. */
  virtualRuns: {
    registrations: VirtualRunFixtures['registrations'];
    entries: VirtualRunFixtures['entries'];
    stored: Record<string, unknown>[];
  };
}

const FIXTURES = path.join(__dirname, 'fixtures');

function virtualRunSeed(): Pick<VirtualRunFixtures, 'registrations' | 'entries'> {
  const { registrations, entries } = loadVirtualRunFixtures();
  return { registrations, entries };
}

function fixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as T;
}

/** A fresh state from the fixtures (read anew each call, so no two servers share objects). */
export function createState(seed: Partial<State> = {}): State {
  const state: State = {
    serverNow: null,
    countries: fixture<Country[]>('countries'),
    legalDocuments: fixture<LegalDocument[]>('legal-documents'),
    athletes: fixture<AthleteRecord[]>('athletes'),
    ipAddress: '203.0.113.7',
    strava: { activities: [] },
    s3Objects: {},
    virtualRuns: { ...virtualRunSeed(), stored: [] },
  };
  return Object.assign(state, structuredClone(seed));
}

/** Puts `state` back to its initial contents in place, so references held by tests stay valid. */
export function resetState(state: State, seed: Partial<State> = {}): void {
  const fresh = createState(seed);
  for (const key of Object.keys(state) as (keyof State)[]) delete state[key];
  Object.assign(state, fresh);
}
