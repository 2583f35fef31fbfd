import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';

describe('DateTime.parse', () => {
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05T08:09:10.000'],
    ['2024-03-05T08:09:10', '2024-03-05T08:09:10.000'],
    ['2024-03-05T08:09:10Z', '2024-03-05T08:09:10.000Z'],
    ['2024-03-05T08:09:10z', '2024-03-05T08:09:10.000Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T08:09', '2024-03-05T08:09:00.000'],
    ['2024-03-05T08:09:10.5Z', '2024-03-05T08:09:10.500Z'],
    ['2024-03-05T08:09:10.123456Z', '2024-03-05T08:09:10.123456Z'],
    ['2024-03-05T08:09:10.1234567Z', '2024-03-05T08:09:10.123456Z'],
    ['2024-03-05T08:09:10,25Z', '2024-03-05T08:09:10.250Z'],
    ['2024-03-05T08:09:10.000001', '2024-03-05T08:09:10.000001'],
    ['2024-03-05T08:09:10+07:00', '2024-03-05T01:09:10.000Z'],
    ['2024-03-05T01:09:10-0230', '2024-03-05T03:39:10.000Z'],
    ['2024-03-05T08:09:10+07', '2024-03-05T01:09:10.000Z'],
    ['2024-03-05 08:09:10 Z', '2024-03-05T08:09:10.000Z'],
    ['2024-01-01T03:00:00+05:00', '2023-12-31T22:00:00.000Z'],
    ['20240305T080910Z', '2024-03-05T08:09:10.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
  ])('reads %s and writes %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(iso);
    expect(DateTime.parse(iso).equals(value)).toBe(true);
  });

  it.each([
    '05/03/2024', '', '2024', '2024-3-5', '2024-13-01', '2024-02-30', '2023-02-29', '2024-03-05T25:00',
    '2024-03-05T08:60', '2024-03-05T08:09:61', '2024-03-05T08', '2024-03-05T08:09:10+25:00', 'yesterday',
    '2024-03-05T08:09:10ZZ', ' 2024-03-05', '2024-03-05T08:09:10.',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('keeps local times as local wall-clock values', () => {
    const value = DateTime.parse('2024-03-05 08:09:10.250');
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second, value.millisecond]).toEqual([
      2024, 3, 5, 8, 9, 10, 250,
    ]);
    expect(value.toDate().getHours()).toBe(8);
  });
});

describe('DateTime values', () => {
  it('compares instants and the UTC flag', () => {
    const utc = DateTime.parse('2024-03-05T08:09:10Z');
    expect(utc.equals(DateTime.parse('2024-03-05T15:09:10+07:00'))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    expect(utc.equals(DateTime.parse('2024-03-05T08:09:10.000001Z'))).toBe(false);
    expect(utc.hashCode()).toBe(DateTime.utc(2024, 3, 5, 8, 9, 10).hashCode());
    expect(utc.isBefore(utc.addMilliseconds(1))).toBe(true);
  });

  it('prints with a blank and appends microseconds only when set', () => {
    expect(DateTime.utc(2024, 3, 5, 8, 9, 10).toString()).toBe('2024-03-05 08:09:10.000Z');
    expect(DateTime.utc(2024, 3, 5, 8, 9, 10, 7, 42).toString()).toBe('2024-03-05 08:09:10.007042Z');
    expect(DateTime.local(2024, 3, 5, 8, 9, 10).toString()).toBe('2024-03-05 08:09:10.000');
    expect(DateTime.utc(-1, 1, 1).toIso8601String()).toBe('-000001-01-01T00:00:00.000Z');
  });

  it('converts from epoch values', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }).toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }).toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(1_500_001, { isUtc: true }).microsecondsSinceEpoch).toBe(1_500_001);
  });

  it('reads back every value it writes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -8_000_000_000_000, max: 8_000_000_000_000 }),
        fc.integer({ min: 0, max: 999 }),
        fc.boolean(),
        (ms, us, isUtc) => {
          const value = DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + us, { isUtc });
          const back = DateTime.parse(value.toIso8601String());
          // A local wall-clock time inside a daylight-saving fall-back hour names two instants; its text is kept.
          if (isUtc) expect(back.equals(value)).toBe(true);
          expect(back.toIso8601String()).toBe(value.toIso8601String());
        },
      ),
    );
  });
});
