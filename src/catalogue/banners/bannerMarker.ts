import { tryParseDateTime } from '../../core/format';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import type { BannerItem } from './bannerRecords';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The preference that remembers when the customer last closed or tapped a banner. */
function bannerMarkerKey(banner: Pick<BannerItem, 'id'>): string {
  return `banner_${banner.id ?? 'null'}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time in ISO 8601 without a zone designator, with milliseconds: "2024-05-15T09:30:00.250". */
export function localIsoText(moment: Date): string {
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${date}T${time}.${String(moment.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Whether the banner is still inside its rotation period: its marker plus `rotationDays` whole days lies
 * after `now`. No marker, or one that is not a date and time, hides nothing. A banner that was shown before
 * but comes without its period is skipped this time (and logged): one such banner must not keep every later
 * banner of the list from being shown.
 */
export function isBannerHidden(banner: BannerItem, preferences: Preferences, now: Date): boolean {
  const marker = preferences.getString(bannerMarkerKey(banner)) ?? '';
  if (marker === '') return false;
  const shownAt = tryParseDateTime(marker);
  if (!shownAt) {
    logDebug(`+++ Banner ${banner.id ?? ''}: unreadable marker "${marker}" ignored`);
    return false;
  }
  if (banner.rotationDays === undefined) {
    logDebug(`+++ Banner ${banner.id ?? 'without id'} has a marker but no "rotation_days": skipped`);
    return true;
  }
  return now.getTime() < shownAt.getTime() + banner.rotationDays * DAY_MS;
}

/** Writes the banner's marker with the current local time. */
export function writeBannerMarker(banner: BannerItem, preferences: Preferences, now: Date): Promise<void> {
  return preferences.setString(bannerMarkerKey(banner), localIsoText(now));
}
