import type { AthleteViewProfile } from './athlete.model';
import { ClassRegistrationInclusion } from './class-registration-requests.model';
import type { Class } from './class.model';
import { ClassNameSlug } from './class.model';
import type { DateTime } from './date-time';
import type { JsonMap } from './read';
import { asMap, asNumList, int, list, map, num, optMap, ReadError, str } from './read';
import { fill, requiredDate } from './record-fields';
import type { Init } from './record-fields';
import type { RegistrationAdditionalField, RegistrationPersonalInfo } from './registration.model';
import { TransactionServiceFee } from './transaction.model';

// The class request bodies sit in their own file; callers take them from here with the other class records.
export * from './class-registration-requests.model';

export class ClassRegistrationTransaction {
  slug: string | null = null;

  constructor(init: Init<ClassRegistrationTransaction> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistrationTransaction {
    const j = asMap(json, '"transaction"');
    const transaction = new ClassRegistrationTransaction({ slug: str(j, 'slug') });
    num(j, 'total');
    return transaction;
  }
}

/** An athlete of a class registration: read and dropped. */
export class ClassRegistrationAthlete {
  userid: string | null = null;
  name: string | null = null;
  username: string | null = null;

  constructor(init: Init<ClassRegistrationAthlete> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistrationAthlete {
    const j = asMap(json, 'athlete');
    return new ClassRegistrationAthlete({
      userid: str(j, 'userid'),
      name: str(j, 'name'),
      username: str(j, 'username'),
    });
  }
}

/** An athlete's registration for a class. */
export class ClassRegistration {
  /** The attendance state as sent. */
  attendance: string | null = null;
  classIns: ClassNameSlug = new ClassNameSlug();
  transaction: ClassRegistrationTransaction = new ClassRegistrationTransaction();

  constructor(init: Init<ClassRegistration, 'classIns' | 'transaction'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistration {
    const j = asMap(json, 'class registration');
    const registration = new ClassRegistration({
      attendance: str(j, 'attendance'),
      classIns: ClassNameSlug.fromJson(map(j, 'class')),
      transaction: ClassRegistrationTransaction.fromJson(map(j, 'transaction')),
    });
    // Read for their shape only: the class registration page does not keep them.
    str(j, 'id');
    str(j, 'slug');
    str(j, 'status');
    str(j, 'teamName');
    str(j, 'receiptNumber');
    requiredDate(j, 'createdAt');
    ClassRegistrationAthlete.fromJson(map(j, 'athlete'));
    list(j, 'otherAthletes').map((a) => ClassRegistrationAthlete.fromJson(a));
    list(j, 'inclusions').map((i) => ClassRegistrationInclusion.fromJson(i));
    return registration;
  }
}

export class ClassRegistrationInclusionStockSize {
  size: string | null = null;
  /** The stock the add-on started with. */
  stock: number | null = null;
  remainingStock: number | null = null;

  constructor(init: Init<ClassRegistrationInclusionStockSize> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistrationInclusionStockSize {
    const j = asMap(json, 'size');
    return new ClassRegistrationInclusionStockSize({
      size: str(j, 'size'),
      stock: int(j, 'stock'),
      remainingStock: int(j, 'remainingStock'),
    });
  }
}

/** The live stock of one add-on. */
export class ClassRegistrationInclusionStocks {
  sizes: ClassRegistrationInclusionStockSize[] = [];

  constructor(init: Init<ClassRegistrationInclusionStocks> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistrationInclusionStocks {
    const j = asMap(json, 'inclusion stock');
    const stocks = new ClassRegistrationInclusionStocks({
      sizes: list(j, 'sizes').map((s) => ClassRegistrationInclusionStockSize.fromJson(s)),
    });
    str(j, 'slug');
    str(j, 'item');
    return stocks;
  }
}

/** The athlete's latest registration for a class. */
export class ClassRegistrationLatest {
  slug: string | null = null;
  status: string | null = null;
  /** The class as sent. */
  classIns: JsonMap | null = null;
  transaction: JsonMap | null = null;
  createdAt!: DateTime;

  constructor(init: Init<ClassRegistrationLatest>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistrationLatest {
    const j = asMap(json, 'class registration');
    const latest = new ClassRegistrationLatest({
      slug: str(j, 'slug'),
      status: str(j, 'status'),
      classIns: optMap(j, 'class'),
      transaction: optMap(j, 'transaction'),
      createdAt: requiredDate(j, 'createdAt'),
    });
    optMap(j, 'athlete');
    str(j, 'teamName');
    return latest;
  }
}

/** One card of the my-classes tab. */
export class ClassRegistrationPreview {
  /** The class's name. */
  classIns: string | null = null;
  classSlug: string | null = null;
  photo: string | null = null;
  organizerPhoto: string | null = null;
  address: string | null = null;
  classAt!: DateTime;

  constructor(init: Init<ClassRegistrationPreview>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassRegistrationPreview {
    const j = asMap(json, 'class registration');
    str(j, 'id');
    str(j, 'slug');
    return new ClassRegistrationPreview({
      classIns: str(j, 'class'),
      classSlug: str(j, 'classSlug'),
      photo: str(j, 'photo'),
      organizerPhoto: str(map(j, 'organizer'), 'photo'),
      address: str(j, 'address'),
      classAt: requiredDate(j, 'classAt'),
    });
  }
}

/** The totals of a class registration, computed by the class summary. */
export class ClassRegistrationFees {
  /** classFee + inclusionsFee + the service fee's total. */
  total: number = 0;
  /** The fee of the period that applies, less the share of the service fee it already holds. */
  classFee: number = 0;
  /** The sum of the add-ons' additional fees. */
  inclusionsFee: number = 0;
  serviceFee: TransactionServiceFee = TransactionServiceFee.zero();

  constructor(init: Init<ClassRegistrationFees, 'total' | 'classFee' | 'inclusionsFee' | 'serviceFee'> = {}) {
    fill(this, init);
  }
}

/** Used when the class gives no age group. */
export const DEFAULT_CLASS_AGE_RANGE: readonly number[] = [4, 99];

/**
 * The class's first age group [minimum, maximum], or [4, 99] when it has none. Any group that is
 * not a list of two numbers ("18-39", 18, [18], [18, 39, 99]) fails as a reading error: the
 * server's groups cannot be trusted, and none may be sent as something it is not.
 */
export function classAgeRange(classIns: Class): number[] {
  const groups = (classIns.details.ageRanges ?? []).map((group, i) => {
    const what = `"ageRanges"[${i}]`;
    const pair = asNumList(group, what);
    if (pair.length !== 2) throw new ReadError(`${what} should be [minimum, maximum], got ${pair.length} numbers`);
    return pair;
  });
  return groups[0] ?? [...DEFAULT_CLASS_AGE_RANGE];
}

/** The class registration in progress, handed through the class join steps. */
export class ClassRegistrationFormArguments {
  classIns!: Class;
  inclusions: ClassRegistrationInclusion[] = [];
  additionalFields: RegistrationAdditionalField[] = [];
  /** [minimum, maximum]; defaults to the class's first age group, or [4, 99]. */
  ageRange: number[] = [];
  teamName: string | null = null;
  personalInfo: RegistrationPersonalInfo | null = null;
  fees: ClassRegistrationFees | null = null;
  athleteProfile: AthleteViewProfile | null = null;

  constructor(init: Init<ClassRegistrationFormArguments, 'ageRange'>) {
    fill(this, init);
    if (init.ageRange === undefined) this.ageRange = classAgeRange(init.classIns);
  }
}
