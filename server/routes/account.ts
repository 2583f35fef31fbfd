/*
 * Serves the account's own routes on top of the shared context: deletion, consent flags, photos
 * and terms. Customer records live in `ctx.db.users` and are changed in place, while photo bytes
 * live in `ctx.memory`, so a reset discards both kinds of change. The signed-in routes get the
 * customer id from the middleware and then look the record up again, since a token can outlive its
 * customer. Uploading stores the bytes under a number and writes the matching address into the
 * customer, which the photo route later resolves back to those bytes.
 */
import type { Hono } from 'hono';
import { API_PREFIX, fail, languageOf, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';
import { paymentAccountOf } from './payments';

type Customer = Record<string, unknown> & { id: number };

interface LocalText { en: string; vi: string }
interface TermsSeed {
  support_phone: string;
  support_email: string;
  terms: LocalText;
  version_detail: LocalText;
}

/** The four consent flags, in the order the app sends them. */
export const CONSENT_KEYS = [
  'allow_receive_email_update_notification',
  'allow_receive_phone_update_notification',
  'allow_receive_email_promotion_notification',
  'allow_receive_phone_promotion_notification',
] as const;

/**
 * Returns the live array, so a splice or an assignment to a record changes the database itself.
 * Fetch it per request: a reset replaces `ctx.db`, and a kept array would be stale.
 */
function customers(ctx: ServerContext): Customer[] {
  ctx.db.users ??= [];
  return ctx.db.users as Customer[];
}

interface StoredAvatar { bytes: ArrayBuffer; type: string; name: string }

const AVATARS_MEMORY = 'account.avatars';

/** The uploaded photos by id, with the file name the app gave each. */
export function uploadedAvatars(ctx: ServerContext): Map<number, StoredAvatar> {
  let store = ctx.memory.get(AVATARS_MEMORY) as Map<number, StoredAvatar> | undefined;
  // Created on first use, and again after a reset has cleared the memory.
  if (!store) {
    store = new Map();
    ctx.memory.set(AVATARS_MEMORY, store);
  }
  return store;
}

/** The account itself: its deletion, the consent flags and the terms document. */
export const accountRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.delete('/me', signedIn, (c) => {
    const customerId = c.get('customerId');
    const list = customers(ctx);
    const index = list.findIndex((u) => u.id === customerId);
    if (index < 0) return c.json(fail('The account was not found.'));
    list.splice(index, 1);
    // Goes by customer id, so sessions opened by other sign-ins end as well.
    for (const [token, id] of [...ctx.tokens]) if (id === customerId) ctx.tokens.delete(token);
    // Empties the stored array in place; assigning a new array to a local variable would leave the
    // cards where they are.
    paymentAccountOf(ctx, customerId).cards.length = 0;
    // No seed file provides devices, so the list may not exist yet.
    if (Array.isArray(ctx.db.devices)) {
      ctx.db.devices = (ctx.db.devices as { customer_id?: unknown }[]).filter((d) => d.customer_id !== customerId);
    }
    return c.json(ok(null, { message: 'Your account has been deleted.' }));
  });

  api.post('/setupNotification', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const customer = customers(ctx).find((u) => u.id === customerId);
    if (!customer) return c.json(fail('The account was not found.'));
    const body = (await readBody(c)) as Record<string, unknown> | null;
    // Flags are collected first and assigned after the loop, so a bad third flag leaves the first
    // two unsaved.
    const flags: Record<string, number> = {};
    for (const key of CONSENT_KEYS) {
      const value = body?.[key];
      // The comparison is strict: "1" from a form, true, and a missing body are all refused.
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
    // A missing part is undefined and a text part is a string, so both fail the `File` test.
    if (!(file instanceof File) || file.size === 0) return c.json(fail('Please choose a photo.'));
    // A file without a type passes here and is stored as image/jpeg below.
    if (file.type !== '' && !file.type.startsWith('image/')) return c.json(fail('Only pictures can be used as a photo.'));
    const store = uploadedAvatars(ctx);
    const id = store.size + 1;
    store.set(id, { bytes: await file.arrayBuffer(), type: file.type || 'image/jpeg', name: file.name });
    customer.image = `${new URL(c.req.url).origin}${API_PREFIX}/avatar-files/${id}.jpg`;
    return c.json(ok(customer, { message: 'Your photo has been updated.' }));
  });

  api.get('/avatar-files/:file', (c) => {
    // "3.jpg" gives 3; "3.png" and "x.jpg" give undefined and end in the 404 reply.
    const id = /^(\d+)\.jpg$/.exec(c.req.param('file'))?.[1];
    const avatar = id === undefined ? undefined : uploadedAvatars(ctx).get(Number(id));
    if (!avatar) return c.json(fail('No such photo.'), 404);
    // Numbering starts again after a reset, so one address can come to mean another picture;
    // no-cache makes a browser ask again before reusing its copy.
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
};
