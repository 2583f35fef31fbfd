import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, session } from '../core/session';
import type { PositionData, PositionRepository, PositionResponse } from '../places/positionRepository';
import { checkCountryChange, type CountryChangeOptions } from './countryRules';

/** How a position report ended; the caller decides where to go from there. */
export type PositionReport =
  /** Status 1: the country rules have run and the province is kept. */
  | { readonly kind: 'reported'; readonly data: PositionData | null }
  /** A reply with another status; nothing was taken from it. */
  | { readonly kind: 'declined'; readonly reply: PositionResponse }
  /** No reply (the call's failure was handled where it happened). */
  | { readonly kind: 'none' };

/**
 * Posts the device's last position (the default one when it gave none). On status 1 the reported country
 * goes through the country rules and the province becomes the session's; routing is the caller's.
 */
export async function reportPosition(
  repository: Pick<PositionRepository, 'postPosition'>, options: CountryChangeOptions = {},
): Promise<PositionReport> {
  const reply = await repository.postPosition(session.lastLatitude ?? DEFAULT_LATITUDE, session.lastLongitude ?? DEFAULT_LONGITUDE);
  if (!reply) return { kind: 'none' };
  if (reply.status !== 1) return { kind: 'declined', reply };
  const data = reply.data ?? null;
  checkCountryChange(data?.countryId, options);
  session.currentProvinceId = data?.provinceId ?? null;
  session.currentProvinceName = data?.provinceName ?? null;
  return { kind: 'reported', data };
}
