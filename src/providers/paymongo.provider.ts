import { ApiUserStore } from './api-store';

export class PaymongoProvider extends ApiUserStore {
  constructor() {
    super('paymongo');
  }
}
