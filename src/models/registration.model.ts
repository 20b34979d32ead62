import { real } from '../providers/json-body';
import type { AthleteProfileDetailedAddress, AthleteViewProfile } from './athlete.model';
import type { DateTime } from './date-time';
import { asMap, bool, date, int, list, map, num, optList, optMap, ReadError, str, textOrNumber } from './read';
import type { Json, JsonMap } from './read';
import { fill, requiredDate } from './record-fields';
import type { Init } from './record-fields';
import { ThlonViewRaceVirtual, ThlonViewUpdate } from './thlon-view.model';
import type { ThlonView, ThlonViewRace } from './thlon-view.model';
import { TransactionServiceFee } from './transaction.model';
import type { RequestMap, TransactionGateway, TransactionInclusion } from './transaction.model';

// An athlete's race registration as the server returns it, the race registration in progress
// that the join and payment screens hand on, and the race registration requests.

// ---------------------------------------------------------------------------------------------
// Request parts shared by the race and class flows

/** An athlete's answer to one of the event's (or class's) own form fields. */
export class RegistrationAdditionalField {
  field!: string;
  value!: string;

  constructor(init: Init<RegistrationAdditionalField>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return { field: this.field, value: this.value };
  }
}

export class RegistrationStoreTransaction {
  slug: string | null = null;
  total!: number;

  constructor(init: Init<RegistrationStoreTransaction>) {
    fill(this, init);
  }

  /** Card and GCash payments store the registration before any transaction exists. */
  static empty(): RegistrationStoreTransaction {
    return new RegistrationStoreTransaction({ slug: null, total: 0 });
  }

  toMap(): RequestMap {
    return { slug: this.slug, total: real(this.total) };
  }
}

export class RegistrationPromo {
  code: string | null = null;
  /** The discount in pesos. */
  amount: number | null = null;

  constructor(init: Init<RegistrationPromo> = {}) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return { code: this.code, amount: real(this.amount) };
  }
}

/** The entrants, add-ons and transaction a race or class store request sends. */
export function storeEntriesMap(
  store: Pick<RegistrationStore, 'athlete' | 'name' | 'otherAthletes' | 'inclusions' | 'transaction'>,
): RequestMap {
  return {
    athlete: store.athlete.toMap(),
    name: store.name,
    otherAthletes: store.otherAthletes.map((a) => a.toMap()),
    inclusions: store.inclusions.map((i) => i.toMap()),
    transaction: store.transaction.toMap(),
  };
}

/** A race or class approval, its own fee (`raceFee` or `classFee`) in its place after the service fee. */
export function approvalMap(
  approval: Omit<RegistrationApprove, 'raceFee' | 'toMap'>,
  feeName: 'raceFee' | 'classFee',
  fee: number,
): RequestMap {
  return {
    schema: approval.schema,
    address: approval.address,
    detailedAddress: approval.detailedAddress.toMap(),
    mobileNumber: approval.mobileNumber,
    email: approval.email,
    gateway: approval.gateway.toMap(),
    amount: real(approval.amount),
    serviceFee: approval.serviceFee.toMap(),
    [feeName]: real(fee),
    athlete: approval.athlete.toMap(),
    remarks: approval.remarks,
    inclusions: approval.inclusions.map((i) => i.toMap()),
    promo: approval.promo.toMap(),
  };
}

/** What a race or class free join sends after the slugs of what is joined. */
export function joinForFreeMap(
  join: Omit<RegistrationJoinForFree, 'thlonSlug' | 'raceSlug' | 'inclusions' | 'toMap'> & {
    inclusions: readonly { toMap(): RequestMap }[];
  },
): RequestMap {
  return {
    promoCode: join.promoCode,
    teamName: join.teamName,
    athleteUserid: join.athleteUserid,
    otherAthletesUserid: [...join.otherAthletesUserid],
    inclusions: join.inclusions.map((i) => i.toMap()),
    address: join.address,
    detailedAddress: join.detailedAddress.toMap(),
    mobileNumber: join.mobileNumber,
    email: join.email,
    additionalFields: join.additionalFields.map((answers) => answers.map((a) => a.toMap())),
    ageRange: [...join.ageRange],
  };
}

// ---------------------------------------------------------------------------------------------
// Registration replies

/** The result in one sport type. */
export class RegistrationRaceType {
  name: string | null = null;
  distance: number | null = null;
  time: number | null = null;
  percentile: number | null = null;

  constructor(init: Init<RegistrationRaceType> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationRaceType {
    return new RegistrationRaceType({
      name: str(json, 'name'),
      distance: num(json, 'distance'),
      time: num(json, 'time'),
      percentile: num(json, 'percentile'),
    });
  }
}

export class RegistrationNonRaceType {
  name: string | null = null;

  constructor(init: Init<RegistrationNonRaceType> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationNonRaceType {
    const record = new RegistrationNonRaceType({ name: str(json, 'name') });
    str(json, 'unit');
    optList(json, 'fields');
    return record;
  }
}

/** The athlete's own result. */
export class RegistrationAthleteRace {
  time: number | null = null;
  elevation: number | null = null;
  types: RegistrationRaceType[] = [];

  constructor(init: Init<RegistrationAthleteRace> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationAthleteRace {
    const record = new RegistrationAthleteRace({
      time: num(json, 'time'),
      elevation: num(json, 'elevation'),
      types: list(json, 'types').map(RegistrationRaceType.fromJson),
    });
    num(json, 'pace');
    num(json, 'percentile');
    return record;
  }
}

/** An athlete of a registration: as the server returns it, and as a part of the requests. */
export class RegistrationAthlete {
  name: string | null = null;
  userid: string | null = null;
  username: string | null = null;
  /** Null in requests. */
  race: RegistrationAthleteRace | null = null;
  photo: string | null = null;
  /** Set only in requests. */
  additionalFields: RegistrationAdditionalField[] | null = null;

  constructor(init: Init<RegistrationAthlete> = {}) {
    fill(this, init);
  }

  /** The signed-in athlete as the requests send it: first and last name joined by one blank. */
  static forRequest(profile: AthleteViewProfile, additionalFields: RegistrationAdditionalField[]): RegistrationAthlete {
    return new RegistrationAthlete({
      name: `${profile.name.first ?? ''} ${profile.name.last ?? ''}`,
      userid: profile.userid,
      additionalFields,
    });
  }

  static fromJson(json: unknown): RegistrationAthlete {
    return new RegistrationAthlete({
      name: str(json, 'name'),
      userid: str(json, 'userid'),
      username: str(json, 'username'),
      photo: str(json, 'photo'),
      race: RegistrationAthleteRace.fromJson(map(json, 'race')),
    });
  }

  toMap(): RequestMap {
    return {
      name: this.name,
      userid: this.userid,
      additionalFields: this.additionalFields === null ? null : this.additionalFields.map((f) => f.toMap()),
    };
  }
}

/** The race and the result of a registration. */
export class RegistrationRace {
  name: string | null = null;
  slug: string | null = null;
  /** "going", "participated", "cancelled", "missed", "unfinished" or "disqualified". */
  status: string | null = null;
  /** Seconds. */
  time: number | null = null;
  percentile: number | null = null;
  types: RegistrationRaceType[] = [];
  /** [minimum, maximum]. */
  ageRange: Json[] | null = null;

  constructor(init: Init<RegistrationRace> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationRace {
    const record = new RegistrationRace({
      name: str(json, 'name'),
      slug: str(json, 'slug'),
      status: str(json, 'status'),
      time: num(json, 'time'),
      percentile: num(json, 'percentile'),
      types: list(json, 'types').map(RegistrationRaceType.fromJson),
      ageRange: optList(json, 'ageRange'),
    });
    optList(json, 'nonRaceTypes')?.map(RegistrationNonRaceType.fromJson);
    return record;
  }
}

/** An athlete's registration for one event. */
export class Registration {
  /** From "slug". */
  registrationSlug: string | null = null;
  /** The event as sent. */
  thlon: JsonMap | null = null;
  photo: JsonMap | null = null;
  athlete!: RegistrationAthlete;
  teamName: string | null = null;
  /** The teammates. */
  otherAthletes: RegistrationAthlete[] = [];
  transaction: JsonMap | null = null;
  race!: RegistrationRace;
  virtual!: ThlonViewRaceVirtual;

  constructor(init: Init<Registration>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Registration {
    const reply = asMap(json);
    const record = new Registration({
      registrationSlug: str(reply, 'slug'),
      thlon: optMap(reply, 'thlon'),
      photo: optMap(reply, 'photo'),
      athlete: RegistrationAthlete.fromJson(map(reply, 'athlete')),
      teamName: str(reply, 'teamName'),
      otherAthletes: list(reply, 'otherAthletes').map(RegistrationAthlete.fromJson),
      transaction: optMap(reply, 'transaction'),
      race: RegistrationRace.fromJson(map(reply, 'race')),
      virtual: ThlonViewRaceVirtual.fromJson(map(reply, 'virtual')),
    });
    // Not kept; checked when sent so that a broken reply fails as a whole.
    date(reply, 'createdAt');
    const latest = optMap(reply, 'latestUpdate');
    if (latest !== null) ThlonViewUpdate.fromJson(latest);
    return record;
  }
}

/** An inclusion chosen for a registration. */
export class RegistrationInclusion {
  slug: string | null = null;
  item: string | null = null;
  size: string | null = null;
  /** The inclusion's first photo. */
  photo: string | null = null;
  additionalFee: number | null = null;

  constructor(init: Init<RegistrationInclusion> = {}) {
    fill(this, init);
  }

  /** As listed in a registration: the fee paid is not carried there. */
  static fromJson(json: unknown): RegistrationInclusion {
    return new RegistrationInclusion({
      slug: str(json, 'slug'),
      item: str(json, 'item'),
      size: str(json, 'size'),
      photo: str(json, 'photo'),
    });
  }

  toMap(): RequestMap {
    return {
      slug: this.slug,
      item: this.item,
      size: this.size,
      photo: this.photo,
      additionalFee: real(this.additionalFee),
    };
  }
}

export class RegistrationInclusionStockSize {
  size: string | null = null;
  /** The stock the inclusion started with. */
  stock: number | null = null;
  remainingStock: number | null = null;

  constructor(init: Init<RegistrationInclusionStockSize> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationInclusionStockSize {
    return new RegistrationInclusionStockSize({
      size: str(json, 'size'),
      stock: int(json, 'stock'),
      remainingStock: int(json, 'remainingStock'),
    });
  }
}

/** The live stock of one inclusion. */
export class RegistrationInclusionStocks {
  slug: string | null = null;
  item: string | null = null;
  sizes: RegistrationInclusionStockSize[] = [];

  constructor(init: Init<RegistrationInclusionStocks> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationInclusionStocks {
    return new RegistrationInclusionStocks({
      slug: str(json, 'slug'),
      item: str(json, 'item'),
      sizes: list(json, 'sizes').map(RegistrationInclusionStockSize.fromJson),
    });
  }
}

/** What the teammate form returns: the teammate with answers, and the teammate's inclusions. */
export class RegistrationTeammate {
  athlete!: RegistrationAthlete;
  inclusions: RegistrationInclusion[] = [];

  constructor(init: Init<RegistrationTeammate>) {
    fill(this, init);
  }
}

/** The athlete's latest registration for an event. */
export class RegistrationLatest {
  slug: string | null = null;
  status: string | null = null;
  thlon: JsonMap | null = null;
  transaction: JsonMap | null = null;
  createdAt!: DateTime;

  constructor(init: Init<RegistrationLatest>) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationLatest {
    const reply = asMap(json);
    return new RegistrationLatest({
      slug: str(reply, 'slug'),
      status: str(reply, 'status'),
      thlon: optMap(reply, 'thlon'),
      transaction: optMap(reply, 'transaction'),
      createdAt: requiredDate(reply, 'createdAt'),
    });
  }
}

/** The event's name, slug and category, as the my-races card and the virtual progress send them. */
function thlonSummary(json: unknown): { name: string | null; slug: string | null; category: string | null } {
  return { name: str(json, 'name'), slug: str(json, 'slug'), category: str(json, 'category') };
}

export class RegistrationPreviewThlon {
  name: string | null = null;
  slug: string | null = null;
  category: string | null = null;

  constructor(init: Init<RegistrationPreviewThlon> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationPreviewThlon {
    return new RegistrationPreviewThlon(thlonSummary(json));
  }
}

export class RegistrationPreviewVirtual {
  startAt!: DateTime;
  endAt!: DateTime;

  constructor(init: Init<RegistrationPreviewVirtual>) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationPreviewVirtual {
    return new RegistrationPreviewVirtual({
      startAt: requiredDate(json, 'startAt'),
      endAt: requiredDate(json, 'endAt'),
    });
  }
}

export class RegistrationPreviewOrganizer {
  name: string | null = null;
  photo: string | null = null;

  constructor(init: Init<RegistrationPreviewOrganizer> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationPreviewOrganizer {
    return new RegistrationPreviewOrganizer({ name: str(json, 'name'), photo: str(json, 'photo') });
  }
}

export class RegistrationPreviewRace {
  name: string | null = null;
  status: string | null = null;
  time: number | null = null;
  percentile: number | null = null;

  constructor(init: Init<RegistrationPreviewRace> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationPreviewRace {
    return new RegistrationPreviewRace({
      name: str(json, 'name'),
      status: str(json, 'status'),
      time: num(json, 'time'),
      percentile: num(json, 'percentile'),
    });
  }
}

/** One card of the my-races tab. */
export class RegistrationPreview {
  /** "physical" or "virtual". */
  type: string | null = null;
  thlon!: RegistrationPreviewThlon;
  /** From "virtualRace". */
  virtual!: RegistrationPreviewVirtual;
  organizer!: RegistrationPreviewOrganizer;
  race!: RegistrationPreviewRace;
  photo: string | null = null;
  publishResults: boolean | null = null;
  raceAt!: DateTime;

  constructor(init: Init<RegistrationPreview>) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationPreview {
    const card = asMap(json);
    return new RegistrationPreview({
      type: str(card, 'type'),
      thlon: RegistrationPreviewThlon.fromJson(map(card, 'thlon')),
      virtual: RegistrationPreviewVirtual.fromJson(map(card, 'virtualRace')),
      organizer: RegistrationPreviewOrganizer.fromJson(map(card, 'organizer')),
      race: RegistrationPreviewRace.fromJson(map(card, 'race')),
      photo: str(card, 'photo'),
      publishResults: bool(card, 'publishResults'),
      raceAt: requiredDate(card, 'raceAt'),
    });
  }
}

export class RegistrationVirtualStatThlon {
  name: string | null = null;
  slug: string | null = null;
  category: string | null = null;

  constructor(init: Init<RegistrationVirtualStatThlon> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationVirtualStatThlon {
    return new RegistrationVirtualStatThlon(thlonSummary(json));
  }
}

export class RegistrationVirtualStatRaceTarget {
  /** The distance the target requires. */
  totalDistance: number | null = null;

  constructor(init: Init<RegistrationVirtualStatRaceTarget> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationVirtualStatRaceTarget {
    return new RegistrationVirtualStatRaceTarget({ totalDistance: num(json, 'totalDistance') });
  }
}

export class RegistrationVirtualStatRace {
  name: string | null = null;
  targets: RegistrationVirtualStatRaceTarget[] = [];

  constructor(init: Init<RegistrationVirtualStatRace> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationVirtualStatRace {
    return new RegistrationVirtualStatRace({
      name: str(json, 'name'),
      targets: list(json, 'targets').map(RegistrationVirtualStatRaceTarget.fromJson),
    });
  }
}

/** The totals as sent: distance in kilometres, time in seconds, elevation in metres. */
export class RegistrationVirtualStatTotals {
  /** The number of entries counted. */
  sessions: number | null = null;
  distance: number | null = null;
  time: number | null = null;
  elevation: number | null = null;

  constructor(init: Init<RegistrationVirtualStatTotals> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationVirtualStatTotals {
    return new RegistrationVirtualStatTotals({
      sessions: int(json, 'sessions'),
      distance: num(json, 'distance'),
      time: num(json, 'time'),
      elevation: num(json, 'elevation'),
    });
  }
}

/** The athlete's progress in a virtual race. */
export class RegistrationVirtualStat {
  /** The registration's slug. */
  slug: string | null = null;
  thlon: RegistrationVirtualStatThlon = new RegistrationVirtualStatThlon();
  race: RegistrationVirtualStatRace = new RegistrationVirtualStatRace();
  allowElevation: boolean | null = null;
  totals: RegistrationVirtualStatTotals = new RegistrationVirtualStatTotals();

  constructor(init: Init<RegistrationVirtualStat, 'thlon' | 'race' | 'totals'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegistrationVirtualStat {
    const reply = asMap(json);
    return new RegistrationVirtualStat({
      slug: str(reply, 'slug'),
      thlon: RegistrationVirtualStatThlon.fromJson(map(reply, 'thlon')),
      race: RegistrationVirtualStatRace.fromJson(map(reply, 'race')),
      allowElevation: bool(reply, 'allowElevation'),
      totals: RegistrationVirtualStatTotals.fromJson(map(reply, 'totals')),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// The race registration in progress

/** The billing details entered on the race or class summary. */
export class RegistrationPersonalInfo {
  address!: string;
  email!: string;
  mobileNumber!: string;
  detailedAddress!: AthleteProfileDetailedAddress;

  constructor(init: Init<RegistrationPersonalInfo>) {
    fill(this, init);
  }
}

/** The totals of a race registration, computed by the race summary. */
export class RegistrationFees {
  /** raceFee + inclusionsFee + the service fee's total − the promo discount. */
  total = 0;
  /** The fee of the period that applies, less the share of the service fee it already holds. */
  raceFee = 0;
  /** The sum of the chosen inclusions' additional fees. */
  inclusionsFee = 0;
  serviceFee: TransactionServiceFee = TransactionServiceFee.zero();

  constructor(init: Init<RegistrationFees, 'total' | 'raceFee' | 'inclusionsFee' | 'serviceFee'> = {}) {
    fill(this, init);
  }
}

export interface RegistrationScreenNamedArguments {
  inclusionStocks?: RegistrationInclusionStocks[] | null;
  teamName?: string | null;
  registrationPersonalInfo?: RegistrationPersonalInfo | null;
  registrationFees?: RegistrationFees | null;
  otherAthletes?: RegistrationAthlete[] | null;
  promo?: RegistrationPromo | null;
  athleteProfile?: AthleteViewProfile | null;
  donationAmount?: number | null;
}

/** The race registration in progress, handed from step to step of the join and payment screens. */
export class RegistrationScreenArguments {
  thlon: ThlonView;
  race: ThlonViewRace;
  inclusions: RegistrationInclusion[];
  /** The athlete's answers to the event's own fields. */
  additionalFields: RegistrationAdditionalField[];
  /** [minimum, maximum] of the age group. */
  ageRange: number[];
  inclusionStocks: RegistrationInclusionStocks[] | null = null;
  teamName: string | null = null;
  registrationPersonalInfo: RegistrationPersonalInfo | null = null;
  registrationFees: RegistrationFees | null = null;
  /** The teammates. */
  otherAthletes: RegistrationAthlete[] | null = null;
  promo: RegistrationPromo | null = null;
  /** The signed-in athlete's profile. */
  athleteProfile: AthleteViewProfile | null = null;
  donationAmount: number | null = null;

  constructor(
    thlon: ThlonView,
    race: ThlonViewRace,
    inclusions: RegistrationInclusion[],
    additionalFields: RegistrationAdditionalField[],
    ageRange: number[],
    named: RegistrationScreenNamedArguments = {},
  ) {
    this.thlon = thlon;
    this.race = race;
    this.inclusions = inclusions;
    this.additionalFields = additionalFields;
    this.ageRange = ageRange;
    fill(this, named);
  }
}

// ---------------------------------------------------------------------------------------------
// Race registration requests

/** Stores a registration before payment. */
export class RegistrationStore {
  schema = 1;
  thlonSlug!: string;
  raceSlug!: string;
  athlete!: RegistrationAthlete;
  /** The team name; null for an individual race. */
  name: string | null = null;
  otherAthletes: RegistrationAthlete[] = [];
  inclusions: TransactionInclusion[] = [];
  transaction!: RegistrationStoreTransaction;
  donationAmount: number | null = null;
  /** [minimum, maximum] of the chosen age group. */
  ageRange: number[] = [];

  constructor(init: Init<RegistrationStore, 'schema'>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return {
      schema: this.schema,
      thlonSlug: this.thlonSlug,
      raceSlug: this.raceSlug,
      ...storeEntriesMap(this),
      donationAmount: real(this.donationAmount),
      ageRange: [...this.ageRange],
    };
  }
}

/** "credit card ending in 4242": the remarks of an approval after a card payment. */
export function cardRemarks(cardType: string, cardNumber: string): string {
  return `${cardType} card ending in ${cardNumber.replace(/\D/g, '').slice(-4)}`;
}

/** Approves a paid registration. */
export class RegistrationApprove {
  schema = 1;
  /** The billing address line. */
  address!: string;
  detailedAddress!: AthleteProfileDetailedAddress;
  mobileNumber!: string;
  email!: string;
  gateway!: TransactionGateway;
  /** The total paid. */
  amount!: number;
  serviceFee!: TransactionServiceFee;
  /** The race fee part of the total. */
  raceFee!: number;
  athlete!: RegistrationAthlete;
  remarks!: string;
  inclusions: TransactionInclusion[] = [];
  promo!: RegistrationPromo;

  constructor(init: Init<RegistrationApprove, 'schema'>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return approvalMap(this, 'raceFee', this.raceFee);
  }
}

/** Joins a race that costs nothing after the promo. */
export class RegistrationJoinForFree {
  thlonSlug: string | null = null;
  raceSlug: string | null = null;
  promoCode: string | null = null;
  teamName: string | null = null;
  athleteUserid!: string;
  otherAthletesUserid: string[] = [];
  inclusions: RegistrationInclusion[] = [];
  address!: string;
  detailedAddress!: AthleteProfileDetailedAddress;
  mobileNumber!: string;
  email!: string;
  /** One entry per athlete, in the summary's order: that athlete's answers. */
  additionalFields: RegistrationAdditionalField[][] = [];
  ageRange: number[] = [];

  constructor(init: Init<RegistrationJoinForFree>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return {
      thlonSlug: this.thlonSlug,
      raceSlug: this.raceSlug,
      ...joinForFreeMap(this),
    };
  }
}

/** Asks whether the chosen race, promo and inclusions can be joined for free. */
export class RegistrationIsValidForFree {
  thlonSlug!: string;
  raceSlug!: string;
  promoCode: string | null = null;
  inclusionSlugs: string[] = [];
  donationAmount!: number;

  constructor(init: Init<RegistrationIsValidForFree>) {
    fill(this, init);
  }

  toMap(): RequestMap {
    return {
      thlonSlug: this.thlonSlug,
      raceSlug: this.raceSlug,
      promoCode: this.promoCode,
      inclusionSlugs: [...this.inclusionSlugs],
      donationAmount: real(this.donationAmount),
    };
  }
}

/**
 * A free join's reply, race or class, checked: without the registration's slug and its transaction
 * number there is no receipt to send and no number to show, so it is a failed join. The number
 * comes as text or as a number and is kept as text.
 */
export function freeJoinReply(json: unknown): JsonMap {
  const reply = asMap(json, 'free join reply');
  const registrationSlug = str(reply, 'registrationSlug');
  const transactionNo = textOrNumber(reply, 'transactionNo');
  if (!registrationSlug) throw new ReadError('"registrationSlug" is missing');
  if (!transactionNo) throw new ReadError('"transactionNo" is missing');
  return { ...reply, registrationSlug, transactionNo };
}
