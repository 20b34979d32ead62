/*
 * Checks the order in which `submitRefusal` picks its reason: field messages first, then the
 * availability checks in the order given.
 */
import { EMAIL_TAKEN, FORM_INVALID, USERNAME_TAKEN } from './account-form';
import { submitRefusal } from './submit-gates';
import type { AvailabilityCheck } from './use-availability-check';

const free: AvailabilityCheck = { touched: true, isLoading: false, isValid: true };
const notFree: AvailabilityCheck = { touched: true, isLoading: false, isValid: false };
/**
 * Null means no message; `anyFieldError` would count undefined as one.
 */
const clean = { username: null, email: null };

describe('submitRefusal', () => {
  // The first two rows let several gates fail at once, which is what proves the precedence: with
  // both checks not free, the first pair's `USERNAME_TAKEN` wins.
  it.each([
    ['a field message comes first', { ...clean, email: 'Email is required' }, notFree, notFree, FORM_INVALID],
    ['the user name is named before the e-mail', clean, notFree, notFree, USERNAME_TAKEN],
    ['a taken e-mail alone', clean, free, notFree, EMAIL_TAKEN],
    ['nothing stops a clean form with free values', clean, free, free, null],
  ])('%s', (_label, errors, username, email, refusal) => {
    expect(
      submitRefusal(errors, [
        [username, USERNAME_TAKEN],
        [email, EMAIL_TAKEN],
      ]),
    ).toBe(refusal);
  });
});
