import { ApiStore } from './api-store';

export class PromoCodeProvider extends ApiStore {
  constructor() {
    super('promo-code');
  }
}
