import { createCloudAuth, type CloudAuth } from '../../platform/cloudAuth';
import { createDevice, type DeviceFacility } from '../../platform/device';
import { createLocationFacility, type LocationFacility } from '../../platform/location';
import { createMapFacility, type MapFacility } from '../../platform/map';
import { createNetwork, type NetworkFacility } from '../../platform/network';

/** The platform facilities the app reaches through the services container, one line each. */
export interface Facilities {
  readonly device: DeviceFacility;
  readonly cloudAuth: CloudAuth;
  readonly network: NetworkFacility;
  readonly location: LocationFacility;
  readonly maps: MapFacility;
}

/** The real facilities of this platform (the Capacitor, browser or offline implementations). */
export function createFacilities(): Facilities {
  return {
    device: createDevice(),
    cloudAuth: createCloudAuth(),
    network: createNetwork(),
    location: createLocationFacility(),
    maps: createMapFacility(),
  };
}
