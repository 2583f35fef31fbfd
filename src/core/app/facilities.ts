import { createCloudAuth, type CloudAuth } from '../../platform/cloudAuth';
import { createDevice, type DeviceFacility } from '../../platform/device';

/** The platform facilities the app reaches through the services container, one line each. */
export interface Facilities {
  readonly device: DeviceFacility;
  readonly cloudAuth: CloudAuth;
}

/** The real facilities of this platform (the Capacitor, browser or offline implementations). */
export function createFacilities(): Facilities {
  return {
    device: createDevice(),
    cloudAuth: createCloudAuth(),
  };
}
