import type { DateTime } from './date-time';
import { amount, asMap, bool, map, optMap, str } from './read';
import type { JsonMap } from './read';
import { fill, requiredDate } from './record-fields';
import type { Fields, Init } from './record-fields';

// The short form of an event, as the event cards show it.

export class ThlonPreviewOrganizer {
  /** The organizer's logo. */
  photo: string | null = null;

  constructor(init: Init<ThlonPreviewOrganizer> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonPreviewOrganizer {
    const record = new ThlonPreviewOrganizer({ photo: str(json, 'photo') });
    str(json, 'slug');
    return record;
  }
}

export class ThlonPreviewVirtual {
  startAt!: DateTime;

  constructor(init: Init<ThlonPreviewVirtual>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonPreviewVirtual {
    const record = new ThlonPreviewVirtual({ startAt: requiredDate(json, 'startAt') });
    // Not kept, but a card whose window has no valid end is a broken reply.
    requiredDate(json, 'endAt');
    return record;
  }
}

/** The wide and the tall cover. */
export class ThlonPreviewPhoto {
  horizontal: string | null = null;
  vertical: string | null = null;

  constructor(init: Init<ThlonPreviewPhoto> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonPreviewPhoto {
    return new ThlonPreviewPhoto({ horizontal: str(json, 'horizontal'), vertical: str(json, 'vertical') });
  }
}

/** The event card. */
export class ThlonPreview {
  name: string | null = null;
  slug: string | null = null;
  /** "race" or "strength". */
  category: string | null = null;
  organizer!: ThlonPreviewOrganizer;
  virtual!: ThlonPreviewVirtual;
  /** "physical" or "virtual". */
  type: string | null = null;
  photo!: ThlonPreviewPhoto;
  location: string | null = null;
  raceAt!: DateTime;
  /** Truth values under "swim", "bike", "run" and "obstacle": which sports the race holds. */
  has: JsonMap | null = null;
  lowestFee: number | null = null;
  registrationPeriod: string | null = null;

  constructor(fields: Fields<ThlonPreview>) {
    fill(this, fields);
  }

  static fromJson(json: unknown): ThlonPreview {
    const card = asMap(json);
    const record = new ThlonPreview({
      name: str(card, 'name'),
      slug: str(card, 'slug'),
      category: str(card, 'category'),
      organizer: ThlonPreviewOrganizer.fromJson(map(card, 'organizer')),
      virtual: ThlonPreviewVirtual.fromJson(map(card, 'virtual')),
      type: str(card, 'type'),
      photo: ThlonPreviewPhoto.fromJson(map(card, 'photo')),
      location: str(card, 'location'),
      raceAt: requiredDate(card, 'raceAt'),
      has: optMap(card, 'has'),
      lowestFee: amount(card, 'lowestFee'),
      registrationPeriod: str(card, 'registrationPeriod'),
    });
    str(card, 'id');
    str(card, 'subcategory');
    str(card, 'series');
    bool(card, 'hasJoined');
    return record;
  }
}
