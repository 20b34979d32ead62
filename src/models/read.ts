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
  // Own keys only: a reply never reaches the object's prototype ("constructor", "toString").
  return Object.prototype.hasOwnProperty.call(source, key) ? (source as Record<string, unknown>)[key] : undefined;
}

/** A finite number (JSON such as 1e400 parses to Infinity, which no field may hold). */
function finite(v: unknown, what: string): number {
  if (typeof v !== 'number') throw new ReadError(`${what} should be a number, got ${typeName(v)}`);
  if (!Number.isFinite(v)) throw new ReadError(`${what} should be a finite number, got ${v}`);
  return v;
}

/** A whole number within the range where every integer is exact (±2^53 - 1). */
function whole(v: unknown, what: string): number {
  const n = finite(v, what);
  if (!Number.isSafeInteger(n)) throw new ReadError(`${what} should be a whole number, got ${n}`);
  return n;
}

type Visit = { value: unknown; key: string; parent: Visit | null };

function pathOf(visit: Visit): string {
  const keys: string[] = [];
  for (let at: Visit | null = visit; at !== null; at = at.parent) keys.push(at.key);
  return keys.reverse().join('.');
}

/**
 * An object or list that a record may keep as sent holds any JSON but a non-finite number: a
 * price of 1e400 inside it parses to Infinity, which no screen may show or add up. Walked with a
 * stack of its own, so a reply nested thousands deep is read like any other, not a stack overflow.
 */
function allFinite(v: unknown, what: string): void {
  const pending: Visit[] = [{ value: v, key: what, parent: null }];
  for (let visit = pending.pop(); visit !== undefined; visit = pending.pop()) {
    const { value } = visit;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new ReadError(`${pathOf(visit)} should hold finite numbers, got ${value}`);
    } else if (value !== null && typeof value === 'object') {
      for (const [k, item] of Object.entries(value)) {
        if (item !== null && typeof item === 'object') pending.push({ value: item, key: k, parent: visit });
        else if (typeof item === 'number' && !Number.isFinite(item)) {
          throw new ReadError(`${pathOf(visit)}.${k} should hold finite numbers, got ${item}`);
        }
      }
    }
  }
}

/** A date text read strictly: a FormatException unless it names a real date-time. */
function dateText(text: string): DateTime {
  return DateTime.parse(text);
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

/**
 * A value the server sends as text or as a number (a transaction number): read as text, a number
 * written as JavaScript writes it.
 */
export function textOrNumber(source: unknown, key: string): string | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(finite(v, `"${key}"`));
  throw new ReadError(`"${key}" should be text or a number, got ${typeName(v)}`);
}

export function str(source: unknown, key: string): string | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ReadError(`"${key}" should be text, got ${typeName(v)}`);
  return v;
}

/** A real number: finite, never NaN or Infinity. */
export function num(source: unknown, key: string): number | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  return finite(v, `"${key}"`);
}

/** A money amount: finite and not below zero, since it enters a total that is charged. */
export function amount(source: unknown, key: string): number | null {
  const v = num(source, key);
  if (v !== null && v < 0) throw new ReadError(`"${key}" should be an amount of zero or more, got ${v}`);
  return v;
}

/** A share from 0 to 1, both included (how much of a fee a price already holds). */
export function share(source: unknown, key: string): number | null {
  const v = num(source, key);
  if (v !== null && (v < 0 || v > 1)) throw new ReadError(`"${key}" should be from 0 to 1, got ${v}`);
  return v;
}

/** A whole number that JavaScript holds exactly. */
export function int(source: unknown, key: string): number | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  return whole(v, `"${key}"`);
}

export function bool(source: unknown, key: string): boolean | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new ReadError(`"${key}" should be true or false, got ${typeName(v)}`);
  return v;
}

/** A date-time text; null when missing, a FormatException when not a real ISO-8601 date-time. */
export function date(source: unknown, key: string): DateTime | null {
  const text = str(source, key);
  return text === null ? null : dateText(text);
}

/** An optional nested object: null when missing; records keep it as sent, so no number in it may be non-finite. */
export function optMap(source: unknown, key: string): JsonMap | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  const m = asMap(v, `"${key}"`);
  allFinite(m, `"${key}"`);
  return m;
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

/** An optional list: null when missing; kept as sent like optMap, so no number in it may be non-finite. */
export function optList(source: unknown, key: string): Json[] | null {
  const v = at(source, key);
  if (v === undefined || v === null) return null;
  const l = asList(v, `"${key}"`);
  allFinite(l, `"${key}"`);
  return l;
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
  return strList(source, key).map((t) => dateText(t));
}

/** A list of finite numbers that must be present. */
export function numList(source: unknown, key: string): number[] {
  return list(source, key).map((v, i) => finite(v, `"${key}"[${i}]`));
}

/** An optional list of finite numbers: null when missing. */
export function optNumList(source: unknown, key: string): number[] | null {
  const v = optList(source, key);
  return v === null ? null : v.map((x, i) => finite(x, `"${key}"[${i}]`));
}

/** A value already in hand (a list element) as a list of finite numbers. */
export function asNumList(value: unknown, what = 'value'): number[] {
  return asList(value, what).map((x, i) => finite(x, `${what}[${i}]`));
}

/** A value already in hand as a finite number. */
export function asNum(value: unknown, what = 'value'): number {
  return finite(value, what);
}

/** A value already in hand as a whole number held exactly. */
export function asInt(value: unknown, what = 'value'): number {
  return whole(value, what);
}
