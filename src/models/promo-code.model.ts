import { amount, asMap, bool, int, map, str } from './read';
import { fill, requiredDate } from './record-fields';
import type { Init } from './record-fields';

export class PromoCodeAmount {
  discount: number | null = null;
  /** True: the discount is an amount in pesos; otherwise a percentage of the race fee that applies. */
  isFixed: boolean | null = null;

  constructor(init: Init<PromoCodeAmount> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): PromoCodeAmount {
    const j = asMap(json, '"amount"');
    return new PromoCodeAmount({ discount: amount(j, 'discount'), isFixed: bool(j, 'isFixed') });
  }
}

/** A code's use limits: read and not kept. */
export class PromoCodeUse {
  static fromJson(json: unknown): PromoCodeUse {
    const j = asMap(json, '"use"');
    int(j, 'max');
    int(j, 'userMax');
    return new PromoCodeUse();
  }
}

/** A code's validity window: read and not kept, but its dates must be valid. */
export class PromoCodePeriod {
  static fromJson(json: unknown): PromoCodePeriod {
    const j = asMap(json, '"period"');
    requiredDate(j, 'startsAt');
    requiredDate(j, 'expiresAt');
    return new PromoCodePeriod();
  }
}

/** A validated promo code. */
export class PromoCode {
  name: string | null = null;
  amount: PromoCodeAmount = new PromoCodeAmount();

  constructor(init: Init<PromoCode, 'amount'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): PromoCode {
    const j = asMap(json, '"promo"');
    const promo = new PromoCode({ name: str(j, 'name'), amount: PromoCodeAmount.fromJson(map(j, 'amount')) });
    str(j, 'id');
    str(j, 'code');
    str(j, 'description');
    str(j, 'type');
    PromoCodeUse.fromJson(map(j, 'use'));
    PromoCodePeriod.fromJson(map(j, 'period'));
    return promo;
  }
}
