import { canonicalLanguageCode, languagePartOf } from '../core/i18n/languageCodes';
import { CategoryServiceType } from '../models/category';
import type { Service } from '../models/service';
import type { BookingFlowState } from './bookingFlowState';

/**
 * The one price rule of the cart. Each amply step compounds the service's own amply percent onto its
 * price (a negative count steps down); Vietnamese prices are rounded to whole thousands of dong.
 */

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** True when the locale's language (deprecated codes mapped) is Vietnamese. */
export function usesThousandsRule(locale: string | undefined): boolean {
  return canonicalLanguageCode(languagePartOf(locale)) === 'vi';
}

/** The change of the unit price after `count` amply steps of `percent` each. */
export function amplyDelta(count: number, thousandsRule: boolean, percent: number, price: number): number {
  if (count === 0) return 0;
  let x = price;
  let delta = 0;
  for (let i = 0; i < Math.abs(count); i++) {
    const g = (x * percent) / 100;
    if (count > 0) {
      x += g;
      delta += g;
    } else {
      x -= g;
      delta -= g;
    }
  }
  const rounded = thousandsRule ? roundHalfAwayFromZero(delta / 1000) * 1000 : roundHalfAwayFromZero(delta);
  return rounded + 0; // no -0
}

/** Hours of an hour service: the chosen hours, else the first option, else 1. */
export function serviceQuantity(service: Pick<Service, 'inHours' | 'serviceQuantities'>): number {
  if (service.inHours !== undefined && service.inHours !== 0) return service.inHours;
  const options = service.serviceQuantities;
  if (options && options.length > 0) return options[0];
  return 1;
}

type PricedService = Pick<Service, 'priceAuto' | 'amplyShow' | 'isHourService' | 'inHours' | 'serviceQuantities'>;

/** The price of one service line after `amplyCount` steps. */
export function computeServicePriceWithAmply(service: PricedService, amplyCount: number, thousandsRule: boolean): number {
  const price = service.priceAuto ?? 0;
  const d = amplyDelta(amplyCount, thousandsRule, service.amplyShow ?? 0, price);
  if (service.isHourService) {
    const q = serviceQuantity(service);
    return price * q + d * q;
  }
  return price + d;
}

type CartState = Pick<BookingFlowState, 'myServiceCart' | 'amplyCount'>;

/** The bill total of the cart in the given locale ("vi", "vi-VN", "en" ...). */
export function cartTotalPrice(state: CartState, locale: string | undefined): number {
  if (state.myServiceCart.length === 0) return 0;
  const thousands = usesThousandsRule(locale);
  let total = 0;
  for (const group of state.myServiceCart) {
    for (const service of group.services) total += computeServicePriceWithAmply(service, state.amplyCount, thousands);
  }
  return total;
}

/** What the running promotions take off the cart. */
export function cartPromotionDiscount(state: CartState, locale: string | undefined): number {
  if (state.myServiceCart.length === 0) return 0;
  const thousands = usesThousandsRule(locale);
  let discount = 0;
  for (const group of state.myServiceCart) {
    if (!(group.promotionPercent > 0)) continue;
    for (const service of group.services) {
      discount += (computeServicePriceWithAmply(service, state.amplyCount, thousands) * group.promotionPercent) / 100;
    }
  }
  return discount;
}

export function cartHasTravelService(state: Pick<BookingFlowState, 'myServiceCart'>): boolean {
  return state.myServiceCart.some((g) => g.services.length > 0 && g.cateType === CategoryServiceType.travel);
}

/** The amounts of the order confirmation that the last two steps of the rule read. */
export interface BillAmounts {
  readonly billPriceTotal: number;
  readonly applyYourPointToDiscount: boolean;
  readonly yourPoints: number;
  readonly promotionDiscount: number;
}

/** The bill after the customer's points, never below 0. */
export function amountAfterPoints(s: Omit<BillAmounts, 'promotionDiscount'>): number {
  if (!s.applyYourPointToDiscount) return s.billPriceTotal;
  return Math.max(0, s.billPriceTotal - Math.min(s.billPriceTotal, s.yourPoints));
}

/** The bill after points and promotion, never below 0. */
export function amountAfterPromotion(s: BillAmounts): number {
  return Math.min(Number.MAX_VALUE, Math.max(0, amountAfterPoints(s) - s.promotionDiscount));
}
