import { asMap } from '../models/read';
import type { JsonMap } from '../models/read';
import { ApiStore } from './api-store';
import { decode, passOn, path, send } from './http';

/** Whether an event's livecast is live; the feed itself comes from the document database. */
export class LivecastProvider extends ApiStore {
  constructor() {
    super('livecast');
  }

  /**
   * The status object ("isLive", "isPublished") on a 200 reply; null for any other status,
   * whose body is not read.
   */
  async status(thlonSlug: string): Promise<JsonMap | null> {
    try {
      const reply = await send({ method: 'GET', url: this.base + path`/${thlonSlug}/status`, token: this.token });
      if (reply.status !== 200) return null;
      return asMap(decode(reply), 'livecast status');
    } catch (e) {
      return passOn(e);
    }
  }
}
