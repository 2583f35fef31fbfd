import type { Context, Hono } from 'hono';
import { createRequire } from 'node:module';
import type { RouteModule, ServerContext } from '../context';
import { distanceKm } from '../geo';

/**
 * The maps web services the app calls (Google's, not a marketplace feature), answered offline in the JSON
 * shapes Google documents, so the demo and the tests never leave the machine: first the Geocoding API and
 * the legacy Places Autocomplete API, then the routing services. The app reaches them under its API base
 * when no maps key is configured.
 */

interface LocalizedText { main: string; secondary: string; formatted: string }

interface SeedPlace {
  place_id: string;
  /** Null for a place the autocomplete knows but whose geocoding result carries no geometry. */
  lat: number | null;
  lng: number | null;
  types: string[];
  vi: LocalizedText;
  en: LocalizedText;
  components: { street_number?: string; route?: string; ward?: string; district?: string; city?: string };
  plus_code: { compound_code: string; global_code: string };
}

const MAX_PREDICTIONS = 5;
const REVERSE_RADIUS_KM = 30;
/** Ho Chi Minh City reaches past the radius (Củ Chi, Cần Giờ): a point inside its box always gets an address. */
const HCMC_BOX = { south: 10.35, north: 11.17, west: 106.35, east: 107.03 };

const insideHcmc = (lat: number, lng: number) =>
  lat >= HCMC_BOX.south && lat <= HCMC_BOX.north && lng >= HCMC_BOX.west && lng <= HCMC_BOX.east;

type PlacedSeed = SeedPlace & { lat: number; lng: number };
const isPlaced = (p: SeedPlace): p is PlacedSeed => typeof p.lat === 'number' && typeof p.lng === 'number';

function placesOf(ctx: ServerContext): SeedPlace[] {
  return Array.isArray(ctx.db.maps?.places) ? (ctx.db.maps.places as SeedPlace[]) : [];
}

const textsFor = (place: SeedPlace, language: string | undefined) =>
  (language ?? '').toLowerCase().startsWith('vi') ? place.vi : place.en;

/** One comparable letter per letter of the text, so match offsets found here are offsets in the text itself. */
function foldLetters(text: string): string {
  let out = '';
  for (const ch of text) {
    const base = ch.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace('đ', 'd');
    // Keep one code unit per code unit of the original so offsets line up.
    out += base.length === ch.length ? base : ch;
  }
  return out;
}

function matchOf(text: string, input: string): { length: number; offset: number } | undefined {
  const needle = foldLetters(input.trim());
  if (needle === '') return undefined;
  const offset = foldLetters(text).indexOf(needle);
  return offset < 0 ? undefined : { length: input.trim().length, offset };
}

function termsOf(description: string) {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  return terms;
}

function parseNumber(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function prediction(place: SeedPlace, language: string | undefined, input: string) {
  const t = textsFor(place, language);
  const description = `${t.main}, ${t.secondary}`;
  const inDescription = matchOf(description, input);
  const inMain = matchOf(t.main, input);
  return {
    description,
    matched_substrings: inDescription ? [inDescription] : [],
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: {
      main_text: t.main,
      main_text_matched_substrings: inMain ? [inMain] : [],
      secondary_text: t.secondary,
    },
    terms: termsOf(description),
    types: place.types,
  };
}

function geocodeResult(place: SeedPlace, language: string | undefined) {
  const c = place.components;
  const city = c.city ?? 'Hồ Chí Minh';
  const components = [
    c.street_number && { long_name: c.street_number, short_name: c.street_number, types: ['street_number'] },
    c.route && { long_name: c.route, short_name: c.route, types: ['route'] },
    c.ward && { long_name: c.ward, short_name: c.ward, types: ['political', 'sublocality', 'sublocality_level_1'] },
    c.district && { long_name: c.district, short_name: c.district, types: ['administrative_area_level_2', 'political'] },
    { long_name: city, short_name: city, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Việt Nam', short_name: 'VN', types: ['country', 'political'] },
  ].filter(Boolean);
  const d = 0.0013;
  return {
    address_components: components,
    formatted_address: textsFor(place, language).formatted,
    ...(isPlaced(place) ? {
      geometry: {
        location: { lat: place.lat, lng: place.lng },
        location_type: 'ROOFTOP',
        viewport: {
          northeast: { lat: place.lat + d, lng: place.lng + d },
          southwest: { lat: place.lat - d, lng: place.lng - d },
        },
      },
    } : {}),
    place_id: place.place_id,
    plus_code: place.plus_code,
    types: place.types,
  };
}

/**
 * The two routing web services the planner calls, answered offline in the JSON shapes Google documents:
 * the Distance Matrix API (GET "/maps/api/distancematrix/json") and the Routes API's computeRoutes (POST
 * "/directions/v2:computeRoutes"). Distances are great-circle distances times a road factor; durations
 * follow from an average speed, and the time in traffic from the traffic factor seeded for the place at
 * the destination ("traffic": 1.0 elsewhere), so that the planner's three speed classes show. Tests script exact replies through the control API instead.
 */

// The codec ships a UMD build whose names Node's ES module loader cannot see.
const { encode } = createRequire(import.meta.url)('@googlemaps/polyline-codec') as typeof import('@googlemaps/polyline-codec');

interface Point { lat: number; lng: number }

/** Roads are longer than the straight line between two places. */
export const ROAD_FACTOR = 1.3;
const CITY_KMH = 30;
const HIGHWAY_KMH = 55;
/** Farther than this the stand-in finds no road (another continent, the sea). */
const MAX_ROAD_KM = 3000;
/** A traffic spot (seeded at a place) counts for destinations this close to it. */
const TRAFFIC_RADIUS_KM = 0.3;
/** The Routes API's limit of intermediate waypoints. */
const MAX_INTERMEDIATES = 25;

function roadMeters(a: Point, b: Point): number {
  return Math.round(distanceKm(a.lat, a.lng, b.lat, b.lng) * ROAD_FACTOR * 1000);
}

function driveSeconds(meters: number): number {
  const km = meters / 1000;
  const kmh = km < 40 ? CITY_KMH : HIGHWAY_KMH;
  return Math.round((km / kmh) * 3600);
}

interface TrafficSpot extends Point { factor: number }

function trafficFactorAt(ctx: ServerContext, p: Point): number {
  const spots = Array.isArray(ctx.db.traffic) ? (ctx.db.traffic as TrafficSpot[]) : [];
  let best: { km: number; factor: number } | undefined;
  for (const s of spots) {
    const km = distanceKm(p.lat, p.lng, s.lat, s.lng);
    if (km <= TRAFFIC_RADIUS_KM && (!best || km < best.km)) best = { km, factor: s.factor };
  }
  return best?.factor ?? 1;
}

function distanceText(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  const km = meters / 1000;
  return `${km < 100 ? km.toFixed(1) : Math.round(km).toString()} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (hours === 0) return part(rest, 'min');
  return rest === 0 ? part(hours, 'hour') : `${part(hours, 'hour')} ${part(rest, 'min')}`;
}

/** "10.5,106.7" as a point; anything else (a place name, a damaged pair) is not understood. */
function parsePoint(text: string): Point | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? Number.NaN : Number(p)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function addressOf(ctx: ServerContext, p: Point | undefined, text: string): string {
  if (!p) return '';
  const places = Array.isArray(ctx.db.maps?.places) ? (ctx.db.maps.places as { lat: number; lng: number; en: { formatted: string } }[]) : [];
  const near = places.find((s) => distanceKm(p.lat, p.lng, s.lat, s.lng) < 0.3);
  return near ? near.en.formatted : text;
}

function matrixElement(ctx: ServerContext, from: Point | undefined, to: Point | undefined) {
  if (!from || !to) return { status: 'NOT_FOUND' };
  const meters = roadMeters(from, to);
  if (meters / 1000 > MAX_ROAD_KM) return { status: 'ZERO_RESULTS' };
  const seconds = driveSeconds(meters);
  const inTraffic = Math.round(seconds * trafficFactorAt(ctx, to));
  return {
    distance: { text: distanceText(meters), value: meters },
    duration: { text: durationText(seconds), value: seconds },
    duration_in_traffic: { text: durationText(inTraffic), value: inTraffic },
    status: 'OK',
  };
}

/** A leg's line: a gentle bend between its ends, as a road would run, encoded like Google's (precision 1e5). */
function legPath(from: Point, to: Point, steps = 8): [number, number][] {
  const path: [number, number][] = [];
  const bend = 0.08;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const sway = Math.sin(Math.PI * t) * bend;
    path.push([
      from.lat + (to.lat - from.lat) * t - (to.lng - from.lng) * sway,
      from.lng + (to.lng - from.lng) * t + (to.lat - from.lat) * sway,
    ]);
  }
  return path;
}

/** The intermediates' indexes in visiting order: always the nearest place not yet visited. */
export function nearestFirst(origin: Point, stops: readonly Point[]): number[] {
  const left = stops.map((_, i) => i);
  const order: number[] = [];
  let here = origin;
  while (left.length > 0) {
    let pick = 0;
    for (let k = 1; k < left.length; k++) {
      const d = distanceKm(here.lat, here.lng, stops[left[k]].lat, stops[left[k]].lng);
      if (d < distanceKm(here.lat, here.lng, stops[left[pick]].lat, stops[left[pick]].lng)) pick = k;
    }
    const [index] = left.splice(pick, 1);
    order.push(index);
    here = stops[index];
  }
  return order;
}

/** Keeps only what the field mask names ("routes.legs.duration" keeps that and nothing else of a leg). */
function masked(value: unknown, paths: string[][]): unknown {
  if (paths.some((p) => p.length === 0 || p[0] === '*')) return value;
  if (Array.isArray(value)) return value.map((e) => masked(e, paths));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const below = paths.filter((p) => p[0] === key).map((p) => p.slice(1));
    if (below.length > 0 && v !== undefined) out[key] = masked(v, below);
  }
  return out;
}

function googleError(c: Context, code: number, status: string, message: string) {
  return c.json({ error: { code, message, status } }, code as 400);
}

function waypointPoint(w: unknown): Point | undefined {
  const latLng = (w as { location?: { latLng?: { latitude?: unknown; longitude?: unknown } } } | null)?.location?.latLng;
  const lat = latLng?.latitude;
  const lng = latLng?.longitude;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

function computeRoute(ctx: ServerContext, origin: Point, destination: Point, stops: Point[], optimize: boolean) {
  const order = optimize ? nearestFirst(origin, stops) : stops.map((_, i) => i);
  const visits = [origin, ...order.map((i) => stops[i]), destination];
  const legs = [];
  const routePath: [number, number][] = [];
  let meters = 0;
  let seconds = 0;
  for (let i = 0; i + 1 < visits.length; i++) {
    const from = visits[i];
    const to = visits[i + 1];
    const legMeters = roadMeters(from, to);
    const staticSeconds = driveSeconds(legMeters);
    const legSeconds = Math.round(staticSeconds * trafficFactorAt(ctx, to));
    const path = legPath(from, to);
    routePath.push(...(i === 0 ? path : path.slice(1)));
    meters += legMeters;
    seconds += legSeconds;
    legs.push({
      // A leg of zero length has no distance in Google's replies.
      ...(legMeters > 0 ? { distanceMeters: legMeters } : {}),
      duration: `${legSeconds}s`,
      staticDuration: `${staticSeconds}s`,
      polyline: { encodedPolyline: encode(path, 5) },
      startLocation: { latLng: { latitude: from.lat, longitude: from.lng } },
      endLocation: { latLng: { latitude: to.lat, longitude: to.lng } },
    });
  }
  return {
    routeLabels: ['DEFAULT_ROUTE'],
    legs,
    distanceMeters: meters,
    duration: `${seconds}s`,
    staticDuration: `${legs.reduce((n, l) => n + Number.parseInt(l.staticDuration, 10), 0)}s`,
    polyline: { encodedPolyline: encode(routePath, 5) },
    ...(optimize && stops.length > 0 ? { optimizedIntermediateWaypointIndex: order } : {}),
  };
}

export const mapsRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  api.get('/maps/api/place/autocomplete/json', (c) => {
    const input = c.req.query('input') ?? '';
    if (input.trim() === '') {
      return c.json({ predictions: [], status: 'INVALID_REQUEST', error_message: 'Missing the input parameter.' });
    }
    const language = c.req.query('language');
    const lat = parseNumber(c.req.query('lat'));
    const lng = parseNumber(c.req.query('lng'));
    let found = placesOf(ctx).filter((p) =>
      [p.vi.main, p.vi.secondary, p.en.main, p.en.secondary].some((text) => matchOf(text, input) !== undefined));
    if (lat !== undefined && lng !== undefined) {
      const away = (p: SeedPlace) => (isPlaced(p) ? distanceKm(lat, lng, p.lat, p.lng) : Number.MAX_VALUE);
      found = [...found].sort((a, b) => away(a) - away(b));
    }
    const predictions = found.slice(0, MAX_PREDICTIONS).map((p) => prediction(p, language, input));
    return c.json({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  });

  api.get('/maps/api/geocode/json', (c) => {
    const language = c.req.query('language');
    const placeId = c.req.query('place_id');
    const latlng = c.req.query('latlng');
    if (placeId !== undefined && placeId !== '') {
      const place = placesOf(ctx).find((p) => p.place_id === placeId);
      return place
        ? c.json({ results: [geocodeResult(place, language)], status: 'OK' })
        : c.json({ results: [], status: 'NOT_FOUND', error_message: 'The place id was not found.' });
    }
    if (latlng !== undefined && latlng !== '') {
      const [lat, lng] = latlng.split(',').map((part) => parseNumber(part));
      if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return c.json({ results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid \'latlng\' parameter.' });
      }
      const inCity = insideHcmc(lat, lng);
      const results = placesOf(ctx)
        .filter(isPlaced)
        .map((p) => ({ p, km: distanceKm(lat, lng, p.lat, p.lng) }))
        .filter((x) => x.km <= REVERSE_RADIUS_KM || (inCity && insideHcmc(x.p.lat, x.p.lng)))
        .sort((a, b) => a.km - b.km)
        .slice(0, 3)
        .map((x) => geocodeResult(x.p, language));
      return c.json({ results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    }
    return c.json({ results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing the \'address\', \'components\', \'latlng\' or \'place_id\' parameter.' });
  });

  api.get('/maps/api/distancematrix/json', (c) => {
    const originsText = c.req.query('origins') ?? '';
    const destinationsText = c.req.query('destinations') ?? '';
    if (originsText === '' || destinationsText === '') {
      return c.json({
        destination_addresses: [], origin_addresses: [], rows: [], status: 'INVALID_REQUEST',
        error_message: 'Invalid request. Missing the \'origins\' or \'destinations\' parameter.',
      });
    }
    const originTexts = originsText.split('|');
    const destinationTexts = destinationsText.split('|');
    if (originTexts.length * destinationTexts.length > 625) {
      return c.json({ destination_addresses: [], origin_addresses: [], rows: [], status: 'MAX_ELEMENTS_EXCEEDED' });
    }
    const origins = originTexts.map(parsePoint);
    const destinations = destinationTexts.map(parsePoint);
    return c.json({
      destination_addresses: destinations.map((p, i) => addressOf(ctx, p, destinationTexts[i])),
      origin_addresses: origins.map((p, i) => addressOf(ctx, p, originTexts[i])),
      rows: origins.map((o) => ({ elements: destinations.map((d) => matrixElement(ctx, o, d)) })),
      status: 'OK',
    });
  });

  // The method follows a colon in the path, which the router would take for a parameter.
  api.post('/directions/*', async (c) => {
    if (!new URL(c.req.url).pathname.endsWith('/directions/v2:computeRoutes')) {
      return googleError(c, 404, 'NOT_FOUND', 'Method not found.');
    }
    if (c.req.header('x-goog-api-key') === undefined) {
      return googleError(c, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
    }
    const mask = (c.req.header('x-goog-fieldmask') ?? '').trim();
    if (mask === '') {
      return googleError(c, 400, 'INVALID_ARGUMENT',
        'FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it.');
    }
    if (!(c.req.header('content-type') ?? '').includes('application/json')) {
      return googleError(c, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received. Expected a JSON body.');
    }
    let body: Record<string, unknown>;
    try {
      body = await c.req.json();
    } catch {
      return googleError(c, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
    const origin = waypointPoint(body.origin);
    const destination = waypointPoint(body.destination);
    if (!origin || !destination) return googleError(c, 400, 'INVALID_ARGUMENT', 'Origin and destination must be set.');
    const intermediates = Array.isArray(body.intermediates) ? body.intermediates : [];
    if (intermediates.length > MAX_INTERMEDIATES) {
      return googleError(c, 400, 'INVALID_ARGUMENT', `Too many intermediates: at most ${MAX_INTERMEDIATES} are allowed.`);
    }
    const stops = intermediates.map(waypointPoint);
    if (stops.some((s) => s === undefined)) return googleError(c, 400, 'INVALID_ARGUMENT', 'Every waypoint needs a location.');
    const far = [origin, ...(stops as Point[])].some((p) => distanceKm(p.lat, p.lng, destination.lat, destination.lng) > MAX_ROAD_KM);
    // Google answers a request it finds no route for with an empty object.
    if (far) return c.json({});
    const route = computeRoute(ctx, origin, destination, stops as Point[], body.optimizeWaypointOrder === true);
    const paths = mask.split(',').map((p) => p.trim().split('.'));
    return c.json(masked({ routes: [route] }, paths) as object);
  });
};
