/*
 * Checks how class-registration replies turn into records and how the records of a registration in
 * progress start out. The reply tests feed plain objects to the static fromJson readers and look
 * at what is kept and which error ends the read. ReadError covers a missing or wrongly typed
 * field, FormatException a text that does not parse as a date. The remaining tests build records
 * through their constructors and check defaults, or compare encoded text where the written form of
 * numbers matters.
 */
import { encodeJson } from '../providers/json-body';
import {
  ClassRegistration,
  ClassRegistrationFees,
  ClassRegistrationFormArguments,
  ClassRegistrationInclusion,
  ClassRegistrationInclusionStocks,
  ClassRegistrationLatest,
  ClassRegistrationPreview,
} from './class-registration.model';
import {
  Class,
  ClassDetails,
  ClassDocuments,
  ClassFees,
  ClassOrganizer,
  ClassProgram,
  ClassRegistrationPeriod,
} from './class.model';
import { DateTime, FormatException } from './date-time';
import { ReadError } from './read';
import { TransactionServiceFee } from './transaction.model';
import { classRegistrationReply as registrationReply } from './__fixtures__/class-registration.fixture';

/**
 * Values are unknown, so a case can delete a key or put a wrong type in it without a cast; only
 * reaching into a nested object needs one.
 */
type Json = Record<string, unknown>;

describe('ClassRegistration.fromJson', () => {
  it('keeps the attendance, the class and the payment slug', () => {
    const registration = ClassRegistration.fromJson(registrationReply());

    expect(registration.attendance).toBe('present');
    expect(registration.classIns).toMatchObject({ name: 'Open Water Clinic', slug: 'open-water-clinic' });
    expect(registration.transaction.slug).toBe('tx-1');
  });

  // Each case damages one field of a full reply. "athlete", "otherAthletes", "inclusions" and
  // "createdAt" never reach the record, but fromJson still reads them, so losing one must fail
  // too. The same goes for the transaction's "total", of which only the type matters.
  it.each<[string, (r: Json) => void, typeof ReadError | typeof FormatException]>([
    ['"class" is missing', (r) => delete r.class, ReadError],
    ['"transaction" is missing', (r) => delete r.transaction, ReadError],
    ['"athlete" is missing', (r) => delete r.athlete, ReadError],
    ['"otherAthletes" is missing', (r) => delete r.otherAthletes, ReadError],
    ['"inclusions" is missing', (r) => delete r.inclusions, ReadError],
    ['"createdAt" is missing', (r) => delete r.createdAt, ReadError],
    ['"createdAt" is not a date', (r) => (r.createdAt = 'Feb 1'), FormatException],
    ['the transaction\'s "total" is a text', (r) => ((r.transaction as Json).total = '1500'), ReadError],
  ])('fails the whole read when %s', (_label, spoil, error) => {
    // The spoil callback changes the reply in place, so a reply shared between cases would carry
    // earlier damage into later ones.
    const reply = registrationReply();
    spoil(reply);
    expect(() => ClassRegistration.fromJson(reply)).toThrow(error);
  });
});

describe('other class-registration replies', () => {
  it('reads the latest registration, keeping the class and transaction as sent', () => {
    const latest = ClassRegistrationLatest.fromJson({
      slug: 'creg-1',
      status: 'pending',
      class: { name: 'Open Water Clinic', slug: 'open-water-clinic' },
      createdAt: '2025-02-01T10:00:00',
    });

    // The reply has no "transaction" key. Here that gives null, while ClassRegistration.fromJson
    // refuses a reply without one.
    expect(latest).toMatchObject({ slug: 'creg-1', status: 'pending', transaction: null });
    // This record holds the class as the plain map from the reply, not as a ClassNameSlug, so the
    // whole object can be compared.
    expect(latest.classIns).toEqual({ name: 'Open Water Clinic', slug: 'open-water-clinic' });
    // The text has no "Z", so it counts as local time; the "classAt" of the card below ends in "Z"
    // and counts as UTC.
    expect(latest.createdAt.isLocal).toBe(true);
  });

  it('reads a my-classes card, the organizer photo from "organizer"', () => {
    const preview = ClassRegistrationPreview.fromJson({
      id: 'r1',
      slug: 'creg-1',
      class: 'Open Water Clinic',
      classSlug: 'open-water-clinic',
      photo: 'https://img.test/card.jpg',
      organizer: { photo: 'https://img.test/club.png' },
      address: 'Laguna',
      classAt: '2025-03-15T06:30:00Z',
    });

    // On a card "class" is a text, so classIns is the name itself, and the organizer's nested
    // photo is lifted to a field of the card.
    expect(preview).toMatchObject({ classIns: 'Open Water Clinic', organizerPhoto: 'https://img.test/club.png' });
    expect(preview.classAt.isUtc).toBe(true);
  });

  // The reads are wrapped in functions so that the error is raised inside expect and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['a card without "organizer"', () => ClassRegistrationPreview.fromJson({ classAt: '2025-03-15' })],
    ['a latest registration without "createdAt"', () => ClassRegistrationLatest.fromJson({ slug: 'x' })],
    ['a stock without "sizes"', () => ClassRegistrationInclusionStocks.fromJson({ slug: 'cap', item: 'Cap' })],
    ['an add-on fee below zero', () => ClassRegistrationInclusion.fromJson({ slug: 'cap', additionalFee: -250 })],
  ])('fails on %s', (_label, read) => {
    expect(read).toThrow(ReadError);
  });

  it('reads the live stock of an add-on per size', () => {
    const stocks = ClassRegistrationInclusionStocks.fromJson({
      slug: 'cap',
      item: 'Cap',
      sizes: [{ size: 'S', stock: 10, remainingStock: 3 }],
    });
    // The two counts differ, 10 and 3, so swapping them in the reader would show.
    expect(stocks.sizes.map((s) => [s.size, s.stock, s.remainingStock])).toEqual([['S', 10, 3]]);
  });
});

describe('ClassRegistrationInclusion.toMap', () => {
  it.each([
    [
      'a paid add-on',
      new ClassRegistrationInclusion({ slug: 'cap', item: 'Swim cap', size: 'S', additionalFee: 250 }),
      '{"slug":"cap","item":"Swim cap","size":"S","additionalFee":250.0}',
    ],
    [
      'a free add-on without a size',
      new ClassRegistrationInclusion({ slug: 'towel', item: 'Towel', additionalFee: 0 }),
      '{"slug":"towel","item":"Towel","size":null,"additionalFee":0.0}',
    ],
  ])('writes %s', (_label, inclusion, expected) => {
    // Compares the text because the form of the number matters: JSON.stringify would give 250,
    // while the request body needs 250.0. A missing size is written as null and its key stays.
    expect(encodeJson(inclusion.toMap())).toBe(expected);
  });
});

describe('the class registration in progress', () => {
  // Goes through the Class constructor and not fromJson, so the age groups are the only thing that
  // varies and no reply has to be valid.
  const classWithAges = (ageRanges: unknown[] | null) =>
    new Class({
      name: 'Open Water Clinic',
      slug: 'open-water-clinic',
      organizer: new ClassOrganizer(),
      program: new ClassProgram(),
      details: new ClassDetails({ ageRanges: ageRanges as ClassDetails['ageRanges'] }),
      inclusions: [],
      registration: new ClassRegistrationPeriod(),
      registrationPeriod: 'regular',
      fees: new ClassFees(),
      sponsors: [],
      documents: new ClassDocuments(),
      slotsRemaining: null,
      latestUpdate: null,
      publishResults: null,
      classAt: DateTime.parse('2025-03-15T06:30:00Z'),
    });

  it('leaves what later steps set empty', () => {
    const args = new ClassRegistrationFormArguments({ classIns: classWithAges(null) });

    expect([args.teamName, args.personalInfo, args.fees, args.athleteProfile]).toEqual([null, null, null, null]);
    expect([args.inclusions, args.additionalFields]).toEqual([[], []]);
  });

  it.each([
    [
      "the class's first age group",
      [
        [18, 40],
        [41, 99],
      ],
      [18, 40],
    ],
    ['[4, 99] when the class gives none', null, [4, 99]],
    ['[4, 99] when the class gives an empty list', [], [4, 99]],
  ])('takes %s as the age range', (_label, ageRanges, expected) => {
    // With no ageRange in the arguments, the constructor asks classAgeRange. [[18, 40], [41, 99]]
    // gives its first entry, [18, 40]; null and [] both leave no first entry and fall back to [4,
    // 99].
    expect(new ClassRegistrationFormArguments({ classIns: classWithAges(ageRanges) }).ageRange).toEqual(expected);
  });

  it('keeps an age range that the add-on step gives', () => {
    // The given range differs from the class's first group, so the test would fail if the
    // constructor derived the range regardless.
    const args = new ClassRegistrationFormArguments({ classIns: classWithAges([[18, 40]]), ageRange: [41, 99] });
    expect(args.ageRange).toEqual([41, 99]);
  });

  it('starts the fees at 0 with a service fee of zeros', () => {
    const fees = new ClassRegistrationFees();

    expect([fees.total, fees.classFee, fees.inclusionsFee]).toEqual([0, 0, 0]);
    // The class needs no service fee to be set: the field starts as a full record whose five
    // amounts are 0, so it can be encoded without a null check.
    expect(encodeJson(fees.serviceFee.toMap())).toBe(
      '{"total":0.0,"percent":0.0,"percentageFee":0.0,"fixedFee":0.0,"additionalFee":0.0}',
    );
    expect(fees.serviceFee).toBeInstanceOf(TransactionServiceFee);
  });
});
