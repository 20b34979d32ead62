/*
 * Checks that a legal document keeps only its title and text, and that a wrong kind in the unkept
 * "slug", or a list in place of the object, throws ReadError.
 */
import { LegalDocument } from './legal-document.model';
import { ReadError } from './read';

describe('LegalDocument.fromJson', () => {
  it('reads the title and the Markdown text', () => {
    expect(LegalDocument.fromJson({ id: 'd1', slug: 'terms-of-service', title: 'Terms', text: '# Terms' })).toEqual(
      new LegalDocument({ title: 'Terms', text: '# Terms' }),
    );
  });

  it.each([
    ['"slug" is a number', { slug: 1, title: 'Terms' }],
    ['the reply is an error list', [{ type: 'error' }]],
  ])('fails when %s', (_label, reply) => {
    expect(() => LegalDocument.fromJson(reply)).toThrow(ReadError);
  });
});
