/*
 * Checks the timing flags and status labels by handing each function an explicit `now`, so no
 * result depends on the clock of the machine running the tests. Two builders make an event and a
 * card preview from the same fixed dates, and two helpers place `now` a number of hours from one
 * of those dates. The tables then step across the edges where a flag or label flips, such as 23
 * and 25 hours from the race.
 */
import { DateTime } from '../../models/date-time';
import { RegistrationPreview } from '../../models/registration.model';
import { ThlonView } from '../../models/thlon-view.model';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { eventTiming, isPreviewOngoing, isPreviewPast, raceStatusLabel } from './registration-timing';

const HOUR = 3_600_000;
const RACE_AT = '2027-06-20T05:00:00Z';
const raceAt = Date.parse(RACE_AT);
/**
 * Negative hours lie before the race: `at(-25)` is 04:00 UTC on 19 June 2027.
 */
const at = (offsetHours: number) => DateTime.utc(new Date(raceAt + offsetHours * HOUR));

const VIRTUAL = {
  startAt: '2027-06-01T00:00:00Z',
  endAt: '2027-06-30T00:00:00Z',
  endSubmissionAt: '2027-07-02T00:00:00Z',
};
const moment = (iso: string, offsetHours = 0) => DateTime.utc(new Date(Date.parse(iso) + offsetHours * HOUR));

/**
 * The spread order matters. The three dates in VIRTUAL replace those of the fixture's virtual
 * block while its other fields stay, and `overrides` comes last so a case can set
 * `publishResults`. An override of `virtual` would replace the whole merged block.
 */
function event(type: string, overrides: Record<string, unknown> = {}): ThlonView {
  const reply = thlonViewReply();
  return ThlonView.fromJson({
    ...reply,
    type,
    raceAt: RACE_AT,
    virtual: { ...(reply.virtual as Record<string, unknown>), ...VIRTUAL },
    ...overrides,
  });
}

/**
 * Carries both a virtual window and a race date whatever the type, so `type` alone decides which
 * of them the code under test reads.
 */
function preview(type: string): RegistrationPreview {
  return RegistrationPreview.fromJson({
    type,
    thlon: { name: 'Bay Run', slug: 'bay-run', category: 'race' },
    virtualRace: { startAt: VIRTUAL.startAt, endAt: VIRTUAL.endAt },
    organizer: { photo: null },
    race: { name: '5K', status: 'going' },
    raceAt: RACE_AT,
  });
}

// The two flags may both be true: 2 h after a physical race the day count is still 0, and a
// virtual race stays ongoing for 24 h past its last submission. At 24 h after a physical race the
// count becomes 1 and ongoing ends.
describe('registration overview timing on the server clock', () => {
  it.each([
    ['physical, 25 h before the race', 'physical', at(-25), { ongoing: false, ended: false }],
    ['physical, 23 h before the race', 'physical', at(-23), { ongoing: true, ended: false }],
    ['physical, 2 h after the race', 'physical', at(2), { ongoing: true, ended: true }],
    ['physical, 24 h after the race', 'physical', at(24), { ongoing: false, ended: true }],
    ['virtual, before its start', 'virtual', moment(VIRTUAL.startAt, -1), { ongoing: false, ended: false }],
    ['virtual, inside its window', 'virtual', moment(VIRTUAL.endAt), { ongoing: true, ended: false }],
    [
      'virtual, 10 h after the last submission',
      'virtual',
      moment(VIRTUAL.endSubmissionAt, 10),
      { ongoing: true, ended: true },
    ],
    [
      'virtual, 25 h after the last submission',
      'virtual',
      moment(VIRTUAL.endSubmissionAt, 25),
      { ongoing: false, ended: true },
    ],
  ])('%s', (_name, type, now, expected) => {
    expect(eventTiming(event(type), now)).toEqual(expected);
  });
});

describe('status label', () => {
  const physical = event('physical');
  const virtualOpen = event('virtual', { publishResults: false });
  const virtualPublished = event('virtual', { publishResults: true });
  const during = moment(VIRTUAL.endAt, -1);
  // The label compares with `endAt`, not `endSubmissionAt`, so one hour past `endAt` already reads
  // "Finished" although submissions stay open until 2 July.
  const after = moment(VIRTUAL.endAt, 1);
  it.each([
    ['going', physical, during, 'Going'],
    ['participated', physical, during, 'Finished'],
    ['participated', virtualOpen, during, 'Participating'],
    ['participated', virtualOpen, after, 'Finished'],
    ['participated', virtualPublished, during, 'Finished'],
    ['cancelled', physical, during, 'Cancelled'],
    ['missed', physical, during, 'Did Not Attend'],
    ['unfinished', physical, during, 'Did Not Finish'],
    ['disqualified', physical, during, 'Disqualified'],
    ['registered', physical, during, 'registered'],
    [null, physical, during, ''],
  ])('%s on %#', (status, ev, now, label) => {
    // A status with no label of its own, such as "registered", comes back unchanged, and null
    // becomes an empty text.
    expect(raceStatusLabel(status, ev, now)).toBe(label);
  });
});

// A virtual card stays ongoing for 24 h after `endAt`, which is why 23 h passes and 25 h does not.
// A physical one needs a day count of 0, so 12 h before the race counts while 25 h before gives
// -1.
describe('my-races card timing', () => {
  it.each([
    ['physical, 12 h before', 'physical', at(-12), true],
    ['physical, 30 h after', 'physical', at(30), false],
    ['physical, 25 h before', 'physical', at(-25), false],
    ['virtual, before its start', 'virtual', moment(VIRTUAL.startAt, -1), false],
    ['virtual, 23 h after its end', 'virtual', moment(VIRTUAL.endAt, 23), true],
    ['virtual, 25 h after its end', 'virtual', moment(VIRTUAL.endAt, 25), false],
  ])('ongoing: %s', (_name, type, now, expected) => {
    expect(isPreviewOngoing(preview(type), now)).toBe(expected);
  });

  // The count truncates, so 23 h is still 0 days and exactly 24 h is the first moment that counts
  // as past.
  it.each([
    [at(-12), false],
    [at(23), false],
    [at(24), true],
    [at(30), true],
  ])('past on the device clock at %s', (now, expected) => {
    expect(isPreviewPast(preview('physical'), now)).toBe(expected);
  });
});
