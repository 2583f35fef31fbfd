import type { ChatStorePath } from './chatStore';
import type { MemoryChatBackend } from './memoryChatStore';

/** One document the vendors' side wrote. */
interface VendorSideDocument {
  readonly path: ChatStorePath;
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** What the vendors' side has written after a position, and the position after it. */
export interface VendorSideBatch {
  readonly last: number;
  readonly documents: readonly VendorSideDocument[];
}

/**
 * Where the in-memory chats hear what the vendors write: `next` resolves when there is something after
 * `after` (or with an empty batch after a while), and with null when there is no vendors' side to hear.
 */
export interface VendorSideSource {
  next(after: number, signal: AbortSignal): Promise<VendorSideBatch | null>;
}

/** Where the feed is and who asks: the demo's stand-in serves it to the signed-in customer. */
export interface VendorSideAddress {
  readonly url: string;
  readonly token: string;
}

const isPath = (value: unknown): value is ChatStorePath => {
  const p = value as Partial<ChatStorePath> | null;
  return typeof p?.collection === 'string' && typeof p.document === 'string' && typeof p.subcollection === 'string';
};

/** A reply of the feed, or null when it is not one. */
function readBatch(json: unknown): VendorSideBatch | null {
  const reply = json as { status?: unknown; data?: { last?: unknown; documents?: unknown } } | null;
  if (reply?.status !== 1 || typeof reply.data?.last !== 'number' || !Array.isArray(reply.data.documents)) return null;
  const documents = (reply.data.documents as unknown[]).filter((d): d is VendorSideDocument => {
    const doc = d as Partial<VendorSideDocument> | null;
    return isPath(doc?.path) && typeof doc.id === 'string' && typeof doc.data === 'object' && doc.data !== null;
  });
  return { last: reply.data.last, documents };
}

/** The stand-in's feed over HTTP: a request held open until a vendor has written. */
export function httpVendorSide(address: () => VendorSideAddress | null, fetcher: typeof fetch = (...a) => fetch(...a)): VendorSideSource {
  return {
    async next(after, signal) {
      const at = address();
      if (!at) return null;
      const url = `${at.url}${at.url.includes('?') ? '&' : '?'}after=${after}`;
      const reply = await fetcher(url, { headers: { authorization: `Bearer ${at.token}`, accept: 'application/json' }, signal });
      if (!reply.ok) return null;
      return readBatch(await reply.json().catch(() => null));
    },
  };
}

/**
 * Keeps `backend` told of what the vendors write while any chat is on screen: one request at a time, from
 * the position of the last batch. A source that has nothing to offer (no feed, a failure) is asked again
 * only when a chat is shown anew, so a server without vendors costs one request per chat opened.
 */
export function feedVendorSide(backend: MemoryChatBackend, source: VendorSideSource): () => void {
  let after = 0;
  let running: AbortController | null = null;

  const run = async (control: AbortController) => {
    try {
      while (!control.signal.aborted) {
        const batch = await source.next(after, control.signal);
        if (!batch || control.signal.aborted) break;
        for (const d of batch.documents) backend.put(d.path, d.data, d.id);
        after = Math.max(after, batch.last);
      }
    } catch {
      // Offline, or the chat left the screen: the next chat shown asks again.
    } finally {
      if (running === control) running = null;
    }
  };

  const onWatching = (watching: boolean) => {
    if (watching && !running) {
      running = new AbortController();
      void run(running);
    } else if (!watching && running) {
      running.abort();
      running = null;
    }
  };
  const stop = backend.onWatching(onWatching);
  if (backend.isWatched) onWatching(true);
  return () => {
    stop();
    onWatching(false);
  };
}
