/*
 * Checks decodePolyline at both ends: a valid text gives its exact points, and a damaged or
 * missing one gives an empty list instead of stray points or an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';

describe('decodePolyline', () => {
  it('decodes Google\'s documented example', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // '_p~iF' holds one value, an odd count. '_p~iF~ps|' ends on '|', and 124 - 63 = 61 is at least
  // 32, so its last value is still open.
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['a latitude without its longitude', '_p~iF'],
    ['a value cut short', '_p~iF~ps|'],
    ['a character below "?"', '_p~iF~ps|U _ulL'],
    ['a character above "~"', '_p~iF~ps|U\u007f'],
  ])('gives no points for %s', (_name, text) => {
    expect(decodePolyline(text)).toEqual([]);
  });

  it('brings every point into the coordinate ranges', () => {
    // (95.0, 190.0) as encoded by the format: the latitude is clamped, the longitude wrapped.
    expect(decodePolyline('_uybQ_ktfc@')).toEqual([{ latitude: 90, longitude: -170 }]);
  });
});
