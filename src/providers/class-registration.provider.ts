import { ApiUserStore } from './api-store';

export class ClassRegistrationProvider extends ApiUserStore {
  constructor() {
    super('class-registration');
  }
}
