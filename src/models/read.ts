import { DateTime } from './date-time';

/**
 * Key-by-key readers for reply records. A missing or null key gives null; a key of another JSON
 * type, a missing object or list that the reader descends into, or an invalid date fails the
 * whole read with the reading error itself.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export class ReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function at(source: unknown, key: string): unknown {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) {
    throw new ReadError(`Expected an object to read "${key}" from, got ${typeName(source)}`);
  }
  return (source as Record<string, unknown>)[key];
}

/** The reply itself as an object (fails on lists, texts, null). */
export function asMap(value: unknown, what = 'reply'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReadError(`Expected ${what} to be an object, got ${typeName(value)}`);
  }
  return value as JsonMap;
}

/** The reply itself as a list (fails on anything else). */
export function asList(value: unknown, what = 'reply'): Json[] {
  if (!Array.isArray(value)) throw new ReadError(`Expected ${what} to be a list, got ${typeName(value)}`);
  return value as Json[];
}

export function str(source: unknown, key: string): string | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ReadError(`"${key}" should be text, got ${typeName(v)}`);
  return v;
}

export function num(source: unknown, key: string): number | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new ReadError(`"${key}" should be a number, got ${typeName(v)}`);
  return v;
}

export function int(source: unknown, key: string): number | null {
  const v = num(source, key);
  if (v !== null && !Number.isInteger(v)) throw new ReadError(`"${key}" should be a whole number, got ${v}`);
  return v;
}

export function bool(source: unknown, key: string): boolean | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new ReadError(`"${key}" should be true or false, got ${typeName(v)}`);
  return v;
}

/** A date-time text; null when missing, a FormatException when not valid ISO-8601. */
export function date(source: unknown, key: string): DateTime | null {
  const text = str(source, key);
  return text === null ? null : DateTime.parse(text);
}

/** An optional nested object: null when missing. */
export function optMap(source: unknown, key: string): JsonMap | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  return asMap(v, `"${key}"`);
}

/** A nested object that the reader descends into: must be present. */
export function map(source: unknown, key: string): JsonMap {
  const v = at(source, key);
  if (v === undefined || v === null) throw new ReadError(`"${key}" is missing`);
  return asMap(v, `"${key}"`);
}

/** A list that the reader maps: must be present. */
export function list(source: unknown, key: string): Json[] {
  const v = at(source, key);
  if (v === undefined || v === null) throw new ReadError(`"${key}" is missing`);
  return asList(v, `"${key}"`);
}

/** An optional list: null when missing. */
export function optList(source: unknown, key: string): Json[] | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  return asList(v, `"${key}"`);
}

/** A list of texts that must be present. */
export function strList(source: unknown, key: string): string[] {
  return list(source, key).map((v, i) => {
    if (typeof v !== 'string') throw new ReadError(`"${key}"[${i}] should be text, got ${typeName(v)}`);
    return v;
  });
}

/** A list of date texts that must be present. */
export function dateList(source: unknown, key: string): DateTime[] {
  return strList(source, key).map((t) => DateTime.parse(t));
}
