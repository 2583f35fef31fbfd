import { dateTimeFormat } from './intlFormats';
import { navigatorLanguage } from './viewContext';

// ISO 8601 as the server and the platform write it: "2024-03-05 14:07:00", "2024-03-05T14:07:00.000000Z",
// "20240305T140700+0700", a date alone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (y: number, m: number) => [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];

/**
 * The date and time a text denotes when it is a valid ISO 8601 date-time: UTC when it carries a time-zone
 * designator (Z, z or an offset), the device's local time otherwise. Null for a text that is not one.
 * Fractions finer than a millisecond are dropped.
 */
export function tryParseDateTime(text: string): Date | null {
  if (typeof text !== 'string') throw new TypeError(`tryParseDateTime expects a text, got ${typeof text}`);
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  // 24:00 is the end of the day, and only with nothing after it.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millis === 0 && !/[1-9]/.test(m[7] ?? '');
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (m[8] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const HAS_ZONE = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A time sent by the server, shown in the device's time zone as "yyyy/MM/dd hh:mm" and the language's
 * before/after-noon marker. The server writes UTC, with or without "Z"; a text without a zone is read as
 * UTC too. A text that cannot be read, or a date without a time, gives "".
 */
export function formatServerDateTime(text: string): string {
  try {
    const trimmed = text.trim();
    // A date without a time is not a server time.
    if (!/\d[ T]\d\d/.test(trimmed)) return '';
    const date = tryParseDateTime(HAS_ZONE.test(trimmed) ? trimmed : `${trimmed}Z`);
    if (!date) return '';
    const parts = dateTimeFormat(navigatorLanguage() ?? undefined, {
      year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h12',
    }).formatToParts(date);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    const two = (v: string) => v.padStart(2, '0');
    const text12 = `${part('year').padStart(4, '0')}/${two(part('month'))}/${two(part('day'))} ${two(part('hour'))}:${two(part('minute'))}`;
    const marker = part('dayPeriod');
    return marker ? `${text12} ${marker}` : text12;
  } catch {
    return '';
  }
}
