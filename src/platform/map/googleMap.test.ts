/*
 * Exercises the Google map adapter against in-memory fakes, with the loader module mocked so that
 * no script or network is involved. Each test opens a map through newMap, acts on the returned
 * map, then either reads what the fakes recorded or triggers their events the way Google would.
 * The recording arrays in `fake` are shared and keep growing from test to test, so tests look at
 * the newest entries instead of fixed positions. The adapter's own load state lasts just as long,
 * which is why one load is expected however many maps were opened.
 */
import { GoogleMapFacility } from './googleMap';
import { cameraPosition, latLng, newCameraPosition, screenPointOf, type MarkerSpec } from './types';

type Handler = (...args: any[]) => void;

/**
 * Handler lists are replaced, not changed in place, when one is added or removed. A handler that
 * removes itself while trigger is looping, as the adapter's wait for idle does, therefore cannot
 * make the loop skip the next one.
 */
class Events {
  handlers = new Map<string, Handler[]>();
  addListener(name: string, fn: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn]);
    return { remove: () => this.handlers.set(name, (this.handlers.get(name) ?? []).filter((h) => h !== fn)) };
  }
  trigger(name: string, ...args: unknown[]) {
    for (const h of this.handlers.get(name) ?? []) h(...args);
  }
}

/**
 * Google's positions expose their coordinates as methods, and the adapter calls lat() and lng(),
 * so plain numbers would not do here.
 */
const point = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these arrays to exist
 * by then.
 */
const fake = vi.hoisted(() => ({ maps: [] as any[], markers: [] as any[], options: [] as unknown[], libraries: [] as string[], infoWindows: [] as any[] }));

class FakeMap extends Events {
  options: any;
  center: { lat: number; lng: number };
  zoom: number;
  constructor(readonly element: HTMLElement, options: any) {
    super();
    this.options = options;
    this.center = options.center;
    this.zoom = options.zoom;
    fake.maps.push(this);
  }
  setOptions(o: any) { this.options = { ...this.options, ...o }; }
  getCenter() { return point(this.center.lat, this.center.lng); }
  getZoom() { return this.zoom; }
  getHeading() { return 0; }
  getTilt() { return 0; }
  getBounds() { return undefined; }
  /**
   * Takes both forms the adapter passes: a literal from animateCamera and a position object from a
   * marker tap. The centre changes at once, but idle follows 5 ms later, so a caller has to really
   * wait for it.
   */
  panTo(c: any) {
    this.center = 'lat' in c && typeof c.lat === 'function' ? { lat: c.lat(), lng: c.lng() } : c;
    setTimeout(() => this.trigger('idle'), 5);
  }
  moveCamera(c: any) {
    this.center = c.center;
    this.zoom = c.zoom;
    setTimeout(() => this.trigger('idle'), 5);
  }
}

class FakeMarker extends Events {
  constructor(public options: any) {
    super();
    fake.markers.push(this);
  }
  setOptions(o: any) { this.options = { ...this.options, ...o }; }
  setMap(map: unknown) { this.options.map = map; }
  getPosition() { return point(this.options.position.lat, this.options.position.lng); }
}

class FakeOverlayView {
  map: unknown = null;
  onAdd() {}
  setMap(map: unknown) {
    this.map = map;
    // Calls the subclass's onAdd, which settles the adapter's overlayReady. Without this call
    // screenCoordinateOf would wait for ever, as this fake never calls draw.
    if (map) queueMicrotask(() => this.onAdd());
  }
  getProjection() {
    // 100 container pixels per degree, from (10, 106) at the top-left.
    return { fromLatLngToContainerPixel: (p: { lat: number; lng: number }) => ({ x: (p.lng - 106) * 100, y: (11 - p.lat) * 100 }) };
  }
}

class FakeSize { constructor(readonly width: number, readonly height: number) {} }
class FakePoint { constructor(readonly x: number, readonly y: number) {} }
/**
 * Recorded when content is set, not on construction, because the adapter reuses one window for all
 * markers of a map.
 */
class FakeInfoWindow { content: unknown = null; opened = 0; setContent(c: unknown) { this.content = c; fake.infoWindows.push(this); } open() { this.opened += 1; } close() {} }
class FakePolyline { constructor(public options: any) {} setOptions(o: any) { this.options = { ...this.options, ...o }; } setMap() {} }

vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: (o: unknown) => fake.options.push(o),
  // The fake classes are looked up only when a library is requested, so it does no harm that the
  // mock is registered before they are defined.
  importLibrary: async (name: string) => {
    fake.libraries.push(name);
    if (name === 'core') return { Size: FakeSize, Point: FakePoint, LatLngBounds: class {}, event: { clearInstanceListeners: () => undefined } };
    if (name === 'maps') return { Map: FakeMap, OverlayView: FakeOverlayView, Polyline: FakePolyline, InfoWindow: FakeInfoWindow };
    return { Marker: FakeMarker };
  },
}));

const STYLE = '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]';

async function newMap() {
  const container = document.createElement('div');
  const facility = new GoogleMapFacility('test-key', async () => ({ ok: true, text: async () => STYLE }));
  const map = await facility.create(container, { camera: cameraPosition(latLng(10.5, 106.5), 14.4746), options: { styleJson: STYLE } });
  return { map, google: fake.maps.at(-1) as FakeMap, container };
}

/**
 * A tap is consumed unless a test says otherwise, so a click on this marker neither moves the
 * camera nor opens an info window. `extra` is spread last and wins over the defaults.
 */
function desc(extra: Partial<MarkerSpec> = {}): MarkerSpec {
  return {
    id: 'm', position: latLng(10.5, 106.5), icon: { kind: 'image', url: 'assets/images/Location.png', width: 40, height: 40 },
    anchor: { x: 0.5, y: 1 }, draggable: false, consumeTapEvents: true, ...extra,
  };
}

// Restores real timers even when the test that faked them fails halfway.
afterEach(() => vi.useRealTimers());

describe('GoogleMapFacility', () => {
  it('loads the API once with the key and opens the map with the camera, the style and the controls off', async () => {
    const { google } = await newMap();
    await newMap();
    expect(fake.options).toEqual([{ key: 'test-key', v: 'weekly' }]);
    expect(fake.libraries).toEqual(['core', 'maps', 'marker']);
    expect(google.options).toMatchObject({
      center: { lat: 10.5, lng: 106.5 }, zoom: 14.4746, disableDefaultUI: true, zoomControl: false, clickableIcons: false,
      styles: JSON.parse(STYLE), gestureHandling: 'greedy',
    });
  });

  it('draws a marker image at 40 × 40 with its anchor at the bottom middle', async () => {
    const { map } = await newMap();
    map.setMarkers([desc({ infoTitle: 'A street' })]);
    const marker = fake.markers.at(-1) as FakeMarker;
    // The anchor is given as fractions of the icon and reaches Google in pixels: 0.5 × 40 = 20
    // across and 1 × 40 = 40 down.
    expect(marker.options.icon).toEqual({
      url: 'assets/images/Location.png', scaledSize: new FakeSize(40, 40), anchor: new FakePoint(20, 40),
    });
    expect(marker.options).toMatchObject({ position: { lat: 10.5, lng: 106.5 }, title: 'A street', draggable: false });
    // The id is the same, so the existing marker is updated, and null has to replace the image set
    // before.
    map.setMarkers([desc({ icon: { kind: 'default' } })]);
    expect(marker.options.icon).toBeNull();
  });

  it('shows a marker\'s title in its info window as text, never as markup', async () => {
    const { map } = await newMap();
    const title = '<img src=x onerror="window.__pwned=1">Chợ Bến Thành & <b>co</b>';
    // The tap must not be consumed, otherwise the adapter returns before it opens the info window.
    map.setMarkers([desc({ id: 'place', infoTitle: title, consumeTapEvents: false })]);
    (fake.markers.at(-1) as FakeMarker).trigger('click');
    const content = fake.infoWindows.at(-1)?.content as Node;
    expect(content).toBeInstanceOf(Node);
    expect(content.textContent).toBe(title);
    expect((content as Element).querySelectorAll('*')).toHaveLength(0);
  });

  it('reports taps, marker taps and the end of marker drags', async () => {
    const { map, google } = await newMap();
    const onTap = vi.fn(), onMarkerTap = vi.fn(), onMarkerDragEnd = vi.fn();
    // Set after the map exists: the adapter looks its callbacks up when an event arrives, not when
    // it subscribes.
    map.setListeners({ onTap, onMarkerTap, onMarkerDragEnd });
    map.setMarkers([desc({ id: 'cur-pos', draggable: true, consumeTapEvents: false })]);
    const marker = fake.markers.at(-1) as FakeMarker;
    const stop = vi.fn();
    // A placeId marks a tap on a place label. The adapter must stop Google's own card and still
    // report the tap.
    google.trigger('click', { latLng: point(10.6, 106.7), placeId: 'ChIJ', stop });
    expect(stop).toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledWith(latLng(10.6, 106.7));
    marker.trigger('click');
    expect(onMarkerTap).toHaveBeenCalledWith('cur-pos');
    marker.trigger('dragend', { latLng: point(10.7, 106.8) });
    expect(onMarkerDragEnd).toHaveBeenCalledWith('cur-pos', latLng(10.7, 106.8));
  });

  it('centres on a marker whose taps are not consumed, and not on one whose taps are', async () => {
    const { map, google } = await newMap();
    map.setMarkers([desc({ id: 'kept', position: latLng(10.8, 106.9) }), desc({ id: 'free', position: latLng(10.6, 106.6), consumeTapEvents: false })]);
    // Markers are created in list order, so the last two are `kept` and then `free`.
    const [kept, free] = fake.markers.slice(-2) as FakeMarker[];
    kept.trigger('click');
    expect(google.center).toEqual({ lat: 10.5, lng: 106.5 });
    free.trigger('click');
    expect(google.center).toEqual({ lat: 10.6, lng: 106.6 });
  });

  it('keeps a dragged marker where it was dropped while its position is unchanged', async () => {
    const { map } = await newMap();
    map.setMarkers([desc({ draggable: true })]);
    const marker = fake.markers.at(-1) as FakeMarker;
    // Imitates a drop: Google moves the marker while the spec still says 10.5, 106.5. The next
    // call repeats that position and must not pull the marker back.
    marker.options.position = { lat: 10.9, lng: 106.9 };
    map.setMarkers([desc({ draggable: true, zIndex: 2 })]);
    expect(marker.options.position).toEqual({ lat: 10.9, lng: 106.9 });
    map.setMarkers([desc({ draggable: true, position: latLng(10.4, 106.4) })]);
    expect(marker.options.position).toEqual({ lat: 10.4, lng: 106.4 });
  });

  it('settles an animation when the camera comes to rest', async () => {
    vi.useFakeTimers();
    const { map } = await newMap();
    let arrived = false;
    void map.animateCamera(newCameraPosition(cameraPosition(latLng(10.6, 106.6), 14.4746))).then(() => { arrived = true; });
    // Idle comes 5 ms after the pan: not yet at 4 ms, but past at 6 ms. That is far below the
    // adapter's 3000 ms limit, so it is the event that settles the promise.
    await vi.advanceTimersByTimeAsync(4);
    expect(arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(arrived).toBe(true);
    expect(map.getCameraPosition().target).toEqual(latLng(10.6, 106.6));
  });

  it('reports the projection in physical pixels', async () => {
    const { map } = await newMap();
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    // The fake projection gives (107 − 106) × 100 = 100 and (11 − 10) × 100 = 100 CSS pixels,
    // doubled by the ratio of 2. screenPointOf divides by the ratio again and returns to 100.
    expect(await map.screenCoordinateOf(latLng(10, 107))).toEqual({ x: 200, y: 200 });
    expect(await screenPointOf(map, latLng(10, 107))).toEqual({ x: 100, y: 100 });
  });

  it('removes its element and markers when destroyed', async () => {
    const { map, container } = await newMap();
    map.setMarkers([desc()]);
    map.destroy();
    expect(container.childElementCount).toBe(0);
    expect((fake.markers.at(-1) as FakeMarker).options.map).toBeNull();
  });
});
