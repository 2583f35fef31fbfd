import { vi } from 'vitest';
import { SESSION_TEXTS, setUpSessionWorld } from '../../../auth/__fixtures__/sessionWorld';
import { LocationService } from '../../../places/locationService';
import { PositionRepository } from '../../../places/positionRepository';
import { MemoryDevice, type PackageInfo } from '../../../platform/device';
import { MemoryLocation, type MemoryLocationOptions } from '../../../platform/location';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher';
import { mountNavigator, type Reply } from '../../../core/api/__fixtures__/harness';
import { preloadTranslations } from '../../../core/i18n';
import { appNavigatorKey } from '../../../core/navigation';
import { appServices } from '../../../core/services';
import { AppVersionRepository } from '../appVersionRepository';
import { MasterDataRepository } from '../masterDataRepository';
import { SplashBootstrap } from '../splashBootstrap';
import masterData from '../../../../server/seed/masterData.json';


const SPLASH_TEXTS = {
  ...SESSION_TEXTS,
  'tx.before.request.location': 'Please allow your location next',
  'permission.location.disabled': 'Location is off',
  'permission.location.denied': 'Location is needed',
  'permission.location.denied.forever': 'Location is blocked',
};

export const versionReply = (android: Record<string, unknown> | null): Reply => ({
  status: 200, body: { status: 1, data: android ? { customer: { android, ios: { min: '9.9.9' } } } : null },
});
export const masterReply: Reply = { status: 200, body: { version: '2024.05.1', status: 1, message: '', data: masterData } };
export const positionReply = (data: Record<string, unknown> = { country_id: 1, province_id: 79, province_name: 'Hồ Chí Minh' }): Reply =>
  ({ status: 200, body: { status: 1, message: '', data } });

export interface SplashWorldOptions {
  readonly prefs?: Record<string, string>;
  readonly location?: MemoryLocationOptions;
  readonly packageInfo?: PackageInfo;
}

/**
 * A splash page's chain on memory facilities and a fake transport that answers the three start-up
 * requests as the stand-in does, with the app's navigator mounted.
 */
export async function setUpSplash(options: SplashWorldOptions = {}) {
  const device = new MemoryDevice(options.packageInfo ?? { version: '1.4.2', buildNumber: '57', packageId: 'com.quindo.customer' });
  const urlLauncher = new MemoryUrlLauncher();
  const world = await setUpSessionWorld({
    prefs: options.prefs,
    facilities: { device, urlLauncher },
    repositories: (client) => ({
      appVersionRepository: new AppVersionRepository(client()),
      masterDataRepository: new MasterDataRepository(client(), () => appServices().preferences),
      positionRepository: new PositionRepository(client()),
    }),
  });
  preloadTranslations('en', SPLASH_TEXTS);
  world.transport
    .reply('/app_version', versionReply({ min: '1.2.0', latest: '1.4.2+57', link: 'com.quindo.customer' }))
    .reply('/dataMaster', masterReply)
    .reply('/position', positionReply());
  const view = mountNavigator();
  const location = new MemoryLocation(options.location);
  const push = { setupPushNotifications: vi.fn(async () => undefined), setupPushListeners: vi.fn(async () => undefined) };
  const tracking = { enableAdvertiserTracking: vi.fn(async () => undefined), initDeepLinks: vi.fn(async () => undefined) };
  const bootstrap = new SplashBootstrap({
    services: world.services, location: new LocationService({ location: () => location }), push, tracking, navigator: appNavigatorKey,
  });
  const requests = (path: string) => world.transport.sentTo(path);
  return { ...world, view, device, urlLauncher, location, push, tracking, bootstrap, requests };
}

export const routeNames = () => appNavigatorKey.routeNames();
