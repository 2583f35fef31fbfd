import type { Hono } from 'hono';
import { fail, ok, type RouteModule, type ServerContext } from '../context';

interface SeedGroup {
  groupName: string;
  group: { id: number } | null;
  services: unknown[];
  [key: string]: unknown;
}

/** A query value that is a whole number, or undefined (absent, empty or anything else). */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The service groups of a category. A top category answers with its own groups; a sub-category, whose id is
 * the id of one of its parent's groups, answers with the parent's groups, its own first.
 */
function categoryGroups(ctx: ServerContext, categoryId: number): SeedGroup[] {
  const byCategory = (ctx.db.services ?? {}) as Record<string, SeedGroup[]>;
  const own = byCategory[String(categoryId)];
  if (own) return own;
  for (const groups of Object.values(byCategory)) {
    const index = groups.findIndex((g) => g.group?.id === categoryId);
    if (index >= 0) return [groups[index], ...groups.filter((_, i) => i !== index)];
  }
  return [];
}

interface CatalogueEntry { countryId: number; provinceId: number | null; categoryIds: number[] }

/** What the catalogue reads of the home seed: the categories of each country and province, and the banners. */
interface CatalogueSeed {
  catalogue: CatalogueEntry[];
  banners: Record<string, unknown>[];
}

function catalogueSeed(ctx: ServerContext): CatalogueSeed {
  return ctx.db.home as CatalogueSeed;
}

function categoryById(ctx: ServerContext, id: number): Record<string, unknown> | undefined {
  const all = (ctx.db.categories ?? []) as Record<string, unknown>[];
  return all.find((c) => c.id === id);
}

const REVIEWS_PER_PAGE_LIMIT = 50;

interface SharedLink { id: number; action: string; url: string; data: Record<string, unknown> | null }
interface SeedService { id: number; category_id?: number; service_type?: number; shared_link?: string | null }

/** Every seeded copy of a service (a service may stand in several categories' groups). */
function seededServices(ctx: ServerContext, serviceId: number): SeedService[] {
  const byCategory = (ctx.db.services ?? {}) as Record<string, SeedGroup[]>;
  return Object.values(byCategory).flatMap((groups) => groups.flatMap((g) => g.services as SeedService[])).filter((s) => s.id === serviceId);
}

export const catalogueRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  // Open to guests: the categories of a country, narrowed to a province when the app knows one.
  api.get('/customer/category', (c) => {
    const countryId = wholeNumber(c.req.query('country_id'));
    if (countryId === undefined) return c.json(fail('The country_id field is required.'));
    const provinceText = c.req.query('province_id');
    const provinceId = wholeNumber(provinceText);
    if (provinceText !== undefined && provinceId === undefined) return c.json(fail('The province_id must be a number.'));
    const entries = catalogueSeed(ctx).catalogue.filter((e) => e.countryId === countryId);
    const entry = entries.find((e) => provinceId !== undefined && e.provinceId === provinceId)
      ?? entries.find((e) => e.provinceId === null);
    const categories = (entry?.categoryIds ?? [])
      .map((id) => categoryById(ctx, id))
      .filter((x): x is Record<string, unknown> => x !== undefined);
    return c.json(ok(categories));
  });

  api.get('/banner', (c) => c.json(ok(catalogueSeed(ctx).banners)));

  // Open to guests, like the categories.
  api.get('/v2/customer/categoriesCustomer', (c) => {
    const categoryId = wholeNumber(c.req.query('category_id'));
    const countryId = wholeNumber(c.req.query('country_id'));
    if (categoryId === undefined) return c.json(fail('The category_id field is required.'));
    if (countryId === undefined) return c.json(fail('The country_id field is required.'));
    return c.json(ok(categoryGroups(ctx, categoryId)));
  });

  // A service's share link, made once and kept on the service; open to guests, who browse the planner too.
  api.patch('/v2/services/:id/shared-link', (c) => {
    const serviceId = wholeNumber(c.req.param('id'));
    const copies = serviceId === undefined ? [] : seededServices(ctx, serviceId);
    if (copies.length === 0) return c.json(fail('The service does not exist.'), 404);
    let url = copies.find((s) => s.shared_link)?.shared_link ?? undefined;
    if (!url) {
      if (!Array.isArray(ctx.db.sharedLinks)) ctx.db.sharedLinks = [];
      const links = ctx.db.sharedLinks as SharedLink[];
      const id = Math.max(0, ...links.map((l) => l.id)) + 1;
      url = `https://quindo.onelink.me/Qd1/service-${serviceId}?lid=${id}`;
      const travel = copies[0].service_type !== undefined && copies[0].service_type !== null;
      links.push({
        id,
        action: 'view-service',
        url,
        data: { category_id: copies[0].category_id ?? null, service_id: serviceId, type: travel ? 'tourguide' : 'normal' },
      });
    }
    for (const copy of copies) copy.shared_link = url;
    return c.json({ status: 1, message: '', data: { shared_link: url } });
  });

  // One page of a service's reviews, as the marketplace's review service answers: no envelope.
  api.get('/v2/services/:id/reviews', (c) => {
    const serviceId = wholeNumber(c.req.param('id'));
    const page = wholeNumber(c.req.query('page')) ?? 1;
    const perPage = Math.min(REVIEWS_PER_PAGE_LIMIT, Math.max(1, wholeNumber(c.req.query('per_page')) ?? 10));
    if (serviceId === undefined) return c.json({ message: 'Not found.' }, 404);
    const all = ((ctx.db.reviews ?? {}) as Record<string, unknown[]>)[String(serviceId)] ?? [];
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    const current = Math.max(1, page);
    const data = all.slice((current - 1) * perPage, current * perPage);
    return c.json({ data, meta: { total: all.length, current_page: current, per_page: perPage, last_page: lastPage } });
  });
};
