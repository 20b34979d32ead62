/*
 * Checks how one country reply becomes a CountryTrimmed: a missing name reads as null, while a
 * wrong kind in "code" or "flag" throws ReadError even though neither value is kept.
 */
import { CountryTrimmed } from './country.model';
import { ReadError } from './read';

describe('CountryTrimmed.fromJson', () => {
  it.each([
    ['a country', { name: 'Philippines', code: 'PH', flag: 'ph.png' }, 'Philippines'],
    ['a country without a name', { code: 'XX' }, null],
  ])('reads %s', (_label, reply, name) => {
    expect(CountryTrimmed.fromJson(reply).name).toBe(name);
  });

  it.each([
    ['"code" is a number', { name: 'Philippines', code: 63 }],
    ['"flag" is an object', { name: 'Philippines', flag: {} }],
  ])('fails when %s', (_label, reply) => {
    expect(() => CountryTrimmed.fromJson(reply)).toThrow(ReadError);
  });
});
