import { DateTime } from '../models/date-time';
import { ReadError } from '../models/read';
import { ApiStore } from './api-store';
import type { StoreFeed } from './change-notifier';
import { sendJson } from './http';

/** Works signed out: holds no token. */
export class ServerProvider extends ApiStore {
  /** The server clock is read signed out: never given the token. */
  static override readonly feed: StoreFeed = 'keep';

  constructor() {
    super('server');
  }

  /** The server's clock: a zoned text is a UTC time, one without a zone local time. */
  async now(): Promise<DateTime> {
    const json = await sendJson({ method: 'GET', url: `${this.base}/now`, accept: true });
    if (typeof json !== 'string') throw new ReadError('The server time should be text');
    const time = DateTime.parse(json);
    return time.isLocal ? time : DateTime.utc(time.toDate());
  }
}
