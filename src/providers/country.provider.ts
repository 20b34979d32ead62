import { ApiStore } from './api-store';

/** Works signed out: holds no token. */
export class CountryProvider extends ApiStore {
  constructor() {
    super('country');
  }
}
