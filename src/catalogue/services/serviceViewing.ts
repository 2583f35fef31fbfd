import { computeServicePriceWithAmply, usesThousandsRule } from '../../booking/priceRule';
import { useLanguageCode } from '../../core/i18n';
import type { Service } from '../../models/service';

/**
 * The price a service view shows: the service at no amply step, so an hour service shows the price of its
 * own hours or of its first hour option (the services of the page carry no hours).
 */
export function shownServicePrice(service: Service, isVi: boolean): number {
  return computeServicePriceWithAmply(service, 0, isVi);
}

/** True while the app's language is Vietnamese (prices then round to whole thousands). */
export function useIsVi(): boolean {
  return usesThousandsRule(useLanguageCode());
}

/** The text of the quantity chip: "x" + hours + " " + unit. */
export function quantityText(hours: number, unit: string | undefined): string {
  return `x${hours} ${unit ?? ''}`;
}
