/*
 * Implements the location facility on top of two Capacitor plugins, both of which are loaded by
 * dynamic import when a method first needs them. Position and permission calls go to the
 * geolocation plugin, whose statuses and errors are translated into the app's own permission
 * words, positions and `LocationError`. Calls that open system pages go through one shared helper
 * to the native-settings plugin. The class holds no state between calls, so its methods can be
 * called in any order.
 */
import { isPermissionGranted, LocationError, type GeoPosition, type LocationFacility, type LocationPermission } from './location';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import type { PlatformOptions } from 'capacitor-native-settings';

/**
 * A type-only reference, erased when compiled, so naming the module here does not load it.
 */
type NativeSettingsModule = typeof import('capacitor-native-settings');

const SERVICE_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED_CODE = 'OS-PLUG-GLOC-0003';
// The plugin insists on a positive timeout; this one is long enough to mean "no limit".
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

/**
 * Each call imports again, but the module system loads the plugin once and then returns the same
 * module. Callers await this inside their `try`, so a failed load takes the same path as a failed
 * plugin call.
 */
function geolocation() {
  return import('@capacitor/geolocation').then((m) => m.Geolocation);
}

function settings() {
  return import('capacitor-native-settings');
}

function errorCode(e: unknown): string | undefined {
  // The code goes through `String`, so a numeric code also compares as text; null, primitives and
  // objects without a `code` give undefined.
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : undefined;
}

function isServiceDisabled(e: unknown): boolean {
  // Either the code or the wording is enough. A thrown non-object has no message, so its own text
  // is tested instead.
  return errorCode(e) === SERVICE_DISABLED_CODE || /not enabled|disabled/i.test(String((e as Error)?.message ?? e));
}

/**
 * Android keeps "ask again" and "never ask" apart: prompt and prompt-with-rationale may still show the
 * system prompt, denied no longer does.
 */
export function permissionFromStatus(status: PermissionStatus): LocationPermission {
  // Either grant suffices and must be tested before the refusal: precise `denied` with coarse
  // `granted` gives `whileInUse`, whereas the reverse order would give `deniedForever`.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

function fromPlugin(p: Position): GeoPosition {
  // Only the four fields of the app's type are copied, and an accuracy that is missing becomes
  // null rather than undefined.
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? null, timestamp: p.timestamp };
}

/**
 * Returns the error instead of throwing it, leaving the throw to the caller. An error with any
 * other code comes back as the same object, so its identity and stack survive.
 */
function toLocationError(e: unknown): unknown {
  const code = errorCode(e);
  if (code === SERVICE_DISABLED_CODE) return new LocationError(String((e as Error).message), 'serviceDisabled');
  if (code === PERMISSION_DENIED_CODE) return new LocationError(String((e as Error).message), 'permissionDenied');
  return e;
}

/** Capacitor Geolocation on the device; the settings pages through the native-settings plugin. */
export class CapacitorLocation implements LocationFacility {
  readonly kind = 'capacitor' as const;

  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin answers a permission check only while the service is on.
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (e) {
      if (isServiceDisabled(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionFromStatus(await (await geolocation()).checkPermissions());
    } catch (e) {
      // A service that is off says nothing about the permission, so this is an answer and not an
      // error; other failures still reject.
      if (isServiceDisabled(e)) return 'unableToDetermine';
      throw e;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionFromStatus(await (await geolocation()).requestPermissions({ permissions: ['location'] }));
    } catch (e) {
      if (isServiceDisabled(e)) return 'unableToDetermine';
      throw e;
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    try {
      // A `maximumAge` of 0 rules out a cached fix.
      const p = await (await geolocation()).getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: NO_TIME_LIMIT_MS });
      return fromPlugin(p);
    } catch (e) {
      throw toLocationError(e);
    }
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    // Without the permission the plugin would show the prompt; a last fix is never worth a prompt.
    if (!isPermissionGranted(await this.checkPermission())) return null;
    // From here on any failure means "no last position" and becomes null. The permission check
    // above stands outside this `try`, so its unexpected errors still reject.
    try {
      // Any cached fix is accepted whatever its age, and the wait is limited to 5000 ms if the
      // plugin has none at hand.
      const p = await (await geolocation()).getCurrentPosition({
        enableHighAccuracy: false, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 5000,
      });
      return fromPlugin(p);
    } catch {
      return null;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return this.openSettings((m) => ({ optionAndroid: m.AndroidSettings.ApplicationDetails, optionIOS: m.IOSSettings.App }));
  }

  async openLocationSettings(): Promise<boolean> {
    return this.openSettings((m) => ({ optionAndroid: m.AndroidSettings.Location, optionIOS: m.IOSSettings.LocationServices }));
  }

  /**
   * `pick` receives the loaded module because the option enums live in it and are not available
   * before the import. A failed import, a throwing `pick` and a rejected `open` all end as false,
   * so callers need no error handling.
   */
  private async openSettings(pick: (m: NativeSettingsModule) => PlatformOptions): Promise<boolean> {
    try {
      const m = await settings();
      const { status } = await m.NativeSettings.open(pick(m));
      return status;
    } catch {
      return false;
    }
  }
}
