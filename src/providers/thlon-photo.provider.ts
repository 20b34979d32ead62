import { ThlonPhoto } from '../models/thlon-photo.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import { optionalPair, sendJson } from './http';

/** An athlete's photos of an event. */
export class ThlonPhotoProvider extends ApiStore {
  constructor() {
    super('thlon-photo');
  }

  /** Each pair is sent only when its value is given, the user id first. */
  async search(thlonSlug?: string | null, userid?: string | null): Promise<ThlonPhoto[]> {
    const query = optionalPair('userid', userid) + optionalPair('thlonSlug', thlonSlug);
    const json = await sendJson({ method: 'GET', url: `${this.base}/search?${query}`, token: this.token });
    return asList(json, 'photo list').map((p) => ThlonPhoto.fromJson(p));
  }
}
