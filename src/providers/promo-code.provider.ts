import { PromoCode } from '../models/promo-code.model';
import { asMap, bool, map, ReadError, str } from '../models/read';
import { ApiStore } from './api-store';
import { path, sendJson } from './http';

/** The server's verdict on a typed promo code. */
export interface PromoCodeValidation {
  /** The code's discount when it holds; null otherwise. */
  promo: PromoCode | null;
  isValid: boolean;
  /** The server's text for the athlete. */
  message: string | null;
  /** The reply's "type". */
  status: string | null;
}

/** Checks the promo codes typed on the race join summary. */
export class PromoCodeProvider extends ApiStore {
  constructor() {
    super('promo-code');
  }

  async validate(code: string, thlonSlug: string): Promise<PromoCodeValidation> {
    const url = `${this.base}/` + path`${code}/validate?thlonSlug=${thlonSlug}`;
    const json = asMap(await sendJson({ method: 'GET', url, token: this.token }));
    const isValid = bool(json, 'isValid');
    if (isValid === null) throw new ReadError('"isValid" is missing');
    return {
      promo: isValid ? PromoCode.fromJson(map(json, 'promoCode')) : null,
      isValid,
      message: str(json, 'message'),
      status: str(json, 'type'),
    };
  }
}
