/*
 * Checks the readers for the full class, its card and its feedback, and the age range derived from
 * a class. Most tests take a valid reply from the fixtures, change one field in place and read it
 * again, so a failure points at that field. Successful reads show what the records keep; the
 * failing tables also cover fields that are read and then dropped. ReadError means a wrong shape,
 * type or range, FormatException a text that is no date.
 */
import { Class, ClassFeedback, ClassPreview, ClassUpdate } from './class.model';
import { classAgeRange } from './class-registration.model';
import { FormatException } from './date-time';
import { ReadError } from './read';
import { classPreviewReply, classReply } from './__fixtures__/class.fixture';

type Json = Record<string, unknown>;

describe('Class.fromJson', () => {
  // This helper and the next return the nested object itself, not a copy, so an assignment through
  // them changes the reply under test.
  const fees = (r: Json) => r.fees as Json;
  const firstInclusion = (r: Json) => (r.inclusions as Json[])[0];
  it.each<[string, (r: Json) => void]>([
    ['the class fee is below zero', (r) => (fees(r).regular = -1500)],
    ['an early-bird fee is past any number', (r) => (fees(r).earlyBird = JSON.parse('1e400'))],
    ['an add-on fee is below zero', (r) => (firstInclusion(r).additionalFee = -250)],
    ['the class fee is text', (r) => (fees(r).regular = '500')],
    ['the early-bird fee is an object', (r) => (fees(r).earlyBird = { amount: 1200 })],
    ['the service-fee share is above 1', (r) => (fees(r).serviceFeeTucked = 2)],
    ['the service-fee share is below 0', (r) => (fees(r).serviceFeeTucked = -1)],
  ])('refuses a class when %s', (_label, spoil) => {
    const reply = classReply();
    spoil(reply);
    expect(() => Class.fromJson(reply)).toThrow(ReadError);
  });

  it('reads the class with all its parts', () => {
    const cls = Class.fromJson(classReply());

    expect(cls.name).toBe('Open Water Clinic');
    expect(cls.organizer).toMatchObject({ name: 'Tri Club', photo: 'https://img.test/club.png' });
    expect(cls.program.location.coordinates).toEqual([14.3, 121.5]);
    expect(cls.program.coaches.map((c) => c.name)).toEqual(['Coach Ana']);
    expect(cls.details.photoCovers.banner).toBe('https://img.test/banner.jpg');
    expect(cls.details.ageRanges).toEqual([
      [18, 40],
      [41, 99],
    ]);
    expect(cls.inclusions[0]).toMatchObject({ slug: 'cap', additionalFee: 250, isAddon: true });
    expect(cls.inclusions[0].sizes.map((s) => s.size)).toEqual(['S']);
    expect(cls.inclusions[0].exclusiveOffer.isExclusiveOffer).toBe(false);
    // Fees may have a fraction, as 1200.5 does, and a period without a fee stays null, which is
    // not the same as a fee of 0.
    expect(cls.fees).toMatchObject({ serviceFeeTucked: 1, regular: 1500, earlyBird: 1200.5, late: null });
    expect(cls.sponsors[0].name).toBe('Goggles Co');
    expect(cls.documents.faqs).toBeNull();
    expect(cls.slotsRemaining).toBe(12);
    expect(cls.latestUpdate).toBeNull();
    expect(cls.publishResults).toBe(false);
  });

  it('keeps fee period lists as read, whatever their length', () => {
    const { registration } = Class.fromJson(classReply());
    // The reply holds two, one and no dates. The reader accepts all three lists; whether a list
    // forms a period is for its user to decide by the length.
    expect([registration.regular.length, registration.earlyBird.length, registration.late.length]).toEqual([2, 1, 0]);
  });

  it('reads a present "latestUpdate" into a ClassUpdate', () => {
    const reply = classReply();
    reply.latestUpdate = { slug: 'u', title: 'Venue moved', message: 'See map', createdAt: '2025-03-01T08:00:00Z' };

    const update = Class.fromJson(reply).latestUpdate;

    expect(update).toBeInstanceOf(ClassUpdate);
    expect(update?.title).toBe('Venue moved');
    expect(update?.createdAt.isUtc).toBe(true);
  });

  it('leaves a missing "isExclusiveOffer" null', () => {
    const reply = classReply();
    // Replaces the whole offer, so "amount" is gone as well; neither absence fails the read.
    (reply.inclusions as Json[])[0].exclusiveOffer = { type: 'none' };
    // Null keeps "not sent" apart from the false that the full reply gives.
    expect(Class.fromJson(reply).inclusions[0].exclusiveOffer.isExclusiveOffer).toBeNull();
  });

  it.each([
    ['a UTC text', '2025-03-15T06:30:00.000Z', true, false],
    ['a local text', '2025-03-15T06:30:00', false, true],
  ])('keeps the zone of %s', (_label, text, isUtc, isLocal) => {
    const reply = classReply();
    reply.classAt = text;

    const { classAt } = Class.fromJson(reply);

    expect([classAt.isUtc, classAt.isLocal]).toEqual([isUtc, isLocal]);
    // Both texts must give 6:30 on 15 March. A shift into the time zone of the machine running the
    // tests would change the hour of the UTC case.
    expect([classAt.year, classAt.month, classAt.day, classAt.hour, classAt.minute]).toEqual([2025, 3, 15, 6, 30]);
  });

  // Takes the key first and the reply second, so sub('details')(r) is the live nested object,
  // ready for a delete or an assignment.
  const sub = (key: string) => (r: Json) => r[key] as Json;
  // The error class is part of each case. A missing date gives ReadError and an unparsable one
  // FormatException, so ['soon'] and a deleted "classAt" expect different classes. "latestUpdate"
  // may be absent altogether, but once present it needs its "createdAt".
  it.each<[string, (r: Json) => void, typeof ReadError | typeof FormatException]>([
    ['"organizer" is missing', (r) => delete r.organizer, ReadError],
    ['"program"."activities" is missing', (r) => delete sub('program')(r).activities, ReadError],
    ['"program"."location" is missing', (r) => delete sub('program')(r).location, ReadError],
    ['"details"."photoCovers" is missing', (r) => delete sub('details')(r).photoCovers, ReadError],
    ['"inclusions" is missing', (r) => delete r.inclusions, ReadError],
    ['an inclusion lacks "exclusiveOffer"', (r) => delete (r.inclusions as Json[])[0].exclusiveOffer, ReadError],
    ['"registration"."late" is missing', (r) => delete sub('registration')(r).late, ReadError],
    ['a fee period holds an invalid date', (r) => (sub('registration')(r).late = ['soon']), FormatException],
    ['"documents" is missing', (r) => delete r.documents, ReadError],
    ['"classAt" is missing', (r) => delete r.classAt, ReadError],
    ['"classAt" is not a date', (r) => (r.classAt = '15 March'), FormatException],
    ['"latestUpdate" lacks a valid "createdAt"', (r) => (r.latestUpdate = { title: 'x', message: 'y' }), ReadError],
    ['"published" is a text', (r) => (r.published = 'yes'), ReadError],
    ['the organizer\'s "status" is a number', (r) => (sub('organizer')(r).status = 1), ReadError],
    ['"slotsRemaining" is a real', (r) => (r.slotsRemaining = 1.5), ReadError],
  ])('fails the whole read when %s', (_label, spoil, error) => {
    const reply = classReply();
    spoil(reply);
    expect(() => Class.fromJson(reply)).toThrow(error);
  });
});

describe('ClassPreview.fromJson', () => {
  const previewReply = (): Json => classPreviewReply();

  it('reads the card', () => {
    const preview = ClassPreview.fromJson(previewReply());

    expect(preview).toMatchObject({ name: 'Open Water Clinic', slug: 'open-water-clinic', location: 'Laguna' });
    expect(preview.photo.banner).toBe('https://img.test/banner.jpg');
    // A free class has a fee of 0, and the card must keep that number and not treat it as missing.
    expect(preview.fees.regular).toBe(0);
    expect(preview.classAt.isLocal).toBe(true);
  });

  // "hasJoined" and "participantCount" are not on the card record; they are in the table because
  // the reader checks their types all the same.
  it.each<[string, (r: Json) => void]>([
    ['"photo" is missing', (r) => delete r.photo],
    ['"fees" is missing', (r) => delete r.fees],
    ['"hasJoined" is a text', (r) => (r.hasJoined = 'false')],
    ['"participantCount" is a text', (r) => (r.participantCount = '3')],
  ])('fails when %s', (_label, spoil) => {
    const reply = previewReply();
    spoil(reply);
    expect(() => ClassPreview.fromJson(reply)).toThrow(ReadError);
  });
});

describe('ClassFeedback.fromJson', () => {
  it('reads a whole-number rating as a real and leaves a missing comment null', () => {
    // The date is needed for the read but not kept, so the expected record has none. The comment
    // is left out on both sides and compares as null.
    expect(ClassFeedback.fromJson({ userid: 'u1', rating: 5, createdAt: '2026-03-01T08:00:00Z' })).toEqual(
      new ClassFeedback({ userid: 'u1', rating: 5 }),
    );
  });

  it.each([
    ['no "createdAt"', { userid: 'u1', rating: 5 }],
    ['a "createdAt" that is no date', { userid: 'u1', rating: 5, createdAt: 'whenever' }],
    ['an "isDeleted" text', { userid: 'u1', rating: 5, isDeleted: 'no', createdAt: '2026-03-01T08:00:00Z' }],
  ])('fails on %s', (_case, reply) => {
    // No error class is named because the table mixes kinds: a missing date and a text that is no
    // date raise different ones.
    expect(() => ClassFeedback.fromJson(reply)).toThrow();
  });
});

describe('classAgeRange', () => {
  // Sends the groups through Class.fromJson first, so classAgeRange gets them in the form a real
  // class would hold.
  const withRanges = (ageRanges: unknown) => {
    const reply = classReply() as { details: Record<string, unknown> };
    reply.details.ageRanges = ageRanges;
    return Class.fromJson(reply);
  };

  it.each([
    [
      'the first group',
      [
        [18, 39],
        [40, 99],
      ],
      [18, 39],
    ],
    ['the default without groups', null, [4, 99]],
    ['the default with an empty list', [], [4, 99]],
  ])('gives %s', (_label, ageRanges, expected) => {
    // For [[18, 39], [40, 99]] the result is the first group only; the groups are not merged into
    // [18, 99].
    expect(classAgeRange(withRanges(ageRanges))).toEqual(expected);
  });

  // Each group here has two entries, so the length check of classAgeRange would let it through.
  // What must refuse it is the check that both entries are finite numbers.
  it.each([
    ['texts', [['18', '39']]],
    ['an unbounded number', [[18, Infinity]]],
    ['a nested list', [[[18], 39]]],
  ])('refuses a first group of %s as a reading error', (_label, ageRanges) => {
    // Reading the class happens inside the callback as well, so a ReadError from either step
    // satisfies the case.
    expect(() => classAgeRange(withRanges(ageRanges))).toThrow(ReadError);
  });
});
