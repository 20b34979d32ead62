import { Class, ClassFeedback, ClassPreview, ClassUpdate } from '../models/class.model';
import { asList, asMap } from '../models/read';
import { ApiStore } from './api-store';
import { checkReply, decode, isType, optionalPair, passOn, path, send, sendJson } from './http';

/** What the server says of a join: either key may be absent. */
export interface ClassJoinCheck {
  hasOverlap?: unknown;
  freeClassesJoined?: unknown;
}

/** Training classes: the published, approved classes of active organizers. */
export class ClassProvider extends ApiStore {
  /** The bulletin's fixed page size. */
  static readonly UPDATES_PAGE = 7;

  constructor() {
    super('class');
  }

  /** One class in full. */
  async find(slug: string): Promise<Class> {
    const json = await sendJson({ method: 'GET', url: this.base + path`/${slug}`, token: this.token });
    return Class.fromJson(json);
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

  /** One bulletin page of seven, starting after `offset` entries. */
  async updates(offset: number, slug: string): Promise<ClassUpdate[]> {
    const url = this.base + path`/${slug}/updates?skip=${offset}&limit=` + ClassProvider.UPDATES_PAGE;
    const json = await sendJson({ method: 'GET', url, token: this.token });
    return asList(json, 'update list').map((u) => ClassUpdate.fromJson(u));
  }

  /** Whether the athlete's classes overlap this one, and how many free classes they joined. */
  async isAllowedToJoin(userid: string, classSlug: string): Promise<ClassJoinCheck> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: `${this.base}/join/is-allowed`,
        token: this.token,
        accept: true,
        body: { userid, classSlug },
      });
      checkReply(json);
      const reply = asMap(json);
      const result: ClassJoinCheck = {};
      if ('hasOverlap' in reply) result.hasOverlap = reply.hasOverlap;
      if ('freeClassesJoined' in reply) result.freeClassesJoined = reply.freeClassesJoined;
      return result;
    } catch (e) {
      return passOn(e);
    }
  }

  async sendFeedback(slug: string, body: Record<string, unknown>): Promise<ClassFeedback> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: this.base + path`/${slug}/feedback`,
        token: this.token,
        body,
      });
      return ClassFeedback.fromJson(json);
    } catch (e) {
      return passOn(e);
    }
  }

  /** The athlete's rating, or null when none was given yet. */
  async findFeedback(slug: string, username: string): Promise<ClassFeedback | null> {
    try {
      const reply = await send({
        method: 'GET',
        url: this.base + path`/${slug}/feedback/${username}`,
        token: this.token,
      });
      if (reply.text === '') return null;
      const json = decode(reply);
      if (json === '' || isType(json, 'error')) return null;
      return ClassFeedback.fromJson(json);
    } catch (e) {
      return passOn(e);
    }
  }
}
