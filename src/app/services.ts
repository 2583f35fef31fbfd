import { AppServices, type Facilities, type Repositories } from '../core/services';
import type { Preferences } from '../platform/preferences';
import { appControllerFactories } from './controllers';
import { appMemberFactories } from './members';

/** The app's controllers and lazy members, as the container takes them (tests that wire the whole app give them too). */
export const appWiring = { controllers: appControllerFactories, members: appMemberFactories } as const;

/** The app's container: the given stores and repositories with the app's controllers and members. */
export function createAppServices(preferences: Preferences, facilities: Facilities, repositories: Repositories): AppServices {
  return new AppServices(preferences, facilities, repositories, appWiring.controllers, appWiring.members);
}
