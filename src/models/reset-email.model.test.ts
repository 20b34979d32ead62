/*
 * Checks that ResetEmail.fromJson carries three texts over, gives null for absent ones and throws
 * ReadError on a token of another kind.
 */
import { ReadError } from './read';
import { ResetEmail } from './reset-email.model';

describe('ResetEmail.fromJson', () => {
  it.each([
    [
      'a pending request',
      { email: 'old@example.com', newEmail: 'new@example.com', token: 't1', type: 'success' },
      { email: 'old@example.com', newEmail: 'new@example.com', token: 't1' },
    ],
    ['an empty reply', {}, { email: null, newEmail: null, token: null }],
  ])('reads %s', (_label, reply, expected) => {
    // The first reply also holds "type"; toEqual would fail if that key reached the record.
    expect({ ...ResetEmail.fromJson(reply) }).toEqual(expected);
  });

  it('fails on a token that is not text', () => {
    expect(() => ResetEmail.fromJson({ token: 5 })).toThrow(ReadError);
  });
});
