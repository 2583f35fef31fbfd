/*
 * Checks the offline maps web services through whole HTTP requests, and the ordering function
 * nearestFirst on its own. The helpers get, matrix and computeRoutes each build a new app per
 * call, send one request and hand back the parsed reply; matrix lets a test change the data first,
 * and computeRoutes adds the HTTP status and ctx. Many expected values rest on the seeded places
 * and traffic spots, so a change to the seed can break them while the routes stay the same.
 * Routing results are compared by bounds, sums and ratios, not by fixed distances.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { nearestFirst } from './maps';

const { decode } = createRequire(import.meta.url)('@googlemaps/polyline-codec') as typeof import('@googlemaps/polyline-codec');

/**
 * Leaves out staticDuration, startLocation and endLocation, which the route does compute, so a
 * test can see them dropped. "routes.legs.polyline" stops one level early: once a path runs out,
 * masked keeps the whole value below it.
 */
const MASK = 'routes.duration,routes.distanceMeters,routes.polyline.encodedPolyline,routes.legs.polyline,routes.legs.duration,'
  + 'routes.legs.distanceMeters,routes.optimizedIntermediateWaypointIndex';

const waypoint = (latitude: number, longitude: number) => ({ location: { latLng: { latitude, longitude } }, vehicleStopover: true });
const start = waypoint(21.0288, 105.8525);

/**
 * Passing headers replaces the default set instead of merging with it, so a test can drop one
 * header by listing the others.
 */
async function computeRoutes(body: unknown, headers: Record<string, string> = { 'content-type': 'application/json', 'x-goog-api-key': 'k', 'x-goog-fieldmask': MASK }) {
  const { app, ctx } = createServerApp();
  const reply = await app.request('/api/directions/v2:computeRoutes', { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as any, ctx };
}

/**
 * setUp must run before the request, because the traffic spots are read from ctx.db while the
 * reply is being built. The query goes into the URL as written, so callers encode it themselves
 * where needed.
 */
async function matrix(query: string, setUp?: (db: Record<string, any>) => void) {
  const { app, ctx } = createServerApp();
  setUp?.(ctx.db);
  return (await app.request(`/api/maps/api/distancematrix/json?${query}`)).json() as Promise<any>;
}

const get = async (path: string) => {
  const { app } = createServerApp();
  return (await app.request(`/api${path}`)).json() as Promise<any>;
};

describe('maps stand-in', () => {
  it('answers autocomplete in the documented prediction shape, ignoring diacritics', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=ben%20thanh&key=&language=vi&region=vn&lat=&lng=');
    expect(reply.status).toBe('OK');
    const p = reply.predictions[0];
    expect(Object.keys(p)).toEqual(['description', 'matched_substrings', 'place_id', 'reference', 'structured_formatting', 'terms', 'types']);
    expect(p.description).toBe('Chợ Bến Thành, Lê Lợi, Phường Bến Thành, Quận 1, Hồ Chí Minh, Việt Nam');
    // "Chợ " takes four code units, hence offset 4, and the length 9 is that of the typed "ben
    // thanh". Offsets hold in the accented text because folding keeps one code unit for each
    // original one.
    expect(p.matched_substrings).toEqual([{ offset: 4, length: 9 }]);
    expect(p.structured_formatting).toEqual({
      main_text: 'Chợ Bến Thành', main_text_matched_substrings: [{ offset: 4, length: 9 }],
      secondary_text: 'Lê Lợi, Phường Bến Thành, Quận 1, Hồ Chí Minh, Việt Nam',
    });
    // The main text has 13 code units and the separator ", " has 2, so the second term starts at
    // 15.
    expect(p.terms[1]).toEqual({ offset: 15, value: 'Lê Lợi' });
  });

  it('answers in English unless Vietnamese is asked for', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=landmark&key=k&language=&region=vn');
    expect(reply.predictions.map((p: any) => p.structured_formatting.main_text)).toEqual(['Landmark 81']);
    expect(reply.predictions[0].description).toContain('Binh Thanh');
  });

  // Sorting comes before the cut to five predictions; the other way round, a broad input such as
  // "h" could lose the nearest place before distances were compared.
  it('puts the candidates nearest the given position first', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=h&key=k&language=en&region=vn&lat=21.03&lng=105.85');
    expect(reply.predictions[0].structured_formatting.main_text).toBe('Hoan Kiem Lake');
  });

  it.each([
    ['no match', '/maps/api/place/autocomplete/json?input=zzzz', 'ZERO_RESULTS'],
    ['an empty input', '/maps/api/place/autocomplete/json?input=', 'INVALID_REQUEST'],
  ])('answers %s with an empty list and the service status', async (_name, path, status) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ predictions: [], status });
  });

  it('geocodes a place id into a result with geometry, viewport and components', async () => {
    const reply = await get('/maps/api/geocode/json?key=k&place_id=ChIJ5cyV5zsvdTERt8Yyx2-CIPA');
    expect(reply.status).toBe('OK');
    const r = reply.results[0];
    expect(Object.keys(r)).toEqual(['address_components', 'formatted_address', 'geometry', 'place_id', 'plus_code', 'types']);
    expect(r.geometry.location).toEqual({ lat: 10.7716229, lng: 106.7044047 });
    expect(r.geometry.viewport.northeast.lat).toBeGreaterThan(r.geometry.viewport.southwest.lat);
    // The country is appended last whatever parts the place has, and components are not
    // translated: this request names no language, so formatted_address is English while the
    // country stays "Việt Nam".
    expect(r.address_components.at(-1)).toEqual({ long_name: 'Việt Nam', short_name: 'VN', types: ['country', 'political'] });
  });

  it.each([
    ['a nearby point', '/maps/api/geocode/json?key=k&latlng=10.7786,106.6811', 'OK', 'ChIJ-UN9DCkvdTERVcxmMr6nSEk'],
    ['a point far from every place', '/maps/api/geocode/json?key=k&latlng=48.85,2.35', 'ZERO_RESULTS', undefined],
    ['a malformed point', '/maps/api/geocode/json?key=k&latlng=abc', 'INVALID_REQUEST', undefined],
    ['an unknown place id', '/maps/api/geocode/json?key=k&place_id=nope', 'NOT_FOUND', undefined],
    ['neither place id nor point', '/maps/api/geocode/json?key=k', 'INVALID_REQUEST', undefined],
  ])('reverse and failed lookups: %s', async (_name, path, status, firstId) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    // An empty results list gives undefined here, which is what the failing cases carry as
    // firstId.
    expect(reply.results[0]?.place_id).toBe(firstId);
  });

  it('suggests several places along one street, in the order of the position given', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=nguyen%20hue&key=k&language=en&region=VN&lat=10.7725&lng=106.698');
    const names = reply.predictions.map((p: any) => p.structured_formatting.main_text);
    expect(names.length).toBeGreaterThanOrEqual(4);
    expect(names).toContain('8 Nguyen Hue Apartments');
    // A place without a position counts as Number.MAX_VALUE km away and sorts after those with
    // one. Being last also means it must survive the cut to five, so further seeded matches on
    // this street could push it out.
    expect(names.at(-1)).toBe('8 Nguyen Hue Apartments');
  });

  it('geocodes a place known without a position into a result without geometry', async () => {
    const reply = await get('/maps/api/geocode/json?key=k&place_id=ChIJn0GeomEtryNguyenHue8');
    expect(reply.status).toBe('OK');
    expect(reply.results[0].geometry).toBeUndefined();
    // The route sits at index 1 because this place has a street number at index 0; missing parts
    // are filtered out and later ones move up.
    expect(reply.results[0].address_components[1]).toMatchObject({ short_name: 'Nguyễn Huệ', types: ['route'] });
  });

  // These points lie inside HCMC_BOX, where places in the box stay candidates beyond the 30 km
  // radius.
  it.each([
    ['Củ Chi', '11.1', '106.5'],
    ['Cần Giờ', '10.41', '106.95'],
    ['District 1', '10.7731', '106.7005'],
  ])('gives a point anywhere in Ho Chi Minh City an address with a street (%s)', async (_name, lat, lng) => {
    const reply = await get(`/maps/api/geocode/json?key=k&latlng=${lat},${lng}`);
    expect(reply.status).toBe('OK');
    expect(reply.results[0].address_components.some((c: any) => c.types.includes('route'))).toBe(true);
    expect(reply.results[0].geometry.location.lat).toBeTypeOf('number');
  });
});


describe('Distance Matrix stand-in', () => {
  it('answers one row per origin with an element per destination, in Google\'s shape', async () => {
    // "x" is no coordinate pair, so only its own element fails, and the third point is beyond
    // MAX_ROAD_KM. The overall status stays OK, since such failures are reported per element.
    const reply = await matrix('origins=21.0288,105.8525&destinations=21.0330,105.8200|x|48.8566,2.3522&key=&departure_time=now');
    expect(reply.status).toBe('OK');
    expect(reply.origin_addresses).toHaveLength(1);
    expect(reply.destination_addresses).toHaveLength(3);
    const [near, unknown, far] = reply.rows[0].elements;
    expect(Object.keys(near)).toEqual(['distance', 'duration', 'duration_in_traffic', 'status']);
    expect(near.distance).toEqual({ text: expect.stringMatching(/ km$/), value: expect.any(Number) });
    // 3.4 km in a straight line, longer by road; no traffic seeded there.
    expect(near.distance.value).toBeGreaterThan(3400);
    expect(near.duration_in_traffic.value).toBe(near.duration.value);
    expect(unknown).toEqual({ status: 'NOT_FOUND' });
    expect(far).toEqual({ status: 'ZERO_RESULTS' });
  });

  // One query has an empty parameter and the other lacks it; the route treats both as the empty
  // string.
  it.each(['origins=21.0288,105.8525&destinations=', 'destinations=21.0288,105.8525'])('refuses %s as INVALID_REQUEST', async (query) => {
    const reply = await matrix(query);
    expect(reply).toMatchObject({ rows: [], status: 'INVALID_REQUEST', error_message: expect.any(String) });
  });

  it.each([
    ['Văn Miếu', '21.0293,105.8355', 1.25],
    ['Cầu Long Biên', '21.0437,105.86', 1.8],
    ['Đền Ngọc Sơn', '21.0307,105.8524', 1],
  ])('slows the time in traffic to %s by the factor seeded there', async (_name, destination, factor) => {
    const reply = await matrix(`origins=21.0288,105.8525&destinations=${destination}`);
    const element = reply.rows[0].elements[0];
    // Both times are rounded to whole seconds, so the ratio is only near the factor. One decimal
    // allows a difference below 0.05, enough for the shortest trip of about 33 seconds.
    expect(element.duration_in_traffic.value / element.duration.value).toBeCloseTo(factor, 1);
  });

  it('takes a traffic factor a test seeds', async () => {
    const reply = await matrix('origins=21.0288,105.8525&destinations=21.0330,105.8200', (db) => {
      db.traffic = [{ lat: 21.0330, lng: 105.8200, factor: 1.6 }];
    });
    const element = reply.rows[0].elements[0];
    // Two decimals work here because the trip takes about 530 seconds, where rounding by half a
    // second moves the ratio by only about 0.001.
    expect(element.duration_in_traffic.value / element.duration.value).toBeCloseTo(1.6, 2);
  });
});

describe('computeRoutes stand-in', () => {
  const body = {
    origin: start, destination: start,
    intermediates: [waypoint(21.0569, 105.8194), waypoint(21.0293, 105.8355), waypoint(21.0437, 105.86)],
    travelMode: 'DRIVE', optimizeWaypointOrder: true,
  };

  it('visits the nearest place first and answers n + 1 legs with only the masked fields', async () => {
    const { status, json } = await computeRoutes(body);
    expect(status).toBe(200);
    expect(Object.keys(json)).toEqual(['routes']);
    const [route] = json.routes;
    expect(Object.keys(route).sort()).toEqual(['distanceMeters', 'duration', 'legs', 'optimizedIntermediateWaypointIndex', 'polyline']);
    // From the start, index 1 is about 1.77 km away and index 2 about 1.83 km, so 1 wins narrowly.
    // From there index 2 (about 3.0 km) beats index 0 (about 3.5 km). Small changes to these
    // coordinates can flip the order.
    expect(route.optimizedIntermediateWaypointIndex).toEqual([1, 2, 0]);
    expect(Object.keys(route.polyline)).toEqual(['encodedPolyline']);
    expect(route.legs).toHaveLength(4);
    for (const leg of route.legs) expect(Object.keys(leg).sort()).toEqual(['distanceMeters', 'duration', 'polyline']);
    // The sum needs distanceMeters on every leg, and a leg of zero length omits it. No two
    // successive stops coincide here.
    expect(route.distanceMeters).toBe(route.legs.reduce((n: number, l: any) => n + l.distanceMeters, 0));
    expect(route.duration).toMatch(/^\d+s$/);
    // Precision 5 must match the one used for encoding. The bend vanishes at both ends of a leg,
    // so the first and last points are the start and the first visited stop, index 1.
    const firstLeg = decode(route.legs[0].polyline.encodedPolyline, 5);
    expect(firstLeg[0][0]).toBeCloseTo(21.0288, 4);
    expect(firstLeg.at(-1)![1]).toBeCloseTo(105.8355, 4);
  });

  it('answers everything with the mask "*"', async () => {
    const { json } = await computeRoutes(body, { 'content-type': 'application/json', 'x-goog-api-key': 'k', 'x-goog-fieldmask': '*' });
    expect(json.routes[0].legs[0].startLocation).toEqual({ latLng: { latitude: 21.0288, longitude: 105.8525 } });
    expect(json.routes[0].routeLabels).toEqual(['DEFAULT_ROUTE']);
  });

  // The route checks key, then mask, then content type. Each case breaks one of them, so the
  // expected error can't come from an earlier check.
  it.each([
    ['no field mask', { 'content-type': 'application/json', 'x-goog-api-key': 'k' }, 400, 'INVALID_ARGUMENT'],
    ['no key', { 'content-type': 'application/json', 'x-goog-fieldmask': MASK }, 403, 'PERMISSION_DENIED'],
    ['another content type', { 'content-type': 'text/plain', 'x-goog-api-key': 'k', 'x-goog-fieldmask': MASK }, 400, 'INVALID_ARGUMENT'],
  ])('answers a request with %s with Google\'s error object', async (_name, headers, code, errorStatus) => {
    const { status, json } = await computeRoutes(body, headers);
    expect(status).toBe(code);
    expect(json).toEqual({ error: { code, message: expect.any(String), status: errorStatus } });
  });

  it('refuses a body without an origin and more than 25 intermediates', async () => {
    expect((await computeRoutes({ destination: start })).status).toBe(400);
    // 26 is one past MAX_INTERMEDIATES, and the waypoints themselves are valid, so the count alone
    // causes the refusal.
    expect((await computeRoutes({ ...body, intermediates: Array.from({ length: 26 }, () => start) })).status).toBe(400);
  });

  it('logs the raw body text', async () => {
    const { ctx } = await computeRoutes(body);
    // Index 0 is this request because computeRoutes built the app for this single call.
    expect(ctx.requests[0].rawBody).toBe(JSON.stringify(body));
  });
});

describe('nearestFirst', () => {
  it('always goes on to the nearest place not yet visited', () => {
    // From 0 the nearest is longitude 1 (index 1). From there 3 is 2 degrees away and -1.5 is 2.5
    // away, so index 0 comes next. Sorting once by distance from the origin would give [1, 2, 0]
    // instead.
    expect(nearestFirst({ lat: 0, lng: 0 }, [{ lat: 0, lng: 3 }, { lat: 0, lng: 1 }, { lat: 0, lng: -1.5 }])).toEqual([1, 0, 2]);
    expect(nearestFirst({ lat: 0, lng: 0 }, [])).toEqual([]);
  });
});
