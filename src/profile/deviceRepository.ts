import { call, type ApiClient } from '../core/api';
import type { DeviceIdentity } from '../platform/device';
import { logDebug, registerSecret } from '../platform/log';

export const ADD_DEVICE_PATH = '/addDeviceIdentifier';

/** Registers this device with the marketplace so that push messages reach it. */
export class DeviceRepository {
  constructor(
    private readonly client: ApiClient,
    /** The device facility's identity (`facilities.device.identity()`). */
    private readonly identity: () => Promise<DeviceIdentity>,
  ) {}

  /** Sends the push token with the device's identity; any failure is only logged, nothing is shown. */
  async addDeviceIdentifier(pushToken: string): Promise<void> {
    // The push token addresses this device: it stays out of the debug log's request lines.
    registerSecret(pushToken);
    try {
      const device = await this.identity();
      await call(this.client, {
        method: 'POST',
        path: ADD_DEVICE_PATH,
        body: { device_identifier: pushToken, device_id: device.id, model: device.model, platform: 'android', app: 'customer' },
        read: () => undefined,
        variant: 'loggedCatchAll',
        logger: 'addDeviceIdentifier',
      });
    } catch (error) {
      logDebug('+++ addDeviceIdentifier failed: ', String(error));
    }
  }
}
