/*
 * Turns parsed JSON replies about an event, its races, its results and its feedback into typed
 * records. A static fromJson takes each value through a checking helper such as str, int or
 * requiredDate, hands nested objects and list items to the fromJson of their own class, and passes
 * the result to a constructor, where fill puts it over the field defaults. Plain values that are
 * absent become null, while dates, nested records and lists read with list() have to be present.
 * Nothing is caught on the way, so an error in the deepest record ends the whole read and no
 * half-filled record comes out. The records share no state.
 */
import type { DateTime } from './date-time';
import { amount, asMap, bool, dateList, int, list, map, num, optList, optMap, share, str } from './read';
import type { Json, JsonMap } from './read';
import { fill, requiredDate } from './record-fields';
import type { Fields, Init } from './record-fields';

// Records of a race event as the event page shows it, and the event's results and feedback.
// Readers take the reply key by key; keys that are read but not kept are still checked, so a
// reply of the wrong shape fails the whole read.

export class ThlonViewVirtualRun {
  /**
   * The "!" switches off the compiler's check that the constructor sets the field. The three dates
   * have no sensible default, so the init has to bring them.
   */
  startAt!: DateTime;
  endAt!: DateTime;
  endSubmissionAt!: DateTime;
  allowElevation: boolean | null = null;
  hasStepConverter: boolean | null = null;
  rankBy: string | null = null;

  constructor(init: Init<ThlonViewVirtualRun>) {
    // Field initializers run before the constructor body, so the values given here replace the
    // defaults. Moved into a constructor of a shared base class, this call would run before the
    // initializers, and they would overwrite its values.
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewVirtualRun {
    const record = new ThlonViewVirtualRun({
      startAt: requiredDate(json, 'startAt'),
      endAt: requiredDate(json, 'endAt'),
      endSubmissionAt: requiredDate(json, 'endSubmissionAt'),
      allowElevation: bool(json, 'allowElevation'),
      hasStepConverter: bool(json, 'hasStepConverter'),
      rankBy: str(json, 'rankBy'),
    });
    // Checked as a whole number and then dropped; the count that is kept is the one in a race's
    // own virtual settings.
    int(json, 'noOfAttachments');
    return record;
  }
}

/** The three fee periods; a list counts as a period only with exactly two dates [start, end]. */
export class ThlonViewRegistration {
  regular: DateTime[] = [];
  earlyBird: DateTime[] = [];
  late: DateTime[] = [];

  constructor(init: Init<ThlonViewRegistration> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewRegistration {
    // Each of the three lists has to be in the reply, though it may be empty. Their length is not
    // checked here: a list of one or three dates is kept as it came, so code that looks for the
    // current period has to test for two dates itself.
    return new ThlonViewRegistration({
      regular: dateList(json, 'regular'),
      earlyBird: dateList(json, 'earlyBird'),
      late: dateList(json, 'late'),
    });
  }
}

export class ThlonViewActivity {
  description: string | null = null;
  venue: string | null = null;
  datetime!: DateTime;

  constructor(init: Init<ThlonViewActivity>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewActivity {
    const record = new ThlonViewActivity({
      description: str(json, 'description'),
      venue: str(json, 'venue'),
      datetime: requiredDate(json, 'datetime'),
    });
    // The title is not part of the record, but a title that is a number, for example, still fails
    // the read.
    str(json, 'title');
    return record;
  }
}

export class ThlonViewTimeline {
  activities: ThlonViewActivity[] = [];

  constructor(init: Init<ThlonViewTimeline> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewTimeline {
    // The day's date is not kept, but a day without a valid one is a broken reply.
    requiredDate(json, 'date');
    // fromJson can be passed to map without its class because it names the class directly and
    // never uses "this". It declares one parameter, so the index and array that map also passes
    // are ignored. The other list reads here rely on the same two points.
    return new ThlonViewTimeline({ activities: list(json, 'activities').map(ThlonViewActivity.fromJson) });
  }
}

export class ThlonViewRaceVirtualRunTarget {
  /**
   * Either measure may be null, so a target can set a time, a distance or both.
   */
  time: number | null = null;
  distance: number | null = null;

  constructor(init: Init<ThlonViewRaceVirtualRunTarget> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewRaceVirtualRunTarget {
    return new ThlonViewRaceVirtualRunTarget({ time: num(json, 'time'), distance: num(json, 'distance') });
  }
}

/** A race's virtual settings; also the `virtual` of a registration. */
export class ThlonViewRaceVirtual {
  startAt!: DateTime;
  endAt!: DateTime;
  endSubmissionAt!: DateTime;
  /**
   * Whole numbers or null; null means that the reply gave no value and must not be taken for 0.
   */
  maxEntries: number | null = null;
  maxSnippets: number | null = null;
  noOfAttachments: number | null = null;
  targets: ThlonViewRaceVirtualRunTarget[] = [];
  rankBy: string | null = null;

  constructor(init: Init<ThlonViewRaceVirtual>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewRaceVirtual {
    // The three dates are required for any race whose reply is read, since the race reader asks
    // for "virtual" without looking at the kind of event.
    const record = new ThlonViewRaceVirtual({
      startAt: requiredDate(json, 'startAt'),
      endAt: requiredDate(json, 'endAt'),
      endSubmissionAt: requiredDate(json, 'endSubmissionAt'),
      maxEntries: int(json, 'maxEntries'),
      maxSnippets: int(json, 'maxSnippets'),
      noOfAttachments: int(json, 'noOfAttachments'),
      targets: list(json, 'targets').map(ThlonViewRaceVirtualRunTarget.fromJson),
      rankBy: str(json, 'rankBy'),
    });
    // The list of apps may be absent, but another kind of value under this key fails the read.
    optList(json, 'apps');
    return record;
  }
}

/** An activity type reported by its own fields rather than by distance and time. */
export class ThlonNonRaceTypes {
  /**
   * For example, name "Plank" with unit "seconds" and fields ["duration"].
   */
  name: string | null = null;
  unit: string | null = null;
  /**
   * The entries are typed as plain JSON, so code that uses them has to narrow each one first.
   */
  fields: Json[] | null = null;

  constructor(init: Init<ThlonNonRaceTypes> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonNonRaceTypes {
    return new ThlonNonRaceTypes({ name: str(json, 'name'), unit: str(json, 'unit'), fields: optList(json, 'fields') });
  }
}

export class ThlonViewInclusionSize {
  size: string | null = null;

  constructor(init: Init<ThlonViewInclusionSize> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewInclusionSize {
    const record = new ThlonViewInclusionSize({ size: str(json, 'size') });
    // Live stock comes from the registration store, not from the event.
    int(json, 'stock');
    return record;
  }
}

/** A picture of an inclusion or a prize. */
export class ThlonViewInclusionPhoto {
  url: string | null = null;
  description: string | null = null;

  constructor(init: Init<ThlonViewInclusionPhoto> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewInclusionPhoto {
    return new ThlonViewInclusionPhoto({ url: str(json, 'url'), description: str(json, 'description') });
  }
}

export class ThlonViewInclusionExclusive {
  /**
   * Null when the offer object has no such flag, which is not the same as an explicit false.
   */
  isExclusiveOffer: boolean | null = null;

  constructor(init: Init<ThlonViewInclusionExclusive> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewInclusionExclusive {
    const record = new ThlonViewInclusionExclusive({ isExclusiveOffer: bool(json, 'isExclusiveOffer') });
    // Both values are only checked. "amount" goes through int here, so a fraction such as 1.5
    // fails, unlike the add-on fee, which is read with amount().
    str(json, 'type');
    int(json, 'amount');
    return record;
  }
}

export class ThlonViewInclusion {
  slug: string | null = null;
  item: string | null = null;
  sizes: ThlonViewInclusionSize[] = [];
  /**
   * Null when no fee is given. A negative or infinite fee fails the read, because the value is
   * money to be charged; 0 and fractions are not ruled out by that.
   */
  additionalFee: number | null = null;
  photos: ThlonViewInclusionPhoto[] = [];
  /** An add-on bought on top of the fee rather than included in it. */
  isAddon: boolean | null = null;
  /**
   * The empty record lets code read the flag of an inclusion built by hand without a null check
   * first. It is no fallback for replies: fromJson still fails when "exclusiveOffer" is absent.
   */
  exclusiveOffer: ThlonViewInclusionExclusive = new ThlonViewInclusionExclusive();

  /**
   * The second type argument names the field that has a record as its default, so the init may
   * leave it out and still be valid.
   */
  constructor(init: Init<ThlonViewInclusion, 'exclusiveOffer'> = {}) {
    fill(this, init);
  }

  /**
   * Used for the inclusions of a race as well as for those of the event, so a change to what is
   * required here affects both lists.
   */
  static fromJson(json: unknown): ThlonViewInclusion {
    return new ThlonViewInclusion({
      slug: str(json, 'slug'),
      item: str(json, 'item'),
      sizes: list(json, 'sizes').map(ThlonViewInclusionSize.fromJson),
      additionalFee: amount(json, 'additionalFee'),
      photos: list(json, 'photos').map(ThlonViewInclusionPhoto.fromJson),
      isAddon: bool(json, 'isAddon'),
      exclusiveOffer: ThlonViewInclusionExclusive.fromJson(map(json, 'exclusiveOffer')),
    });
  }
}

/** One race (category) of an event. */
export class ThlonViewRace {
  name: string | null = null;
  slug: string | null = null;
  /** "mixed", or the one gender allowed. */
  gender: string | null = null;
  /** [minimum, maximum] team size. */
  teamLimit: Json[] | null = null;
  /** The event's own form fields for this race, as sent. */
  additionalFields: Json[] | null = null;
  photo: string | null = null;
  /** The fee per period under "regular", "earlyBird" and "late". */
  fees: JsonMap | null = null;
  /**
   * Kept as raw JSON, in contrast to nonRaceTypes, whose items are read into records.
   */
  types: Json[] | null = null;
  nonRaceTypes: ThlonNonRaceTypes[] = [];
  inclusions: ThlonViewInclusion[] = [];
  /** Age groups, each [minimum, maximum]. */
  ageRanges: Json[] | null = null;
  /**
   * Null when the reply gives no number, so it must not be read as 0, which would mean a full
   * race. A fraction such as 1.5 fails the read.
   */
  slotsRemaining: number | null = null;
  hideSlots: boolean | null = null;
  virtual!: ThlonViewRaceVirtual;

  constructor(init: Init<ThlonViewRace>) {
    fill(this, init);
  }

  /**
   * Builds the record first and then checks the fees inside it. With fees { regular: 0, late: null
   * } the read passes: 0 is an amount, and null or an absent period is no fee. With { regular:
   * "500" } or { regular: -1 } it throws, and the finished record is lost with it. A key of the
   * map other than the three periods is kept without a check here.
   */
  static fromJson(json: unknown): ThlonViewRace {
    const record = new ThlonViewRace({
      name: str(json, 'name'),
      slug: str(json, 'slug'),
      gender: str(json, 'gender'),
      teamLimit: optList(json, 'teamLimit'),
      additionalFields: optList(json, 'additionalFields'),
      photo: str(json, 'photo'),
      fees: optMap(json, 'fees'),
      types: optList(json, 'types'),
      nonRaceTypes: list(json, 'nonRaceTypes').map(ThlonNonRaceTypes.fromJson),
      inclusions: list(json, 'inclusions').map(ThlonViewInclusion.fromJson),
      ageRanges: optList(json, 'ageRanges'),
      slotsRemaining: int(json, 'slotsRemaining'),
      hideSlots: bool(json, 'hideSlots'),
      virtual: ThlonViewRaceVirtual.fromJson(map(json, 'virtual')),
    });
    // The limit and the team flag are not kept. Code that needs them has to work with
    // slotsRemaining and teamLimit or add a field for them.
    int(json, 'participantLimit');
    bool(json, 'isTeamEvent');
    // The fees are kept as sent, but the fee of a period enters the total: one that is given must
    // be an amount ("500" as text is no fee to charge).
    if (record.fees !== null) for (const period of ['regular', 'earlyBird', 'late']) amount(record.fees, period);
    return record;
  }
}

export class ThlonViewAccomodationLocation {
  address: string | null = null;
  /**
   * Typed as raw JSON; neither the length nor the kind of the entries is checked in this class, so
   * a map view has to do that before it uses them.
   */
  coordinates: Json[] | null = null;

  constructor(init: Init<ThlonViewAccomodationLocation> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewAccomodationLocation {
    return new ThlonViewAccomodationLocation({
      address: str(json, 'address'),
      coordinates: optList(json, 'coordinates'),
    });
  }
}

export class ThlonViewAccomodation {
  name: string | null = null;
  /**
   * As with the exclusive offer of an inclusion, the default serves records built by hand; a reply
   * without "location" fails.
   */
  location: ThlonViewAccomodationLocation = new ThlonViewAccomodationLocation();
  contactNumber: string | null = null;
  website: string | null = null;
  photo: string | null = null;

  constructor(init: Init<ThlonViewAccomodation, 'location'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewAccomodation {
    const record = new ThlonViewAccomodation({
      name: str(json, 'name'),
      location: ThlonViewAccomodationLocation.fromJson(map(json, 'location')),
      contactNumber: str(json, 'contactNumber'),
      website: str(json, 'website'),
      photo: str(json, 'photo'),
    });
    str(json, 'slug');
    return record;
  }
}

export class ThlonViewPrizes {
  name: string | null = null;
  /**
   * Prizes use the photo record of the inclusions, so both follow the same shape.
   */
  photos: ThlonViewInclusionPhoto[] = [];

  constructor(init: Init<ThlonViewPrizes> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewPrizes {
    const record = new ThlonViewPrizes({
      name: str(json, 'name'),
      photos: list(json, 'photos').map(ThlonViewInclusionPhoto.fromJson),
    });
    str(json, 'slug');
    str(json, 'description');
    return record;
  }
}

export class ThlonViewDonationPartner {
  /** Whether donations are offered. */
  allow: boolean | null = null;
  name: string | null = null;
  photo: string | null = null;
  website: string | null = null;
  description: string | null = null;

  constructor(init: Init<ThlonViewDonationPartner> = {}) {
    fill(this, init);
  }

  /**
   * The partner object has to be in the reply even for an event without donations, where "allow"
   * can say so; its plain values may each be null.
   */
  static fromJson(json: unknown): ThlonViewDonationPartner {
    const record = new ThlonViewDonationPartner({
      allow: bool(json, 'allow'),
      name: str(json, 'name'),
      photo: str(json, 'photo'),
      website: str(json, 'website'),
      description: str(json, 'description'),
    });
    optList(json, 'amounts');
    return record;
  }
}

/** Markdown texts. */
export class ThlonViewDocuments {
  /**
   * Each text may be null on its own, but the object that holds them has to be present.
   */
  mechanics: string | null = null;
  waiverForm: string | null = null;
  faqs: string | null = null;

  constructor(init: Init<ThlonViewDocuments> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewDocuments {
    return new ThlonViewDocuments({
      mechanics: str(json, 'mechanics'),
      waiverForm: str(json, 'waiverForm'),
      faqs: str(json, 'faqs'),
    });
  }
}

export class ThlonViewSponsor {
  name: string | null = null;
  photo: string | null = null;

  constructor(init: Init<ThlonViewSponsor> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewSponsor {
    const record = new ThlonViewSponsor({ name: str(json, 'name'), photo: str(json, 'photo') });
    str(json, 'slug');
    return record;
  }
}

/** One bulletin entry; the message is Markdown. */
export class ThlonViewUpdate {
  title: string | null = null;
  message: string | null = null;
  /**
   * Required, so an update without a date cannot exist as a record; a reader of the latest update
   * needs no null check for it.
   */
  createdAt!: DateTime;

  constructor(init: Init<ThlonViewUpdate>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonViewUpdate {
    const record = new ThlonViewUpdate({
      title: str(json, 'title'),
      message: str(json, 'message'),
      createdAt: requiredDate(json, 'createdAt'),
    });
    str(json, 'slug');
    return record;
  }
}

/** One special award of an event. */
export class ThlonAward {
  type: string | null = null;
  name: string | null = null;
  awardee: string | null = null;

  constructor(init: Init<ThlonAward> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonAward {
    const record = new ThlonAward({ type: str(json, 'type'), name: str(json, 'name'), awardee: str(json, 'awardee') });
    // The slugs of the award, its race and its registration are checked but not kept, so an award
    // record cannot be linked back to a race.
    str(json, 'slug');
    str(json, 'raceSlug');
    str(json, 'registrationSlug');
    return record;
  }
}

/** The full event of the event page. */
export class ThlonView {
  name: string | null = null;
  slug: string | null = null;
  /** "race" or "strength". */
  category: string | null = null;
  /**
   * Only known to be an object. Its entries, such as a name and a slug, are not checked, so code
   * that uses them has to test their types.
   */
  organizer: JsonMap | null = null;
  /** "physical" or "virtual". */
  type: string | null = null;
  details: JsonMap | null = null;
  /** The share of the service fee that the race fee already holds: 1 all of it, 0 none. */
  serviceFeeTucked: number | null = null;
  /**
   * The fields with "!" have no default and are filled from the constructor argument. The reply
   * calls this one "virtual", a key that the race uses too, for settings of a different class.
   */
  virtualRun!: ThlonViewVirtualRun;
  timeline!: ThlonViewTimeline[];
  registration!: ThlonViewRegistration;
  /** "pre-registration", "earlyBird", "regular", "late" or "closed", as the server judges it. */
  registrationPeriod: string | null = null;
  races!: ThlonViewRace[];
  inclusions!: ThlonViewInclusion[];
  accomodations!: ThlonViewAccomodation[];
  prizes!: ThlonViewPrizes[];
  donationPartner!: ThlonViewDonationPartner;
  documents!: ThlonViewDocuments;
  sponsors!: ThlonViewSponsor[];
  publishResults: boolean | null = null;
  raceAt!: DateTime;
  /**
   * Null when the reply has none; this is the one nested record of the event that may be absent.
   */
  latestUpdate: ThlonViewUpdate | null = null;
  website: string | null = null;

  constructor(fields: Fields<ThlonView>) {
    fill(this, fields);
  }

  /**
   * Reads the parts one after the other and builds the record only at the end. The order decides
   * which error comes out of a reply with several faults: the registration is read first, so an
   * invalid period date together with a numeric name gives the FormatException of the date, not
   * the ReadError of the name.
   */
  static fromJson(json: unknown): ThlonView {
    // Refuses a reply that is not a keyed object, an array included, before any key is looked up.
    const reply = asMap(json);
    const registration = ThlonViewRegistration.fromJson(map(reply, 'registration'));
    const name = str(reply, 'name');
    const slug = str(reply, 'slug');
    const category = str(reply, 'category');
    const organizer = optMap(reply, 'organizer');
    const type = str(reply, 'type');
    const details = optMap(reply, 'details');
    // Accepts 0 to 1 with both ends: 0.5 and 1 pass, 1.5 and -0.5 throw. An absent share is null,
    // which is not the same as 0.
    const serviceFeeTucked = share(reply, 'serviceFeeTucked');
    const virtualRun = ThlonViewVirtualRun.fromJson(map(reply, 'virtual'));
    const timeline = list(reply, 'timeline').map(ThlonViewTimeline.fromJson);
    const registrationPeriod = str(reply, 'registrationPeriod');
    const races = list(reply, 'races').map(ThlonViewRace.fromJson);
    const inclusions = list(reply, 'inclusions').map(ThlonViewInclusion.fromJson);
    // The key is spelled with one "m" in the reply, and the lookup is by exact name. Respelling
    // the string alone would make the list count as absent and fail the load.
    const accomodations = list(reply, 'accomodations').map(ThlonViewAccomodation.fromJson);
    const prizes = list(reply, 'prizes').map(ThlonViewPrizes.fromJson);
    const donationPartner = ThlonViewDonationPartner.fromJson(map(reply, 'donationPartner'));
    const documents = ThlonViewDocuments.fromJson(map(reply, 'documents'));
    const sponsors = list(reply, 'sponsors').map(ThlonViewSponsor.fromJson);
    const publishResults = bool(reply, 'publishResults');
    const raceAt = requiredDate(reply, 'raceAt');
    const latest = optMap(reply, 'latestUpdate');
    // The null test has to come first, because the update reader requires a date and would throw
    // on null. An update that is present but has no "createdAt" therefore fails the event, while
    // no update at all is fine.
    const latestUpdate = latest === null ? null : ThlonViewUpdate.fromJson(latest);
    // The event page keeps no awards; they are still read so a broken list fails the load.
    list(reply, 'awards').map(ThlonAward.fromJson);
    const website = str(reply, 'website');
    // These four are read for their type alone, so the calls look idle but decide whether a reply
    // passes: a "subcategory" of 7 throws here. Removing them would make the reader accept such
    // replies.
    str(reply, 'id');
    str(reply, 'subcategory');
    str(reply, 'status');
    optMap(reply, 'series');
    return new ThlonView({
      name,
      slug,
      category,
      organizer,
      type,
      details,
      serviceFeeTucked,
      virtualRun,
      timeline,
      registration,
      registrationPeriod,
      races,
      inclusions,
      accomodations,
      prizes,
      donationPartner,
      documents,
      sponsors,
      publishResults,
      raceAt,
      latestUpdate,
      website,
    });
  }
}

/**
 * One activity type's part of a row, for example "run" with distance 42 and time 3600.5.
 */
export class ThlonLeaderboardRankingType {
  name: string | null = null;
  distance: number | null = null;
  time: number | null = null;

  constructor(init: Init<ThlonLeaderboardRankingType> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonLeaderboardRankingType {
    return new ThlonLeaderboardRankingType({
      name: str(json, 'name'),
      distance: num(json, 'distance'),
      time: num(json, 'time'),
    });
  }
}

export class ThlonLeaderboardRanking {
  teamName: string | null = null;
  registrationSlug: string | null = null;
  /**
   * The measures are null when the row has none. Code that sorts or compares rows has to handle
   * null on its own, as null behaves like 0 in a JavaScript comparison such as "<".
   */
  distance: number | null = null;
  time: number | null = null;
  elevation: number | null = null;
  status: string | null = null;
  types: ThlonLeaderboardRankingType[] = [];

  constructor(init: Init<ThlonLeaderboardRanking> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonLeaderboardRanking {
    const registrationSlug = str(json, 'registrationSlug');
    const teamName = str(json, 'teamName');
    const status = str(json, 'status');
    const record = new ThlonLeaderboardRanking({
      teamName,
      registrationSlug,
      distance: num(json, 'distance'),
      time: num(json, 'time'),
      elevation: num(json, 'elevation'),
      status,
      types: list(json, 'types').map(ThlonLeaderboardRankingType.fromJson),
    });
    // Pace, percentile and entry count are checked but not kept. The first two may have a
    // fraction, the entry count may not.
    num(json, 'pace');
    num(json, 'percentile');
    int(json, 'entries');
    return record;
  }
}

/** The leaderboard of one race. */
export class ThlonLeaderboard {
  /** From "race"."name". */
  name: string | null = null;
  rankings: ThlonLeaderboardRanking[] = [];
  /** From "race"."rankBy". */
  rankBy: string | null = null;

  constructor(init: Init<ThlonLeaderboard> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonLeaderboard {
    const reply = asMap(json);
    // The name and the ranking measure come from this nested object, so it has to be there, though
    // both values inside it may be null.
    const race = map(reply, 'race');
    const name = str(race, 'name');
    const rankBy = str(race, 'rankBy');
    // The slug beside "race" belongs to the reply as a whole and is dropped; the slugs that are
    // kept are those of the rows.
    str(reply, 'registrationSlug');
    return new ThlonLeaderboard({
      name,
      rankings: list(reply, 'rankings').map(ThlonLeaderboardRanking.fromJson),
      rankBy,
    });
  }
}

export class ThlonPodiumFinisherOtherAthlete {
  userid: string | null = null;
  username: string | null = null;
  name: string | null = null;
  photo: string | null = null;

  constructor(init: Init<ThlonPodiumFinisherOtherAthlete> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonPodiumFinisherOtherAthlete {
    return new ThlonPodiumFinisherOtherAthlete({
      userid: str(json, 'userid'),
      username: str(json, 'username'),
      name: str(json, 'name'),
      photo: str(json, 'photo'),
    });
  }
}

export class ThlonPodiumFinisherAthlete {
  userid: string | null = null;
  username: string | null = null;
  name: string | null = null;
  photo: string | null = null;
  /**
   * A whole number or null, while the time below may have a fraction, such as 1200.25.
   */
  place: number | null = null;
  time: number | null = null;
  flag: string | null = null;
  /** The team members. */
  otherAthletes: ThlonPodiumFinisherOtherAthlete[] = [];

  constructor(init: Init<ThlonPodiumFinisherAthlete> = {}) {
    fill(this, init);
  }

  /**
   * The list of team members has to be in the reply, so an athlete without a team needs an empty
   * list there; leaving the key out fails the podium.
   */
  static fromJson(json: unknown): ThlonPodiumFinisherAthlete {
    return new ThlonPodiumFinisherAthlete({
      userid: str(json, 'userid'),
      username: str(json, 'username'),
      name: str(json, 'name'),
      photo: str(json, 'photo'),
      place: int(json, 'place'),
      time: num(json, 'time'),
      flag: str(json, 'flag'),
      otherAthletes: list(json, 'otherAthletes').map(ThlonPodiumFinisherOtherAthlete.fromJson),
    });
  }
}

export class ThlonPodiumFinisher {
  /** The podium group's name. */
  name: string | null = null;
  /**
   * An empty athlete by default, so a finisher built by hand can be shown without a null check.
   * The reader does not use it and fails when "athlete" is absent.
   */
  athlete: ThlonPodiumFinisherAthlete = new ThlonPodiumFinisherAthlete();

  constructor(init: Init<ThlonPodiumFinisher, 'athlete'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonPodiumFinisher {
    return new ThlonPodiumFinisher({
      name: str(json, 'name'),
      athlete: ThlonPodiumFinisherAthlete.fromJson(map(json, 'athlete')),
    });
  }
}

/** The podium of one race. */
export class ThlonPodium {
  name: string | null = null;
  podiumFinishers: ThlonPodiumFinisher[] = [];

  constructor(init: Init<ThlonPodium> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonPodium {
    const name = str(json, 'name');
    // The slug is not kept, so a podium record is known by its name only.
    str(json, 'slug');
    return new ThlonPodium({ name, podiumFinishers: list(json, 'podiumFinishers').map(ThlonPodiumFinisher.fromJson) });
  }
}

/** An athlete's rating of an event. */
export class ThlonFeedback {
  userid: string | null = null;
  /**
   * Read as a real number, so both 4 and a fraction pass. No lowest or highest rating is enforced
   * in this class.
   */
  rating: number | null = null;
  comment: string | null = null;

  constructor(init: Init<ThlonFeedback> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ThlonFeedback {
    const record = new ThlonFeedback({
      userid: str(json, 'userid'),
      rating: num(json, 'rating'),
      comment: str(json, 'comment'),
    });
    // The deleted flag does not reach the record, so a caller that has to leave out deleted
    // feedback cannot do it from here.
    bool(json, 'isDeleted');
    // The result is dropped, but the call must stay for its check: an entry without a date gives a
    // ReadError, and one dated "yesterday" a FormatException.
    requiredDate(json, 'createdAt');
    return record;
  }
}
