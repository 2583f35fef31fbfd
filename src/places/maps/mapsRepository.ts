import { HttpClient, type HttpTransport } from '../../core/api/httpClient';
import { encodeJsonText, jsonReal, realText } from '../../models/kit';
import { logDebug, redactText } from '../../platform/log';
import type { LatLng } from '../../platform/map/types';
import { mapsApiKey, mapsWebServicesBaseUrl, routesBaseUrl } from '../mapsSettings';
import { DistanceMatrixData } from './distanceMatrixRecords';
import { RoutesData } from './routesRecords';

export const DISTANCE_MATRIX_PATH = '/maps/api/distancematrix/json';
export const COMPUTE_ROUTES_PATH = '/directions/v2:computeRoutes';

/** Only what the planner reads of a route; the service leaves everything else out of its reply. */
export const ROUTES_FIELD_MASK = 'routes.duration,routes.distanceMeters,routes.polyline.encodedPolyline,routes.legs.polyline,'
  + 'routes.legs.duration,routes.legs.distanceMeters,routes.optimizedIntermediateWaypointIndex';

/**
 * How long a Routes call may wait for its reply. The service sets no bound of its own; without one a lost
 * reply would keep the plan map loading for good.
 */
export const ROUTES_TIMEOUT_MS = 30_000;

/** A coordinate as the maps web services take it in a query: "10.0,106.5" (reals keep ".0"). */
export function latLngToQueryText(position: LatLng): string {
  return `${realText(position.latitude)},${realText(position.longitude)}`;
}

/**
 * A plain HTTP client: no base address, no time-outs, JSON replies, none of the app's interceptors, and no
 * headers but those a request names. `transport` is a test seam.
 */
export function createPlainClient(transport?: HttpTransport): HttpClient {
  return new HttpClient({ transport });
}

export interface MapsRepositoryOptions {
  /** The maps key, the web-services base and the Routes host; the build settings unless given (tests). */
  readonly mapsKey?: () => string;
  readonly webServicesBaseUrl?: () => string;
  readonly routesBaseUrl?: () => string;
  /** Makes the client of one Routes call (a plain client unless given). */
  readonly createRoutesClient?: () => HttpClient;
  readonly routesTimeoutMs?: number;
}

function waypoint(position: LatLng) {
  return {
    location: { latLng: { latitude: jsonReal(position.latitude), longitude: jsonReal(position.longitude) } },
    vehicleStopover: true,
  };
}

/** The computeRoutes body: a round trip from the origin through the stops, in the order the service finds best. */
export function computeRoutesBody(origin: LatLng, intermediates: readonly LatLng[]): string {
  return encodeJsonText({
    origin: waypoint(origin),
    destination: waypoint(origin),
    intermediates: intermediates.map(waypoint),
    travelMode: 'DRIVE',
    routingPreference: 'TRAFFIC_AWARE',
    computeAlternativeRoutes: false,
    optimizeWaypointOrder: true,
    routeModifiers: { avoidTolls: false, avoidHighways: false, avoidFerries: false },
    languageCode: 'en-US',
    units: 'IMPERIAL',
  });
}

function bodyOf(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

function failureText(error: unknown): string {
  return redactText(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/**
 * The maps web services the planner calls without the marketplace's REST client: Distance Matrix (through
 * the plain client the repository holds) and Routes (through a client of its own per call). Neither call
 * ever fails: a failure of any kind is logged and gives the call's failure value. The key is never logged.
 */
export class MapsRepository {
  private readonly mapsKey: () => string;
  private readonly webServicesBaseUrl: () => string;
  private readonly routesBaseUrl: () => string;
  private readonly createRoutesClient: () => HttpClient;
  private readonly routesTimeoutMs: number;

  constructor(private readonly client: HttpClient = createPlainClient(), options: MapsRepositoryOptions = {}) {
    this.mapsKey = options.mapsKey ?? (() => mapsApiKey());
    this.webServicesBaseUrl = options.webServicesBaseUrl ?? (() => mapsWebServicesBaseUrl());
    this.routesBaseUrl = options.routesBaseUrl ?? (() => routesBaseUrl());
    this.createRoutesClient = options.createRoutesClient ?? createPlainClient;
    this.routesTimeoutMs = options.routesTimeoutMs ?? ROUTES_TIMEOUT_MS;
  }

  /** Driving distance and time, with and without traffic, from every origin to every destination, leaving now. */
  async getDistanceMatrix(origins: readonly LatLng[], destinations: readonly LatLng[]): Promise<DistanceMatrixData> {
    try {
      const response = await this.client.request({
        method: 'GET',
        url: `${this.webServicesBaseUrl()}${DISTANCE_MATRIX_PATH}`,
        params: {
          origins: origins.map(latLngToQueryText).join('|'),
          destinations: destinations.map(latLngToQueryText).join('|'),
          key: this.mapsKey(),
          departure_time: 'now',
        },
      });
      return DistanceMatrixData.fromJson(bodyOf(response.data));
    } catch (error) {
      logDebug(`+++ getDistanceMatrix error: ${failureText(error)}`);
      return DistanceMatrixData.failure();
    }
  }

  /** One driving round trip from `origin` through `intermediates` and back, with the current traffic. */
  async getTourGuideRoutes(origin: LatLng, intermediates: readonly LatLng[]): Promise<RoutesData> {
    try {
      const body = computeRoutesBody(origin, intermediates);
      const client = this.createRoutesClient();
      client.defaults.headers.set('content-Type', 'application/json');
      client.defaults.headers.set('X-Goog-Api-Key', this.mapsKey());
      client.defaults.headers.set('X-Goog-FieldMask', ROUTES_FIELD_MASK);
      const response = await client.request({
        method: 'POST',
        url: `${this.routesBaseUrl()}${COMPUTE_ROUTES_PATH}`,
        data: body,
        timeout: this.routesTimeoutMs,
      });
      const reply = bodyOf(response.data);
      return RoutesData.fromJson(reply);
    } catch (error) {
      logDebug(`+++ getTourGuideRoutes error: ${failureText(error)}`);
      return RoutesData.failure();
    }
  }
}
