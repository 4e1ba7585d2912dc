import { FormatException } from './app_exception';

/** The largest distance from the epoch, in milliseconds, that a date-time can have. */
export const maxMillisecondsSinceEpoch = 8_640_000_000_000_000;

const millisecondsPerMinute = 60_000;

// Date, optional time with optional fraction, optional zone ("Z" or an offset).
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An instant at millisecond precision, together with whether it is shown in UTC or in the device's local time.
 * Two date-times are equal when they are the same instant and both are UTC or both local.
 */
export class DateTime {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, isUtc = false) {
    if (!Number.isFinite(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > maxMillisecondsSinceEpoch) {
      throw new RangeError(`Date-time out of range: ${millisecondsSinceEpoch} milliseconds since the epoch.`);
    }
    // Whole milliseconds only, and never a negative zero.
    this.millisecondsSinceEpoch = Math.trunc(millisecondsSinceEpoch) + 0;
    this.isUtc = isUtc;
  }

  static now(): DateTime {
    return new DateTime(Date.now());
  }

  static fromMillis(millisecondsSinceEpoch: number, isUtc = false): DateTime {
    return new DateTime(millisecondsSinceEpoch, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** A local date-time from its calendar fields; fields out of their range carry over (month 13 is next January). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const date = new Date(2000, 0, 1);
    // setFullYear, unlike the Date constructor, takes years 0 to 99 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime());
  }

  /** A UTC date-time from its calendar fields; fields out of their range carry over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime(), true);
  }

  /**
   * Reads an ISO-8601 date-time: "2024-01-05", "2024-01-05T14:07:00.000", with a space instead of the "T",
   * with or without separators, with up to six fraction digits (kept to the millisecond). Without a zone it is
   * local time; with "Z" or an offset such as "+01:00" it is that instant in UTC.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new FormatException(`Invalid date format: ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    const match = isoPattern.exec(text);
    if (match === null) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHour, zoneMinute] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      (zoneHour === undefined || Number(zoneHour) <= 23) &&
      (zoneMinute === undefined || Number(zoneMinute) <= 59);
    if (!valid) return null;
    try {
      if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, millisecond);
      const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond);
      if (sign === undefined) return utc;
      const offset = (Number(zoneHour) * 60 + Number(zoneMinute ?? 0)) * millisecondsPerMinute;
      return new DateTime(utc.millisecondsSinceEpoch - (sign === '-' ? -offset : offset), true);
    } catch (e) {
      if (e instanceof RangeError) return null;
      throw e;
    }
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return day === 0 ? 7 : day;
  }

  /** How far local time is ahead of UTC at this instant, in minutes; 0 for a UTC date-time. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.toDate().getTimezoneOffset() + 0;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  /** A new date-time `milliseconds` later (earlier when negative), UTC or local as this one. */
  add(milliseconds: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + milliseconds, this.isUtc);
  }

  subtract(milliseconds: number): DateTime {
    return this.add(-milliseconds);
  }

  /** Milliseconds from `other` to this date-time. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  /** Orders by instant only: negative, zero or positive. */
  compareTo(other: DateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return ((this.millisecondsSinceEpoch % 0x7fffffff) ^ (this.isUtc ? 0x55555555 : 0)) | 0;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** "2024-01-05T14:07:00.000" in local time, "2024-01-05T13:07:00.000Z" in UTC. */
  toIso8601String(): string {
    const date = `${yearText(this.year)}-${twoDigits(this.month)}-${twoDigits(this.day)}`;
    const time = `${twoDigits(this.hour)}:${twoDigits(this.minute)}:${twoDigits(this.second)}`;
    return `${date}T${time}.${String(this.millisecond).padStart(3, '0')}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1]!;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// Four digits for years -9999 to 9999, a sign and six digits beyond.
function yearText(year: number): string {
  const digits = String(Math.abs(year));
  if (year >= -9999 && year <= 9999) return `${year < 0 ? '-' : ''}${digits.padStart(4, '0')}`;
  return `${year < 0 ? '-' : '+'}${digits.padStart(6, '0')}`;
}
