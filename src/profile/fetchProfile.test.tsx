/*
 * Follows a profile request from the repository through the fake transport to the parsed reply,
 * and covers an empty reply and a timeout as well.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TEXTS, installApiWorld } from '../core/api/__fixtures__/harness';
import { ProfileRepository } from './profileRepository';
import { ProfileResponse } from './replies';

const { transport, client } = installApiWorld();
const repository = () => new ProfileRepository(client());

describe('fetchProfile', () => {
  it('reads the customer from "/customer/me"', async () => {
    transport.reply('/customer/me', { status: 200, body: { status: 1.0, message: 'ok', data: { id: 12, email: 'lan@example.vn' } } });
    const reply = await repository().fetchProfile();
    // Anchored at the end only, so the base address may vary.
    expect(transport.sent[0].url).toMatch(/\/customer\/me$/);
    expect(reply).toMatchObject({ status: 1, message: 'ok' });
    expect(reply?.user?.email).toBe('lan@example.vn');
    // Stops after the id, which leaves the rest of the user's text free to change.
    expect(String(reply)).toMatch(/^ProfileResponse\(status: 1, message: ok, user: User\(id: 12/);
  });

  it('reads a reply without keys as status 0, no message and no customer', () => {
    const reply = ProfileResponse.fromJson({});
    expect([reply.status, reply.message, reply.user]).toEqual([0, '', undefined]);
    // The missing user is undefined on the object but is written out as an explicit null.
    expect(reply.toJson()).toEqual({ status: 0, message: '', data: null });
  });

  it('gives none after the error dialog of a transport failure', async () => {
    transport.reply('/customer/me', { fail: 'timeout' });
    // Kept as a promise, since it resolves only after the dialog below has been closed.
    const pending = repository().fetchProfile();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: TEXTS.ok }));
    expect(await pending).toBeNull();
  });
});
