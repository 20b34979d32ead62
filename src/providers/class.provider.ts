import { ClassPreview } from '../models/class.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import { optionalPair, sendJson } from './http';

/** Training classes: the published, approved classes of active organizers. */
export class ClassProvider extends ApiStore {
  constructor() {
    super('class');
  }

  /**
   * One page of classes in the server's order; dates as "yyyy-MM-dd". The filters that are not
   * given are left out of the query.
   */
  async search(
    from: string | null,
    limit: string | number,
    organizerSlug: string | null,
    skip: string | number,
    to: string | null,
    { locationSlug }: { locationSlug?: string | null } = {},
  ): Promise<ClassPreview[]> {
    const query =
      'published=true&organizerStatus=active&status=approved&' +
      optionalPair('from', from) +
      optionalPair('to', to) +
      optionalPair('organizerSlug', organizerSlug) +
      optionalPair('locationSlug', locationSlug) +
      optionalPair('limit', limit) +
      optionalPair('skip', skip);
    const json = await sendJson({ method: 'GET', url: `${this.base}/search?${query}`, token: this.token });
    return asList(json, 'class list').map((c) => ClassPreview.fromJson(c));
  }
}
