import { appVersionText } from '../env';

/**
 * "UTC" when local time is UTC, else the short zone name the platform reports ("GMT+7", "PST"). Header values
 * must be plain ASCII, so a localised name falls back to the GMT offset form.
 */
export function timeZoneHeader(at: Date = new Date(), timeZone?: string): string {
  let name: string | undefined;
  try {
    name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'short' })
      .formatToParts(at).find((p) => p.type === 'timeZoneName')?.value;
  } catch {
    name = undefined;
  }
  if (name === 'GMT' && offsetMinutes(at, timeZone) === 0 && isUtcZone(timeZone)) return 'UTC';
  if (name && /^[\x20-\x7e]+$/.test(name)) return name;
  return gmtOffsetName(offsetMinutes(at, timeZone));
}

function isUtcZone(timeZone: string | undefined): boolean {
  const zone = timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  return /^(Etc\/)?(UTC|UCT|Universal|Zulu|GMT0?|Greenwich)$/i.test(zone ?? '');
}

function offsetMinutes(at: Date, timeZone: string | undefined): number {
  if (!timeZone) return -at.getTimezoneOffset();
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
  }).formatToParts(at);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60000);
}

function gmtOffsetName(minutes: number): string {
  if (minutes === 0) return 'UTC';
  const sign = minutes > 0 ? '+' : '-';
  const abs = Math.abs(minutes);
  const h = Math.floor(abs / 60);
  const m = abs % 60;
  return `GMT${sign}${h}${m ? `:${String(m).padStart(2, '0')}` : ''}`;
}

/**
 * Long zone names whose short English form is an abbreviation ("PST", "AKDT", "GMT", "ChST"), not the offset;
 * for these only the platform's zone names give the header.
 */
const ABBREVIATED_ZONE_NAMES = /^(Pacific|Mountain|Central|Eastern|Alaska|Hawaii-Aleutian|Atlantic|Chamorro) (Standard|Daylight) Time$|^Greenwich Mean Time$/;

/**
 * The header without the platform's zone names, where the long English name (as `Date#toString` shows it in
 * brackets) tells that the short form is the GMT offset, as it is for most zones; none where only the zone
 * names can tell (an abbreviated zone, offset zero, a name in another language, an unknown form).
 */
export function quickTimeZoneHeader(offset: number, longName: string | undefined): string | null {
  if (!longName || !/^[A-Za-z][A-Za-z .'-]* Time$/.test(longName) || ABBREVIATED_ZONE_NAMES.test(longName)) return null;
  if (longName === 'Coordinated Universal Time') return offset === 0 ? 'UTC' : null;
  return offset === 0 ? null : gmtOffsetName(offset);
}

let processZoneHeader: string | null = null;

/**
 * The time-zone header of this run, worked out once. The platform's zone names take a tenth of a second to
 * load on a slow phone, just as the first request is built, so they are read only where the long name leaves
 * the short form open.
 */
function currentTimeZoneHeader(): string {
  if (processZoneHeader === null) {
    const now = new Date();
    processZoneHeader = quickTimeZoneHeader(-now.getTimezoneOffset(), /\(([^()]+)\)$/.exec(now.toString())?.[1])
      ?? timeZoneHeader(now);
  }
  return processZoneHeader;
}

/**
 * The fixed headers of every client, in their order. "User-Agent: QuindoApp" is not among them: a browser
 * refuses to let a page set that header, so inside the app shell the WebView carries it (its user agent
 * is overridden in the Capacitor configuration) and the browser build leaves it out.
 */
export function fixedHeaders(): Record<string, string> {
  return {
    'content-type': 'application/json',
    'X-Quindo-Version': appVersionText(),
    'X-Quindo-Timezone': currentTimeZoneHeader(),
    'X-Quindo-Agent': 'customer',
  };
}
