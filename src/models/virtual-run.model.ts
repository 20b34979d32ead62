import { real } from '../providers/json-body';
import type { DateTime } from './date-time';
import type { Json } from './read';
import { asMap, bool, int, list, num, optList, optMap, str } from './read';
import { fill, requiredDate } from './record-fields';
import type { Init } from './record-fields';

/** The part of an entry done in one sport type. */
export class VirtualRunType {
  name: string | null = null;
  distance: number | null = null;
  time: number | null = null;

  constructor(init: Init<VirtualRunType> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): VirtualRunType {
    const j = asMap(json, 'type');
    return new VirtualRunType({ name: str(j, 'name'), distance: num(j, 'distance'), time: num(j, 'time') });
  }

  toMap(): Record<string, unknown> {
    return { name: this.name, distance: real(this.distance), time: real(this.time) };
  }
}

/** One answer for a non-race activity type. */
export class VirtualRunNonRaceTypeFields {
  /** The field's name. */
  name!: string;
  /** The athlete's answer. */
  results!: string;

  constructor(init: Init<VirtualRunNonRaceTypeFields>) {
    fill(this, init);
  }

  toMap(): Record<string, unknown> {
    return { name: this.name, results: this.results };
  }
}

/** The answers for one of the race's non-race activity types. */
export class VirtualRunNonRaceType {
  name!: string;
  fields: VirtualRunNonRaceTypeFields[] = [];

  constructor(init: Init<VirtualRunNonRaceType>) {
    fill(this, init);
  }

  toMap(): Record<string, unknown> {
    return { name: this.name, fields: this.fields.map((f) => f.toMap()) };
  }
}

/** One submitted entry as the server returns it. */
export class VirtualRun {
  userid: string | null = null;
  username: string | null = null;
  profilePhoto: string | null = null;
  name: string | null = null;
  /** Kilometres. */
  distance: number | null = null;
  /** Seconds. */
  time: number | null = null;
  /** Metres gained. */
  elevation: number | null = null;
  types: VirtualRunType[] = [];
  /** Screenshot addresses or data, as sent. */
  screenshots: Json[] | null = null;
  /** Video snippet addresses, as sent. */
  snippets: Json[] | null = null;
  comments: string | null = null;
  suspicious: boolean | null = null;
  /** The reviewer's remarks. */
  remarks: string | null = null;
  /** "strava" for an imported activity. */
  integration: string | null = null;
  /** The encoded route of an imported activity. */
  mapPolyline: string | null = null;
  racedAt!: DateTime;
  createdAt!: DateTime;

  constructor(init: Init<VirtualRun>) {
    fill(this, init);
  }

  static fromJson(json: unknown): VirtualRun {
    const j = asMap(json, 'virtual run');
    const run = new VirtualRun({
      userid: str(j, 'userid'),
      username: str(j, 'username'),
      profilePhoto: str(j, 'profilePhoto'),
      name: str(j, 'name'),
      distance: num(j, 'distance'),
      time: num(j, 'time'),
      elevation: num(j, 'elevation'),
      types: list(j, 'types').map((t) => VirtualRunType.fromJson(t)),
      screenshots: optList(j, 'screenshots'),
      snippets: optList(j, 'snippets'),
      comments: str(j, 'comments'),
      suspicious: bool(j, 'suspicious'),
      remarks: str(j, 'remarks'),
      integration: str(j, 'integration'),
      mapPolyline: str(j, 'mapPolyline'),
      racedAt: requiredDate(j, 'racedAt'),
      createdAt: requiredDate(j, 'createdAt'),
    });
    // Not kept, but each must be of its kind.
    str(j, 'slug');
    optMap(j, 'thlon');
    optMap(j, 'race');
    str(j, 'registrationSlug');
    str(j, 'status');
    str(j, 'integrationId');
    requiredDate(j, 'updatedAt');
    return run;
  }
}

/**
 * A registration's entries by state; screens start from three zeros until the count arrives. A
 * count the reply leaves out is empty, and screens take it as none.
 */
export class VirtualRunCount {
  pending: number | null = 0;
  approved: number | null = 0;
  rejected: number | null = 0;

  constructor(init: Init<VirtualRunCount> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): VirtualRunCount {
    const j = asMap(json, 'count');
    return new VirtualRunCount({
      pending: int(j, 'pending'),
      approved: int(j, 'approved'),
      rejected: int(j, 'rejected'),
    });
  }
}

/** The entry that the app sends. */
export class VirtualRunForm {
  schema: number = 1;
  userid!: string;
  thlonSlug!: string;
  raceSlug!: string;
  registrationSlug: string | null = null;
  /** Kilometres. */
  distance: number | null = null;
  /** Seconds. */
  time: number | null = null;
  /** Metres. */
  elevation: number | null = 0.0;
  suspicious: boolean | null = false;
  types: VirtualRunType[] = [];
  nonRaceTypes: VirtualRunNonRaceType[] = [];
  /** Base64 texts. */
  screenshots: string[] = [];
  /** Addresses of the uploaded video snippets. */
  snippets: string[] = [];
  comments: string | null = null;
  /** A Strava start as "yyyy-MM-dd hh:mm"; a manual entry's date as "yMMMMd" (en_US). */
  racedAt: string | null = null;
  /** "strava" for an imported activity; null for a manual entry. */
  integration: string | null = null;
  /** The Strava activity's id as text. */
  integrationId: string | null = null;
  /** The activity's summary polyline. */
  mapPolyline: string | null = null;

  /** The event, race and athlete are given; the form screen fills the rest as the athlete goes. */
  constructor(init: Init<VirtualRunForm, 'schema'>) {
    fill(this, init);
  }

  toMap(): Record<string, unknown> {
    return {
      schema: this.schema,
      userid: this.userid,
      thlonSlug: this.thlonSlug,
      raceSlug: this.raceSlug,
      registrationSlug: this.registrationSlug,
      distance: real(this.distance),
      time: real(this.time),
      elevation: real(this.elevation),
      suspicious: this.suspicious,
      types: this.types.map((t) => t.toMap()),
      nonRaceTypes: this.nonRaceTypes.map((t) => t.toMap()),
      screenshots: [...this.screenshots],
      snippets: [...this.snippets],
      comments: this.comments,
      racedAt: this.racedAt,
      integration: this.integration,
      integrationId: this.integrationId,
      mapPolyline: this.mapPolyline,
    };
  }
}
