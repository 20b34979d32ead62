/*
 * Checks the account form's rules with tables of input and expected result: e-mail, user name and
 * age. A validator answers null for accepted text and a message otherwise. The age cases run on a
 * fixed clock, since full years depend on today's date.
 */
import {
  filterUsername,
  fullYears,
  needsGuardian,
  validateBirthdate,
  validateEmail,
  validateUsername,
} from './account-form';

describe('e-mail pattern', () => {
  it.each([
    ['ana@example.com', null],
    ['first.last@sub.example.ph', null],
    ['ana@[192.168.0.1]', null],
    ['"any text here"@example.com', null],
    ['a-b_c+d@my-domain.co', null],
    ['', 'Email is required'],
    [' ana@example.com', 'Email is not valid'],
    ['ana@example.com ', 'Email is not valid'],
    ['ana@localhost', 'Email is not valid'],
    ['ana@example.c', 'Email is not valid'],
    ['ana.@example.com', 'Email is not valid'],
    ['an a@example.com', 'Email is not valid'],
    ['ana@exa_mple.com', 'Email is not valid'],
    ['ana', 'Email is not valid'],
  ])('%j → %s', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('user name', () => {
  it.each([
    ['juan_dela_cruz', 'juan_dela_cruz'],
    ['runner0', 'runner0'],
    ['10k runner!', '10krunner'],
    ['josé-ñ.', 'jos'],
  ])('input %j keeps %j', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
  });

  // Both limits are inclusive: 6 and 16 characters pass, 5 and 17 do not.
  it.each([
    ['', 'Username is required'],
    ['abcde', 'Username should be 6 characters minimum'],
    ['abcdef', null],
    ['a'.repeat(16), null],
    ['a'.repeat(17), 'Username should be 16 characters maximum'],
  ])('%j → %s', (text, message) => {
    expect(validateUsername(text)).toBe(message);
  });
});

describe('age rules', () => {
  beforeEach(() => {
    // Today is 15 June 2024, as months count from 0. Someone born on 16 June 2020 turns four
    // tomorrow and still counts as 3.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 30) });
  });

  it.each([
    ['three years', new Date(2021, 5, 15), 3, 'You need to be at least 4 years old', true],
    ['a day short of four', new Date(2020, 5, 16), 3, 'You need to be at least 4 years old', true],
    ['four years', new Date(2020, 5, 15), 4, null, true],
    ['seventeen years', new Date(2007, 0, 1), 17, null, true],
    ['a day short of eighteen', new Date(2006, 5, 16), 17, null, true],
    ['eighteen on this very day', new Date(2006, 5, 15), 18, null, false],
  ])('%s', (_label, birthdate, years, message, guardian) => {
    expect(fullYears(birthdate)).toBe(years);
    // Any text that is not empty would do here, so the age alone decides the message.
    expect(validateBirthdate('picked', years)).toBe(message);
    expect(needsGuardian(years)).toBe(guardian);
  });

  it('asks for a birth date when none was picked', () => {
    // The age is tested first; 34 passes it, so the empty text is what gets reported.
    expect(validateBirthdate('', fullYears(new Date(1990, 0, 1)))).toBe('Birthdate is required');
  });
});
