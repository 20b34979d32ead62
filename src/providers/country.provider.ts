import { CountryTrimmed } from '../models/country.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import type { StoreFeed } from './change-notifier';
import { sendJson } from './http';

/** Works signed out: holds no token. */
export class CountryProvider extends ApiStore {
  /** A new instance on every sign-in change. */
  static override readonly feed: StoreFeed = 'replace';

  constructor() {
    super('country');
  }

  /** The countries of the account forms, in the server's order. */
  async list(): Promise<CountryTrimmed[]> {
    const json = await sendJson({ method: 'GET', url: `${this.base}/list` });
    return asList(json, 'country list').map((c) => CountryTrimmed.fromJson(c));
  }
}
