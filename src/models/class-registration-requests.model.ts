import { real } from '../providers/json-body';
import type { AthleteProfileDetailedAddress } from './athlete.model';
import type { ClassRegistrationInclusion } from './class-registration.model';
import { fill } from './record-fields';
import type { Init } from './record-fields';
import { RegistrationPromo } from './registration.model';
import type {
  RegistrationAdditionalField,
  RegistrationAthlete,
  RegistrationStoreTransaction,
} from './registration.model';
import type { RequestMap, TransactionGateway, TransactionInclusion, TransactionServiceFee } from './transaction.model';

// Class registration requests; the class form of the race requests, sharing their parts.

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
      athlete: this.athlete.toMap(),
      name: this.name,
      otherAthletes: this.otherAthletes.map((a) => a.toMap()),
      inclusions: this.inclusions.map((i) => i.toMap()),
      transaction: this.transaction.toMap(),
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
    return {
      schema: this.schema,
      address: this.address,
      detailedAddress: this.detailedAddress.toMap(),
      mobileNumber: this.mobileNumber,
      email: this.email,
      gateway: this.gateway.toMap(),
      amount: real(this.amount),
      serviceFee: this.serviceFee.toMap(),
      classFee: real(this.classFee),
      athlete: this.athlete.toMap(),
      remarks: this.remarks,
      inclusions: this.inclusions.map((i) => i.toMap()),
      promo: this.promo.toMap(),
    };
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
      promoCode: this.promoCode,
      teamName: this.teamName,
      athleteUserid: this.athleteUserid,
      otherAthletesUserid: [...this.otherAthletesUserid],
      inclusions: this.inclusions.map((i) => i.toMap()),
      address: this.address,
      detailedAddress: this.detailedAddress.toMap(),
      mobileNumber: this.mobileNumber,
      email: this.email,
      additionalFields: this.additionalFields.map((answers) => answers.map((a) => a.toMap())),
      ageRange: [...this.ageRange],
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
