import { session } from '../session';
import { appServices, type AppServices } from '../services';
import { isStagingEnvironment } from '../env';
import { appNavigatorKey } from '../navigation';
import { BehaviorStore } from './behaviorStore';

export {
  BehaviorStore, PUSH_INTERVAL_MS, STAGING_PUSH_INTERVAL_MS, TURBO_OFF, TURBO_WINDOW_MS, countsKey, lastPushKey, turboKey,
  type BehaviorStoreDeps,
} from './behaviorStore';
export { BehaviorPointsRepository, POINT_SETTINGS_PATH, SAVE_POINT_PATH, type BehaviorPointsApi } from './behaviorPointsRepository';
export {
  BehaviorConfig, BehaviorConfigResponse, BehaviorType, PushedBehaviorBody, PushedBehaviorConfig,
} from './records';

let instance: BehaviorStore | null = null;
let madeFor: AppServices | null = null;

/** The behaviour store of the process, made at its first use. */
export function behaviorStore(): BehaviorStore {
  const services = appServices();
  if (!instance || madeFor !== services) {
    instance?.close();
    instance = new BehaviorStore({
      preferences: services.preferences,
      api: () => (appNavigatorKey.hasViewContext ? services.repositories.behaviorPointsRepository : null),
      worker: services.facilities.jsonWorker,
      currentUser: () => session.currentUser,
      isStaging: isStagingEnvironment,
    });
    madeFor = services;
  }
  return instance;
}

/** Records an action for a service with the process's store. */
export function recordBehavior(action: Parameters<BehaviorStore['recordBehavior']>[0], serviceId: number): Promise<void> {
  return behaviorStore().recordBehavior(action, serviceId);
}

export function resetBehaviorStoreForTests(): void {
  instance?.close();
  instance = null;
  madeFor = null;
}
