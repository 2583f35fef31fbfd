/*
 * Registers the customer's account routes on the Hono app. Routes that work on a customer's own
 * record run the signed-in check first and read the customer id it leaves in the request context;
 * device registration, photo files and the terms also answer guests. Handlers look the record up
 * by that id and change it in place, while photo bytes go to ctx.memory and the record keeps just
 * their URL. Refusals made by the handlers travel as a fail envelope with the normal HTTP status,
 * apart from a missing photo, which is a 404.
 */
import type { Hono } from 'hono';
import { API_PREFIX, customerIdOf, fail, languageOf, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';
import { accountKey, customers, isEmail, issueCode, textOf } from './auth';
import { paymentAccountOf } from './payments';

/**
 * The customer's own records: the profile and its photo, the phone change, the devices, the consent flags,
 * the notifications, the terms, the wallet and the recommended categories.
 */

interface LocalText { en: string; vi: string }
/**
 * Both languages of a text are held side by side; the terms route picks one by the request's
 * language and sends the support phone and e-mail as they are.
 */
interface TermsSeed {
  support_phone: string;
  support_email: string;
  terms: LocalText;
  version_detail: LocalText;
}

/** The four consent flags, in the order the app sends them. */
const CONSENT_KEYS = [
  'allow_receive_email_update_notification',
  'allow_receive_phone_update_notification',
  'allow_receive_email_promotion_notification',
  'allow_receive_phone_promotion_notification',
] as const;

/**
 * The content type is kept with the bytes because the photo's URL ends in .jpg whatever was
 * uploaded, so the serving route can't learn the type from the name.
 */
interface StoredAvatar { bytes: ArrayBuffer; type: string; name: string }

const AVATARS_MEMORY = 'profile.avatars';

/** The uploaded photos by id, with the file name the app gave each. */
function uploadedAvatars(ctx: ServerContext): Map<number, StoredAvatar> {
  let store = ctx.memory.get(AVATARS_MEMORY) as Map<number, StoredAvatar> | undefined;
  // The map is created on first use, by an upload or by a request for a photo, and then stays in
  // ctx.memory so that both avatar routes work on the same one.
  if (!store) {
    store = new Map();
    ctx.memory.set(AVATARS_MEMORY, store);
  }
  return store;
}

/**
 * An empty read_at marks the notification as unread. The index signature lets further seed fields
 * through to the app untouched.
 */
interface StoredNotification { id: number; type: number; read_at: string; created_at: string; [key: string]: unknown }

/** A customer's notifications, newest first (the seed lists them so). */
function notificationsOf(ctx: ServerContext, customerId: number): StoredNotification[] {
  // The seed's keys are text, so customer 12 is found under "12". Without a seed or an entry the
  // result is a new empty list that is not stored in the db.
  const seed = ctx.db.notifications as { byCustomer: Record<string, StoredNotification[]> } | undefined;
  return seed?.byCustomer[String(customerId)] ?? [];
}

/** The query's type: 0 all, 1 promotions, 2 updates; anything else is refused. */
function typeOf(text: string | undefined): number | undefined {
  return text === undefined || text === '' ? 0 : ['0', '1', '2'].includes(text) ? Number(text) : undefined;
}

/**
 * Type 0 lets everything pass, so callers can filter without a special case for "all".
 */
const ofType = (type: number) => (n: StoredNotification) => type === 0 || n.type === type;

/**
 * Widens the milliseconds to six digits: "08:30:15.123Z" becomes "08:30:15.123000Z". The pattern
 * has a single group, so "$1000Z" is read as group 1 followed by "000Z".
 */
const stamp = () => new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/** Finds category objects by id wherever the catalogue's seed keeps them (top level or as sub-categories). */
function findCategory(node: unknown, id: number, depth = 0): Record<string, unknown> | undefined {
  // Arrays and objects both use up a level: in a plain list a category sits at depth 1, its
  // sub-list at 2 and a sub-category at 3. The limit of 6 bounds the recursion on deeper data.
  if (depth > 6 || node === null || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const item of node) {
      const found = findCategory(item, id, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  const obj = node as Record<string, unknown>;
  // The name check skips nested objects that carry the same id but no text name; the search then
  // goes on inside them. The first match in document order wins.
  if (obj.id === id && typeof obj.name === 'string') return obj;
  for (const value of Object.values(obj)) {
    const found = findCategory(value, id, depth + 1);
    if (found) return found;
  }
  return undefined;
}

export const profileRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  // One middleware instance serves the guarded routes below. c.get('customerId') relies on it, so
  // a new route that reads the id must list it too.
  const signedIn = signedInCustomer(ctx);
  api.get('/customer/me', signedIn, (c) => {
    const customerId = c.get('customerId');
    const customer = ((ctx.db.users ?? []) as { id?: number }[]).find((u) => u.id === customerId);
    if (!customer) return c.json(fail('The account was not found.'));
    return c.json(ok(customer));
  });

  api.post('/customer/updateProfile', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const customer = customers(ctx).find((u) => u.id === customerId);
    if (!customer) return c.json(fail('We could not find your account.'));
    const body = await readBody(c);
    const name = textOf(body, 'name');
    const email = textOf(body, 'email');
    const phone = textOf(body, 'phone_number');
    const referrerCode = textOf(body, 'referrer_code');
    if (name !== undefined && name.trim() === '') return c.json(fail('Please enter your name.'));
    if (email !== undefined && email.trim() !== '' && !isEmail(email.trim())) return c.json(fail('Please enter a valid e-mail address.'));
    // The customer's own record is left out of the comparison; otherwise sending the unchanged
    // e-mail back would be refused as taken.
    if (email !== undefined && customers(ctx).some((u) => u.id !== customerId && accountKey(String(u.email)) === accountKey(email))) {
      return c.json(fail('This e-mail address belongs to another account.'));
    }
    if (phone !== undefined && phone !== '' && !/^\+[0-9]{6,15}$/.test(phone)) return c.json(fail('Please enter a valid phone number.'));
    if (referrerCode !== undefined && referrerCode.trim() !== '') {
      // Codes are compared without regard to case or surrounding spaces, and the customer's own
      // code is refused, so nobody becomes their own referrer.
      const referrer = customers(ctx).find((u) => String(u.code_ref).toLowerCase() === referrerCode.trim().toLowerCase());
      if (!referrer || referrer.id === customerId) return c.json(fail('The referral code is not valid.'));
      customer.referrer_id = referrer.id;
    }
    // A customer's first phone number (the sign-up) is taken as it is. A change of it is taken only with the
    // code sent to the new number: the first request sends the code, the second brings it back as "opt_code".
    if (phone !== undefined && phone !== '' && customer.phone_number !== '' && phone !== customer.phone_number) {
      const code = textOf(body, 'opt_code');
      // This early return comes before the name, e-mail and address are written, so the request
      // that brings the code has to carry those fields again. Sending the stored number back
      // unchanged never gets here.
      if (code === undefined) {
        issueCode(ctx, phone, 'Phone change');
        return c.json(ok(null, { message: 'We have sent a 6-digit code to your new phone number.' }));
      }
      // The code is looked up under the new number, not the stored one, so it only confirms the
      // number that this request asks for.
      if (ctx.codes.get(accountKey(phone)) !== code) return c.json(fail('The code is incorrect or has expired. Please try again.'));
      // Removing the code once it has matched means it can't confirm a second change.
      ctx.codes.delete(accountKey(phone));
      customer.phone_number = phone;
      customer.is_verified_phone = 1;
    } else if (phone !== undefined) {
      customer.phone_number = phone;
    }
    // An absent field (undefined) leaves the stored value alone, which lets the app send only what
    // changed.
    if (name !== undefined) customer.name = name.trim();
    if (email !== undefined) customer.email = email.trim();
    const address = textOf(body, 'address');
    if (address !== undefined) customer.address = address;
    customer.is_updated_info = true;
    return c.json(ok({ user: customer }, { message: 'Your profile has been updated.' }));
  });

  api.post('/addDeviceIdentifier', async (c) => {
    const body = await readBody(c);
    const token = textOf(body, 'device_identifier') ?? '';
    if (token === '') return c.json(fail('The device identifier is missing.'));
    ctx.db.devices ??= [];
    // A guest's device is recorded with a null customer_id, since this route has no signed-in
    // check. Repeated calls append further entries; nothing is merged by token.
    (ctx.db.devices as unknown[]).push({
      customer_id: customerIdOf(ctx, c) ?? null, device_identifier: token, device_id: textOf(body, 'device_id') ?? '',
      model: textOf(body, 'model') ?? '', platform: textOf(body, 'platform') ?? '', app: textOf(body, 'app') ?? '',
    });
    return c.json(ok(null));
  });

  api.post('/setupNotification', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const customer = customers(ctx).find((u) => u.id === customerId);
    if (!customer) return c.json(fail('The account was not found.'));
    const body = (await readBody(c)) as Record<string, unknown> | null;
    // Flags are collected first and assigned after the loop, so a bad third value leaves the first
    // two unsaved as well.
    const flags: Record<string, number> = {};
    for (const key of CONSENT_KEYS) {
      const value = body?.[key];
      // The comparison is strict: true, "1" and a missing key are all refused, so the app has to
      // send the four flags together.
      if (value !== 0 && value !== 1) return c.json(fail(`The value of ${key} must be 0 or 1.`));
      flags[key] = value;
    }
    Object.assign(customer, flags);
    return c.json(ok(customer, { message: 'Your notification settings have been saved.' }));
  });

  api.post('/avatar', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const customer = customers(ctx).find((u) => u.id === customerId);
    if (!customer) return c.json(fail('The account was not found.'));
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.json(fail('The photo could not be read.'));
    }
    const file = form.avatar;
    // A text field named "avatar" is not a File and gets the same answer as an empty upload.
    if (!(file instanceof File) || file.size === 0) return c.json(fail('Please choose a photo.'));
    // A file without a declared type is accepted and later served as image/jpeg.
    if (file.type !== '' && !file.type.startsWith('image/')) return c.json(fail('Only pictures can be used as a photo.'));
    const store = uploadedAvatars(ctx);
    const id = store.size + 1;
    store.set(id, { bytes: await file.arrayBuffer(), type: file.type || 'image/jpeg', name: file.name });
    // The origin is taken from the request, so the stored URL points to the host the app reached.
    // The first photo ends in /avatar-files/1.jpg.
    customer.image = `${new URL(c.req.url).origin}${API_PREFIX}/avatar-files/${id}.jpg`;
    return c.json(ok(customer, { message: 'Your photo has been updated.' }));
  });

  api.get('/avatar-files/:file', (c) => {
    // Only digits followed by ".jpg" yield an id: "7.jpg" gives 7, while "7.png" gives undefined
    // and so a 404.
    const id = /^(\d+)\.jpg$/.exec(c.req.param('file'))?.[1];
    const avatar = id === undefined ? undefined : uploadedAvatars(ctx).get(Number(id));
    if (!avatar) return c.json(fail('No such photo.'), 404);
    // The bytes go out raw, without the envelope, since an image view loads this URL. "no-cache"
    // makes a client revalidate before it reuses a copy.
    return new Response(avatar.bytes, { headers: { 'content-type': avatar.type, 'cache-control': 'no-cache' } });
  });

  // Open to guests: the help page and the terms are read before any sign-in.
  api.get('/customer/terms', (c) => {
    const seed = ctx.db.terms as TermsSeed;
    const language = languageOf(c);
    return c.json(ok({
      terms: seed.terms[language],
      support_phone: seed.support_phone,
      support_email: seed.support_email,
      version_detail: seed.version_detail[language],
    }));
  });

  api.get('/notification', signedIn, (c) => {
    const customerId = c.get('customerId');
    const type = typeOf(c.req.query('type'));
    const start = Number(c.req.query('start') ?? '0');
    const limit = Number(c.req.query('limit') ?? '10');
    // An absent start or limit falls back to 0 or 10, but an empty "limit=" becomes 0 and is
    // refused. Type is compared with undefined because 0 is a valid value.
    if (type === undefined || !Number.isInteger(start) || start < 0 || !Number.isInteger(limit) || limit < 1) {
      return c.json(fail('The start, limit or type is invalid.'));
    }
    // The total is counted after the type filter and before the slice: with 23 matches, start 20
    // and limit 10 give 3 items and recordsTotal 23. A start past the end gives an empty list.
    const all = notificationsOf(ctx, customerId).filter(ofType(type));
    return c.json(ok({ data: all.slice(start, start + limit), recordsTotal: all.length }));
  });

  api.get('/unread', signedIn, (c) => {
    const customerId = c.get('customerId');
    const type = typeOf(c.req.query('type'));
    if (type === undefined) return c.json(fail('The type is invalid.'));
    return c.json(ok(notificationsOf(ctx, customerId).filter(ofType(type)).filter((n) => n.read_at === '').length));
  });

  api.post('/readAllNotification', signedIn, (c) => {
    const customerId = c.get('customerId');
    const type = typeOf(c.req.query('type'));
    if (type === undefined) return c.json(fail('The type is invalid.'));
    const now = stamp();
    // filter returns the same objects, so setting read_at here changes the stored notifications.
    // Those already read keep their earlier time, and the rest share one stamp.
    for (const n of notificationsOf(ctx, customerId).filter(ofType(type))) if (n.read_at === '') n.read_at = now;
    return c.json(ok(null, { message: 'All notifications have been read.' }));
  });

  api.get('/v2/account/wallet', signedIn, (c) => {
    const customerId = c.get('customerId');
    return c.json(ok(paymentAccountOf(ctx, customerId).wallet));
  });

  api.get('/v2/customer/top-recommendations', signedIn, (c) => {
    const customerId = c.get('customerId');
    // The order of the recommended ids is kept, and an id with no category in the seed is dropped
    // rather than sent as a gap.
    const categories = paymentAccountOf(ctx, customerId).recommendations
      .map((id) => findCategory(ctx.db.categories, id))
      .filter((x): x is Record<string, unknown> => x !== undefined);
    return c.json(ok(categories));
  });
};
