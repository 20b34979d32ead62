import { fill } from './record-fields';
import type { Init } from './record-fields';

/** One picture of the full-screen gallery. */
export class Photo {
  /** The hero tag shared with the thumbnail that opens it. */
  id!: string;
  /** May be null or empty: then no caption line shows. */
  caption: string | null = null;
  /** The picture's address, or its Base64 data when the gallery is opened with a source type other than "url". */
  source!: string;

  constructor(init: Init<Photo>) {
    fill(this, init);
  }
}
