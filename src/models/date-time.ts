/**
 * A date-time read from server text that keeps the zone the text gives it: a text with "Z" or an
 * offset is kept in that offset, one without a zone is local time. Cards show the calendar fields
 * of the text as sent; DateFormatter converts to local time first.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

export class DateTime {
  /** offsetMinutes null = the device's local time. */
  private constructor(
    readonly instant: Date,
    readonly offsetMinutes: number | null,
  ) {}

  static parse(text: string): DateTime {
    const m = ISO.exec(text.trim());
    if (!m) throw new FormatException(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, frac, zone, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new FormatException(`Invalid date format: ${text}`);
    }
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      local.setFullYear(year);
      if (local.getMonth() !== month - 1 && hour !== 24) {
        throw new FormatException(`Invalid date format: ${text}`);
      }
      return new DateTime(local, null);
    }
    let offset = 0;
    if (sign) offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + (om ? Number(om) : 0));
    const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000;
    const check = new Date(Date.UTC(year, month - 1, day));
    check.setUTCFullYear(year);
    if (check.getUTCMonth() !== month - 1) throw new FormatException(`Invalid date format: ${text}`);
    return new DateTime(new Date(utcMs), offset);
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
      return new Date(
        Date.UTC(
          d.getFullYear(),
          d.getMonth(),
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ),
      );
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
   * another offset is written in UTC.
   */
  toIso(): string {
    if (this.offsetMinutes === null) {
      const d = this.instant;
      return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(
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
