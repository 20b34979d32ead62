import { ThlonPreview } from '../models/thlon-preview.model';
import {
  ThlonAward,
  ThlonFeedback,
  ThlonLeaderboard,
  ThlonPodium,
  ThlonView,
  ThlonViewUpdate,
} from '../models/thlon-view.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import { decode, isType, optionalPair, passOn, path, send, sendJson } from './http';

/** Like `optionalPair` for a comma-separated list: each item encoded, its commas sent as written. */
function optionalListPair(key: string, value: string | null | undefined): string {
  return value === null || value === undefined ? '' : `${key}=${value.split(',').map(encodeURIComponent).join(',')}&`;
}

/** Optional filters of an event search; a value left out sends no pair, an empty text sends the key alone. */
export interface ThlonSearchOptions {
  gender?: string | null;
  group?: string | null;
  /** "append" adds the page to the target list; anything else replaces the list. */
  method?: string | null;
  organizerPublished?: string | null;
  organizerSlug?: string | null;
  raceType?: string | null;
}

export interface ThlonLeaderboardQuery {
  thlonSlug: string | null;
  raceSlug?: string | null;
  /** An age group such as "18-39"; sent with its dashes as commas. */
  ageRange?: string | null;
  per?: string | null;
  gender?: string | null;
}

/** The client of the server's "thlon" resource: event search, the current event and its results. */
export class ThlonProvider extends ApiStore {
  /** The event of the last load that completed; read it once your own `find` has completed. */
  thlon: ThlonView | null = null;

  private previewList: ThlonPreview[] = [];
  private searchedList: ThlonPreview[] = [];
  private end = false;

  constructor() {
    super('thlon');
  }

  /** The landing tab's upcoming events (a copy). */
  get previews(): ThlonPreview[] {
    return [...this.previewList];
  }

  /** The results of the search and organizer screens (a copy). */
  get searched(): ThlonPreview[] {
    return [...this.searchedList];
  }

  /** True once a page appended to the searched list came back empty. */
  get isEnd(): boolean {
    return this.end;
  }

  /** Loads one event in full and keeps it as the current event; listeners are not told. */
  async find(slug: string | null): Promise<void> {
    const json = await sendJson({ method: 'GET', url: this.base + path`/v4/${slug}`, token: this.token });
    this.thlon = ThlonView.fromJson(json);
  }

  /**
   * One page of events. Target "preview" or "searched" names the list the page goes to;
   * overlapping searches are applied in the order their replies arrive.
   */
  async search(
    target: string,
    from: string | null,
    limit: string,
    skip: string,
    to: string | null,
    options: ThlonSearchOptions = {},
  ): Promise<ThlonPreview[]> {
    const query =
      'published=true&organizerStatus=active&status=approved&' +
      optionalPair('from', from) +
      optionalPair('to', to) +
      optionalPair('organizerSlug', options.organizerSlug) +
      optionalPair('organizerPublished', options.organizerPublished) +
      optionalListPair('raceType', options.raceType) +
      optionalPair('gender', options.gender) +
      optionalListPair('group', options.group) +
      path`limit=${limit}&skip=${skip}&`;
    const json = await sendJson({ method: 'GET', url: `${this.base}/search?${query}`, token: this.token });
    const page = asList(json).map(ThlonPreview.fromJson);
    const append = options.method === 'append';
    if (target === 'preview') {
      this.previewList = append ? [...this.previewList, ...page] : page;
    } else if (target === 'searched') {
      if (append) {
        this.searchedList = [...this.searchedList, ...page];
        if (page.length === 0) this.end = true;
      } else {
        this.searchedList = page;
        this.end = false;
      }
    }
    this.notifyListeners();
    return [...page];
  }

  /** One page of an event's bulletin, always seven entries from `skip`. */
  async updates(skip: number, slug: string | null): Promise<ThlonViewUpdate[]> {
    const json = await sendJson({
      method: 'GET',
      url: this.base + path`/${slug}/updates?skip=${skip}&limit=7`,
      token: this.token,
    });
    return asList(json).map(ThlonViewUpdate.fromJson);
  }

  async awards(thlonSlug: string | null): Promise<ThlonAward[]> {
    const json = await sendJson({ method: 'GET', url: this.base + path`/${thlonSlug}/awards`, token: this.token });
    return asList(json).map(ThlonAward.fromJson);
  }

  /** One podium per race. */
  async podiumFinishers(thlonSlug: string | null): Promise<ThlonPodium[]> {
    const json = await sendJson({
      method: 'GET',
      url: this.base + path`/${thlonSlug}/podium-finishers`,
      token: this.token,
    });
    return asList(json).map(ThlonPodium.fromJson);
  }

  async leaderboard(query: ThlonLeaderboardQuery): Promise<ThlonLeaderboard> {
    const { thlonSlug, raceSlug, ageRange, per, gender } = query;
    // The server wants no user id when a race is named, and the literal "null" otherwise.
    const race = raceSlug === null || raceSlug === undefined ? 'userid=null&' : optionalPair('raceSlug', raceSlug);
    // Each age bound is encoded on its own so the comma between them stays a separator.
    const ages =
      ageRange === null || ageRange === undefined
        ? ''
        : `ageRange=${ageRange.split('-').map(encodeURIComponent).join(',')}&`;
    const url =
      this.base +
      path`/v2/leaderboard?thlonSlug=${thlonSlug}&` +
      race +
      ages +
      optionalPair('per', per) +
      optionalPair('gender', gender);
    return ThlonLeaderboard.fromJson(await sendJson({ method: 'GET', url, token: this.token }));
  }

  /** Stores an athlete's rating; the reply is the stored rating. */
  async sendFeedback(thlonSlug: string | null, body: Record<string, unknown>): Promise<ThlonFeedback> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: this.base + path`/${thlonSlug}/feedback`,
        token: this.token,
        body,
      });
      return ThlonFeedback.fromJson(json);
    } catch (e) {
      passOn(e);
    }
  }

  /** The athlete's rating, or null when the athlete has not rated the event. */
  async findFeedback(thlonSlug: string | null, username: string | null): Promise<ThlonFeedback | null> {
    try {
      const reply = await send({
        method: 'GET',
        url: this.base + path`/${thlonSlug}/feedback/${username}`,
        token: this.token,
      });
      if (reply.text === '') return null;
      const json = decode(reply);
      if (json === '' || isType(json, 'error')) return null;
      return ThlonFeedback.fromJson(json);
    } catch (e) {
      passOn(e);
    }
  }
}
