/*
 * Checks how documents from the vendors' side get into the in-memory chats, and how they are read
 * over HTTP. The first group joins a `MemoryChatBackend` to a scripted source: a query that starts
 * or stops changes the backend's watch count, which starts or aborts a request, and an answered
 * batch comes back through the store's query. The second group runs the HTTP source alone with a
 * fake fetch. Both rely on the position: a batch's `last` becomes the `after` of the next request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatStoreDocument } from './chatStore';
import { MemoryChatBackend, MemoryChatStore } from './memoryChatStore';
import { feedVendorSide, httpVendorSide, type VendorSideBatch, type VendorSideSource } from './vendorSideFeed';

const path = { collection: 'chats', document: 'message-7001', subcollection: 'messages' };
/**
 * The id's last character becomes the seconds digit, so ids must end in a digit for a valid time:
 * "vendor-2" gives 09:00:02 and sorts before "vendor-1" at 09:00:01 in the descending query.
 */
const doc = (id: string, text: string) => ({ path, id, data: { text, createdAt: `2024-05-15T09:00:0${id.slice(-1)}.000Z` } });
/**
 * A zero timeout fires after the queued microtasks, so the promise steps behind an answer and the
 * store's first delivery have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A source whose answers the test gives, one per request, and which records what it was asked. */
function scriptedSource() {
  const asked: { after: number; signal: AbortSignal; answer: (batch: VendorSideBatch | null) => void; fail: (e: unknown) => void }[] = [];
  const source: VendorSideSource = {
    // The promise's own resolve and reject are handed to the test, so a request stays open until
    // the test ends it. An abort only shows on the recorded signal and settles nothing.
    next: (after, signal) => new Promise((answer, fail) => { asked.push({ after, signal, answer, fail }); }),
  };
  return { source, asked };
}

function watchChat(store: MemoryChatStore) {
  const seen: (readonly ChatStoreDocument[])[] = [];
  const stop = store.watchOrderedDescending(path, 'createdAt', { next: (d) => seen.push(d), error: () => {} });
  return { seen, stop, texts: () => seen.at(-1)?.map((d) => String(d.data.text)) };
}

describe('the vendors\' side of the in-memory chats', () => {
  it('is asked only while a chat is on screen, from the last position, and what it gives reaches the chat as confirmed', async () => {
    const backend = new MemoryChatBackend();
    const { source, asked } = scriptedSource();
    feedVendorSide(backend, source);
    expect(asked).toHaveLength(0);

    const chat = watchChat(new MemoryChatStore({ backend }));
    // No `settle` is needed: the watch count going from 0 to 1 calls the feed synchronously.
    expect(asked.map((a) => a.after)).toEqual([0]);
    asked[0].answer({ last: 2, documents: [doc('vendor-1', 'on my way'), doc('vendor-2', 'almost there')] });
    await settle();
    expect(chat.texts()).toEqual(['almost there', 'on my way']);
    expect(chat.seen.at(-1)?.every((d) => !d.hasPendingWrites)).toBe(true);
    expect(asked.map((a) => a.after)).toEqual([0, 2]);

    // The same document again (a feed asked anew) is one message, not two.
    asked[1].answer({ last: 2, documents: [doc('vendor-2', 'almost there')] });
    await settle();
    // `put` drops the entry with the same id before appending the new one.
    expect(chat.texts()).toEqual(['almost there', 'on my way']);

    chat.stop();
    // The second answer led to a third request, which is the one open when the chat stops.
    expect(asked[2].signal.aborted).toBe(true);
    expect(asked).toHaveLength(3);
  });

  it('asks once for all the chats on screen, and again when a chat is shown after all had left', async () => {
    const backend = new MemoryChatBackend();
    const { source, asked } = scriptedSource();
    feedVendorSide(backend, source);
    const store = new MemoryChatStore({ backend });
    const first = watchChat(store);
    // Watches another chat on the same backend, so the count is 2; stopping the first leaves 1,
    // and only the step to 0 aborts.
    const badge = store.watchTextGreaterThan({ ...path, document: 'message-7002' }, 'createdAt', '', { next: () => {}, error: () => {} });
    first.stop();
    expect(asked).toHaveLength(1);
    expect(asked[0].signal.aborted).toBe(false);
    badge();
    expect(asked[0].signal.aborted).toBe(true);
    watchChat(store);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['has no vendors\' side', (a: { answer: (b: null) => void }) => a.answer(null)],
    ['fails', (a: { fail: (e: unknown) => void }) => a.fail(new TypeError('Failed to fetch'))],
  ])('when the source %s, it is asked again only when a chat is shown anew', async (_, end) => {
    const backend = new MemoryChatBackend();
    const { source, asked } = scriptedSource();
    feedVendorSide(backend, source);
    const store = new MemoryChatStore({ backend });
    const chat = watchChat(store);
    end(asked[0] as never);
    await settle();
    // The chat is still watched here, so an ended request alone does not bring a new one.
    expect(asked).toHaveLength(1);
    chat.stop();
    watchChat(store);
    expect(asked).toHaveLength(2);
  });

  it('is not asked any more once the feed is ended', () => {
    const backend = new MemoryChatBackend();
    const { source, asked } = scriptedSource();
    const end = feedVendorSide(backend, source);
    const chat = watchChat(new MemoryChatStore({ backend }));
    end();
    expect(asked[0].signal.aborted).toBe(true);
    chat.stop();
    // The count goes from 0 to 1 again, which would bring a second request if the feed still
    // listened.
    watchChat(new MemoryChatStore({ backend }));
    expect(asked).toHaveLength(1);
  });
});

describe('the stand-in\'s feed over HTTP', () => {
  const address = { url: 'http://127.0.0.1:8080/api/demo/chat_messages', token: 'tok-lan' };
  // A text body is sent as it stands, which lets a case reply with something that is not JSON.
  const replyOf = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  it('asks after the position with the customer\'s token, and reads the documents it gives', async () => {
    const fetcher = vi.fn<typeof fetch>(async () => replyOf(200, { status: 1, message: '', data: { last: 4, documents: [doc('vendor-4', 'hi')] } }));
    const signal = new AbortController().signal;
    expect(await httpVendorSide(() => address, fetcher).next(3, signal)).toEqual({ last: 4, documents: [doc('vendor-4', 'hi')] });
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:8080/api/demo/chat_messages?after=3', {
      headers: { authorization: 'Bearer tok-lan', accept: 'application/json' }, signal,
    });
  });

  it('leaves out a document it cannot put in a chat', async () => {
    const documents = [doc('vendor-1', 'ok'), { path: { collection: 'chats' }, id: 'x', data: {} }, { path, id: 5, data: {} }, { path, id: 'y', data: null }];
    const fetcher = async () => replyOf(200, { status: 1, data: { last: 9, documents } });
    // The position stays 9 although three of the four documents are dropped.
    expect(await httpVendorSide(() => address, fetcher).next(0, new AbortController().signal)).toEqual({ last: 9, documents: [doc('vendor-1', 'ok')] });
  });

  // The refusal arrives with HTTP status 200, so the body's own `status` has to be read too.
  it.each([
    ['an error status', replyOf(404, { status: 0, message: 'No route' })],
    ['a refusal', replyOf(200, { status: 0, message: 'The vendors are not simulated on this server.', data: null })],
    ['a reply that is not JSON', replyOf(200, '<html>')],
    ['a reply without a position', replyOf(200, { status: 1, data: { documents: [] } })],
  ])('gives no batch for %s', async (_, reply) => {
    expect(await httpVendorSide(() => address, async () => reply).next(0, new AbortController().signal)).toBeNull();
  });

  it('asks nothing without an address (signed out, or not the demo)', async () => {
    const fetcher = vi.fn<typeof fetch>();
    expect(await httpVendorSide(() => null, fetcher).next(0, new AbortController().signal)).toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });
});
