/*
 * Checks two chat stores against the same contract: the in-memory one over a backend that several
 * stores can share, and the one on the cloud SDK over a fake that logs its requests. A recorder
 * serves as the listener of a query and collects results and failures; its `texts` shortens a
 * result to strings, with a star on a pending write. A query answers only after its watch call has
 * returned, so the tests start it, let `settle` pass and then compare. For the cloud store a test
 * plays the database itself, pushing snapshots or errors into the callbacks the fake kept.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudApp } from '../cloudAuth/cloudApp';
import type { ChatStoreDocument, ChatStoreListener } from './chatStore';
import { FirebaseChatStore, type ChatStoreSdk } from './firebaseChatStore';
import { MemoryChatBackend, MemoryChatStore } from './memoryChatStore';

const path = { collection: 'chats', document: 'message-77', subcollection: 'messages' };
/**
 * Differs from `path` only in the document, so a result that mixes the two shows that chats are
 * not kept apart.
 */
const other = { ...path, document: 'message-78' };

/** Every delivery of a query, and its failure. */
function recorder() {
  const deliveries: (readonly ChatStoreDocument[])[] = [];
  const errors: unknown[] = [];
  const listener: ChatStoreListener = { next: (d) => deliveries.push(d), error: (e) => errors.push(e) };
  // The default index is worked out at each call, so `texts()` reads the latest delivery. Before
  // the first one the index is -1 and the answer is undefined, not an exception.
  const texts = (i = deliveries.length - 1) => deliveries[i]?.map((d) => `${String(d.data.text)}${d.hasPendingWrites ? '*' : ''}`);
  return { deliveries, errors, listener, texts };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of already
 * resolved promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('in-memory chat store', () => {
  it('orders by the field, greatest first, and leaves out documents without it', async () => {
    const backend = new MemoryChatBackend();
    // Put in the order b, c, none, a, so that neither insertion order nor its reverse passes for
    // the expected c, b, a.
    backend.put(path, { text: 'b', createdAt: '2024-05-02T08:00:01.000Z' });
    backend.put(path, { text: 'c', createdAt: '2024-05-02T09:00:00.000Z' });
    backend.put(path, { text: 'none' });
    backend.put(path, { text: 'a', createdAt: '2024-05-02T08:00:00.000Z' });
    backend.put(other, { text: 'elsewhere', createdAt: '2024-05-03T00:00:00.000Z' });
    const r = recorder();
    new MemoryChatStore({ backend }).watchOrderedDescending(path, 'createdAt', r.listener);
    // Nothing may arrive inside the watch call itself: the caller does not yet hold the function
    // that ends the query.
    expect(r.deliveries).toEqual([]);
    await settle();
    expect(r.texts()).toEqual(['c', 'b', 'a']);
  });

  it('shows a write of this device at once as pending, then again confirmed, and settles with its id', async () => {
    const backend = new MemoryChatBackend();
    // Manual confirmation holds the write in its pending state long enough to look at it.
    const store = new MemoryChatStore({ backend, confirm: 'manual' });
    const r = recorder();
    store.watchOrderedDescending(path, 'createdAt', r.listener);
    await settle();
    let id: string | undefined;
    // Not awaited, because the promise settles only after `confirmPendingWrites` below; awaiting
    // it here would hang the test.
    void store.addDocument(path, { text: 'hi', createdAt: '2024-05-02T08:00:00.000Z' }).then((v) => { id = v; });
    // No `settle` comes before this check, so the pending write must be delivered synchronously by
    // `addDocument`.
    expect(r.texts()).toEqual(['hi*']);
    expect(backend.documents(path)).toEqual([]);
    store.confirmPendingWrites();
    await settle();
    expect(r.texts()).toEqual(['hi']);
    expect(id).toBe(backend.documents(path)[0].id);
  });

  it('confirms by itself in its automatic mode, and other stores see only the confirmed write', async () => {
    const backend = new MemoryChatBackend();
    const vendorSide = recorder();
    new MemoryChatStore({ backend }).watchOrderedDescending(path, 'createdAt', vendorSide.listener);
    // Lets the empty first result arrive, so that it is counted apart from the write that follows.
    await settle();
    const id = await new MemoryChatStore({ backend }).addDocument(path, { text: 'hi', createdAt: '2024-05-02T08:00:00.000Z' });
    expect(vendorSide.texts()).toEqual(['hi']);
    // The empty first result and the confirmed write make two; a pending state leaking to the
    // other store would make three.
    expect(vendorSide.deliveries).toHaveLength(2);
    expect(backend.documents(path).map((d) => d.id)).toEqual([id]);
  });

  it('counts the texts greater than the one given, with "" counting every text', async () => {
    const backend = new MemoryChatBackend();
    backend.put(path, { text: 'old', createdAt: '2024-05-02T08:00:00.000Z' });
    backend.put(path, { text: 'new', createdAt: '2024-05-02T08:00:05.000Z' });
    // The same instant as 'new', but as a number of milliseconds. Both queries must leave it out,
    // since only texts are compared with a text.
    backend.put(path, { text: 'number', createdAt: 1714636805000 });
    const store = new MemoryChatStore({ backend });
    const after = recorder();
    const all = recorder();
    // The bound equals the time of 'old', which shows that the comparison is strict: an equal text
    // is not part of the result.
    store.watchTextGreaterThan(path, 'createdAt', '2024-05-02T08:00:00.000Z', after.listener);
    store.watchTextGreaterThan(path, 'createdAt', '', all.listener);
    await settle();
    expect(after.texts()).toEqual(['new']);
    // Sorted because this query promises no order.
    expect(all.texts()?.sort()).toEqual(['new', 'old']);
    backend.put(path, { text: 'later', createdAt: '2024-05-02T09:00:00.000Z' });
    expect(after.texts()).toEqual(['new', 'later']);
  });

  it('delivers nothing after the query ends, and keeps what it stores apart from its caller', async () => {
    const backend = new MemoryChatBackend();
    const store = new MemoryChatStore({ backend });
    const r = recorder();
    const stop = store.watchOrderedDescending(path, 'createdAt', r.listener);
    // Ended before the first result is due, so even that one must be dropped.
    stop();
    const data = { text: 'hi', createdAt: '2024-05-02T08:00:00.000Z', user: { id: '12' } };
    await store.addDocument(path, data);
    // Changes a nested object after the write; a copy of the top level alone would let 'changed'
    // through to the stored document.
    data.user.id = 'changed';
    expect(r.deliveries).toEqual([]);
    expect(backend.documents(path)[0].data).toEqual({ text: 'hi', createdAt: '2024-05-02T08:00:00.000Z', user: { id: '12' } });
  });

  it('ends a query with the failure set for it', async () => {
    const store = new MemoryChatStore({ backend: new MemoryChatBackend() });
    store.failQueries(new Error('permission-denied'));
    const r = recorder();
    store.watchOrderedDescending(path, 'createdAt', r.listener);
    await settle();
    expect(r.deliveries).toEqual([]);
    expect(r.errors).toEqual([new Error('permission-denied')]);
  });
});

/** A stand-in of the document database SDK that records what the store asks of it. */
function fakeSdk() {
  const calls: unknown[][] = [];
  // One entry for each `onSnapshot` call, in call order, so index 0 is the query that reached the
  // SDK first.
  const snapshots: { next: (s: unknown) => void; error: (e: unknown) => void; stopped: boolean }[] = [];
  const sdk: ChatStoreSdk = {
    getFirestore: (app) => { calls.push(['getFirestore', app]); return 'db'; },
    // References and constraints are plain values holding their arguments, so `toEqual` can
    // compare whole queries.
    collection: (db, ...segments) => ({ db, segments }),
    addDoc: async (reference, data) => { calls.push(['addDoc', reference, data]); return { id: 'doc-1' }; },
    orderByDescending: (field) => ['orderBy', field, 'desc'],
    whereGreaterThan: (field, value) => ['where', field, '>', value],
    query: (reference, constraint) => ({ reference, constraint }),
    onSnapshot: (query, options, next, error) => {
      calls.push(['onSnapshot', query, options]);
      const entry = { next: next as (s: unknown) => void, error, stopped: false };
      snapshots.push(entry);
      // Only sets a flag: `next` of a stopped entry can still be called, which lets a test send a
      // snapshot that comes too late.
      return () => { entry.stopped = true; };
    },
  };
  return { sdk, calls, snapshots };
}

/**
 * The cloud store looks at `sdkApp` alone, so the null `options` do not stop it here.
 */
const app: CloudApp = { name: 'Quindo', options: null, sdkApp: { name: 'Quindo' } };
const sdkDoc = (id: string, data: Record<string, unknown>, pending = false) => ({ id, data: () => data, metadata: { hasPendingWrites: pending } });

describe('chat store on the cloud SDK', () => {
  it('adds to collection/document/subcollection of the cloud app\'s database', async () => {
    const { sdk, calls } = fakeSdk();
    const store = new FirebaseChatStore(async () => app, async () => sdk);
    expect(await store.addDocument(path, { text: 'hi' })).toBe('doc-1');
    // Comparing the whole log also fixes the order: the database is obtained from the app before
    // anything is added.
    expect(calls).toEqual([
      ['getFirestore', app.sdkApp],
      ['addDoc', { db: 'db', segments: ['chats', 'message-77', 'messages'] }, { text: 'hi' }],
    ]);
  });

  it('orders the chat descending with the metadata changes, and filters the badge query without them', async () => {
    const { sdk, calls, snapshots } = fakeSdk();
    const store = new FirebaseChatStore(async () => app, async () => sdk);
    const chat = recorder();
    const badge = recorder();
    store.watchOrderedDescending(path, 'createdAt', chat.listener);
    store.watchTextGreaterThan(path, 'createdAt', '2024-05-02T08:00:00.000Z', badge.listener);
    await settle();
    const reference = { db: 'db', segments: ['chats', 'message-77', 'messages'] };
    // The log also holds `getFirestore`, which is of no interest here.
    expect(calls.filter((c) => c[0] === 'onSnapshot')).toEqual([
      ['onSnapshot', { reference, constraint: ['orderBy', 'createdAt', 'desc'] }, { includeMetadataChanges: true }],
      ['onSnapshot', { reference, constraint: ['where', 'createdAt', '>', '2024-05-02T08:00:00.000Z'] }, { includeMetadataChanges: false }],
    ]);
    snapshots[0].next({ docs: [sdkDoc('a', { text: 'hi' }, true)] });
    expect(chat.deliveries).toEqual([[{ id: 'a', data: { text: 'hi' }, hasPendingWrites: true }]]);
    snapshots[1].error(new Error('permission-denied'));
    expect(badge.errors).toEqual([new Error('permission-denied')]);
  });

  it('never starts a query ended before the SDK arrived, and stops a running one', async () => {
    const { sdk, snapshots } = fakeSdk();
    // The promise executor runs synchronously, so `arrive` is assigned before its first use; the
    // SDK counts as loading until it is called.
    let arrive!: () => void;
    const loading = new Promise<ChatStoreSdk>((resolve) => { arrive = () => resolve(sdk); });
    const store = new FirebaseChatStore(async () => app, () => loading);
    const early = recorder();
    // The trailing call ends the query at once, while the SDK is still loading.
    store.watchOrderedDescending(path, 'createdAt', early.listener)();
    const running = recorder();
    const stop = store.watchOrderedDescending(path, 'createdAt', running.listener);
    arrive();
    await settle();
    // Two queries were asked for, but only the one still wanted may reach the SDK.
    expect(snapshots).toHaveLength(1);
    stop();
    expect(snapshots[0].stopped).toBe(true);
    // The fake passes this on despite the stop, so it is the store's own check that must drop it.
    snapshots[0].next({ docs: [sdkDoc('a', { text: 'late' })] });
    expect(running.deliveries).toEqual([]);
  });

  it('reports a failed load to the query and tries again at the next one', async () => {
    const { sdk } = fakeSdk();
    // Fails once and succeeds from then on, like a device that comes back online.
    const load = vi.fn<() => Promise<ChatStoreSdk>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sdk);
    const store = new FirebaseChatStore(async () => app, load);
    const first = recorder();
    store.watchOrderedDescending(path, 'createdAt', first.listener);
    await settle();
    expect(first.errors).toEqual([new Error('offline')]);
    await expect(store.addDocument(path, { text: 'hi' })).resolves.toBe('doc-1');
    // A remembered rejection would leave the count at 1 and fail the write above as well.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('refuses to work on a cloud app without options', async () => {
    const { sdk } = fakeSdk();
    // Here `sdkApp` is absent, unlike in `app` above, and that is what makes the store refuse.
    const store = new FirebaseChatStore(async () => ({ name: 'Quindo', options: null }), async () => sdk);
    await expect(store.addDocument(path, {})).rejects.toThrow('no options');
  });
});
