import { ApiStore } from './api-store';

export class AthleteProvider extends ApiStore {
  constructor() {
    super('athlete');
  }
}
