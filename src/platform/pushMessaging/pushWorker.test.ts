/*
 * Runs the app's push service worker script against a fake global scope and checks what it does
 * with pushes and notification taps. `startWorker` evaluates the script, which registers its
 * handlers on the fake `self`; `push` and `click` then fire those handlers and wait for their
 * work. The tests read the shown notifications, posted window messages, opened addresses and cache
 * entries. The source mark, cache name and launch parameter are imported from the page's side, so
 * a difference between the two sides fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { LAUNCH_CACHE, LAUNCH_PARAMETER, WORKER_MESSAGE_SOURCE } from './webPushMessaging';

// The app's service worker as the browser runs it: its own script, with a stand-in of the worker's global scope.
const SCRIPT = readFileSync(join(__dirname, '../../../public/quindo-push-sw.js'), 'utf8');
const SCOPE = 'https://app.quindo.test/';

interface FakeWindow { visibilityState: 'visible' | 'hidden'; posted: unknown[]; focus: () => Promise<FakeWindow>; postMessage: (m: unknown) => void }

function fakeWindow(visibilityState: FakeWindow['visibilityState']): FakeWindow {
  const w: FakeWindow = { visibilityState, posted: [], focus: vi.fn(async () => w), postMessage: (m) => { w.posted.push(m); } };
  return w;
}

/**
 * Each call evaluates the script afresh with its own listeners and records, so these do not pass
 * between tests. `opens` set to 'nothing' makes `openWindow` answer null, though the address is
 * still recorded.
 */
function startWorker(windows: FakeWindow[] = [], opens: 'window' | 'nothing' = 'window') {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const cache = new Map<string, string>();
  const opened: string[] = [];
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => { listeners.set(type, listener); },
    skipWaiting: vi.fn(),
    registration: { scope: SCOPE, showNotification: async (title: string, options: NotificationOptions) => { shown.push({ title, options }); } },
    clients: {
      // Query options are ignored and hidden windows are returned too, so telling visible from
      // hidden is left to the script.
      matchAll: async () => windows,
      openWindow: async (url: string) => { opened.push(url); return opens === 'window' ? fakeWindow('visible') : null; },
    },
    crypto: { randomUUID: () => '0f8fad5b-d9cb-469f-a165-70867728950e' },
    caches: {
      open: async (name: string) => {
        expect(name).toBe(LAUNCH_CACHE);
        return {
          put: async (key: string, response: Response) => { cache.set(key, await response.text()); },
          delete: async (key: string) => cache.delete(key),
        };
      },
    },
  };
  // The parameter named `self` shadows the real global, so whatever the script reaches through
  // `self` is the fake. A bare name such as `caches` would not lead to the fake.
  new Function('self', SCRIPT)(self);

  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    // A handler that never calls `waitUntil` leaves this resolved promise in place, so the
    // dispatch still ends. If it calls it more than once, only the last promise is awaited.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => { work = p; } });
    await work;
  }
  return {
    shown, cache, opened,
    // `undefined` becomes an event with null data, a string becomes data whose `json()` throws,
    // and anything else is returned by `json()` as it is.
    push: (payload: unknown) => dispatch('push', { data: payload === undefined ? null : { json: () => { if (typeof payload === 'string') throw new SyntaxError('not JSON'); return payload; } } }),
    click: (data: unknown) => {
      const close = vi.fn();
      return dispatch('notificationclick', { notification: { data, close } }).then(() => close);
    },
  };
}

const PAYLOAD = { notification: { title: 'Ưu đãi', body: 'Giảm 20%' }, data: { navigator: '{"type":"link","data":{"url":"https://quindo.vn/uu-dai"}}' }, from: '1234', fcmMessageId: 'm1' };
/**
 * What the app should get from PAYLOAD: `from` and `fcmMessageId` are gone.
 */
const MESSAGE = { notification: { title: 'Ưu đãi', body: 'Giảm 20%' }, data: PAYLOAD.data };

describe('the push worker', () => {
  it('hands a message to the visible windows of the app and shows nothing itself', async () => {
    const visible = fakeWindow('visible');
    const hidden = fakeWindow('hidden');
    const worker = startWorker([visible, hidden]);
    await worker.push(PAYLOAD);
    expect(visible.posted).toEqual([{ source: WORKER_MESSAGE_SOURCE, kind: 'foreground', message: MESSAGE }]);
    expect(hidden.posted).toEqual([]);
    expect(worker.shown).toEqual([]);
  });

  it.each([
    ['a message with a notification part', PAYLOAD, 1],
    ['a message with a body only', { notification: { body: 'Giảm 20%' }, data: {} }, 1],
    ['a data-only message', { data: { navigator: '' } }, 0],
    ['a notification part without title or body', { notification: { title: '', body: '' }, data: { a: '1' } }, 0],
    ['a payload that is not JSON', 'plain text', 0],
    ['an empty push', undefined, 0],
  ])('in the background shows %s %i time(s)', async (_name, payload, times) => {
    const worker = startWorker([fakeWindow('hidden')]);
    await worker.push(payload);
    expect(worker.shown).toHaveLength(times);
  });

  it('shows the title and body and keeps the message, its data values as text, for the tap', async () => {
    const worker = startWorker();
    await worker.push({ notification: { title: 'T', body: 'B' }, data: { n: 3, s: 'x' } });
    // The number 3 comes back as the text '3'. The message sits under the source mark, the same
    // place where the tap tests below put it.
    expect(worker.shown).toEqual([{ title: 'T', options: expect.objectContaining({ body: 'B', data: { [WORKER_MESSAGE_SOURCE]: { notification: { title: 'T', body: 'B' }, data: { n: '3', s: 'x' } } } }) }]);
  });

  it('on a tap focuses an open window of the app and hands it the tapped message', async () => {
    const open = fakeWindow('hidden');
    const worker = startWorker([open]);
    const close = await worker.click({ [WORKER_MESSAGE_SOURCE]: MESSAGE });
    expect(close).toHaveBeenCalled();
    expect(open.focus).toHaveBeenCalled();
    expect(open.posted).toEqual([{ source: WORKER_MESSAGE_SOURCE, kind: 'opened', message: MESSAGE }]);
    expect(worker.opened).toEqual([]);
  });

  it('on a tap with no window open keeps the message under a key and opens the app with that key', async () => {
    const worker = startWorker();
    await worker.click({ [WORKER_MESSAGE_SOURCE]: MESSAGE });
    const key = '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(worker.opened).toEqual([`${SCOPE}?${LAUNCH_PARAMETER}=${key}`]);
    expect([...worker.cache.entries()].map(([k, v]) => [k, JSON.parse(v)])).toEqual([[`${SCOPE}${LAUNCH_CACHE}/${key}`, MESSAGE]]);
  });

  it('forgets the kept message when no window could be opened, and leaves taps on other notifications alone', async () => {
    const worker = startWorker([], 'nothing');
    await worker.click({ [WORKER_MESSAGE_SOURCE]: MESSAGE });
    expect(worker.cache.size).toBe(0);
    const close = await worker.click({ other: true });
    expect(close).not.toHaveBeenCalled();
    // The one entry is from the first tap, whose attempt is recorded even though it gave no
    // window; the second tap added none.
    expect(worker.opened).toHaveLength(1);
  });
});
