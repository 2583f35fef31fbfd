/*
 * Draws a map with a pin at the device position or markers for a list of addresses, and a card
 * over the selected address. The map and the card's controller arrive at times of their own, so
 * each sits in a Deferred that later steps await. Markers live in one state holder; an effect
 * passes the resulting list to the map, and the map's listeners feed taps and drags back into the
 * holder and to the page. The first build only looks for the device, while later builds by the
 * page mark the addresses, move the camera and then show the card. Asynchronous steps check a flag
 * or a generation number after waiting, so that outdated answers are dropped.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { session } from '../session';
import { useTranslate } from '../i18n';
import { logDebug } from '../../platform/log';
import {
  cameraPosition, DEFAULT_MAP_OPTIONS, latLng, newCameraPosition, type CameraPosition, type LatLng, type MapListeners,
  type MarkerIcon, type MarkerSpec, type PlatformMap,
} from '../../platform/map';
import { useAppMapEnvironment } from './mapEnvironment';
import { loadLocationMarkerIcon, loadYourPosMarkerIcon } from './markerIcons';
import { MarkerInfoWindow, type MarkerInfoWindowController } from './MarkerInfoWindow';
import styles from './AppMap.module.css';

/** What the map reads of an address. */
export interface MapAddress {
  /** The text of the marker's card. */
  readonly description: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface AppMapProps {
  /** The addresses to mark; none on the manual-select-position page. */
  readonly orderAddresses?: readonly MapAddress[] | null;
  /** Told once the map exists. */
  readonly onMapCreated?: ((controller: PlatformMap) => void) | null;
  /** Told the device position when it is found, and the pin's position after a drag or a tap. */
  readonly onPositionChanged?: ((position: LatLng) => void) | null;
  /** The device-position marker can be dragged, and a tap on the map moves it. */
  readonly canPickPosition?: boolean | null;
}

export const DEFAULT_LATITUDE = 10.7785759;
export const DEFAULT_LONGITUDE = 106.6810011;
export const MAP_ZOOM = 14.4746;
/**
 * Must not fit the pattern of the address ids, or a tap on the pin would select an address.
 */
export const DEVICE_MARKER_ID = 'cur-pos';
/**
 * Milliseconds after an accepted tap during which further taps are dropped.
 */
export const TAP_PAUSE_MS = 3000;
/**
 * Milliseconds between the camera's arrival at the first address and the card appearing.
 */
export const CARD_DELAY_MS = 1200;

function addressMarkerId(index: number): string {
  return `${index}-order-at`;
}

/**
 * The reverse of addressMarkerId: "1-order-at" gives 1, "cur-pos" gives null. Change both
 * together.
 */
function addressIndexOf(markerId: string): number | null {
  const match = /^(\d+)-order-at$/.exec(markerId);
  return match ? Number(match[1]) : null;
}

/** An address's map position: latitude clamped, longitude wrapped. */
function addressLatLng(address: MapAddress): LatLng {
  return latLng(address.latitude, address.longitude);
}

/** The last known device position, or the default one when none is known. */
export function initialCamera(): CameraPosition {
  // Compared with null, so that a coordinate of 0 counts as known. Both halves are needed; one
  // alone falls back to the default.
  const known = session.lastLatitude !== null && session.lastLongitude !== null;
  return cameraPosition(
    known ? latLng(session.lastLatitude!, session.lastLongitude!) : latLng(DEFAULT_LATITUDE, DEFAULT_LONGITUDE),
    MAP_ZOOM,
  );
}

/**
 * A promise that is resolved from outside. `settled` and `value` let listeners look at the result
 * at once, without waiting a turn for the promise.
 */
class Deferred<T> {
  readonly promise: Promise<T>;
  value: T | undefined;
  settled = false;
  private resolver!: (value: T) => void;

  constructor() {
    // The promise runs this callback during construction, so the resolver is set before anyone can
    // call resolve.
    this.promise = new Promise((resolve) => { this.resolver = resolve; });
  }

  resolve(value: T): void {
    // The first value wins; later calls change nothing.
    if (this.settled) return;
    this.settled = true;
    this.value = value;
    this.resolver(value);
  }
}

interface DeviceMarker {
  readonly position: LatLng;
  readonly icon: MarkerIcon;
}

/**
 * Both kinds are kept side by side, so the device marker can return when a later list is empty.
 * `addresses` stays null until a rebuild brings a list.
 */
interface MarkersHolder {
  readonly device: DeviceMarker | null;
  readonly addresses: readonly MarkerSpec[] | null;
}

function deviceMarkerSpec(device: DeviceMarker, draggable: boolean): MarkerSpec {
  return {
    id: DEVICE_MARKER_ID,
    position: device.position,
    icon: device.icon,
    anchor: { x: 0.5, y: 1 },
    consumeTapEvents: false,
    draggable,
  };
}

/**
 * The description travels in `infoTitle`, where the card later reads its title from. The anchor
 * sets the bottom middle of the icon on the position.
 */
function addressMarkerSpec(index: number, address: MapAddress, icon: MarkerIcon): MarkerSpec {
  return {
    id: addressMarkerId(index),
    position: addressLatLng(address),
    icon,
    anchor: { x: 0.5, y: 1 },
    consumeTapEvents: true,
    draggable: false,
    infoTitle: address.description,
    infoAnchor: { x: 0.5, y: 0 },
  };
}

/** The markers the map shows: the addresses when there is one, otherwise the device position when known. */
function shownMarkers(holder: MarkersHolder, canPickPosition: boolean): MarkerSpec[] {
  // A copy, so the map is not handed the array that is held in React state.
  if (holder.addresses && holder.addresses.length > 0) return [...holder.addresses];
  return holder.device ? [deviceMarkerSpec(holder.device, canPickPosition)] : [];
}

/**
 * The shared map: centred on the last known device position, with a marker for the device position or
 * markers for a list of addresses and a card above the selected one.
 */
export function AppMap(props: AppMapProps) {
  const { canPickPosition } = props;
  const env = useAppMapEnvironment();
  const t = useTranslate();
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<PlatformMap | null>(null);
  const [mapFailed, setMapFailed] = useState(false);
  // Created in a state initializer, so the same object serves every render of this view.
  const [mapReady] = useState(() => new Deferred<PlatformMap>());
  const [cardReady] = useState(() => new Deferred<MarkerInfoWindowController>());
  const [positionReady] = useState(() => new Deferred<LatLng | null>());
  const [markers, setMarkers] = useState<MarkersHolder>({ device: null, addresses: null });
  // Computed once. Finding the device changes the session, and a camera computed anew would be a
  // new object and make the effect below create the map again.
  const [camera] = useState(initialCamera);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [styleText, setStyleText] = useState('');
  // Null means that taps are accepted.
  const tapPause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  // Gives listeners and code after an await the newest props and markers without making the
  // effects depend on them.
  const latest = useRef({ props, markers });
  const firstProps = useRef(props);
  const configuration = useRef(0);

  // Runs after every commit and before the ordinary effects, so these already read the new values.
  useLayoutEffect(() => {
    latest.current = { props, markers };
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // refs, as its strict mode does.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      if (tapPause.current) clearTimeout(tapPause.current);
      tapPause.current = null;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Starts a timer that unmounting cancels. A timer removes itself when it fires, so the set holds
  // only pending ones.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // The map itself; its creation completes the map controller.
  useEffect(() => {
    let cancelled = false;
    let created: PlatformMap | null = null;
    env.maps.create(containerRef.current!, { camera, options: DEFAULT_MAP_OPTIONS }).then((m) => {
      // The cleanup ran while the map was being created and had nothing to destroy yet, so the
      // late map is destroyed here.
      if (cancelled) return m.destroy();
      created = m;
      setMap(m);
      mapReady.resolve(m);
    }, (error: unknown) => {
      logDebug('+++ map could not be created:', String(error));
      if (!cancelled) setMapFailed(true);
    });
    return () => {
      cancelled = true;
      created?.destroy();
    };
  }, [env, camera, mapReady]);

  // After the first frame: the style, the device position, and telling the page about the map.
  useEffect(() => {
    let active = true;
    env.loadMapStyle().then((text) => { if (active) setStyleText(text); }, () => {
      logDebug('+++ map style could not be loaded; the default look is used');
    });
    const found = async (answer: { latitude: number; longitude: number } | null) => {
      positionReady.resolve(answer ? latLng(answer.latitude, answer.longitude) : null);
      if (!answer || !active) return;
      // The session keeps the answer as it came; initialCamera brings it into range when it reads
      // it.
      session.lastLatitude = answer.latitude;
      session.lastLongitude = answer.longitude;
      const position = latLng(answer.latitude, answer.longitude);
      // Told before the icon is loaded, so the page does not wait for an image.
      latest.current.props.onPositionChanged?.(position);
      const icon = await loadYourPosMarkerIcon(env.maps);
      if (!active) return;
      setMarkers((holder) => ({ ...holder, device: { position, icon } }));
      // Looks at the props of this moment, after the icon has loaded. An empty list also counts as
      // given and keeps the camera where it is.
      if (!latest.current.props.orderAddresses) {
        const m = await mapReady.promise;
        if (active) await m.animateCamera(newCameraPosition(cameraPosition(position, MAP_ZOOM)));
      }
    };
    env.currentPositionIfAllowed().then(found, (error: unknown) => {
      // A failed position request counts as no position: the camera stays where it opened.
      logDebug('+++ device position failed:', String(error));
      void found(null);
    });
    void mapReady.promise.then((m) => { if (active) latest.current.props.onMapCreated?.(m); });
    return () => { active = false; };
  }, [env, mapReady, positionReady]);

  // A new configuration: every rebuild by the page (not the first build) selects the first address again.
  useEffect(() => {
    // React passes the same props object when only this view's own state changed, and a new one
    // when the page renders it. Comparing with the first object therefore leaves out the first
    // build, and the dependency on props leaves out the view's own renders.
    if (props === firstProps.current) return;
    // Each configuration takes the next number. If a second rebuild arrives while the first still
    // waits, the number is 2, the first sees 1 and stops.
    const generation = ++configuration.current;
    const current = () => alive.current && generation === configuration.current;
    void (async () => {
      const m = await mapReady.promise;
      const addresses = props.orderAddresses;
      if (!addresses || !current()) return;
      // The card is mounted only once the map is in state, so its controller comes after the map.
      const card = await cardReady.promise;
      const icon = await loadLocationMarkerIcon(env.maps);
      // Checked again after the waits, since a newer rebuild or an unmount may have happened
      // meanwhile.
      if (!current()) return;
      const specs = addresses.map((address, i) => addressMarkerSpec(i, address, icon));
      setMarkers((holder) => ({ ...holder, addresses: specs }));
      setSelectedIndex(0);
      const first = specs[0];
      // An empty list has already cleared the address markers above; there is nothing to move to
      // or to show.
      if (!first) return;
      // Placed before the camera moves, so the card already belongs to this address when the delay
      // ends.
      card.placeInfoWindow(first.position);
      await m.animateCamera(newCameraPosition(cameraPosition(first.position, MAP_ZOOM)));
      later(CARD_DELAY_MS, () => card.showInfoWindow());
    })();
  }, [props, env, mapReady, cardReady, later]);

  useEffect(() => {
    if (map) map.setOptions({ styleJson: styleText });
  }, [map, styleText]);

  useEffect(() => {
    if (map) map.setMarkers(shownMarkers(markers, !!canPickPosition));
  }, [map, markers, canPickPosition]);

  useEffect(() => {
    if (!map) return;
    const tapped = (point: LatLng) => {
      // Returns before a timer is started, so a dropped tap does not lengthen the pause.
      if (tapPause.current) return;
      // Without a device marker the holder stays as it is, but the page is still told of the tap.
      setMarkers((holder) => (holder.device ? { ...holder, device: { ...holder.device, position: point } } : holder));
      latest.current.props.onPositionChanged?.(point);
      tapPause.current = setTimeout(() => { tapPause.current = null; }, TAP_PAUSE_MS);
    };
    const listeners: MapListeners = {
      onTap: canPickPosition ? tapped : undefined,
      onMarkerTap: (id) => {
        const index = addressIndexOf(id);
        // Reads the current list, so an id whose address is no longer in it finds nothing and is
        // ignored, as is the pin's id.
        const desc = index === null ? undefined : latest.current.markers.addresses?.[index];
        if (index === null || !desc) return;
        setSelectedIndex(index);
        if (cardReady.settled) cardReady.value!.placeInfoWindow(desc.position);
      },
      onMarkerDragEnd: (id, position) => {
        if (id !== DEVICE_MARKER_ID) return;
        // The holder follows the drop, so a later rebuild does not put the pin back where it was.
        setMarkers((holder) => (holder.device ? { ...holder, device: { ...holder.device, position } } : holder));
        latest.current.props.onPositionChanged?.(position);
      },
      onCameraMove: () => {
        // The camera can move before the card exists; then there is nothing to shift.
        if (cardReady.settled) cardReady.value!.updateInfoWindowOffset();
      },
    };
    map.setListeners(listeners);
  }, [map, canPickPosition, cardReady]);

  // Keeps its identity between renders, so the card does not receive a new callback each time.
  const onCardCreated = useCallback((controller: MarkerInfoWindowController) => cardReady.resolve(controller), [cardReady]);

  // Undefined without addresses and empty for an address without a description; in both cases the
  // title line is left out.
  const title = markers.addresses?.[selectedIndex]?.infoTitle;
  const buildCard = () => (
    <div className={styles.card}>
      <span className={styles.cardLabel}>{t('tx.service.position')}</span>
      {title ? <span className={styles.cardTitle}>{title}</span> : null}
    </div>
  );

  return (
    <div className={styles.root}>
      <div ref={containerRef} className={styles.map} />
      {map ? <MarkerInfoWindow map={map} builder={buildCard} onCreated={onCardCreated} /> : null}
      {mapFailed ? <p className={styles.unavailable} role="status">{t('map.unavailable')}</p> : null}
    </div>
  );
}
