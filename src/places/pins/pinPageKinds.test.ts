/*
 * Checks that a report off by projection noise keeps the known target but takes the new zoom,
 * while a step of 0.0001 degrees, or a first report with nothing known, is taken as it is.
 */
import { describe, expect, it } from 'vitest';
import { reportedCamera } from './pinPageKinds';

const at = (latitude: number, longitude: number, zoom = 14) => ({ target: { latitude, longitude }, zoom, bearing: 0, tilt: 0 });

describe('reported camera positions', () => {
  it.each([
    ['keeps the known point through projection noise', at(10.7748, 106.703), at(10.774800000000008, 106.70299999999997, 14.2), at(10.7748, 106.703, 14.2)],
    ['takes a real move', at(10.7748, 106.703), at(10.7749, 106.703), at(10.7749, 106.703)],
    ['takes the first report when nothing is known', null, at(10.1, 106.2), at(10.1, 106.2)],
  ])('%s', (_name, known, reported, expected) => {
    expect(reportedCamera(known, reported)).toEqual(expected);
  });
});
