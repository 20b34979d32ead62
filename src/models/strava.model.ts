/*
 * Turns one entry of Strava's activity list into a record with camelCase fields. Most absent
 * values become null, but the elevation gain, the start date and the map must be present or the
 * read throws. Two further keys are checked and then dropped.
 */
import type { DateTime } from './date-time';
import { asMap, bool, int, map, num, ReadError, str } from './read';
import { fill, requiredDate } from './record-fields';
import type { Init } from './record-fields';

/** One activity of the athlete's Strava list, offered for import. */
export class StravaActivity {
  id: number | null = null;
  name: string | null = null;
  type: string | null = null;
  /** Metres. */
  distance: number | null = null;
  /** Seconds. */
  movingTime: number | null = null;
  totalElevationGain!: number;
  startDate!: DateTime;
  manual: boolean | null = null;
  mapSummaryPolyline: string | null = null;

  constructor(init: Init<StravaActivity>) {
    fill(this, init);
  }

  /** One element of Strava's activity list (Strava's own snake_case keys). */
  static fromJson(json: unknown): StravaActivity {
    const j = asMap(json, 'activity');
    // num gives null for an absent key, which this field's type does not allow, so absence becomes
    // an error. A gain of 0 passes, since only null is tested.
    const totalElevationGain = num(j, 'total_elevation_gain');
    if (totalElevationGain === null) throw new ReadError('"total_elevation_gain" is missing');
    const activity = new StravaActivity({
      id: int(j, 'id'),
      name: str(j, 'name'),
      type: str(j, 'type'),
      distance: num(j, 'distance'),
      movingTime: int(j, 'moving_time'),
      totalElevationGain,
      startDate: requiredDate(j, 'start_date'),
      manual: bool(j, 'manual'),
      mapSummaryPolyline: str(map(j, 'map'), 'summary_polyline'),
    });
    // Both results are discarded; the calls stay so that a malformed value still rejects the
    // activity.
    int(j, 'elapsed_time');
    requiredDate(j, 'start_date_local');
    return activity;
  }
}
