import { ApiUserStore } from './api-store';

export class RegistrationProvider extends ApiUserStore {
  constructor() {
    super('registration');
  }
}
