/*
 * Checks the offline map by driving it the way a page and a user would, then reading back its DOM,
 * its camera and the listener calls. Cases that need a map build it through newMap, which makes a
 * facility and one map in a fresh container. The test document does no layout, so that map draws
 * at the fallback size of 390 by 844, and the camera's target lands at (195, 422). Expected
 * positions are worked out with the same toScreen projection the map uses. Cases about animation
 * install fake timers before they move the camera, and the cleanup after each test puts the real
 * ones back.
 */
import { OfflineMapFacility, type OfflineMap } from './offlineMap';
import { toScreen } from './mercator';
import { cameraPosition, latLng, newCameraPosition, newLatLngBounds, screenPointOf, type MarkerSpec } from './types';

/**
 * The default marker position is also the target of the default camera, so a marker without its
 * own position sits exactly in the middle of the view.
 */
const home = latLng(10.7785759, 106.6810011);
const camera = cameraPosition(home, 14.4746);
/**
 * Must equal the facility's default fallbackSize, because the expected points below are projected
 * with this size while the map projects with its own.
 */
const size = { width: 390, height: 844 };
const okAssets = async () => ({ ok: true, text: async () => '[{"stylers":[]}]' });

/**
 * The extra fields are spread last, so a test can override any default, for example
 * consumeTapEvents, which is true here and keeps a tap from moving the camera.
 */
function marker(id: string, position = home, extra: Partial<MarkerSpec> = {}): MarkerSpec {
  return {
    id, position, icon: { kind: 'image', url: 'assets/images/Location.png', width: 40, height: 40 },
    anchor: { x: 0.5, y: 1 }, draggable: false, consumeTapEvents: true, ...extra,
  };
}

/**
 * An animation of 160 ms gives ten steps of 16 ms, a whole number that is easy to count with fake
 * timers. The ratio is injected, so results do not depend on the machine's screen.
 */
async function newMap(options: { ratio?: number; animationMs?: number } = {}) {
  const container = document.createElement('div');
  document.body.append(container);
  const facility = new OfflineMapFacility({
    animationMs: options.animationMs ?? 160, fetchAsset: okAssets, devicePixelRatio: () => options.ratio ?? 2,
  });
  // create promises the general map interface; the cast opens the members that exist on the
  // offline map alone, such as root, callNames and dragMarker.
  const map = (await facility.create(container, { camera })) as OfflineMap;
  return { container, facility, map };
}

/**
 * The non-null mark is for the compiler and checks nothing at run time: an absent marker still
 * comes back as null, which the removal check below relies on.
 */
function markerElement(container: HTMLElement, id: string): HTMLElement {
  return container.querySelector(`[data-marker-id="${id}"]`)!;
}

/**
 * Events bubble so that a press on a marker would reach the map's root unless the marker stops it.
 * The pointer id stays the same because the handlers ignore moves and releases whose id differs
 * from the press.
 */
function pointer(target: Element, type: string, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0 }));
}

afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('offline map drawing', () => {
  it('draws markers with their icon size and anchor at the projected point', async () => {
    const { container, map } = await newMap();
    map.setMarkers([marker('a'), marker('b', latLng(10.78, 106.69), { icon: { kind: 'default' }, infoTitle: 'B street' })]);
    const a = markerElement(container, 'a');
    // Anchor (0.5, 1): the image's bottom middle is the marker's point, the middle of a 390 × 844 view.
    expect(a.style.transform).toBe('translate(175px, 382px)');
    expect(a.style.width).toBe('40px');
    expect(a.querySelector('img')!.getAttribute('src')).toBe('assets/images/Location.png');
    const b = markerElement(container, 'b');
    expect(b.querySelector('svg')).not.toBeNull();
    expect(b.getAttribute('aria-label')).toBe('B street');
    // The list is the complete new set: leaving out a removes its element, while b keeps its own
    // and changes its icon and title only as the new spec says.
    map.setMarkers([marker('b', latLng(10.78, 106.69))]);
    expect(markerElement(container, 'a')).toBeNull();
    expect(map.callNames()).toEqual(['create', 'setMarkers', 'setMarkers']);
  });

  it('draws polylines through the projected points', async () => {
    const { container, map } = await newMap();
    map.setPolylines([{ id: 'route', points: [home, latLng(10.78, 106.69)], color: '#206CF6', width: 5 }]);
    const line = container.querySelector('polyline[data-polyline-id="route"]')!;
    // The map writes each coordinate with one decimal, so the expected point is rounded the same
    // way before the strings are compared.
    const p = toScreen(latLng(10.78, 106.69), camera, size);
    expect(line.getAttribute('points')).toBe(`195.0,422.0 ${p.x.toFixed(1)},${p.y.toFixed(1)}`);
    expect(line.getAttribute('stroke')).toBe('#206CF6');
  });

  it('reports screen coordinates in physical pixels, which screenPointOf turns back into CSS pixels', async () => {
    const { map } = await newMap({ ratio: 3 });
    // The centre (195, 422) times the ratio 3 gives (585, 1266); dividing by the ratio again must
    // lead back to the first pair.
    expect(await map.screenCoordinateOf(home)).toEqual({ x: 585, y: 1266 });
    expect(await screenPointOf(map, home)).toEqual({ x: 195, y: 422 });
  });

  it('keeps a marker where a drag dropped it until the page gives it a new position', async () => {
    const { map } = await newMap();
    const dropped = latLng(10.79, 106.7);
    map.setMarkers([marker('pin', home, { draggable: true })]);
    map.dragMarker('pin', dropped);
    // The page repeats its old position here. The map compares it with the previous spec, not with
    // the dropped place, finds no change and leaves the marker at the drop.
    map.setMarkers([marker('pin', home, { draggable: true })]);
    expect(map.marker('pin')!.position).toEqual(dropped);
    map.setMarkers([marker('pin', latLng(10.7, 106.6), { draggable: true })]);
    expect(map.marker('pin')!.position).toEqual(latLng(10.7, 106.6));
  });

  it('removes its drawing and stops its timers when destroyed', async () => {
    vi.useFakeTimers();
    const { container, map } = await newMap();
    // Leaves a step timer pending, so the timer count after destroy shows that the animation was
    // really stopped.
    void map.animateCamera(newCameraPosition(cameraPosition(latLng(11, 107), 12)));
    map.destroy();
    expect(container.childElementCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('offline map camera', () => {
  it('animates step by step, reports each step and idles when it arrives', async () => {
    vi.useFakeTimers();
    const { map } = await newMap({ animationMs: 160 });
    const moves: number[] = [];
    const onCameraIdle = vi.fn();
    map.setListeners({ onCameraMove: (c) => moves.push(c.zoom), onCameraIdle });
    let arrived = false;
    const to = cameraPosition(latLng(10.8, 106.7), 16);
    void map.animateCamera(newCameraPosition(to)).then(() => { arrived = true; });
    // Steps fall due at 16, 32 and so on up to 160 ms. After 150 ms nine have run, and the next 20
    // ms bring the tenth, which arrives.
    await vi.advanceTimersByTimeAsync(150);
    expect(arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(arrived).toBe(true);
    expect(moves).toHaveLength(10);
    expect(moves.at(-1)).toBe(16);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    expect(map.getCameraPosition()).toEqual(to);
  });

  it('settles an animation that another move overtakes', async () => {
    vi.useFakeTimers();
    const { map } = await newMap();
    let first = false;
    void map.animateCamera(newCameraPosition(cameraPosition(latLng(11, 107), 12))).then(() => { first = true; });
    // Two steps have run by now, so the animation is under way but far from its end when
    // moveCamera cuts in.
    await vi.advanceTimersByTimeAsync(32);
    await map.moveCamera(newCameraPosition(cameraPosition(latLng(12, 108), 10)));
    await Promise.resolve();
    // Overtaking resolves the first promise instead of rejecting it or leaving it pending, so code
    // that awaits an animation goes on either way.
    expect(first).toBe(true);
    expect(map.getCameraPosition().target).toEqual(latLng(12, 108));
  });

  it('settles at once when the camera is already there', async () => {
    const { map } = await newMap();
    await expect(map.animateCamera(newCameraPosition(camera))).resolves.toBeUndefined();
  });

  it('fits bounds', async () => {
    const { map } = await newMap();
    // The bounds are about square and the view is much taller than wide, so the visible region
    // must reach past them somewhere. The test therefore asks that it contains them in longitude,
    // not that it equals them.
    await map.moveCamera(newLatLngBounds({ southwest: latLng(10.7, 106.6), northeast: latLng(10.8, 106.7) }, 20));
    const region = map.getVisibleRegion();
    expect(region.southwest.longitude).toBeLessThanOrEqual(106.6);
    expect(region.northeast.longitude).toBeGreaterThanOrEqual(106.7);
  });
});

describe('offline map gestures', () => {
  it('turns a short press on the map into a tap at the position under it', async () => {
    const { map } = await newMap();
    const onTap = vi.fn();
    map.setListeners({ onTap });
    pointer(map.root, 'pointerdown', 195, 422);
    // The pointer moved by (2, 1), about 2.2 pixels, which is under the slop of 6 and so still a
    // tap. The position reported belongs to the release point, x 197, not to the press.
    pointer(map.root, 'pointerup', 197, 423);
    expect(onTap).toHaveBeenCalledTimes(1);
    const at = onTap.mock.calls[0][0];
    expect(toScreen(at, camera, size).x).toBeCloseTo(197, 6);
  });

  it('pans on a longer drag and reports no tap', async () => {
    const { map } = await newMap();
    const onTap = vi.fn();
    const onCameraIdle = vi.fn();
    map.setListeners({ onTap, onCameraIdle });
    pointer(map.root, 'pointerdown', 100, 100);
    // Sixty pixels to the right is well past the slop. The map follows the finger, so the camera's
    // target moves west and its longitude falls.
    pointer(map.root, 'pointermove', 160, 100);
    pointer(map.root, 'pointerup', 160, 100);
    expect(onTap).not.toHaveBeenCalled();
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    expect(map.getCameraPosition().target.longitude).toBeLessThan(home.longitude);
  });

  it('reports a tap on a marker, and only the end of a drag of a draggable one', async () => {
    const { container, map } = await newMap();
    const onMarkerTap = vi.fn();
    const onMarkerDragEnd = vi.fn();
    const onTap = vi.fn();
    map.setListeners({ onMarkerTap, onMarkerDragEnd, onTap });
    map.setMarkers([marker('pin', home, { draggable: true })]);
    const pin = markerElement(container, 'pin');
    // The press is 12 pixels above the marker's point at (195, 422). That offset is kept through
    // the drag, so the marker moves by the pointer's travel and does not jump to it.
    pointer(pin, 'pointerdown', 195, 410);
    pointer(pin, 'pointerup', 195, 410);
    expect(onMarkerTap).toHaveBeenCalledWith('pin');
    pointer(pin, 'pointerdown', 195, 410);
    pointer(pin, 'pointermove', 215, 410);
    pointer(pin, 'pointermove', 245, 410);
    pointer(pin, 'pointerup', 245, 410);
    expect(onMarkerDragEnd).toHaveBeenCalledTimes(1);
    const [id, to] = onMarkerDragEnd.mock.calls[0];
    expect(id).toBe('pin');
    expect(toScreen(to, camera, size).x).toBeCloseTo(245, 6);
    // Neither the tap nor the drag on the marker may reach the root, where it would count as a tap
    // on the map.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('centres the camera on a marker whose taps are not consumed, and not on one whose taps are', async () => {
    vi.useFakeTimers();
    const { map } = await newMap();
    const far = latLng(10.8, 106.7);
    map.setMarkers([marker('consumed', far), marker('free', latLng(10.79, 106.69), { consumeTapEvents: false })]);
    map.tapMarker('consumed');
    // 500 ms is longer than the 160 ms animation, so a camera that was going to move would have
    // arrived.
    await vi.advanceTimersByTimeAsync(500);
    expect(map.getCameraPosition().target).toEqual(home);
    map.tapMarker('free');
    await vi.advanceTimersByTimeAsync(500);
    expect(map.getCameraPosition().target).toEqual(latLng(10.79, 106.69));
  });
});

describe('offline map assets', () => {
  it('gives an image icon for a readable asset and the default marker otherwise', async () => {
    const reads = new Map([['assets/images/Location.png', true]]);
    const facility = new OfflineMapFacility({
      // An asset outside the table answers with ok false, which stands for a missing file; the
      // rejected promise further down stands for a read that fails outright. Both must end in the
      // default marker.
      fetchAsset: async (path) => ({ ok: reads.get(path) ?? false, text: async () => '' }),
    });
    expect(await facility.loadMarkerIcon('assets/images/Location.png', 40, 40))
      .toEqual({ kind: 'image', url: 'assets/images/Location.png', width: 40, height: 40 });
    expect(await facility.loadMarkerIcon('assets/images/Missing.png', 40, 40)).toEqual({ kind: 'default' });
    const failing = new OfflineMapFacility({ fetchAsset: () => Promise.reject(new Error('offline')) });
    expect(await failing.loadMarkerIcon('assets/images/Location.png', 40, 40)).toEqual({ kind: 'default' });
  });

  it('reads the style text and fails when the style is missing', async () => {
    const facility = new OfflineMapFacility({ fetchAsset: async (path) => ({ ok: path.endsWith('map_style.json'), text: async () => '[1]' }) });
    await expect(facility.loadStyle('assets/style/map_style.json')).resolves.toBe('[1]');
    // Unlike an icon, a style has no fallback, so the failure reaches the caller as a rejection.
    await expect(facility.loadStyle('assets/style/other.json')).rejects.toThrow(/missing/);
  });
});
