/*
 * Draws an interactive map with plain DOM and SVG instead of tiles, and offers the facility that
 * creates such maps. The camera is the central state: page calls, animation steps, pans and zooms
 * all pass through setCamera, which stores the new camera, redraws and then tells the listener.
 * Drawing projects the stored markers, polylines and bubble afresh through that camera, so nothing
 * keeps a screen position between redraws. Pointer events and the driving methods meet in the same
 * tap handlers, so tests and users get the same reactions. A destroyed map stops drawing and its
 * timers, but its recorded calls stay readable.
 */
import styles from './offlineMap.module.css';
import { fetchBundledAsset, markerIconFromAsset, styleFromAsset, type AssetFetch } from './assets';
import {
  cameraForBounds, clampZoom, fromScreen, interpolateCamera, panBy, project, toScreen, visibleRegion, worldSize,
  type Point, type Size,
} from './mercator';
import {
  currentDevicePixelRatio, DEFAULT_MAP_OPTIONS, type CameraPosition, type CameraUpdate, type LatLng, type LatLngBounds,
  type MapCreateOptions, type MapFacility, type MapListeners, type MapOptions, type MarkerIcon, type MarkerSpec,
  type PlatformMap, type PolylineSpec, type ScreenCoordinate,
} from './types';

export interface OfflineMapOptions {
  /** Length of `animateCamera`; default 300 ms. */
  animationMs?: number;
  /** The drawing size when the container has no layout of its own (a test document). */
  fallbackSize?: Size;
  /**
   * Reads icons and styles for the facility; a map never uses it, which is why the settings passed
   * to a map leave it out.
   */
  fetchAsset?: AssetFetch;
  /**
   * A function and not a number, so the ratio is read again at each conversion and can change
   * while the map lives.
   */
  devicePixelRatio?: () => number;
}

/** One recorded call of the map's interface, with its arguments. */
export interface OfflineMapCall {
  /**
   * Names the method as the map records it; the constructor is recorded as create.
   */
  readonly method: string;
  /**
   * Held by reference, not copied: an object the caller changes later shows the change here too.
   */
  readonly args: readonly unknown[];
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Distance in CSS pixels that a press may wander before it becomes a pan or a drag. A move of (4,
 * 4) is about 5.7 and still a tap; (6, 0) is not.
 */
const TAP_SLOP = 6;
/**
 * Pause between animation steps. The default 300 ms gives 300 / 16 = 18.75, rounded up to 19
 * steps.
 */
const FRAME_MS = 16;
/**
 * Same proportions as the viewBox of the drawing below, so the pin fills its button without
 * distortion. Keep the two in step.
 */
const DEFAULT_PIN = { width: 27, height: 43 };
const DEFAULT_PIN_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 27 43" aria-hidden="true">'
  + '<path d="M13.5 1C6.6 1 1 6.5 1 13.3c0 9.4 12.5 28.2 12.5 28.2S26 22.7 26 13.3C26 6.5 20.4 1 13.5 1z" fill="#EA4335" stroke="#B31412" stroke-width="1.2"/>'
  + '<circle cx="13.5" cy="13.5" r="4.6" fill="#7A0C0C"/></svg>';

/**
 * Maps progress from 0 to 1 onto a curve that starts and ends slowly: 0.25 gives 0.125, 0.5 gives
 * 0.5 and 0.75 gives 0.875. Both halves meet at 0.5, so the motion has no jump there.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Compares exactly, with no tolerance, so even a tiny change by the page counts as a new position.
 */
function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  return samePosition(a.target, b.target) && a.zoom === b.zoom && a.bearing === b.bearing && a.tilt === b.tilt;
}

interface LiveMarker {
  /**
   * The page's latest spec. Its position stays what the page asked for even after a drag, because
   * setMarkers compares against it to tell a real change from a repeat.
   */
  desc: MarkerSpec;
  /** Where a drag left it; kept until the page gives the marker a new position. */
  position: LatLng;
  element: HTMLButtonElement;
  /**
   * Describes the icon now in the element, so that an unchanged icon is not built again.
   */
  iconKey: string;
}

/**
 * A map without tiles, for the demo and tests: the same markers, polylines and camera as the real one on a
 * plain background, projected with Web Mercator so that screen positions match a real map's. It records
 * every call and can be driven by code (`tapAt`, `tapMarker`, `dragMarker`) as well as by pointer and wheel.
 */
export class OfflineMap implements PlatformMap {
  readonly kind = 'offline' as const;
  readonly calls: OfflineMapCall[] = [];
  readonly root: HTMLDivElement;
  private camera: CameraPosition;
  private options: MapOptions;
  /**
   * Replaced as a whole by setListeners and looked up at the moment of each report, so a new set
   * takes effect at once, even in the middle of a gesture.
   */
  private listeners: MapListeners = {};
  private readonly markers = new Map<string, LiveMarker>();
  private polylines: readonly PolylineSpec[] = [];
  private readonly lines: SVGSVGElement;
  private readonly bubble: HTMLDivElement;
  /**
   * Id of the marker whose title is shown, or null. The bubble element is shared, so at most one
   * marker has a bubble at a time.
   */
  private bubbleMarkerId: string | null = null;
  /**
   * The pending step and the function that settles its promise; null when no animation is waiting
   * for a step.
   */
  private animation: { timer: ReturnType<typeof setTimeout>; finish: () => void } | null = null;
  private wheelIdle: ReturnType<typeof setTimeout> | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private destroyed = false;
  /**
   * Removers for the listeners on the root, run by destroy.
   */
  private readonly detach: Array<() => void> = [];

  constructor(
    private readonly container: HTMLElement,
    init: MapCreateOptions,
    private readonly settings: Required<Omit<OfflineMapOptions, 'fetchAsset'>>,
  ) {
    this.camera = init.camera;
    // Defaults come first, so the options given at creation win over them.
    this.options = { ...DEFAULT_MAP_OPTIONS, ...init.options };
    this.record('create', init);
    this.root = document.createElement('div');
    this.root.className = styles.root;
    this.root.dataset.mapKind = 'offline';
    this.lines = document.createElementNS(SVG_NS, 'svg');
    this.lines.setAttribute('class', styles.lines);
    this.lines.setAttribute('aria-hidden', 'true');
    this.bubble = document.createElement('div');
    this.bubble.className = styles.bubble;
    this.bubble.hidden = true;
    this.root.append(this.lines, this.bubble);
    container.append(this.root);
    this.attachGestures();
    // Some documents, such as those in tests, have no ResizeObserver; there the map redraws just
    // when its content or camera changes. Elsewhere a new size moves the centre, so everything has
    // to be placed again.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.render());
      this.resizeObserver.observe(this.root);
    }
    this.render();
  }

  // ---- the interface ----

  setOptions(options: Partial<MapOptions>): void {
    this.record('setOptions', options);
    // Needs no redraw: the gesture handlers read the flags at each event, so a change works from
    // the next one on.
    this.options = { ...this.options, ...options };
  }

  /** The options in force (the style text among them). */
  get currentOptions(): MapOptions {
    return this.options;
  }

  /**
   * Brings the drawing in line with the list by id: missing markers go, new ones are created and
   * known ones keep their element, so a press or drag in progress survives an update. If an id
   * occurs twice, the later spec wins.
   */
  setMarkers(markers: readonly MarkerSpec[]): void {
    this.record('setMarkers', markers);
    const ids = new Set(markers.map((m) => m.id));
    for (const [id, live] of this.markers) {
      if (!ids.has(id)) {
        live.element.remove();
        this.markers.delete(id);
        // Without this the bubble would stay on screen for a marker that no longer exists.
        if (this.bubbleMarkerId === id) this.hideBubble();
      }
    }
    for (const desc of markers) {
      const live = this.markers.get(desc.id);
      if (!live) {
        this.markers.set(desc.id, this.createMarker(desc));
        continue;
      }
      // Like the platform maps: a marker left where a drag dropped it moves only when its position changes.
      if (!samePosition(live.desc.position, desc.position)) live.position = desc.position;
      live.desc = desc;
      this.dressMarker(live);
    }
    this.render();
  }

  /** The markers as drawn now, with the position a drag left them at. */
  get currentMarkers(): ReadonlyArray<MarkerSpec> {
    // Builds new objects, so replacing a field in the result does not touch the live marker.
    return [...this.markers.values()].map((m) => ({ ...m.desc, position: m.position }));
  }

  marker(id: string): MarkerSpec | undefined {
    const live = this.markers.get(id);
    return live ? { ...live.desc, position: live.position } : undefined;
  }

  setPolylines(polylines: readonly PolylineSpec[]): void {
    this.record('setPolylines', polylines);
    // Keeps the caller's array and redraws from it at each camera step; it is never sorted or
    // changed here.
    this.polylines = polylines;
    this.render();
  }

  get currentPolylines(): readonly PolylineSpec[] {
    return this.polylines;
  }

  setListeners(listeners: MapListeners): void {
    // The new set replaces the old one entirely and is not merged with it. The call is not
    // recorded.
    this.listeners = listeners;
  }

  /**
   * Moves the camera in timed steps and resolves on arrival, or as soon as another move, a press
   * on the map or destroy cuts it short. It never rejects. The call is recorded even when the
   * camera is already there, in which case no listener runs.
   */
  animateCamera(update: CameraUpdate): Promise<void> {
    this.record('animateCamera', update);
    const to = this.resolve(update);
    this.cancelAnimation();
    // Read after the running animation is cancelled; that leaves the camera at its last step, so
    // the new animation goes on from there without a jump.
    const from = this.camera;
    if (sameCamera(from, to)) return Promise.resolve();
    // At least one step, so a duration of 0 still moves the camera, on the next timer.
    const steps = Math.max(1, Math.ceil(this.settings.animationMs / FRAME_MS));
    return new Promise((resolve) => {
      let step = 0;
      const finish = () => {
        // Cleared before the idle report, so an animation started by that listener is not wiped
        // out by the one that has just ended.
        this.animation = null;
        resolve();
      };
      const tick = () => {
        step += 1;
        // Each step interpolates from the fixed start, so rounding does not add up. The last uses
        // exactly 1 to land on the target. With 10 steps, step 2 is at 0.2 and eases to 0.08.
        this.setCamera(interpolateCamera(from, to, step >= steps ? 1 : easeInOut(step / steps)));
        if (step >= steps) {
          finish();
          // Runs before code awaiting the promise, since that code continues in a later microtask.
          this.listeners.onCameraIdle?.();
          return;
        }
        this.animation = { timer: setTimeout(tick, FRAME_MS), finish };
      };
      this.animation = { timer: setTimeout(tick, FRAME_MS), finish };
    });
  }

  /**
   * The body has no await, so the camera has moved and both listeners have run by the time the
   * caller gets the promise.
   */
  async moveCamera(update: CameraUpdate): Promise<void> {
    this.record('moveCamera', update);
    this.cancelAnimation();
    this.setCamera(this.resolve(update));
    this.listeners.onCameraIdle?.();
  }

  getCameraPosition(): CameraPosition {
    // Hands out the stored object itself. Code here replaces the camera and never edits it in
    // place, so a caller's earlier value stays as it was.
    return this.camera;
  }

  getVisibleRegion(): LatLngBounds {
    return visibleRegion(this.camera, this.size());
  }

  async screenCoordinateOf(position: LatLng): Promise<ScreenCoordinate> {
    this.record('screenCoordinateOf', position);
    const p = toScreen(position, this.camera, this.size());
    const ratio = this.devicePixelRatio();
    // Scales to physical pixels before rounding, so the result is a whole device pixel: at ratio
    // 3, 10.4 becomes 31.2 and then 31.
    return { x: Math.round(p.x * ratio), y: Math.round(p.y * ratio) };
  }

  devicePixelRatio(): number {
    return this.settings.devicePixelRatio();
  }

  destroy(): void {
    // A second call does nothing and is not recorded.
    if (this.destroyed) return;
    this.record('destroy');
    // Set before the clean-up, because render checks it and must not draw into a root that is
    // going away.
    this.destroyed = true;
    // Settles the promise of a running animation as well as stopping its timer, so nobody waits
    // for a map that is gone.
    this.cancelAnimation();
    if (this.wheelIdle) clearTimeout(this.wheelIdle);
    this.resizeObserver?.disconnect();
    for (const off of this.detach) off();
    this.root.remove();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  // ---- driving the map from code (tests, the demo) ----

  /** A tap on the map at a position, as a finger would give it. */
  tapAt(position: LatLng): void {
    // The bubble goes first, so the listener already finds the map without it. A real tap on the
    // root ends in this method too.
    this.hideBubble();
    this.listeners.onTap?.(position);
  }

  tapMarker(id: string): void {
    const live = this.markers.get(id);
    // An unknown id throws, so a mistyped one in a test fails loudly and does not pass as a tap
    // without effect.
    if (!live) throw new Error(`No marker ${id}`);
    this.markerTapped(live);
  }

  /** Drags a marker to a position; only the end of the drag is reported. */
  dragMarker(id: string, to: LatLng): void {
    const live = this.markers.get(id);
    if (!live) throw new Error(`No marker ${id}`);
    if (!live.desc.draggable) return;
    // Changes the live position and leaves the spec alone, as a pointer drag does; a later
    // setMarkers with the old position therefore does not undo the drop.
    live.position = to;
    this.render();
    this.listeners.onMarkerDragEnd?.(id, to);
  }

  /** A pan or pinch by the user to a new camera, reported step by step as a gesture would be. */
  gestureTo(camera: CameraPosition, steps = 3): void {
    // Taken before the loop because setCamera replaces the field. Three steps go to 1/3, 2/3 and 1
    // of the way, evenly and without easing or timers.
    const from = this.camera;
    for (let i = 1; i <= steps; i++) this.setCamera(interpolateCamera(from, camera, i / steps));
    this.listeners.onCameraIdle?.();
  }

  /** The names of the recorded calls, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.method);
  }

  // ---- drawing ----

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /**
   * Tries the root, then the container, in CSS pixels. If either side is still 0, both come from
   * the fallback, so a measured width is never mixed with a fallback height.
   */
  private size(): Size {
    const width = this.root.clientWidth || this.container.clientWidth;
    const height = this.root.clientHeight || this.container.clientHeight;
    return width > 0 && height > 0 ? { width, height } : this.settings.fallbackSize;
  }

  /**
   * Turns either kind of update into a full camera. A position has its zoom clamped; bounds are
   * fitted to the size at this moment, so the same bounds can give another camera after a resize.
   */
  private resolve(update: CameraUpdate): CameraPosition {
    if (update.kind === 'position') return { ...update.position, zoom: clampZoom(update.position.zoom) };
    return cameraForBounds(update.bounds, update.padding, this.size());
  }

  /**
   * The one place that changes the camera after construction. It draws before it reports, so a
   * listener that measures the map finds the new state.
   */
  private setCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.render();
    this.listeners.onCameraMove?.(camera);
  }

  /**
   * Stops the next step and resolves the waiting promise. The camera stays where it is and no idle
   * is reported; the caller that takes over does that when its own move ends.
   */
  private cancelAnimation(): void {
    if (!this.animation) return;
    clearTimeout(this.animation.timer);
    this.animation.finish();
  }

  private createMarker(desc: MarkerSpec): LiveMarker {
    const element = document.createElement('button');
    element.type = 'button';
    element.dataset.markerId = desc.id;
    // The empty key matches no icon key, so the first dressing always builds an icon. The element
    // has no place yet; the redraw at the end of setMarkers gives it one.
    const live: LiveMarker = { desc, position: desc.position, element, iconKey: '' };
    this.dressMarker(live);
    this.attachMarkerGestures(live);
    this.root.append(element);
    return live;
  }

  /**
   * Applies all of a spec except its place, which depends on the camera and is set at each redraw.
   */
  private dressMarker(live: LiveMarker): void {
    const { desc, element } = live;
    element.className = desc.draggable ? `${styles.marker} ${styles.draggable}` : styles.marker;
    element.setAttribute('aria-label', desc.infoTitle ?? '');
    element.title = desc.infoTitle ?? '';
    const iconKey = desc.icon.kind === 'image' ? `${desc.icon.url}|${desc.icon.width}|${desc.icon.height}` : 'default';
    // Rebuilding the image on each update would make it flicker, and pages may send the same
    // markers often. Size is part of the key, so the same picture at another size is rebuilt.
    if (iconKey !== live.iconKey) {
      live.iconKey = iconKey;
      element.replaceChildren();
      if (desc.icon.kind === 'image') {
        const img = document.createElement('img');
        img.src = desc.icon.url;
        // The button already carries the title as its label, so the image is left out for screen
        // readers.
        img.alt = '';
        // Otherwise the browser would start its own image drag and cancel the pointer in the
        // middle of moving a marker.
        img.draggable = false;
        element.append(img);
      } else {
        element.innerHTML = DEFAULT_PIN_SVG;
      }
    }
    const { width, height } = this.iconSize(desc.icon);
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    element.style.opacity = String(desc.opacity ?? 1);
    element.style.zIndex = String(1 + (desc.zIndex ?? 0));
    // A spec that says nothing about visibility is shown; it takes an explicit false to hide it.
    element.hidden = desc.visible === false;
  }

  /**
   * Dressing, placing and the bubble all take the size from here, so they agree on where the
   * anchor lies.
   */
  private iconSize(icon: MarkerIcon): { width: number; height: number } {
    return icon.kind === 'image' ? { width: icon.width, height: icon.height } : DEFAULT_PIN;
  }

  /**
   * Redraws everything from the stored state, and runs at each camera step and drag step. The size
   * is read once and passed on, so the parts of one drawing share the same projection.
   */
  private render(): void {
    if (this.destroyed) return;
    const size = this.size();
    this.renderGrid(size);
    for (const live of this.markers.values()) this.placeMarker(live, toScreen(live.position, this.camera, size));
    this.renderLines(size);
    if (this.bubbleMarkerId) this.placeBubble(size);
  }

  private placeMarker(live: LiveMarker, p: Point): void {
    const { width, height } = this.iconSize(live.desc.icon);
    const left = p.x - live.desc.anchor.x * width;
    const top = p.y - live.desc.anchor.y * height;
    const rotation = live.desc.rotation ? ` rotate(${live.desc.rotation}deg)` : '';
    // Turning around the anchor keeps the marker's point on its position at any angle; around the
    // box's middle, a pin's tip would swing away. An anchor of (0.5, 1) becomes 50% 100%.
    live.element.style.transformOrigin = `${live.desc.anchor.x * 100}% ${live.desc.anchor.y * 100}%`;
    live.element.style.transform = `translate(${left}px, ${top}px)${rotation}`;
  }

  private renderGrid(size: Size): void {
    // Lines every tile of the nearest whole zoom, with a fainter line half way: the background visibly
    // moves and scales with the camera, as map tiles would.
    const step = worldSize(this.camera.zoom - Math.round(this.camera.zoom));
    const c = project(this.camera.target, this.camera.zoom);
    // The screen position of the world's left edge, reduced to one period. It can be negative,
    // which does no harm because the background repeats in both directions.
    const ox = (size.width / 2 - c.x) % step;
    const oy = (size.height / 2 - c.y) % step;
    const major = 'var(--offline-grid)';
    const minor = 'var(--offline-grid-minor)';
    this.root.style.backgroundImage = [
      `linear-gradient(to right, ${major} 1px, transparent 1px)`,
      `linear-gradient(to bottom, ${major} 1px, transparent 1px)`,
      `linear-gradient(to right, ${minor} 1px, transparent 1px)`,
      `linear-gradient(to bottom, ${minor} 1px, transparent 1px)`,
    ].join(', ');
    // Sizes and positions are listed in the order of the four gradients above; change one list and
    // the others must follow.
    this.root.style.backgroundSize = `${step}px ${step}px, ${step}px ${step}px, ${step / 2}px ${step / 2}px, ${step / 2}px ${step / 2}px`;
    this.root.style.backgroundPosition = `${ox}px ${oy}px, ${ox}px ${oy}px, ${ox}px ${oy}px, ${ox}px ${oy}px`;
  }

  private renderLines(size: Size): void {
    // The filter makes a new array, so sorting leaves the page's list alone. Later SVG elements
    // paint over earlier ones, hence ascending order; lines of equal zIndex keep the page's order.
    const ordered = [...this.polylines].filter((l) => l.visible !== false).sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
    this.lines.replaceChildren(...ordered.map((line) => {
      const path = document.createElementNS(SVG_NS, 'polyline');
      path.setAttribute('points', line.points.map((p) => {
        const s = toScreen(p, this.camera, size);
        return `${s.x.toFixed(1)},${s.y.toFixed(1)}`;
      }).join(' '));
      path.setAttribute('fill', 'none');
      path.setAttribute('stroke', line.color);
      path.setAttribute('stroke-width', String(line.width));
      path.setAttribute('stroke-linecap', 'round');
      path.setAttribute('stroke-linejoin', 'round');
      path.dataset.polylineId = line.id;
      return path;
    }));
  }

  private showBubble(live: LiveMarker): void {
    // A marker without a title has nothing to show, though the camera still moves to it after an
    // unconsumed tap.
    if (!live.desc.infoTitle) return;
    this.bubbleMarkerId = live.desc.id;
    // Set as text, so markup characters in a title appear as typed.
    this.bubble.textContent = live.desc.infoTitle;
    this.bubble.hidden = false;
    this.placeBubble(this.size());
  }

  private placeBubble(size: Size): void {
    const live = this.bubbleMarkerId ? this.markers.get(this.bubbleMarkerId) : undefined;
    if (!live) return this.hideBubble();
    const p = toScreen(live.position, this.camera, size);
    const { width, height } = this.iconSize(live.desc.icon);
    // Measured like the marker's anchor, in fractions of the icon from its top left; the default
    // is the middle of the top edge.
    const anchor = live.desc.infoAnchor ?? { x: 0.5, y: 0 };
    // Goes from the marker's point to the icon's left edge and on to the info anchor. A 40 by 40
    // icon anchored at (0.5, 1) on (195, 422) gives (195, 382), and the bubble ends 4 pixels above
    // that.
    const x = p.x - live.desc.anchor.x * width + anchor.x * width;
    const y = p.y - live.desc.anchor.y * height + anchor.y * height;
    this.bubble.style.transform = `translate(calc(${x}px - 50%), calc(${y}px - 100% - 4px))`;
  }

  private hideBubble(): void {
    this.bubbleMarkerId = null;
    this.bubble.hidden = true;
  }

  private markerTapped(live: LiveMarker): void {
    // Reported whether or not the tap is consumed; consuming it just stops the reaction that
    // follows.
    this.listeners.onMarkerTap?.(live.desc.id);
    if (live.desc.consumeTapEvents) return;
    // The platform's own reaction to a marker tap that the page did not consume.
    this.showBubble(live);
    // Keeps zoom, bearing and tilt and changes the target alone. It goes through the public
    // method, so an unconsumed tap also adds an animateCamera entry to the recorded calls.
    void this.animateCamera({ kind: 'position', position: { ...this.camera, target: live.position } });
  }

  // ---- gestures ----

  private localPoint(e: { clientX: number; clientY: number }): Point {
    // Pointer events count from the window's corner while the projection counts from the root's,
    // so a map lower on the page needs this shift.
    const rect = this.root.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement, type: K, handler: (e: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    // Removal has to name the same handler, and the same capture setting if there is one, so both
    // are kept in the closure.
    this.detach.push(() => target.removeEventListener(type, handler, options));
  }

  private attachGestures(): void {
    let start: { id: number; point: Point; camera: CameraPosition } | null = null;
    let panning = false;
    this.listen(this.root, 'pointerdown', (e) => {
      // One pointer at a time: a second finger is ignored until the first is released, and so are
      // buttons other than the main one.
      if (e.button !== 0 || start) return;
      // A press takes hold of the map; a running animation would otherwise go on moving the camera
      // under the finger.
      this.cancelAnimation();
      start = { id: e.pointerId, point: this.localPoint(e), camera: this.camera };
      panning = false;
      // Keeps moves and the release coming when the pointer leaves the map. The optional call
      // copes with documents that lack the method.
      this.root.setPointerCapture?.(e.pointerId);
    });
    this.listen(this.root, 'pointermove', (e) => {
      if (!start || e.pointerId !== start.id) return;
      const p = this.localPoint(e);
      const dx = p.x - start.point.x, dy = p.y - start.point.y;
      // The slop applies just until panning begins; after that, small distances count too, so the
      // map can be dragged back to where it started.
      if (!panning && Math.hypot(dx, dy) < TAP_SLOP) return;
      if (!this.options.scrollGesturesEnabled) return;
      panning = true;
      this.root.classList.add(styles.panning);
      // Pans the camera saved at the press by the whole distance so far, not the current one by
      // the last bit, so no error builds up over many moves.
      this.setCamera({ ...start.camera, target: panBy(start.camera, dx, dy, this.size()) });
    });
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!start || e.pointerId !== start.id) return;
      const wasPanning = panning;
      const point = this.localPoint(e);
      // Cleared before any listener runs, so the gesture is already over when the page reacts.
      start = null;
      panning = false;
      this.root.classList.remove(styles.panning);
      // A cancelled pan reports idle as well, because the camera did move; a cancelled press gives
      // no tap.
      if (wasPanning) this.listeners.onCameraIdle?.();
      else if (!cancelled) this.tapAt(fromScreen(point, this.camera, this.size()));
    };
    this.listen(this.root, 'pointerup', (e) => end(e, false));
    this.listen(this.root, 'pointercancel', (e) => end(e, true));
    // Registered as not passive, since a passive listener may not prevent the page from scrolling.
    // A deltaY of 300 zooms out by one level, -150 in by half a level.
    this.listen(this.root, 'wheel', (e) => {
      if (!this.options.zoomGesturesEnabled) return;
      e.preventDefault();
      this.zoomAround(this.localPoint(e), -e.deltaY / 300);
    }, { passive: false });
    this.listen(this.root, 'dblclick', (e) => {
      if (this.options.zoomGesturesEnabled) this.zoomAround(this.localPoint(e), 1);
    });
  }

  private zoomAround(point: Point, delta: number): void {
    this.cancelAnimation();
    const size = this.size();
    // The place under the pointer before the zoom changes. It is projected again with the new
    // zoom, and the camera pans by the difference to bring it back.
    const anchor = fromScreen(point, this.camera, size);
    const zoom = clampZoom(this.camera.zoom + delta);
    const zoomed = { ...this.camera, zoom };
    // Keep the point under the pointer where it was.
    const moved = toScreen(anchor, zoomed, size);
    const target = panBy(zoomed, point.x - moved.x, point.y - moved.y, size);
    this.setCamera({ ...zoomed, target });
    // Wheel events come in bursts, so each one restarts the wait and idle is reported once, 150 ms
    // after the last.
    if (this.wheelIdle) clearTimeout(this.wheelIdle);
    this.wheelIdle = setTimeout(() => {
      this.wheelIdle = null;
      this.listeners.onCameraIdle?.();
    }, 150);
  }

  /**
   * Listeners go straight on the element and not through listen, because they should live as long
   * as the marker, which may be removed long before the map. They read the spec through live, so
   * updates from setMarkers apply to them.
   */
  private attachMarkerGestures(live: LiveMarker): void {
    const element = live.element;
    let start: { id: number; point: Point; grab: Point } | null = null;
    let dragging = false;
    element.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      // Without this the root would see the same press and pan the map or report a tap of its own.
      e.stopPropagation();
      const point = this.localPoint(e);
      const at = toScreen(live.position, this.camera, this.size());
      // The offset from the pointer to the marker's point. Pressed at (200, 410) with its point at
      // (195, 422), it is (-5, 12); a pointer at (240, 410) then puts the point at (235, 422).
      start = { id: e.pointerId, point, grab: { x: at.x - point.x, y: at.y - point.y } };
      dragging = false;
      element.setPointerCapture?.(e.pointerId);
    });
    element.addEventListener('pointermove', (e) => {
      if (!start || e.pointerId !== start.id) return;
      e.stopPropagation();
      const p = this.localPoint(e);
      if (!dragging && Math.hypot(p.x - start.point.x, p.y - start.point.y) < TAP_SLOP) return;
      if (!live.desc.draggable) return;
      dragging = true;
      // Converted back to a geographic position, so the marker stays on its place when the camera
      // moves later.
      live.position = fromScreen({ x: p.x + start.grab.x, y: p.y + start.grab.y }, this.camera, this.size());
      this.render();
    });
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!start || e.pointerId !== start.id) return;
      e.stopPropagation();
      const wasDragging = dragging;
      start = null;
      dragging = false;
      // A cancelled drag is reported too, as the marker remains where the last move put it.
      if (wasDragging) this.listeners.onMarkerDragEnd?.(live.desc.id, live.position);
      else if (!cancelled) this.markerTapped(live);
    };
    element.addEventListener('pointerup', (e) => end(e, false));
    element.addEventListener('pointercancel', (e) => end(e, true));
  }
}

/** The offline map facility: maps drawn without tiles or network, each kept in `maps` for inspection. */
export class OfflineMapFacility implements MapFacility {
  readonly kind = 'offline' as const;
  /**
   * Destroyed maps stay in the list, so their calls can still be read afterwards.
   */
  readonly maps: OfflineMap[] = [];
  private readonly settings: Required<Omit<OfflineMapOptions, 'fetchAsset'>>;
  private readonly fetchAsset: AssetFetch;

  constructor(options: OfflineMapOptions = {}) {
    // One settings object is shared by the maps this facility creates.
    this.settings = {
      animationMs: options.animationMs ?? 300,
      fallbackSize: options.fallbackSize ?? { width: 390, height: 844 },
      devicePixelRatio: options.devicePixelRatio ?? currentDevicePixelRatio,
    };
    this.fetchAsset = options.fetchAsset ?? fetchBundledAsset;
  }

  async create(container: HTMLElement, init: MapCreateOptions): Promise<PlatformMap> {
    // The constructor has already drawn the map and attached its gestures, so the promise is
    // resolved without any waiting.
    const map = new OfflineMap(container, init, this.settings);
    this.maps.push(map);
    return map;
  }

  /** The newest map that is still alive. */
  get current(): OfflineMap | undefined {
    // Reversing works in place, so it is done on a copy to keep the creation order. The result is
    // undefined when no map is alive.
    return [...this.maps].reverse().find((m) => !m.isDestroyed);
  }

  loadMarkerIcon(assetPath: string, width: number, height: number): Promise<MarkerIcon> {
    return markerIconFromAsset(this.fetchAsset, assetPath, width, height);
  }

  loadStyle(assetPath: string): Promise<string> {
    return styleFromAsset(this.fetchAsset, assetPath);
  }
}
