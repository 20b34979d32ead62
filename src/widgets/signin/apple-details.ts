import type { AppleCredential } from '../../platform/apple-signin/types';
import type { SecureStore } from '../../platform/secure-store/types';

export const APPLE_USER_ID_KEY = 'appleUserId';
export const APPLE_EMAIL_KEY = 'appleEmail';
export const APPLE_FIRST_NAME_KEY = 'appleFirstName';
export const APPLE_LAST_NAME_KEY = 'appleLastName';

export interface AppleDetails {
  id: string | null;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
}

/**
 * Apple hands out the e-mail and names only at an account's first sign-in, so they are kept for
 * later ones. Each entry holds them per Apple user id (a JSON object from id to text), so one
 * account's details are never sent for another account that signs in on the same device.
 */
async function readPerUser(store: SecureStore, key: string): Promise<Record<string, string>> {
  const text = await store.getItem(key);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    // An entry of another form belongs to no known account.
    return {};
  }
}

async function writePerUser(store: SecureStore, key: string, userId: string, value: string): Promise<void> {
  const entries = await readPerUser(store, key);
  entries[userId] = value;
  await store.setItem(key, JSON.stringify(entries));
}

/**
 * Keeps what an authorized credential carries, then reads back the details of the signed-in
 * Apple user: the values stored earlier fill in what this credential lacks.
 */
export async function keepAppleDetails(store: SecureStore, credential: AppleCredential): Promise<AppleDetails> {
  await store.setItem(APPLE_USER_ID_KEY, credential.user);
  if (credential.email) await writePerUser(store, APPLE_EMAIL_KEY, credential.user, credential.email);
  if (credential.givenName) await writePerUser(store, APPLE_FIRST_NAME_KEY, credential.user, credential.givenName);
  if (credential.familyName) await writePerUser(store, APPLE_LAST_NAME_KEY, credential.user, credential.familyName);

  const id = await store.getItem(APPLE_USER_ID_KEY);
  const of = async (key: string) => (id === null ? null : ((await readPerUser(store, key))[id] ?? null));
  const email = await of(APPLE_EMAIL_KEY);
  const firstName = await of(APPLE_FIRST_NAME_KEY);
  const lastName = await of(APPLE_LAST_NAME_KEY);
  return { id, email, firstName, lastName };
}
