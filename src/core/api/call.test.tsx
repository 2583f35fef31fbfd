import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../../models/kit';
import { recentLogLines, setDebugLogging } from '../../platform/log';
import { TEXTS, installApiWorld, type Reply } from './__fixtures__/harness';
import { createApiClient } from './apiClient';
import { BaseResponse } from './baseResponse';
import { call, ReplyFormatError, type CallVariant } from './call';
import { LONGEST_FRAME_WAIT_MS, LONGEST_HOLD_MS } from './firstScreenReplies';

const { transport, client } = installApiWorld();

describe('call', () => {
  it('sends base URL + path with the query and body, and returns the reader\'s value', async () => {
    transport.reply('/v2/customer/booking', { status: 200, body: { status: 1, message: 'saved' } });
    const reply = await call(client(), {
      method: 'POST', path: '/v2/customer/booking', query: { ids: [1, 2], page: 1, skip: undefined, none: null },
      body: { note: 'Nhà số 5' }, read: BaseResponse.fromJson,
    });
    expect(reply?.message).toBe('saved');
    const [sent] = transport.sent;
    expect(sent.method).toBe('POST');
    expect(JSON.parse(String(sent.data))).toEqual({ note: 'Nhà số 5' });
    const uri = createApiClient().getUri({ url: sent.url, params: { ids: [1, 2], page: 1, skip: undefined, none: null } });
    expect(uri).toBe('https://api.quindo.test/api/v2/customer/booking?ids=1&ids=2&page=1');
  });

  it('sends a form as multipart, not as JSON', async () => {
    const form = new FormData();
    form.append('message', 'Xin chào');
    await call(client(), { method: 'POST', path: '/chat_push', body: form, read: BaseResponse.fromJson });
    const [sent] = transport.sent;
    expect(sent.data).toBeInstanceOf(FormData);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  const UNREADABLE = [
    ['a list', [1, 2], ReplyFormatError],
    ['a text that is not JSON', '<html>', ReplyFormatError],
    ['a cut-off object', '{"status":1,"data":{"id":12,"na', ReplyFormatError],
    ['empty', '', ReplyFormatError],
    ['null', null, ReplyFormatError],
    ['a reader failure', { status: '1' }, RecordReadError],
  ] as const;

  it.each(UNREADABLE)('shows the shared error dialog for a body that is %s, then gives the empty result', async (_name, body) => {
    transport.reply('/x', { status: 200, body });
    const result = call(client(), { path: '/x', read: BaseResponse.fromJson, empty: false });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(TEXTS.notification);
    expect(dialog).toHaveTextContent(TEXTS.somethingWrong);
    await userEvent.click(within(dialog).getByRole('button', { name: TEXTS.ok }));
    await expect(result).resolves.toBe(false);
  });

  it.each(UNREADABLE)('hands a body that is %s to a caller with its own reaction', async (_name, body, error) => {
    transport.reply('/x', { status: 200, body });
    await expect(call(client(), { path: '/x', read: BaseResponse.fromJson, unreadable: 'throw' })).rejects.toBeInstanceOf(error);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows one dialog for the unreadable replies of calls that fail together, and settles each of them', async () => {
    transport.reply('/a', { status: 200, body: '<html>' }).reply('/b', { status: 200, body: { status: 'x' } }).reply('/c', { status: 200, body: [] });
    const c = client();
    const results = Promise.all(['/a', '/b', '/c'].map((path) => call(c, { path, read: BaseResponse.fromJson })));
    await screen.findByRole('dialog');
    await waitFor(() => expect(transport.sent).toHaveLength(3));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: TEXTS.ok }));
    await expect(results).resolves.toEqual([null, null, null]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[CallVariant, 'transport' | 'reader', 'empty' | 'throws']>([
    ['silent', 'transport', 'empty'],
    ['silent', 'reader', 'throws'],
    ['catchAll', 'transport', 'empty'],
    ['catchAll', 'reader', 'empty'],
    ['loggedCatchAll', 'transport', 'empty'],
    ['loggedCatchAll', 'reader', 'empty'],
  ])('the %s variant after a %s failure: %s, and no dialog', async (variant, failure, outcome) => {
    transport.reply('/v2/misc/rating-tags', failure === 'transport' ? { status: 500 } : { status: 200, body: { status: 'x' } });
    const result = call(client(), { path: '/v2/misc/rating-tags', read: BaseResponse.fromJson, variant, empty: [] as string[] });
    if (outcome === 'throws') await expect(result).rejects.toBeInstanceOf(RecordReadError);
    else await expect(result).resolves.toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('logs the failure\'s text form in the logged catch-all', async () => {
    setDebugLogging(true);
    transport.reply('/v2/customer/save-point', { status: 500 });
    await call(client(), { method: 'POST', path: '/v2/customer/save-point', read: BaseResponse.fromJson, variant: 'loggedCatchAll', logger: 'BehaviorStore' });
    expect(recentLogLines().some((l) => l.startsWith('HttpError: Request failed with status code 500 BehaviorStore'))).toBe(true);
  });
});

describe('a call the first screen is drawn from', () => {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => { frames[id - 1] = () => undefined; });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const drawFrame = () => { for (const frame of frames.splice(0)) frame(0); };
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  /** A reply that comes when the test says so. */
  function replyLater(reply: { status: number; body?: unknown }) {
    let answer: (() => void) | null = null;
    const later: Reply = () => new Promise((resolve) => { answer = () => resolve(reply); });
    return { later, answer: () => answer!() };
  }

  /** Calls of paths, in order, each reading its reply into `read` by name; "first:" marks the first screen's. */
  function callAll(...paths: string[]) {
    const read: string[] = [];
    const c = client();
    const results = Promise.all(paths.map((path) => {
      const firstScreen = path.startsWith('first:');
      const name = firstScreen ? path.slice('first:'.length) : path;
      return call(c, {
        path: name, variant: 'silent', firstScreen,
        read: (json) => { read.push(name); return BaseResponse.fromJson(json); },
      });
    }));
    return { read, results };
  }

  it('reads the replies that arrive meanwhile after its own, in their order, in a task after the next frame', async () => {
    const first = replyLater({ status: 200, body: { status: 1, message: 'cards' } });
    transport.reply('/first', first.later);
    const { read, results } = callAll('/a', 'first:/first', '/b');
    await settle();
    expect(transport.sent.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(['/a', '/first', '/b']);
    expect(read).toEqual([]);
    first.answer();
    await settle();
    expect(read).toEqual(['/first']);
    drawFrame();
    expect(read).toEqual(['/first']);
    await settle();
    expect(read).toEqual(['/first', '/a', '/b']);
    expect((await results).map((r) => r?.message)).toEqual(['', 'cards', '']);
  });

  it('reads a reply at once while no such call is on its way', async () => {
    const { read } = callAll('/a');
    await settle();
    expect(read).toEqual(['/a']);
    expect(frames).toEqual([]);
  });

  it('holds another reply no longer than its longest hold while its own takes longer', async () => {
    const first = replyLater({ status: 200, body: { status: 1, message: '' } });
    transport.reply('/first', first.later);
    const { read } = callAll('first:/first', '/a');
    await settle(LONGEST_HOLD_MS - 1);
    expect(read).toEqual([]);
    await settle(1);
    expect(read).toEqual(['/a']);
    first.answer();
    await settle();
    expect(read).toEqual(['/a', '/first']);
    drawFrame();
    await settle();
  });

  it.each([
    ['a reply read', 'a frame drawn', { status: 200, body: { status: 1, message: '' } }, true, ['/first', '/a']],
    ['a failed request', 'a frame drawn', { status: 500 }, true, ['/a']],
    ['a reply read', 'no frame (a page out of sight)', { status: 200, body: { status: 1, message: '' } }, false, ['/first', '/a']],
  ] as const)('after %s and %s, lets the held replies be read', async (_end, _frame, reply, framed, expected) => {
    const first = replyLater(reply);
    transport.reply('/first', first.later);
    const { read } = callAll('first:/first', '/a');
    await settle();
    first.answer();
    await settle();
    expect(read).toEqual(expected.slice(0, -1));
    if (framed) {
      drawFrame();
      await settle();
    } else {
      await settle(LONGEST_FRAME_WAIT_MS - 1);
      expect(read).toEqual(expected.slice(0, -1));
      await settle(1);
    }
    expect(read).toEqual(expected);
  });
});
