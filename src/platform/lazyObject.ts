/**
 * An object whose implementation module is fetched at its first use rather than before the first screen:
 * a stand-in of the object's own type that hands each method call on to the real object once that has been
 * made (at once, when it has; after its module arrives, when it has not). Only objects whose members are
 * asynchronous methods, or objects of the same kind (a repository it holds, a facility's sub-client), can be
 * stood in for; members that must be read synchronously (a facility's `kind`) are given up front. The
 * types reject anything else where the stand-in is made.
 */
type CheckedMember<V> = V extends (...args: never[]) => infer R
  ? (R extends Promise<unknown> ? V : never)
  : V extends object ? AsyncSurface<V> : never;

/** Every public member is a method returning a promise, or an object of the same kind. */
export type AsyncSurface<T> = { readonly [K in keyof T]: CheckedMember<T[K]> };

/** The same, except the members `K` given synchronously. */
export type AsyncSurfaceExcept<T, K extends keyof T> = { readonly [P in Exclude<keyof T, K>]: CheckedMember<T[P]> };

const WARM = Symbol('warm lazy object');

/** Keys that must not look like members: promise and JSON probing, React's and test matchers' checks. */
const NOT_MEMBERS = new Set<PropertyKey>(['then', 'toJSON', 'constructor', '$$typeof', 'asymmetricMatch', 'nodeType']);

interface Source {
  /** The real object, once made. */
  made: unknown;
  resolve(): Promise<unknown>;
}

function invoke(root: unknown, path: readonly PropertyKey[], args: unknown[]): unknown {
  let owner = root as Record<PropertyKey, unknown>;
  for (const key of path.slice(0, -1)) owner = owner[key] as Record<PropertyKey, unknown>;
  const method = owner[path[path.length - 1]];
  if (typeof method !== 'function') return Promise.reject(new TypeError(`${path.map(String).join('.')} is not a method`));
  return (method as (...a: unknown[]) => unknown).apply(owner, args);
}

/** The stand-in of the member at `path`, one per path, so that reading it twice gives the same function. */
function childOf(source: Source, path: readonly PropertyKey[], siblings: Map<PropertyKey, unknown>): unknown {
  const key = path[path.length - 1];
  let child = siblings.get(key);
  if (!child) {
    child = member(source, path);
    siblings.set(key, child);
  }
  return child;
}

/** Calling it runs the method at `path`; reading a property of it goes one level down. */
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
 * Shares one run of `load` among its callers: the first call starts it and later calls get its promise;
 * after a failure (which the calls of that attempt all get) the next call starts it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().then(undefined, (error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * A stand-in for the object `load` makes (typically `import('./x').then((m) => new m.X())`), with the
 * synchronous members `known`. Calls keep their order while the module is on its way; a failed fetch is
 * tried again at the next call (the calls of the failed attempt get its rejection).
 */
export function lazyObject<T extends AsyncSurfaceExcept<T, K>, K extends keyof T = never>(
  load: () => Promise<T>,
  known: Pick<T, K> = {} as Pick<T, K>,
): T {
  const source: Source = {
    made: null,
    resolve: loadOnce(() => load().then((made) => {
      source.made ??= made;
      return source.made;
    })),
  };
  const members = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    get(_target, key) {
      if (key === WARM) return () => source.resolve();
      if (Object.prototype.hasOwnProperty.call(known, key)) return (known as Record<PropertyKey, unknown>)[key];
      if (typeof key === 'symbol' || NOT_MEMBERS.has(key)) return undefined;
      return childOf(source, [key], members);
    },
  });
}

/**
 * Fetches a stand-in's module and makes its object now, so that its first call does not wait; anything
 * that is not a stand-in is left alone. A failure is left for the first call to meet again.
 */
export function warmLazyObject(value: unknown): Promise<void> {
  const warm = (value as { [WARM]?: () => Promise<unknown> } | null)?.[WARM];
  return warm ? warm().then(() => undefined, () => undefined) : Promise.resolve();
}

/** True for a stand-in made by `lazyObject`. */
export function isLazyObject(value: unknown): boolean {
  return typeof (value as { [WARM]?: unknown } | null)?.[WARM] === 'function';
}
