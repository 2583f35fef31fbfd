import { combineHash, hashNumber } from './values';

const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d); // setUTCFullYear keeps years 0..99 as they are
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * An instant with microsecond precision that remembers whether it is UTC or local time, so that a value read
 * from "2024-03-05T08:09:10.123456Z" is written back exactly so, and "2024-03-05 08:09:10" stays local.
 */
export class DateTime {
  /** Milliseconds since the epoch (whole) and the microseconds beyond them (0..999). */
  private constructor(
    private readonly ms: number,
    private readonly micros: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isFinite(ms)) throw new RangeError(`Invalid time value: ${ms}`);
    const whole = Math.floor(ms);
    return new DateTime(whole, Math.round((ms - whole) * 1000) % 1000, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isFinite(us)) throw new RangeError(`Invalid time value: ${us}`);
    const whole = Math.trunc(us);
    const ms = Math.floor(whole / 1000);
    return new DateTime(ms, whole - ms * 1000, options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.build(utcMillis, year, month, day, hour, minute, second, millisecond, microsecond, true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.build(localMillis, year, month, day, hour, minute, second, millisecond, microsecond, false);
  }

  private static build(
    at: typeof utcMillis, y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number, isUtc: boolean,
  ): DateTime {
    const extraMs = Math.floor(us / 1000);
    const t = at(y, mo, d, h, mi, s, ms + extraMs);
    if (Number.isNaN(t)) throw new RangeError('Invalid date-time');
    return new DateTime(t, us - extraMs * 1000, isUtc);
  }

  /**
   * Reads ISO 8601 text: a date, optionally "T" or a blank and a time (hh:mm, optional seconds and fraction),
   * optionally "Z" or an offset (then the value is UTC). Returns undefined for anything else, including dates
   * that do not exist (2024-02-30): silently moving them to another day would corrupt the value.
   */
  static tryParse(text: string): DateTime | undefined {
    const m = ISO.exec(text);
    if (!m) return undefined;
    const [, ys, mos, ds, hs, mis, ss, frac, z, sign, oh, om] = m;
    const year = Number(ys);
    const month = Number(mos);
    const day = Number(ds);
    if (hs !== undefined && mis === undefined) return undefined;
    const hour = hs === undefined ? 0 : Number(hs);
    const minute = mis === undefined ? 0 : Number(mis);
    const second = ss === undefined ? 0 : Number(ss);
    if (ys === '-000000') return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3));
    if (z === undefined && sign === undefined) {
      const t = localMillis(year, month, day, hour, minute, second, ms);
      return Number.isNaN(t) ? undefined : new DateTime(t, us, false);
    }
    let t = utcMillis(year, month, day, hour, minute, second, ms);
    if (sign !== undefined) {
      const offH = Number(oh);
      const offM = om === undefined ? 0 : Number(om);
      if (offH > 23 || offM > 59) return undefined;
      const offset = (offH * 60 + offM) * 60_000;
      t += sign === '+' ? -offset : offset;
    }
    return Number.isNaN(t) ? undefined : new DateTime(t, us, true);
  }

  /** As `tryParse`, but throws a RangeError for text that is not an ISO 8601 date-time. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (!value) throw new RangeError(`Invalid date format: ${text}`);
    return value;
  }

  get millisecondsSinceEpoch(): number { return this.ms; }
  get microsecondsSinceEpoch(): number { return this.ms * 1000 + this.micros; }

  private get date(): Date { return new Date(this.ms); }
  get year(): number { return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear(); }
  get month(): number { return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1; }
  get day(): number { return this.isUtc ? this.date.getUTCDate() : this.date.getDate(); }
  get hour(): number { return this.isUtc ? this.date.getUTCHours() : this.date.getHours(); }
  get minute(): number { return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes(); }
  get second(): number { return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds(); }
  get millisecond(): number { return this.date.getUTCMilliseconds(); }
  get microsecond(): number { return this.micros; }
  /** 1 is Monday ... 7 is Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  toDate(): Date { return new Date(this.ms); }
  toUtc(): DateTime { return this.isUtc ? this : new DateTime(this.ms, this.micros, true); }
  toLocal(): DateTime { return this.isUtc ? new DateTime(this.ms, this.micros, false) : this; }

  addMilliseconds(ms: number): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + Math.round(ms * 1000), { isUtc: this.isUtc });
  }

  /** Milliseconds from `other` to this instant (positive when this one is later). */
  differenceInMilliseconds(other: DateTime): number {
    return (this.microsecondsSinceEpoch - other.microsecondsSinceEpoch) / 1000;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.ms - other.ms) || Math.sign(this.micros - other.micros);
  }
  isBefore(other: DateTime): boolean { return this.compareTo(other) < 0; }
  isAfter(other: DateTime): boolean { return this.compareTo(other) > 0; }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.ms === this.ms && other.micros === this.micros && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    return combineHash(combineHash(hashNumber(this.ms), this.micros), this.isUtc ? 1 : 0);
  }

  private format(separator: string): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    const fraction = pad(this.millisecond, 3) + (this.micros === 0 ? '' : pad(this.micros, 3));
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  /** 2024-03-05T08:09:10.000Z (UTC) or 2024-03-05T08:09:10.000 (local); microseconds only when not zero. */
  toIso8601String(): string { return this.format('T'); }

  toJSON(): string { return this.toIso8601String(); }

  /** 2024-03-05 08:09:10.000Z: the text form inside records. */
  toString(): string { return this.format(' '); }
}
