/*
 * Checks the great-circle distance against known places and the planner's limit right at its edge.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../platform/map/types';
import { haversineKm, isWithinPlannerLimit } from './distance';

const HOAN_KIEM = latLng(21.0288, 105.8525);

describe('the planner\'s distance', () => {
  it.each([
    ['Tràng An', latLng(20.2506, 105.9146), 86.8],
    ['Hang Sửng Sốt', latLng(20.843, 107.09), 130.2],
    ['the same point', HOAN_KIEM, 0],
  ])('from Hoàn Kiếm Lake to %s is %s km', (_name, to, km) => {
    // One decimal place means a tolerance of 0.05 km.
    expect(haversineKm(HOAN_KIEM, to)).toBeCloseTo(km, 1);
  });

  it('counts 100 km as within the limit and anything beyond as outside', () => {
    // Degrees of latitude per kilometre on the same 6371 km sphere, about 0.00899. Going due
    // north, 100 km is about 0.8993 degrees, which makes the expected distance exact up to
    // rounding.
    const degreesPerKm = 180 / Math.PI / 6371;
    const at = (km: number) => latLng(HOAN_KIEM.latitude + km * degreesPerKm, HOAN_KIEM.longitude);
    expect(haversineKm(HOAN_KIEM, at(100))).toBeCloseTo(100, 9);
    expect(isWithinPlannerLimit(HOAN_KIEM, at(100))).toBe(true);
    expect(isWithinPlannerLimit(HOAN_KIEM, at(100.001))).toBe(false);
  });
});
