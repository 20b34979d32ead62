import { ApiStore } from './api-store';

export class ThlonProvider extends ApiStore {
  constructor() {
    super('thlon');
  }
}
