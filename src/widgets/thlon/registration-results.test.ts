/*
 * Checks the rules that decide which result sections a registration shows, how a race splits into
 * result blocks, and how figures are worded. Small builders make models through `fromJson` from a
 * shared fixture or literal data, so the cases run on parsed models instead of hand-made objects.
 * Most cases are tables of input and expected output.
 */
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { Registration, RegistrationRace } from '../../models/registration.model';
import {
  distanceText,
  elevationText,
  participantsDistances,
  resultBlocks,
  resultTimeText,
  showsFeedback,
  showsResults,
  showsTeam,
} from './registration-results';

/**
 * Builds a registration from the fixture with only the race status and the teammates replaced; the
 * other race fields are kept by the inner spread.
 */
function registration(status: string, otherAthletes: number) {
  const reply = registrationReply();
  const others = Array.from({ length: otherAthletes }, (_, i) => ({
    name: `Mate ${i}`,
    userid: `m-${i}`,
    username: `mate${i}`,
    photo: null,
    race: { time: null, elevation: null, types: [] },
  }));
  return Registration.fromJson({ ...reply, race: { ...(reply.race as object), status }, otherAthletes: others });
}

/**
 * Every leg gets the same time and percentile, which differ from the race's own, so a mix-up
 * between leg and total shows.
 */
const leg = (name: string, distance: number) => ({ name, distance, time: 600, percentile: 0.5 });

function race(status: string, legs: ReturnType<typeof leg>[]) {
  return RegistrationRace.fromJson({ name: 'Tri', status, time: 3725, percentile: 0.853, types: legs });
}

describe('sections of the registration overview', () => {
  // Results follow publication alone, even for a race still "going". Feedback also needs the
  // status "participated". The team depends only on having teammates, published or not.
  it.each([
    // published, status, category, teammates → results, feedback, team
    [true, 'participated', 'race', 0, true, true, false],
    [true, 'participated', 'strength', 2, true, true, true],
    [true, 'missed', 'race', 0, true, false, false],
    [true, 'unfinished', 'race', 1, true, false, true],
    [true, 'going', 'race', 0, true, false, false],
    [false, 'participated', 'race', 0, false, false, false],
    [false, 'going', 'race', 1, false, false, true],
    [undefined, 'participated', 'race', 0, false, false, false],
  ])(
    'published %p, status %s, category %s, %d teammates: results %p, feedback %p, team %p',
    (publishResults, status, category, mates, results, feedback, team) => {
      // An undefined `publishResults` becomes null here, so the last row covers an unset flag.
      const event = { publishResults: publishResults ?? null, category };
      const r = registration(status, mates);
      expect([showsResults(event), showsFeedback(r, event), showsTeam(r)]).toEqual([results, feedback, team]);
    },
  );
});

describe('result blocks', () => {
  it.each([
    ['no legs', [], []],
    ['one leg', [leg('run', 10)], ['run']],
    ['three legs', [leg('swim', 1.5), leg('bike', 40), leg('run', 10)], ['total', 'swim', 'bike', 'run']],
  ])('%s gives %p', (_name, legs, blocks) => {
    // A block without a leg is the total. It leads only when there are several legs; a single leg
    // stands alone and no legs give no blocks.
    expect(resultBlocks(race('participated', legs)).map((b) => b.leg?.name ?? 'total')).toEqual(blocks);
  });

  it('the total block carries the race time and percentile, each leg its own', () => {
    const [total, swim] = resultBlocks(race('participated', [leg('swim', 1.5), leg('run', 10)]));
    expect(total).toMatchObject({ time: 3725, percentile: 0.853 });
    expect(swim).toMatchObject({ time: 600, percentile: 0.5 });
  });

  // An unfinished race loses its percentile in the total and in each leg, while a disqualified one
  // keeps them. The times stay in both cases.
  it.each([
    ['unfinished', [null, null, null]],
    ['disqualified', [0.853, 0.5, 0.5]],
  ])('a race %s ranks %p', (status, percentiles) => {
    const blocks = resultBlocks(race(status, [leg('swim', 1.5), leg('run', 10)]));
    expect(blocks.map((b) => b.percentile)).toEqual(percentiles);
    expect(blocks.map((b) => b.time)).toEqual([3725, 600, 600]);
  });
});

describe('texts of numbers', () => {
  it.each([
    [5, '5.0km'],
    [21.1, '21.1km'],
    [0, '0.0km'],
  ])('distance %p reads %s', (km, text) => expect(distanceText(km)).toBe(text));

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The fraction in 4000.4 is not shown, and a
  // missing time reads as dashes.
  it.each([
    [3725, '01:02:05'],
    [4000.4, '01:06:40'],
    [null, '--:--:--'],
  ])('time %p reads %s', (seconds, text) => expect(resultTimeText(seconds)).toBe(text));

  // Metres go to the nearest whole number, with 12.5 going up; a missing elevation reads as zero,
  // unlike a missing time.
  it.each([
    [12.5, '13m'],
    [12.4, '12m'],
    [null, '0m'],
  ])('elevation %p reads %s', (m, text) => expect(elevationText(m)).toBe(text));
});

describe('team distances', () => {
  it("sums each athlete's own legs, the registering athlete first; no legs is 0", () => {
    const reply = registrationReply();
    const athlete = reply.athlete as Record<string, unknown>;
    // The first athlete's legs add up to 1.5 + 19.6 = 21.1. The last one has a leg without a
    // distance, which counts as 0.
    const r = Registration.fromJson({
      ...reply,
      athlete: { ...athlete, race: { time: 1, elevation: 0, types: [leg('swim', 1.5), leg('run', 19.6)] } },
      otherAthletes: [
        { ...athlete, userid: 'u-2', race: { time: 1, elevation: 0, types: [{ name: 'bike', distance: 40 }] } },
        { ...athlete, userid: 'u-3', race: { time: null, elevation: null, types: [{ name: 'run' }] } },
      ],
    });
    expect(participantsDistances(r)).toEqual([21.1, 40, 0]);
  });
});
