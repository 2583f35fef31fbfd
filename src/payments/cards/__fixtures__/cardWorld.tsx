import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { homeServices, mountWithServices, tearDownHome } from '../../../catalogue/home/__fixtures__/homeWorld';
import { hideLoading } from '../../../core/dialogs';
import { overlayState } from '../../../core/dialogs/overlayStore';
import { appNavigatorKey } from '../../../core/navigation';
import type { MemoryCardTokenizer } from '../../../platform/cardTokenizer';
import { PaymentRepository, type NewCard } from '../../paymentRepository';
import { createApiClient } from '../../../core/api';
import type { FakeTransport } from '../../../core/api/__fixtures__/harness';
import { CardApiResponse, type CardItem } from '../../../models/payment';

/** Replies of the payment store, set by each test; every call is a spy. */
function cardReplies() {
  return {
    addCard: (async () => CardApiResponse.fromJson({ status: 1, data: { id: 901, last_4: '4242', card_brand: 'Visa' } })) as
      (card: NewCard) => Promise<CardApiResponse | null>,
    cards: (async () => []) as () => Promise<readonly CardItem[]>,
    deleteCard: (async () => true) as (id: number) => Promise<boolean>,
    paypal: (async () => true) as () => Promise<boolean>,
  };
}

/**
 * The services of a card page test: the home world's, with a payment store of spies and the in-memory card
 * service; given a transport, the payment store is the real one talking to it.
 */
export async function cardServices(options: { readonly transport?: FakeTransport } = {}) {
  const world = await homeServices();
  const replies = cardReplies();
  const store = world.repositories.paymentRepository as Record<string, unknown>;
  const paymentRepository = {
    addCard: vi.fn((card: NewCard) => replies.addCard(card)),
    fetchCards: vi.fn(() => replies.cards()),
    deleteCard: vi.fn((id: number) => replies.deleteCard(id)),
    notifyPaypalPayout: vi.fn(() => replies.paypal()),
  };
  Object.assign(store, paymentRepository);
  if (options.transport) {
    const real = new PaymentRepository(createApiClient({ transport: options.transport.send }));
    Object.assign(store, {
      addCard: real.addCard.bind(real), fetchCards: real.fetchCards.bind(real), deleteCard: real.deleteCard.bind(real),
      notifyPaypalPayout: real.notifyPaypalPayout.bind(real),
    });
  }
  const tokenizer = world.services.facilities.cardTokenizer as MemoryCardTokenizer;
  return { ...world, cardReplies: replies, payments: paymentRepository, tokenizer };
}

/**
 * Mounts the navigator with a home page and the given pages, opens `route` with `args`, and records what
 * the page closed with.
 */
export function openCardPage(
  services: Awaited<ReturnType<typeof cardServices>>['services'],
  route: string,
  args: unknown,
  pages: Record<string, (args: unknown) => React.ReactNode>,
) {
  mountWithServices(services, <h1>Home</h1>, pages);
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  act(() => {
    void appNavigatorKey.push(route, args).then((result) => { outcome.closed = true; outcome.result = result; });
  });
  return outcome;
}

export const toastShown = () => overlayState().toast;

export function tearDownCards(): void {
  void hideLoading();
  tearDownHome();
}
