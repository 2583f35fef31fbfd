/*
 * Creates a platform map inside a div and keeps it in step with React props. The map is made
 * asynchronously and the style text is loaded beside it; separate effects apply style and markers
 * once the map is there and again when they change. The callbacks go through a ref, so new ones
 * take effect without a new map, and a failed creation shows a notice.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../core/i18n';
import { useAppMapEnvironment } from '../../core/map/mapEnvironment';
import { logDebug } from '../../platform/log';
import { DEFAULT_MAP_OPTIONS, type CameraPosition, type MarkerSpec, type PlatformMap } from '../../platform/map';
import styles from './PinMap.module.css';

export interface PinMapProps {
  /** Names the map view (one per page kind). */
  readonly mapKey: string;
  /** Where the camera opens; read once, when the map is made. */
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MarkerSpec[];
  /**
   * Runs after the listeners are set, so camera moves started from it can be reported.
   */
  readonly onMapCreated?: (map: PlatformMap) => void;
  readonly onCameraMove?: (camera: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
}

/** A plain map for the pages that pick a point: the app's map style, one camera, the given markers, camera moves and stops reported. */
export function PinMap({ mapKey, initialCamera, markers, onMapCreated, onCameraMove, onCameraIdle }: PinMapProps) {
  const env = useAppMapEnvironment();
  const t = useTranslate();
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<PlatformMap | null>(null);
  const [failed, setFailed] = useState(false);
  // Freezes the first value: a new camera object on a later draw would otherwise destroy the map
  // and make another.
  const [camera] = useState(initialCamera);
  const [styleJson, setStyleJson] = useState('');
  const handlers = useRef({ onMapCreated, onCameraMove, onCameraIdle });
  useEffect(() => { handlers.current = { onMapCreated, onCameraMove, onCameraIdle }; });

  useEffect(() => {
    let cancelled = false;
    let made: PlatformMap | null = null;
    env.maps.create(container.current!, { camera, options: { ...DEFAULT_MAP_OPTIONS, zoomControlsEnabled: false } }).then((m) => {
      // The component went away before the map was ready; the cleanup had nothing to destroy then,
      // so it is done here.
      if (cancelled) return m.destroy();
      made = m;
      m.setListeners({
        onCameraMove: (position) => handlers.current.onCameraMove?.(position),
        onCameraIdle: () => handlers.current.onCameraIdle?.(),
      });
      setMap(m);
      handlers.current.onMapCreated?.(m);
    }, (error: unknown) => {
      logDebug('+++ map could not be created:', String(error));
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
      made?.destroy();
    };
  }, [env, camera]);

  useEffect(() => {
    let active = true;
    env.loadMapStyle().then((text) => { if (active) setStyleJson(text); }, () => {
      logDebug('+++ map style could not be loaded; the default look is used');
    });
    return () => { active = false; };
  }, [env]);

  useEffect(() => { map?.setOptions({ styleJson }); }, [map, styleJson]);
  // The array is compared by identity, so a caller that builds it inline sets the markers again
  // each time it redraws.
  useEffect(() => { map?.setMarkers(markers); }, [map, markers]);

  return (
    <div className={styles.root} data-map-key={mapKey}>
      <div ref={container} className={styles.map} />
      {failed ? <p className={styles.unavailable} role="status">{t('map.unavailable')}</p> : null}
    </div>
  );
}
