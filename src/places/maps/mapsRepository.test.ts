// @vitest-environment node
// Through a real socket against the stand-in server, as the app sends these calls: plain clients, the
// request log showing the exact query, headers and body text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogLines, recentLogLines, registerSecret, setDebugLogging } from '../../platform/log';
import { latLng } from '../../platform/map/types';
import { DistanceMatrixData, DistanceMatrixElementStatus, DistanceMatrixStatus } from './distanceMatrixRecords';
import {
  COMPUTE_ROUTES_PATH, DISTANCE_MATRIX_PATH, MapsRepository, ROUTES_FIELD_MASK, createPlainClient, latLngToQueryText,
} from './mapsRepository';
import { decodePolyline } from './polyline';
import { RoutesData } from './routesRecords';
import { loopbackStandInForTests } from '../../test/standIn';

const KEY = 'AIzaSyStandInKey0123456789abcdefghijklm';

const standIn = loopbackStandInForTests();
const { ctx } = standIn;

beforeEach(() => {
  registerSecret(KEY);
  setDebugLogging(true);
  clearLogLines();
});

afterEach(() => {
  setDebugLogging(false);
  clearLogLines();
});

function repository(options: { routesTimeoutMs?: number; base?: string } = {}) {
  return new MapsRepository(createPlainClient(), {
    mapsKey: () => KEY,
    webServicesBaseUrl: () => options.base ?? standIn.base,
    routesBaseUrl: () => options.base ?? standIn.base,
    routesTimeoutMs: options.routesTimeoutMs,
  });
}

const hoanKiem = latLng(21.0288, 105.8525);
const vanMieu = latLng(21.0293, 105.8355);
const longBien = latLng(21.0437, 105.8600);
const westLake = latLng(21.0569, 105.8194);

function errorLines(prefix: string) {
  return recentLogLines().filter((line) => line.startsWith(prefix));
}

describe('getDistanceMatrix', () => {
  it('sends origins, destinations, key and departure time in this order, reals kept reals', async () => {
    await repository().getDistanceMatrix([latLng(10, 106.5), latLng(11.25, 107)], [hoanKiem]);
    const [logged] = ctx.requests;
    expect(logged.method).toBe('GET');
    expect(logged.path).toBe(DISTANCE_MATRIX_PATH);
    expect(logged.query).toEqual({
      origins: '10.0,106.5|11.25,107.0', destinations: '21.0288,105.8525', key: KEY, departure_time: 'now',
    });
    expect(logged.rawQuery.split('&').map((pair) => pair.split('=')[0])).toEqual(['origins', 'destinations', 'key', 'departure_time']);
    expect(logged.headers.authorization).toBeUndefined();
    expect(logged.headers['x-quindo-agent']).toBeUndefined();
  });

  it('reads the stand-in\'s reply: one row, an element per destination in order', async () => {
    const data = await repository().getDistanceMatrix([hoanKiem], [vanMieu, longBien]);
    expect(data.status).toBe(DistanceMatrixStatus.ok);
    const [toVanMieu, toLongBien] = data.rows![0].elements;
    expect(toVanMieu.status).toBe(DistanceMatrixElementStatus.ok);
    expect(toVanMieu.distance!.value).toBeGreaterThan(1700);
    expect(toLongBien.distance!.value).toBeGreaterThan(1500);
    expect(toVanMieu.durationInTraffic!.value).toBeGreaterThanOrEqual(toVanMieu.duration!.value);
  });

  it('sends an empty destination list as an empty value and reads the service\'s answer as it comes', async () => {
    const data = await repository().getDistanceMatrix([hoanKiem], []);
    expect(ctx.requests[0].query.destinations).toBe('');
    expect(data.status).toBe(DistanceMatrixStatus.invalidRequest);
    expect(data.rows).toEqual([]);
    expect(errorLines('+++ getDistanceMatrix error: ')).toEqual([]);
  });

  it('reads an element {"status": "ZERO_RESULTS"} with no distance or durations', async () => {
    ctx.scripts.push({ path: DISTANCE_MATRIX_PATH, body: { rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }], status: 'OK' } });
    const element = (await repository().getDistanceMatrix([hoanKiem], [vanMieu])).rows![0].elements[0];
    expect(element.status).toBe(DistanceMatrixElementStatus.zeroResults);
    expect([element.distance, element.duration, element.durationInTraffic]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a distance without "text"', { body: { rows: [{ elements: [{ distance: { value: 10 }, status: 'OK' }] }], status: 'OK' } }],
    ['a status outside the table', { body: { rows: [], status: 'TEMPORARILY_DOWN' } }],
    ['an HTTP error', { status: 500, body: { error_message: 'Backend Error' } }],
    ['a body that is not an object', { body: ['OK'] }],
  ])('gives the failure value for %s, with one log line and no key in it', async (_name, script) => {
    ctx.scripts.push({ path: DISTANCE_MATRIX_PATH, ...script });
    const data = await repository().getDistanceMatrix([hoanKiem], [vanMieu]);
    expect(data.equals(DistanceMatrixData.failure())).toBe(true);
    expect(data.rows).toBeUndefined();
    expect(data.status).toBe(DistanceMatrixStatus.unknowError);
    expect(errorLines('+++ getDistanceMatrix error: ')).toHaveLength(1);
    expect(recentLogLines().join('\n')).not.toContain(KEY);
  });

  it('gives the failure value when nothing answers', async () => {
    const data = await repository({ base: 'http://127.0.0.1:9/api' }).getDistanceMatrix([hoanKiem], [vanMieu]);
    expect(data.status).toBe(DistanceMatrixStatus.unknowError);
    expect(errorLines('+++ getDistanceMatrix error: ')).toHaveLength(1);
  });
});

describe('getTourGuideRoutes', () => {
  it('posts exactly the three headers and the body keys in order, reals as reals, the origin as destination', async () => {
    await repository().getTourGuideRoutes(latLng(10, 106.5), [vanMieu]);
    const [logged] = ctx.requests;
    expect(logged.method).toBe('POST');
    expect(logged.path).toBe(COMPUTE_ROUTES_PATH);
    expect(logged.rawQuery).toBe('');
    expect(logged.headers).toMatchObject({ 'content-type': 'application/json', 'x-goog-api-key': KEY, 'x-goog-fieldmask': ROUTES_FIELD_MASK });
    // Only transport headers besides the three: no Accept of the app's own (fetch sends its "*/*", as a browser
    // does), no locale, no bearer token.
    expect(logged.headers.accept).toBe('*/*');
    const transportHeaders = ['host', 'connection', 'content-length', 'accept', 'accept-encoding', 'accept-language', 'sec-fetch-mode', 'user-agent'];
    const appHeaders = Object.keys(logged.headers).filter((h) => !transportHeaders.includes(h));
    expect(appHeaders.sort()).toEqual(['content-type', 'x-goog-api-key', 'x-goog-fieldmask']);
    const waypoint = (lat: string, lng: string) => `{"location":{"latLng":{"latitude":${lat},"longitude":${lng}}},"vehicleStopover":true}`;
    expect(logged.rawBody).toBe(`{"origin":${waypoint('10.0', '106.5')},"destination":${waypoint('10.0', '106.5')},`
      + `"intermediates":[${waypoint('21.0293', '105.8355')}],"travelMode":"DRIVE","routingPreference":"TRAFFIC_AWARE",`
      + '"computeAlternativeRoutes":false,"optimizeWaypointOrder":true,'
      + '"routeModifiers":{"avoidTolls":false,"avoidHighways":false,"avoidFerries":false},"languageCode":"en-US","units":"IMPERIAL"}');
  });

  it('reads the stand-in\'s round trip: nearest place first, n + 1 legs with lines back to the start', async () => {
    const data = await repository().getTourGuideRoutes(hoanKiem, [westLake, vanMieu, longBien]);
    expect(data.errorMsg).toBeUndefined();
    const [route] = data.routes!;
    expect(route.optimizedIntermediateWaypointIndex).toEqual([1, 2, 0]);
    expect(route.legs).toHaveLength(4);
    for (const leg of route.legs) {
      expect(leg.duration).toMatch(/^\d+s$/);
      expect(leg.distanceMeters).toBeGreaterThan(0);
      expect(decodePolyline(leg.polyline!.encodedPolyline).length).toBeGreaterThan(2);
    }
    const lastPoint = decodePolyline(route.legs[3].polyline!.encodedPolyline).at(-1)!;
    expect(lastPoint.latitude).toBeCloseTo(hoanKiem.latitude, 4);
    // The field mask keeps everything else out of the reply.
    expect(route.legs[0].startLocation).toBeUndefined();
    expect(route.routeLabels).toEqual([]);
  });

  it.each([
    ['HTTP 400 with Google\'s error object', { status: 400, body: { error: { code: 400, message: 'Invalid', status: 'INVALID_ARGUMENT' } } }],
    ['HTTP 500', { status: 500, body: {} }],
    ['a polyline without "encodedPolyline"', { body: { routes: [{ legs: [{ polyline: {} }] }] } }],
    ['a body that is not an object', { body: [] }],
    ['a leg duration given as a number', { body: { routes: [{ legs: [{ duration: 1234 }] }] } }],
  ])('gives the failure value for %s, with one log line', async (_name, script) => {
    ctx.scripts.push({ path: COMPUTE_ROUTES_PATH, ...script });
    const data = await repository().getTourGuideRoutes(hoanKiem, [vanMieu]);
    expect(data.errorMsg).toBe('error');
    expect(data.routes).toBeUndefined();
    expect(data.equals(RoutesData.failure())).toBe(true);
    expect(errorLines('+++ getTourGuideRoutes error: ')).toHaveLength(1);
    expect(recentLogLines().join('\n')).not.toContain(KEY);
  });

  it('reads a reply object without "routes" as a success without routes', async () => {
    ctx.scripts.push({ path: COMPUTE_ROUTES_PATH, body: {} });
    const data = await repository().getTourGuideRoutes(hoanKiem, [vanMieu]);
    expect(data.routes).toBeUndefined();
    expect(data.errorMsg).toBeUndefined();
    expect(errorLines('+++ getTourGuideRoutes error: ')).toEqual([]);
  });

  it('gives up on a reply that does not come within its bound', async () => {
    ctx.scripts.push({ path: COMPUTE_ROUTES_PATH, body: { routes: [] }, delayMs: 400 });
    const data = await repository({ routesTimeoutMs: 50 }).getTourGuideRoutes(hoanKiem, [vanMieu]);
    expect(data.errorMsg).toBe('error');
  });

  it('makes a client of its own for every call and leaves the repository\'s client alone', async () => {
    const own = createPlainClient();
    const ownRequest = vi.spyOn(own, 'request');
    const made: ReturnType<typeof createPlainClient>[] = [];
    const maps = new MapsRepository(own, {
      mapsKey: () => KEY,
      routesBaseUrl: () => standIn.base,
      createRoutesClient: () => {
        const client = createPlainClient();
        made.push(client);
        return client;
      },
    });
    await Promise.all([maps.getTourGuideRoutes(hoanKiem, [vanMieu]), maps.getTourGuideRoutes(hoanKiem, [longBien])]);
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    expect(ownRequest).not.toHaveBeenCalled();
    expect(own.defaults.headers.get('X-Goog-Api-Key')).toBeUndefined();
  });
});

describe('latLngToQueryText', () => {
  it.each([
    [latLng(10, 106.5), '10.0,106.5'],
    [latLng(-0.000001, 179.999999), '-0.000001,179.999999'],
    [latLng(21.028511, 105.804817), '21.028511,105.804817'],
  ])('writes %j as %s', (position, text) => {
    expect(latLngToQueryText(position)).toBe(text);
  });
});
