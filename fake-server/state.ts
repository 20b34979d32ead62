import fs from 'node:fs';
import path from 'node:path';
import { loadVirtualRunFixtures, type VirtualRunFixtures } from './data/fixtures';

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

export interface StockSize {
  size: string;
  stock?: number;
  remainingStock: number;
}

/** A race registration stored by the join flow (free, or awaiting its payment, or paid). */
export interface StoredRaceRegistration {
  slug: string;
  thlonSlug: string;
  raceSlug: string;
  /** The athlete who stored it (the signed-in one). */
  userid: string;
  free: boolean;
  transactionNo: string | null;
  body: unknown;
  /** When it was stored (ISO-8601), kept for its receipt and for which one is the latest. */
  createdAt: string;
  /** The pending transaction of a hosted-page checkout it was stored with, as checked on storing. */
  transaction: { slug: string; total: number } | null;
  /** The approval's body, once a paid registration was approved. */
  approval?: unknown;
  /** Cancelled through the Paynamics cancel while it awaited its payment. */
  cancelled?: boolean;
}

/** The race-join side of the server: stock, promo codes, team names, fees and stored entries. */
export interface JoinState {
  /** Events only the join flow uses (looked up by slug, never listed by the search). */
  events: (Record<string, unknown> & { slug: string })[];
  /** The live stock of each event's inclusions, by event slug. */
  stocks: Record<string, { slug: string; item: string; sizes: StockSize[] }[]>;
  promoCodes: { code: string; thlonSlug: string; name: string; discount: number; isFixed: boolean }[];
  /** Team names already taken, per race. */
  teamNames: { thlonSlug: string; raceSlug: string; name: string }[];
  /** Quotes by "event/race"; others get `defaultServiceFee`. A text answers with that error. */
  serviceFees: Record<string, Record<string, number> | string>;
  defaultServiceFee: Record<string, number>;
  /** "event/race" entries the server counts as free without a promo. */
  freeRaces: string[];
  /** Stored registrations with the body they were stored from. */
  registrations: StoredRaceRegistration[];
  /** Pending transactions stored before a hosted-page payment, with their bodies and who stored them. */
  transactions: { slug: string; body: unknown; userid?: string }[];
  /** Registration slugs whose receipt was e-mailed. */
  emailed: string[];
}

/** A card payment method as the PayMongo stand-in keeps it: never the number or the CVV. */
export interface PaymongoMethod {
  id: string;
  last4: string;
  /** What attaching it does, chosen by the test card number (see gateways/paymongo.ts). */
  outcome: 'success' | 'authenticate' | 'authenticate-refused' | 'declined';
}

export interface PaymongoIntent {
  id: string;
  userid: string;
  /** The event (race) or class the intent pays for, and its registration. */
  kind: 'thlon' | 'class';
  parentSlug: string;
  registrationSlug: string;
  amount: number;
  method: string;
  /** "awaiting" a method, "authenticating" on the issuer page, "paid", or "refused" after 3-D Secure. */
  status: 'awaiting' | 'authenticating' | 'paid' | 'refused';
  paymentMethodId: string | null;
  /** How many payment methods were attached to it. */
  attaches: number;
}

export interface PaymongoSource {
  id: string;
  /** Centavos, as asked. */
  amount: number;
  success: string;
  failed: string;
  /** The payer's billing details as the source was asked with. */
  billing?: { email: string | null; phone: string | null; address: string | null };
  /** "chargeable" once the payer authorised it on the checkout page. */
  status?: 'pending' | 'chargeable';
}

/** One request the Paynamics stand-in received, as read from its XML. */
export interface PaynamicsReceived {
  requestId: string;
  amount: string;
  verified: boolean;
  fields: Record<string, string>;
}

export interface StoredObject {
  contentType: string;
  size: number;
  /** The stored bytes, served back by the object's address. */
  body?: Buffer;
}

/** One athlete's rating of an event, as the feedback routes store it. */
export interface ThlonFeedbackRecord {
  thlonSlug: string;
  username: string;
  userid: string;
  rating: number;
  comment: string;
  createdAt: string;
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
  /** Identities the Cognito stand-in handed out, in order. */
  cognitoIdentities: string[];
  join: JoinState;
  paymongo: {
    /** Public keys the gateway accepts in its Basic authorisation. */
    publicKeys: string[];
    methods: PaymongoMethod[];
    intents: PaymongoIntent[];
    sources: PaymongoSource[];
    /** How many intent read-backs still answer 503 with no body (an outage after 3-D Secure). */
    failingReadBacks: number;
  };
  paynamics: {
    /** Merchant id → merchant key, to check the request signature. */
    merchantKeys: Record<string, string>;
    received: PaynamicsReceived[];
  };
  /** Generated event cards the search serves beside the detailed events (data/search-thlons.ts). */
  searchThlonCount: number;
  /** Event registrations awaiting payment, as "<userid>/<thlonSlug>" (the latest-pending check). */
  pendingRegistrations: string[];
  /** Virtual-run registrations and entries (fixtures/virtual-runs.json) and the bodies of stored entries. */
  virtualRuns: {
    registrations: VirtualRunFixtures['registrations'];
    entries: VirtualRunFixtures['entries'];
    stored: Record<string, unknown>[];
  };
  /** Event ratings, at most one per athlete and event (routes/thlon-feedback.ts). */
  thlonFeedback: ThlonFeedbackRecord[];
  /** How many Paynamics cancels still answer 503 with no body, before any is handled. */
  unavailableCancels: number;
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
    cognitoIdentities: [],
    join: {
      ...fixture<Omit<JoinState, 'registrations' | 'transactions' | 'emailed'>>('join-thlons'),
      registrations: [],
      transactions: [],
      emailed: [],
    },
    paymongo: {
      publicKeys: ['pk_test_placeholder', 'pk_live_placeholder'],
      methods: [],
      intents: [],
      sources: [],
      failingReadBacks: 0,
    },
    paynamics: {
      merchantKeys: {
        merchant_test_placeholder: 'merchant_key_test_placeholder',
        merchant_live_placeholder: 'merchant_key_live_placeholder',
      },
      received: [],
    },
    searchThlonCount: 0,
    pendingRegistrations: [],
    virtualRuns: { ...virtualRunSeed(), stored: [] },
    thlonFeedback: [],
    unavailableCancels: 0,
  };
  return Object.assign(state, structuredClone(seed));
}

/** Puts `state` back to its initial contents in place, so references held by tests stay valid. */
export function resetState(state: State, seed: Partial<State> = {}): void {
  const fresh = createState(seed);
  for (const key of Object.keys(state) as (keyof State)[]) delete state[key];
  Object.assign(state, fresh);
}
