/*
 * Checks the cart's price rule from the inside out: the change made by amply steps, the price of
 * one service, the totals of a cart, then the amounts left after points and promotion. Expected
 * amounts are written as plain numbers or sums and not computed with the code under test. Many
 * cases come in pairs, with and without rounding to thousands, because the locale decides the
 * precision.
 */
import { describe, expect, it } from 'vitest';
import { CategoryServiceType } from '../models/category';
import { ServicesGroup } from '../models/service';
import { initialBookingFlowState } from './bookingFlowState';
import {
  amountAfterPoints, amountAfterPromotion, amplyDelta, cartHasTravelService, cartPromotionDiscount, cartTotalPrice,
  computeServicePriceWithAmply, serviceQuantity, usesThousandsRule,
} from './priceRule';
import { service } from './__fixtures__/bookingFlow';

describe('amplyDelta', () => {
  // Steps compound. Two steps of 10% on 100,000 add 10,000 and then 11,000; three on 1,000 add
  // 100, 110 and 121; two down take off 100 and then 90. Rounding happens once, on the summed
  // change: 5% of 55,500 is 2,775, which becomes 3,000 under the thousands rule.
  it.each([
    // count, thousands rule, percent, price, delta
    [2, true, 10, 100_000, 21_000],
    [-1, true, 10, 100_000, -10_000],
    [1, true, 5, 55_500, 3_000],
    [1, false, 5, 55_500, 2_775],
    [3, false, 10, 1_000, 331],
    [-2, false, 10, 1_000, -190],
    [0, true, 10, 100_000, 0],
    [1, true, 0, 100_000, 0],
    [-1, true, 5, 10_000, -1_000], // -500 rounds away from zero
    [-1, false, 5, 50, -3], // -2.5 rounds away from zero
  ])('count %d, thousands %s, %d%% of %d gives %d', (count, thousands, percent, price, delta) => {
    expect(amplyDelta(count, thousands, percent, price)).toBe(delta);
  });

  it('never gives -0', () => {
    // The change of -1 rounds to zero thousands but keeps its sign, giving -0 until the final `+
    // 0`. `Object.is` is needed here because `===` treats both zeros as equal.
    expect(Object.is(amplyDelta(-1, true, 1, 100), 0)).toBe(true);
  });
});

describe('service prices', () => {
  // Zero hours count as not chosen, just like absent ones, so the first option applies, and 1 when
  // there are no options.
  it.each([
    ['chosen hours', { inHours: 2, serviceQuantities: [3, 4] }, 2],
    ['no hours chosen, options', { inHours: 0, serviceQuantities: [3, 4] }, 3],
    ['hours absent, options', { serviceQuantities: [3, 4] }, 3],
    ['no options', { inHours: 0, serviceQuantities: [] }, 1],
  ])('an hour service with %s has quantity %d', (_name, patch, q) => {
    expect(serviceQuantity(service(1, { isHourService: true, ...patch }))).toBe(q);
  });

  it('prices an hour service at 200 000 with no hours chosen and options [3, 4] at 600 000', () => {
    const s = service(1, { priceAuto: 200_000, isHourService: true, serviceQuantities: [3, 4] });
    expect(computeServicePriceWithAmply(s, 0, true)).toBe(600_000);
  });

  // 5% of 55,500 is 2,775, rounded to 3,000 per hour; two hours give 111,000 + 6,000 = 117,000.
  it('works the amply change out on the unit price, then multiplies it by the hours', () => {
    const s = service(1, { priceAuto: 55_500, amplyShow: 5, isHourService: true, inHours: 2 });
    expect(computeServicePriceWithAmply(s, 1, true)).toBe(55_500 * 2 + 3_000 * 2);
  });

  it.each([
    [2, 121_000],
    [-1, 90_000],
  ])('prices a 100 000 service with 10%% steps at count %d as %d', (count, price) => {
    expect(computeServicePriceWithAmply(service(1, { priceAuto: 100_000, amplyShow: 10 }), count, true)).toBe(price);
  });

  it('gives a service without price or percent 0', () => {
    expect(computeServicePriceWithAmply(service(1, { priceAuto: undefined, amplyShow: undefined }), 3, false)).toBe(0);
  });
});

describe('cart totals', () => {
  // With the default count of 0 the amply percent has no effect, so such carts total their plain
  // prices.
  const cart = (groups: ServicesGroup[], amplyCount = 0) => initialBookingFlowState().copyWith({ myServiceCart: groups, amplyCount });
  const group = (services: ReturnType<typeof service>[], patch: Partial<Parameters<typeof ServicesGroup.create>[0]> = {}) =>
    ServicesGroup.create({ groupName: 'G', services, ...patch });

  it('sums every service of every group with the state\'s amply count in the locale\'s precision', () => {
    const state = cart([
      group([service(1, { priceAuto: 55_500, amplyShow: 5 })]),
      group([service(2, { priceAuto: 100_000, amplyShow: 10 }), service(3, { priceAuto: 20_000 })]),
    ], 1);
    // Only the first service differs between the locales: its step of 2,775 becomes 3,000 in
    // Vietnamese and stays exact in English.
    expect(cartTotalPrice(state, 'vi')).toBe(58_500 + 110_000 + 20_000);
    expect(cartTotalPrice(state, 'en-US')).toBe(58_275 + 110_000 + 20_000);
  });

  it('takes off the promotions of the groups with a percent above 0 only', () => {
    const state = cart([
      group([service(1, { priceAuto: 100_000 }), service(2, { priceAuto: 50_000 })], { promotionPercent: 10 }),
      group([service(3, { priceAuto: 80_000 })], { promotionPercent: 0 }),
      group([service(4, { priceAuto: 80_000 })], { promotionPercent: -5 }),
    ]);
    // 10% of 150,000. The group at -5 must be skipped, not summed: it would count as -4,000 and
    // shrink the discount to 11,000.
    expect(cartPromotionDiscount(state, 'vi')).toBe(15_000);
  });

  // An empty cart returns before the locale is looked at, so an absent or unknown one does no
  // harm.
  it('gives 0 for an empty cart whatever the locale', () => {
    expect(cartTotalPrice(cart([]), undefined)).toBe(0);
    expect(cartPromotionDiscount(cart([]), 'xx')).toBe(0);
  });

  // Only the language part counts, whether the region follows a hyphen or an underscore. An empty
  // or absent locale gets whole-unit rounding.
  it.each([
    ['vi', true], ['vi-VN', true], ['vi_VN', true], ['en', false], ['', false], [undefined, false],
  ])('applies the thousands rule for %j: %s', (locale, expected) => {
    expect(usesThousandsRule(locale)).toBe(expected);
  });

  // Both conditions are needed: a travel group left without services does not count.
  it('finds a travel service only in a travel group that has services', () => {
    expect(cartHasTravelService(cart([group([], { cateType: CategoryServiceType.travel })]))).toBe(false);
    expect(cartHasTravelService(cart([group([service(1)], { cateType: CategoryServiceType.normal })]))).toBe(false);
    expect(cartHasTravelService(cart([group([service(1)], { cateType: CategoryServiceType.travel })]))).toBe(true);
  });
});

describe('amounts after points and promotion', () => {
  // Points are capped at the bill, so 80,000 points against 50,000 leave 0 and not -30,000.
  it.each([
    [{ billPriceTotal: 50_000, applyYourPointToDiscount: true, yourPoints: 80_000 }, 0],
    [{ billPriceTotal: 50_000, applyYourPointToDiscount: true, yourPoints: 20_000 }, 30_000],
    [{ billPriceTotal: 50_000, applyYourPointToDiscount: false, yourPoints: 20_000 }, 50_000],
  ])('amountAfterPoints(%j) is %d', (s, expected) => {
    expect(amountAfterPoints(s)).toBe(expected);
  });

  it('never goes below 0 after the promotion', () => {
    // Points leave 10,000, and a promotion of 25,000 would make that -15,000, so it is held at 0.
    expect(amountAfterPromotion({ billPriceTotal: 50_000, applyYourPointToDiscount: true, yourPoints: 40_000, promotionDiscount: 25_000 })).toBe(0);
    expect(amountAfterPromotion({ billPriceTotal: 50_000, applyYourPointToDiscount: false, yourPoints: 0, promotionDiscount: 5_000 })).toBe(45_000);
  });
});
