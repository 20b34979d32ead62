/*
 * Pins down the shared leaderboard rules with tables of inputs and expected results: how figures,
 * ranks, awards and colours are written, what a filter sends as a query and which sections its
 * sheet shows. The rules are called directly, with no rendering or network. Small builders make a
 * race or a filter choice, so each case states only what matters to it. Row indexes count from
 * zero, while the places shown to the reader count from one.
 */
import { ThlonViewRace } from '../../models/thlon-view.model';
import {
  awardType,
  capitalise,
  medalColor,
  medalRankPrefix,
  rankPrefix,
  rankedByLabel,
  rankingQuery,
  realText,
  rowColors,
  sheetSections,
  transformStat,
  type LeaderboardChoice,
} from './leaderboard-rules';

/**
 * Only the second number of teamLimit, the largest team size, decides whether this is a team race:
 * [1, 1] is not, [2, 4] is. The length of types gives the number of sports.
 */
const race = (teamLimit: number[] | null, types: string[] = ['run']) =>
  new ThlonViewRace({ slug: 'r', teamLimit, types: types.map((name) => ({ name })) } as never);

describe('transformStat', () => {
  it.each([
    ['distance', '10.5', '10.5 km'],
    ['pace', '5:30', '5:30 min/km'],
    ['elevation', '120', '120 m'],
    ['percentile', '0.256', '25.6%'],
    ['percentile', '0.1234', '12.3%'],
    ['time', '4000.4', '01:06:40'],
    ['time', '3725', '01:02:05'],
    ['time', '360000', '100:00:00'],
    ['time', '0.5', '00:00:01'],
    ['race_time', '59', '00:00:59'],
    ['totalTime', '59', '59'],
    // Case matters: a capital letter matches no rule.
    ['Time', '3725', '3725'],
    ['rank', '7', '7'],
    // A figure that should be a number and is not stays as it came.
    ['time', 'n/a', 'n/a'],
    ['percentile', '', ''],
    [null, null, ''],
  ])('%s %s shows as %s', (key, value, shown) => {
    // A key matches by containing a lower-case word, so race_time is written as a duration while
    // totalTime is left alone. A percentile is a fraction: 0.256 times 100 gives 25.6%. As a
    // duration, 3725 s is 1 h, 2 min and 5 s, and hours run past 24 without turning into days.
    expect(transformStat(key, value)).toBe(shown);
  });
});

describe('rank prefixes', () => {
  it.each([
    ['participated', 0, '1. '],
    ['going', 4, '5. '],
    ['unfinished', 1, '(DNF) '],
    ['disqualified', 2, '(DQ) '],
    ['cancelled', 3, '(-) '],
    [null, 0, '(-) '],
  ])('%s at row %i is %j', (status, index, prefix) => {
    // The index adds to the prefix only for a ranked status: row 4 gives "5. ", while an
    // unfinished row 1 gives its mark whatever its position.
    expect(rankPrefix(status, index)).toBe(prefix);
  });

  it.each([
    ['published: a medal takes the place of the number', true, 'participated', 0, '     '],
    ['published: the fourth row has its number', true, 'participated', 3, '4. '],
    ['published: a medalled row out of the ranking keeps its mark', true, 'unfinished', 1, '(DNF) '],
    ['not published: numbers only', false, 'going', 2, '3. '],
  ])('%s', (_name, published, status, index, prefix) => {
    // The medal prefix is five spaces, which leave room for the medal. It needs a published
    // result, an index below 3 and a ranked status together; failing one of them, the ordinary
    // prefix is used.
    expect(medalRankPrefix(status, index, published)).toBe(prefix);
  });
});

describe('medals and awards', () => {
  it.each([
    [1, '#D4AF37'],
    [2, '#C0C0C0'],
    [3, '#CD7F32'],
    [4, '#000000'],
    [null, '#000000'],
  ])('place %s is %s', (place, colour) => {
    expect(medalColor(place)).toBe(colour);
  });

  it.each([
    ['medal-gold', 'medal', '#D4AF37'],
    ['medal-silver', 'medal', '#C0C0C0'],
    ['medal-bronze', 'medal', '#CD7F32'],
    ['trophy-gold', 'trophy', '#D4AF37'],
    ['trophy-silver', 'trophy', '#C0C0C0'],
    ['trophy-bronze', 'trophy', '#CD7F32'],
    ['ribbon', 'medal', '#D4AF37'],
    ['trophy-silver-x', 'medal', '#D4AF37'],
    [null, 'medal', '#D4AF37'],
  ])('award %s is a %s in %s', (type, icon, colour) => {
    // The whole text has to match, not just its first two parts: trophy-silver-x splits into a
    // known kind and metal but still falls back to the gold medal. The label is not compared here.
    expect(awardType(type)).toMatchObject({ icon, color: colour });
  });
});

describe('ranking rule', () => {
  it.each([
    ['virtual', 'distance', 'longest distance'],
    ['virtual', 'time', 'shortest time'],
    ['virtual', 'pace', 'fastest pace'],
    ['virtual', null, 'fastest pace'],
    ['physical', 'distance', 'shortest time'],
    [null, null, 'shortest time'],
  ])('a %s event ranked by %s: %s', (type, rankBy, label) => {
    // The rankBy value counts only for a virtual event; a physical event ranked by distance still
    // reads as shortest time.
    expect(rankedByLabel(type, rankBy)).toBe(label);
  });
});

describe('the ranking request of a filter', () => {
  // Starts from a choice that narrows nothing but the race; the spread comes last so that a case's
  // own fields win.
  const choice = (over: Partial<LeaderboardChoice>): LeaderboardChoice => ({
    raceSlug: '10k',
    ageGroup: 'All',
    gender: 'Mixed',
    by: 'Team',
    ...over,
  });
  it.each([
    ['all ages, team: no age group, no standing', choice({}), true, { ageRange: null, per: null, gender: 'mixed' }],
    ['an age group', choice({ ageGroup: '18-29' }), true, { ageRange: '18-29', per: null, gender: 'mixed' }],
    [
      'individual and male',
      choice({ by: 'Individual', gender: 'Male' }),
      true,
      { ageRange: null, per: 'individual', gender: 'male' },
    ],
    ['female', choice({ gender: 'Female' }), true, { gender: 'female' }],
    // The medal leaderboard has no "All": its age group is always sent.
    ['a board without "All" sends the text', choice({ ageGroup: 'All' }), false, { ageRange: 'All' }],
    ['no age group at all', choice({ ageGroup: '' }), false, { ageRange: null }],
  ])('%s', (_name, c, allAges, expected) => {
    // Only the keys a case lists are compared, so the "female" case says nothing about the age
    // range. The allAges flag decides whether "All" becomes null or is sent as text.
    expect(rankingQuery('bay', c, { allAges })).toMatchObject({ thlonSlug: 'bay', raceSlug: '10k', ...expected });
  });
});

describe('filter sheet sections', () => {
  it.each([
    ['a race for one', race([1, 1]), 'Team', false, { by: false, gender: true }],
    ['a team race, standing Team', race([3, 3]), 'Team', false, { by: true, gender: false }],
    ['a team race, standing Individual', race([2, 4]), 'Individual', false, { by: true, gender: true }],
    ['no team limit', race(null), 'Team', false, { by: false, gender: true }],
    ['medal board: one-sport team race', race([3, 3], ['run']), 'Individual', true, { by: true, gender: true }],
    [
      'medal board: multi-sport team race',
      race([3, 3], ['swim', 'run']),
      'Individual',
      true,
      { by: false, gender: false },
    ],
    [
      'medal board: multi-sport individual race',
      race([1, 1], ['swim', 'run']),
      'Team',
      true,
      { by: false, gender: true },
    ],
  ] as const)('%s', (_name, r, by, singleSportOnly, expected) => {
    // On the medal board a team race with two sports hides the standing choice, and gender goes
    // with it, because a team race offers gender only beside a visible standing set to Individual.
    // A race for one offers gender whatever the standing.
    expect(sheetSections(r, by, { singleSportOnly })).toEqual(expected);
  });
});

describe('formatting helpers', () => {
  it.each([
    ['distance', 'Distance'],
    ['TOTAL TIME', 'Total time'],
    ['', ''],
  ])('capitalises %j as %j', (text, shown) => {
    expect(capitalise(text)).toBe(shown);
  });

  it.each([
    [5, '5.0'],
    [10.25, '10.25'],
    [0, '0.0'],
  ])('writes the real %s as %s', (n, text) => {
    // Whole numbers take one decimal, so 5 reads "5.0"; others keep their shortest text, so 10.25
    // is not rounded.
    expect(realText(n)).toBe(text);
  });

  it.each([
    ['own row', true, 'unfinished', 0, { text: '#FFFFFF', background: '#E92F1A' }],
    [
      'ranked, first row striped',
      false,
      'participated',
      0,
      { text: '#434C60', background: 'rgba(158, 158, 158, 0.3)' },
    ],
    ['ranked, second row plain', false, 'going', 1, { text: '#434C60', background: undefined }],
    ['out of the ranking', false, 'cancelled', 2, { text: '#9E2F55', background: 'rgba(158, 158, 158, 0.3)' }],
  ])('colours the %s', (_name, own, status, index, expected) => {
    // Stripes fall on even indexes, starting with the first row. The own-row case is also
    // unfinished and still gets the accent, because ownership is tested before status and stripe.
    expect(rowColors(own, status, index)).toEqual(expected);
  });
});
