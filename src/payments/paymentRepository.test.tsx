/*
 * Runs the payment repository over a scripted transport with the app's own wiring, so request
 * bodies, reply reading and error dialogs are checked together. Each test queues replies for a
 * path, calls one operation, then looks at `transport.sent`, the resolved value and the dialog on
 * screen. An operation that shows a dialog stays pending until OK is clicked, so those tests keep
 * the promise, close the dialog and only then await the result. Adding a card differs on a
 * transport failure: it rejects to the caller and shows nothing.
 */
import { appWiring } from '../app/services';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { updateCurrentUser } from '../auth/currentUser';
import { API, TEXTS, installApiWorld } from '../core/api/__fixtures__/harness';
import { isHttpError } from '../core/api/httpError';
import { User } from '../models/user';
import { PaymentRepository, type NewCard } from './paymentRepository';

const { transport, client } = installApiWorld(appWiring);
/**
 * `client()` is called when a test asks for a repository, not while the module loads.
 */
const repository = () => new PaymentRepository(client());
/**
 * Waits for the dialog, which appears only after the request has settled, and searches inside it
 * so that a button of the same name elsewhere can't match.
 */
const okButton = async () => within(await screen.findByRole('dialog')).getByRole('button', { name: TEXTS.ok });

beforeEach(() => {
  session.authToken = 'tok-1';
});

/**
 * `last4` is text because digits such as "0042" would lose their leading zeros as a number.
 */
const newCard: NewCard = { cardBrand: 'Visa', cardHolderName: 'NGUYEN VAN AN', saved: true, last4: '4242', paymentMethodId: 'pm_123' };
const cardReply = { data: { id: 901, last_4: '4242', card_brand: 'Visa' }, message: 'Card added.', status: 1, user_id: 1 };

describe('enabled methods and cards', () => {
  it('reads the enabled methods whatever the status, and gives null without a dialog on a transport failure', async () => {
    // Replies queued for one path are used in order: the first call gets the status-0 body, the
    // second the network failure.
    transport.reply('/v1/enabled-payment-methods',
      { status: 200, body: { status: 0, data: { card: true, last_payment_method: 'cc' } } },
      { fail: 'network' });
    const repo = repository();
    const reply = await repo.fetchEnabledPaymentMethods();
    // The body names no cash method, so `useCash: true` comes from how the model reads a missing
    // key, not from the server.
    expect(reply?.whichEnabled).toMatchObject({ useCard: true, useCash: true, lastPaymentMethod: 'cc' });
    await expect(repo.fetchEnabledPaymentMethods()).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the cards of a status-0 reply', async () => {
    // The 0 here is the status in the body; `fetchCards` takes only the list from the reply and
    // never looks at it.
    transport.reply('/v1/credit-cards', { status: 200, body: { status: 0, data: [{ id: 7 }, { id: 9, is_default: true }] } });
    const cards = await repository().fetchCards();
    expect(cards.map((c) => [c.id, c.isDefault])).toEqual([[7, false], [9, true]]);
  });

  it('shows the error dialog with the failure\'s own message and gives an empty list on a transport failure', async () => {
    transport.reply('/v1/credit-cards', { status: 500 });
    // Not awaited here: the promise settles only after the dialog is closed, so awaiting it before
    // the click would hang the test.
    const pending = repository().fetchCards();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Request failed with status code 500');
    expect(screen.getByRole('dialog')).not.toHaveTextContent('Received invalid status code');
    await userEvent.click(await okButton());
    await expect(pending).resolves.toEqual([]);
  });
});

describe('adding a card', () => {
  it('sends the body keys in order', async () => {
    transport.reply('/v1/credit-cards', { status: 200, body: cardReply });
    await repository().addCard(newCard);
    const body = JSON.parse(String(transport.sent[0].data));
    // The order needs its own check, since `toEqual` on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual(['stripe_id', 'last_4', 'card_brand', 'card_holder_name', 'saved']);
    expect(body).toEqual({ stripe_id: 'pm_123', last_4: '4242', card_brand: 'Visa', card_holder_name: 'NGUYEN VAN AN', saved: true });
    expect(transport.sent[0]).toMatchObject({ method: 'POST', url: `${API}/v1/credit-cards` });
  });

  it.each([200, 201])('reads a %d reply as the card reply', async (status) => {
    transport.reply('/v1/credit-cards', { status, body: cardReply });
    const reply = await repository().addCard(newCard);
    expect(reply?.status).toBe(1);
    expect(reply?.data?.id).toBe(901);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads a reply that carries both an error and a status as the card reply, leaving the judgement to the caller', async () => {
    // Status 0 still counts as a status, because `addCard` tests for undefined and null rather
    // than for a falsy value. The error branch is therefore skipped and the body is read as a card
    // reply.
    transport.reply('/v1/credit-cards', { status: 201, body: { status: 0, error: 'Duplicate card.', message: 'Card exists.' } });
    const reply = await repository().addCard(newCard);
    expect(reply?.status).toBe(0);
    expect(reply?.message).toBe('Card exists.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the error of a reply that carries an error and no status', async () => {
    // A 202 is a success for the client, so the request resolves and the body alone decides: an
    // error without a status leads to the dialog and then null.
    transport.reply('/v1/credit-cards', { status: 202, body: { error: 'Your card was declined.' } });
    const pending = repository().addCard(newCard);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Your card was declined.')).toBeInTheDocument();
    await userEvent.click(await okButton());
    await expect(pending).resolves.toBeNull();
  });

  it('lets a transport failure reach the caller, with no dialog of its own', async () => {
    transport.reply('/v1/credit-cards', { status: 422, body: { error: 'The last four digits are invalid.' } });
    // Turns the rejection into a value to inspect. Had `addCard` resolved instead, `failure` would
    // be a reply or null and the next check would fail.
    const failure = await repository().addCard(newCard).catch((e: unknown) => e);
    expect(isHttpError(failure)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('deleting a card and the PayPal tap', () => {
  it('deletes by id with the saved flag and counts only status 1', async () => {
    transport.reply('/v1/credit-cards/9', { status: 200, body: { status: 1 } }, { status: 200, body: { status: 0 } });
    const repo = repository();
    await expect(repo.deleteCard(9)).resolves.toBe(true);
    expect(transport.sent[0]).toMatchObject({ method: 'DELETE', url: `${API}/v1/credit-cards/9` });
    // The delete carries a body as well as the id in its path.
    expect(JSON.parse(String(transport.sent[0].data))).toEqual({ saved: true });
    await expect(repo.deleteCard(9)).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no connection', { fail: 'network' as const }, 'Network Error'],
    ['HTTP 500', { status: 500 }, 'Request failed with status code 500'],
  ])('gives false after the error dialog with the failure\'s own message when the delete fails: %s', async (_name, reply, text) => {
    transport.reply('/v1/credit-cards/9', reply);
    const pending = repository().deleteCard(9);
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    await userEvent.click(await okButton());
    // A failed call yields the `empty` value `false`, which `deleteCard` tests before it reads a
    // status.
    await expect(pending).resolves.toBe(false);
  });

  it('gives false after the error dialog with the failure\'s own message when the PayPal notice fails', async () => {
    transport.reply('/user-behavior', { status: 500 });
    const pending = repository().notifyPaypalPayout();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Request failed with status code 500');
    await userEvent.click(await okButton());
    await expect(pending).resolves.toBe(false);
  });

  it.each([
    ['a signed-in customer', User.fromJson({ id: 42 }), 42],
    ['nobody signed in', null, null],
  ])('tells the server about the PayPal tap for %s', async (_name, user, userId) => {
    // Must come before the call, because the user id is read from the session when the request is
    // built.
    updateCurrentUser(user);
    transport.reply('/user-behavior', { status: 200, body: { status: 1 } });
    await expect(repository().notifyPaypalPayout()).resolves.toBe(true);
    // With nobody signed in the key is still sent, as null; an undefined value would vanish from
    // the JSON.
    expect(JSON.parse(String(transport.sent[0].data))).toEqual({ action: 'payout-with-paypal', userId });
  });
});
