import { AnnouncementProvider } from './announcement.provider';
import { AthleteProvider } from './athlete.provider';
import { AuthProvider } from './auth.provider';
import type { ChangeNotifier } from './change-notifier';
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
import { StravaProvider } from './strava.provider';
import { ThlonPhotoProvider } from './thlon-photo.provider';
import { ThlonProvider } from './thlon.provider';
import { TransactionProvider } from './transaction.provider';
import { VirtualRunProvider } from './virtual-run.provider';

export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

type Feed = 'keep' | 'token' | 'token+user' | 'replace' | 'setter';

/** The stores in the order the root view creates them, and what each gets on a sign-in change. */
export const STORE_TABLE: readonly (readonly [StoreClass, Feed])[] = [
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

type Updatable = { update: (token: string | null, userid?: string | null) => void };

/**
 * Every store of the app run. The registry re-feeds the stores from AuthProvider before any view
 * hears of a sign-in change, so a store is always up to date when next read.
 */
export class StoreRegistry {
  readonly auth: AuthProvider;
  readonly server: ServerProvider;
  private readonly stores = new Map<StoreClass, ChangeNotifier>();
  private readonly watchers = new Set<() => void>();
  version = 0;

  constructor(auth: AuthProvider = new AuthProvider()) {
    this.auth = auth;
    this.server = new ServerProvider();
    this.stores.set(AuthProvider, auth);
    this.stores.set(ServerProvider, this.server);
    for (const [cls] of STORE_TABLE) this.stores.set(cls, new cls());
    this.feed();
    // Registered before any view can subscribe, so the stores are fed first.
    auth.addListener(this.onAuthChange);
  }

  private onAuthChange = () => {
    this.feed();
    this.version += 1;
    for (const w of [...this.watchers]) w();
  };

  private feed(): void {
    const token = this.auth.token;
    const userid = this.auth.userid;
    for (const [cls, kind] of STORE_TABLE) {
      const store = this.stores.get(cls);
      switch (kind) {
        case 'keep':
          break;
        case 'token':
          (store as unknown as Updatable).update(token);
          break;
        case 'token+user':
          (store as unknown as Updatable).update(token, userid);
          break;
        case 'setter':
          (store as unknown as { token: string | null }).token = token;
          break;
        case 'replace':
          this.stores.set(cls, new cls());
          break;
      }
    }
  }

  get<T extends ChangeNotifier>(cls: StoreClass<T>): T {
    const store = this.stores.get(cls);
    if (!store) throw new Error(`No store ${cls.name} in this app`);
    return store as T;
  }

  /** Called after the stores were re-fed for a sign-in change. */
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  dispose(): void {
    this.auth.removeListener(this.onAuthChange);
    this.watchers.clear();
  }
}
