/**
 * Key-value preferences: a synchronous in-memory cache loaded once at start, written through to the
 * platform store. Values are kept as text in the backend; the typed accessors convert.
 */
export interface PreferencesBackend {
  /**
   * Keys come back in the form the other methods take: a backend that stores them under a prefix
   * strips it here.
   */
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class Preferences {
  private cache = new Map<string, string>();
  private loaded = false;
  /**
   * The tail of the write queue. It holds the caught form of the last write, so it does not reject
   * and `flush()` settles even after a failure.
   */
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {}

  /** Loads the backend's values once; later calls are no-ops. */
  async open(): Promise<void> {
    if (this.loaded) return;
    const all = await this.backend.load();
    // The map is replaced, not merged, so open the preferences before writing to them.
    this.cache = new Map(Object.entries(all));
    // Set only after the load has succeeded, so a rejected `open()` can be tried again.
    this.loaded = true;
  }

  get isOpen(): boolean {
    return this.loaded;
  }

  /** Settles when every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.cache.get(key);
    // The whole text must be digits with an optional minus: '42' gives 42, while '4.2' and '' give
    // undefined. `Number('')` alone would have given 0.
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    return Number(raw);
  }

  getBool(key: string): boolean | undefined {
    const raw = this.cache.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  /** The decoded JSON value, or undefined when absent or unreadable. */
  getJson<T = unknown>(key: string): T | undefined {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    try {
      // The cast checks nothing at run time; the caller vouches for the shape of T.
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts towards zero, so 5.7 is stored as '5' and -5.7 as '-5', texts that `getInt` accepts.
    return this.write(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.chain(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.chain(() => this.backend.clear());
  }

  private write(key: string, value: string): Promise<void> {
    // The cache changes before the backend is asked, so a read straight afterwards sees the new
    // value. A backend failure rejects the returned promise but does not roll the cache back.
    this.cache.set(key, value);
    return this.chain(() => this.backend.set(key, value));
  }

  /** Writes reach the backend in the order they were made. */
  private chain(op: () => Promise<void>): Promise<void> {
    // `op` starts once the previous write has settled, so two writes to one key cannot overtake
    // each other.
    const next = this.pending.then(op, op);
    // The queue keeps the caught copy, so one failed write is logged and the next still runs,
    // while the caller gets `next` and sees the rejection itself.
    this.pending = next.catch((error: unknown) => console.error('Preferences write failed', error));
    return next;
  }
}

export class MemoryPreferencesBackend implements PreferencesBackend {
  constructor(public readonly data: Record<string, string> = {}) {}
  /**
   * A copy, so later writes to `data` do not show through in what was loaded.
   */
  async load() { return { ...this.data }; }
  async set(key: string, value: string) { this.data[key] = value; }
  async remove(key: string) { delete this.data[key]; }
  /**
   * Emptied key by key because `data` is a readonly reference that its creator may also hold.
   */
  async clear() { for (const k of Object.keys(this.data)) delete this.data[k]; }
}

/**
 * localStorage is shared by the whole origin, so the prefix marks which entries belong here:
 * 'accessToken' is stored as 'quindo.accessToken'. Loading and clearing skip entries without it.
 */
const WEB_PREFIX = 'quindo.';

/** The browser build keeps preferences in localStorage. */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  async load() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(WEB_PREFIX)) out[k.slice(WEB_PREFIX.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  }
  async set(key: string, value: string) { localStorage.setItem(WEB_PREFIX + key, value); }
  async remove(key: string) { localStorage.removeItem(WEB_PREFIX + key); }
  async clear() {
    // `Object.keys` takes the list of keys up front. Removing entries while counting through
    // `localStorage.key(i)` would shift the indexes and skip some.
    for (const k of Object.keys(localStorage)) if (k.startsWith(WEB_PREFIX)) localStorage.removeItem(k);
  }
}

/** On the device: Capacitor Preferences, loaded lazily. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  private plugin() {
    return import('@capacitor/preferences').then((m) => m.Preferences);
  }
  async load() {
    const p = await this.plugin();
    const { keys } = await p.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await p.get({ key });
      // A key without a value is left out, so it reads as undefined like any absent key.
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string) { await (await this.plugin()).set({ key, value }); }
  async remove(key: string) { await (await this.plugin()).remove({ key }); }
  async clear() { await (await this.plugin()).clear(); }
}
