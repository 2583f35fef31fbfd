/*
 * Draws a round trip through sample stops on a map and lists its legs below. Creating the map and
 * fetching the route run as two independent effects that may finish in either order; a third
 * effect draws once their results are in state. The list needs only the route, so it can appear
 * before the map does.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import type { RoutePageProps } from '../../../core/navigation';
import { AppBarWithBack, AppScaffold } from '../../../core/views';
import {
  boundsOf, cameraPosition, DEFAULT_MAP_OPTIONS, latLng, newLatLngBounds, type LatLng, type MarkerSpec, type PlatformMap,
  type PolylineSpec,
} from '../../../platform/map';
import { decodePolyline } from '../polyline';
import type { RouteLeg } from '../routesRecords';
import styles from './RoutesDevPage.module.css';

interface Stop { readonly name: string; readonly position: LatLng }

/**
 * Serves as both origin and destination, so it also closes the list of leg ends.
 */
const START: Stop = { name: 'Hồ Hoàn Kiếm', position: latLng(21.0288, 105.8525) };
/** Three places of Hà Nội, in an order the service will change. */
export const SAMPLE_STOPS: readonly Stop[] = [
  { name: 'Hồ Tây', position: latLng(21.0569, 105.8194) },
  { name: 'Văn Miếu', position: latLng(21.0293, 105.8355) },
  { name: 'Cầu Long Biên', position: latLng(21.0437, 105.86) },
];
/**
 * Four colours match the four legs of a trip with three stops and a return; a longer list of legs
 * would start again from the first.
 */
const COLOURS = ['#206CF6', '#944DE7', '#4CAF50', '#15B1C7'];

/**
 * A leg together with the stop it arrives at, resolved once so that the map lines and the list
 * agree on name and colour.
 */
interface Drawn { readonly leg: RouteLeg; readonly end: Stop; readonly colour: string }

type Outcome = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'routed'; legs: readonly Drawn[] };

function stopMarker(id: string, stop: Stop): MarkerSpec {
  return { id, position: stop.position, icon: { kind: 'default' }, anchor: { x: 0.5, y: 1 }, draggable: false, consumeTapEvents: true, infoTitle: stop.name };
}

/** Development page: a three-place round trip from the Routes client, each leg drawn from its decoded line. */
export default function RoutesDevPage(_props: RoutePageProps) {
  const services = useServices();
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<PlatformMap | null>(null);
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' });

  // Creation is asynchronous, so the page may unmount before the map arrives. The cleanup then has
  // nothing to destroy yet, and the flag makes the late map destroy itself; otherwise the cleanup
  // destroys it.
  useEffect(() => {
    let cancelled = false;
    let created: PlatformMap | null = null;
    // The ref is set by now: effects run after the commit, and the container is rendered in every
    // outcome.
    void services.facilities.maps.create(container.current!, { camera: cameraPosition(START.position, 13), options: DEFAULT_MAP_OPTIONS })
      .then((m) => {
        if (cancelled) return m.destroy();
        created = m;
        setMap(m);
      });
    return () => {
      cancelled = true;
      created?.destroy();
    };
  }, [services]);

  useEffect(() => {
    // Keeps a reply that arrives after unmount from setting state.
    let active = true;
    void services.repositories.mapsRepository.getTourGuideRoutes(START.position, SAMPLE_STOPS.map((s) => s.position)).then((data) => {
      if (!active) return;
      const route = data.routes?.[0];
      if (data.errorMsg !== undefined || !route) {
        setOutcome({ kind: 'failed', text: data.errorMsg !== undefined ? 'The Routes call failed' : 'No route found' });
        return;
      }
      const order = route.optimizedIntermediateWaypointIndex ?? [];
      // The order lists indexes into `SAMPLE_STOPS` as visited. For example, [2, 0, 1] makes the
      // legs end at Cầu Long Biên, Hồ Tây, Văn Miếu and finally the start.
      const ends = [...order.map((i) => SAMPLE_STOPS[i]), START];
      setOutcome({ kind: 'routed', legs: route.legs.map((leg, k) => ({ leg, end: ends[k] ?? START, colour: COLOURS[k % COLOURS.length] })) });
    });
    return () => { active = false; };
  }, [services]);

  // Runs again when either the map or the outcome changes. Markers need only the map, so the stops
  // show while the route is loading or after it failed.
  useEffect(() => {
    if (!map) return;
    map.setMarkers([stopMarker('start', START), ...SAMPLE_STOPS.map((s, i) => stopMarker(`stop-${i}`, s))]);
    if (outcome.kind !== 'routed') return;
    const lines: PolylineSpec[] = outcome.legs.map(({ leg, end, colour }, k) => ({
      id: `${end.name}_${k}`, points: decodePolyline(leg.polyline?.encodedPolyline), color: colour, width: 3,
    }));
    map.setPolylines(lines);
    // The view is fitted to the points of all legs together; when there are no bounds, the camera
    // stays at its initial position.
    const bounds = boundsOf(lines.flatMap((l) => l.points));
    if (bounds) void map.animateCamera(newLatLngBounds(bounds, 48));
  }, [map, outcome]);

  // Distances are shown in kilometres to one decimal, so 3460 metres reads "3.5 km"; a leg without
  // distance or duration shows "0.0 km" and "0s".
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title="Round trip" />}
      body={(
        <div className={styles.page}>
          <div className={styles.map} ref={container} />
          <div className={styles.panel} role="status" aria-label="Route">
            {outcome.kind === 'loading' && 'Asking for the round trip'}
            {outcome.kind === 'failed' && outcome.text}
            {outcome.kind === 'routed' && (
              <ul className={styles.legs}>
                {outcome.legs.map(({ leg, end, colour }, k) => (
                  <li key={k} className={styles.leg}>
                    <span className={styles.swatch} style={{ background: colour }} />
                    <span className={styles.legName}>{`${k + 1}. to ${end.name}`}</span>
                    <span>{`${((leg.distanceMeters ?? 0) / 1000).toFixed(1)} km · ${leg.duration ?? '0s'}`}</span>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      )}
    />
  );
}
