/**
 * The device's location platform behind one small interface: whether the location service is on, the
 * location permission, the current and the last known position, and the system settings pages.
 * Dialogs and the rules of when to ask live above this, in the app's location service.
 */

/** The application's location permission, in the terms the app's location rules use. */
export type LocationPermission =
  /** Not granted, but the system prompt may still be shown. */
  | 'denied'
  /** Refused for good: only the app's page of the system settings can grant it now. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  /** The platform cannot tell (no permission query on this browser, or the service is off). */
  | 'unableToDetermine';

export interface GeoPosition {
  /** Degrees, double precision. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when the platform reports it. */
  readonly accuracy: number | null;
  /** Milliseconds since the epoch at which the fix was taken. */
  readonly timestamp: number;
}

export interface LocationFacility {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission; never shows a prompt. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks through the system prompt (where the platform still shows one) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * A fresh fix at the best accuracy the platform offers, with no time limit and no cached answer.
   * Errors of the platform (refused, unavailable) reject unchanged: callers decide what they mean.
   */
  getCurrentPosition(): Promise<GeoPosition>;
  /** The newest fix the platform still holds, without waiting for a new one and without a prompt; null when none. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** Opens the application's page of the system settings; true when it was opened. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; true when they were opened. */
  openLocationSettings(): Promise<boolean>;
}

/** True when a position may be read with this permission. */
export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** A failure of the position request, with the platform's code when it gave one. */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: 'permissionDenied' | 'serviceDisabled' | 'positionUnavailable' | 'timeout' | 'unknown',
  ) {
    super(message);
    this.name = 'LocationError';
  }
}
