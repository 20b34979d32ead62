/*
 * Checks both directions of a virtual run entry: the form the app sends, and the entry and counts
 * it reads back. A form starts from its defaults, is filled field by field and is then compared as
 * encoded text, which fixes key order and number format. Replies are read whole, then spoiled in
 * one place to show that a single bad key rejects the entire entry. Counts are more lenient, since
 * a missing one is read as null.
 */
import { encodeJson } from '../providers/json-body';
import { FormatException } from './date-time';
import { ReadError } from './read';
import {
  VirtualRun,
  VirtualRunCount,
  VirtualRunForm,
  VirtualRunNonRaceType,
  VirtualRunNonRaceTypeFields,
  VirtualRunType,
} from './virtual-run.model';

type Json = Record<string, unknown>;

/**
 * Gives just the three values that the constructor requires; everything else comes from the class
 * defaults.
 */
const newForm = () => new VirtualRunForm({ userid: 'u1', thlonSlug: 'manila-10k', raceSlug: '10k' });

describe('VirtualRunForm', () => {
  it('starts with schema 1, elevation 0.0, not suspicious and empty lists', () => {
    const form = newForm();

    expect(form).toMatchObject({ schema: 1, elevation: 0, suspicious: false, distance: null, racedAt: null });
    // The lists must start as arrays and not null, because toMap maps over or spreads each of them
    // without a check.
    expect([form.types, form.nonRaceTypes, form.screenshots, form.snippets]).toEqual([[], [], [], []]);
  });

  it('writes a manual entry with nulls, "elevation" 0.0 and "nonRaceTypes" []', () => {
    const form = newForm();
    form.registrationSlug = 'reg-1';
    form.distance = 10;
    form.time = 3600;
    form.types = [new VirtualRunType({ name: 'run', distance: 10, time: 3600 })];
    form.screenshots = ['iVBORw0KGgo='];
    form.racedAt = 'March 15, 2025';

    // Distance, time and elevation pass through real, so 10 becomes 10.0 and 3600 becomes 3600.0,
    // while "schema" does not and stays 1. The date is plain text in the form and is sent exactly
    // as set.
    expect(encodeJson(form.toMap())).toBe(
      '{"schema":1,"userid":"u1","thlonSlug":"manila-10k","raceSlug":"10k","registrationSlug":"reg-1",' +
        '"distance":10.0,"time":3600.0,"elevation":0.0,"suspicious":false,' +
        '"types":[{"name":"run","distance":10.0,"time":3600.0}],"nonRaceTypes":[],' +
        '"screenshots":["iVBORw0KGgo="],"snippets":[],"comments":null,"racedAt":"March 15, 2025",' +
        '"integration":null,"integrationId":null,"mapPolyline":null}',
    );
  });

  it('writes a Strava import with its non-race answers and snippets', () => {
    const form = newForm();
    form.registrationSlug = 'reg-1';
    form.distance = 21.0975;
    form.time = 7265;
    form.elevation = 152.4;
    form.suspicious = true;
    form.types = [new VirtualRunType({ name: 'run', distance: 21.0975, time: 7265 })];
    form.nonRaceTypes = [
      new VirtualRunNonRaceType({
        name: 'Push-ups',
        fields: [new VirtualRunNonRaceTypeFields({ name: 'Reps', results: '40' })],
      }),
    ];
    form.snippets = ['https://cdn.test/s1.mp4'];
    form.comments = 'Hot day';
    form.racedAt = '2025-03-15 05:30';
    form.integration = 'strava';
    form.integrationId = '123456789';
    form.mapPolyline = 'abc~def';

    // The nested answers are written through their own toMap methods, and the result "40" keeps
    // its quotes because answers are text. A fractional distance such as 21.0975 goes out
    // unchanged, while the whole 7265 gains its ".0".
    expect(encodeJson(form.toMap())).toBe(
      '{"schema":1,"userid":"u1","thlonSlug":"manila-10k","raceSlug":"10k","registrationSlug":"reg-1",' +
        '"distance":21.0975,"time":7265.0,"elevation":152.4,"suspicious":true,' +
        '"types":[{"name":"run","distance":21.0975,"time":7265.0}],' +
        '"nonRaceTypes":[{"name":"Push-ups","fields":[{"name":"Reps","results":"40"}]}],' +
        '"screenshots":[],"snippets":["https://cdn.test/s1.mp4"],"comments":"Hot day",' +
        '"racedAt":"2025-03-15 05:30","integration":"strava","integrationId":"123456789","mapPolyline":"abc~def"}',
    );
  });

  it('sends an unset distance, time and elevation as null', () => {
    const form = newForm();
    // Elevation has to be cleared explicitly since it defaults to 0, unlike distance and time,
    // which are null from the start.
    form.elevation = null;
    expect(encodeJson(form.toMap())).toContain('"distance":null,"time":null,"elevation":null,');
  });
});

/**
 * Builds a new object on each call, which lets a case delete or overwrite keys without affecting
 * the next. "racedAt" ends in Z and "createdAt" has no zone, so one reply covers both kinds of
 * date.
 */
const runReply = (): Json => ({
  slug: 'vr-1',
  thlon: { slug: 'manila-10k' },
  race: { slug: '10k' },
  registrationSlug: 'reg-1',
  status: 'approved',
  userid: 'u1',
  username: 'juan_0',
  profilePhoto: 'https://img.test/juan.jpg',
  name: 'Juan Dela Cruz',
  distance: 10,
  time: 3600.5,
  elevation: null,
  types: [{ name: 'run', distance: 10, time: 3600.5 }],
  screenshots: ['https://img.test/s1.jpg'],
  snippets: null,
  comments: null,
  suspicious: false,
  remarks: 'OK',
  integration: 'strava',
  integrationId: '123',
  mapPolyline: 'abc',
  racedAt: '2025-03-15T05:30:00Z',
  createdAt: '2025-03-15T09:00:00',
  updatedAt: '2025-03-16T09:00:00Z',
});

describe('VirtualRun.fromJson', () => {
  it('reads an entry key by key', () => {
    const run = VirtualRun.fromJson(runReply());

    // A null elevation stays null when read; the 0 default belongs to the form only.
    expect(run).toMatchObject({ userid: 'u1', distance: 10, time: 3600.5, elevation: null, snippets: null });
    expect(run.types).toEqual([new VirtualRunType({ name: 'run', distance: 10, time: 3600.5 })]);
    expect(run.screenshots).toEqual(['https://img.test/s1.jpg']);
    expect(run.racedAt.isUtc).toBe(true);
    expect(run.createdAt.isLocal).toBe(true);
    // A time without a zone is taken as local, so the hour is 9 in whatever time zone the test
    // runs.
    expect(run.createdAt.hour).toBe(9);
  });

  // "status" and "updatedAt" are not kept on the entry, yet fromJson still checks them, so a wrong
  // kind there fails the read just as it does for a kept field.
  it.each<[string, (r: Json) => void, typeof ReadError | typeof FormatException]>([
    ['"types" is missing', (r) => delete r.types, ReadError],
    ['"racedAt" is not a date', (r) => (r.racedAt = 'yesterday'), FormatException],
    ['"createdAt" is missing', (r) => delete r.createdAt, ReadError],
    ['"updatedAt" is missing', (r) => delete r.updatedAt, ReadError],
    ['"updatedAt" is not a date', (r) => (r.updatedAt = '16/03/2025'), FormatException],
    ['"status" is a number', (r) => (r.status = 2), ReadError],
    ['"distance" is a text', (r) => (r.distance = '10'), ReadError],
  ])('fails the whole read when %s', (_label, spoil, error) => {
    const reply = runReply();
    spoil(reply);
    expect(() => VirtualRun.fromJson(reply)).toThrow(error);
  });
});

describe('VirtualRunCount', () => {
  it('starts at three zeros', () => {
    expect(new VirtualRunCount()).toMatchObject({ pending: 0, approved: 0, rejected: 0 });
  });

  // A count missing from the reply becomes null and does not fall back to the constructor's 0,
  // while a 0 that was sent stays 0. An error reply is an object without any of the keys, so it
  // gives three nulls and no error.
  it.each([
    ['all three counts', { pending: 1, approved: 2, rejected: 3 }, { pending: 1, approved: 2, rejected: 3 }],
    ['no pending or approved count', { rejected: 0 }, { pending: null, approved: null, rejected: 0 }],
    ['no rejected count', { pending: 1, approved: 2 }, { pending: 1, approved: 2, rejected: null }],
    ['an error reply', { type: 'error', message: 'x' }, { pending: null, approved: null, rejected: null }],
  ])('reads %s', (_label, reply, expected) => {
    expect(VirtualRunCount.fromJson(reply)).toMatchObject(expected);
  });

  // The list fails before any count is looked up, because the reply must be an object. The text
  // "1" fails because counts are not converted from text.
  it.each([
    ['a count as text', { pending: '1', approved: 2, rejected: 0 }],
    ['a list', [1, 2, 3]],
  ])('fails on %s', (_label, reply) => {
    expect(() => VirtualRunCount.fromJson(reply)).toThrow(ReadError);
  });
});
