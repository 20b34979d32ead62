import type { DateTime } from './date-time';
import { date, ReadError } from './read';

/** The data fields of a record class (its methods left out). */
type DataKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** Fields that start empty: those that may be null, and lists (which start as []). */
type EmptyKey<T> = {
  [K in DataKey<T>]-?: null extends T[K] ? K : T[K] extends readonly unknown[] ? K : never;
}[DataKey<T>];

/** Every field of a record, each one given (constructors whose fields have no defaults). */
export type Fields<T> = { [K in DataKey<T>]: T[K] };

/**
 * Constructor argument of a record: fields that may be empty, lists and the keys `D` (fields
 * with a fixed default) may be left out; every other field must be given.
 */
export type Init<T, D extends DataKey<T> = never> = {
  [K in Exclude<DataKey<T>, EmptyKey<T> | D>]: T[K];
} & { [K in EmptyKey<T> | D]?: T[K] };

/** Copies the given values onto a record; values left undefined keep the field's start value. */
export function fill<T extends object>(target: T, init: object): T {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

/** A date-time that the record always has: missing or null fails like an invalid text. */
export function requiredDate(source: unknown, key: string): DateTime {
  const value = date(source, key);
  if (value === null) throw new ReadError(`"${key}" is missing`);
  return value;
}
