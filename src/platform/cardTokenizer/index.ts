import type { CardEntry, CardTokenizer } from './cardTokenizer';

export * from './cardTokenizer';
export { MemoryCardTokenizer } from './memoryCardTokenizer';
// Stripe's implementation (`./stripeCardTokenizer`) is imported by path where needed, so that neither it nor
// Stripe.js reaches the first screen's bundle.

/** A publishable key of Stripe's ("pk_live_…", "pk_test_…"); anything else selects the in-memory service. */
export function isStripePublishableKey(key: string): boolean {
  return /^pk_(live|test)_[A-Za-z0-9_]+$/.test(key.trim());
}

/**
 * Stripe when the publishable key (read at each use: start-up sets it after the facilities are made) is
 * one of Stripe's, otherwise the in-memory service of the demo. Either implementation's code is fetched
 * when the first entry opens.
 */
export function createCardTokenizer(publishableKey: () => string): CardTokenizer {
  let stripe: Promise<CardTokenizer> | null = null;
  let memory: Promise<CardTokenizer> | null = null;
  const stripeSelected = () => isStripePublishableKey(publishableKey());
  return {
    get kind() {
      return stripeSelected() ? 'stripe' : 'memory';
    },
    async openEntry(): Promise<CardEntry> {
      const implementation = stripeSelected()
        ? (stripe ??= import('./stripeCardTokenizer').then((m) => new m.StripeCardTokenizer(() => publishableKey().trim())))
        : (memory ??= import('./memoryCardTokenizer').then((m) => new m.MemoryCardTokenizer()));
      try {
        return await (await implementation).openEntry();
      } catch (error) {
        if (stripeSelected()) stripe = null;
        throw error;
      }
    },
  };
}
