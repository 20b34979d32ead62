/*
 * Checks that ThlonPhoto.fromJson keeps the slug and address, accepts a null address and throws
 * ReadError when the address is an object instead of text.
 */
import { ReadError } from './read';
import { ThlonPhoto } from './thlon-photo.model';

describe('ThlonPhoto.fromJson', () => {
  it.each([
    [
      'a photo',
      { id: '1', thlonSlug: 'e', slug: 'p1', photo: 'https://img.example/p1.jpg' },
      ['p1', 'https://img.example/p1.jpg'],
    ],
    ['a photo without an address', { slug: 'p2', photo: null }, ['p2', null]],
  ])('reads %s', (_label, reply, expected) => {
    const photo = ThlonPhoto.fromJson(reply);
    expect([photo.slug, photo.photo]).toEqual(expected);
  });

  it('fails on an address that is not text', () => {
    expect(() => ThlonPhoto.fromJson({ slug: 'p', photo: { url: 'x' } })).toThrow(ReadError);
  });
});
