import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { call, type ApiClient } from '../../core/api';

export const APP_VERSION_PATH = '/app_version';

/** One platform's entry: the lowest version that may still run, the newest one and the store id. */
export const PlatformVersion = defineRecord('PlatformVersion', () => ({
  min: f.text('min').optional(),
  latest: f.text('latest').optional(),
  link: f.text('link').optional(),
}));
export type PlatformVersion = InstanceOf<typeof PlatformVersion>;

export const ClientVersions = defineRecord('ClientVersions', () => ({
  android: f.record(() => PlatformVersion, 'android'),
  ios: f.record(() => PlatformVersion, 'ios'),
}));
export type ClientVersions = InstanceOf<typeof ClientVersions>;

export const AppVersionData = defineRecord('AppVersionData', () => ({
  customer: f.record(() => ClientVersions, 'customer'),
}));
export type AppVersionData = InstanceOf<typeof AppVersionData>;

/** The reply of "/app_version", read only from "data"; every level may be missing. */
export const AppVersionResponse = defineRecord('AppVersionResponse', () => ({
  data: f.record(() => AppVersionData, 'data'),
}));
export type AppVersionResponse = InstanceOf<typeof AppVersionResponse>;

export class AppVersionRepository {
  constructor(private readonly client: ApiClient) {}

  /** The server's versions of the app; any failure (transport, a reply of another shape) is logged and gives null. */
  fetchAppVersion(): Promise<AppVersionResponse | null> {
    return call(this.client, {
      path: APP_VERSION_PATH, read: AppVersionResponse.fromJson, variant: 'loggedCatchAll', logger: 'AppVersionRepository',
    });
  }
}
