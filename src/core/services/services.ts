import type { Preferences } from '../../platform/preferences';
import type { Facilities } from './facilities';

/**
 * The repositories the container holds. Core names none of them: the composition root (`src/app/`) fills
 * this interface in from its registration table, so every layer reads them typed without importing a
 * feature (`declare module '../core/services' { interface Repositories extends ... }`).
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Repositories {}

/** The app-wide controllers by key; filled in by the composition root like `Repositories`. @public */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppControllers {}

/** The app-wide services made at their first lookup and kept for the process (tracking, ...); filled in likewise. @public */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppMembers {}

export type AppControllerKey = keyof AppControllers;
export type AppMemberKey = keyof AppMembers;

/** What the container needs of an app-wide controller: it can be released. */
export interface AppController {
  close(): void;
}

/** How the container makes each app-wide controller; the composition root gives the app's table. */
export type ControllerFactories = Readonly<Record<string, (services: AppServices) => AppController>>;

/** How the container makes each lazy member. */
export type MemberFactories = Readonly<Record<string, (services: AppServices) => unknown>>;

/**
 * The services container: the preferences, the platform facilities, the repositories and the lazy members,
 * which live as long as the process, and the app-wide controllers, which are created at their first lookup
 * and released (then made anew on demand) by `restartApp`.
 */
export class AppServices {
  private readonly controllers = new Map<string, AppController>();
  private readonly members = new Map<string, unknown>();

  constructor(
    readonly preferences: Preferences,
    readonly facilities: Facilities,
    readonly repositories: Repositories,
    private readonly factories: ControllerFactories = {},
    private readonly memberFactories: MemberFactories = {},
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

  /**
   * The lazy member of that key, made at its first lookup and kept while this container lives. A member
   * whose module should stay out of the first screen gives its factory here, at the lookup, instead of in
   * the composition root's table.
   */
  member<K extends AppMemberKey>(key: K, factory?: (services: AppServices) => AppMembers[K]): AppMembers[K] {
    const name = key as string;
    if (!this.members.has(name)) {
      const make = factory ?? this.memberFactories[name];
      if (!make) throw new Error(`No app-wide service is registered as "${name}"`);
      this.members.set(name, make(this));
    }
    return this.members.get(name) as AppMembers[K];
  }

  /** Closes the members made so far that can be closed (their timers and subscriptions end); for tests. */
  closeMembers(): void {
    const made = [...this.members.values()];
    this.members.clear();
    for (const member of made) {
      // A member fetched lazily answers every name with a method, so a `close` it lacks shows up only as a
      // rejected call: such a member has nothing to close.
      const closed = (member as { close?: () => unknown }).close?.();
      if (closed instanceof Promise) closed.catch(() => undefined);
    }
  }

  /** Closes every controller made so far; the next lookups make new ones in their initial states. */
  releaseControllers(): void {
    const made = [...this.controllers.values()];
    this.controllers.clear();
    for (const c of made) c.close();
  }
}
