import { ApiStore } from './api-store';

/** Works signed out: holds no token. */
export class ServerProvider extends ApiStore {
  constructor() {
    super('server');
  }
}
