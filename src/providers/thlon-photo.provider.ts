import { ApiStore } from './api-store';

export class ThlonPhotoProvider extends ApiStore {
  constructor() {
    super('thlon-photo');
  }
}
