import { describe, expect, it } from 'vitest';
import { greetingForNow } from './greeting';

const localTime = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 4, 15, h, m, s, ms);

describe('greetingForNow', () => {
  it.each([
    [localTime(0, 0), 'tx.sign.in.welcome.back'],
    [localTime(0, 30), 'tx.sign.in.welcome.back'],
    [localTime(1, 0, 0), 'tx.sign.in.welcome.back'],
    [localTime(1, 0, 0, 999), 'tx.sign.in.welcome.back'],
    [localTime(1, 0, 1), 'goodMorning'],
    [localTime(11, 59, 59), 'goodMorning'],
    [localTime(12, 0, 0), 'tx.sign.in.welcome.back'],
    [localTime(12, 0, 1), 'goodAfternoon'],
    [localTime(18, 0, 0, 500), 'tx.sign.in.welcome.back'],
    [localTime(18, 0, 1), 'goodEvening'],
    [localTime(23, 59), 'goodEvening'],
  ])('%s greets with %s', (now, key) => {
    expect(greetingForNow(now)).toBe(key);
  });
});
