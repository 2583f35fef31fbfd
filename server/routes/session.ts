/*
 * Answers what the app asks for at start-up and ends a session on sign-out. Version and master
 * data come straight from the seeded db. A reported position is checked, matched against latitude
 * and longitude boxes, and returned with the customer's record if the caller is signed in. Signing
 * out deletes the caller's token from ctx.tokens, after which the signed-in check refuses it.
 */
import type { Hono } from 'hono';
import { customerIdOf, fail, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/**
 * Bounds are in degrees and belong to the box. South must not exceed north, nor west exceed east,
 * or nothing matches; a box therefore can't span the 180° meridian.
 */
interface Box { south: number; north: number; west: number; east: number }
interface Province extends Box { country_id: number; province_id: number; province_name: string }
interface Country extends Box { country_id: number; name: string }
interface Regions { provinces: Province[]; countries: Country[]; outsideMessage: string }

const inside = (box: Box, latitude: number, longitude: number) =>
  latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east;

/** Country and province of a coordinate: a province box first, else only the country, else none. */
export function regionOf(regions: Regions, latitude: number, longitude: number):
  { country_id: number; province_id: number | null; province_name: string | null } | null {
  // The first province in seed order wins where boxes overlap. For example, 10.78, 106.7 gives
  // province 79, while 12.2388, 109.1967 falls through to the country alone.
  const province = regions.provinces.find((p) => inside(p, latitude, longitude));
  if (province) return { country_id: province.country_id, province_id: province.province_id, province_name: province.province_name };
  const country = regions.countries.find((c) => inside(c, latitude, longitude));
  return country ? { country_id: country.country_id, province_id: null, province_name: null } : null;
}

/**
 * Text such as "10.7", NaN and infinities are rejected; the limit itself is allowed, so latitude
 * 90 passes and 95 does not.
 */
const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

function userOf(ctx: ServerContext, id: number | undefined): unknown {
  if (id === undefined) return undefined;
  return ((ctx.db.users ?? []) as { id: number }[]).find((u) => u.id === id);
}

/** Start-up and session paths: the app version, the master data, the position report and the sign-out. */
export const sessionRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/app_version', (c) => c.json(ok(ctx.db.appVersion ?? null)));

  api.get('/dataMaster', (c) => {
    const data = ctx.db.masterData ?? null;
    const customerId = customerIdOf(ctx, c);
    // Built by hand instead of with ok(), because version, language and user_id sit beside data at
    // the top level.
    return c.json({
      version: typeof data?.version === 'string' ? data.version : '',
      data,
      language: c.req.header('x-localization') ?? 'en',
      status: 1,
      message: '',
      data_session: null,
      user_id: customerId === undefined ? '' : String(customerId),
    });
  });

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
    const user = userOf(ctx, customerIdOf(ctx, c));
    // A guest, or an id without a user record, gets the region alone.
    return c.json(ok(user ? { user, ...region } : region));
  });

  api.post('/customer/auth/logoutApp', signedIn, (c) => {
    // Takes the text after "Bearer " as the key to delete, so other sessions of the same customer
    // stay open.
    const token = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    if (token) ctx.tokens.delete(token);
    return c.json(ok(null, { message: 'You have been signed out.' }));
  });
};
