import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';
import { profileReply } from '../widgets/athlete/__fixtures__/athlete-profile';
import { previewJson } from '../widgets/thlon/thlon-preview.fixture';
import { registrationReply } from './__fixtures__/registration.fixture';
import { thlonViewReply } from './__fixtures__/thlon-view.fixture';
import { DateTime, FormatException } from './date-time';
import { ReadError } from './read';
import { AthleteViewProfile } from './athlete.model';
import { Registration } from './registration.model';
import { ThlonPreview } from './thlon-preview.model';
import { ThlonView } from './thlon-view.model';

// Every record reader of the models, found by its static fromJson.
type Reader = { name: string; fromJson: (json: unknown) => unknown };
const modelFiles = fs.readdirSync(__dirname).filter((f) => f.endsWith('.model.ts'));
const readers: Reader[] = modelFiles.flatMap((file) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- every model file, found at run time
  Object.entries(require(path.join(__dirname, file)) as Record<string, unknown>)
    .filter(([, v]) => typeof v === 'function' && typeof (v as { fromJson?: unknown }).fromJson === 'function')
    .map(([name, v]) => ({ name, fromJson: (v as { fromJson: (json: unknown) => unknown }).fromJson.bind(v) })),
);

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

const leaf = fc.oneof(
  awkward,
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);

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
    const key = entries[choice % entries.length];
    const child = (node as Record<string, unknown>)[key];
    const stop = child === null || typeof child !== 'object' || choice % 3 === 0;
    if (stop) {
      if (remove && !Array.isArray(node)) delete (node as Record<string, unknown>)[key];
      else (node as Record<string, unknown>)[key] = value;
      return copy;
    }
    node = child;
  }
  return value;
}

function isReadingError(e: unknown): boolean {
  return e instanceof ReadError || e instanceof FormatException;
}

function kind(v: unknown): string {
  if (v === null || v === undefined) return 'empty';
  if (v instanceof DateTime) return 'date-time';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') {
    const proto: unknown = Object.getPrototypeOf(v);
    return proto === Object.prototype || proto === null ? 'map' : `record ${v.constructor.name}`;
  }
  return typeof v;
}

/** Fails on a value no record may hold: NaN, Infinity, an unsafe whole number, an invalid date. */
function checkValues(v: unknown, where: string, seen = new Set<unknown>()): void {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(`${where} holds ${v}`);
  if (v instanceof DateTime) {
    if (!Number.isFinite(v.getTime()) || !Number.isFinite(v.year)) throw new Error(`${where} holds an invalid date`);
    expect(() => v.toIso()).not.toThrow();
    return;
  }
  // Maps and lists kept as sent hold whatever JSON the server wrote; the record's own fields are checked.
  if (kind(v) === 'map') return;
  if (Array.isArray(v)) {
    v.forEach((item, i) => {
      if (kind(item).startsWith('record') || item instanceof DateTime) checkValues(item, `${where}[${i}]`, seen);
    });
    return;
  }
  if (v !== null && typeof v === 'object') {
    if (seen.has(v)) return;
    seen.add(v);
    for (const [k, child] of Object.entries(v)) checkValues(child, `${where}.${k}`, seen);
  }
}

/** Each field keeps the kind the well-formed reply gave it, or is empty. */
function checkKinds(record: unknown, baseline: unknown, where: string): void {
  if (baseline === null || typeof baseline !== 'object' || baseline instanceof DateTime) return;
  if (kind(baseline) === 'map' || Array.isArray(baseline)) return;
  for (const [k, expected] of Object.entries(baseline)) {
    if (typeof expected === 'function') continue;
    const actual = (record as Record<string, unknown>)[k];
    const got = kind(actual);
    if (got !== 'empty' && kind(expected) !== 'empty' && got !== kind(expected)) {
      throw new Error(`${where}.${k} is ${got}, declared ${kind(expected)}`);
    }
    if (kind(expected).startsWith('record') && got !== 'empty') checkKinds(actual, expected, `${where}.${k}`);
    // Lists of records and of dates are typed; other lists are kept as sent.
    const typed = Array.isArray(expected) && expected.length > 0 && !['map', 'list'].includes(kind(expected[0]));
    if (
      typed &&
      Array.isArray(actual) &&
      (kind(expected[0]).startsWith('record') || kind(expected[0]) === 'date-time')
    ) {
      for (const item of actual)
        if (kind(item) !== kind(expected[0])) throw new Error(`${where}.${k}[] is ${kind(item)}`);
    }
  }
}

function readOrRefuse(reader: Reader, json: unknown): unknown {
  try {
    return reader.fromJson(json);
  } catch (e) {
    if (!isReadingError(e)) throw new Error(`${reader.name}.fromJson failed with ${String(e)}`);
    return undefined;
  }
}

describe('every reader', () => {
  it('finds the readers', () => {
    expect(readers.map((r) => r.name)).toEqual(expect.arrayContaining(['ThlonView', 'Registration', 'ThlonPreview']));
  });

  it.each(readers.map((r) => [r.name, r] as const))(
    '%s gives a reading error or a record of sound values for any reply',
    (_name, reader) => {
      fc.assert(
        fc.property(reply, (json) => {
          const record = readOrRefuse(reader, json);
          if (record !== undefined) checkValues(record, reader.name);
        }),
        { numRuns: 150 },
      );
    },
  );
});

describe('mutated well-formed replies', () => {
  const cases: [string, Reader, () => unknown][] = [
    ['ThlonView', { name: 'ThlonView', fromJson: (j) => ThlonView.fromJson(j) }, thlonViewReply],
    ['Registration', { name: 'Registration', fromJson: (j) => Registration.fromJson(j) }, registrationReply],
    ['ThlonPreview', { name: 'ThlonPreview', fromJson: (j) => ThlonPreview.fromJson(j) }, () => previewJson()],
    [
      'AthleteViewProfile',
      { name: 'AthleteViewProfile', fromJson: (j) => AthleteViewProfile.fromJson(j) },
      () => profileReply(),
    ],
  ];

  it.each(cases)('%s: a reading error, or every field of its declared kind', (_name, reader, fixture) => {
    const baseline = reader.fromJson(fixture());
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 1, maxLength: 8 }),
        fc.oneof(leaf, reply),
        fc.boolean(),
        (choices, value, remove) => {
          const record = readOrRefuse(reader, mutate(fixture(), choices, value, remove));
          if (record === undefined) return;
          checkValues(record, reader.name);
          checkKinds(record, baseline, reader.name);
        },
      ),
      { numRuns: 400 },
    );
  });
});
