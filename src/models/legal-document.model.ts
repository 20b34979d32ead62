/*
 * Reads a legal document reply into its title and Markdown text, checking the other values it
 * names without keeping them.
 */
import { asMap, str } from './read';
import { fill } from './record-fields';
import type { Init } from './record-fields';

/** A legal document (terms of service, privacy policy). */
export class LegalDocument {
  title: string | null = null;
  /** Markdown. */
  text: string | null = null;

  constructor(init: Init<LegalDocument> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): LegalDocument {
    const j = asMap(json, 'legal document');
    const document = new LegalDocument({ title: str(j, 'title'), text: str(j, 'text') });
    // Read only for their kind: a numeric "slug" fails the document.
    str(j, 'id');
    str(j, 'slug');
    return document;
  }
}
