import { createContext, useContext, type ReactNode } from 'react';
import { createLocationFacility, isPermissionGranted, type LocationFacility } from '../../platform/location';
import { createMapFacility, type MapFacility } from '../../platform/map';
import { appServices, type AppServices, hasAppServices, ServicesContext } from '../services';

/** The map style every map view applies. */
export const MAP_STYLE_ASSET = 'assets/style/map_style.json';

/** What the shared map view needs from outside the view tree. */
export interface AppMapEnvironment {
  readonly maps: MapFacility;
  /** The device position once the location service and permission allow it; null when they do not. */
  readonly currentPositionIfAllowed: () => Promise<{ readonly latitude: number; readonly longitude: number } | null>;
  /** The text of the map style. */
  readonly loadMapStyle: () => Promise<string>;
}

/**
 * The position when the service is on and the permission granted (asking once when it may still be asked),
 * null otherwise. It shows no explaining dialog; the app's location service brings those.
 */
export function positionIfPermitted(location: LocationFacility): AppMapEnvironment['currentPositionIfAllowed'] {
  return async () => {
    if (!(await location.isLocationServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'unableToDetermine' && !isPermissionGranted(permission)) return null;
    return location.getCurrentPosition();
  };
}

export function createAppMapEnvironment(
  maps: MapFacility = createMapFacility(),
  location: LocationFacility = createLocationFacility(),
): AppMapEnvironment {
  return {
    maps,
    currentPositionIfAllowed: positionIfPermitted(location),
    loadMapStyle: () => maps.loadStyle(MAP_STYLE_ASSET),
  };
}

let fallback: AppMapEnvironment | null = null;
const fromServices = new WeakMap<AppServices, AppMapEnvironment>();

function environmentOf(services: AppServices): AppMapEnvironment {
  let env = fromServices.get(services);
  if (!env) {
    env = createAppMapEnvironment(services.facilities.maps, services.facilities.location);
    fromServices.set(services, env);
  }
  return env;
}

const AppMapEnvironmentContext = createContext<AppMapEnvironment | null>(null);

/** Gives the map views below it their facilities (tests, the demo page). */
export function AppMapEnvironmentProvider({ value, children }: { value: AppMapEnvironment; children: ReactNode }) {
  return <AppMapEnvironmentContext.Provider value={value}>{children}</AppMapEnvironmentContext.Provider>;
}

/** The provided environment, else one on the services container's facilities, else the platform's own. */
export function useAppMapEnvironment(): AppMapEnvironment {
  const provided = useContext(AppMapEnvironmentContext);
  const services = useContext(ServicesContext);
  if (provided) return provided;
  if (services) return environmentOf(services);
  if (hasAppServices()) return environmentOf(appServices());
  fallback ??= createAppMapEnvironment();
  return fallback;
}
