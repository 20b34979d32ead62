import { ApiStore } from './api-store';

/** Works signed out: holds no token. */
export class LegalDocumentProvider extends ApiStore {
  constructor() {
    super('legal-document');
  }
}
