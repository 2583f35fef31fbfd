/*
 * Guards the JSON seed by reading it with the app's own models and checking that references
 * between the files hold. The main lists are loaded once, when the module starts, and shared by
 * the tests; smaller files are loaded where they are needed. Many checks ask that at least one
 * record of a certain kind exists, so that the screens depending on it have something to show. The
 * second group looks closely at travel categories, their distances, reviews and saved plans.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  Category, CategoryLayoutType, CategoryServiceType, CollectionResponse, DetailServiceBooking, Language, Location,
  MasterData, MasterResponse, ServicesGroup, StatusService, User, Vendor,
} from '../src/models';
import { ServiceCommentData } from '../src/catalogue/reviews/serviceComments';
import { TgExportPlan } from '../src/planner/planRecords';
import { TravelServiceType } from '../src/models/service';
import { distanceKm } from './geo';
import { ROAD_FACTOR } from './routes/maps';

/**
 * Resolved from this module's own location, so the tests run from any working directory.
 */
const seedDir = join(fileURLToPath(new URL('.', import.meta.url)), 'seed');
/**
 * A missing file or broken JSON throws. For the four lists loaded just below, that stops the whole
 * module before a test runs.
 */
const load = (name: string): any => JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8'));

const categories = load('categories') as unknown[];
const services = load('services') as Record<string, unknown[]>;
const orders = load('orders') as unknown[];
const users = load('users') as unknown[];

describe('seed data reads through the app readers', () => {
  it('categories, as the category list reply', () => {
    // Wrapped in a status and data envelope because the reader expects a server reply, not a bare
    // list.
    const read = CollectionResponse.fromJson({ status: 1, data: categories }, Category.fromJson).items;
    expect(read.length).toBeGreaterThanOrEqual(5);
    expect(read.some((c) => c.categoryType === CategoryServiceType.travel && c.country && c.mapMarker)).toBe(true);
    expect(read.some((c) => (c.sub ?? []).length > 0)).toBe(true);
    // At least one category must have a status other than 1, so the seed also covers that case.
    expect(read.some((c) => c.status !== 1)).toBe(true);
  });

  it('service groups of every category, in both display types, with hour-based and media services', () => {
    // Sub-categories count too, and ids are turned into text because the keys of the services file
    // are text.
    const categoryIds = new Set(categories.flatMap((c: any) => [c.id, ...(c.sub ?? []).map((s: any) => s.id)]).map(String));
    const groups = Object.entries(services).flatMap(([categoryId, list]) => {
      // The id is passed as the message, so a failure names the key that belongs to no category.
      expect(categoryIds.has(categoryId), categoryId).toBe(true);
      return list.map((g) => ServicesGroup.fromJson(g));
    });
    const layouts = new Set(groups.map((g) => g.layoutType));
    expect(layouts).toContain(CategoryLayoutType.grid);
    expect(layouts).toContain(CategoryLayoutType.horizontal);
    const all = groups.flatMap((g) => g.services);
    // An hour-based service must offer more than one quantity, or there would be nothing to choose
    // between.
    expect(all.some((s) => s.isHourService && (s.serviceQuantities ?? []).length > 1)).toBe(true);
    expect(all.some((s) => s.media?.thumbnailHighRes)).toBe(true);
    expect(all.some((s) => s.serviceType && s.meta?.distances?.size)).toBe(true);
    expect(all.every((s) => s.currencyCode === 'VND')).toBe(true);
  });

  it('vendors', () => {
    const read = (load('vendors') as unknown[]).map((v) => Vendor.fromJson(v));
    // The distance must arrive as non-empty text; a number would fail here.
    expect(read.every((v) => typeof v.distance === 'string' && v.distance !== '')).toBe(true);
  });

  it('orders in several statuses', () => {
    const read = orders.map((o) => DetailServiceBooking.fromJson(o));
    const statuses = new Set(read.map((o) => o.status));
    // Requires these statuses to occur but allows others, unlike the in-progress orders below.
    for (const s of [StatusService.waiting, StatusService.accepted, StatusService.confirmAccepted, StatusService.processing,
      StatusService.completed, StatusService.cancel]) expect(statuses).toContain(s);
    // At least one order must have several vendors who accepted it, so that a choice between
    // vendors can be shown.
    expect(read.some((o) => (o.vendorAccepteds ?? []).length > 1)).toBe(true);
    const ids = new Set(users.map((u: any) => u.id));
    // An order whose customer is not in the users file would belong to nobody who can sign in.
    expect(read.every((o) => ids.has(o.customerInfo?.id))).toBe(true);
  });

  it('orders already in progress, one in each status the order views show, of a seeded customer', () => {
    const read = (load('inProgressOrders') as unknown[]).map((o) => DetailServiceBooking.fromJson(o));
    // Compares the full list in file order: a missing, additional or moved order fails.
    expect(read.map((o) => o.status)).toEqual([StatusService.waiting, StatusService.expired, StatusService.accepted,
      StatusService.confirmAccepted, StatusService.came, StatusService.processing]);
    const ids = new Set(users.map((u: any) => u.id));
    expect(read.every((o) => ids.has(o.customerInfo?.id))).toBe(true);
    // Exactly three orders have a vendor, and those also have a pin. It follows that the waiting,
    // expired and accepted ones must have no vendor.
    expect(read.filter((o) => o.vendor).map((o) => [o.status, o.pin !== ''])).toEqual([
      [StatusService.confirmAccepted, true], [StatusService.came, true], [StatusService.processing, true]]);
  });

  it('master data, as the "/dataMaster" reply', () => {
    const data = load('masterData');
    const reply = MasterResponse.fromJson({ version: '1', status: 1, message: '', data, language: 'vi', user_id: '' });
    // Reading the data directly and reading it inside a reply must give equal results.
    expect(reply.masterData?.equals(MasterData.fromJson(data))).toBe(true);
    expect(reply.masterData?.bookingCollectionName).not.toBe('');
    expect(reply.masterData?.chatCollectionName).not.toBe('');
    expect(reply.masterData?.tripTimePercentPlanner?.length).toBeGreaterThanOrEqual(3);
  });

  it('customers and the sessions that sign them in', () => {
    const read = users.map((u) => User.fromJson(u));
    const sessions = load('sessions') as { token: string; customerId: number }[];
    expect(sessions.length).toBeGreaterThan(0);
    for (const s of sessions) {
      expect(typeof s.token).toBe('string');
      // A session pointing to an unknown customer would hold a token with no account behind it.
      expect(read.some((u) => u.id === s.customerId)).toBe(true);
    }
  });

  it('languages and saved locations', () => {
    // There is no expectation here: the check is that the reader does not throw. The same goes for
    // the locations, where an absent address book counts as empty.
    for (const l of load('languages') as unknown[]) Language.fromJson(l);
    const locations = load('savedLocations');
    for (const l of (locations.addressBook ?? []) as unknown[]) Location.fromJson(l);
  });

  it('refers only to seed images that exist', () => {
    // The raw text is searched instead of the parsed objects, so image paths are found at any
    // depth and under any field name.
    const text = ['categories', 'services', 'vendors', 'orders', 'inProgressOrders', 'masterData', 'users']
      .map((n) => readFileSync(join(seedDir, `${n}.json`), 'utf8')).join('\n');
    const refs = new Set([...text.matchAll(/"\/seed-files\/([^"]+)"/g)].map((m) => m[1]));
    // Keeps the loop below from passing on nothing, for instance if the path prefix changed and
    // the pattern stopped matching.
    expect(refs.size).toBeGreaterThan(10);
    for (const ref of refs) expect(existsSync(join(seedDir, 'files', ref)), ref).toBe(true);
  });
});

describe('travel seed', () => {
  // Runs while tests are being collected, because it.each needs its rows by then. Travel
  // categories without an entry in the services file are left out.
  const travel = (categories as any[]).flatMap((c) => [c, ...(c.sub ?? [])]).filter((c) => c.category_type === 2 && services[String(c.id)]);

  it.each(travel.map((c) => [c.name, c.id]))('%s (%i) answers one travel group with its own id holding places, vehicles and drinks', (_name, id) => {
    const groups = services[String(id)].map((g) => ServicesGroup.fromJson(g));
    // A travel category holds one group, and the check below ties that group's id to the
    // category's own.
    expect(groups).toHaveLength(1);
    const [group] = groups;
    expect(group.group?.id).toBe(id);
    expect(group.group?.categoryType).toBe(CategoryServiceType.travel);
    const of = (type: unknown) => group.services.filter((s) => s.serviceType === type);
    const places = of(TravelServiceType.location);
    expect(places.length).toBeGreaterThanOrEqual(2);
    // Category 15 is the exception and needs just one vehicle; the others need three.
    expect(of(TravelServiceType.vehicle).length).toBeGreaterThanOrEqual(id === 15 ? 1 : 3);
    expect(of(TravelServiceType.drink).length).toBeGreaterThanOrEqual(1);
    // The set is as large as the list only if no two places share a rating, which leaves no ties
    // when places are ordered by it.
    expect(new Set(places.map((p) => p.rating)).size).toBe(places.length);
    expect(group.services.every((s) => s.currencyCode === 'VND')).toBe(true);
    // Every place's table of distances to the others matches their positions, by road.
    for (const p of places.filter((x) => x.latitude !== undefined)) {
      for (const [otherId, leg] of p.meta?.distances ?? []) {
        // A distance may only lead to a place of the same group. If the id is not found, the next
        // line throws and the test fails.
        const other = places.find((x) => String(x.id) === otherId)!;
        const km = distanceKm(p.latitude!, p.longitude!, other.latitude!, other.longitude!);
        // The leg is stored in metres. Precision 0 allows a difference below 0.5 km: if 12.3 km is
        // expected, 12700 m passes (0.4 off) and 12900 m fails (0.6 off).
        expect(leg.distance! / 1000).toBeCloseTo(km * ROAD_FACTOR, 0);
      }
    }
  });

  it('holds the cases the planner\'s pages meet: a place without position, a shared one, one on sale, one without media', () => {
    // Uses the raw records, not the models, so that an explicit null in the file can be told from
    // a field left out.
    const all = travel.flatMap((c) => (services[String(c.id)] as any[]).flatMap((g) => g.services)).filter((s) => s.service_type === 1);
    expect(all.some((s) => s.latitude === null)).toBe(true);
    expect(all.some((s) => typeof s.shared_link === 'string')).toBe(true);
    // Both parts are needed on the same place: a sale rank and a label to show with it.
    expect(all.some((s) => s.sale_rank !== null && s.promo_label !== '')).toBe(true);
    expect(all.some((s) => s.media === null)).toBe(true);
  });

  it('gives destinations a country and a marker, Laos among the countries', () => {
    const destinations = (categories as any[]).flatMap((c) => c.sub ?? []).filter((c) => c.category_type === 2);
    const read = destinations.map((d) => Category.fromJson(d));
    expect(read.every((d) => d.country?.code && d.mapMarker?.latitude !== undefined)).toBe(true);
    // An exact set: a destination in a third country fails, as does losing the last one in either
    // country.
    expect(new Set(read.map((d) => d.country?.code))).toEqual(new Set(['VN', 'LA']));
  });

  it('pages the reviews of places', () => {
    const reviews = load('reviews') as Record<string, unknown[]>;
    for (const list of Object.values(reviews)) ServiceCommentData.fromJson({ data: list });
    // One place needs more than 20 reviews, enough to make the list run over several pages.
    expect(Math.max(...Object.values(reviews).map((l) => l.length))).toBeGreaterThan(20);
  });

  it('saves plans that read as plans, of places of their category, each with its shared link', () => {
    const links = load('sharedLinks') as any[];
    const plans = (load('tourguidePlans') as unknown[]).map((p) => TgExportPlan.fromJson(p));
    // Fixes both the ids and their order in the file.
    expect(plans.map((p) => p.id)).toEqual([301, 302, 303]);
    for (const plan of plans) {
      // A plan may only use services of its own category, found through cateId; an id from another
      // category fails the next check.
      const ids = (services[String(plan.cateId)] as any[]).flatMap((g) => g.services.map((s: any) => s.id));
      expect(plan.destinations.every((d) => ids.includes(d))).toBe(true);
      // There is one leg more than there are destinations, so 3 places need 4 legs: one to each
      // place and a closing one.
      expect(plan.legs).toHaveLength(plan.destinations.length + 1);
      // The closing leg ends at -1, which is not the id of a place in the plan.
      expect(plan.legs.at(-1)!.endDestinationId).toBe(-1);
      // Plan and link must agree in both directions: the link carries the plan's id, and its url
      // is the one stored in the plan.
      expect(links.some((l) => l.action === 'view-tourguide-plan' && l.data.plan_id === plan.id && l.url === plan.sharedLink)).toBe(true);
    }
  });
});
