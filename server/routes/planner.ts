/*
 * Stores plans in the array ctx.db.tourguidePlans and works on its live objects, so changing a
 * plan is enough to store the change. Routes with an id first call planFor, which gives either the
 * plan or a finished 404 response; handlers must return that response before they touch the plan
 * or compare its owner. An export passes invalidReason before a plan is built from it. Sharing
 * writes to two places, a record in ctx.db.sharedLinks and the address on the plan.
 */
import type { Context, Hono } from 'hono';
import { fail, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/**
 * The customer's saved tour plans ("/v2/customer/tourguide-plans"): list, export, read, delete and share.
 * Any signed-in customer may read a plan (shared links open plans of others); only its owner may delete it
 * or ask for its link.
 */

interface StoredPlan {
  id: number;
  name: string;
  category_id: number;
  user_position: { latitude: number; longitude: number };
  destinations: number[];
  traffics: unknown[];
  legs: unknown[];
  thumbnail: string | null;
  /**
   * Null until the owner first asks for a link; afterwards the same address is returned each time.
   */
  shared_link: string | null;
  user_id: number;
}

interface SharedLink { id: number; action: string; url: string; data: Record<string, unknown> | null }

const PLANS = '/v2/customer/tourguide-plans';

function plansOf(ctx: ServerContext): StoredPlan[] {
  // The new array is put into ctx.db, not merely returned, so that a later push is kept.
  if (!Array.isArray(ctx.db.tourguidePlans)) ctx.db.tourguidePlans = [];
  return ctx.db.tourguidePlans as StoredPlan[];
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * typeof gives "object" for null and arrays as well, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first reason the body is not a plan, or undefined when it is one. */
function invalidReason(body: unknown): string | undefined {
  if (!isObject(body)) return 'The request body must be a JSON object.';
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'The name field is required.';
  if (!Number.isInteger(body.category_id)) return 'The category_id field is required.';
  const position = body.user_position;
  if (!isObject(position) || !isNumber(position.latitude) || !isNumber(position.longitude)) return 'The user_position field must hold a latitude and a longitude.';
  // An empty list needs its own test because every() is true for it, and the thumbnail is later
  // taken from the first entry.
  if (!Array.isArray(body.destinations) || body.destinations.length === 0 || !body.destinations.every((d) => Number.isInteger(d))) {
    return 'The destinations field must list the places.';
  }
  // Unlike destinations, traffics may be empty, and so may legs. Of each traffic entry just the
  // integer id is checked; its other values are stored as they came.
  if (!Array.isArray(body.traffics) || !body.traffics.every((t) => isObject(t) && Number.isInteger(t.id))) return 'The traffics field is invalid.';
  // Any integer will do as the end id, negative ones included, so a leg may end at something other
  // than a listed place.
  const legOk = (l: unknown) => isObject(l) && isNumber(l.distanceMeters) && isNumber(l.duration) && Number.isInteger(l.endDestinationId)
    && isObject(l.polyline) && typeof l.polyline.encodedPolyline === 'string';
  if (!Array.isArray(body.legs) || !body.legs.every(legOk)) return 'The legs field is invalid.';
  return undefined;
}

function thumbnailOf(ctx: ServerContext, serviceId: number): string | null {
  for (const groups of Object.values((ctx.db.services ?? {}) as Record<string, { services: { id: number; image_show?: string }[] }[]>)) {
    for (const group of groups) {
      const found = group.services.find((s) => s.id === serviceId);
      // The first service with this id ends the search, even when it has no image; the result is
      // then null, the same as for an unknown id.
      if (found) return found.image_show ?? null;
    }
  }
  return null;
}

const lite = (p: StoredPlan) => ({ id: p.id, name: p.name, category_id: p.category_id, thumbnail: p.thumbnail });

/**
 * Callers tell the two results apart with instanceof Response. A malformed id gets the same 404 as
 * an unknown one.
 */
function planFor(ctx: ServerContext, c: Context): StoredPlan | Response {
  const id = wholeNumber(c.req.param('id'));
  const plan = id === undefined ? undefined : plansOf(ctx).find((p) => p.id === id);
  return plan ?? c.json(fail('The plan does not exist.'), 404);
}

export const plannerRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get(PLANS, signedIn, (c) => {
    const customerId = c.get('customerId');
    // filter() makes a new array, so sorting by descending id leaves the stored order alone.
    const own = plansOf(ctx).filter((p) => p.user_id === customerId).sort((a, b) => b.id - a.id);
    return c.json(ok({ data: own.map(lite) }));
  });

  api.post(PLANS, signedIn, async (c) => {
    const customerId = c.get('customerId');
    const body = await readBody(c);
    const reason = invalidReason(body);
    if (reason) return c.json(fail(reason));
    const plans = plansOf(ctx);
    // The id is one above the highest in use, with 300 as the floor: an empty store gives 301, and
    // plans up to 303 give 304. Fields are copied one by one, so extra top-level keys in the body,
    // such as a user_id, are not taken over; the owner comes from the session.
    const plan: StoredPlan = {
      id: Math.max(300, ...plans.map((p) => p.id)) + 1,
      name: body.name.trim(),
      category_id: body.category_id,
      user_position: { latitude: body.user_position.latitude, longitude: body.user_position.longitude },
      destinations: body.destinations,
      traffics: body.traffics,
      legs: body.legs,
      thumbnail: thumbnailOf(ctx, body.destinations[0]),
      shared_link: null,
      user_id: customerId,
    };
    plans.push(plan);
    return c.json(ok(plan, { message: 'The plan was saved.' }));
  });

  api.get(`${PLANS}/:id`, signedIn, (c) => {
    const plan = planFor(ctx, c);
    return plan instanceof Response ? plan : c.json(ok(plan));
  });

  api.delete(`${PLANS}/:id`, signedIn, (c) => {
    const customerId = c.get('customerId');
    const plan = planFor(ctx, c);
    if (plan instanceof Response) return plan;
    // This refusal goes out with HTTP status 200 and a failure in the body, unlike the 404 for a
    // plan that does not exist.
    if (plan.user_id !== customerId) return c.json(fail('Only the owner can delete this plan.'));
    const plans = plansOf(ctx);
    // indexOf compares by identity, which works because planFor returned the very object held in
    // this array.
    plans.splice(plans.indexOf(plan), 1);
    return c.json(ok(null, { message: 'The plan was deleted.' }));
  });

  api.patch(`${PLANS}/:id/shared-link`, signedIn, (c) => {
    const customerId = c.get('customerId');
    const plan = planFor(ctx, c);
    if (plan instanceof Response) return plan;
    if (plan.user_id !== customerId) return c.json(fail('Only the owner can share this plan.'));
    // A plan that already has a link, seeded or made earlier, skips this block, so repeating the
    // request adds no second record.
    if (!plan.shared_link) {
      if (!Array.isArray(ctx.db.sharedLinks)) ctx.db.sharedLinks = [];
      const links = ctx.db.sharedLinks as SharedLink[];
      // Link ids are counted separately from plan ids; the first one in an empty list is 1.
      const link: SharedLink = {
        id: Math.max(0, ...links.map((l) => l.id)) + 1,
        action: 'view-tourguide-plan',
        url: `https://quindo.onelink.me/Qd1/plan-${plan.id}`,
        data: { plan_id: plan.id, category_id: plan.category_id },
      };
      links.push(link);
      plan.shared_link = link.url;
    }
    return c.json(ok(plan));
  });
};
