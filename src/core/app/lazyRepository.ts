/**
 * Repositories whose modules (their calls, reply records and readers) are fetched at their first call rather
 * than before the first screen. The container holds a stand-in of the repository's own type; a call on it
 * loads the module once, makes the repository once and hands the call on, so callers see the same promise
 * of the same method. Only repositories made of asynchronous methods (or of objects that are, such as a
 * repository it holds) can be stood in for; the type below rejects any other at the line that registers it.
 */
type CheckedMember<V> = V extends (...args: never[]) => infer R
  ? (R extends Promise<unknown> ? V : never)
  : V extends object ? AsyncSurface<V> : never;

/** Every public member is a method returning a promise, or an object of the same kind. */
export type AsyncSurface<T> = { readonly [K in keyof T]: CheckedMember<T[K]> };

const WARM = Symbol('warm lazy repository');

/** Keys that must not look like members: promise and JSON probing, React's and test matchers' checks. */
const NOT_MEMBERS = new Set<PropertyKey>(['then', 'toJSON', 'constructor', '$$typeof', 'asymmetricMatch', 'nodeType']);

interface Source {
  /** The made repository, once its module has arrived. */
  made: unknown;
  resolve(): Promise<unknown>;
}

function ownerAt(root: unknown, path: readonly PropertyKey[]): Record<PropertyKey, unknown> {
  let owner = root as Record<PropertyKey, unknown>;
  for (const key of path) owner = owner[key] as Record<PropertyKey, unknown>;
  return owner;
}

function invoke(root: unknown, path: readonly PropertyKey[], args: unknown[]): unknown {
  const owner = ownerAt(root, path.slice(0, -1));
  const method = owner[path[path.length - 1]];
  if (typeof method !== 'function') {
    return Promise.reject(new TypeError(`${path.map(String).join('.')} is not a method of the repository`));
  }
  return (method as (...a: unknown[]) => unknown).apply(owner, args);
}

/** The stand-in of the member at `path`, one per path so that reading it twice gives the same function. */
function childOf(source: Source, path: readonly PropertyKey[], siblings: Map<PropertyKey, unknown>): unknown {
  const key = path[path.length - 1];
  let child = siblings.get(key);
  if (!child) {
    child = member(source, path);
    siblings.set(key, child);
  }
  return child;
}

/**
 * A member at `path`: calling it runs that method of the real repository (at once when it has been made,
 * else after its module arrives); reading a property of it goes one level down (a held repository's method).
 */
function member(source: Source, path: readonly PropertyKey[]): unknown {
  const children = new Map<PropertyKey, unknown>();
  return new Proxy(function lazyMember() {}, {
    get(_target, key) {
      if (typeof key === 'symbol' || NOT_MEMBERS.has(key)) return undefined;
      return childOf(source, [...path, key], children);
    },
    apply(_target, _this, args: unknown[]) {
      if (source.made) return invoke(source.made, path, args);
      return source.resolve().then((made) => invoke(made, path, args));
    },
  });
}

/**
 * A stand-in for the repository `make` builds from the module `load` fetches. A failed fetch is tried again
 * at the next call (a call during the failure gets its rejection).
 */
export function lazyRepository<M, T extends AsyncSurface<T>>(load: () => Promise<M>, make: (module: M) => T): T {
  let pending: Promise<unknown> | null = null;
  const source: Source = {
    made: null,
    resolve() {
      pending ??= load()
        .then((module) => {
          source.made ??= make(module);
          return source.made;
        })
        .catch((error: unknown) => {
          pending = null;
          throw error;
        });
      return pending;
    },
  };
  const members = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    get(_target, key) {
      if (key === WARM) return () => source.resolve();
      if (typeof key === 'symbol' || NOT_MEMBERS.has(key)) return undefined;
      return childOf(source, [key], members);
    },
  });
}

/**
 * Fetches the module of a stand-in and makes its repository now, so that its first call does not wait; a
 * repository that is not a stand-in is left alone. A failure is left for the first call to meet again.
 */
export function warmRepository(repository: unknown): Promise<void> {
  const warm = (repository as { [WARM]?: () => Promise<unknown> } | null)?.[WARM];
  return warm ? warm().then(() => undefined, () => undefined) : Promise.resolve();
}

/** True for a stand-in made by `lazyRepository`. */
export function isLazyRepository(repository: unknown): boolean {
  return typeof (repository as { [WARM]?: unknown } | null)?.[WARM] === 'function';
}
