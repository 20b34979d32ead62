/*
 * Exercises ThlonPreview.fromJson on one complete event card. Every variation goes through
 * editReply with a path and a value, so each case differs from the valid card in a single place.
 * Together the two tables separate values that may be absent, which read as null, from those whose
 * absence or wrong form makes the whole card fail.
 */
import { editReply } from './__fixtures__/edit-reply';
import { FormatException } from './date-time';
import { ReadError } from './read';
import { ThlonPreview } from './thlon-preview.model';

/**
 * A function, so each test starts from its own card. It also carries keys the record does not
 * keep, such as "hasJoined".
 */
const card = (): Record<string, unknown> => ({
  id: 'e1',
  name: 'Bay Sprint',
  slug: 'bay-sprint',
  category: 'race',
  subcategory: 'triathlon',
  series: 'Coastal',
  hasJoined: false,
  organizer: { slug: 'tide', photo: 'https://img.example/tide.png' },
  virtual: { startAt: '2024-03-01T00:00:00Z', endAt: '2024-03-31T00:00:00Z' },
  type: 'virtual',
  photo: { horizontal: 'h.jpg', vertical: 'v.jpg' },
  location: 'Cebu',
  raceAt: '2024-03-10T05:30:00',
  has: { swim: true, bike: false, run: true, obstacle: false },
  lowestFee: 1200,
  registrationPeriod: 'earlyBird',
});

describe('ThlonPreview.fromJson', () => {
  it('reads an event card', () => {
    const preview = ThlonPreview.fromJson(card());
    expect(preview).toMatchObject({
      name: 'Bay Sprint',
      category: 'race',
      type: 'virtual',
      location: 'Cebu',
      has: { swim: true, bike: false, run: true, obstacle: false },
      lowestFee: 1200,
      registrationPeriod: 'earlyBird',
    });
    expect(preview.organizer.photo).toBe('https://img.example/tide.png');
    expect([preview.photo.horizontal, preview.photo.vertical]).toEqual(['h.jpg', 'v.jpg']);
  });

  it('keeps the zone of each date text and its calendar fields as sent', () => {
    const preview = ThlonPreview.fromJson(card());
    // The window start ends in "Z" and reads as UTC, while "raceAt" names no zone and reads as
    // local. Its hour therefore stays 5 in whatever zone the tests run.
    expect(preview.virtual.startAt.isUtc).toBe(true);
    expect(preview.raceAt.isLocal).toBe(true);
    expect([preview.raceAt.month, preview.raceAt.day, preview.raceAt.hour]).toEqual([3, 10, 5]);
  });

  // Paths may go below the top level: ['photo', 'vertical'] touches one cover and leaves the photo
  // map itself in place.
  it.each<[string, string[], unknown, (p: ThlonPreview) => unknown]>([
    ['the location', ['location'], null, (p) => p.location],
    ['the sports', ['has'], undefined, (p) => p.has],
    ['the lowest fee', ['lowestFee'], null, (p) => p.lowestFee],
    ['the tall cover', ['photo', 'vertical'], undefined, (p) => p.photo.vertical],
  ])('leaves %s null when the reply has none', (_label, path, value, field) => {
    expect(field(ThlonPreview.fromJson(editReply(card(), path, value)))).toBeNull();
  });

  // The error class tells the cause apart: a missing "endAt" gives ReadError, while the text
  // 'later' gives FormatException.
  it.each<[string, string[], unknown, new (message: string) => Error]>([
    ['"organizer" is missing', ['organizer'], undefined, ReadError],
    ['"virtual" is missing', ['virtual'], undefined, ReadError],
    ['"photo" is null', ['photo'], null, ReadError],
    ['the lowest fee is below zero', ['lowestFee'], -100, ReadError],
    ['the window has no end, though it is not kept', ['virtual', 'endAt'], undefined, ReadError],
    ['the window end is not a date', ['virtual', 'endAt'], 'later', FormatException],
    ['"raceAt" is missing', ['raceAt'], undefined, ReadError],
    ['"raceAt" is not a date', ['raceAt'], '2024/03/10', FormatException],
    ['"hasJoined" is a text', ['hasJoined'], 'no', ReadError],
  ])('fails when %s', (_label, path, value, error) => {
    expect(() => ThlonPreview.fromJson(editReply(card(), path, value))).toThrow(error);
  });
});
