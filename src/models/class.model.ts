/*
 * Turns class replies into typed records: the full class with its parts, the class card, feedback
 * and the short name-and-slug form. Reading runs from the outside in: a fromJson takes its input
 * as a map, passes nested maps and list items to the fromJson of their own type, and hands the
 * results to a constructor that lays them over the field defaults. Several readers also read
 * fields they do not keep, so that a wrong type there is noticed. The first bad field throws
 * through all the callers, so there is never a half-read class.
 */
import type { DateTime } from './date-time';
import type { Json } from './read';
import { amount, asMap, bool, dateList, int, list, map, num, optList, optMap, share, str } from './read';
import { fill, requiredDate } from './record-fields';
import type { Fields, Init } from './record-fields';

export class ClassOrganizer {
  name: string | null = null;
  photo: string | null = null;

  /**
   * Field defaults are set before the constructor body runs, so fill lays the given values over
   * them, and new ClassOrganizer() with no argument is a valid empty record. The other records
   * with a default init work the same way.
   */
  constructor(init: Init<ClassOrganizer> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassOrganizer {
    const j = asMap(json, '"organizer"');
    const organizer = new ClassOrganizer({ name: str(j, 'name'), photo: str(j, 'photo') });
    // The results are dropped on purpose: the calls are there for their type checks. A number as
    // "status" ends the read here, even though the organizer was already built.
    str(j, 'slug');
    str(j, 'status');
    return organizer;
  }
}

export class ClassProgramLocation {
  name: string | null = null;
  address: string | null = null;
  /**
   * Kept as sent, with no check here on the count or type of the entries; code that uses them as a
   * position has to check both.
   */
  coordinates: Json[] | null = null;

  constructor(init: Init<ClassProgramLocation> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassProgramLocation {
    const j = asMap(json, '"location"');
    str(j, 'slug');
    return new ClassProgramLocation({
      name: str(j, 'name'),
      address: str(j, 'address'),
      coordinates: optList(j, 'coordinates'),
    });
  }
}

export class ClassProgramCoach {
  name: string | null = null;
  photo: string | null = null;

  constructor(init: Init<ClassProgramCoach> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassProgramCoach {
    const j = asMap(json, 'coach');
    str(j, 'slug');
    str(j, 'title');
    return new ClassProgramCoach({ name: str(j, 'name'), photo: str(j, 'photo') });
  }
}

/** One activity of a class programme: read and dropped, the class page does not show them. */
export class ClassActivity {
  /**
   * The returned object is empty; what counts is whether the call throws. An activity without a
   * valid "datetime" fails the whole class.
   */
  static fromJson(json: unknown): ClassActivity {
    const j = asMap(json, 'activity');
    str(j, 'description');
    requiredDate(j, 'datetime');
    return new ClassActivity();
  }
}

export class ClassProgram {
  area: string | null = null;
  /**
   * Starts as an empty location and not null, so program.location.name can be read on a program
   * built without one. A reply has no such leniency: map(j, 'location') fails when it is missing.
   */
  location: ClassProgramLocation = new ClassProgramLocation();
  /** Markdown. */
  description: string | null = null;
  coaches: ClassProgramCoach[] = [];

  constructor(init: Init<ClassProgram, 'location'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassProgram {
    const j = asMap(json, '"program"');
    const program = new ClassProgram({
      area: str(j, 'area'),
      location: ClassProgramLocation.fromJson(map(j, 'location')),
      description: str(j, 'description'),
      coaches: list(j, 'coaches').map((c) => ClassProgramCoach.fromJson(c)),
    });
    // The mapped array is thrown away. The call makes a missing "activities" list or one bad entry
    // fail the read, so removing it as unused would loosen what counts as a valid class.
    list(j, 'activities').map((a) => ClassActivity.fromJson(a));
    return program;
  }
}

/** The banner and the card picture. */
export class ClassDetailPhotos {
  banner: string | null = null;
  card: string | null = null;

  constructor(init: Init<ClassDetailPhotos> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassDetailPhotos {
    // This reader serves both "photoCovers" of the details and "photo" of the card, so an error
    // with this label does not tell which of the two was wrong.
    const j = asMap(json, 'photos');
    return new ClassDetailPhotos({ banner: str(j, 'banner'), card: str(j, 'card') });
  }
}

/**
 * Both raw lists leave this reader without a check on their entries. The age groups are checked in
 * classAgeRange, which throws a ReadError for a group that is not two numbers, so a class can be
 * read without error and still fail when a registration starts.
 */
export class ClassDetails {
  photoCovers: ClassDetailPhotos = new ClassDetailPhotos();
  /** The class's own form fields, as sent. */
  additionalFields: Json[] | null = null;
  /** Age groups, each [minimum, maximum]. */
  ageRanges: Json[] | null = null;

  constructor(init: Init<ClassDetails, 'photoCovers'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassDetails {
    const j = asMap(json, '"details"');
    // The limits, "hideSlots" and, further down, "gender" are read for their types only. Code that
    // needs one of them has to add a field, since the value is gone after this method.
    int(j, 'participantLimit');
    optList(j, 'teamLimit');
    bool(j, 'hideSlots');
    const details = new ClassDetails({
      photoCovers: ClassDetailPhotos.fromJson(map(j, 'photoCovers')),
      additionalFields: optList(j, 'additionalFields'),
      ageRanges: optList(j, 'ageRanges'),
    });
    str(j, 'gender');
    return details;
  }
}

export class ClassInclusionSize {
  size: string | null = null;

  constructor(init: Init<ClassInclusionSize> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassInclusionSize {
    const j = asMap(json, 'size');
    // The count is dropped because it belongs to the moment the class was read;
    // ClassRegistrationInclusionStocks holds the live figures per size.
    int(j, 'stock');
    return new ClassInclusionSize({ size: str(j, 'size') });
  }
}

export class ClassInclusionPhoto {
  url: string | null = null;
  description: string | null = null;

  constructor(init: Init<ClassInclusionPhoto> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassInclusionPhoto {
    const j = asMap(json, 'photo');
    return new ClassInclusionPhoto({ url: str(j, 'url'), description: str(j, 'description') });
  }
}

export class ClassInclusionExclusive {
  /**
   * Has three states: true, false and null for "not sent". A test for === false therefore misses
   * the offers that left the flag out.
   */
  isExclusiveOffer: boolean | null = null;

  constructor(init: Init<ClassInclusionExclusive> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassInclusionExclusive {
    const j = asMap(json, '"exclusiveOffer"');
    str(j, 'type');
    int(j, 'amount');
    return new ClassInclusionExclusive({ isExclusiveOffer: bool(j, 'isExclusiveOffer') });
  }
}

/** An add-on of a class. */
export class ClassInclusion {
  slug: string | null = null;
  item: string | null = null;
  /**
   * An add-on without sizes has an empty list, never null, and its reply must still carry the
   * "sizes" key.
   */
  sizes: ClassInclusionSize[] = [];
  /**
   * Read through amount, which refuses a negative fee: -250 would otherwise lower the total of a
   * registration.
   */
  additionalFee: number | null = null;
  photos: ClassInclusionPhoto[] = [];
  isAddon: boolean | null = null;
  exclusiveOffer: ClassInclusionExclusive = new ClassInclusionExclusive();

  constructor(init: Init<ClassInclusion, 'exclusiveOffer'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassInclusion {
    const j = asMap(json, 'inclusion');
    return new ClassInclusion({
      slug: str(j, 'slug'),
      item: str(j, 'item'),
      sizes: list(j, 'sizes').map((s) => ClassInclusionSize.fromJson(s)),
      additionalFee: amount(j, 'additionalFee'),
      photos: list(j, 'photos').map((p) => ClassInclusionPhoto.fromJson(p)),
      isAddon: bool(j, 'isAddon'),
      exclusiveOffer: ClassInclusionExclusive.fromJson(map(j, 'exclusiveOffer')),
    });
  }
}

/** The three fee periods; a list counts as [start, end] only with exactly two dates. */
export class ClassRegistrationPeriod {
  /**
   * Not limited to two entries when read. Lists of 2, 1 and 0 dates all pass, and only the first
   * is a [start, end] pair, so check the length before using the second date.
   */
  regular: DateTime[] = [];
  earlyBird: DateTime[] = [];
  late: DateTime[] = [];

  constructor(init: Init<ClassRegistrationPeriod> = {}) {
    fill(this, init);
  }

  /**
   * Each of the three keys must be present, even if its list is empty. One invalid date in any of
   * them fails the whole class with a FormatException.
   */
  static fromJson(json: unknown): ClassRegistrationPeriod {
    const j = asMap(json, '"registration"');
    return new ClassRegistrationPeriod({
      regular: dateList(j, 'regular'),
      earlyBird: dateList(j, 'earlyBird'),
      late: dateList(j, 'late'),
    });
  }
}

export class ClassFees {
  /** The share of the service fee already inside the class fee: 1 all of it, 0 none. */
  serviceFeeTucked: number | null = null;
  /**
   * Null means that the period has no fee, 0 that it is free, so test for null and not for a falsy
   * value. Fractions such as 1200.5 are allowed.
   */
  regular: number | null = null;
  earlyBird: number | null = null;
  late: number | null = null;

  constructor(init: Init<ClassFees> = {}) {
    fill(this, init);
  }

  /**
   * The share has to lie from 0 to 1, so 2 and -1 are refused; the amounts must be finite numbers
   * not below zero, so -1500 and the text "500" are refused too. Later sums can rely on these
   * ranges for a class that was read from a reply.
   */
  static fromJson(json: unknown): ClassFees {
    const j = asMap(json, '"fees"');
    return new ClassFees({
      serviceFeeTucked: share(j, 'serviceFeeTucked'),
      regular: amount(j, 'regular'),
      earlyBird: amount(j, 'earlyBird'),
      late: amount(j, 'late'),
    });
  }
}

export class ClassSponsor {
  name: string | null = null;
  photo: string | null = null;

  constructor(init: Init<ClassSponsor> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassSponsor {
    const j = asMap(json, 'sponsor');
    str(j, 'slug');
    // Checked but not used for sorting: sponsors keep the order of the reply's list.
    int(j, 'order');
    return new ClassSponsor({ name: str(j, 'name'), photo: str(j, 'photo') });
  }
}

/** Markdown texts. */
export class ClassDocuments {
  /**
   * A text that was not sent stays null, as "faqs" may be, while the "documents" map around the
   * three texts is required.
   */
  mechanics: string | null = null;
  waiverForm: string | null = null;
  faqs: string | null = null;

  constructor(init: Init<ClassDocuments> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassDocuments {
    const j = asMap(json, '"documents"');
    return new ClassDocuments({
      mechanics: str(j, 'mechanics'),
      waiverForm: str(j, 'waiverForm'),
      faqs: str(j, 'faqs'),
    });
  }
}

/** One bulletin entry. */
export class ClassUpdate {
  title: string | null = null;
  message: string | null = null;
  /**
   * Has no default, which is why this constructor, unlike most of the others here, cannot be
   * called without an argument.
   */
  createdAt!: DateTime;

  constructor(init: Init<ClassUpdate>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassUpdate {
    const j = asMap(json, 'update');
    str(j, 'slug');
    return new ClassUpdate({
      title: str(j, 'title'),
      message: str(j, 'message'),
      createdAt: requiredDate(j, 'createdAt'),
    });
  }
}

/** An athlete's rating of a class. */
export class ClassFeedback {
  userid: string | null = null;
  /**
   * A real number, though a whole one such as 5 is accepted as well. No range is checked here.
   */
  rating: number | null = null;
  comment: string | null = null;

  constructor(init: Init<ClassFeedback> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassFeedback {
    const j = asMap(json, 'feedback');
    const feedback = new ClassFeedback({
      userid: str(j, 'userid'),
      rating: num(j, 'rating'),
      comment: str(j, 'comment'),
    });
    // Neither value is kept, so the record cannot tell whether the entry was deleted or when it
    // was written. The date is still required: feedback without it fails.
    bool(j, 'isDeleted');
    requiredDate(j, 'createdAt');
    return feedback;
  }
}

/** The class of a class registration. */
export class ClassNameSlug {
  name: string | null = null;
  slug: string | null = null;

  constructor(init: Init<ClassNameSlug> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassNameSlug {
    const j = asMap(json, '"class"');
    return new ClassNameSlug({ name: str(j, 'name'), slug: str(j, 'slug') });
  }
}

/** A training class in full. */
export class Class {
  /**
   * The fields of this class have no defaults; the constructor's argument has to supply them, with
   * null for what is absent. A new field therefore needs a value in fromJson and wherever else a
   * Class is built.
   */
  name!: string | null;
  slug!: string | null;
  organizer!: ClassOrganizer;
  program!: ClassProgram;
  details!: ClassDetails;
  inclusions!: ClassInclusion[];
  registration!: ClassRegistrationPeriod;
  /** The period that applies by the server's judgement. */
  registrationPeriod!: string | null;
  fees!: ClassFees;
  sponsors!: ClassSponsor[];
  documents!: ClassDocuments;
  slotsRemaining!: number | null;
  /** Null when the reply has none. */
  latestUpdate!: ClassUpdate | null;
  publishResults!: boolean | null;
  classAt!: DateTime;

  constructor(fields: Fields<Class>) {
    fill(this, fields);
  }

  static fromJson(json: unknown): Class {
    const j = asMap(json, 'class');
    // Taken out first because the entry is optional: null goes into the record as it is, and only
    // a present map is passed to ClassUpdate.fromJson, where a missing "createdAt" fails the
    // class.
    const latestUpdate = optMap(j, 'latestUpdate');
    // The properties are evaluated from top to bottom, so with several bad fields the topmost one
    // decides which error the caller sees.
    const cls = new Class({
      name: str(j, 'name'),
      slug: str(j, 'slug'),
      organizer: ClassOrganizer.fromJson(map(j, 'organizer')),
      program: ClassProgram.fromJson(map(j, 'program')),
      details: ClassDetails.fromJson(map(j, 'details')),
      inclusions: list(j, 'inclusions').map((i) => ClassInclusion.fromJson(i)),
      registration: ClassRegistrationPeriod.fromJson(map(j, 'registration')),
      registrationPeriod: str(j, 'registrationPeriod'),
      fees: ClassFees.fromJson(map(j, 'fees')),
      sponsors: list(j, 'sponsors').map((s) => ClassSponsor.fromJson(s)),
      documents: ClassDocuments.fromJson(map(j, 'documents')),
      slotsRemaining: int(j, 'slotsRemaining'),
      latestUpdate: latestUpdate === null ? null : ClassUpdate.fromJson(latestUpdate),
      publishResults: bool(j, 'publishResults'),
      classAt: requiredDate(j, 'classAt'),
    });
    // These checks come after the record is built but before it is returned, so a text as
    // "published" still means that the caller gets no class.
    str(j, 'id');
    str(j, 'status');
    bool(j, 'published');
    return cls;
  }
}

/** The class card. */
export class ClassPreview {
  name: string | null = null;
  slug: string | null = null;
  /**
   * The organizer, date, photo and fees have no default, so new ClassPreview needs them, whereas
   * the name, slug and location start as null.
   */
  organizer!: ClassOrganizer;
  classAt!: DateTime;
  photo!: ClassDetailPhotos;
  location: string | null = null;
  fees!: ClassFees;

  constructor(init: Init<ClassPreview>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ClassPreview {
    const j = asMap(json, 'class');
    const preview = new ClassPreview({
      name: str(j, 'name'),
      slug: str(j, 'slug'),
      organizer: ClassOrganizer.fromJson(map(j, 'organizer')),
      classAt: requiredDate(j, 'classAt'),
      photo: ClassDetailPhotos.fromJson(map(j, 'photo')),
      location: str(j, 'location'),
      fees: ClassFees.fromJson(map(j, 'fees')),
    });
    // The rest of the card's fields are checked and dropped. As "registrationPeriod" is among
    // them, the card holds the three fees but not which of them applies now; the full Class keeps
    // that.
    str(j, 'id');
    str(j, 'status');
    int(j, 'participantCount');
    bool(j, 'published');
    str(j, 'registrationPeriod');
    bool(j, 'hasJoined');
    return preview;
  }
}
