import { asMap, str } from './read';
import { fill } from './record-fields';
import type { Init } from './record-fields';

/** One choice of the "Country / Region" lists. */
export class CountryTrimmed {
  name: string | null = null;

  constructor(init: Init<CountryTrimmed> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): CountryTrimmed {
    const j = asMap(json, 'country');
    const country = new CountryTrimmed({ name: str(j, 'name') });
    // Not kept, but a value of the wrong kind still fails the list.
    str(j, 'code');
    str(j, 'flag');
    return country;
  }
}
