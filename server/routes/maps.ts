import type { Hono } from 'hono';
import type { RouteModule, ServerContext } from '../context';
import { distanceKm } from '../geo';

/**
 * The maps web services the app calls, answered offline in the JSON shapes Google documents for the
 * Geocoding API and the legacy Places Autocomplete API, so the demo and the tests never leave the machine.
 * The app reaches them under its API base when no maps key is configured.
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
};
