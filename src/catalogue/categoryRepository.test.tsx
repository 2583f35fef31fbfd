/*
 * Checks the category request and its reply through a recording client and a scripted transport.
 * The tests look at the query sent with and without a province, at how the reply is read, and at
 * what the caller gets after a network failure.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { TEXTS, installApiWorld } from '../core/api/__fixtures__/harness';
import { CategoryRepository } from './categoryRepository';

const { transport, uris, recordingClient } = installApiWorld();
/**
 * The repository takes the province from the session at each fetch, so a new instance per call
 * changes nothing in the query.
 */
const repository = () => new CategoryRepository(recordingClient());

const queryOf = (uri: string) => Object.fromEntries(new URL(uri).searchParams.entries());

describe('fetchCategories', () => {
  it('carries only "country_id" while no province is known, and "province_id" once it is', async () => {
    transport.reply('/customer/category', { status: 200, body: { status: 1, data: [] } });
    await repository().fetchCategories(1);
    session.currentProvinceId = 7;
    await repository().fetchCategories(1);
    // An unknown province leaves its key out altogether instead of sending it empty. The recorded
    // addresses are in call order, so index 0 is the request made before the province was set.
    expect(queryOf(uris[0])).toEqual({ country_id: '1' });
    expect(queryOf(uris[1])).toEqual({ country_id: '1', province_id: '7' });
    expect(new URL(uris[0]).pathname).toBe('/api/customer/category');
  });

  it('reads the reply with its categories in order', async () => {
    transport.reply('/customer/category', { status: 200, body: { status: 1, message: '', data: [{ id: 2, name: 'Spa' }, { id: 1, name: 'Giặt ủi' }] } });
    const reply = await repository().fetchCategories(1);
    expect(reply?.status).toBe(1);
    expect(reply?.categories.map((c) => c.name)).toEqual(['Spa', 'Giặt ủi']);
    expect(String(reply)).toMatch(/^CategoriesResponse\(status: 1, message: , categories: \[Category\(id: 2/);
    // The categories go back out under `data`, the key they were read from.
    expect(Object.keys(reply!.toJson())).toEqual(['status', 'message', 'data']);
  });

  it('shows the error dialog on a transport failure and gives none once it is closed', async () => {
    transport.reply('/customer/category', { fail: 'network' });
    let settled = false;
    // The flag turns true only when the fetch resolves, which lets the test show that the caller
    // is kept waiting while the dialog is open.
    const pending = repository().fetchCategories(1).then((r) => { settled = true; return r; });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(TEXTS.notification)).toBeInTheDocument();
    expect(settled).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: TEXTS.ok }));
    expect(await pending).toBeNull();
  });
});
