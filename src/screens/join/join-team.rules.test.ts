/*
 * Pins the two text rules of the team step as plain functions, with nothing rendered: the message
 * for a team name, and what is kept of a typed user name.
 */
import { filterUsername, validateTeamName } from './join-team.screen';

describe('team step rules', () => {
  // Length counts after trimming: '  Runs5   ' leaves 5 characters and fails, ' Racers ' leaves 6
  // and passes.
  it.each([
    ['', 'Team name is required'],
    ['Runs ', 'Team name should be at least 6 characters'],
    ['  Runs5   ', 'Team name should be at least 6 characters'],
    ['      ', 'Team name should be at least 6 characters'],
    ['Bay Runners', null],
    [' Racers ', null],
  ])('team name %p gives %p', (text, message) => {
    expect(validateTeamName(text)).toBe(message);
  });

  it.each([
    ['juan_01', 'juan_01'],
    ['@maria', '@maria'],
    ['a b-c.d!', 'abcd'],
  ])('the user-name field keeps %p as %p', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
  });
});
