import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApiWorld, type Reply } from '../core/api/__fixtures__/harness';
import { BaseResponse } from '../core/api/baseResponse';
import { call } from '../core/api/call';
import { endFirstScreenHolds } from '../core/api/firstScreenReplies';
import { appNavigatorKey } from '../core/navigation';
import { endFirstScreenHoldsWithTopPage } from './firstScreenHolds';

const { transport, client } = installApiWorld();

describe('the first screen\'s hold on other replies, as the top page changes', () => {
  const frames: FrameRequestCallback[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => { frames[id - 1] = () => undefined; });
    stop = endFirstScreenHoldsWithTopPage(appNavigatorKey);
  });
  afterEach(() => {
    stop();
    endFirstScreenHolds();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // No timer is moved on: what is read was let through, not timed out.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** A reply that comes when the test says so. */
  function replyLater() {
    let answer: (() => void) | null = null;
    const later: Reply = () => new Promise((resolve) => { answer = () => resolve({ status: 200, body: { status: 1, message: '' } }); });
    return { later, answer: () => answer!() };
  }

  function callOf(path: string, read: string[], firstScreen = false) {
    return call(client(), {
      path, variant: 'silent', firstScreen,
      read: (json) => { read.push(path); return BaseResponse.fromJson(json); },
    });
  }

  it.each([
    ['a page opened over the page', 'the hold ends and what it held is read at once', () => { void appNavigatorKey.push('/select_language'); }],
    ['a page put in its place', 'the hold ends and what it held is read at once', () => { void appNavigatorKey.pushReplacementNamed('/select_language'); }],
    ['a dialog over the page, which stays in sight', 'the hold goes on', () => { void appNavigatorKey.pushModal('dialog', () => <p>Notice</p>); }],
    ['a page opened over it once unsubscribed', 'the hold goes on', () => {
      stop();
      void appNavigatorKey.push('/select_language');
    }],
  ] as const)('%s: %s', async (_what, outcome, open) => {
    const ended = outcome !== 'the hold goes on';
    const cards = replyLater();
    transport.reply('/category', cards.later);
    const read: string[] = [];
    void callOf('/category', read, true);
    // The orders in progress, asked for before the page started, come back while its cards are on their way.
    void callOf('/in_bookings', read);
    await settle();
    expect(read).toEqual([]);

    await act(async () => {
      open();
      await settle();
    });
    expect(read).toEqual(ended ? ['/in_bookings'] : []);

    // A reply that comes later, the cards' call still on its way: read at once after the hold's end, else held.
    void callOf('/cancel', read);
    await settle();
    expect(read).toEqual(ended ? ['/in_bookings', '/cancel'] : []);

    cards.answer();
    await settle();
    // The cards' reply of a page still on top waits for its frame to let the others through; of a page
    // left behind, it holds nothing back and waits for no frame.
    expect(frames).toHaveLength(ended ? 0 : 1);
    for (const frame of frames.splice(0)) frame(0);
    await settle();
    expect(read).toEqual(ended ? ['/in_bookings', '/cancel', '/category'] : ['/category', '/in_bookings', '/cancel']);
  });
});
