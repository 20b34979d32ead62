import { real } from '../providers/json-body';
import type { AthleteProfileDetailedAddress } from './athlete.model';
import { amount, asMap, str } from './read';
import { fill } from './record-fields';
import type { Init } from './record-fields';
import { RegistrationPromo, approvalMap, joinForFreeMap, storeEntriesMap } from './registration.model';
import type {
  RegistrationAdditionalField,
  RegistrationAthlete,
  RegistrationStoreTransaction,
} from './registration.model';
import type { RequestMap, TransactionGateway, TransactionInclusion, TransactionServiceFee } from './transaction.model';

// Class registration requests; the class form of the race requests, sharing their parts.

/** A chosen add-on; the add-on step builds it and the free-join body carries it. */
export class ClassRegistrationInclusion {
  slug: string | null = null;
  item: string | null = null;
  size: string | null = null;
  additionalFee: number | null = null;

  constructor(init: Init<ClassRegistrationInclusion> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistrationInclusion {
    const j = asMap(json, 'inclusion');
    return new ClassRegistrationInclusion({
      slug: str(j, 'slug'),
      item: str(j, 'item'),
      size: str(j, 'size'),
      additionalFee: amount(j, 'additionalFee'),
    });
  }

  toMap(): Record<string, unknown> {
    return { slug: this.slug, item: this.item, size: this.size, additionalFee: real(this.additionalFee) };
  }
}

/** Stores a class registration before payment. */
export class ClassRegistrationStore {
  classSlug!: string;
  athlete!: RegistrationAthlete;
  name: string | null = null;
  /** The class flow has no teammates: always []. */
  otherAthletes: RegistrationAthlete[] = [];
  inclusions: TransactionInclusion[] = [];
  transaction!: RegistrationStoreTransaction;
  ageRange: number[] = [];

  constructor(init: Init<ClassRegistrationStore>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return {
      classSlug: this.classSlug,
      ...storeEntriesMap(this),
      ageRange: [...this.ageRange],
    };
  }
}

/** Approves a paid class registration. */
export class ClassRegistrationApprove {
  schema = 1;
  address!: string;
  detailedAddress!: AthleteProfileDetailedAddress;
  mobileNumber!: string;
  email!: string;
  gateway!: TransactionGateway;
  /** The total paid. */
  amount!: number;
  serviceFee!: TransactionServiceFee;
  /** The class fee part of the total. */
  classFee!: number;
  athlete!: RegistrationAthlete;
  remarks!: string;
  inclusions: TransactionInclusion[] = [];
  /** Classes take no promo codes. */
  promo: RegistrationPromo = new RegistrationPromo({ code: null, amount: 0 });

  constructor(init: Init<ClassRegistrationApprove, 'schema' | 'promo'>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return approvalMap(this, 'classFee', this.classFee);
  }
}

/** Joins a class that costs nothing. */
export class ClassRegistrationJoinForFree {
  classSlug: string | null = null;
  /** Classes take no promo codes: null. */
  promoCode: string | null = null;
  teamName: string | null = null;
  athleteUserid!: string;
  otherAthletesUserid: string[] = [];
  inclusions: ClassRegistrationInclusion[] = [];
  address!: string;
  detailedAddress!: AthleteProfileDetailedAddress;
  mobileNumber!: string;
  email!: string;
  /** One entry per athlete: that athlete's answers. */
  additionalFields: RegistrationAdditionalField[][] = [];
  ageRange: number[] = [];

  constructor(init: Init<ClassRegistrationJoinForFree>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return {
      classSlug: this.classSlug,
      ...joinForFreeMap(this),
    };
  }
}

/** Asks whether the chosen class and add-ons can be joined for free. */
export class ClassRegistrationIsValidForFree {
  classSlug!: string;
  /** The class summary sends null. */
  promoCode: string | null = null;
  inclusionSlugs: string[] = [];

  constructor(init: Init<ClassRegistrationIsValidForFree>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return { classSlug: this.classSlug, promoCode: this.promoCode, inclusionSlugs: [...this.inclusionSlugs] };
  }
}
