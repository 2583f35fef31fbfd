import type { AppServices } from './services';

/**
 * The process's services container, for code outside the view tree (interceptors, controllers). Kept apart
 * from the container itself so the REST layer can reach it without importing the repositories.
 */
let current: AppServices | null = null;

class ServicesNotReadyError extends Error {
  override readonly name = 'ServicesNotReadyError';
  constructor() {
    super('The services container does not exist yet: it is created at start-up, before the first screen');
  }
}

export function appServices(): AppServices {
  if (!current) throw new ServicesNotReadyError();
  return current;
}

export function hasAppServices(): boolean {
  return current !== null;
}

export function setAppServices(services: AppServices | null): void {
  current = services;
}

/** Test seam: the current container's members that can be closed end their timers and are made anew. */
export function closeAppMembersForTests(): void {
  current?.closeMembers();
}
