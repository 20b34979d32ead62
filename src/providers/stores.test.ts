/*
 * Checks how StoreRegistry spreads the sign-in state held by AuthProvider to the other stores. A
 * table pairs each store class with its feed kind, and one parameterised test signs in and
 * compares the instance and the credentials held afterwards with what that kind promises. The
 * remaining tests cover timing: stores first read after the sign-in, an expired token, stores
 * being fed before listeners run, and the count of changes that watchers see.
 */
import { AnnouncementProvider } from './announcement.provider';
import { AthleteProvider } from './athlete.provider';
import { AuthProvider } from './auth.provider';
import type { StoreFeed } from './change-notifier';
import { ClassRegistrationProvider } from './class-registration.provider';
import { ClassProvider } from './class.provider';
import { CountryProvider } from './country.provider';
import { LeaderboardProvider } from './leaderboard.provider';
import { LegalDocumentProvider } from './legal-document.provider';
import { LivecastProvider } from './livecast.provider';
import { OrganizerProvider } from './organizer.provider';
import { PaymongoProvider } from './paymongo.provider';
import { PaynamicsProvider } from './paynamics.provider';
import { PromoCodeProvider } from './promo-code.provider';
import { RegistrationProvider } from './registration.provider';
import { ResetEmailProvider } from './reset-email.provider';
import { ResetPasswordProvider } from './reset-password.provider';
import { ServerProvider } from './server.provider';
import { type StoreClass, StoreRegistry } from './stores';
import { StravaProvider } from './strava.provider';
import { ThlonPhotoProvider } from './thlon-photo.provider';
import { ThlonProvider } from './thlon.provider';
import { TransactionProvider } from './transaction.provider';
import { VirtualRunProvider } from './virtual-run.provider';

/** Every store beside AuthProvider, and what a sign-in change gives it. */
const STORES: [StoreClass, StoreFeed][] = [
  [ServerProvider, 'keep'],
  [ResetPasswordProvider, 'keep'],
  [ResetEmailProvider, 'token'],
  [LegalDocumentProvider, 'replace'],
  [ThlonProvider, 'token'],
  [ClassProvider, 'token'],
  [ClassRegistrationProvider, 'token+user'],
  [AthleteProvider, 'token'],
  [OrganizerProvider, 'token'],
  [RegistrationProvider, 'token+user'],
  [TransactionProvider, 'token+user'],
  [VirtualRunProvider, 'token'],
  [LeaderboardProvider, 'replace'],
  [ThlonPhotoProvider, 'token'],
  [CountryProvider, 'replace'],
  [PromoCodeProvider, 'token'],
  [PaymongoProvider, 'token+user'],
  [PaynamicsProvider, 'setter'],
  [StravaProvider, 'replace'],
  [LivecastProvider, 'token'],
  [AnnouncementProvider, 'token'],
];

/**
 * Sets the fields directly and notifies last, because the registry learns of the change through
 * the notification and must find all three in place. A negative expiresInMs gives a sign-in that
 * has already expired.
 */
function signIn(auth: AuthProvider, expiresInMs: number) {
  auth.rawToken = 'tok-1';
  auth.userid = 'user-1';
  auth.expiryDate = new Date(Date.now() + expiresInMs);
  auth.notifyListeners();
}

/** What a store holds of the sign-in state, whatever its kind. */
function held(store: unknown): { token: string | null; userid: string | null } {
  // Stores expose the token under different names, PaynamicsProvider as "token" and others as
  // "currentToken". A store with neither reads as null, so the stores without credentials can be
  // compared in the same way.
  const s = store as { currentToken?: string | null; token?: string | null; currentUserid?: string | null };
  return { token: s.currentToken ?? s.token ?? null, userid: s.currentUserid ?? null };
}

describe('StoreRegistry', () => {
  it('offers AuthProvider and 21 more stores by class, one instance each', () => {
    const registry = new StoreRegistry();
    expect(registry.get(AuthProvider)).toBe(registry.auth);
    for (const [cls] of STORES) {
      expect(registry.get(cls)).toBeInstanceOf(cls);
      expect(registry.get(cls)).toBe(registry.get(cls));
    }
  });

  it.each(STORES.map(([cls, feed]) => ({ name: cls.name, cls, feed })))(
    '$name on a sign-in change: $feed',
    ({ cls, feed }) => {
      // Ties the table to the static feed on the class: changing a provider's feed means changing
      // its row here too.
      expect(cls.feed).toBe(feed);
      const registry = new StoreRegistry();
      // Read before the sign-in so that an instance already exists to be fed or replaced.
      const before = registry.get(cls);
      signIn(registry.auth, 60_000);
      const after = registry.get(cls);

      // Only "replace" may hand out a new object; for the other kinds a reference taken before the
      // sign-in stays good.
      expect(after === before).toBe(feed !== 'replace');
      // A replaced store is a fresh instance that still holds no credentials, so it expects the
      // same nulls as "keep".
      const expected = {
        keep: { token: null, userid: null },
        replace: { token: null, userid: null },
        token: { token: 'tok-1', userid: null },
        setter: { token: 'tok-1', userid: null },
        'token+user': { token: 'tok-1', userid: 'user-1' },
      }[feed];
      expect(held(after)).toEqual(expected);
    },
  );

  it('gives a store first read after a sign-in the current token', () => {
    // No store is read before the sign-in here, so the values must arrive when the store is first
    // asked for, not through the notification.
    const registry = new StoreRegistry();
    signIn(registry.auth, 60_000);
    expect(registry.get(ThlonProvider).currentToken).toBe('tok-1');
    expect(registry.get(RegistrationProvider).currentUserid).toBe('user-1');
    expect(registry.get(PaynamicsProvider).token).toBe('tok-1');
  });

  it('hands out a null token once the expiry date has passed, with the raw token still held', () => {
    const registry = new StoreRegistry();
    registry.get(ThlonProvider);
    // An expiry 1 ms in the past withholds the token but not the user id. ThlonProvider was read
    // before this sign-in and RegistrationProvider is read only after it, so both ways of being
    // fed are covered.
    signIn(registry.auth, -1);
    expect(registry.auth.rawToken).toBe('tok-1');
    expect(registry.get(ThlonProvider).currentToken).toBeNull();
    expect(registry.get(RegistrationProvider).currentToken).toBeNull();
    expect(registry.get(RegistrationProvider).currentUserid).toBe('user-1');
  });

  it('feeds the stores before any view hears of the change', () => {
    const registry = new StoreRegistry();
    registry.get(ThlonProvider);
    const seen: (string | null)[] = [];
    // Reads the store from inside the notification; a view that re-renders at that moment would
    // otherwise send its request with the old token.
    registry.auth.addListener(() => seen.push(registry.get(ThlonProvider).currentToken));
    signIn(registry.auth, 60_000);
    expect(seen).toEqual(['tok-1']);
  });

  it('tells its watchers after each change', () => {
    const registry = new StoreRegistry();
    const watcher = jest.fn();
    registry.subscribe(watcher);
    signIn(registry.auth, 60_000);
    // Nothing has changed since the sign-in, yet this notification counts as well: two calls to
    // the watcher and version 2.
    registry.auth.notifyListeners();
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(registry.version).toBe(2);
  });
});
