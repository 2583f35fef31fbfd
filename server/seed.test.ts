import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  Category, CategoryLayoutType, CategoryServiceType, CollectionResponse, DetailServiceBooking, Language, Location,
  MasterData, MasterResponse, ServicesGroup, StatusService, User, Vendor,
} from '../src/models';

const seedDir = join(fileURLToPath(new URL('.', import.meta.url)), 'seed');
const load = (name: string): any => JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8'));

const categories = load('categories') as unknown[];
const services = load('services') as Record<string, unknown[]>;
const orders = load('orders') as unknown[];
const users = load('users') as unknown[];

describe('seed data reads through the app readers', () => {
  it('categories, as the category list reply', () => {
    const read = CollectionResponse.fromJson({ status: 1, data: categories }, Category.fromJson).items;
    expect(read.length).toBeGreaterThanOrEqual(5);
    expect(read.some((c) => c.categoryType === CategoryServiceType.travel && c.country && c.mapMarker)).toBe(true);
    expect(read.some((c) => (c.sub ?? []).length > 0)).toBe(true);
    expect(read.some((c) => c.status !== 1)).toBe(true);
  });

  it('service groups of every category, in both display types, with hour-based and media services', () => {
    const categoryIds = new Set(categories.flatMap((c: any) => [c.id, ...(c.sub ?? []).map((s: any) => s.id)]).map(String));
    const groups = Object.entries(services).flatMap(([categoryId, list]) => {
      expect(categoryIds.has(categoryId), categoryId).toBe(true);
      return list.map((g) => ServicesGroup.fromJson(g));
    });
    const layouts = new Set(groups.map((g) => g.layoutType));
    expect(layouts).toContain(CategoryLayoutType.grid);
    expect(layouts).toContain(CategoryLayoutType.horizontal);
    const all = groups.flatMap((g) => g.services);
    expect(all.some((s) => s.isHourService && (s.serviceQuantities ?? []).length > 1)).toBe(true);
    expect(all.some((s) => s.media?.thumbnailHighRes)).toBe(true);
    expect(all.some((s) => s.serviceType && s.meta?.distances?.size)).toBe(true);
    expect(all.every((s) => s.currencyCode === 'VND')).toBe(true);
  });

  it('vendors', () => {
    const read = (load('vendors') as unknown[]).map((v) => Vendor.fromJson(v));
    expect(read.every((v) => typeof v.distance === 'string' && v.distance !== '')).toBe(true);
  });

  it('orders in several statuses', () => {
    const read = orders.map((o) => DetailServiceBooking.fromJson(o));
    const statuses = new Set(read.map((o) => o.status));
    for (const s of [StatusService.waiting, StatusService.accepted, StatusService.confirmAccepted, StatusService.processing,
      StatusService.completed, StatusService.cancel]) expect(statuses).toContain(s);
    expect(read.some((o) => (o.vendorAccepteds ?? []).length > 1)).toBe(true);
    const ids = new Set(users.map((u: any) => u.id));
    expect(read.every((o) => ids.has(o.customerInfo?.id))).toBe(true);
  });

  it('master data, as the "/dataMaster" reply', () => {
    const data = load('masterData');
    const reply = MasterResponse.fromJson({ version: '1', status: 1, message: '', data, language: 'vi', user_id: '' });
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
      expect(read.some((u) => u.id === s.customerId)).toBe(true);
    }
  });

  it('languages and saved locations', () => {
    for (const l of load('languages') as unknown[]) Language.fromJson(l);
    const locations = load('savedLocations');
    for (const l of (locations.addressBook ?? []) as unknown[]) Location.fromJson(l);
  });

  it('refers only to seed images that exist', () => {
    const text = ['categories', 'services', 'vendors', 'orders', 'masterData', 'users']
      .map((n) => readFileSync(join(seedDir, `${n}.json`), 'utf8')).join('\n');
    const refs = new Set([...text.matchAll(/"\/seed-files\/([^"]+)"/g)].map((m) => m[1]));
    expect(refs.size).toBeGreaterThan(10);
    for (const ref of refs) expect(existsSync(join(seedDir, 'files', ref)), ref).toBe(true);
  });
});
