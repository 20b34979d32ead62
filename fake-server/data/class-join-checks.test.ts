/*
 * Checks the admission rules for joining a class with tables of cases, each row becoming a test of
 * its own. The rows are variations of one sample class built at a fixed time, so results do not
 * depend on the day of the run. Overlaps and free classes are measured against a shared target
 * class, while refusals pair a class with an athlete and the chosen add-ons.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sampleClasses } from './class-data';
import type { ClassRecord } from './class-data';
import { ageOn, freeClassesJoined, hasOverlap, joinRefusals, remainingStock } from './class-join-checks';

const NOW = Date.parse('2026-01-05T00:00:00Z'); // a Monday
/**
 * The cases lean on this sample's own values: ages 18 to 60, 12 slots, gender 'all', and a swim
 * cap with S in stock and M sold out.
 */
const base = sampleClasses(NOW)[0];

/**
 * Makes a deep copy, so a case cannot alter the base or another case. The extra fields are merged
 * at the top level only: passing details replaces the whole object, which is why the cases below
 * spread base.details first.
 */
function at(slug: string, classAt: string, hours = 2, extra: Partial<ClassRecord> = {}): ClassRecord {
  return { ...structuredClone(base), slug, classAt, hours, ...extra };
}

describe('class join checks', () => {
  // Runs from 06:00 to 08:00 UTC on a Tuesday. The rows below are placed around these two hours
  // and this week.
  const target = at('target', '2026-02-10T06:00:00Z', 2);

  // Touching ends do not count as an overlap: a class from 04:00 to 06:00 is over as the target
  // starts. The last row has the target's slug and is skipped despite its equal times.
  const overlapCases: [string, ClassRecord[], boolean][] = [
    ['nothing joined', [], false],
    ['the same start', [at('a', '2026-02-10T06:00:00Z')], true],
    ['starts inside it', [at('a', '2026-02-10T07:30:00Z')], true],
    ['ends inside it', [at('a', '2026-02-10T05:00:00Z', 2)], true],
    ['ends as it starts', [at('a', '2026-02-10T04:00:00Z', 2)], false],
    ['starts as it ends', [at('a', '2026-02-10T08:00:00Z')], false],
    ['another day', [at('a', '2026-02-11T06:00:00Z')], false],
    ['the class itself', [at('target', '2026-02-10T06:00:00Z')], false],
  ];
  for (const [name, joined, expected] of overlapCases) {
    it(`overlap: ${name} → ${expected}`, () => {
      // The free flag is filled in only to complete the type; hasOverlap does not read it.
      assert.equal(
        hasOverlap(
          target,
          joined.map((classIns) => ({ classIns, free: false })),
        ),
        expected,
      );
    });
  }

  // Weeks start on Monday 00:00 UTC, so the target's week runs from 9 to 15 February. Sunday the
  // 15th counts back six days to the 9th, while Sunday the 8th belongs to the week of the 2nd.
  const freeCases: [string, { c: ClassRecord; free: boolean }[], number][] = [
    ['no free class', [{ c: at('a', '2026-02-09T06:00:00Z'), free: false }], 0],
    ['a free class the same week (Monday)', [{ c: at('a', '2026-02-09T06:00:00Z'), free: true }], 1],
    ['a free class the same week (Sunday)', [{ c: at('a', '2026-02-15T06:00:00Z'), free: true }], 1],
    ['a free class the week before', [{ c: at('a', '2026-02-08T06:00:00Z'), free: true }], 0],
    [
      'two free classes that week',
      [
        { c: at('a', '2026-02-11T06:00:00Z'), free: true },
        { c: at('b', '2026-02-12T06:00:00Z'), free: true },
      ],
      2,
    ],
  ];
  for (const [name, joined, expected] of freeCases) {
    it(`free classes joined: ${name} → ${expected}`, () => {
      assert.equal(
        freeClassesJoined(
          target,
          joined.map(({ c, free }) => ({ classIns: c, free })),
        ),
        expected,
      );
    });
  }

  // Aged 35 on 10 February 2026, as the May birthday is still ahead, and so within the base range
  // of 18 to 60. The capital in 'Male' serves the letter-case row.
  const adult = { birthdate: '1990-05-17T00:00:00.000Z', gender: 'Male' };
  // A null in the last place means the join must be allowed. The athlete born on 11 February 2008
  // is still 17 on the class date, and a missing birth date is refused once a range is set.
  const refusalCases: [
    string,
    ClassRecord,
    { birthdate: string | null; gender: string | null },
    object[],
    RegExp | null,
  ][] = [
    ['an open class', at('x', '2026-02-10T06:00:00Z'), adult, [], null],
    ['no slots left', at('x', '2026-02-10T06:00:00Z', 2, { slotsRemaining: 0 }), adult, [], /fully booked/],
    [
      'too old for the range',
      at('x', '2026-02-10T06:00:00Z', 2, { details: { ...base.details, ageRanges: [[4, 12]] } }),
      adult,
      [],
      /ages 4 to 12/,
    ],
    [
      'turning 18 the day after the class',
      at('x', '2026-02-10T06:00:00Z', 2, { details: { ...base.details, ageRanges: [[18, 60]] } }),
      { birthdate: '2008-02-11T00:00:00.000Z', gender: 'Male' },
      [],
      /ages 18 to 60/,
    ],
    [
      'no birth date for a ranged class',
      at('x', '2026-02-10T06:00:00Z', 2, { details: { ...base.details, ageRanges: [[18, 60]] } }),
      { birthdate: null, gender: 'Male' },
      [],
      /ages/,
    ],
    [
      'the wrong gender',
      at('x', '2026-02-10T06:00:00Z', 2, { details: { ...base.details, gender: 'female' } }),
      adult,
      [],
      /female athletes only/,
    ],
    [
      'gender in another letter case',
      at('x', '2026-02-10T06:00:00Z', 2, { details: { ...base.details, gender: 'male' } }),
      adult,
      [],
      null,
    ],
    [
      'an add-on size sold out',
      at('x', '2026-02-10T06:00:00Z'),
      adult,
      [{ slug: 'swim-cap', size: 'M' }],
      /out of stock/,
    ],
    ['an add-on size in stock', at('x', '2026-02-10T06:00:00Z'), adult, [{ slug: 'swim-cap', size: 'S' }], null],
  ];
  for (const [name, cls, athlete, inclusions, expected] of refusalCases) {
    it(`refusals: ${name}`, () => {
      // Joining the reasons lets an allowed case demand an empty string, so any refusal fails it.
      // A pattern needs to match only part of the text.
      const found = joinRefusals(cls, athlete, inclusions).join(' ');
      if (expected === null) assert.equal(found, '');
      else assert.match(found, expected);
    });
  }

  // The birthday itself already counts: born on 1 March 2000, the athlete is 25 on 28 February
  // 2026 and 26 a day later. An unknown size gives null and not 0, which would read as sold out.
  it('ages count whole years on the class date', () => {
    assert.equal(ageOn('2000-03-01T00:00:00Z', '2026-02-28T00:00:00Z'), 25);
    assert.equal(ageOn('2000-03-01T00:00:00Z', '2026-03-01T00:00:00Z'), 26);
    assert.equal(remainingStock(base, 'swim-cap', 'S'), 5);
    assert.equal(remainingStock(base, 'swim-cap', 'XL'), null);
  });
});
