import { session } from '../session';
import { appServices, type AppServices } from '../services';
import { isStagingEnvironment } from '../env';
import { appNavigatorKey } from '../navigation';
import { BehaviorStore } from './behaviorStore';

export { BehaviorStore } from './behaviorStore';
export { BehaviorType } from './records';

/** The behaviour store over the container's preferences, worker and repository; made once per container. */
function createBehaviorStore(services: AppServices): BehaviorStore {
  return new BehaviorStore({
    preferences: services.preferences,
    api: () => (appNavigatorKey.hasViewContext ? services.repositories.behaviorPointsRepository : null),
    worker: services.facilities.jsonWorker,
    currentUser: () => session.currentUser,
    isStaging: isStagingEnvironment,
  });
}

declare module '../services' {
  interface AppMembers {
    behaviorStore: BehaviorStore;
  }
}

/** The behaviour store of the app: the container's member, made at its first use; its timers end with it. */
export function behaviorStore(): BehaviorStore {
  return appServices().member('behaviorStore', createBehaviorStore);
}

/** Records an action for a service with the app's store. */
export function recordBehavior(action: Parameters<BehaviorStore['recordBehavior']>[0], serviceId: number): Promise<void> {
  return behaviorStore().recordBehavior(action, serviceId);
}
