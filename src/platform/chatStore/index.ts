import { buildCloudOptions } from '../cloudAuth/cloudApp';
import { loadOnce } from '../lazyObject';
import type { ChatStore, ChatStoreListener, ChatStorePath, ChatStoreUnsubscribe } from './chatStore';
import type { VendorSideAddress } from './vendorSideFeed';

export * from './chatStore';
// The implementations are imported by path where needed (`./memoryChatStore`, `./firebaseChatStore`), so
// neither reaches the first screen's bundle.

/** A chat store whose implementation is fetched at its first write or query. */
class LazyChatStore implements ChatStore {
  private made: ChatStore | null = null;
  private readonly real: () => Promise<ChatStore>;

  constructor(readonly kind: ChatStore['kind'], load: () => Promise<ChatStore>) {
    this.real = loadOnce(() => load().then((store) => (this.made = store)));
  }

  addDocument(path: ChatStorePath, data: Readonly<Record<string, unknown>>): Promise<string> {
    return this.made ? this.made.addDocument(path, data) : this.real().then((s) => s.addDocument(path, data));
  }

  watchOrderedDescending(path: ChatStorePath, field: string, listener: ChatStoreListener): ChatStoreUnsubscribe {
    return this.later(listener, (s) => s.watchOrderedDescending(path, field, listener));
  }

  watchTextGreaterThan(path: ChatStorePath, field: string, text: string, listener: ChatStoreListener): ChatStoreUnsubscribe {
    return this.later(listener, (s) => s.watchTextGreaterThan(path, field, text, listener));
  }

  private later(listener: ChatStoreListener, start: (store: ChatStore) => ChatStoreUnsubscribe): ChatStoreUnsubscribe {
    if (this.made) return start(this.made);
    let active = true;
    let stop: ChatStoreUnsubscribe | null = null;
    this.real().then((store) => { if (active) stop = start(store); }, (error: unknown) => { if (active) listener.error(error); });
    return () => {
      active = false;
      stop?.();
    };
  }
}

export type { VendorSideAddress } from './vendorSideFeed';

/**
 * The cloud project's document database when the build carries the cloud options; otherwise the in-memory
 * store of the demo and the tests, whose chats live as long as the page. What the vendors write to the
 * in-memory chats comes from `vendorSide`, when it names a place (the demo's stand-in plays the vendors).
 */
export function createChatStore(vendorSide: () => VendorSideAddress | null = () => null): ChatStore {
  if (buildCloudOptions()) return new LazyChatStore('firebase', () => import('./firebaseChatStore').then((m) => new m.FirebaseChatStore()));
  return new LazyChatStore('memory', async () => {
    const [memory, feed] = await Promise.all([import('./memoryChatStore'), import('./vendorSideFeed')]);
    feedVendorSideOnce(() => feed.feedVendorSide(memory.sharedMemoryChatBackend, feed.httpVendorSide(vendorSide)));
    return new memory.MemoryChatStore();
  });
}

let feeding = false;
/** The page's chats share one backend, so one feed serves every in-memory store made. */
function feedVendorSideOnce(start: () => void): void {
  if (feeding) return;
  feeding = true;
  start();
}
