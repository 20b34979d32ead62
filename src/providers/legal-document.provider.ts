import { LegalDocument } from '../models/legal-document.model';
import { ApiStore } from './api-store';
import type { StoreFeed } from './change-notifier';
import { checkReply, path, sendJson } from './http';

/** Works signed out: holds no token. */
export class LegalDocumentProvider extends ApiStore {
  /** A new instance on every sign-in change. */
  static override readonly feed: StoreFeed = 'replace';

  constructor() {
    super('legal-document');
  }

  /**
   * One legal document by its slug ("terms-of-service", "privacy-policy"). An error reply is a
   * failure, not a document without title and text.
   */
  async find(slug: string): Promise<LegalDocument> {
    const json = await sendJson({ method: 'GET', url: this.base + path`/${slug}` });
    checkReply(json);
    return LegalDocument.fromJson(json);
  }
}
