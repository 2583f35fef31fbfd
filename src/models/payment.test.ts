/*
 * Checks how the card, payment-method and wallet records turn JSON into values and back, and how
 * they print. Most cases pass a small literal to a record's `fromJson` and compare fields,
 * `toJson` keys or the `String` form, so key order and number format are part of what is tested.
 * The later blocks cover the logo lookup by brand text, the table of accepted brands, and the seed
 * file, which must read through the same records.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountWallet, CASH_PAYMENT_CHOICE, CardApiResponse, CardItem, CardListResponse, EnablePaymentData, EnablePaymentMethod,
  NO_PAYMENT_CHOICE, WalletResponse, acceptedCardTypes, cardBrandAsset,
} from './payment';

describe('CardItem', () => {
  it('reads a card without its optional keys as false and empty texts', () => {
    const card = CardItem.fromJson({ id: 3 });
    expect(card).toMatchObject({ id: 3, isDefault: false, last4: '', cardBrand: '', cardHolderName: '', isTemporary: false });
    // The dates have no default, so a missing key stays undefined instead of becoming an empty
    // text.
    expect(card.createdAt).toBeUndefined();
  });

  // A fraction is cut, not rounded: 12.9 gives 12. Negative ids pass through unchanged, and -1 is
  // also the id of the cash choice.
  it.each([
    [{}, 0],
    [{ id: 12.9 }, 12],
    [{ id: -1 }, -1],
  ])('reads the id of %j as %d', (json, id) => {
    expect(CardItem.fromJson(json).id).toBe(id);
  });

  it('writes the seven JSON keys in order and never the temporary flag', () => {
    // No JSON key feeds `isTemporary`, so the flag has to be set with `copyWith` after the read.
    const temp = CardItem.fromJson({ id: 5, last_4: '4242', created_at: '2024-03-01T02:00:00.000Z' }).copyWith({ isTemporary: true });
    const json = temp.toJson();
    expect(Object.keys(json)).toEqual(['id', 'is_default', 'last_4', 'card_brand', 'card_holder_name', 'created_at', 'updated_at']);
    expect(json.created_at).toBe('2024-03-01T02:00:00.000Z');
    expect(json.updated_at).toBeNull();
    // The flag was true on `temp`; the trip through JSON drops it and the reader falls back to
    // false.
    expect(CardItem.fromJson(json).isTemporary).toBe(false);
  });

  it('has the two fixed choices, with every other field absent', () => {
    expect(String(NO_PAYMENT_CHOICE)).toBe(
      'CardItem(id: -100, isDefault: null, last4: null, cardBrand: null, cardHolderName: null, createdAt: null, updatedAt: null, isTemporary: false)',
    );
    expect(CASH_PAYMENT_CHOICE.id).toBe(-1);
    // `create` is given no `isTemporary` here, yet the result equals a choice built with false, so
    // an omitted flag must count as false.
    expect(CASH_PAYMENT_CHOICE.equals(CardItem.create({ id: -1 }))).toBe(true);
  });
});

describe('payment replies', () => {
  it('reads an enabled-methods reply with empty data as card off, cash on, no last method', () => {
    const reply = EnablePaymentMethod.fromJson({ data: {}, status: 1.7 });
    expect(reply.status).toBe(1);
    expect(reply.whichEnabled).toMatchObject({ useCard: false, useCash: true, lastPaymentMethod: '' });
    expect(String(reply.whichEnabled)).toBe('EnablePaymentData(useCard: false, useCash: true, lastPaymentMethod: )');
    expect(String(reply)).toMatch(/^EnablePaymentMethod\(whichEnabled: EnablePaymentData\(/);
    // The default of true applies only when the key is missing; an explicit false is kept.
    expect(EnablePaymentData.fromJson({ cash: false }).useCash).toBe(false);
  });

  it('keeps every absent key of a card reply absent', () => {
    const reply = CardApiResponse.fromJson({});
    expect([reply.data, reply.message, reply.logFlag, reply.version, reply.language, reply.status, reply.userId])
      .toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(Object.keys(reply.toJson())).toEqual(['data', 'message', 'log_flag', 'version', 'language', 'status', 'user_id']);
  });

  it('reads a card list whatever its status', () => {
    const reply = CardListResponse.fromJson({ status: 0, data: [{ id: 7 }, { id: 9, is_default: true }] });
    expect(reply.data.map((c) => c.id)).toEqual([7, 9]);
    // A missing list reads as empty, unlike the single card of `CardApiResponse`, which stays
    // undefined.
    expect(CardListResponse.fromJson({}).data).toEqual([]);
    expect(Object.keys(reply.toJson())).toEqual(['data', 'pagination', 'message', 'log_flag', 'version', 'language', 'status', 'user_id']);
  });

  it('reads wallet amounts from any number, 0.0 when absent; a wallet built by code holds none', () => {
    const wallet = WalletResponse.fromJson({ status: 1, data: { balance: 5 } }).data!;
    expect(wallet).toMatchObject({ balance: 5, promotionalBalance: 0, minWithdraw: 0 });
    // Reals print with a decimal part even when whole, so 5 shows as 5.0.
    expect(String(wallet)).toBe('AccountWallet(balance: 5.0, promotionalBalance: 0.0, minWithdraw: 0.0)');
    expect(String(AccountWallet.create())).toBe('AccountWallet(balance: null, promotionalBalance: null, minWithdraw: null)');
    expect(WalletResponse.fromJson({ status: 0 }).data).toBeUndefined();
  });
});

describe('card brands', () => {
  // The match is exact and case-sensitive: "MasterCard" finds its logo, while "Mastercard" gets
  // the generic card.
  it.each([
    ['Visa', 'assets/images/visa.png'],
    ['MasterCard', 'assets/images/masterCard.png'],
    ['Diners Club', 'assets/images/dinners.png'],
    ['Mastercard', 'assets/images/ic_card.png'],
    ['', 'assets/images/ic_card.png'],
  ])('shows %j with %s', (brand, asset) => {
    expect(cardBrandAsset(brand)).toBe(asset);
  });

  it('lists the accepted brands in order', () => {
    // These `type` texts are not the brand texts `cardBrandAsset` looks up: "visa" passed there
    // would give the generic card, "Visa" the logo.
    expect(acceptedCardTypes.map((t) => [t.cardTypeId, t.type])).toEqual([
      [1, 'visa'], [2, 'masterCard'], [3, 'jcb'], [4, 'dinners'], [5, 'american_express'], [6, 'unionPay'], [7, 'discover'],
    ]);
    expect(Object.keys(acceptedCardTypes[0].toJson())).toEqual(['card_type_id', 'type', 'image']);
  });
});

describe('the stand-in\'s payment seed', () => {
  it('reads through these records', async () => {
    const seed = (await import('../../server/seed/payments.json')).default as any;
    for (const account of [seed.account, ...Object.values(seed.customers as Record<string, any>)]) {
      expect(() => EnablePaymentData.fromJson(account.methods)).not.toThrow();
      expect(() => AccountWallet.fromJson(account.wallet)).not.toThrow();
      // The seed holds a bare array, so it is wrapped in `data` to match the reply the reader
      // expects.
      expect(() => CardListResponse.fromJson({ data: account.cards })).not.toThrow();
    }
    // Exactly one seeded card of the main account may be the default, and its id must be 9.
    expect(CardListResponse.fromJson({ data: seed.account.cards }).data.filter((c) => c.isDefault).map((c) => c.id)).toEqual([9]);
  });
});
