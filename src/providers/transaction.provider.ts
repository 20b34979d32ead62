import { HttpException } from '../helpers/http-exception';
import { TransactionServiceFee, TransactionView } from '../models/transaction.model';
import type { TransactionStore } from '../models/transaction.model';
import { amount, asMap, map, str } from '../models/read';
import { real } from './json-body';
import { ApiUserStore } from './api-store';
import { checkReply, passOn, path, sendJson } from './http';

export interface ServiceFeeQuery {
  inclusionSlugs: string[];
  promoAmount: number;
  raceSlug: string;
  thlonSlug: string;
}

/** Service-fee quotes, pending transactions and stored transactions. */
export class TransactionProvider extends ApiUserStore {
  constructor() {
    super('transaction');
  }

  /** The convenience fee of a race entry. An error reply is a failure, never a zero fee. */
  async serviceFee({
    inclusionSlugs,
    promoAmount,
    raceSlug,
    thlonSlug,
  }: ServiceFeeQuery): Promise<TransactionServiceFee> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: `${this.base}/service-fee`,
        token: this.token,
        body: {
          thlonSlug,
          raceSlug,
          inclusionSlugs: [...inclusionSlugs],
          donationAmount: real(0),
          promoAmount: real(promoAmount),
        },
      });
      checkReply(json);
      return TransactionServiceFee.fromJson(asMap(json));
    } catch (e) {
      return passOn(e);
    }
  }

  /** The convenience fee of a class entry. An error reply is a failure, never a zero fee. */
  async classServiceFee(classSlug: string, inclusionSlugs: string[]): Promise<TransactionServiceFee> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: `${this.base}/class-service-fee`,
        token: this.token,
        body: { classSlug, inclusionSlugs: [...inclusionSlugs] },
      });
      checkReply(json);
      return TransactionServiceFee.fromJson(asMap(json));
    } catch (e) {
      return passOn(e);
    }
  }

  /** Stores a pending transaction before a Paynamics checkout; gives its slug and total. */
  async store(request: TransactionStore): Promise<{ slug: string | null; amount: number | null }> {
    try {
      const json = await sendJson({ method: 'POST', url: this.base, accept: true, token: this.token, body: request });
      return { slug: str(json, 'slug'), amount: amount(map(json, 'amount'), 'total') };
    } catch (e) {
      if (e instanceof HttpException) throw new HttpException(e.message);
      throw new Error(e instanceof Error ? e.message : String(e));
    }
  }

  /** The stored transaction of the athlete's event ("thlon") or class ("class") registration. */
  async find(type: string, slug: string): Promise<TransactionView> {
    let url = `${this.base}` + path`?type=${type}&userid=${this.userid ?? ''}`;
    if (type === 'thlon') url += path`&thlonSlug=${slug}`;
    else if (type === 'class') url += path`&classSlug=${slug}`;
    try {
      return TransactionView.fromJson(await sendJson({ method: 'GET', url, token: this.token }));
    } catch (e) {
      return passOn(e);
    }
  }
}
