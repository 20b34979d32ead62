import { ApiStore } from './api-store';

export class OrganizerProvider extends ApiStore {
  constructor() {
    super('organizer');
  }
}
