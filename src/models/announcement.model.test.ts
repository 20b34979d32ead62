/*
 * Checks how an announcement reply becomes a model and which error a broken reply raises. A
 * builder makes one good reply; the first test reads it as it is, and the table spoils one entry
 * per case before reading.
 */
import { Announcement, AnnouncementRedirect } from './announcement.model';
import { FormatException } from './date-time';
import { ReadError } from './read';

type Json = Record<string, unknown>;

const announcementReply = (): Json => ({
  slug: 'a1',
  name: 'Manila 10K',
  caption: 'Join now',
  photo: 'https://img.test/a1.jpg',
  status: 'active',
  order: 1,
  dates: { start: '2025-01-01T00:00:00Z', end: '2025-02-01' },
  redirect: { type: 'internal', url: 'null', screen: 'thlon', slug: 'manila-10k' },
});

describe('Announcement.fromJson', () => {
  it('reads the announcement with its redirect', () => {
    const announcement = Announcement.fromJson(announcementReply());

    expect(announcement.name).toBe('Manila 10K');
    expect(announcement.photo).toBe('https://img.test/a1.jpg');
    // The url is the four-letter text "null" and must come through as text, not turn into a null
    // value.
    expect(announcement.redirect).toEqual(
      new AnnouncementRedirect({ type: 'internal', url: 'null', screen: 'thlon', slug: 'manila-10k' }),
    );
  });

  const dates = (r: Json) => r.dates as Json;
  // A missing key or wrong type gives ReadError; a text that is present but no date gives
  // FormatException.
  it.each<[string, (r: Json) => void, typeof ReadError | typeof FormatException]>([
    ['"redirect" is missing', (r) => delete r.redirect, ReadError],
    ['"dates" is missing', (r) => delete r.dates, ReadError],
    ['"dates"."start" is missing', (r) => delete dates(r).start, ReadError],
    ['"dates"."end" is not a date', (r) => (dates(r).end = 'February'), FormatException],
    ['"order" is a text', (r) => (r.order = '1'), ReadError],
  ])('fails when %s', (_label, spoil, error) => {
    const reply = announcementReply();
    spoil(reply);
    expect(() => Announcement.fromJson(reply)).toThrow(error);
  });
});
