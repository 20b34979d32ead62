import { asMap, list, map, optList, str } from './read';
import { fill } from './record-fields';
import type { Init } from './record-fields';

/** One organizer of the organizer search (the landing tab's partners). */
export class OrganizerList {
  name: string | null = null;
  displayName: string | null = null;
  slug: string | null = null;
  type: string | null = null;
  photo: string | null = null;

  constructor(init: Init<OrganizerList> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): OrganizerList {
    const j = asMap(json, 'organizer');
    const organizer = new OrganizerList({
      name: str(j, 'name'),
      displayName: str(j, 'displayName'),
      slug: str(j, 'slug'),
      type: str(j, 'type'),
      photo: str(j, 'photo'),
    });
    str(j, 'id');
    str(j, 'status');
    return organizer;
  }
}

export class OrganizerPhoto {
  banner: string | null = null;

  constructor(init: Init<OrganizerPhoto> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): OrganizerPhoto {
    return new OrganizerPhoto({ banner: str(asMap(json, '"photos"'), 'banner') });
  }
}

/** One place where the organizer holds classes. */
export class OrganizerLocation {
  slug: string | null = null;
  name: string | null = null;
  photos: OrganizerPhoto = new OrganizerPhoto();

  constructor(init: Init<OrganizerLocation, 'photos'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): OrganizerLocation {
    const j = asMap(json, 'location');
    const photos = map(j, 'photos');
    const location = new OrganizerLocation({
      slug: str(j, 'slug'),
      name: str(j, 'name'),
      photos: OrganizerPhoto.fromJson(photos),
    });
    str(photos, 'card');
    str(j, 'address');
    optList(j, 'coordinates');
    return location;
  }
}

/** One organizer in full. */
export class Organizer {
  name: string | null = null;
  displayName: string | null = null;
  locations: OrganizerLocation[] = [];

  constructor(init: Init<Organizer> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Organizer {
    const j = asMap(json, 'organizer');
    const organizer = new Organizer({
      name: str(j, 'name'),
      displayName: str(j, 'displayName'),
      locations: list(j, 'locations').map((l) => OrganizerLocation.fromJson(l)),
    });
    str(j, 'slug');
    str(j, 'type');
    str(j, 'description');
    str(j, 'status');
    // The organizer's own pictures are not kept, but the object must be there.
    const photos = map(j, 'photos');
    str(photos, 'banner');
    str(photos, 'card');
    return organizer;
  }
}

/** The organizer heading of the organizer screen, built from its route values. */
export class OrganizerPreview {
  name!: string;
  slug!: string;
  /** "thlon" lists the organizer's events, any other value its classes. */
  type!: string;

  constructor(init: Init<OrganizerPreview>) {
    fill(this, init);
  }
}
