import { ApiStore } from './api-store';

/** Works signed out: holds no token. */
export class ResetPasswordProvider extends ApiStore {
  constructor() {
    super('reset-password');
  }
}
