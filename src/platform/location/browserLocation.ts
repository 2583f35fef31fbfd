import { isPermissionGranted, LocationError, type GeoPosition, type LocationFacility, type LocationPermission } from './location';

function fromBrowser(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    timestamp: p.timestamp,
  };
}

function toLocationError(e: GeolocationPositionError): LocationError {
  const code = e.code === e.PERMISSION_DENIED ? 'permissionDenied'
    : e.code === e.POSITION_UNAVAILABLE ? 'positionUnavailable'
      : e.code === e.TIMEOUT ? 'timeout' : 'unknown';
  return new LocationError(e.message || code, code);
}

/**
 * The browser's geolocation. A browser cannot say whether the device's location service is on, has no
 * separate permission prompt (asking for a position is the prompt) and cannot open system settings.
 */
export class BrowserLocation implements LocationFacility {
  readonly kind = 'browser' as const;
  private last: GeoPosition | null = null;

  constructor(
    private readonly geolocation: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
    private readonly permissions: Permissions | undefined = typeof navigator !== 'undefined' ? navigator.permissions : undefined,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return !!this.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.permissions?.query) return 'unableToDetermine';
    try {
      const status = await this.permissions.query({ name: 'geolocation' as PermissionName });
      // A browser does not prompt again once the user blocked the site: that is a refusal for good.
      return status.state === 'granted' ? 'whileInUse' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    try {
      this.last = await this.read({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'whileInUse';
    } catch (e) {
      if (e instanceof LocationError && e.code === 'permissionDenied') {
        const after = await this.checkPermission();
        return after === 'unableToDetermine' || isPermissionGranted(after) ? 'deniedForever' : after;
      }
      // The prompt was answered but no fix came: the permission itself is held.
      const after = await this.checkPermission();
      return after === 'unableToDetermine' ? 'whileInUse' : after;
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (!this.geolocation) throw new LocationError('This browser has no geolocation.', 'serviceDisabled');
    const position = await this.read({ enableHighAccuracy: true, maximumAge: 0 });
    this.last = position;
    return position;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    if (this.last) return this.last;
    // Asking without the permission would prompt; a cached fix is only read when it is already granted.
    if (!this.geolocation || !isPermissionGranted(await this.checkPermission())) return null;
    try {
      this.last = await this.read({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
      return this.last;
    } catch {
      return null;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  private read(options: PositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      this.geolocation!.getCurrentPosition(
        (p) => resolve(fromBrowser(p)),
        (e) => reject(toLocationError(e)),
        options,
      );
    });
  }
}
