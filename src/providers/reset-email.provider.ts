import { ApiStore } from './api-store';

export class ResetEmailProvider extends ApiStore {
  constructor() {
    super('reset-email');
  }
}
