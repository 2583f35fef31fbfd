import { isPermissionGranted, LocationError, type GeoPosition, type LocationFacility, type LocationPermission } from './location';

export interface MemoryLocationOptions {
  serviceEnabled?: boolean;
  permission?: LocationPermission;
  /** What the system prompt answers; by default it grants while in use. */
  permissionAfterRequest?: LocationPermission;
  /**
   * What a position request gives: a position, an error it rejects with, or "pending" for a request that
   * never answers (until `answerPending`).
   */
  position?: GeoPosition | Error | 'pending';
  lastKnown?: GeoPosition | null;
  /** What the settings pages answer; default true. */
  settingsOpen?: boolean;
}

export type MemoryLocationCall =
  | 'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition'
  | 'getLastKnownPosition' | 'openAppSettings' | 'openLocationSettings';

/** Builds a position as a platform would report it. */
export function geoPosition(latitude: number, longitude: number, timestamp = 0): GeoPosition {
  return { latitude, longitude, accuracy: 5, timestamp };
}

/** The location platform of tests and the demo: every answer is set by the caller and every call is recorded. */
export class MemoryLocation implements LocationFacility {
  readonly kind = 'memory' as const;
  readonly calls: MemoryLocationCall[] = [];
  serviceEnabled: boolean;
  permission: LocationPermission;
  permissionAfterRequest: LocationPermission;
  position: GeoPosition | Error | 'pending';
  lastKnown: GeoPosition | null;
  settingsOpen: boolean;
  private waiting: Array<{ resolve: (p: GeoPosition) => void; reject: (e: unknown) => void }> = [];

  constructor(options: MemoryLocationOptions = {}) {
    this.serviceEnabled = options.serviceEnabled ?? true;
    this.permission = options.permission ?? 'whileInUse';
    this.permissionAfterRequest = options.permissionAfterRequest ?? 'whileInUse';
    this.position = options.position ?? geoPosition(10.7785759, 106.6810011);
    this.lastKnown = options.lastKnown ?? null;
    this.settingsOpen = options.settingsOpen ?? true;
  }

  /** How many times an operation was called. */
  count(call: MemoryLocationCall): number {
    return this.calls.filter((c) => c === call).length;
  }

  /** Answers every request still waiting on a "pending" position. */
  answerPending(answer: GeoPosition | Error): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) {
      if (answer instanceof Error) w.reject(answer);
      else {
        this.lastKnown = answer;
        w.resolve(answer);
      }
    }
  }

  get pendingRequests(): number {
    return this.waiting.length;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // Like the system: a permission refused for good is not asked again.
    if (this.permission !== 'deniedForever' && !isPermissionGranted(this.permission)) {
      this.permission = this.permissionAfterRequest;
    }
    return this.permission;
  }

  getCurrentPosition(): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    if (!this.serviceEnabled) return Promise.reject(new LocationError('Location services are not enabled.', 'serviceDisabled'));
    if (!isPermissionGranted(this.permission)) {
      return Promise.reject(new LocationError('Location permission was denied.', 'permissionDenied'));
    }
    const answer = this.position;
    if (answer === 'pending') return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (answer instanceof Error) return Promise.reject(answer);
    this.lastKnown = answer;
    return Promise.resolve(answer);
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push('getLastKnownPosition');
    return isPermissionGranted(this.permission) ? this.lastKnown : null;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return this.settingsOpen;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return this.settingsOpen;
  }
}
