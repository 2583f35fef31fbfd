/*
 * Signs customers up, in and out, and turns each successful sign-in into a random token in
 * `ctx.tokens`, which the shared middleware later maps back to a customer id. In the code flow,
 * login or register files a code under the normalised account, and activation must present it;
 * register also marks the address as pending, which is what allows activation to create a
 * customer. The cloud flow takes the address from the ID token and needs no code. Codes, tokens
 * and pending marks live in the context, so a reset ends all flows in progress.
 */
import type { Hono } from 'hono';
import { randomBytes, randomInt } from 'node:crypto';
import { fail, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';
import { paymentAccountOf } from './payments';

export type Customer = Record<string, unknown> & { id: number; email: string; phone_number: string; code_ref: string; status: number };

/** Issuer of the app's in-memory cloud ID tokens (the demo build's Google sign-in). */
const MEMORY_TOKEN_ISSUER = 'memory-cloud-auth';
const PENDING_MEMORY = 'auth.pendingSignUps';

/** The customer records of the users seed, with those signed up since. */
export function customers(ctx: ServerContext): Customer[] {
  ctx.db.users ??= [];
  return ctx.db.users as Customer[];
}

/** E-mail addresses are compared without case and without blanks around them; phone numbers as given. */
export function accountKey(account: string): string {
  return account.trim().toLowerCase();
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/**
 * The account must not be blank: new customers start with an empty phone number, which a blank
 * account would match. The callers refuse blank input before they get here.
 */
function findByAccount(ctx: ServerContext, account: string): Customer | undefined {
  const key = accountKey(account);
  return customers(ctx).find((c) => accountKey(String(c.email ?? '')) === key || String(c.phone_number ?? '') === account.trim());
}

/** E-mail addresses waiting for their sign-up code. */
function pendingSignUps(ctx: ServerContext): Set<string> {
  let pending = ctx.memory.get(PENDING_MEMORY) as Set<string> | undefined;
  if (!pending) {
    pending = new Set();
    ctx.memory.set(PENDING_MEMORY, pending);
  }
  return pending;
}

/**
 * A fresh code for the account: kept for the control API and printed for whoever runs the demo, never put
 * in a reply.
 */
export function issueCode(ctx: ServerContext, account: string, purpose: string): void {
  // The upper bound is exclusive, so values run from 0 to 999999; padding turns 42 into "000042"
  // and keeps the length at six.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // One code per account: a new request overwrites the earlier code, which then stops working.
  ctx.codes.set(accountKey(account), code);
  console.log(`[stand-in] ${purpose} code for ${account.trim()}: ${code}`);
}

/**
 * Adds a token without ending older ones, so a customer can be signed in on several devices at
 * once.
 */
function openSession(ctx: ServerContext, customer: Customer): string {
  const token = `tok-${randomBytes(16).toString('hex')}`;
  ctx.tokens.set(token, customer.id);
  return token;
}

function newCustomer(ctx: ServerContext, email: string, name: string): Customer {
  // One above the highest id in the list: 12 and 13 give 14, and an empty list gives 1.
  const id = customers(ctx).reduce((max, c) => Math.max(max, c.id), 0) + 1;
  const now = new Date();
  const customer: Customer = {
    id, name, email, phone_number: '', address: '', gender: 0, date_of_birth: '', type: 1, locale: 'en',
    code_ref: `QD${id}${randomBytes(2).toString('hex').toUpperCase()}`, image: '', point: 0, level: 'Member', level_details: '',
    latitude: 0, longitude: 0, status: 1, is_verified_email: 1, is_verified_phone: 0,
    allow_receive_email_update_notification: 1, allow_receive_email_promotion_notification: 0,
    allow_receive_phone_update_notification: 1, allow_receive_phone_promotion_notification: 0,
    currency_code: 'VND', currency_name: 'đ', is_updated_info: false, is_setup_password: false, rating: 0, rating_details: [],
    need_rating_invoice_id: 0, date_confirm: now.toISOString().slice(0, 10), referral_link: '', deposit_code: `DEP${id}`,
    balance: 0, promotional_balance: 0, created_at: now.toISOString(),
  };
  // Set after the object is built because it repeats the partly random `code_ref`.
  customer.referral_link = `https://quindo.example/r/${customer.code_ref}`;
  // The stored object is also the one returned, so later changes through either reference are the
  // same change.
  customers(ctx).push(customer);
  return customer;
}

/** A text field of a JSON or form body; undefined when it is absent or not text. */
export function textOf(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  // A JSON number counts as absent: a code sent as 123456 without quotes is refused, and must be
  // sent as text.
  return typeof value === 'string' ? value : undefined;
}

/** The claims of an ID token the app's in-memory cloud service made; null for anything else. */
export function memoryTokenClaims(idToken: string): { email: string; name: string } | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  try {
    // The claims are the middle part. Broken JSON throws, and so does reading `iss` from a JSON
    // null; the catch turns both into null.
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    if (claims.iss !== MEMORY_TOKEN_ISSUER || typeof claims.email !== 'string' || !isEmail(claims.email)) return null;
    return { email: claims.email, name: typeof claims.name === 'string' ? claims.name : '' };
  } catch {
    return null;
  }
}

export const authRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.post('/customer/auth/login', async (c) => {
    const account = textOf(await readBody(c), 'account') ?? '';
    // Must come before the lookup, which relies on an account that is not blank.
    if (account.trim() === '') return c.json(fail('Please enter your e-mail address.'));
    const customer = findByAccount(ctx, account);
    if (!customer) return c.json(fail('We could not find an account with this e-mail address. Please sign up first.'));
    issueCode(ctx, account, 'Sign-in');
    return c.json(ok(null, { message: 'We have sent a 6-digit code to your e-mail address.' }));
  });

  api.post('/customer/auth/register', async (c) => {
    const account = textOf(await readBody(c), 'account') ?? '';
    if (!isEmail(account.trim())) return c.json(fail('Please enter a valid e-mail address.'));
    if (findByAccount(ctx, account)) return c.json(fail('This e-mail address is already registered. Please sign in.'));
    // Without this mark, activation would accept the code but find no customer and create none.
    pendingSignUps(ctx).add(accountKey(account));
    issueCode(ctx, account, 'Sign-up');
    return c.json(ok(null, { message: 'We have sent a 6-digit code to your e-mail address.' }));
  });

  api.post('/customer/auth/active', async (c) => {
    const body = await readBody(c);
    const account = textOf(body, 'account') ?? '';
    const code = textOf(body, 'code') ?? '';
    const key = accountKey(account);
    const expected = ctx.codes.get(key);
    // An account that has no code on file gets the same answer as a wrong code.
    if (!expected || code !== expected) return c.json(fail('The code is incorrect or has expired. Please try again.'));
    // Removed before the customer is looked up, so a code is spent even when the sign-in fails
    // further down.
    ctx.codes.delete(key);
    let customer = findByAccount(ctx, account);
    // Reached without a customer in two cases: a pending sign-up, which is created here with an
    // empty name, or an account deleted after its code was issued, which is refused below.
    if (!customer && pendingSignUps(ctx).has(key)) customer = newCustomer(ctx, account.trim(), '');
    pendingSignUps(ctx).delete(key);
    if (!customer) return c.json(fail('We could not find an account with this e-mail address.'));
    // A switched-off account comes back with its profile, so the app can tell the customer why.
    if (customer.status === 0) return c.json(ok({ token: null, profile: customer }));
    return c.json(ok({ token: openSession(ctx, customer), profile: customer }, { message: 'Welcome to Quindo!' }));
  });

  api.post('/v2/customer/auth/firebase-auth', async (c) => {
    const claims = memoryTokenClaims(textOf(await readBody(c), 'idToken') ?? '');
    if (!claims) return c.json(fail('We could not verify your Google sign-in. Please try again.'));
    const known = findByAccount(ctx, claims.email);
    // Unlike activation, this flow refuses a switched-off account outright and sends no profile.
    if (known?.status === 0) return c.json(fail('Your account has been deactivated. Please contact support.'));
    // The claimed name is used for a new customer only; a known one keeps the stored name.
    const customer = known ?? newCustomer(ctx, claims.email, claims.name);
    return c.json(ok({ token: openSession(ctx, customer), action: known ? 'login' : 'register', profile: customer }));
  });

  api.get('/v2/misc/check-referrer', (c) => {
    const code = (c.req.query('code') ?? '').trim().toLowerCase();
    // Customers without a code compare as empty text, so an empty query must not reach the search.
    const referrer = code === '' ? undefined : customers(ctx).find((u) => String(u.code_ref ?? '').toLowerCase() === code);
    return c.json(referrer ? ok(referrer) : fail('Referrer code not found'));
  });

  api.post('/customer/auth/logoutApp', signedIn, (c) => {
    // The middleware has matched the same pattern already, so a token is present here. Only this
    // session is removed; the customer's others stay open.
    const token = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    if (token) ctx.tokens.delete(token);
    return c.json(ok(null, { message: 'You have been signed out.' }));
  });

  api.delete('/me', signedIn, (c) => {
    const customerId = c.get('customerId');
    const list = customers(ctx);
    const index = list.findIndex((u) => u.id === customerId);
    // Returns before anything is changed, so sessions, cards and devices are cleared only once the
    // record has been found.
    if (index < 0) return c.json(fail('The account was not found.'));
    list.splice(index, 1);
    // Matching on the customer id ends each of the customer's sessions, including the one making
    // this request.
    for (const [token, id] of [...ctx.tokens]) if (id === customerId) ctx.tokens.delete(token);
    paymentAccountOf(ctx, customerId).cards.length = 0;
    if (Array.isArray(ctx.db.devices)) {
      // Keeps the devices of other customers, and also entries that carry no customer id.
      ctx.db.devices = (ctx.db.devices as { customer_id?: unknown }[]).filter((d) => d.customer_id !== customerId);
    }
    return c.json(ok(null, { message: 'Your account has been deleted.' }));
  });
};
