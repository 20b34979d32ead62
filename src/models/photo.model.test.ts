/*
 * Checks that a photo's caption stays null when left out, while an empty text is kept.
 */
import { Photo } from './photo.model';

describe('Photo', () => {
  it('has no caption unless one is given', () => {
    expect(new Photo({ id: 'hero-1', source: 'https://img.test/p.jpg' }).caption).toBeNull();
    expect(new Photo({ id: 'hero-1', caption: '', source: 'iVBORw0KGgo=' })).toEqual({
      id: 'hero-1',
      caption: '',
      source: 'iVBORw0KGgo=',
    });
  });
});
