/*
 * Checks base64OfText on empty text, on each padding length, and on letters that take several
 * UTF-8 bytes.
 */
import { base64OfText } from './base64.helper';

describe('base64OfText', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['pk_test_abc:', 'cGtfdGVzdF9hYmM6'],
    ['Ñoño & café', Buffer.from('Ñoño & café', 'utf8').toString('base64')],
  ])('%j → %j', (text, expected) => {
    expect(base64OfText(text)).toBe(expected);
  });
});
