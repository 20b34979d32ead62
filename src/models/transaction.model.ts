import { real } from '../providers/json-body';
import type { AthleteProfileDetailedAddress } from './athlete.model';
import type { DateTime } from './date-time';
import { amount, asMap, int, list, num, optMap, ReadError, str } from './read';
import type { JsonMap } from './read';
import { fill, requiredDate } from './record-fields';
import type { Init } from './record-fields';

// Transaction parts shared by the race and class requests, the pending-transaction request of the
// Paynamics checkout, and the stored transaction that the summaries show.

export type RequestMap = { [key: string]: unknown };

/** A chosen inclusion as the registration and approval requests carry it. */
export class TransactionInclusion {
  slug: string | null = null;
  item: string | null = null;
  size: string | null = null;
  /** The inclusion's additional fee. */
  fee: number | null = null;

  constructor(init: Init<TransactionInclusion> = {}) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return { slug: this.slug, item: this.item, size: this.size, fee: real(this.fee) };
  }
}

export class TransactionGateway {
  name!: string;
  method: string | null = null;
  paymentIntentId: string | null = null;

  constructor(init: Init<TransactionGateway>) {
    fill(this, init);
  }

  /** A card payment: the card type chosen on the form ("credit" or "debit") and the intent's id. */
  static paymongo(method: string, paymentIntentId: string): TransactionGateway {
    return new TransactionGateway({ name: 'paymongo', method, paymentIntentId });
  }

  static paynamics(): TransactionGateway {
    return new TransactionGateway({ name: 'paynamics' });
  }

  toMap(): RequestMap {
    return { name: this.name, method: this.method, paymentIntentId: this.paymentIntentId };
  }
}

export class TransactionAmount {
  original!: number;
  discount: number | null = null;
  total!: number;

  constructor(init: Init<TransactionAmount>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return { original: real(this.original), discount: real(this.discount), total: real(this.total) };
  }
}

/** One line of a transaction ("race", "class", "service", "inclusion", "promo" or "donation"). */
export class TransactionBreakdown {
  /** The event's or class's slug. */
  slug: string | null = null;
  item: string | null = null;
  /** What is charged: the race, class or inclusion slug, the promo code; null for a donation. */
  itemSlug: string | null = null;
  /** Negative for a promo line. */
  amount: number | null = null;
  number: number | null = null;

  constructor(init: Init<TransactionBreakdown> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): TransactionBreakdown {
    return new TransactionBreakdown({
      slug: str(json, 'slug'),
      item: str(json, 'item'),
      itemSlug: str(json, 'itemSlug'),
      amount: num(json, 'amount'),
      number: int(json, 'number'),
    });
  }

  toMap(): RequestMap {
    return {
      slug: this.slug,
      item: this.item,
      itemSlug: this.itemSlug,
      amount: real(this.amount),
      number: this.number,
    };
  }
}

/** The service-fee quote. */
export class TransactionServiceFee {
  total: number | null = null;
  percent: number | null = null;
  percentageFee: number | null = null;
  fixedFee: number | null = null;
  additionalFee: number | null = null;

  constructor(init: Init<TransactionServiceFee> = {}) {
    fill(this, init);
  }

  /** The quote used where no fee applies. */
  static zero(): TransactionServiceFee {
    return new TransactionServiceFee({ total: 0, percent: 0, percentageFee: 0, fixedFee: 0, additionalFee: 0 });
  }

  static fromJson(json: unknown): TransactionServiceFee {
    return new TransactionServiceFee({
      total: amount(json, 'total'),
      percent: amount(json, 'percent'),
      percentageFee: amount(json, 'percentageFee'),
      fixedFee: amount(json, 'fixedFee'),
      additionalFee: amount(json, 'additionalFee'),
    });
  }

  toMap(): RequestMap {
    return {
      total: real(this.total),
      percent: real(this.percent),
      percentageFee: real(this.percentageFee),
      fixedFee: real(this.fixedFee),
      additionalFee: real(this.additionalFee),
    };
  }
}

/** What a pending transaction is built from: the billing details and the totals of the summary. */
export interface TransactionBilling {
  userid: string;
  address: string;
  detailedAddress: AthleteProfileDetailedAddress;
  mobileNumber: string;
  email: string;
}

export interface TransactionLineInclusion {
  slug: string | null;
  additionalFee: number | null;
}

export interface TransactionFees {
  total: number;
  serviceFee: TransactionServiceFee;
}

function billingFields(billing: TransactionBilling): TransactionBilling {
  const { userid, address, detailedAddress, mobileNumber, email } = billing;
  return { userid, address, detailedAddress, mobileNumber, email };
}

/** The pending transaction stored before a Paynamics checkout. */
export class TransactionStore {
  /** The server assigns the real slug. */
  slug: string = 'slughere';
  payoutSlug: string | null = null;
  /** "athlon" for a race, "class" for a class. */
  type!: string;
  status: string = 'pending';
  userid!: string;
  address!: string;
  detailedAddress!: AthleteProfileDetailedAddress;
  mobileNumber!: string;
  email!: string;
  gateway: TransactionGateway = TransactionGateway.paynamics();
  amount!: TransactionAmount;
  breakdown: TransactionBreakdown[] = [];
  remarks: string | null = null;
  promoCode: string | null = null;

  constructor(init: Init<TransactionStore, 'slug' | 'status' | 'gateway'>) {
    fill(this, init);
  }

  /**
   * A race checkout: race, service and inclusion lines, then a negative promo line when a code
   * is applied and a donation line when one is given; the original amount adds the discount back.
   */
  static forRace(args: {
    billing: TransactionBilling;
    thlonSlug: string;
    raceSlug: string;
    fees: TransactionFees & { raceFee: number };
    inclusions: TransactionLineInclusion[];
    promo: { code: string | null; amount: number | null } | null;
    donationAmount: number | null;
  }): TransactionStore {
    const { billing, thlonSlug, raceSlug, fees, inclusions, promo, donationAmount } = args;
    const line = (item: string, itemSlug: string | null, amount: number | null) =>
      new TransactionBreakdown({ slug: thlonSlug, item, itemSlug, amount, number: 1 });
    const breakdown = [
      line('race', raceSlug, fees.raceFee),
      line('service', raceSlug, fees.serviceFee.total),
      ...inclusions.map((inclusion) => line('inclusion', inclusion.slug, inclusion.additionalFee)),
    ];
    const code = promo?.code ?? null;
    const discount = promo?.amount ?? null;
    if (code !== null) breakdown.push(line('promo', code, discount === null ? null : -discount));
    if (donationAmount !== null && donationAmount > 0) breakdown.push(line('donation', null, donationAmount));
    return new TransactionStore({
      type: 'athlon',
      ...billingFields(billing),
      amount: new TransactionAmount({ original: fees.total + (discount ?? 0), discount, total: fees.total }),
      breakdown,
      promoCode: code,
    });
  }

  /** A class checkout: class, service and add-on lines; no promo and no donation. */
  static forClass(args: {
    billing: TransactionBilling;
    classSlug: string;
    fees: TransactionFees & { classFee: number };
    inclusions: TransactionLineInclusion[];
  }): TransactionStore {
    const { billing, classSlug, fees, inclusions } = args;
    const line = (item: string, itemSlug: string | null, amount: number | null) =>
      new TransactionBreakdown({ slug: classSlug, item, itemSlug, amount, number: 1 });
    return new TransactionStore({
      type: 'class',
      ...billingFields(billing),
      amount: new TransactionAmount({ original: fees.total, discount: 0, total: fees.total }),
      breakdown: [
        line('class', classSlug, fees.classFee),
        line('service', classSlug, fees.serviceFee.total),
        ...inclusions.map((inclusion) => line('inclusion', inclusion.slug, inclusion.additionalFee)),
      ],
    });
  }

  toMap(): RequestMap {
    return {
      slug: this.slug,
      payoutSlug: this.payoutSlug,
      type: this.type,
      status: this.status,
      userid: this.userid,
      address: this.address,
      detailedAddress: this.detailedAddress.toMap(),
      mobileNumber: this.mobileNumber,
      email: this.email,
      gateway: this.gateway.toMap(),
      amount: this.amount.toMap(),
      breakdown: this.breakdown.map((line) => line.toMap()),
      remarks: this.remarks,
      promoCode: this.promoCode,
    };
  }
}

/** A stored transaction, under the reply's "transaction". */
export class Transaction {
  userid: string | null = null;
  address: string | null = null;
  mobileNumber: string | null = null;
  email: string | null = null;
  breakdown: TransactionBreakdown[] = [];
  createdAt!: DateTime;

  constructor(init: Init<Transaction>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Transaction {
    return new Transaction({
      userid: str(json, 'userid'),
      address: str(json, 'address'),
      mobileNumber: str(json, 'mobileNumber'),
      email: str(json, 'email'),
      breakdown: list(json, 'breakdown').map(TransactionBreakdown.fromJson),
      createdAt: requiredDate(json, 'createdAt'),
    });
  }
}

/** A stored transaction with its event or class, as the summaries show it. */
export class TransactionView {
  transaction!: Transaction;
  /** The event as sent. */
  thlon: JsonMap | null = null;
  /** The class as sent, from "class". */
  classIns: JsonMap | null = null;
  receiptNumber: string | null = null;

  constructor(init: Init<TransactionView>) {
    fill(this, init);
  }

  /** Fails with the reading error "Transaction is not available" (not an HttpException) when there is no transaction. */
  static fromJson(json: unknown): TransactionView {
    const reply = asMap(json);
    const transaction = optMap(reply, 'transaction');
    if (transaction === null) throw new ReadError('Transaction is not available');
    return new TransactionView({
      transaction: Transaction.fromJson(transaction),
      thlon: optMap(reply, 'thlon'),
      classIns: optMap(reply, 'class'),
      receiptNumber: str(reply, 'receiptNumber'),
    });
  }
}
