import { useEffect, useState, type RefObject } from 'react';
import { MAP_STYLE_ASSET } from '../../core/map/mapEnvironment';
import type { AppServices } from '../../core/services';
import { logDebug } from '../../platform/log';
import { DEFAULT_MAP_OPTIONS, type CameraPosition, type MapOptions, type PlatformMap } from '../../platform/map/types';

/**
 * A planner map drawn once into the container, with the app's map style once it is read; none until it is
 * made. It is destroyed with the view.
 */
export function usePlannerMap(
  services: AppServices, container: RefObject<HTMLDivElement | null>, camera: CameraPosition, options: Partial<MapOptions>, owner: string,
): PlatformMap | null {
  const [map, setMap] = useState<PlatformMap | null>(null);
  const [initialOptions] = useState(options);
  useEffect(() => {
    let cancelled = false;
    let created: PlatformMap | null = null;
    services.facilities.maps.create(container.current!, { camera, options: { ...DEFAULT_MAP_OPTIONS, ...initialOptions } }).then((m) => {
      if (cancelled) return m.destroy();
      created = m;
      setMap(m);
      services.facilities.maps.loadStyle(MAP_STYLE_ASSET).then((style) => { if (!cancelled) m.setOptions({ styleJson: style }); }, () => undefined);
    }, (error: unknown) => logDebug(`+++ ${owner}: the map could not be made`, String(error)));
    return () => {
      cancelled = true;
      created?.destroy();
    };
  }, [services, container, camera, initialOptions, owner]);
  return map;
}
