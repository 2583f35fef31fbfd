import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../models/kit';
import { recentLogLines, setDebugLogging } from '../../platform/log';
import { TEXTS, installApiWorld } from './__fixtures__/harness';
import { createApiClient } from './apiClient';
import { BaseResponse } from './baseResponse';
import { call, ReplyFormatError, type CallVariant } from './call';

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
