import { session } from '../../core/session';
import type { JsonObject } from '../../models/kit';
import { devRoutesEnabled } from '../../core/navigation/devHandle';

/** What browser tests may read of the session: never the token itself, only whether one is held. */
interface DevSessionView {
  readonly currentUser: JsonObject | null;
  readonly hasToken: boolean;
  readonly isGuest: boolean;
  readonly currentCountryId: number | null;
  readonly currentProvinceId: number | null;
  readonly currentProvinceName: string | null;
  readonly lastLatitude: number | null;
  readonly lastLongitude: number | null;
}

declare global {
  interface Window {
    /** The session as browser tests see it; only with the development routes on. */
    __quindoSession?: () => DevSessionView;
  }
}

/** Lets browser tests read the session the splash restored (development and test builds only). */
export function exposeSessionForDevelopment(): void {
  if (typeof window === 'undefined' || !devRoutesEnabled() || window.__quindoSession) return;
  window.__quindoSession = () => ({
    currentUser: session.currentUser?.toJson() ?? null,
    hasToken: session.authToken !== '',
    isGuest: session.isGuest,
    currentCountryId: session.currentCountryId,
    currentProvinceId: session.currentProvinceId,
    currentProvinceName: session.currentProvinceName,
    lastLatitude: session.lastLatitude,
    lastLongitude: session.lastLongitude,
  });
}
