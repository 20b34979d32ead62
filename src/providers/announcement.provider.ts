import { Announcement } from '../models/announcement.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import { decode, optionalPair, send } from './http';

/** The announcements of the landing tab's carousel; sends the signed-in token. */
export class AnnouncementProvider extends ApiStore {
  constructor() {
    super('announcement');
  }

  /**
   * Active announcements, within the given day ("yyyy-MM-dd") when one is given, in the
   * server's order. The reply is decoded before the status is looked at, so a non-JSON reply
   * fails whatever its status; any status but 200 then gives an empty list.
   */
  async search(date?: string | null): Promise<Announcement[]> {
    const query = `status=active&${optionalPair('within', date)}`;
    const reply = await send({ method: 'GET', url: `${this.base}/search?${query}`, token: this.token });
    const json = decode(reply);
    if (reply.status !== 200) return [];
    return asList(json, 'announcement list').map((a) => Announcement.fromJson(a));
  }
}
