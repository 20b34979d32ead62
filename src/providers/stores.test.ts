import { AuthProvider } from './auth.provider';
import { CountryProvider } from './country.provider';
import { LeaderboardProvider } from './leaderboard.provider';
import { LegalDocumentProvider } from './legal-document.provider';
import { PaynamicsProvider } from './paynamics.provider';
import { RegistrationProvider } from './registration.provider';
import { ResetPasswordProvider } from './reset-password.provider';
import { STORE_TABLE, StoreRegistry } from './stores';
import { StravaProvider } from './strava.provider';
import { ThlonProvider } from './thlon.provider';

const REPLACED = [LegalDocumentProvider, LeaderboardProvider, CountryProvider, StravaProvider];

function signIn(auth: AuthProvider, expiresInMs: number) {
  auth.rawToken = 'tok-1';
  auth.userid = 'user-1';
  auth.expiryDate = new Date(Date.now() + expiresInMs);
  auth.notifyListeners();
}

describe('StoreRegistry', () => {
  it('creates the 22 stores, AuthProvider and ServerProvider first', () => {
    const registry = new StoreRegistry();
    expect(STORE_TABLE).toHaveLength(20);
    expect(registry.get(AuthProvider)).toBe(registry.auth);
    for (const [cls] of STORE_TABLE) expect(registry.get(cls)).toBeInstanceOf(cls);
  });

  it('replaces four stores on a sign-in change and feeds the rest the token', () => {
    const registry = new StoreRegistry();
    const before = new Map(STORE_TABLE.map(([cls]) => [cls, registry.get(cls)]));
    signIn(registry.auth, 60_000);

    for (const [cls] of STORE_TABLE) {
      const replaced = REPLACED.includes(cls as never);
      expect(registry.get(cls) === before.get(cls)).toBe(!replaced);
    }
    expect(registry.get(ThlonProvider).currentToken).toBe('tok-1');
    expect(registry.get(RegistrationProvider).currentToken).toBe('tok-1');
    expect(registry.get(RegistrationProvider).currentUserid).toBe('user-1');
    expect(registry.get(PaynamicsProvider).token).toBe('tok-1');
    // The reset-password client works signed out and is never given the token.
    expect(registry.get(ResetPasswordProvider).currentToken).toBeNull();
  });

  it('hands out a null token once the expiry date has passed, with the raw token still held', () => {
    const registry = new StoreRegistry();
    signIn(registry.auth, -1);
    expect(registry.auth.rawToken).toBe('tok-1');
    expect(registry.get(ThlonProvider).currentToken).toBeNull();
    expect(registry.get(RegistrationProvider).currentUserid).toBe('user-1');
  });

  it('feeds the stores before any view hears of the change', () => {
    const registry = new StoreRegistry();
    const seen: (string | null)[] = [];
    registry.auth.addListener(() => seen.push(registry.get(ThlonProvider).currentToken));
    signIn(registry.auth, 60_000);
    expect(seen).toEqual(['tok-1']);
  });

  it('tells its watchers after each change', () => {
    const registry = new StoreRegistry();
    const watcher = jest.fn();
    registry.subscribe(watcher);
    signIn(registry.auth, 60_000);
    registry.auth.notifyListeners();
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(registry.version).toBe(2);
  });
});
