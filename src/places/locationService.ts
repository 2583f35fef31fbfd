import { appServices } from '../core/services';
import { isLocationDialogDismissed, locationAlertBuilder, showAppDialog } from '../core/dialogs';
import { translate } from '../core/i18n';
import { logDebug } from '../platform/log';
import { cameraPosition, latLng, type LatLng, type MarkerSpec, type PlatformMap } from '../platform/map/types';
import type { GeoPosition, LocationFacility, LocationPermission } from '../platform/location';
import type { SearchResult } from './records';

/** What the app reads of a reverse-geocoded address; every field is "" when the geocoder gives none. */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly locality: string;
  readonly subAdministrativeArea: string;
  readonly administrativeArea: string;
  readonly postalCode: string;
  readonly country: string;
  readonly isoCountryCode: string;
}

/** Gives the placemarks of a coordinate, best first; an empty list when nothing is known there. */
export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<readonly Placemark[]>;

/** The customer map page as `moveCameraToCurrentPosition` needs it. */
export interface CustomerMapTarget {
  /** False once the page is closed. */
  readonly isShown: boolean;
  /** The page's map, once it exists. */
  readonly mapController: PlatformMap | null;
  /** How many bookings the booking-activity controller holds for the customer. */
  readonly bookingCount: number;
  /** Puts the device-position marker on the page's map (the page redraws). */
  setCustomerMarker(marker: MarkerSpec): void;
}

export const CUSTOMER_MARKER_ID = 'Customer';
const CURRENT_POSITION_ZOOM = 14.4746;

/** The customer's pin: the default icon standing on the point by its bottom centre. */
export function customerMarker(position: LatLng, draggable = false): MarkerSpec {
  return {
    id: CUSTOMER_MARKER_ID,
    position,
    icon: { kind: 'default' },
    anchor: { x: 0.5, y: 1 },
    infoAnchor: { x: 0.5, y: 0 },
    opacity: 1,
    rotation: 0,
    zIndex: 0,
    visible: true,
    draggable,
    flat: false,
    consumeTapEvents: false,
  };
}

function componentOf(result: SearchResult, type: string, short = false): string {
  const component = result.addressComponents.find((c) => c.types.includes(type));
  return (short ? component?.shortName : component?.longName) ?? '';
}

/** A Geocoding result in the terms of a placemark. */
export function placemarkOfResult(result: SearchResult): Placemark {
  const number = componentOf(result, 'street_number');
  const route = componentOf(result, 'route');
  const street = [number, route].filter((part) => part !== '').join(' ') || result.formattedAddress.split(',')[0]?.trim() || '';
  return {
    name: componentOf(result, 'premise') || number || route,
    street,
    locality: componentOf(result, 'locality') || componentOf(result, 'sublocality'),
    subAdministrativeArea: componentOf(result, 'administrative_area_level_2'),
    administrativeArea: componentOf(result, 'administrative_area_level_1'),
    postalCode: componentOf(result, 'postal_code'),
    country: componentOf(result, 'country'),
    isoCountryCode: componentOf(result, 'country', true),
  };
}

/**
 * The platforms the app runs on give the page no reverse geocoder of their own, so the placemarks come
 * from the Geocoding web service, through the address repository (which never fails: no result, no placemark).
 */
const geocodingPlacemarks: ReverseGeocoder = async (latitude, longitude) => {
  const position: LatLng = { latitude, longitude };
  const reply = await appServices().repositories.addressRepository.geocode(undefined, position);
  return reply.results.map(placemarkOfResult);
};

export interface LocationServiceDeps {
  readonly location?: () => LocationFacility;
  readonly placemarks?: ReverseGeocoder;
}

/**
 * The app's one way to the device's location: the service switch, the permission with the dialogs that
 * explain a refusal, the current position, the settings pages and reverse geocoding. Dialogs are shown on
 * the app's navigator.
 */
export class LocationService {
  private readonly location: () => LocationFacility;
  private readonly placemarks: ReverseGeocoder;

  constructor(deps: LocationServiceDeps = {}) {
    this.location = deps.location ?? (() => appServices().facilities.location);
    this.placemarks = deps.placemarks ?? geocodingPlacemarks;
  }

  /** Set for the rest of the run once the customer cancelled a location (or update) dialog. */
  get locationDialogDismissed(): boolean {
    return isLocationDialogDismissed();
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.location().isLocationServiceEnabled();
  }

  readLocationPermission(): Promise<LocationPermission> {
    return this.location().checkPermission();
  }

  requestLocationPermission(): Promise<LocationPermission> {
    return this.location().requestPermission();
  }

  openAppSettings(): Promise<boolean> {
    return this.location().openAppSettings();
  }

  openLocationSettings(): Promise<boolean> {
    return this.location().openLocationSettings();
  }

  /** A fresh fix at the best accuracy, no permission step; the platform's errors reach the caller. */
  getCurrentPosition(): Promise<GeoPosition> {
    return this.location().getCurrentPosition();
  }

  /**
   * Whether the position may be read. A switched-off service always gets its dialog; a refused permission
   * is asked once, then explained unless the customer has cancelled a location dialog during this run.
   */
  async ensureLocationPermission(): Promise<boolean> {
    if (!(await this.isLocationServiceEnabled())) {
      await this.showLocationPermissionDialog(translate('permission.location.disabled'), () => {
        void this.openLocationSettings();
      });
      return false;
    }
    // Asked again beside the call that showed the dialog, which has already given false.
    return this.checkLocationPermission(() => { void this.ensureLocationPermission(); });
  }

  /**
   * The permission part of `ensureLocationPermission`, for pages with location steps of their own: a
   * refused permission is asked once, then explained unless a location dialog was cancelled during this
   * run; the OK of the "denied" dialog runs `retry`. True when the position may be read.
   */
  async checkLocationPermission(retry: () => void): Promise<boolean> {
    let permission = await this.readLocationPermission();
    if (permission === 'denied') permission = await this.requestLocationPermission();
    if (permission === 'denied') {
      if (!this.locationDialogDismissed) await this.showLocationPermissionDialog(translate('permission.location.denied'), retry);
      logDebug('+++ Location permissions are denied');
      return false;
    }
    if (permission === 'deniedForever') {
      if (!this.locationDialogDismissed) {
        await this.showLocationPermissionDialog(translate('permission.location.denied.forever'), () => {
          void this.openAppSettings();
        });
      }
      logDebug('+++ Location permissions are permanently denied, we cannot request permissions.');
      return false;
    }
    return true;
  }

  /** The current position once `ensureLocationPermission` allows it, else null. */
  async getCurrentPositionIfAllowed(): Promise<GeoPosition | null> {
    if (!(await this.ensureLocationPermission())) return null;
    return this.getCurrentPosition();
  }

  /**
   * The location alert: the message, "cancel" and "ok". Cancel marks the location dialogs as dismissed for
   * the run and runs `onCancel`; ok runs `onOk`. Settles when the alert has closed.
   */
  async showLocationPermissionDialog(message: string, onOk: () => void, onCancel?: () => void): Promise<void> {
    await showAppDialog(locationAlertBuilder(message, onOk, onCancel), { dismissible: false, backDismissible: false, label: message });
  }

  /** The operating system's idea of the address at a coordinate, best first (possibly none). */
  placemarksFromPosition(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    return this.placemarks(latitude, longitude);
  }

  /**
   * Centres the customer map on the device and marks it there, unless the page is gone, its map is not
   * made yet, or the customer has bookings (the map then shows those).
   */
  async moveCameraToCurrentPosition(page: CustomerMapTarget): Promise<void> {
    const map = page.mapController;
    if (!page.isShown || !map || page.bookingCount > 0) return;
    if (!(await this.ensureLocationPermission())) return;
    const position = await this.getCurrentPositionIfAllowed();
    if (!position) return;
    const target = latLng(position.latitude, position.longitude);
    await map.animateCamera({ kind: 'position', position: cameraPosition(target, CURRENT_POSITION_ZOOM, 0, 0) });
    page.setCustomerMarker(customerMarker(target));
  }
}

declare module '../core/services' {
  interface AppMembers {
    locationService: LocationService;
  }
}

/**
 * The app's location service: the container's member, made at its first use; it remembers a cancelled
 * location dialog for the rest of the run.
 */
export function locationService(): LocationService {
  return appServices().member('locationService', (services) => new LocationService({ location: () => services.facilities.location }));
}
