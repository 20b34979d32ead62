import { ApiStore } from './api-store';

export class LivecastProvider extends ApiStore {
  constructor() {
    super('livecast');
  }
}
