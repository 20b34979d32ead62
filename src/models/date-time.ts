/**
 * A date-time read from server text. A text with "Z" or an offset names an instant: it is read
 * as UTC (so "2022-01-01T07:30:00+08:00" is 2021-12-31 23:30 UTC). A text without a zone is local
 * time. Cards show the calendar fields of the value as read; DateFormatter converts to local time
 * first. Every value holds a valid instant: a text that names no real time fails to read.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The widest offset in use (UTC+14:00, UTC-12:00 lies inside). */
const MAX_OFFSET_MINUTES = 14 * 60;

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

/** Years 0 to 9999 as four digits; others with their sign and six digits (ISO-8601 expanded). */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const DAY_MS = 86_400_000;

// JavaScript dates end 10^8 days either side of 1970. A day's margin keeps the calendar fields
// of a value (its wall-clock time taken as UTC) inside that range too.
const LAST_MS = 8.64e15 - DAY_MS;

function inRange(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= LAST_MS;
}

export class DateTime {
  /** offsetMinutes null = the device's local time; 0 = UTC. */
  private constructor(
    readonly instant: Date,
    readonly offsetMinutes: number | null,
  ) {
    if (!inRange(instant.getTime())) throw new FormatException('Invalid date: out of range');
  }

  static parse(text: string): DateTime {
    const invalid = () => new FormatException(`Invalid date format: ${text}`);
    if (typeof text !== 'string') throw invalid();
    const m = ISO.exec(text.trim());
    if (!m) throw invalid();
    const [, y, mo, d, h, mi, s, frac, zone, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    // Truncated to the millisecond, so a fraction never rounds into the next second.
    const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalid();
    if (minute > 59 || second > 59) throw invalid();
    // 24:00 is the end of the day and nothing later.
    if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0))) throw invalid();
    let offset = 0;
    if (sign) {
      const offsetHours = Number(oh);
      const offsetMinutes = om ? Number(om) : 0;
      if (offsetMinutes > 59) throw invalid();
      offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
      if (Math.abs(offset) > MAX_OFFSET_MINUTES) throw invalid();
    }
    const endOfDay = hour === 24;
    const h24 = endOfDay ? 0 : hour;
    let result: DateTime;
    if (zone === undefined) {
      const local = new Date(2000, 0, 1, h24, minute, second, ms);
      local.setFullYear(year, month - 1, day);
      if (endOfDay) local.setDate(local.getDate() + 1);
      result = DateTime.checked(local, null, invalid);
    } else {
      const utc = new Date(Date.UTC(2000, 0, 1, h24, minute, second, ms));
      utc.setUTCFullYear(year, month - 1, day);
      const utcMs = utc.getTime() + (endOfDay ? DAY_MS : 0) - offset * 60_000;
      result = DateTime.checked(new Date(utcMs), 0, invalid);
    }
    return result;
  }

  private static checked(instant: Date, offset: number | null, invalid: () => FormatException): DateTime {
    if (!inRange(instant.getTime())) throw invalid();
    return new DateTime(instant, offset);
  }

  static tryParse(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  static local(date: Date = new Date()): DateTime {
    return new DateTime(new Date(date.getTime()), null);
  }

  static utc(date: Date): DateTime {
    return new DateTime(new Date(date.getTime()), 0);
  }

  static now(): DateTime {
    return DateTime.local(new Date());
  }

  get isUtc(): boolean {
    return this.offsetMinutes === 0;
  }

  get isLocal(): boolean {
    return this.offsetMinutes === null;
  }

  getTime(): number {
    return this.instant.getTime();
  }

  /** The instant as a JavaScript Date (for local-time formatting). */
  toDate(): Date {
    return new Date(this.instant.getTime());
  }

  private fields(): Date {
    // A Date whose UTC fields are this value's fields in its own zone.
    if (this.offsetMinutes === null) {
      const d = this.instant;
      const f = new Date(Date.UTC(2000, 0, 1, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()));
      // setUTCFullYear, so years 0 to 99 stay themselves rather than 1900 to 1999.
      f.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
      return f;
    }
    return new Date(this.instant.getTime() + this.offsetMinutes * 60_000);
  }

  get year(): number {
    return this.fields().getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields().getUTCMonth() + 1;
  }
  get day(): number {
    return this.fields().getUTCDate();
  }
  get hour(): number {
    return this.fields().getUTCHours();
  }
  get minute(): number {
    return this.fields().getUTCMinutes();
  }
  get second(): number {
    return this.fields().getUTCSeconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const w = this.fields().getUTCDay();
    return w === 0 ? 7 : w;
  }

  add(ms: number): DateTime {
    return new DateTime(new Date(this.instant.getTime() + ms), this.offsetMinutes);
  }

  isBefore(other: DateTime | Date): boolean {
    return this.getTime() < other.getTime();
  }

  isAfter(other: DateTime | Date): boolean {
    return this.getTime() > other.getTime();
  }

  /**
   * Extended ISO-8601 with milliseconds: no suffix for local time, "Z" for UTC; a value with
   * another offset is written in UTC. Years outside 0 to 9999 keep their sign.
   */
  toIso(): string {
    if (this.offsetMinutes === null) {
      const d = this.instant;
      return `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(
        d.getMinutes(),
      )}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    }
    return this.instant.toISOString();
  }

  toJSON(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }
}
