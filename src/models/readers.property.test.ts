/*
 * Finds the models' record readers at run time and puts each through sample replies, single-key
 * changes and random input. A reply must end in a reading error or in a record whose fields hold
 * their declared kinds. Those kinds are parsed from the model files' source text, because
 * TypeScript types do not exist at run time. Readers, declarations and samples are gathered while
 * the module loads, in that order, and the tests at the end share them. Checks add to a list of
 * faults instead of throwing, so one failure can name several.
 */
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';
import { readerSamples } from './__fixtures__/reader-samples';
import { DateTime, FormatException } from './date-time';
import { ReadError } from './read';

// Every record reader of the models, found by its static fromJson.
type ReaderClass = { fromJson: (json: unknown) => unknown };
type Reader = { name: string; fromJson: (json: unknown) => unknown };
const modelFiles = fs.readdirSync(__dirname).filter((f) => f.endsWith('.model.ts'));
/**
 * Keyed by export name, so a class exported from two model files is listed once.
 */
const readerClasses = new Map<string, ReaderClass>(
  modelFiles.flatMap((file) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- every model file, found at run time
    Object.entries(require(path.join(__dirname, file)) as Record<string, unknown>)
      .filter(([, v]) => typeof v === 'function' && typeof (v as { fromJson?: unknown }).fromJson === 'function')
      .map(([name, v]) => [name, v as ReaderClass] as const),
  ),
);
/**
 * The call goes through the class, which keeps "this" bound to it inside a static fromJson.
 */
const readers: Reader[] = [...readerClasses].map(([name, cls]) => ({ name, fromJson: (json) => cls.fromJson(json) }));

// ---- Declared kinds: each record class's field declarations, read from its source ----

/** What a field's declared type allows; a list carries its element's. */
interface Declared {
  kind: string;
  nullable: boolean;
  /**
   * Set for the kind "list" only.
   */
  of?: Declared;
  /**
   * The type as written in the source, kept for the fault messages.
   */
  type: string;
}

/**
 * Turns the text of a type into a kind. "DateTime | null" splits into two parts, the null makes it
 * nullable, and the rest gives "date-time". "string[]" gives "list" with an element of kind
 * "string". A union of several other types becomes "unknown", which a test below reports for the
 * reader classes.
 */
function declaredOf(type: string, optional = false): Declared {
  const parts = type.split('|').map((p) => p.trim());
  const nullable = optional || parts.includes('null') || parts.includes('undefined');
  const rest = parts.filter((p) => p !== 'null' && p !== 'undefined');
  const base = { nullable, type };
  // A union of quoted literals counts as plain text; whether the value is one of those literals is
  // not checked.
  if (rest.length > 0 && rest.every((p) => /^'[^']*'$/.test(p))) return { ...base, kind: 'string' };
  if (rest.length !== 1) return { ...base, kind: 'unknown' };
  const t = rest[0];
  if (t.endsWith('[]')) return { ...base, kind: 'list', of: declaredOf(t.slice(0, -2)) };
  if (['string', 'number', 'boolean'].includes(t)) return { ...base, kind: t };
  if (t === 'DateTime') return { ...base, kind: 'date-time' };
  if (t === 'JsonMap') return { ...base, kind: 'map' };
  // Json itself includes null, so such a field may be empty without saying so.
  if (t === 'Json') return { ...base, nullable: true, kind: 'json' };
  // Must come after the checks for DateTime, JsonMap and Json, as those names match this pattern
  // too.
  if (/^[A-Z]\w*$/.test(t)) return { ...base, kind: `record ${t}` };
  return { ...base, kind: 'unknown' };
}

const declarations = new Map<string, Map<string, Declared>>();
for (const file of modelFiles) {
  const source = fs.readFileSync(path.join(__dirname, file), 'utf8');
  // Relies on the files' formatting: a class body runs from its opening line to the first closing
  // brace that stands alone at the start of a line.
  for (const [, name, body] of source.matchAll(/^export class (\w+)[^{]*\{\n([\s\S]*?)\n\}$/gm)) {
    const fields = new Map<string, Declared>();
    // Exactly two spaces of indent pick out the class's own fields and pass over statements inside
    // methods. From "caption: string | null = null;" it takes the name "caption" and the type
    // "string | null". A declaration spread over several lines is not matched.
    for (const [, field, mark, type] of body.matchAll(
      /^ {2}(?:readonly )?(\w+)([!?])?: ([^=;\n]+?)(?: = [^;\n]*)?;$/gm,
    )) {
      // Only "?" makes a field optional; "!" just tells the compiler that the field is assigned
      // elsewhere.
      fields.set(field, declaredOf(type, mark === '?'));
    }
    declarations.set(name, fields);
  }
}

// ---- Sound values: every field of its declared kind, nothing non-finite anywhere ----

function kind(v: unknown): string {
  // DateTime and lists are tested before plain objects, since typeof gives "object" for them as
  // well.
  if (v === null || v === undefined) return 'empty';
  if (v instanceof DateTime) return 'date-time';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') {
    const proto: unknown = Object.getPrototypeOf(v);
    // A plain object is a "map" and a class instance is named after its class, so raw JSON left in
    // a record field shows up as the wrong kind.
    return proto === Object.prototype || proto === null ? 'map' : `record ${v.constructor.name}`;
  }
  return typeof v;
}

/** JSON kept as the server sent it: any shape, but no NaN or Infinity (1e400 parses to Infinity). */
function checkJson(v: unknown, where: string, faults: string[]): void {
  if (typeof v === 'number' && !Number.isFinite(v)) faults.push(`${where} holds ${v}`);
  else if (Array.isArray(v)) v.forEach((item, i) => checkJson(item, `${where}[${i}]`, faults));
  else if (v !== null && typeof v === 'object') {
    for (const [k, item] of Object.entries(v)) checkJson(item, `${where}.${k}`, faults);
  }
}

function checkField(v: unknown, d: Declared, where: string, faults: string[]): void {
  if (v === null || v === undefined) {
    // An empty value ends the check here, whether or not it was allowed.
    if (!d.nullable) faults.push(`${where} is empty, declared ${d.type}`);
    return;
  }
  const got = kind(v);
  switch (d.kind) {
    case 'json':
      return checkJson(v, where, faults);
    case 'map':
      if (got !== 'map') faults.push(`${where} is ${got}, declared ${d.type}`);
      return checkJson(v, where, faults);
    case 'list':
      if (got !== 'list') faults.push(`${where} is ${got}, declared ${d.type}`);
      else (v as unknown[]).forEach((item, i) => checkField(item, d.of!, `${where}[${i}]`, faults));
      return;
    case 'number':
      if (got !== 'number' || !Number.isFinite(v)) faults.push(`${where} is ${String(v)}, declared ${d.type}`);
      return;
    case 'date-time': {
      // NaN stands in for anything that is not a DateTime, so the test below fails before it reads
      // "year" from it.
      const t = v instanceof DateTime ? v.getTime() : Number.NaN;
      if (!Number.isFinite(t) || !Number.isFinite((v as DateTime).year)) faults.push(`${where} is no valid date`);
      else if (!/^[+-]?\d{4,6}-/.test((v as DateTime).toIso())) faults.push(`${where} has no date text`);
      return;
    }
    default:
      // Text, booleans and records are compared by name. The kind "unknown" also lands here and
      // equals nothing that kind() returns, so a filled field of that kind is a fault.
      if (got !== d.kind) faults.push(`${where} is ${got}, declared ${d.type}`);
      else if (d.kind.startsWith('record ')) checkRecord(v, d.kind.slice('record '.length), where, faults);
  }
}

/** Each field of a record of its declared kind; a field the class does not declare is a fault. */
function checkRecord(record: unknown, className: string, where: string, faults: string[]): void {
  const fields = declarations.get(className);
  if (!fields) {
    faults.push(`${where}: no declarations found for ${className}`);
    return;
  }
  if (kind(record) !== `record ${className}`) {
    faults.push(`${where} is ${kind(record)}, not a ${className}`);
    return;
  }
  for (const key of Object.keys(record as object)) {
    if (!fields.has(key)) faults.push(`${where}.${key} is not declared by ${className}`);
  }
  // Goes by the declared fields, not the keys present, so a field that was never assigned reads as
  // undefined and is a fault unless it may be empty.
  for (const [field, d] of fields)
    checkField((record as Record<string, unknown>)[field], d, `${where}.${field}`, faults);
}

function isReadingError(e: unknown): boolean {
  return e instanceof ReadError || e instanceof FormatException;
}

/** Reads a reply: a reading error gives undefined, any other failure is a fault. */
function readOrRefuse(reader: Reader, json: unknown, faults: string[], what: string): unknown {
  try {
    return reader.fromJson(json);
  } catch (e) {
    // Both kinds of failure return undefined, but only an unexpected one, such as a TypeError from
    // reading a key of null, is recorded. ReadError extends TypeError, so the check names
    // ReadError itself.
    if (!isReadingError(e)) faults.push(`${what}: ${reader.name}.fromJson failed with ${String(e)}`);
    return undefined;
  }
}

// ---- Samples: one valid reply per reader at least ----

/**
 * The sample replies of the top-level readers, and those the readers they call are handed on the
 * way (each nested reader's input, caught while the samples are read).
 */
function collectSamples(): { samples: Map<string, unknown[]>; unreadable: string[] } {
  const samples = new Map<string, unknown[]>();
  const unreadable: string[] = [];
  const originals = new Map([...readerClasses].map(([name, cls]) => [name, cls.fromJson] as const));
  for (const [name, cls] of readerClasses) {
    const original = originals.get(name)!;
    // Replaces the method on the class, so that a reader calling another one, as PromoCode does
    // with PromoCodeAmount, passes its nested input through here too.
    cls.fromJson = (json: unknown) => {
      // Copied before the read, so the sample is the reply as it arrived even if the reader were
      // to change it.
      const copy = structuredClone(json);
      const record = original.call(cls, json);
      const list = samples.get(name) ?? [];
      // Reached only when the read succeeded, so each stored sample is a valid one. Equal replies
      // are kept once, compared by their JSON text.
      if (!list.some((s) => JSON.stringify(s) === JSON.stringify(copy))) list.push(copy);
      samples.set(name, list);
      return record;
    };
  }
  try {
    for (const [name, replies] of Object.entries(readerSamples())) {
      const cls = readerClasses.get(name);
      if (!cls) {
        unreadable.push(`${name}: no such reader`);
        continue;
      }
      replies.forEach((reply, i) => {
        try {
          cls.fromJson(reply);
        } catch (e) {
          // Collected, not thrown, because this runs while the module loads, outside a test; the
          // sample test below reports the list.
          unreadable.push(`${name} sample ${i}: ${String(e)}`);
        }
      });
    }
  } finally {
    // The original methods must be back before the tests run, or each changed reply that still
    // reads would be added to the samples.
    for (const [name, cls] of readerClasses) cls.fromJson = originals.get(name)!;
  }
  return { samples, unreadable };
}

const { samples, unreadable } = collectSamples();

// Fields that the app fills for its requests and no reply ever does.
const REQUEST_ONLY = new Set(['RegistrationInclusion.additionalFee', 'RegistrationAthlete.additionalFields']);

/** Fields a record leaves empty (lists: empty ones too), so a sample that fills them is wanted. */
function emptyFields(record: unknown, className: string): string[] {
  const fields = declarations.get(className) ?? new Map<string, Declared>();
  return [...fields.keys()].filter((field) => {
    if (REQUEST_ONLY.has(`${className}.${field}`)) return false;
    const v = (record as Record<string, unknown>)[field];
    return v === null || v === undefined || (Array.isArray(v) && v.length === 0);
  });
}

/** The fewest samples of a reader that between them fill every field they can. */
function chosenSamples(name: string): unknown[] {
  const all = samples.get(name) ?? [];
  const reader = readers.find((r) => r.name === name)!;
  // For each sample, the fields it leaves empty. Reading a clone keeps the stored sample
  // unchanged.
  const empties = all.map((s) => new Set(emptyFields(reader.fromJson(structuredClone(s)), name)));
  const chosen: number[] = [];
  let open = new Set(declarations.get(name)?.keys() ?? []);
  // Each round takes the sample that fills the most fields still open. With fields a, b and c,
  // where sample 0 fills a, sample 1 fills a and b, and sample 2 fills c, the first round takes 1,
  // the second takes 2, and 0 is left out.
  while (chosen.length < all.length) {
    let best = -1;
    let bestFilled = 0;
    empties.forEach((empty, i) => {
      if (chosen.includes(i)) return;
      const filled = [...open].filter((f) => !empty.has(f)).length;
      // The comparison is strict, so the earliest sample wins a tie and one that fills nothing new
      // is not taken.
      if (filled > bestFilled) [best, bestFilled] = [i, filled];
    });
    if (best < 0) break;
    chosen.push(best);
    open = new Set([...open].filter((f) => empties[best].has(f)));
  }
  // A reader with no declared fields, such as PromoCodeUse, chooses nothing above and falls back
  // to its first sample. The filter drops that index when there are no samples at all.
  return (chosen.length > 0 ? chosen : [0]).filter((i) => i < all.length).map((i) => all[i]);
}

// ---- One key at a time ----

const DELETE = Symbol('delete');
/**
 * Some of these suit the key they replace, such as text for a name, and then the read should
 * simply succeed. DELETE is a symbol, so it cannot be mistaken for a replacement value.
 */
const MUTATIONS: [label: string, value: unknown][] = [
  ['deleted', DELETE],
  ['null', null],
  ['text', 'x'],
  ['a number', 7],
  ['true', true],
  ['an object', {}],
  ['a list', []],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['1e400', JSON.parse('1e400')],
  ['2^53', 2 ** 53],
  ['February 30', '2024-02-30T10:00:00.000Z'],
  ['month 13', '2026-13-01T00:00:00Z'],
  ['offset +99:99', '2026-01-01T00:00:00+99:99'],
  ['year 275761', '275761-01-01T24:00'],
  ['24:30', '2026-01-01T24:30:00Z'],
  ['not a date', 'not a date'],
  ['empty text', ''],
];

/** Every key path of a reply; of a list, its first element stands for the rest. */
function keyPaths(json: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // For { a: [{ b: 1 }, { b: 2 }] } the paths are a, then a.0, then a.0.b. Containers are listed
  // as well as their contents, so whole objects and lists get replaced too.
  if (json === null || typeof json !== 'object') return [];
  const keys: (string | number)[] = Array.isArray(json) ? (json.length > 0 ? [0] : []) : Object.keys(json);
  return keys.flatMap((k) => [
    [...prefix, k],
    ...keyPaths((json as Record<string | number, unknown>)[k], [...prefix, k]),
  ]);
}

function mutated(json: unknown, at: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(json);
  let node = copy as Record<string | number, unknown>;
  // Walks to the container that holds the last key. The path must have at least one key, which
  // holds for those from keyPaths.
  for (const k of at.slice(0, -1)) node = node[k] as Record<string | number, unknown>;
  const last = at[at.length - 1];
  // A list element is spliced out so that the later ones move up; delete would leave a hole in the
  // list.
  if (value !== DELETE) node[last] = value;
  else if (Array.isArray(node)) node.splice(last as number, 1);
  else delete node[last];
  return copy;
}

// ---- Random input ----

// The keys the readers look for, so generated replies reach past the first key.
const keys = [
  ...new Set(
    modelFiles.flatMap((file) =>
      [...fs.readFileSync(path.join(__dirname, file), 'utf8').matchAll(/\(\s*\w+,\s*'([^']+)'/g)].map((m) => m[1]),
    ),
  ),
];

// Values that readers must refuse or survive: numbers JSON can carry (1e400 parses to Infinity),
// integers past 2^53, and date texts that are not real dates.
const awkward = fc.constantFrom<unknown>(
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.NaN,
  2 ** 53,
  -(2 ** 60),
  1e308,
  0.5,
  -0,
  '',
  '275761-01-01T24:00',
  '2024-02-30T24:00',
  '2026-01-01T00:00:00+99:99',
  '2022-01-01T07:30:00+08:00',
  '-000044-03-15T12:00:00',
  '2026-02-29',
  'not a date',
  '__proto__',
  [],
  {},
  [[]],
  [['a', 'b']],
);

/**
 * Invalid dates are excluded because toISOString throws on them. fc.double can also give NaN and
 * the infinities by itself.
 */
const leaf = fc.oneof(
  awkward,
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);

/**
 * The leaf comes first on purpose: fast-check favours the first choice as the nesting grows, which
 * keeps replies finite, and shrinks a failing case towards it.
 */
const { reply } = fc.letrec<{ reply: unknown; object: unknown; list: unknown }>((tie) => ({
  reply: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('object'), tie('list')),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('reply'), { maxKeys: 12 }),
  list: fc.array(tie('reply'), { maxLength: 4 }),
}));

/** One value of a reply changed (replaced, removed or given another kind) by a path. */
function mutate(base: unknown, choices: number[], value: unknown, remove: boolean): unknown {
  const copy = structuredClone(base);
  let node: unknown = copy;
  for (const choice of choices) {
    if (node === null || typeof node !== 'object') break;
    const entries = Object.keys(node as object);
    if (entries.length === 0) break;
    // The remainder turns any number into a valid position: with 3 entries, a choice of 7 picks
    // the second.
    const key = entries[choice % entries.length];
    const child = (node as Record<string, unknown>)[key];
    // A choice divisible by 3 stops at a container that could be entered, so whole objects and
    // lists are changed as well as single values.
    const stop = child === null || typeof child !== 'object' || choice % 3 === 0;
    if (stop) {
      // Only an object's key is removed; a list element is replaced even when removal was asked
      // for.
      if (remove && !Array.isArray(node)) delete (node as Record<string, unknown>)[key];
      else (node as Record<string, unknown>)[key] = value;
      return copy;
    }
    node = child;
  }
  // Reached when the path met an empty container, ran out of choices inside one, or began at a
  // plain value. The new value then replaces the whole reply.
  return value;
}

const byName = readers.map((r) => [r.name, r] as const);

describe('every reader', () => {
  it('finds the readers and the declared fields of each', () => {
    // Guards the search itself, as a reader that was not found would go untested without notice.
    // More names than these three may be present.
    expect(readers.map((r) => r.name)).toEqual(expect.arrayContaining(['ThlonView', 'Registration', 'ThlonPreview']));
    const undeclared = readers.filter((r) => !declarations.has(r.name)).map((r) => r.name);
    const unknownTypes = [...declarations]
      .filter(([name]) => readerClasses.has(name))
      .flatMap(([name, fields]) =>
        [...fields].filter(([, d]) => d.kind === 'unknown').map(([f, d]) => `${name}.${f}: ${d.type}`),
      );
    expect({ undeclared, unknownTypes }).toEqual({ undeclared: [], unknownTypes: [] });
  });

  it('has sample replies that read, and that fill every field of every reader', () => {
    const missing = readers.filter((r) => !samples.has(r.name)).map((r) => r.name);
    const unfilled = readers
      .filter((r) => samples.has(r.name))
      .flatMap((r) => {
        const empties = samples.get(r.name)!.map((s) => emptyFields(r.fromJson(structuredClone(s)), r.name));
        // Keeps the fields that are empty in every sample, so it is enough that one sample fills a
        // field. A stored list has at least one entry, which reduce needs when it has no starting
        // value.
        return empties.reduce((left, e) => left.filter((f) => e.includes(f))).map((f) => `${r.name}.${f}`);
      });
    expect({ unreadable, missing, unfilled }).toEqual({ unreadable: [], missing: [], unfilled: [] });
  });

  it.each(byName)('%s reads its samples into records of the declared kinds', (name, reader) => {
    const faults: string[] = [];
    for (const sample of samples.get(name) ?? []) {
      // A refused sample gives undefined, which checkRecord reports as a fault, unlike in the
      // tests below, where refusal is a fair outcome.
      checkRecord(readOrRefuse(reader, structuredClone(sample), faults, 'sample'), name, name, faults);
    }
    expect(faults).toEqual([]);
  });

  it.each(byName)(
    '%s: each key of a sample deleted, nulled, of another kind, non-finite or an odd date',
    (name, reader) => {
      const faults: string[] = [];
      for (const sample of chosenSamples(name)) {
        for (const at of keyPaths(sample)) {
          for (const [label, value] of MUTATIONS) {
            const what = `${at.join('.')} ${label}`;
            const record = readOrRefuse(reader, mutated(sample, at, value), faults, what);
            if (record === undefined) continue;
            // Gathered apart from the main list so that each fault can be prefixed with the change
            // that caused it.
            const found: string[] = [];
            checkRecord(record, name, name, found);
            faults.push(...found.map((f) => `${what}: ${f}`));
          }
        }
      }
      // Shortens the failure message; a single fault is still enough to fail.
      expect(faults.slice(0, 25)).toEqual([]);
    },
  );

  it.each(byName)('%s gives a reading error or a record of sound values for any reply', (name, reader) => {
    fc.assert(
      fc.property(reply, (json) => {
        // A new list for each run, so faults from earlier tries do not leak into the one being
        // shrunk.
        const faults: string[] = [];
        const record = readOrRefuse(reader, json, faults, 'reply');
        if (record !== undefined) checkRecord(record, name, name, faults);
        expect(faults).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it.each(byName)(
    '%s gives a reading error or a record of sound values for a sample changed at random',
    (name, reader) => {
      // Chosen once and shared by all the runs, which is sound because mutate works on a clone.
      const base = chosenSamples(name);
      fc.assert(
        fc.property(
          fc.nat(),
          fc.array(fc.nat(), { minLength: 1, maxLength: 8 }),
          fc.oneof(leaf, reply),
          fc.boolean(),
          (which, choices, value, remove) => {
            const faults: string[] = [];
            const record = readOrRefuse(
              reader,
              mutate(base[which % base.length], choices, value, remove),
              faults,
              'reply',
            );
            if (record !== undefined) checkRecord(record, name, name, faults);
            expect(faults).toEqual([]);
          },
        ),
        { numRuns: 200 },
      );
    },
  );
});
