import { HttpException } from '../../helpers/http-exception';
import type { AthleteViewProfile } from '../../models/athlete.model';
import {
  RegistrationAthlete,
  RegistrationStore,
  RegistrationStoreTransaction,
  type RegistrationScreenArguments,
} from '../../models/registration.model';
import { TransactionInclusion } from '../../models/transaction.model';
import type { RegistrationProvider } from '../../providers/registration.provider';

/** The registration values the payment screens copy from their argument. */
export type RegistrationValues = RegistrationScreenArguments;

/** "First Last" of the profile. */
export function fullName(profile: AthleteViewProfile): string {
  return `${profile.name.first ?? ''} ${profile.name.last ?? ''}`;
}

export function athleteOf(values: RegistrationValues, profile: AthleteViewProfile): RegistrationAthlete {
  return RegistrationAthlete.forRequest(profile, values.additionalFields);
}

export function transactionInclusions(values: RegistrationValues): TransactionInclusion[] {
  return values.inclusions.map(
    (i) => new TransactionInclusion({ slug: i.slug, item: i.item, size: i.size, fee: i.additionalFee }),
  );
}

/** The registration stored before a payment; card and GCash payments have no transaction yet. */
export function registrationStoreOf(
  values: RegistrationValues,
  profile: AthleteViewProfile,
  transaction: RegistrationStoreTransaction = RegistrationStoreTransaction.empty(),
): RegistrationStore {
  return new RegistrationStore({
    thlonSlug: values.thlon.slug ?? '',
    raceSlug: values.race.slug ?? '',
    athlete: athleteOf(values, profile),
    name: values.teamName,
    otherAthletes: values.otherAthletes ?? [],
    inclusions: transactionInclusions(values),
    transaction,
    donationAmount: values.donationAmount,
    ageRange: values.ageRange,
  });
}

// Stores whose reply was lost or cut (the connection dropped, half a body came): the server may
// hold the registration. Kept beside the client that sent them (one for the life of the app), by
// athlete and event, so the next try, on this page or a new one, asks the server first instead of
// storing a second registration.
const unsureBy = new WeakMap<object, Set<string>>();

function unsureOf(client: object): Set<string> {
  let keys = unsureBy.get(client);
  if (!keys) {
    keys = new Set();
    unsureBy.set(client, keys);
  }
  return keys;
}

/** The key of one athlete's registration for one event (or a free join of it). */
export function unsureKey(
  kind: 'store' | 'free',
  userid: string | null | undefined,
  thlonSlug: string | null | undefined,
): string {
  return `${kind}:${userid ?? ''}/${thlonSlug ?? ''}`;
}

/** Whether a request under this key may have reached the server without its reply reaching us. */
export function isUnsure(client: object, key: string): boolean {
  return unsureOf(client).has(key);
}

/** The outcome under this key is known now (found on the server, or shown not to be there). */
export function settleUnsure(client: object, key: string): void {
  unsureOf(client).delete(key);
}

/**
 * Sends a request that stores: a failure that is not the server's own refusal (an
 * `HttpException`) and a reply without what names the stored record leave the outcome unknown,
 * and mark the key until it is known.
 */
export async function watchStore<T>(
  client: object,
  key: string,
  store: Promise<T>,
  named: (value: T) => boolean,
): Promise<T> {
  const keys = unsureOf(client);
  let value: T;
  try {
    value = await store;
  } catch (e) {
    if (!(e instanceof HttpException)) keys.add(key);
    throw e;
  }
  if (named(value)) keys.delete(key);
  else keys.add(key);
  return value;
}

/** A slug the server sent: text that is not empty. */
export const isSlug = (value: unknown): value is string => typeof value === 'string' && value !== '';

type Lookups = Pick<RegistrationProvider, 'isLatestPending' | 'latest'>;

/**
 * After a store with an unknown outcome: the slug of the registration the server holds for it (the
 * athlete's latest one, when it awaits payment), or null when there is none and a store may go
 * out again. A failed look-up fails, and the next try asks again.
 */
export async function storedBefore(registrations: Lookups, key: string, thlonSlug: string): Promise<string | null> {
  if (!isUnsure(registrations, key)) return null;
  const pending = await registrations.isLatestPending(thlonSlug);
  const slug = pending ? (await registrations.latest(thlonSlug))?.slug : null;
  settleUnsure(registrations, key);
  return isSlug(slug) ? slug : null;
}

/** Stores the registration once: a store whose reply was lost is found on the server instead. */
export async function storeOnce(
  registrations: Lookups & Pick<RegistrationProvider, 'store'>,
  key: string,
  store: RegistrationStore,
): Promise<string | null> {
  const found = await storedBefore(registrations, key, store.thlonSlug ?? '');
  if (found !== null) return found;
  return watchStore(registrations, key, registrations.store(store), isSlug);
}
