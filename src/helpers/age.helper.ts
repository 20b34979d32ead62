import type { DateTime } from '../models/date-time';

type BirthDate = DateTime | Date;

/** Calendar parts of a birth date as given: a DateTime in its own zone, a Date in local time. */
function parts(date: BirthDate): { year: number; month: number; day: number } {
  if (date instanceof Date) {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  return { year: date.year, month: date.month, day: date.day };
}

/** Ages by the device's clock, never the server's. */
export class AgeHelper {
  /** The age reached by the end of this year: this year minus the birth year. */
  static calculateAgeYear(birthDate: BirthDate): number {
    return new Date().getFullYear() - parts(birthDate).year;
  }

  /** The age in full years today. */
  static calculate(birthDate: BirthDate): number {
    const today = new Date();
    const birth = parts(birthDate);
    const month = today.getMonth() + 1;
    const day = today.getDate();
    let age = today.getFullYear() - birth.year;
    if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
    return age;
  }
}
