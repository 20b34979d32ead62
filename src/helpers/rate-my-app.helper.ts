import { keyValueStore } from '../platform/key-value';
import type { KeyValueStore } from '../platform/key-value/types';
import { storeReview } from '../platform/store-review';
import { showAlert } from '../widgets/scaffold/dialogs';

const DAY_MS = 24 * 60 * 60 * 1000;

export const RATE_MY_APP = {
  prefix: 'rateMyApp_',
  minDays: 3,
  minLaunches: 7,
  remindDays: 3,
  remindLaunches: 5,
  title: 'Rate this app',
  message: 'Like our app? Please take a moment to rate us, leave your feedback and let us know!',
  buttons: ['RATE', 'MAYBE LATER', 'NO THANKS'],
} as const;

/**
 * The prompt's counters in the plain store: the date the day count starts from, the runs counted
 * and whether the athlete asked not to be prompted again.
 */
export class RateMyApp {
  baseLaunchDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  private key(name: string): string {
    return RATE_MY_APP.prefix + name;
  }

  /** Reads the counters and counts this run as one launch. */
  async init(): Promise<void> {
    const [base, launches, stop] = await Promise.all([
      this.store.getItem(this.key('baseLaunchDate')),
      this.store.getItem(this.key('launches')),
      this.store.getItem(this.key('doNotOpenAgain')),
    ]);
    const baseMs = Number(base);
    this.baseLaunchDate = base !== null && Number.isFinite(baseMs) ? baseMs : this.now();
    this.launches = (Number.isInteger(Number(launches)) ? Number(launches) : 0) + 1;
    this.doNotOpenAgain = stop === 'true';
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return (
      !this.doNotOpenAgain &&
      this.now() > this.baseLaunchDate + RATE_MY_APP.minDays * DAY_MS &&
      this.launches >= RATE_MY_APP.minLaunches
    );
  }

  /** "MAYBE LATER": due again after the reminder days and launches. */
  async remindLater(): Promise<void> {
    this.baseLaunchDate = this.now() + (RATE_MY_APP.remindDays - RATE_MY_APP.minDays) * DAY_MS;
    this.launches -= RATE_MY_APP.remindLaunches;
    await this.save();
  }

  /** "RATE" and "NO THANKS": never again. */
  async stop(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save();
  }

  private async save(): Promise<void> {
    await Promise.all([
      this.store.setItem(this.key('baseLaunchDate'), String(this.baseLaunchDate)),
      this.store.setItem(this.key('launches'), String(this.launches)),
      this.store.setItem(this.key('doNotOpenAgain'), String(this.doNotOpenAgain)),
    ]);
  }
}

/** Asks for a store rating once enough days and runs have gone by. */
export const RateMyAppHelper = {
  /** Returns at once; the check and the prompt follow. */
  init(): void {
    RateMyAppHelper.check().catch(() => undefined);
  },

  async check(rateMyApp: RateMyApp = new RateMyApp()): Promise<void> {
    await rateMyApp.init();
    if (!rateMyApp.shouldOpenDialog) return;
    if (await storeReview.prefersNativeReview()) {
      // The platform decides whether its request shows; it starts the reminder period.
      await storeReview.requestReview();
      await rateMyApp.remindLater();
      return;
    }
    const pressed = await showAlert({
      title: RATE_MY_APP.title,
      message: RATE_MY_APP.message,
      buttons: RATE_MY_APP.buttons.map((label) => ({ label })),
      dismissable: true,
      centered: true,
    });
    if (pressed === 0) {
      await rateMyApp.stop();
      await storeReview.openStorePage();
    } else if (pressed === 2) {
      await rateMyApp.stop();
    } else {
      await rateMyApp.remindLater();
    }
  },
};
