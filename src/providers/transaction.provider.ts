import { ApiUserStore } from './api-store';

export class TransactionProvider extends ApiUserStore {
  constructor() {
    super('transaction');
  }
}
