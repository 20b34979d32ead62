import { format } from 'date-fns/format';
import { AgeHelper } from '../../helpers/age.helper';
import { DateTime } from '../../models/date-time';

/** The e-mail pattern of the account forms, matched against the whole text. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function matchesEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

/** The e-mail field's check; the text is taken as typed, blanks included. */
export function validateEmail(value: string): string | null {
  if (value === '') return 'Email is required';
  if (!matchesEmail(value)) return 'Email is not valid';
  return null;
}

/** Letters, numbers and underscore, as the field's hint says; everything else is dropped as typed. */
export function filterUsername(text: string): string {
  return text.replace(/[^a-zA-Z0-9_]/g, '');
}

export const USERNAME_MIN = 6;
export const USERNAME_MAX = 16;

export function fitsUsernameLength(value: string): boolean {
  return value.length >= USERNAME_MIN && value.length <= USERNAME_MAX;
}

export function validateUsername(value: string): string | null {
  if (value === '') return 'Username is required';
  if (value.length < USERNAME_MIN) return 'Username should be 6 characters minimum';
  if (value.length > USERNAME_MAX) return 'Username should be 16 characters maximum';
  return null;
}

export function required(message: string) {
  return (value: string): string | null => (value === '' ? message : null);
}

/** Birth dates can be picked from 1 January 1950 to today. */
export const FIRST_BIRTHDATE = new Date(1950, 0, 1);

/** Until a date is picked the age is that of someone born on 1 January 1990: over 18. */
export const DEFAULT_BIRTHDATE = new Date(1990, 0, 1);

/** Full years from the birth date to today. */
export function fullYears(birthdate: Date): number {
  return AgeHelper.calculate(birthdate);
}

/** The birth-date field's check: the age is tested before the text. */
export function validateBirthdate(text: string, age: number): string | null {
  if (age < 4) return 'You need to be at least 4 years old';
  if (text === '') return 'Birthdate is required';
  return null;
}

/** Under 18 the athlete confirms a guardian's supervision; at 18 and over the box is ticked for them. */
export function needsGuardian(age: number): boolean {
  return age < 18;
}

/** As the field shows it: January 5, 2000. */
export function formatBirthdateShown(date: Date): string {
  return format(date, 'MMMM d, yyyy');
}

/** As the form sends it: 2000-01-05. */
export function formatBirthdateSent(date: Date): string {
  return format(date, 'y-MM-dd');
}

/** A profile's birth date, as the server wrote it, as a calendar day; null when it holds no valid one. */
export function parseBirthdate(text: string | null): Date | null {
  const parsed = DateTime.tryParse(text);
  return parsed ? new Date(parsed.year, parsed.month - 1, parsed.day) : null;
}

export const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
] as const;

export const FORM_INVALID = 'Please check form for incomplete or invalid fields';
export const USERNAME_TAKEN = 'Your selected username is already taken';
export const EMAIL_TAKEN = 'Your selected email is already taken';
