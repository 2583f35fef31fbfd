/*
 * Checks the coordinate rules and the projection arithmetic with plain numbers, without a map or a
 * DOM. Expected values are either worked out by hand or obtained by going there and back, from
 * position to pixel and back to position. The edge cases are the poles, the 180° meridian, a
 * rotated camera and fractional pixel ratios.
 */
import { cameraForBounds, fromScreen, interpolateCamera, panBy, project, toScreen, unproject, worldSize } from './mercator';
import { boundsOf, cameraPosition, latLng, screenPointOf, wrapLongitude, type PlatformMap } from './types';

/**
 * A tall phone-shaped view; its middle, (195, 422), is where the camera target must be drawn.
 */
const size = { width: 390, height: 844 };

describe('map coordinates', () => {
  // Latitudes are clamped and longitudes wrapped. The range is half open, so 180 becomes -180, and
  // 540 − 360 = 180 ends up there too.
  it.each([
    [10.7785759, 106.6810011, 10.7785759, 106.6810011],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
  ])('latLng(%d, %d) is (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it('keeps a longitude in range exactly as it is', () => {
    // Uses toBe because wrapping arithmetic could change the last digits; a value already in range
    // must come back untouched.
    expect(latLng(10.6, 106.6).longitude).toBe(106.6);
    expect(latLng(10.6, -179.999999).longitude).toBe(-179.999999);
  });

  it('keeps every wrapped longitude inside [-180, 180)', () => {
    for (let x = -1000; x <= 1000; x += 7.5) {
      const w = wrapLongitude(x);
      expect(w).toBeGreaterThanOrEqual(-180);
      expect(w).toBeLessThan(180);
    }
  });

  it('finds the bounds of points, none for no points', () => {
    expect(boundsOf([])).toBeNull();
    // Each edge is found by itself, so a corner may mix points: the south-west one takes -2 from
    // the second and -1 from the third.
    expect(boundsOf([latLng(1, 5), latLng(-2, 3), latLng(4, -1)])).toEqual({
      southwest: { latitude: -2, longitude: -1 }, northeast: { latitude: 4, longitude: 5 },
    });
  });
});

describe('Web Mercator', () => {
  it('puts (0, 0) in the middle of the world and the corners at its edges', () => {
    expect(project(latLng(0, 0), 0)).toEqual({ x: 128, y: 128 });
    expect(project(latLng(0, -180), 1).x).toBe(0);
    expect(worldSize(2)).toBe(1024);
  });

  it.each([[10.7785759, 106.6810011], [-33.86, 151.21], [51.5, -0.12], [0, 0]])('turns (%d, %d) into pixels and back', (lat, lng) => {
    const back = unproject(project(latLng(lat, lng), 14.4746), 14.4746);
    expect(back.latitude).toBeCloseTo(lat, 9);
    expect(back.longitude).toBeCloseTo(lng, 9);
  });

  it('draws the camera target in the middle of the view and one world pixel east one pixel right', () => {
    const camera = cameraPosition(latLng(10.7785759, 106.6810011), 14.4746);
    expect(toScreen(camera.target, camera, size)).toEqual({ x: 195, y: 422 });
    const east = unproject({ x: project(camera.target, camera.zoom).x + 1, y: project(camera.target, camera.zoom).y }, camera.zoom);
    expect(toScreen(east, camera, size).x).toBeCloseTo(196, 6);
  });

  it('reads a screen point back as the position drawn there, also with a bearing', () => {
    // toScreen turns by minus the bearing and fromScreen by plus, so a sign slip in either shows
    // up at 37°.
    for (const bearing of [0, 37, 180]) {
      const camera = cameraPosition(latLng(10.77, 106.68), 15, bearing);
      const p = latLng(10.775, 106.69);
      const back = fromScreen(toScreen(p, camera, size), camera, size);
      expect(back.latitude).toBeCloseTo(p.latitude, 9);
      expect(back.longitude).toBeCloseTo(p.longitude, 9);
    }
  });

  it('draws positions across the antimeridian beside the camera, not a world away', () => {
    const camera = cameraPosition(latLng(0, 179.9), 10);
    // The two meridians are 0.2° apart, about 146 pixels at zoom 10, so the point belongs near x =
    // 341. Without the wrap it would lie almost a whole world, some 262,000 pixels, to the left.
    expect(toScreen(latLng(0, -179.9), camera, size).x).toBeGreaterThan(195);
    expect(toScreen(latLng(0, -179.9), camera, size).x).toBeLessThan(195 + 200);
  });

  it('moves the target against the drag', () => {
    const camera = cameraPosition(latLng(10.77, 106.68), 15);
    // Dragging 100 pixels to the right brings the point at x = 95 to the middle, and that point
    // lies further west.
    const target = panBy(camera, 100, 0, size);
    expect(target.longitude).toBeLessThan(106.68);
    expect(target.latitude).toBeCloseTo(10.77, 9);
  });

  it('fits bounds inside the padding, facing north', () => {
    const bounds = { southwest: latLng(10.70, 106.60), northeast: latLng(10.80, 106.75) };
    const camera = cameraForBounds(bounds, 40, size);
    const sw = toScreen(bounds.southwest, camera, size);
    const ne = toScreen(bounds.northeast, camera, size);
    expect(camera.bearing).toBe(0);
    // The 1e-6 allows for rounding, as the side that limits the zoom lies exactly on the padding.
    expect(sw.x).toBeGreaterThanOrEqual(40 - 1e-6);
    expect(ne.x).toBeLessThanOrEqual(size.width - 40 + 1e-6);
    expect(ne.y).toBeGreaterThanOrEqual(40 - 1e-6);
    expect(sw.y).toBeLessThanOrEqual(size.height - 40 + 1e-6);
    // The wider side (east-west on a phone) touches the padding on both ends.
    expect(sw.x).toBeCloseTo(40, 6);
    expect(ne.x).toBeCloseTo(size.width - 40, 6);
  });

  it('interpolates the camera the short way round', () => {
    const from = cameraPosition(latLng(0, 170), 4);
    const to = cameraPosition(latLng(0, -170), 6);
    const mid = interpolateCamera(from, to, 0.5);
    // Compares the absolute value because 180 and -180 are the same meridian, and either sign may
    // result.
    expect(Math.abs(mid.target.longitude)).toBeCloseTo(180, 6);
    expect(mid.zoom).toBe(5);
    // At t = 1 the target is taken over as it is, not projected and turned back, so exact equality
    // holds.
    expect(interpolateCamera(from, to, 1)).toEqual(to);
  });
});

describe('screenPointOf', () => {
  // The last case has a fractional ratio: 525 / 2.625 = 200 and 1050 / 2.625 = 400.
  it.each([[1, 300, 450, 300, 450], [2, 600, 900, 300, 450], [2.625, 525, 1050, 200, 400]])(
    'divides physical pixels by a ratio of %d', async (ratio, x, y, cssX, cssY) => {
      const map = { screenCoordinateOf: async () => ({ x, y }), devicePixelRatio: () => ratio } as unknown as PlatformMap;
      expect(await screenPointOf(map, latLng(0, 0))).toEqual({ x: cssX, y: cssY });
    },
  );
});
