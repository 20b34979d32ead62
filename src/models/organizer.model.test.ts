/*
 * Checks the organizer readers: the full organizer with its locations, the short search entry, and
 * the preview built from route values. The failing cases spoil one part of a valid reply and
 * expect ReadError, also where the broken part is never kept.
 */
import { Organizer, OrganizerList, OrganizerPreview } from './organizer.model';
import { ReadError } from './read';

type Json = Record<string, unknown>;

const organizerReply = (): Json => ({
  slug: 'tri-club',
  type: 'class',
  name: 'tri-club-inc',
  displayName: 'Tri Club',
  description: 'Coaching',
  status: 'active',
  photos: { banner: 'https://img.test/b.jpg', card: 'https://img.test/c.jpg' },
  locations: [
    {
      slug: 'lake',
      name: 'Caliraya Lake',
      address: 'Laguna',
      coordinates: [14.3, 121.5],
      photos: { banner: 'https://img.test/lake.jpg', card: null },
    },
  ],
});

describe('Organizer.fromJson', () => {
  it('reads the organizer with its locations', () => {
    const organizer = Organizer.fromJson(organizerReply());

    expect(organizer).toMatchObject({ name: 'tri-club-inc', displayName: 'Tri Club' });
    expect(organizer.locations.map((l) => [l.slug, l.name, l.photos.banner])).toEqual([
      ['lake', 'Caliraya Lake', 'https://img.test/lake.jpg'],
    ]);
  });

  // Returns the object inside the reply, not a copy, so a change made through it is what fromJson
  // then reads.
  const firstLocation = (r: Json) => (r.locations as Json[])[0];
  it.each<[string, (r: Json) => void]>([
    ['the organizer lacks "photos", though its own pictures are not kept', (r) => delete r.photos],
    ['"locations" is missing', (r) => delete r.locations],
    ['a location lacks "photos"', (r) => delete firstLocation(r).photos],
    ['a location\'s "coordinates" is an object', (r) => (firstLocation(r).coordinates = { lat: 1 })],
  ])('fails the look-up when %s', (_label, spoil) => {
    // A new reply for each case, since spoil changes it in place.
    const reply = organizerReply();
    spoil(reply);
    expect(() => Organizer.fromJson(reply)).toThrow(ReadError);
  });
});

describe('OrganizerList.fromJson', () => {
  it('reads one partner and checks the unkept "id"', () => {
    const reply = {
      id: 'o1',
      status: 'active',
      name: 'n',
      displayName: 'Tri Club',
      slug: 'tri-club',
      type: 'thlon',
      photo: null,
    };
    // The expected value leaves out "photo": the reply's null equals the field's default. "id" and
    // "status" must not appear on the result.
    expect(OrganizerList.fromJson(reply)).toEqual(
      new OrganizerList({ name: 'n', displayName: 'Tri Club', slug: 'tri-club', type: 'thlon' }),
    );
    expect(() => OrganizerList.fromJson({ ...reply, id: 7 })).toThrow(ReadError);
  });
});

describe('OrganizerPreview', () => {
  it('holds the route values', () => {
    // toEqual ignores the class, so a plain object with the same three values matches.
    expect(new OrganizerPreview({ name: 'Tri Club', slug: 'tri-club', type: 'thlon' })).toEqual({
      name: 'Tri Club',
      slug: 'tri-club',
      type: 'thlon',
    });
  });
});
