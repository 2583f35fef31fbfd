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

let processZoneHeader: string | null = null;

/**
 * The time-zone header of this run, worked out once: reading the platform's zone names is slow on a
 * phone, and every client and request would otherwise ask again.
 */
function currentTimeZoneHeader(): string {
  processZoneHeader ??= timeZoneHeader();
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
