import type { ChatStore, ChatStoreDocument, ChatStoreListener, ChatStorePath, ChatStoreUnsubscribe } from './chatStore';

interface StoredDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

const keyOf = (path: ChatStorePath) => JSON.stringify([path.collection, path.document, path.subcollection]);

/** What the store keeps is JSON: a write never shares objects with its caller. */
const asJson = (data: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> =>
  Object.freeze(JSON.parse(JSON.stringify(data)) as Record<string, unknown>);

/** The cloud store's order of values of different kinds: null, truth values, numbers, texts, lists, maps. */
function rank(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean': return 1;
    case 'number': return 2;
    case 'string': return 3;
    default: return Array.isArray(value) ? 4 : 5;
  }
}

function compareValues(a: unknown, b: unknown): number {
  const byKind = rank(a) - rank(b);
  if (byKind !== 0) return byKind;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  return 0;
}

/**
 * The documents of every chat the in-memory stores hold: the stand-in for the cloud side, shared by every
 * in-memory store of the page, so that a document put here from elsewhere (the vendor's side in tests and
 * the demo) reaches each store's queries as confirmed.
 */
export class MemoryChatBackend {
  private readonly collections = new Map<string, StoredDocument[]>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private readonly watchingListeners = new Set<(watching: boolean) => void>();
  private watchCount = 0;
  private lastId = 0;

  /** A new identifier, as the store makes them. */
  makeId(): string {
    this.lastId += 1;
    return `memory-${this.lastId.toString(36).padStart(6, '0')}`;
  }

  /** Stores a document (under `id`, or a new identifier) and tells every query of its subcollection. */
  put(path: ChatStorePath, data: Readonly<Record<string, unknown>>, id: string = this.makeId()): string {
    const key = keyOf(path);
    const list = this.collections.get(key) ?? [];
    this.collections.set(key, [...list.filter((d) => d.id !== id), { id, data: asJson(data) }]);
    for (const watcher of [...(this.watchers.get(key) ?? [])]) watcher();
    return id;
  }

  documents(path: ChatStorePath): readonly StoredDocument[] {
    return this.collections.get(keyOf(path)) ?? [];
  }

  watch(path: ChatStorePath, onChange: () => void): () => void {
    const key = keyOf(path);
    const set = this.watchers.get(key) ?? new Set();
    set.add(onChange);
    this.watchers.set(key, set);
    this.countWatch(1);
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      set.delete(onChange);
      this.countWatch(-1);
    };
  }

  /** True while a query listens to any chat. */
  get isWatched(): boolean {
    return this.watchCount > 0;
  }

  /**
   * Calls `listener` with true when a first query starts listening to any chat and with false when the last
   * one stops (the vendors' side is fetched only while a chat is on screen); the returned function ends it.
   */
  onWatching(listener: (watching: boolean) => void): () => void {
    this.watchingListeners.add(listener);
    return () => { this.watchingListeners.delete(listener); };
  }

  private countWatch(change: 1 | -1): void {
    const before = this.watchCount > 0;
    this.watchCount += change;
    const now = this.watchCount > 0;
    if (before !== now) for (const listener of [...this.watchingListeners]) listener(now);
  }

  /** Forgets every document (between tests). */
  clear(): void {
    this.collections.clear();
  }
}

/** The chats of the page, shared by its in-memory stores (see `MemoryChatBackend`). */
export const sharedMemoryChatBackend = new MemoryChatBackend();

export interface MemoryChatStoreOptions {
  readonly backend?: MemoryChatBackend;
  /**
   * "auto" (default): a write of this device is confirmed right after it was shown as pending; "manual":
   * only `confirmPendingWrites` confirms, so a test can look at the pending state.
   */
  readonly confirm?: 'auto' | 'manual';
}

interface PendingWrite extends StoredDocument {
  readonly path: ChatStorePath;
  confirmed(): void;
}

/**
 * The chat store in memory, for tests and the demo: the documents live in a `MemoryChatBackend`, a write of
 * this store is first shown as pending and then confirmed, and results are delivered asynchronously, as the
 * cloud SDK delivers them.
 */
export class MemoryChatStore implements ChatStore {
  readonly kind = 'memory' as const;
  readonly backend: MemoryChatBackend;
  private readonly confirmMode: 'auto' | 'manual';
  private readonly pending: PendingWrite[] = [];
  private readonly localWatchers = new Map<string, Set<() => void>>();
  private queryFailure: unknown = null;

  constructor(options: MemoryChatStoreOptions = {}) {
    this.backend = options.backend ?? sharedMemoryChatBackend;
    this.confirmMode = options.confirm ?? 'auto';
  }

  addDocument(path: ChatStorePath, data: Readonly<Record<string, unknown>>): Promise<string> {
    return new Promise((resolve) => {
      const id = this.backend.makeId();
      const write: PendingWrite = { id, path, data: asJson(data), confirmed: () => resolve(id) };
      this.pending.push(write);
      this.notifyLocal(path);
      if (this.confirmMode === 'auto') setTimeout(() => this.confirm(write), 0);
    });
  }

  /** Confirms every write of this store that is still pending (the "manual" mode). */
  confirmPendingWrites(): void {
    for (const write of [...this.pending]) this.confirm(write);
  }

  /** The pending writes, oldest first. */
  pendingDocuments(): readonly ChatStoreDocument[] {
    return this.pending.map((w) => ({ id: w.id, data: w.data, hasPendingWrites: true }));
  }

  /** The next queries fail with `error` (null: they work again). */
  failQueries(error: unknown): void {
    this.queryFailure = error;
  }

  watchOrderedDescending(path: ChatStorePath, field: string, listener: ChatStoreListener): ChatStoreUnsubscribe {
    return this.watch(path, listener, (documents) => documents
      .filter((d) => d.data[field] !== undefined)
      .sort((a, b) => compareValues(b.data[field], a.data[field])));
  }

  watchTextGreaterThan(path: ChatStorePath, field: string, text: string, listener: ChatStoreListener): ChatStoreUnsubscribe {
    return this.watch(path, listener, (documents) => documents.filter((d) => {
      const value = d.data[field];
      return typeof value === 'string' && value > text;
    }));
  }

  private confirm(write: PendingWrite): void {
    const at = this.pending.indexOf(write);
    if (at < 0) return;
    this.pending.splice(at, 1);
    this.backend.put(write.path, write.data, write.id);
    write.confirmed();
  }

  private notifyLocal(path: ChatStorePath): void {
    for (const watcher of [...(this.localWatchers.get(keyOf(path)) ?? [])]) watcher();
  }

  private documentsOf(path: ChatStorePath): ChatStoreDocument[] {
    const key = keyOf(path);
    const confirmed = this.backend.documents(path).map((d) => ({ id: d.id, data: d.data, hasPendingWrites: false }));
    const pending = this.pending.filter((w) => keyOf(w.path) === key).map((w) => ({ id: w.id, data: w.data, hasPendingWrites: true }));
    return [...confirmed, ...pending];
  }

  private watch(
    path: ChatStorePath, listener: ChatStoreListener, select: (documents: ChatStoreDocument[]) => ChatStoreDocument[],
  ): ChatStoreUnsubscribe {
    let active = true;
    const failure = this.queryFailure;
    if (failure !== null) {
      queueMicrotask(() => { if (active) listener.error(failure); });
      return () => { active = false; };
    }
    const deliver = () => {
      if (active) listener.next(Object.freeze(select(this.documentsOf(path))));
    };
    const key = keyOf(path);
    const local = this.localWatchers.get(key) ?? new Set();
    local.add(deliver);
    this.localWatchers.set(key, local);
    const stopBackend = this.backend.watch(path, deliver);
    queueMicrotask(deliver);
    return () => {
      active = false;
      local.delete(deliver);
      stopBackend();
    };
  }
}
