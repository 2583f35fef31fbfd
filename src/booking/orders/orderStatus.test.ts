/*
 * Pins the card sentences and the elapsed clock of orders to exact texts. Expected sentences come
 * from the same en.json that is preloaded, so rewording a translation breaks nothing, while
 * pointing a status at another key does. The clock cases pass `now` explicitly, so no result
 * depends on the machine's time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadTranslations } from '../../core/i18n';
import { StatusService } from '../../models/order';
import { formatElapsedTime, orderStatusText } from './orderStatus';
import en from '../../../public/assets/languages/en.json';

beforeAll(() => preloadTranslations('en', en));

describe('orderStatusText', () => {
  it.each([
    [StatusService.waiting, en.connectingToVendor],
    [StatusService.accepted, en.selectYourVendor],
    [StatusService.confirmAccepted, en.onTheWay],
    [StatusService.came, en.came],
    [StatusService.processing, en.onTheJob],
    [StatusService.requestCompleted, en.finished],
    [StatusService.completed, en.completed],
    [StatusService.expired, en.timeout],
    [StatusService.denied, '...'],
    [StatusService.newOrder, '...'],
    [StatusService.cancel, '...'],
    [undefined, '...'],
  ])('%s reads %j', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });
});

describe('formatElapsedTime', () => {
  // The server writes UTC: "2024-05-02 08:00:00" is 15:00 in Vietnam.
  const start = '2024-05-02 08:00:00';
  // Months count from 0 in Date.UTC, so 4 is May and `at(0)` is the very instant of `start`.
  const at = (seconds: number) => Date.UTC(2024, 4, 2, 8, 0, 0) + seconds * 1000;

  it.each([
    ['5 minutes 7 seconds', 5 * 60 + 7, ' 05:07'],
    ['2 hours 3 minutes 4 seconds', 2 * 3600 + 3 * 60 + 4, ' 02:03:04'],
    ['12 hours 9 seconds', 12 * 3600 + 9, ' 12:00:09'],
    ['one day and one hour', 25 * 3600, '1 day 01:00:00'],
    ['three days and 59 seconds', 72 * 3600 + 59, '3 days 00:59'],
    ['nothing yet', 0, ' 00:00'],
    ['a start in the future', -30, ' 00:00'],
  ])('%s reads %j', (_name, seconds, text) => {
    expect(formatElapsedTime(start, at(seconds))).toBe(text);
  });

  // The T fails the pattern; February 30 and 24:00 fit it but would roll over to another day. This
  // fallback has no leading blank, unlike the " 00:00" of a readable start.
  it.each([[''], ['2024-05-02T08:00:00'], ['2024-02-30 08:00:00'], ['2024-05-02 24:00:00'], ['soon']])('reads %j as 00:00', (text) => {
    expect(formatElapsedTime(text, at(60))).toBe('00:00');
  });
});
