import { ApiStore } from './api-store';

export class AnnouncementProvider extends ApiStore {
  constructor() {
    super('announcement');
  }
}
