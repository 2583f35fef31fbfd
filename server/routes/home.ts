/*
 * Answers the home screen's calls from the `home` part of the seeded db, together with its
 * categories and users. Categories, banners and rating tags are open to guests; the bookings, the
 * profile and the rating need a session. A posted rating is validated in full, appended to a list
 * in `ctx.memory`, and its booking is then removed from the customer's re-rating list, so the next
 * read no longer offers it. Input errors are reported through `fail` in the body, without an HTTP
 * error status.
 */
import type { Hono } from 'hono';
import { fail, languageOf, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/**
 * An entry with `provinceId` null stands for the whole country and is the fallback for provinces
 * without their own. `categoryIds` also sets the display order.
 */
interface CatalogueEntry { countryId: number; provinceId: number | null; categoryIds: number[] }
interface LocalText { vi: string; en: string }
interface SeedTag { id: number; content: LocalText }

export interface HomeSeed {
  catalogue: CatalogueEntry[];
  banners: Record<string, unknown>[];
  /**
   * Keyed by the customer id as text, since object keys are strings.
   */
  reRatingBookings: Record<string, Record<string, unknown>[]>;
  ratingTags: SeedTag[];
  shareTemplate: LocalText;
}

/** One rating as the stand-in received it. */
export interface ReceivedRating {
  customerId: number;
  bookingId: number;
  star: number;
  tagIds: number[];
  note: string;
}

const RATINGS_MEMORY = 'home.ratings';

function homeSeed(ctx: ServerContext): HomeSeed {
  return ctx.db.home as HomeSeed;
}

/** The ratings received since the last reset, oldest first. */
export function receivedRatings(ctx: ServerContext): ReceivedRating[] {
  let list = ctx.memory.get(RATINGS_MEMORY) as ReceivedRating[] | undefined;
  // The new list is registered before it is returned, so a caller's `push` lands in the shared
  // one.
  if (!list) {
    list = [];
    ctx.memory.set(RATINGS_MEMORY, list);
  }
  return list;
}

/** A query value that is a whole number, or undefined (absent, empty or anything else). */
function wholeNumber(text: string | undefined): number | undefined {
  // No sign or decimal point passes: '79' gives 79, while '-1' and '1.5' give undefined.
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function categoryById(ctx: ServerContext, id: number): Record<string, unknown> | undefined {
  const all = (ctx.db.categories ?? []) as Record<string, unknown>[];
  return all.find((c) => c.id === id);
}

export const homeRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  // Open to guests: the categories of a country, narrowed to a province when the app knows one.
  api.get('/customer/category', (c) => {
    const countryId = wholeNumber(c.req.query('country_id'));
    if (countryId === undefined) return c.json(fail('The country_id field is required.'));
    const provinceText = c.req.query('province_id');
    const provinceId = wholeNumber(provinceText);
    // Only a province that was sent but cannot be read is refused; leaving it out is fine and
    // means the whole country.
    if (provinceText !== undefined && provinceId === undefined) return c.json(fail('The province_id must be a number.'));
    const entries = homeSeed(ctx).catalogue.filter((e) => e.countryId === countryId);
    // The exact province wins and the country entry comes second. With country 1, province 48
    // finds its own entry, while the unknown province 5 falls through to the one with null.
    const entry = entries.find((e) => provinceId !== undefined && e.provinceId === provinceId)
      ?? entries.find((e) => e.provinceId === null);
    // An unknown country gives an empty list, and ids without a category record are dropped, so
    // the app never receives a gap.
    const categories = (entry?.categoryIds ?? [])
      .map((id) => categoryById(ctx, id))
      .filter((x): x is Record<string, unknown> => x !== undefined);
    return c.json(ok(categories));
  });

  api.get('/v2/customer/re_rating_bookings', signedIn, (c) => {
    const customerId = c.get('customerId');
    return c.json(ok(homeSeed(ctx).reRatingBookings[String(customerId)] ?? []));
  });

  api.get('/customer/me', signedIn, (c) => {
    const customerId = c.get('customerId');
    const customer = ((ctx.db.users ?? []) as { id?: number }[]).find((u) => u.id === customerId);
    // Reached when the session is valid but its customer has no record in `ctx.db.users`.
    if (!customer) return c.json(fail('The account was not found.'));
    return c.json(ok(customer));
  });

  api.get('/banner', (c) => c.json(ok(homeSeed(ctx).banners)));

  api.get('/v2/misc/rating-tags', (c) => {
    const language = languageOf(c);
    return c.json(ok(homeSeed(ctx).ratingTags.map((tag) => ({ id: tag.id, content: tag.content[language] }))));
  });

  api.post('/customer/rating_booking', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const form = (await readBody(c)) as Record<string, unknown> | null;
    // Undefined for a missing field and for one that is not text, such as an uploaded file, so the
    // checks below treat both as absent.
    const text = (key: string) => (form && typeof form[key] === 'string' ? (form[key] as string) : undefined);
    const bookingId = wholeNumber(text('booking_id'));
    const star = wholeNumber(text('star'));
    let tagIds: unknown;
    try {
      // A missing field is parsed as 'null' and broken JSON is caught, so both end as null and are
      // refused by the list check below.
      tagIds = JSON.parse(text('rating_tag_ids') ?? 'null');
    } catch {
      tagIds = null;
    }
    if (bookingId === undefined) return c.json(fail('The booking_id field is required.'));
    // `wholeNumber` lets no negative through, so only the upper bound needs checking; 0 is
    // accepted.
    if (star === undefined || star > 5) return c.json(fail('The star must be a whole number from 0 to 5.'));
    if (!Array.isArray(tagIds) || !tagIds.every((id) => Number.isInteger(id))) return c.json(fail('The rating_tag_ids must be a list of ids.'));
    const note = text('note') ?? '';
    // Ratings of 0 to 2 must explain themselves; from 3 stars on the note may be empty.
    if (star < 3 && note.trim() === '') return c.json(fail('Please tell us what went wrong.'));
    // Comes after all the checks, so a refused rating leaves neither an entry here nor a change to
    // the bookings.
    receivedRatings(ctx).push({ customerId, bookingId, star, tagIds: tagIds as number[], note });
    // A rated booking is no longer offered again.
    const bookings = homeSeed(ctx).reRatingBookings;
    const own = bookings[String(customerId)];
    // Stores a filtered copy under the same key. A customer without a list is skipped, so no empty
    // entry is created.
    if (own) bookings[String(customerId)] = own.filter((b) => b.id !== bookingId);
    // A rating of 3 falls between the two limits: it needs no note and gets no share text.
    const share = star >= 4 ? homeSeed(ctx).shareTemplate[languageOf(c)] : '';
    // `share_template` sits beside `data` at the top level of the reply, not inside it.
    return c.json({ status: 1, message: 'Thanks for your rating.', data: null, share_template: share });
  });
};
