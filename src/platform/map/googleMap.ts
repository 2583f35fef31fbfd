/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { logDebug } from '../log';
import { fetchBundledAsset, markerIconFromAsset, styleFromAsset, type AssetFetch } from './assets';
import {
  currentDevicePixelRatio, DEFAULT_MAP_OPTIONS, latLng, type CameraPosition, type CameraUpdate, type LatLng,
  type LatLngBounds, type MapCreateOptions, type MapFacility, type MapListeners, type MapOptions, type MarkerIcon,
  type MarkerSpec, type PlatformMap, type PolylineSpec, type ScreenCoordinate,
} from './types';

interface Libraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

/**
 * Kept apart from `loading` because the options survive a failed load: a retry imports the
 * libraries again but does not set the options twice. The key of the first call therefore holds
 * for the whole run.
 */
let optionsSet = false;
let loading: Promise<Libraries> | null = null;

/** Loads the Maps JavaScript API once per run; a failed load may be tried again by the next map. */
function loadLibraries(apiKey: string): Promise<Libraries> {
  if (!optionsSet) {
    setOptions({ key: apiKey, v: 'weekly' });
    optionsSet = true;
  }
  // Maps created while the load is still pending share the same promise, so the libraries are
  // requested once.
  if (!loading) {
    loading = Promise.all([importLibrary('core'), importLibrary('maps'), importLibrary('marker')])
      .then(([core, maps, marker]) => ({ core, maps, marker }));
    // This handler only clears the stored promise. Callers hold the original one and still see the
    // rejection.
    loading.catch(() => { loading = null; });
  }
  return loading;
}

// The camera events that a move never sends (a move to where the camera already is) must not hang a caller.
const IDLE_WAIT_LIMIT_MS = 3000;

function toLiteral(p: LatLng): google.maps.LatLngLiteral {
  return { lat: p.latitude, lng: p.longitude };
}

/**
 * Goes through latLng, so positions from Google arrive with the latitude clamped and the longitude
 * wrapped into [-180, 180).
 */
function fromGoogle(p: google.maps.LatLng): LatLng {
  return latLng(p.lat(), p.lng());
}

/**
 * Compares exactly, without tolerance: the smallest difference counts as a move, and the caller
 * then waits for idle.
 */
function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  return a.target.latitude === b.target.latitude && a.target.longitude === b.target.longitude
    && a.zoom === b.zoom && a.bearing === b.bearing && a.tilt === b.tilt;
}

/**
 * Null means the default look. Blank text gives it without a log line, and so does valid JSON that
 * is not an array, such as an object; only text that fails to parse is logged.
 */
function parseStyle(styleJson: string): google.maps.MapTypeStyle[] | null {
  if (!styleJson.trim()) return null;
  try {
    const parsed: unknown = JSON.parse(styleJson);
    return Array.isArray(parsed) ? (parsed as google.maps.MapTypeStyle[]) : null;
  } catch {
    logDebug('+++ map style is not valid JSON; the default look is used');
    return null;
  }
}

/**
 * Needs the complete options, not a partial set, since every setting is derived anew. One
 * gestureHandling value covers both scrolling and zooming, and it is 'none' only when both flags
 * are off.
 */
function googleOptions(o: MapOptions): google.maps.MapOptions {
  return {
    mapTypeId: 'roadmap',
    styles: parseStyle(o.styleJson),
    disableDefaultUI: true,
    zoomControl: o.zoomControlsEnabled,
    rotateControl: o.compassEnabled,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    cameraControl: false,
    // A tap on a place label must reach the page as a map tap, not open Google's own card.
    clickableIcons: false,
    gestureHandling: o.scrollGesturesEnabled || o.zoomGesturesEnabled ? 'greedy' : 'none',
    headingInteractionEnabled: o.rotateGesturesEnabled,
    tiltInteractionEnabled: o.tiltGesturesEnabled,
  };
}

interface LiveMarker {
  /**
   * Replaced by setMarkers on every update. The marker's event handlers read it through the
   * LiveMarker object, so they see the newest spec without being registered again.
   */
  desc: MarkerSpec;
  marker: google.maps.Marker;
}

class GoogleMap implements PlatformMap {
  readonly kind = 'google' as const;
  private options: MapOptions;
  /**
   * Looked up at the moment an event fires, so setListeners can swap the callbacks without
   * touching Google's subscriptions.
   */
  private listeners: MapListeners = {};
  private readonly markers = new Map<string, LiveMarker>();
  private readonly polylines = new Map<string, google.maps.Polyline>();
  private readonly overlay: google.maps.OverlayView;
  private readonly overlayReady: Promise<void>;
  private readonly mapListeners: google.maps.MapsEventListener[] = [];
  /**
   * Created at the first tap that needs it and shared by all markers, so at most one title is open
   * on a map.
   */
  private infoWindow: google.maps.InfoWindow | null = null;

  constructor(
    private readonly libs: Libraries,
    private readonly element: HTMLDivElement,
    private readonly map: google.maps.Map,
    options: MapOptions,
  ) {
    this.options = options;
    // The promise runs its executor at once, so `ready` is assigned before the overlay below can
    // call it. Calls after the first have no effect, which lets onAdd and draw both use it.
    let ready!: () => void;
    this.overlayReady = new Promise((resolve) => { ready = resolve; });
    // An empty overlay only to reach the projection between positions and container pixels.
    class ProjectionOverlay extends libs.maps.OverlayView {
      override onAdd() { ready(); }
      override draw() { ready(); }
      override onRemove() {}
    }
    this.overlay = new ProjectionOverlay();
    this.overlay.setMap(map);
    this.mapListeners.push(
      map.addListener('bounds_changed', () => this.listeners.onCameraMove?.(this.getCameraPosition())),
      map.addListener('idle', () => this.listeners.onCameraIdle?.()),
      map.addListener('click', (e: google.maps.MapMouseEvent | google.maps.IconMouseEvent) => {
        // Stops Google's own place card; the tap then goes on to onTap like any other.
        if ('placeId' in e && e.placeId) e.stop();
        this.infoWindow?.close();
        if (e.latLng) this.listeners.onTap?.(fromGoogle(e.latLng));
      }),
    );
  }

  setOptions(options: Partial<MapOptions>): void {
    // Merged into the stored options because googleOptions needs all of them: a call with only
    // styleJson keeps the current gesture settings.
    this.options = { ...this.options, ...options };
    this.map.setOptions(googleOptions(this.options));
  }

  /**
   * Brings the markers on the map in line with the list, matched by id: ids no longer listed are
   * removed, known ones updated and new ones created. When an id occurs twice, the second entry
   * updates the marker made for the first, so the last one wins.
   */
  setMarkers(markers: readonly MarkerSpec[]): void {
    const ids = new Set(markers.map((m) => m.id));
    for (const [id, live] of this.markers) {
      if (!ids.has(id)) {
        this.libs.core.event.clearInstanceListeners(live.marker);
        live.marker.setMap(null);
        this.markers.delete(id);
      }
    }
    for (const desc of markers) {
      const live = this.markers.get(desc.id);
      if (live) {
        // A marker stays where a drag left it until the page gives it a new position.
        const moved = live.desc.position.latitude !== desc.position.latitude || live.desc.position.longitude !== desc.position.longitude;
        // Must come after `moved` is worked out, which compares the new position with the previous
        // spec and not with the marker itself. With a spec at 10.5 and a marker dragged to 10.9, a
        // new spec at 10.5 leaves the marker at 10.9, while one at 10.4 moves it.
        live.desc = desc;
        live.marker.setOptions(this.markerOptions(desc, moved));
      } else {
        this.markers.set(desc.id, this.createMarker(desc));
      }
    }
  }

  setPolylines(polylines: readonly PolylineSpec[]): void {
    const ids = new Set(polylines.map((p) => p.id));
    for (const [id, line] of this.polylines) {
      if (!ids.has(id)) {
        line.setMap(null);
        this.polylines.delete(id);
      }
    }
    for (const desc of polylines) {
      // Optional fields get their defaults on every call, so a line whose new spec drops `visible`
      // or `zIndex` goes back to true or 0.
      const options: google.maps.PolylineOptions = {
        path: desc.points.map(toLiteral),
        strokeColor: desc.color,
        strokeWeight: desc.width,
        strokeOpacity: 1,
        zIndex: desc.zIndex ?? 0,
        geodesic: desc.geodesic ?? false,
        visible: desc.visible ?? true,
        clickable: false,
      };
      const line = this.polylines.get(desc.id);
      if (line) line.setOptions(options);
      else this.polylines.set(desc.id, new this.libs.maps.Polyline({ ...options, map: this.map }));
    }
  }

  setListeners(listeners: MapListeners): void {
    // Replaces the whole set: a callback missing from the new object is no longer called.
    this.listeners = listeners;
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    if (update.kind === 'bounds') {
      // Subscribed before the camera moves, so the idle event cannot slip by. Bounds are not
      // compared with the current view; if fitting them changes nothing, the wait ends at the time
      // limit.
      const idle = this.nextIdle();
      this.map.fitBounds(this.toBounds(update.bounds), update.padding);
      return idle;
    }
    const to = update.position;
    const from = this.getCameraPosition();
    // A move to the current camera would bring no idle event, so it finishes at once instead of
    // running into the time limit.
    if (sameCamera(from, to)) return;
    const idle = this.nextIdle();
    if (from.zoom === to.zoom && from.bearing === to.bearing && from.tilt === to.tilt) {
      // Only a pan is animated by the JavaScript API; other changes jump.
      this.map.panTo(toLiteral(to.target));
    } else {
      this.map.moveCamera({ center: toLiteral(to.target), zoom: to.zoom, heading: to.bearing, tilt: to.tilt });
    }
    return idle;
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    if (update.kind === 'bounds') {
      const idle = this.nextIdle();
      this.map.fitBounds(this.toBounds(update.bounds), update.padding);
      return idle;
    }
    const p = update.position;
    // The same shortcut as in animateCamera; the only difference between the two for a position is
    // that this one never pans.
    if (sameCamera(this.getCameraPosition(), p)) return;
    const idle = this.nextIdle();
    this.map.moveCamera({ center: toLiteral(p.target), zoom: p.zoom, heading: p.bearing, tilt: p.tilt });
    return idle;
  }

  getCameraPosition(): CameraPosition {
    const center = this.map.getCenter();
    return {
      target: center ? fromGoogle(center) : latLng(0, 0),
      zoom: this.map.getZoom() ?? 0,
      bearing: this.map.getHeading() ?? 0,
      tilt: this.map.getTilt() ?? 0,
    };
  }

  getVisibleRegion(): LatLngBounds {
    const b = this.map.getBounds();
    // Until Google knows the bounds, the region is a single point, the camera target.
    if (!b) {
      const c = this.getCameraPosition().target;
      return { southwest: c, northeast: c };
    }
    return { southwest: fromGoogle(b.getSouthWest()), northeast: fromGoogle(b.getNorthEast()) };
  }

  async screenCoordinateOf(position: LatLng): Promise<ScreenCoordinate> {
    await this.overlayReady;
    let point = this.overlay.getProjection()?.fromLatLngToContainerPixel(toLiteral(position));
    // The overlay can be ready before its projection is, so one idle is awaited and the lookup
    // repeated. If there is still none, the result is (0, 0).
    if (!point) {
      await this.nextIdle();
      point = this.overlay.getProjection()?.fromLatLngToContainerPixel(toLiteral(position));
    }
    // Google answers in CSS pixels and callers get whole physical ones: 100 at a ratio of 2
    // becomes 200.
    const ratio = this.devicePixelRatio();
    return point ? { x: Math.round(point.x * ratio), y: Math.round(point.y * ratio) } : { x: 0, y: 0 };
  }

  devicePixelRatio(): number {
    return currentDevicePixelRatio();
  }

  destroy(): void {
    // Listeners go first, so that taking the map apart does not call back into the page.
    for (const l of this.mapListeners) l.remove();
    for (const live of this.markers.values()) {
      this.libs.core.event.clearInstanceListeners(live.marker);
      live.marker.setMap(null);
    }
    this.markers.clear();
    for (const line of this.polylines.values()) line.setMap(null);
    this.polylines.clear();
    this.infoWindow?.close();
    this.overlay.setMap(null);
    // This also drops the idle listener of a camera move still in progress; its promise then
    // settles through the timer in nextIdle.
    this.libs.core.event.clearInstanceListeners(this.map);
    this.element.remove();
  }

  private toBounds(b: LatLngBounds): google.maps.LatLngBounds {
    return new this.libs.core.LatLngBounds(toLiteral(b.southwest), toLiteral(b.northeast));
  }

  /**
   * Resolves at the next idle event or after IDLE_WAIT_LIMIT_MS, whichever comes first, and never
   * rejects. It does not know which move caused the event, so overlapping moves settle together at
   * the first idle.
   */
  private nextIdle(): Promise<void> {
    return new Promise((resolve) => {
      // Uses `listener` and `limit`, which are declared below. That works because it only runs
      // later, once both are set.
      const done = () => {
        listener.remove();
        clearTimeout(limit);
        resolve();
      };
      const listener = this.map.addListener('idle', done);
      const limit = setTimeout(done, IDLE_WAIT_LIMIT_MS);
    });
  }

  private icon(icon: MarkerIcon, anchorX: number, anchorY: number): google.maps.Icon | undefined {
    // markerOptions turns this undefined into null, which brings a marker that had an image back
    // to Google's own pin.
    if (icon.kind === 'default') return undefined;
    return {
      url: icon.url,
      scaledSize: new this.libs.core.Size(icon.width, icon.height),
      anchor: new this.libs.core.Point(anchorX * icon.width, anchorY * icon.height),
    };
  }

  /**
   * With `withPosition` false the position key is left out altogether, so setOptions leaves the
   * marker where it stands.
   */
  private markerOptions(desc: MarkerSpec, withPosition: boolean): google.maps.MarkerOptions {
    return {
      ...(withPosition ? { position: toLiteral(desc.position) } : {}),
      icon: this.icon(desc.icon, desc.anchor.x, desc.anchor.y) ?? null,
      draggable: desc.draggable,
      title: desc.infoTitle ?? null,
      zIndex: desc.zIndex ?? 0,
      opacity: desc.opacity ?? 1,
      visible: desc.visible ?? true,
      clickable: true,
    };
  }

  private createMarker(desc: MarkerSpec): LiveMarker {
    const marker = new this.libs.marker.Marker({ ...this.markerOptions(desc, true), map: this.map });
    const live: LiveMarker = { desc, marker };
    marker.addListener('click', () => {
      // Reported for every marker tap, consumed or not; consumeTapEvents only decides about the
      // reaction below. A callback that calls setMarkers changes live.desc before the next line
      // reads it.
      this.listeners.onMarkerTap?.(live.desc.id);
      if (live.desc.consumeTapEvents) return;
      // The platform's own reaction to a tap the page did not consume: its title, and the camera on it.
      if (live.desc.infoTitle) {
        this.infoWindow ??= new this.libs.maps.InfoWindow();
        // A text given to the info window is read as HTML, and the title may come from the server: a text
        // node shows it as it is.
        this.infoWindow.setContent(infoWindowContent(live.desc.infoTitle));
        this.infoWindow.open({ anchor: marker, map: this.map });
      }
      // Asks the marker and not the spec, so after a drag the camera goes to where the marker was
      // dropped.
      const at = marker.getPosition();
      if (at) this.map.panTo(at);
    });
    marker.addListener('dragend', (e: google.maps.MapMouseEvent) => {
      // The drop is only reported; the spec keeps its old position, which setMarkers relies on to
      // tell a new position from a repeated one.
      if (e.latLng) this.listeners.onMarkerDragEnd?.(live.desc.id, fromGoogle(e.latLng));
    });
    return live;
  }
}

/** Google Maps through its JavaScript API, loaded on the first map with the configured key. */
export class GoogleMapFacility implements MapFacility {
  readonly kind = 'google' as const;

  constructor(private readonly apiKey: string, private readonly fetchAsset: AssetFetch = fetchBundledAsset) {}

  async create(container: HTMLElement, init: MapCreateOptions): Promise<PlatformMap> {
    // Awaited before the container is touched, so a failed load leaves no empty element behind.
    const libs = await loadLibraries(this.apiKey);
    const options = { ...DEFAULT_MAP_OPTIONS, ...init.options };
    const element = document.createElement('div');
    // Fills the nearest positioned ancestor, so the container needs a CSS position of its own for
    // the map to stay within it.
    element.style.position = 'absolute';
    element.style.inset = '0';
    container.append(element);
    const map = new libs.maps.Map(element, {
      ...googleOptions(options),
      center: toLiteral(init.camera.target),
      zoom: init.camera.zoom,
      heading: init.camera.bearing,
      tilt: init.camera.tilt,
    });
    return new GoogleMap(libs, element, map, options);
  }

  /**
   * Works without the Maps API: icons and styles come through fetchAsset, so they can be loaded
   * before any map exists.
   */
  loadMarkerIcon(assetPath: string, width: number, height: number): Promise<MarkerIcon> {
    return markerIconFromAsset(this.fetchAsset, assetPath, width, height);
  }

  loadStyle(assetPath: string): Promise<string> {
    return styleFromAsset(this.fetchAsset, assetPath);
  }
}

/** The info window's content: the title as a text node, never as markup. */
function infoWindowContent(title: string): HTMLElement {
  const content = document.createElement('div');
  content.append(document.createTextNode(title));
  return content;
}
