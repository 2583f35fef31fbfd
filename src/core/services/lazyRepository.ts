import { isLazyObject, lazyObject, warmLazyObject, type AsyncSurface } from '../../platform/lazyObject';

/**
 * A repository whose module (its calls, reply records and readers) is fetched at its first call rather than
 * before the first screen: the container holds a stand-in of the repository's own type, `make` builds the
 * real one from the module `load` fetches, once. A repository with synchronous members cannot be a
 * stand-in; the line that registers one does not compile.
 */
export function lazyRepository<M, T extends AsyncSurface<T>>(load: () => Promise<M>, make: (module: M) => T): T {
  return lazyObject<T>(() => load().then(make));
}

/** Fetches a stand-in's module now (right after the first frame); any other repository is left alone. */
export function warmRepository(repository: unknown): Promise<void> {
  return warmLazyObject(repository);
}

export function isLazyRepository(repository: unknown): boolean {
  return isLazyObject(repository);
}
