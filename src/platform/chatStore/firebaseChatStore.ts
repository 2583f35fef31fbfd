/*
 * Carries the chat store's operations out on Firestore. Writes and queries share one client, which
 * obtains the cloud app, then the SDK, then the database. A write waits for it and rejects if it
 * fails, whereas a query returns its ending function at once, starts when the client is there and
 * hands a failure to its listener. Snapshots become plain documents before they reach a listener,
 * and SDK calls go through a narrow interface that a substitute can fill.
 */
import { initCloudApp, type CloudApp } from '../cloudAuth/cloudApp';
import { loadOnce } from '../lazyObject';
import type { ChatStore, ChatStoreDocument, ChatStoreListener, ChatStorePath, ChatStoreUnsubscribe } from './chatStore';

interface SdkDocument {
  readonly id: string;
  data(): Record<string, unknown> | undefined;
  readonly metadata: { readonly hasPendingWrites: boolean };
}

interface SdkSnapshot {
  readonly docs: readonly SdkDocument[];
}

/** The part of the document database SDK used here; the SDK itself is loaded at the first chat. */
export interface ChatStoreSdk {
  /**
   * `never` lets the adapter pass the app on without naming the SDK's type; callers have to cast.
   */
  getFirestore(app: never): unknown;
  collection(db: unknown, path: string, ...segments: string[]): unknown;
  addDoc(reference: unknown, data: Record<string, unknown>): Promise<{ readonly id: string }>;
  orderByDescending(field: string): unknown;
  whereGreaterThan(field: string, value: string): unknown;
  query(reference: unknown, constraint: unknown): unknown;
  onSnapshot(
    query: unknown, options: { includeMetadataChanges: boolean }, next: (snapshot: SdkSnapshot) => void, error: (error: unknown) => void,
  ): () => void;
}

const loadSdk = async (): Promise<ChatStoreSdk> => {
  // Imported dynamically, so loading this module does not pull in the SDK.
  const sdk = await import('firebase/firestore');
  return {
    getFirestore: (app) => sdk.getFirestore(app),
    collection: (db, path, ...segments) => sdk.collection(db as never, path, ...segments),
    addDoc: (reference, data) => sdk.addDoc(reference as never, data),
    orderByDescending: (field) => sdk.orderBy(field, 'desc'),
    whereGreaterThan: (field, value) => sdk.where(field, '>', value),
    query: (reference, constraint) => sdk.query(reference as never, constraint as never),
    onSnapshot: (query, options, next, error) => sdk.onSnapshot(query as never, options, next as never, error),
  };
};

/**
 * The freeze covers the list only, not the documents in it or their data.
 */
const documentsOf = (snapshot: SdkSnapshot): readonly ChatStoreDocument[] => Object.freeze(snapshot.docs.map((d) => ({
  id: d.id, data: d.data() ?? {}, hasPendingWrites: d.metadata.hasPendingWrites,
})));

/**
 * The cloud project's document database, on the cloud app "Quindo" that start-up initialises. Made only
 * when the build carries the cloud options; the SDK is fetched at the first write or query.
 */
export class FirebaseChatStore implements ChatStore {
  readonly kind = 'firebase' as const;
  private readonly client: () => Promise<{ sdk: ChatStoreSdk; db: unknown }>;

  constructor(
    cloudApp: () => Promise<CloudApp> = () => initCloudApp(),
    sdk: () => Promise<ChatStoreSdk> = loadSdk,
  ) {
    // A failed load (offline at the first chat) is tried again at the next one.
    this.client = loadOnce(async () => {
      // The app is checked before the SDK is requested, so a build without options fails without
      // fetching it.
      const app = await cloudApp();
      if (!app.sdkApp) throw new Error('The cloud app has no options in this build; the chat store is not available');
      const loaded = await sdk();
      return { sdk: loaded, db: loaded.getFirestore(app.sdkApp as never) };
    });
  }

  async addDocument(path: ChatStorePath, data: Readonly<Record<string, unknown>>): Promise<string> {
    const { sdk, db } = await this.client();
    // Firestore settles `addDoc` once the server has the write, so offline this waits. The spread
    // copies the top level only.
    const reference = await sdk.addDoc(sdk.collection(db, path.collection, path.document, path.subcollection), { ...data });
    return reference.id;
  }

  watchOrderedDescending(path: ChatStorePath, field: string, listener: ChatStoreListener): ChatStoreUnsubscribe {
    // With the metadata changes a write of this device comes once as pending and once confirmed.
    return this.watch(path, (sdk) => sdk.orderByDescending(field), true, listener);
  }

  /**
   * Firestore compares a range filter only with values of the same type, so a `createdAt` stored
   * as a number never matches a text.
   */
  watchTextGreaterThan(path: ChatStorePath, field: string, text: string, listener: ChatStoreListener): ChatStoreUnsubscribe {
    return this.watch(path, (sdk) => sdk.whereGreaterThan(field, text), false, listener);
  }

  /**
   * Both live queries run through here and differ only in constraint and metadata option. The
   * final `catch` also takes exceptions thrown while the query is being built, so they reach the
   * listener too.
   */
  private watch(
    path: ChatStorePath, constraint: (sdk: ChatStoreSdk) => unknown, includeMetadataChanges: boolean, listener: ChatStoreListener,
  ): ChatStoreUnsubscribe {
    let active = true;
    let stop: (() => void) | null = null;
    this.client().then(({ sdk, db }) => {
      // Ended while the client was loading: no SDK query is opened, as nobody would be left to
      // stop it.
      if (!active) return;
      const query = sdk.query(sdk.collection(db, path.collection, path.document, path.subcollection), constraint(sdk));
      stop = sdk.onSnapshot(
        query, { includeMetadataChanges },
        (snapshot) => { if (active) listener.next(documentsOf(snapshot)); },
        (error) => { if (active) listener.error(error); },
      );
    }).catch((error: unknown) => { if (active) listener.error(error); });
    return () => {
      // Cleared first, so that a late snapshot, error or load finds the query ended; `stop` is
      // still null if it had not started.
      active = false;
      stop?.();
      stop = null;
    };
  }
}
