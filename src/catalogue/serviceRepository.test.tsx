import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { API, TEXTS, installApiWorld } from '../core/api/__fixtures__/harness';
import { RecordReadError } from '../models/kit';
import { categoryServicesUrl, serviceReviewsUrl, ServiceRepository } from './serviceRepository';
import categoryServices from './services/__fixtures__/categoryServices.json';
import reviewsPage from './reviews/__fixtures__/reviewsPage.json';

const { transport, uris, recordingClient } = installApiWorld();
const repository = () => new ServiceRepository(recordingClient());
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('the service groups of a category', () => {
  it('asks for the category and the country and reads the groups', async () => {
    transport.reply('/v2/customer/categoriesCustomer', { status: 200, body: categoryServices });
    const reply = await repository().fetchCategoryServices(11, 1);
    const [sent] = transport.sent;
    expect(sent.method).toBe('GET');
    expect(sent.url.split('?')[0]).toBe(categoryServicesUrl());
    expect(categoryServicesUrl()).toBe(`${API}/v2/customer/categoriesCustomer`);
    expect(query(uris[0])).toEqual({ category_id: '11', country_id: '1' });
    expect(reply?.status).toBe(1);
    expect(reply?.data?.map((g) => g.group?.id)).toEqual([111, 112, undefined]);
  });

  it.each([
    ['missing', { status: 1 }],
    ['null', { status: 1, data: null }],
  ])('leaves the groups unset when "data" is %s', async (_name, body) => {
    transport.reply('/v2/customer/categoriesCustomer', { status: 200, body });
    const reply = await repository().fetchCategoryServices(11, 1);
    expect(reply).not.toBeNull();
    expect(reply?.data).toBeUndefined();
  });

  it('lets an unreadable reply reach the caller', async () => {
    transport.reply('/v2/customer/categoriesCustomer', { status: 200, body: { status: 1, data: [{ services: [{ id: 'one' }] }] } });
    await expect(repository().fetchCategoryServices(11, 1)).rejects.toBeInstanceOf(RecordReadError);
  });

  it('shows the error dialog on a transport failure and gives nothing', async () => {
    transport.reply('/v2/customer/categoriesCustomer', { fail: 'network' });
    const pending = repository().fetchCategoryServices(11, 1);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(TEXTS.notification)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: TEXTS.ok }));
    await expect(pending).resolves.toBeNull();
  });
});

describe('the reviews of a service', () => {
  it('asks for one page of ten', async () => {
    transport.reply('/v2/services/42/reviews', { status: 200, body: reviewsPage });
    const page = await repository().fetchServiceReviews(42, 3);
    const [sent] = transport.sent;
    expect(sent.url.split('?')[0]).toBe(`${API}/v2/services/42/reviews`);
    expect(serviceReviewsUrl(42)).toBe(`${API}/v2/services/42/reviews`);
    expect(uris[0]).toBe(`${API}/v2/services/42/reviews?page=3&per_page=10`);
    expect(page?.comments).toHaveLength(3);
    expect(page?.meta?.lastPage).toBe(4);
  });

  it('reads the body as it comes, with no status check', async () => {
    transport.reply('/v2/services/7/reviews', { status: 200, body: { status: 0, data: [] } });
    const page = await repository().fetchServiceReviews(7, 1);
    expect(page?.comments).toEqual([]);
  });

  it('shows one error dialog for HTTP 500 and gives no data', async () => {
    transport.reply('/v2/services/42/reviews', { status: 500, body: { message: 'Server Error' } });
    const pending = repository().fetchServiceReviews(42, 1);
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    await userEvent.click(within(dialogs[0]).getByRole('button', { name: TEXTS.ok }));
    await expect(pending).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tells a reply that fails the read in the shared error dialog and gives nothing', async () => {
    transport.reply('/v2/services/42/reviews', { status: 200, body: { meta: { total: 3, current_page: 1, per_page: 10 } } });
    const pending = repository().fetchServiceReviews(42, 1);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(TEXTS.somethingWrong);
    await userEvent.click(within(dialog).getByRole('button', { name: TEXTS.ok }));
    await expect(pending).resolves.toBeNull();
  });
});

describe('the share link of a service', () => {
  it('patches the service\'s share link without a body and reads the link', async () => {
    transport.reply('/v2/services/7301/shared-link', { status: 200, body: { status: 1, message: '', data: { shared_link: 'https://quindo.test/s/ab12' } } });
    const reply = await repository().createServiceShareLink(7301);
    const [sent] = transport.sent;
    expect(sent.method).toBe('PATCH');
    expect(sent.url).toBe(`${API}/v2/services/7301/shared-link`);
    expect(sent.data ?? undefined).toBeUndefined();
    expect(reply?.data?.sharedLink).toBe('https://quindo.test/s/ab12');
  });

  it.each([
    ['without data', { status: 0, message: 'no' }, undefined],
    ['with a null link', { status: 1, data: { shared_link: null } }, null],
  ])('a reply %s gives no link', async (_name, body, link) => {
    transport.reply('/v2/services/5/shared-link', { status: 200, body });
    const reply = await repository().createServiceShareLink(5);
    expect(reply).not.toBeNull();
    expect(reply?.data?.sharedLink ?? null).toBe(link ?? null);
  });

  it.each([
    ['a transport failure', { fail: 'network' } as const],
    ['a reply that is no JSON object', { status: 200, body: '"just text"' }],
  ])('%s shows the error dialog and gives nothing', async (_name, reply) => {
    transport.reply('/v2/services/9/shared-link', reply);
    const pending = repository().createServiceShareLink(9);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: TEXTS.ok }));
    await expect(pending).resolves.toBeNull();
  });
});
