import { TransactionServiceFee } from '../models/transaction.model';
import { ApiUserStore } from './api-store';
import { checkReply, passOn, sendJson } from './http';

export class TransactionProvider extends ApiUserStore {
  constructor() {
    super('transaction');
  }

  /** The convenience fee of a class join; an error reply is a failure, never a zero fee. */
  async classServiceFee(classSlug: string, inclusionSlugs: string[]): Promise<TransactionServiceFee> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: `${this.base}/class-service-fee`,
        token: this.token,
        body: { classSlug, inclusionSlugs },
      });
      checkReply(json);
      return TransactionServiceFee.fromJson(json);
    } catch (e) {
      return passOn(e);
    }
  }
}
