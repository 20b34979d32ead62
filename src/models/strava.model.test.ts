/*
 * Exercises StravaActivity.fromJson on one sample reply. The first tests read it whole or without
 * its optional "manual"; the table then spoils one key at a time and expects ReadError for a
 * missing or wrongly typed value and FormatException for text that is no date.
 */
import { FormatException } from './date-time';
import { ReadError } from './read';
import { StravaActivity } from './strava.model';

type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, because the tests below delete and overwrite keys in place.
 */
const activityReply = (): Json => ({
  id: 9876543210,
  name: 'Morning Run',
  type: 'Run',
  distance: 10012.4,
  moving_time: 3540,
  elapsed_time: 3700,
  total_elevation_gain: 35,
  start_date: '2025-03-15T21:30:00Z',
  start_date_local: '2025-03-16T05:30:00Z',
  manual: false,
  map: { id: 'a1', summary_polyline: 'u{~vFvyys@fS]' },
});

describe('StravaActivity.fromJson', () => {
  it("reads Strava's keys, a whole elevation gain as a real number", () => {
    const activity = StravaActivity.fromJson(activityReply());

    expect(activity).toMatchObject({
      id: 9876543210,
      name: 'Morning Run',
      type: 'Run',
      distance: 10012.4,
      movingTime: 3540,
      totalElevationGain: 35,
      manual: false,
      mapSummaryPolyline: 'u{~vFvyys@fS]',
    });
    expect(activity.startDate.isUtc).toBe(true);
    // Hour 21 comes from "start_date"; reading "start_date_local" by mistake would give 5.
    expect(activity.startDate.hour).toBe(21);
  });

  it('leaves an absent "manual" null', () => {
    const reply = activityReply();
    delete reply.manual;
    expect(StravaActivity.fromJson(reply).manual).toBeNull();
  });

  // "start_date_local" is not kept on the record, yet a bad value there must still fail the read.
  it.each<[string, (r: Json) => void, typeof ReadError | typeof FormatException]>([
    ['"total_elevation_gain" is missing', (r) => delete r.total_elevation_gain, ReadError],
    ['"start_date" is missing', (r) => delete r.start_date, ReadError],
    ['"start_date_local" is not a date', (r) => (r.start_date_local = 'today'), FormatException],
    ['"map" is missing', (r) => delete r.map, ReadError],
    ['"moving_time" is a real', (r) => (r.moving_time = 12.5), ReadError],
  ])('cannot be read when %s', (_label, spoil, error) => {
    const reply = activityReply();
    spoil(reply);
    expect(() => StravaActivity.fromJson(reply)).toThrow(error);
  });
});
