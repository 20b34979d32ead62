import { asMap, int, map, str } from './read';
import { fill, requiredDate } from './record-fields';
import type { Init } from './record-fields';

/** What a tap on an announcement does. */
export class AnnouncementRedirect {
  /** "internal" or "external". */
  type: string | null = null;
  /** Opened when external (unless it is the text "null"). */
  url: string | null = null;
  /** A screen name of the push-message mapping, used when internal. */
  screen: string | null = null;
  slug: string | null = null;

  constructor(init: Init<AnnouncementRedirect> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): AnnouncementRedirect {
    const j = asMap(json, '"redirect"');
    return new AnnouncementRedirect({
      type: str(j, 'type'),
      url: str(j, 'url'),
      screen: str(j, 'screen'),
      slug: str(j, 'slug'),
    });
  }
}

/** One picture of the landing tab's carousel. */
export class Announcement {
  name: string | null = null;
  /** Address of the carousel picture. */
  photo: string | null = null;
  redirect: AnnouncementRedirect = new AnnouncementRedirect();

  constructor(init: Init<Announcement, 'redirect'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Announcement {
    const j = asMap(json, 'announcement');
    const announcement = new Announcement({
      name: str(j, 'name'),
      photo: str(j, 'photo'),
      redirect: AnnouncementRedirect.fromJson(map(j, 'redirect')),
    });
    // Not kept, but an announcement without valid dates fails the whole search.
    str(j, 'slug');
    str(j, 'caption');
    str(j, 'status');
    const dates = map(j, 'dates');
    requiredDate(dates, 'start');
    requiredDate(dates, 'end');
    int(j, 'order');
    return announcement;
  }
}
