import { translate } from '../../core/i18n';
import { StatusService } from '../../models/order';

const CARD_TEXT_KEYS = new Map<StatusService, string>([
  [StatusService.waiting, 'connectingToVendor'],
  [StatusService.accepted, 'selectYourVendor'],
  [StatusService.confirmAccepted, 'onTheWay'],
  [StatusService.came, 'came'],
  [StatusService.processing, 'onTheJob'],
  [StatusService.requestCompleted, 'finished'],
  [StatusService.completed, 'completed'],
  [StatusService.expired, 'timeout'],
]);

/** The status text of an order's card; "..." (untranslated) for a status without one. */
export function orderStatusText(status: StatusService | undefined): string {
  const key = status === undefined ? undefined : CARD_TEXT_KEYS.get(status);
  return key === undefined ? '...' : translate(key);
}

const SERVER_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/** A server time "yyyy-MM-dd HH:mm:ss" (UTC, as every server time) in milliseconds; null for any other text. */
function serverTimeMillis(text: string): number | null {
  const m = SERVER_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Rejects dates that do not exist (2024-02-30) rather than moving them to another day.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return null;
  return date.getTime();
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The time since a work start "yyyy-MM-dd HH:mm:ss": the days (translated) when there is at least one, then
 * a blank, the hours when there is at least one, minutes and seconds: " 05:07", " 02:03:04", "1 day 01:00:00".
 * A start that cannot be read gives "00:00"; one in the future counts as now.
 */
export function formatElapsedTime(start: string, now: number = Date.now()): string {
  const started = serverTimeMillis(start);
  if (started === null) return '00:00';
  const totalSeconds = Math.max(0, Math.floor((now - started) / 1000));
  const totalMinutes = Math.floor(totalSeconds / 60);
  const totalHours = Math.floor(totalMinutes / 60);
  const days = Math.floor(totalHours / 24);
  const h = totalHours - 24 * days;
  const m = totalMinutes - 60 * totalHours;
  const s = totalSeconds - 60 * totalMinutes;
  const dayPart = days >= 1 ? translate('timeElapses', { count: days }) : '';
  const hourPart = h >= 10 ? ` ${h}:` : h < 1 ? ' ' : ` 0${h}:`;
  return `${dayPart}${hourPart}${two(m)}:${two(s)}`;
}
