/*
 * Checks how ProfileRepository behaves when the wallet or the top recommendations cannot be had.
 * Each test registers a canned reply for a path on the shared transport, calls the repository and
 * looks at the result. The failure cases also make sure that no dialog was opened.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installApiWorld } from '../core/api/__fixtures__/harness';
import { recentLogLines } from '../platform/log';
import { ProfileRepository } from './profileRepository';

/**
 * Debug logging is on because the recommendation cases tell failures apart by their log lines.
 */
const { transport, client } = installApiWorld({ debugLog: true });
const repository = () => new ProfileRepository(client());

describe('wallet', () => {
  it('reads the wallet whatever the status', async () => {
    // The HTTP status is 200 while the body's own status is 0: fetchWallet hands back the data
    // without looking at the latter. The missing minimum withdrawal reads as 0.
    transport.reply('/v2/account/wallet', { status: 200, body: { status: 0, data: { balance: 5, promotional_balance: 45000 } } });
    const wallet = await repository().fetchWallet();
    expect(wallet).toMatchObject({ balance: 5, promotionalBalance: 45000, minWithdraw: 0 });
  });

  it.each([
    ['a transport failure', { status: 500 }],
    ['a reply that cannot be read', { status: 200, body: { status: 1, data: { balance: 'many' } } }],
    ['a reply without data', { status: 200, body: { status: 1 } }],
  ])('gives nothing after %s, with no dialog', async (_name, reply) => {
    transport.reply('/v2/account/wallet', reply);
    await expect(repository().fetchWallet()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('top recommendations', () => {
  it('reads each item of a success as a category', async () => {
    transport.reply('/v2/customer/top-recommendations', {
      status: 200, body: { status: 1, data: [{ id: 2, name: 'Giặt ủi' }, { id: 1, name: 'Dọn dẹp nhà' }] },
    });
    const list = await repository().fetchTopRecommendations();
    expect(list.map((c) => c.name)).toEqual(['Giặt ủi', 'Dọn dẹp nhà']);
  });

  // The last column says whether a log line is expected. Status 0, an empty list and data of
  // another shape are answered with an empty list by the reader itself, without an error. An
  // unreadable item or a lost connection counts as a failure and is logged.
  it.each([
    ['status 0', { status: 200, body: { status: 0, data: [{ id: 2 }] } }, false],
    ['an empty list', { status: 200, body: { status: 1, data: [] } }, false],
    ['data that is not a list', { status: 200, body: { status: 1, data: { id: 2 } } }, false],
    ['an item that cannot be read', { status: 200, body: { status: 1, data: [{ id: 'two' }] } }, true],
    ['a transport failure', { fail: 'network' as const }, true],
  ])('gives an empty list for %s', async (_name, reply, logged) => {
    transport.reply('/v2/customer/top-recommendations', reply);
    await expect(repository().fetchTopRecommendations()).resolves.toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both failure branches of fetchTopRecommendations start their line with this prefix, so the
    // check holds whichever one ran.
    expect(recentLogLines().some((l) => l.startsWith('+++ getRecommendationList.exception: '))).toBe(logged);
  });
});
