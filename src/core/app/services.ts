import type { Preferences } from '../../platform/preferences';
import { appControllerFactories, type AppController, type AppControllerKey, type AppControllers } from './controllers';
import type { Facilities } from './facilities';
import type { Repositories } from './repositories';

type Factories = Record<string, (services: AppServices) => AppController>;

/**
 * The services container: the preferences, the platform facilities and the repositories, which live as
 * long as the process, and the app-wide controllers, which are created at their first lookup and
 * released (then made anew on demand) by `restartApp`.
 */
export class AppServices {
  private readonly controllers = new Map<string, AppController>();

  constructor(
    readonly preferences: Preferences,
    readonly facilities: Facilities,
    readonly repositories: Repositories,
    private readonly factories: Factories = appControllerFactories,
  ) {}

  /** The app-wide controller of that key; the same instance until the next restart. */
  controller<K extends AppControllerKey>(key: K): AppControllers[K] {
    return this.controllerOf(key) as AppControllers[K];
  }

  /** Untyped lookup for tests and factories listed under other keys. */
  controllerOf(key: string): AppController {
    let controller = this.controllers.get(key);
    if (!controller) {
      const make = this.factories[key];
      if (!make) throw new Error(`No app-wide controller is registered as "${key}"`);
      controller = make(this);
      this.controllers.set(key, controller);
    }
    return controller;
  }

  /** Closes every controller made so far; the next lookups make new ones in their initial states. */
  releaseControllers(): void {
    const made = [...this.controllers.values()];
    this.controllers.clear();
    for (const c of made) c.close();
  }
}
