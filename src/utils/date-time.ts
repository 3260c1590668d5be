import { ModelReadError } from '../models/model-read-error';
import { now } from '../platform/timers';

/**
 * A date-time that remembers whether it was written in UTC.
 *
 * A JS Date forgets this: its field getters always give device-local fields. Here a value read
 * from text with "Z" or an offset is a UTC value whose fields are UTC fields, and text without a
 * zone (date-only too) gives a local value whose fields equal the text. Field getters honour the
 * flag, so formatting never depends on the device's zone by accident.
 */
export class DateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;
  private readonly date: Date;

  private constructor(millisecondsSinceEpoch: number, isUtc: boolean) {
    if (!Number.isFinite(millisecondsSinceEpoch)) throw new RangeError('Invalid date-time');
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.isUtc = isUtc;
    this.date = new Date(millisecondsSinceEpoch);
    if (Number.isNaN(this.date.getTime())) throw new RangeError('Date-time out of range');
  }

  static fromMillisecondsSinceEpoch(ms: number, o?: { isUtc?: boolean }): DateTime {
    return new DateTime(ms, o?.isUtc ?? false);
  }

  /** The device clock, as a local value. */
  static now(): DateTime {
    return new DateTime(now(), false);
  }

  /** A local value with these fields (month 1 to 12). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): DateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), false);
  }

  /** A UTC value with these fields (month 1 to 12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), true);
  }

  /**
   * Reads ISO-8601 text: a date ("2024-01-31"), optionally a time after "T" (or a space) with
   * optional seconds and fraction, optionally "Z" or an offset ("+04:30", "+0430", "+04").
   * Anything else throws a ModelReadError.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) {
      throw new ModelReadError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    }
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parseFields(text);
    } catch (error) {
      // A well-formed text beyond the representable range (+275760-09-14) is no usable date.
      if (error instanceof RangeError) return null;
      throw error;
    }
  }

  private static parseFields(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Finer than milliseconds is dropped, never rounded up into the next second.
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12) return null;
    if (day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const zone = m[8];
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, ms);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const z = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(zone);
      if (!z) return null;
      const oh = Number(z[2]);
      const om = z[3] === undefined ? 0 : Number(z[3]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (z[1] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const asUtc = DateTime.utc(year, month, day, hour, minute, second, ms);
    return new DateTime(asUtc.millisecondsSinceEpoch - offsetMinutes * 60_000, true);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /** The same kind of value, `ms` milliseconds later (earlier when negative). */
  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  /** This value's instant minus `other`'s, in milliseconds. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  /** Same instant and same kind. */
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.isUtc === other.isUtc
    );
  }

  /**
   * "2024-01-31T10:00:00.000Z" for a UTC value, "2024-01-31T10:00:00.000" (no zone) for a local
   * one, so that parse(toIso8601String()) gives the same instant and kind back.
   */
  toIso8601String(): string {
    const y = this.year;
    const yearText = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const text =
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
