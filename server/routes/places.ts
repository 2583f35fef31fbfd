/*
 * Resolves a reported coordinate to a country and province, and keeps a list of locations per
 * customer. The position route reads seed data from ctx.db and stores nothing, so it works without
 * a session. The address routes need one and go through locationsOf, which hands out the live
 * array held in ctx.memory; pushing, splicing or assigning to its entries is what stores a change.
 * Listing and deleting look at entries with is_saved 1, while confirming an address can also
 * update an unsaved one.
 */
import type { Hono } from 'hono';
import { customerIdOf, fail, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/** The customer's position report (its country and province) and the address book. */

/** A location as the marketplace stores and returns it (the server's own spelling "adress" included). */
export interface StoredLocation {
  id: number;
  user_id: number;
  adress: string;
  name: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  formattedAddress: string;
  lat: number;
  lng: number;
  latitude: number;
  longitude: number;
  country_id: number;
  province_id: number;
  is_saved: number;
  note: string;
  created_at: string;
  updated_at: string;
}

interface PlacesMemory {
  /**
   * One counter serves all customers, so two locations created through the API never share an id.
   */
  nextId: number;
  /** Every location of a customer, saved or only confirmed for an order. */
  byCustomer: Map<number, StoredLocation[]>;
}

const MEMORY_KEY = 'places';

function memory(ctx: ServerContext): PlacesMemory {
  let m = ctx.memory.get(MEMORY_KEY) as PlacesMemory | undefined;
  if (!m) {
    // The ?? falls back to 1000 when the seed gives no nextId. The counter is read before it is
    // raised, so the first created location then gets id 1000 and the next 1001.
    m = { nextId: Number(ctx.db.savedLocations?.nextId ?? 1000), byCustomer: new Map() };
    ctx.memory.set(MEMORY_KEY, m);
  }
  return m;
}

/** A customer's locations; a customer seen for the first time starts with the seeded address book. */
export function locationsOf(ctx: ServerContext, customerId: number): StoredLocation[] {
  const m = memory(ctx);
  let list = m.byCustomer.get(customerId);
  if (!list) {
    // A customer may have an address book of their own in the seed; the others share the template.
    const own = ctx.db.savedLocations?.byCustomer?.[String(customerId)] as StoredLocation[] | undefined;
    // An own address book that is present but empty still counts as own; the shared template is
    // used when there is none at all.
    const template = own ?? ((ctx.db.savedLocations?.addressBook ?? []) as StoredLocation[]);
    // The template is shared, so each entry is cloned; without that, one customer's edit would
    // show up in the seed and in other address books. Seed ids are kept, so the same id can occur
    // under several customers and must be looked up within one customer's list.
    list = template.map((l) => ({ ...structuredClone(l), user_id: customerId }));
    m.byCustomer.set(customerId, list);
  }
  return list;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** Reads a non-negative integer query value; anything else is treated as not given. */
function intQuery(value: string | undefined): number | undefined {
  // "-1", "1.5" and an empty string give undefined, while "007" gives 7.
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

interface Box { south: number; north: number; west: number; east: number }
interface Province extends Box { country_id: number; province_id: number; province_name: string }
interface Country extends Box { country_id: number; name: string }
interface Regions { provinces: Province[]; countries: Country[]; outsideMessage: string }

/**
 * All four edges belong to the box, so a point on a common border lies in both neighbours.
 */
const inside = (box: Box, latitude: number, longitude: number) =>
  latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east;

/** Country and province of a coordinate: a province box first, else only the country, else none. */
function regionOf(regions: Regions, latitude: number, longitude: number):
  { country_id: number; province_id: number | null; province_name: string | null } | null {
  // Where boxes overlap, the first match in seed order wins, so the order of the provinces
  // matters.
  const province = regions.provinces.find((p) => inside(p, latitude, longitude));
  if (province) return { country_id: province.country_id, province_id: province.province_id, province_name: province.province_name };
  const country = regions.countries.find((c) => inside(c, latitude, longitude));
  return country ? { country_id: country.country_id, province_id: null, province_name: null } : null;
}

/**
 * The limit itself is allowed: 90 passes for a latitude, 90.1 does not. Numeric strings such as
 * "21.0" are refused.
 */
const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

function userOf(ctx: ServerContext, id: number | undefined): unknown {
  if (id === undefined) return undefined;
  return ((ctx.db.users ?? []) as { id: number }[]).find((u) => u.id === id);
}

export const placesRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.post('/position', async (c) => {
    const body = (await readBody(c)) as Record<string, unknown> | null;
    const latitude = body?.latitude;
    const longitude = body?.longitude;
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) {
      return c.json(fail('The latitude and longitude must be numbers of a position on Earth.'));
    }
    const regions = ctx.db.regions as Regions;
    const region = regionOf(regions, latitude, longitude);
    if (!region) return c.json(fail(regions.outsideMessage));
    // An unknown or absent customer is no error here; the reply then carries the region without a
    // user.
    const user = userOf(ctx, customerIdOf(ctx, c));
    return c.json(ok(user ? { user, ...region } : region));
  });

  api.get('/customer/locations', signedIn, (c) => {
    const customerId = c.get('customerId');
    const saved = locationsOf(ctx, customerId).filter((l) => l.is_saved === 1);
    const start = intQuery(c.req.query('start'));
    const limit = intQuery(c.req.query('limit'));
    // start=10 with limit=5 returns entries 10 to 14. Without a limit the page runs to the end,
    // and a limit without a start is ignored. recordsTotal still counts every saved entry, not the
    // page.
    const page = start === undefined ? saved : saved.slice(start, limit === undefined ? undefined : start + limit);
    return c.json(ok({ data: page, recordsTotal: saved.length }));
  });

  api.post('/v2/customer/confirm_address', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const body = (await readBody(c)) as Record<string, unknown> | null;
    if (!body || typeof body !== 'object') return c.json(fail('The address field is required.'));
    const address = textOr(body.address, '').trim();
    if (address === '') return c.json(fail('The address field is required.'));
    if (!isFiniteNumber(body.latitude) || !isFiniteNumber(body.longitude)
      || Math.abs(body.latitude) > 90 || Math.abs(body.longitude) > 180) {
      return c.json(fail('The position of the address is invalid.'));
    }
    const list = locationsOf(ctx, customerId);
    // A missing or non-numeric location_id becomes 0, and anything not above 0 creates a new
    // location. 7.9 is cut to 7.
    const locationId = isFiniteNumber(body.location_id) ? Math.trunc(body.location_id) : 0;
    // Pads milliseconds to six digits: ".123Z" becomes ".123000Z". The pattern has one group, so
    // "$1000" reads as group 1 followed by three zeros.
    const now = new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
    const fields = {
      adress: address,
      formattedAddress: address,
      name: textOr(body.name, ''),
      note: textOr(body.note, ''),
      lat: body.latitude,
      lng: body.longitude,
      latitude: body.latitude,
      longitude: body.longitude,
      is_saved: body.is_saved === 1 ? 1 : 0,
      updated_at: now,
    };
    // The lookup covers unsaved locations too, and the entry is changed in place, keeping its id
    // and created_at.
    if (locationId > 0) {
      const existing = list.find((l) => l.id === locationId);
      if (!existing) return c.json(fail('The address was not found.'));
      // Confirming a saved address for an order must not take it out of the address book.
      Object.assign(existing, fields, { is_saved: existing.is_saved === 1 ? 1 : fields.is_saved });
      return c.json(ok(existing, { message: 'Address updated.' }));
    }
    const m = memory(ctx);
    const created: StoredLocation = {
      id: m.nextId++, user_id: customerId, city: 'Hồ Chí Minh', state: 'Hồ Chí Minh', zip: '', country: 'Việt Nam',
      country_id: 1, province_id: 79, created_at: now, ...fields,
    };
    list.push(created);
    return c.json(ok(created, { message: 'Address saved.' }));
  });

  api.delete('/customer/address/:id', signedIn, (c) => {
    const customerId = c.get('customerId');
    const id = intQuery(c.req.param('id'));
    const list = locationsOf(ctx, customerId);
    // A malformed id ends in the same "not found" answer as an unknown one, and so does a location
    // that was never saved to the address book.
    const index = id === undefined ? -1 : list.findIndex((l) => l.id === id && l.is_saved === 1);
    if (index < 0) return c.json(fail('The address was not found.'));
    // The array must be changed in place, because it is the one held in memory; a filtered copy
    // would leave the stored list as it was.
    list.splice(index, 1);
    return c.json(ok(null, { message: 'Address deleted.' }));
  });
};
