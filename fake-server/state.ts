import fs from 'node:fs';
import path from 'node:path';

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

export interface StoredObject {
  contentType: string;
  size: number;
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
  /** The address the IP echo reports as the caller's. */
  ipAddress: string;
  strava: {
    /** Activities returned by the athlete-activities endpoint. */
    activities: unknown[];
  };
  /** Objects uploaded to the storage stand-in, by key (bucket/key path). */
  s3Objects: Record<string, StoredObject>;
}

const FIXTURES = path.join(__dirname, 'fixtures');

function fixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as T;
}

/** A fresh state from the fixtures (read anew each call, so no two servers share objects). */
export function createState(seed: Partial<State> = {}): State {
  const state: State = {
    serverNow: null,
    countries: fixture<Country[]>('countries'),
    legalDocuments: fixture<LegalDocument[]>('legal-documents'),
    ipAddress: '203.0.113.7',
    strava: { activities: [] },
    s3Objects: {},
  };
  return Object.assign(state, structuredClone(seed));
}

/** Puts `state` back to its initial contents in place, so references held by tests stay valid. */
export function resetState(state: State, seed: Partial<State> = {}): void {
  const fresh = createState(seed);
  for (const key of Object.keys(state) as (keyof State)[]) delete state[key];
  Object.assign(state, fresh);
}
