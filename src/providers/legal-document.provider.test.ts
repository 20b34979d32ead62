/*
 * Checks that LegalDocumentProvider.find asks for one document by slug and gives either a real
 * document or a failure. Replies come from mockFetch, keyed by method and full address, so a
 * wrongly built address would not find its reply.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { LegalDocumentProvider } from './legal-document.provider';

describe('LegalDocumentProvider.find', () => {
  it('reads the document by its slug with only the content type', async () => {
    const { calls } = mockFetch({
      'GET https://api.test/legal-document/terms-of-service': {
        json: { id: '1', slug: 'terms-of-service', title: 'Terms of Service', text: '# Terms' },
      },
    });
    const document = await new LegalDocumentProvider().find('terms-of-service');
    expect(document).toMatchObject({ title: 'Terms of Service', text: '# Terms' });
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('percent-encodes the slug so it stays one path segment', async () => {
    // The dots stay, but "/", "?" and "=" become %2F, %3F and %3D. Left as they are, they would
    // lead out of the legal-document path and start a query.
    const { calls } = mockFetch({
      'GET https://api.test/legal-document/..%2Fathlete%3Fx%3D1': { json: { title: 'T', text: '' } },
    });
    await new LegalDocumentProvider().find('../athlete?x=1');
    expect(calls[0].url).toBe('https://api.test/legal-document/..%2Fathlete%3Fx%3D1');
  });

  it('fails on an error reply instead of giving an empty document', async () => {
    mockFetch({
      'GET https://api.test/legal-document/refund-policy': {
        status: 404,
        json: { type: 'error', message: 'Document not found' },
      },
    });
    // The type "error" in the body causes this, not the 404. checkReply has to run before the
    // model is read.
    await expect(new LegalDocumentProvider().find('refund-policy')).rejects.toThrow(HttpException);
  });

  it('fails when the reply is not a document', async () => {
    mockFetch({ 'GET https://api.test/legal-document/x': { json: ['not', 'a', 'document'] } });
    // A list has no type, so checkReply lets it through and the failure comes from reading the
    // model.
    await expect(new LegalDocumentProvider().find('x')).rejects.toBeInstanceOf(TypeError);
  });
});
