/** Package information, the system bars, the text scale and the app's lifecycle, behind one interface. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageId: string;
}

type Brightness = 'light' | 'dark';

/**
 * Style of the system bars. Brightness is that of the bar's background ("dark" bar), icon brightness that of
 * its icons; colours are CSS colours, null to keep the platform's.
 */
export interface SystemOverlayStyle {
  readonly statusBarColor: string | null;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarColor: string | null;
  readonly navigationBarIconBrightness: Brightness;
}

/** Who this device is, as the platform's device information reports it (the push registration sends it). */
export interface DeviceIdentity {
  readonly id: string;
  readonly model: string;
}

/** "resumed": the app came to the foreground; "paused": it went to the background. */
export type LifecycleEvent = 'resumed' | 'paused';

export interface DeviceFacility {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  packageInfo(): Promise<PackageInfo>;
  identity(): Promise<DeviceIdentity>;
  applySystemOverlayStyle(style: SystemOverlayStyle): Promise<void>;
  /** Keeps the app's texts at their designed size whatever the device's font-size setting. */
  fixTextScale(): Promise<void>;
  /** Calls the listener on every lifecycle change; returns the unsubscribe. */
  onLifecycle(listener: (event: LifecycleEvent) => void): () => void;
}

/** The toolkit's standard light style: dark icons on a light status bar, opaque black navigation bar with light icons. */
export const STANDARD_LIGHT_OVERLAY_STYLE: SystemOverlayStyle = Object.freeze({
  statusBarColor: null,
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
  navigationBarColor: '#000000',
  navigationBarIconBrightness: 'light',
});

/** A copy of the style with a dark status bar and light status-bar icons; the other settings are kept. */
export function buildStatusBarStyle(style: SystemOverlayStyle): SystemOverlayStyle {
  return Object.freeze({ ...style, statusBarBrightness: 'dark', statusBarIconBrightness: 'light' });
}

/** The style applied at start-up and again whenever the home page comes back. */
export function startupOverlayStyle(): SystemOverlayStyle {
  return buildStatusBarStyle(STANDARD_LIGHT_OVERLAY_STYLE);
}
