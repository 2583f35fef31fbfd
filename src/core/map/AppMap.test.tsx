/*
 * Drives the map view through an offline map, an in-memory location and fake timers, so that
 * camera moves, tap pauses and the card delay run on a clock the tests control. Each test builds
 * the view with setup, lets promises and timers run with wait, then acts on the map and reads its
 * markers, camera and card. A rebuild stands for the page rendering the view again, which is what
 * makes it take up addresses. Session values outlive a view, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import en from '../../../public/assets/languages/en.json';
import { resetSessionForTests, session } from '../session';
import { geoPosition, MemoryLocation, type MemoryLocationOptions } from '../../platform/location';
import { latLng, type LatLng, type MapFacility } from '../../platform/map';
import { toScreen } from '../../platform/map/mercator';
import { OfflineMapFacility, type OfflineMap } from '../../platform/map/offlineMap';
import { preloadTranslations } from '../i18n';
import { AppMap, CARD_DELAY_MS, DEVICE_MARKER_ID, MAP_ZOOM, TAP_PAUSE_MS, type AppMapProps } from './AppMap';
import { AppMapEnvironmentProvider, createAppMapEnvironment } from './mapEnvironment';

const STYLE = '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]';
/**
 * The size used to project positions to pixels. Its middle is (195, 422), which the expected card
 * places rest on.
 */
const VIEW = { width: 390, height: 844 };
const DEVICE = latLng(10.7769, 106.7009);
const A_TEXT = '12 Lê Lợi, Bến Nghé, Quận 1';
const B_TEXT = '45 Nguyễn Huệ, Quận 1, Thành phố Hồ Chí Minh';
const A = { description: A_TEXT, latitude: 10.7731, longitude: 106.7005 };
const B = { description: B_TEXT, latitude: 10.7745, longitude: 106.7038 };
/**
 * Read from the table, so rewording the label does not break the card tests.
 */
const cardLabel = (en as Record<string, string>)['tx.service.position'];

interface Setup {
  location?: MemoryLocationOptions;
  assetsReadable?: boolean;
  maps?: MapFacility;
}

/**
 * Builds the view with a granted device position unless the options say otherwise. Location
 * options are spread over the default, so a test overrides just what it names. When a test passes
 * its own maps, the offline facility is still made but the view does not use it, so `map()` has
 * nothing to return there.
 */
function setup(props: AppMapProps, options: Setup = {}) {
  const offline = new OfflineMapFacility({
    animationMs: 300,
    // Two device pixels per CSS pixel, which is why the card tests expect places rounded to half
    // pixels.
    devicePixelRatio: () => 2,
    fetchAsset: async () => ({ ok: options.assetsReadable ?? true, text: async () => STYLE }),
  });
  const location = new MemoryLocation({ position: geoPosition(DEVICE.latitude, DEVICE.longitude), ...options.location });
  const env = createAppMapEnvironment(options.maps ?? offline, location);
  const view = (p: AppMapProps) => <AppMapEnvironmentProvider value={env}><AppMap {...p} /></AppMapEnvironmentProvider>;
  const utils = render(view(props));
  return {
    ...utils,
    location,
    facility: offline,
    // Read at each call, because the map exists only after the view has mounted and created it.
    map: () => offline.current!,
    /** The page builds the view again with this configuration. */
    rebuild: (next: AppMapProps) => utils.rerender(view({ ...next })),
  };
}

/**
 * Advances the fake clock inside act, so React applies the state changes that follow. With 0 ms it
 * still lets settled promises and the renders they cause go through, which is why many tests call
 * it without an argument.
 */
async function wait(ms = 0) {
  await act(async () => { await vi.advanceTimersByTimeAsync(ms); });
}

function ids(map: OfflineMap) {
  return map.currentMarkers.map((m) => m.id);
}

/**
 * Projects with the camera as it is at the call, so call it after the camera has moved to where
 * the comparison is made.
 */
function cssPoint(map: OfflineMap, p: LatLng) {
  return toScreen(p, map.getCameraPosition(), VIEW);
}

/** Rebuilds with the addresses and gives the time at which the camera reached the first one. */
async function giveAddresses(s: ReturnType<typeof setup>, props: AppMapProps): Promise<number> {
  // Spied on before the rebuild, so the first recorded result belongs to the move to the first
  // address. The spy still runs the real method. An earlier move to the device must have started
  // already, hence the wait in the tests before this call.
  const spy = vi.spyOn(s.map(), 'animateCamera');
  s.rebuild(props);
  await wait();
  let reachedAt = -1;
  void (spy.mock.results[0].value as Promise<void>).then(() => { reachedAt = Date.now(); });
  // Small steps, so the clock ends close to the arrival. The time is taken inside the promise
  // callback and may lie a few milliseconds before the end of the last step; that is why callers
  // count from the returned time and not from now.
  while (reachedAt < 0) await wait(16);
  spy.mockRestore();
  return reachedAt;
}

beforeAll(() => preloadTranslations('en', en as Record<string, string>));

// The last position is kept in the session, so without the reset a position found in one test
// would become the opening camera of the next.
beforeEach(() => {
  resetSessionForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppMap camera', () => {
  // A refused permission keeps the device position out, so the camera after 1000 ms shows that
  // nothing else moves it. The first recorded call is the creation, whose argument carries the
  // opening camera.
  it('opens at 10.7785759, 106.6810011, zoom 14.4746 with no last position, and stays there without a position', async () => {
    const s = setup({}, { location: { permission: 'deniedForever' } });
    await wait(1000);
    const created = s.map().calls[0].args[0] as { camera: unknown };
    expect(created.camera).toEqual({ target: { latitude: 10.7785759, longitude: 106.6810011 }, zoom: 14.4746, bearing: 0, tilt: 0 });
    expect(s.map().getCameraPosition().target).toEqual(latLng(10.7785759, 106.6810011));
    expect(ids(s.map())).toEqual([]);
  });

  // The second row shows the ranges: latitude 95 is clamped to 90, and longitude 190 wraps to 190
  // - 360 = -170.
  it.each([
    [21.0285, 105.8542, 21.0285, 105.8542],
    [95, 190, 90, -170],
  ])('opens at the last known position (%d, %d) as (%d, %d)', async (lat, lng, wantLat, wantLng) => {
    session.lastLatitude = lat;
    session.lastLongitude = lng;
    const s = setup({}, { location: { permission: 'deniedForever' } });
    await wait();
    expect(s.map().getCameraPosition()).toEqual({ target: latLng(wantLat, wantLng), zoom: MAP_ZOOM, bearing: 0, tilt: 0 });
  });

  it('applies the map options and the loaded style', async () => {
    const s = setup({});
    await wait();
    const created = s.map().calls[0].args[0] as { options: Record<string, unknown> };
    expect(created.options).toMatchObject({
      mapType: 'normal', compassEnabled: false, mapToolbarEnabled: false, zoomControlsEnabled: false,
      myLocationEnabled: false, myLocationButtonEnabled: false, rotateGesturesEnabled: true,
      scrollGesturesEnabled: true, tiltGesturesEnabled: true, zoomGesturesEnabled: true,
    });
    // The style is loaded separately and set after creation, so it is read from the current
    // options and not from the creation call.
    expect(s.map().currentOptions.styleJson).toBe(STYLE);
  });

  it('tells the page once that the map exists', async () => {
    const onMapCreated = vi.fn();
    const s = setup({ onMapCreated });
    await wait(500);
    // The rebuild passes new props with the same callback; the call count proves that the page is
    // told per map and not per render.
    s.rebuild({ onMapCreated });
    await wait(500);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(onMapCreated).toHaveBeenCalledWith(s.map());
  });

  it('shows a message instead of a map that cannot be created', async () => {
    const failing: MapFacility = {
      kind: 'google',
      // The rejection has to end in the status message and not in an unhandled error. The other
      // members only answer what the view asks for while it mounts.
      create: () => Promise.reject(new Error('script failed')),
      loadMarkerIcon: async () => ({ kind: 'default' }),
      loadStyle: async () => STYLE,
    };
    setup({}, { maps: failing });
    await wait();
    expect(screen.getByRole('status')).toHaveTextContent((en as Record<string, string>)['map.unavailable']);
  });
});

describe('AppMap device position', () => {
  it('marks the device position found, keeps it as the last position, reports it and moves the camera there', async () => {
    const onPositionChanged = vi.fn();
    const s = setup({ onPositionChanged });
    // Longer than the 300 ms animation, so the camera has arrived when it is compared.
    await wait(400);
    expect(session.lastLatitude).toBe(DEVICE.latitude);
    expect(session.lastLongitude).toBe(DEVICE.longitude);
    expect(onPositionChanged).toHaveBeenCalledWith(DEVICE);
    // The anchor (0.5, 1) puts the bottom middle of the icon on the position. The literal id fixes
    // the value that other tests use in place of the constant.
    expect(s.map().marker(DEVICE_MARKER_ID)).toEqual({
      id: 'cur-pos', position: DEVICE, anchor: { x: 0.5, y: 1 }, consumeTapEvents: false, draggable: false,
      icon: { kind: 'image', url: 'assets/images/LocationRed.png', width: 40, height: 40 },
    });
    expect(s.map().getCameraPosition()).toEqual({ target: DEVICE, zoom: MAP_ZOOM, bearing: 0, tilt: 0 });
  });

  // An unreadable icon must not cost the marker: the position is still shown, with the default
  // look.
  it('draws the default marker when the icon image cannot be read', async () => {
    const s = setup({}, { assetsReadable: false });
    await wait(400);
    expect(s.map().marker(DEVICE_MARKER_ID)!.icon).toEqual({ kind: 'default' });
  });

  // A refusal, a service that is off and a failing request all have to count as no position: no
  // marker, no report, no camera move, and a session that still holds null.
  it.each([
    ['the permission is refused', { permission: 'deniedForever' as const }],
    ['the location service is off', { serviceEnabled: false }],
    ['the position request fails', { position: new Error('no fix') }],
  ])('shows no device marker and keeps the camera when %s', async (_name, location) => {
    const onPositionChanged = vi.fn();
    const s = setup({ onPositionChanged }, { location });
    await wait(1000);
    expect(ids(s.map())).toEqual([]);
    expect(onPositionChanged).not.toHaveBeenCalled();
    expect(s.map().callNames()).not.toContain('animateCamera');
    expect(session.lastLatitude).toBeNull();
  });

  // A list given at the first build keeps the camera from going to the device, yet its markers
  // appear only after a rebuild, so the device marker is the one shown.
  it('does not move the camera to the device when the page gave addresses', async () => {
    const s = setup({ orderAddresses: [A] });
    await wait(1000);
    expect(s.map().callNames()).not.toContain('animateCamera');
    expect(ids(s.map())).toEqual(['cur-pos']);
  });
});

describe('AppMap picking', () => {
  // A is tapped at 0 s and the pause lasts 3 s. The tap at 2 s falls inside it and changes
  // nothing, the one at 4 s is taken. The ignored tap does not start a new pause; if it did, the
  // pause would last until 5 s and the tap at 4 s would be lost.
  it('moves the pin to a tap at A and reports A, ignores a tap 2 s later and takes a tap 4 s after A', async () => {
    const onPositionChanged = vi.fn();
    const s = setup({ canPickPosition: true, onPositionChanged });
    await wait(400);
    // Finding the device has already reported once; clearing leaves only the taps to count.
    onPositionChanged.mockClear();
    const a = latLng(10.781, 106.695);
    const b = latLng(10.772, 106.705);
    act(() => s.map().tapAt(a));
    await wait();
    expect(s.map().marker('cur-pos')!.position).toEqual(a);
    expect(onPositionChanged.mock.calls).toEqual([[a]]);
    await wait(2000);
    act(() => s.map().tapAt(b));
    await wait();
    expect(s.map().marker('cur-pos')!.position).toEqual(a);
    expect(onPositionChanged).toHaveBeenCalledTimes(1);
    await wait(2000);
    act(() => s.map().tapAt(b));
    await wait();
    expect(s.map().marker('cur-pos')!.position).toEqual(b);
    expect(onPositionChanged.mock.calls).toEqual([[a], [b]]);
  });

  // The taps come at 0, 2999 and 3000 ms. The second is dropped, the third is taken, so the end of
  // the pause is not part of it.
  it('takes a tap again exactly when the 3 s pause ends', async () => {
    const onPositionChanged = vi.fn();
    const s = setup({ canPickPosition: true, onPositionChanged }, { location: { permission: 'deniedForever' } });
    await wait();
    act(() => s.map().tapAt(latLng(10.78, 106.69)));
    await wait(TAP_PAUSE_MS - 1);
    act(() => s.map().tapAt(latLng(10.79, 106.69)));
    await wait(1);
    act(() => s.map().tapAt(latLng(10.8, 106.69)));
    expect(onPositionChanged.mock.calls).toEqual([[latLng(10.78, 106.69)], [latLng(10.8, 106.69)]]);
  });

  // With no device marker there is no pin to move, but the page still has to learn the picked
  // position.
  it('reports a tap without a known device position but shows no pin', async () => {
    const onPositionChanged = vi.fn();
    const s = setup({ canPickPosition: true, onPositionChanged }, { location: { permission: 'deniedForever' } });
    await wait();
    act(() => s.map().tapAt(latLng(10.78, 106.69)));
    await wait();
    expect(onPositionChanged).toHaveBeenCalledWith(latLng(10.78, 106.69));
    expect(ids(s.map())).toEqual([]);
  });

  // The tap has no listener, and the drag is held back by the marker not being draggable. The
  // view's drag handler does not look at canPickPosition itself, so the draggable flag has to be
  // right.
  it('ignores taps and keeps the pin fixed without canPickPosition', async () => {
    const onPositionChanged = vi.fn();
    const s = setup({ onPositionChanged });
    await wait(400);
    onPositionChanged.mockClear();
    act(() => s.map().tapAt(latLng(10.78, 106.69)));
    act(() => s.map().dragMarker('cur-pos', latLng(10.78, 106.69)));
    await wait();
    expect(onPositionChanged).not.toHaveBeenCalled();
    expect(s.map().marker('cur-pos')!.draggable).toBe(false);
  });

  // Sends real pointer events to the marker's element, so the map's own drag handling is part of
  // the test. The three moves must not reach the page; only the release does.
  it('reports only the end position of a drag of the pin', async () => {
    const onPositionChanged = vi.fn();
    const s = setup({ canPickPosition: true, onPositionChanged });
    await wait(400);
    onPositionChanged.mockClear();
    const pin = s.map().root.querySelector('[data-marker-id="cur-pos"]')!;
    const at = cssPoint(s.map(), DEVICE);
    // Pressed 10 px above the position, on the icon, since its bottom edge stands on the position.
    // The offsets count from the press, so the last one, 60, is the whole distance.
    const press = (type: string, dx: number) => pin.dispatchEvent(new PointerEvent(type, {
      bubbles: true, clientX: at.x + dx, clientY: at.y - 10, pointerId: 7, button: 0,
    }));
    act(() => {
      press('pointerdown', 0);
      press('pointermove', 20);
      press('pointermove', 40);
      press('pointermove', 60);
      press('pointerup', 60);
    });
    await wait();
    expect(onPositionChanged).toHaveBeenCalledTimes(1);
    const end = onPositionChanged.mock.calls[0][0] as LatLng;
    // Projected back to pixels, the end lies 60 px to the right of the start; the camera has not
    // moved in between.
    expect(cssPoint(s.map(), end).x).toBeCloseTo(at.x + 60, 6);
    // The pin stays where it was dropped through later rebuilds.
    s.rebuild({ canPickPosition: true, onPositionChanged });
    await wait();
    expect(s.map().marker('cur-pos')!.position).toEqual(end);
  });
});

describe('AppMap addresses', () => {
  // The first build leaves the list unmarked however long it waits. The rebuild passes the same
  // values and still counts, and the address markers then replace the device marker.
  it('marks the addresses only once the page has rebuilt the view with them', async () => {
    const props = { orderAddresses: [A, B], onMapCreated: () => undefined };
    const s = setup(props);
    await wait(2000);
    expect(ids(s.map())).toEqual(['cur-pos']);
    s.rebuild(props);
    await wait();
    expect(ids(s.map())).toEqual(['0-order-at', '1-order-at']);
    expect(s.map().marker('1-order-at')).toEqual({
      id: '1-order-at', position: latLng(B.latitude, B.longitude), anchor: { x: 0.5, y: 1 }, consumeTapEvents: true,
      draggable: false, infoTitle: B_TEXT, infoAnchor: { x: 0.5, y: 0 },
      icon: { kind: 'image', url: 'assets/images/Location.png', width: 40, height: 40 },
    });
  });

  // Latitude -100 is clamped to -90, and longitude 200 wraps to 200 - 360 = -160.
  it('places an address outside the coordinate ranges at its clamped and wrapped position', async () => {
    const far = { description: 'far', latitude: -100, longitude: 200 };
    const s = setup({ orderAddresses: [far] });
    await wait();
    s.rebuild({ orderAddresses: [far] });
    await wait();
    expect(s.map().marker('0-order-at')!.position).toEqual({ latitude: -90, longitude: -160 });
  });

  it('shows the card over A with its label and A\'s description 1.2 s after the camera has reached A', async () => {
    const props = { orderAddresses: [A, B] };
    const s = setup(props);
    await wait(400);
    const reachedAt = await giveAddresses(s, props);
    expect(s.map().getCameraPosition()).toEqual({ target: latLng(A.latitude, A.longitude), zoom: MAP_ZOOM, bearing: 0, tilt: 0 });
    // Stops 1 ms before the card is due, counted from the arrival; the next 1 ms must bring it up.
    await wait(reachedAt + CARD_DELAY_MS - 1 - Date.now());
    expect(screen.queryByTestId('marker-info-window')).toBeNull();
    await wait(1);
    const card = screen.getByTestId('marker-info-window');
    expect(card).toHaveTextContent(cardLabel);
    expect(card).toHaveTextContent(A_TEXT);
    // A is in the middle of the 390 × 844 view: the card's middle over it, its top 110 px above.
    expect(card.style.left).toBe('95px');
    // With A at (195, 422), left is 195 - 100 = 95 and top is 422 - 110 = 312.
    expect(card.style.top).toBe('312px');
  });

  // A tap on an address marker only changes the selection and the place of the card. The 500 ms
  // wait outlasts an animation, so a camera move started by the tap would show in the comparison.
  it('moves the card over B with B\'s description on a tap on B, without moving the camera', async () => {
    const props = { orderAddresses: [A, B] };
    const s = setup(props);
    await wait(400);
    await giveAddresses(s, props);
    await wait(CARD_DELAY_MS);
    const camera = s.map().getCameraPosition();
    act(() => s.map().tapMarker('1-order-at'));
    await wait(500);
    const card = screen.getByTestId('marker-info-window');
    const b = cssPoint(s.map(), latLng(B.latitude, B.longitude));
    expect(card).toHaveTextContent(B_TEXT);
    expect(card).not.toHaveTextContent(A_TEXT);
    // Rounding twice the value and halving it gives steps of 0.5 px; 100 and 110 are the card's
    // offsets to the left of the marker and above it.
    expect(parseFloat(card.style.left)).toBeCloseTo(Math.round(b.x * 2) / 2 - 100, 6);
    expect(parseFloat(card.style.top)).toBeCloseTo(Math.round(b.y * 2) / 2 - 110, 6);
    expect(s.map().getCameraPosition()).toEqual(camera);
  });

  it('keeps the card over its address while the camera moves', async () => {
    const props = { orderAddresses: [A, B] };
    const s = setup(props);
    await wait(400);
    await giveAddresses(s, props);
    await wait(CARD_DELAY_MS);
    // Moves the camera as a user would. A is no longer in the middle, so the card has to be placed
    // anew from the camera's listener.
    act(() => s.map().gestureTo({ ...s.map().getCameraPosition(), target: latLng(10.78, 106.69) }));
    await wait();
    const a = cssPoint(s.map(), latLng(A.latitude, A.longitude));
    const card = screen.getByTestId('marker-info-window');
    expect(parseFloat(card.style.left)).toBeCloseTo(Math.round(a.x * 2) / 2 - 100, 6);
    expect(parseFloat(card.style.top)).toBeCloseTo(Math.round(a.y * 2) / 2 - 110, 6);
  });

  // Selects B and moves the camera away first, so that both the selection and the camera have
  // something to go back from. The props hold the same values as before: a rebuild counts even
  // when nothing in it changed.
  it('selects the first address again and moves the camera back to it on every rebuild', async () => {
    const props = { orderAddresses: [A, B] };
    const s = setup(props);
    await wait(400);
    await giveAddresses(s, props);
    await wait(CARD_DELAY_MS);
    act(() => s.map().tapMarker('1-order-at'));
    act(() => s.map().gestureTo({ ...s.map().getCameraPosition(), target: latLng(10.8, 106.72) }));
    await wait();
    await giveAddresses(s, props);
    expect(s.map().getCameraPosition().target).toEqual(latLng(A.latitude, A.longitude));
    expect(screen.getByTestId('marker-info-window')).toHaveTextContent(A_TEXT);
  });

  // An empty list differs from no list: it clears the address markers, and the device marker, kept
  // in the meantime, comes back.
  it('shows the device marker again when a rebuild gives no addresses in the list', async () => {
    const s = setup({ orderAddresses: [A] });
    await wait(400);
    s.rebuild({ orderAddresses: [A] });
    await wait(400);
    expect(ids(s.map())).toEqual(['0-order-at']);
    s.rebuild({ orderAddresses: [] });
    await wait(400);
    expect(ids(s.map())).toEqual(['cur-pos']);
  });

  it('draws the card without a title line for an address without a description', async () => {
    const bare = { description: '', latitude: A.latitude, longitude: A.longitude };
    const s = setup({ orderAddresses: [bare] });
    await wait(400);
    await giveAddresses(s, { orderAddresses: [bare] });
    await wait(CARD_DELAY_MS);
    // Compares the whole text, so an extra title element with any text in it would fail the test.
    expect(screen.getByTestId('marker-info-window').textContent).toBe(cardLabel);
  });
});

describe('AppMap lifetime', () => {
  // The tap starts the 3 s pause while the 1.2 s card delay is still running, so both timers are
  // pending when the view unmounts. Either one left over would fire into a view that is gone. The
  // map has to be destroyed as well.
  it('leaves no timer behind when it closes during the tap pause and the card delay', async () => {
    const props = { orderAddresses: [A], canPickPosition: true };
    const s = setup(props);
    await wait(400);
    await giveAddresses(s, props);
    act(() => s.map().tapAt(latLng(10.78, 106.69)));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(s.facility.maps.every((m) => m.isDestroyed)).toBe(true);
  });
});
