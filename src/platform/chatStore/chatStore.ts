/**
 * The cloud document store that holds the chats of orders, shared with the vendors' application. Only the
 * operations the app uses are here: adding a document to a subcollection and two live queries over it.
 */

/** A subcollection below one document of a collection: `collection/document/subcollection`. */
export interface ChatStorePath {
  readonly collection: string;
  readonly document: string;
  readonly subcollection: string;
}

/** One document of a query result. */
export interface ChatStoreDocument {
  /** The identifier the store made for it. */
  readonly id: string;
  /** The document's fields as JSON values. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Written on this device and not yet confirmed by the store. */
  readonly hasPendingWrites: boolean;
}

/** What a live query delivers: every result, and the failure that ends it. */
export interface ChatStoreListener {
  next(documents: readonly ChatStoreDocument[]): void;
  /** The query has ended; no result follows. */
  error(error: unknown): void;
}

/** Ends a live query; calling it again does nothing. */
export type ChatStoreUnsubscribe = () => void;

export interface ChatStore {
  readonly kind: 'firebase' | 'memory';
  /**
   * Adds a document with an identifier made by the store. The live queries of this device show it at once
   * (as a pending write); the promise settles with its identifier when the store has confirmed it.
   */
  addDocument(path: ChatStorePath, data: Readonly<Record<string, unknown>>): Promise<string>;
  /**
   * The documents ordered by `field`, greatest first, delivered again on every change, including the
   * confirmation of a write of this device. Documents without the field are not part of the result.
   */
  watchOrderedDescending(path: ChatStorePath, field: string, listener: ChatStoreListener): ChatStoreUnsubscribe;
  /**
   * The documents whose `field` is a text greater than `text` (compared as texts, so ISO 8601 UTC times
   * compare as times), delivered again on every change.
   */
  watchTextGreaterThan(path: ChatStorePath, field: string, text: string, listener: ChatStoreListener): ChatStoreUnsubscribe;
}
