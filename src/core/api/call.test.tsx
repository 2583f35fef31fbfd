import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../models/kit';
import { recentLogLines, setDebugLogging } from '../../platform/log';
import { installApiWorld } from './__fixtures__/harness';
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
    const uri = createApiClient().getUri({ url: sent.url, params: { ids: [1, 2], page: 1, skip: undefined, none: null }, paramsSerializer: { indexes: null } });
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

  it.each([
    ['a list', [1, 2]],
    ['a text that is not JSON', '<html>'],
    ['null', null],
  ])('passes a body that is %s to the caller as an error', async (_name, body) => {
    transport.reply('/x', { status: 200, body });
    await expect(call(client(), { path: '/x', read: BaseResponse.fromJson })).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('passes a reader failure to the caller, with no dialog', async () => {
    transport.reply('/x', { status: 200, body: { status: '1' } });
    await expect(call(client(), { path: '/x', read: BaseResponse.fromJson })).rejects.toBeInstanceOf(RecordReadError);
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
    expect(recentLogLines().some((l) => l.startsWith('AxiosError: Request failed with status code 500 BehaviorStore'))).toBe(true);
  });
});
