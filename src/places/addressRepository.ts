import { BaseResponse, call, type ApiClient, type HttpResponse } from '../core/api';
import { defineRecord, f, realText, type InstanceOf } from '../models/kit';
import { Location } from '../models/location';
import { trackingService } from '../core/tracking';
import { redactText } from '../platform/log';
import type { LatLng } from '../platform/map/types';
import { mapsApiKey, mapsWebServicesBaseUrl } from './mapsSettings';
import { ConfirmAddressResponse, DetailSearchPlace, SearchPlaceItem } from './records';
import { envelopeFields } from '../models/envelopes';

export const SAVED_LOCATIONS_PATH = '/customer/locations';
export const CONFIRM_ADDRESS_PATH = '/v2/customer/confirm_address';
export const DELETE_ADDRESS_PATH = '/customer/address/';
export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const GEOCODE_PATH = '/maps/api/geocode/json';

/* Replies of the saved-address calls: a missing or null key stays absent (no defaults). */

export const SavedLocationsPage = defineRecord('SavedLocationsPage', () => ({
  data: f.list(f.record(() => Location), 'data').optional(),
  /** The number of saved addresses on the server. */
  recordsTotal: f.int('recordsTotal').optional(),
}));
export type SavedLocationsPage = InstanceOf<typeof SavedLocationsPage>;

export const SavedLocationsResponse = defineRecord('SavedLocationsResponse', () => ({
  ...envelopeFields(),
  data: f.record(() => SavedLocationsPage, 'data'),
}));
export type SavedLocationsResponse = InstanceOf<typeof SavedLocationsResponse>;

/** Sends an analytics event and completes when every analytics client has taken it. */
export type LogAnalyticsEvent = (name: string, parameters: Readonly<Record<string, string>>) => Promise<void>;

export interface AddressRepositoryOptions {
  readonly logEvent?: LogAnalyticsEvent;
  /** The maps key and web-services base; the build settings unless given (tests). */
  readonly mapsKey?: () => string;
  readonly mapsBaseUrl?: () => string;
}

export interface ConfirmAddressInput {
  readonly address: string;
  /** 1 keeps the address in the customer's address book; 0 confirms it for an order only. */
  readonly isSaved: 0 | 1;
  readonly name: string;
  readonly note: string;
  /** 0 for a new address, the saved address's id when one is edited. */
  readonly locationId: number;
  readonly latitude: number;
  readonly longitude: number;
}

const appAnalytics: LogAnalyticsEvent = (name, parameters) => trackingService().logEvent(name, parameters);

/**
 * The app's one gateway for addresses: the customer's saved addresses on the marketplace server, and the
 * two Google Maps lookups of address search (Places Autocomplete, Geocoding).
 */
export class AddressRepository {
  private readonly logEvent: LogAnalyticsEvent;
  private readonly mapsKey: () => string;
  private readonly mapsBaseUrl: () => string;

  constructor(private readonly client: ApiClient, options: AddressRepositoryOptions = {}) {
    this.logEvent = options.logEvent ?? appAnalytics;
    this.mapsKey = options.mapsKey ?? (() => mapsApiKey());
    this.mapsBaseUrl = options.mapsBaseUrl ?? (() => mapsWebServicesBaseUrl());
  }

  /** Every saved address without a start; one page ("start", "limit") with one. */
  getSavedLocations(start?: number, limit?: number): Promise<SavedLocationsResponse | null> {
    return call(this.client, {
      path: SAVED_LOCATIONS_PATH,
      query: start === undefined ? undefined : { start, limit },
      read: SavedLocationsResponse.fromJson,
    });
  }

  /** Creates or updates an address; the reply is returned whatever its status (the caller judges it). */
  async confirmAddress(input: ConfirmAddressInput): Promise<ConfirmAddressResponse | null> {
    const reply = await call(this.client, {
      method: 'POST',
      path: CONFIRM_ADDRESS_PATH,
      body: {
        address: input.address,
        is_saved: input.isSaved,
        name: input.name,
        latitude: input.latitude,
        longitude: input.longitude,
        note: input.note,
        location_id: input.locationId,
      },
      read: ConfirmAddressResponse.fromJson,
    });
    const stored = reply?.data;
    if (stored?.id) {
      await this.logEvent('location_input', { id: String(stored.id), name: stored.formattedAddress ?? '' });
    }
    return reply;
  }

  /** A transport failure gives null without a dialog. */
  deleteAddress(id: number): Promise<BaseResponse | null> {
    return call(this.client, {
      method: 'DELETE', path: `${DELETE_ADDRESS_PATH}${Math.trunc(id)}`, read: BaseResponse.fromJson, variant: 'silent',
    });
  }

  /** Autocomplete candidates for a typed text; never fails: a failure gives no candidates and its text as status. */
  async searchPlaces(input: string, language: string | undefined, region: string, position?: LatLng): Promise<SearchPlaceItem> {
    return this.lookup(AUTOCOMPLETE_PATH, {
      input,
      key: this.mapsKey(),
      language: language ?? '',
      region,
      lat: position ? realText(position.latitude) : '',
      lng: position ? realText(position.longitude) : '',
    }, SearchPlaceItem.fromJson, (status) => SearchPlaceItem.create({ predictions: [], status }));
  }

  /** Full results for a place id or (reverse) a position; never fails, as `searchPlaces`. */
  async geocode(placeId?: string, position?: LatLng): Promise<DetailSearchPlace> {
    const query: Record<string, string> = { key: this.mapsKey() };
    if (placeId !== undefined) query.place_id = placeId;
    if (position) query.latlng = `${realText(position.latitude)},${realText(position.longitude)}`;
    return this.lookup(GEOCODE_PATH, query, DetailSearchPlace.fromJson, (status) => DetailSearchPlace.create({ results: [], status }));
  }

  /**
   * The maps services are not the marketplace API: their URL is a full address of its own, they never carry
   * the customer's bearer token, and every failure (transport, HTTP status, a body of another shape) becomes
   * a reply record holding the failure's text, with nothing shown.
   */
  private async lookup<R>(path: string, query: Record<string, string>, read: (json: unknown) => R, failed: (status: string) => R): Promise<R> {
    try {
      const response: HttpResponse = await this.client.request({
        method: 'GET',
        url: `${this.mapsBaseUrl()}${path}`,
        params: query,
        // The client leaves a header set to false out of the request, and the auth step then adds none.
        headers: { Authorization: false },
      });
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      return read(body);
    } catch (error) {
      return failed(redactText(String(error)));
    }
  }
}
