import { Organizer, OrganizerList } from '../models/organizer.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import { path, sendJson } from './http';

/** The partner organizers of the landing tab and one organizer with its class locations. */
export class OrganizerProvider extends ApiStore {
  constructor() {
    super('organizer');
  }

  /** The published, active organizers in the server's order. */
  async search(): Promise<OrganizerList[]> {
    const json = await sendJson({
      method: 'GET',
      url: `${this.base}/search?published=true&status=active`,
      token: this.token,
    });
    return asList(json, 'organizer list').map((o) => OrganizerList.fromJson(o));
  }

  /** One organizer with its locations; a reply without "locations" or "photos" fails the read. */
  async find(organizerSlug: string): Promise<Organizer> {
    const json = await sendJson({ method: 'GET', url: this.base + path`/${organizerSlug}`, token: this.token });
    return Organizer.fromJson(json);
  }
}
