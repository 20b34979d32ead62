/*
 * Reads one photo entry, keeping its slug and address, either of which may be null.
 */
import { str } from './read';
import { fill } from './record-fields';
import type { Init } from './record-fields';

/** One event photo of an athlete. */
export class ThlonPhoto {
  slug: string | null = null;
  /** The picture's address. */
  photo: string | null = null;

  constructor(init: Init<ThlonPhoto> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonPhoto {
    const record = new ThlonPhoto({ slug: str(json, 'slug'), photo: str(json, 'photo') });
    // Results are dropped; a non-text value here still fails the read.
    str(json, 'id');
    str(json, 'thlonSlug');
    return record;
  }
}
