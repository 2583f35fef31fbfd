import type { ServerContext } from '../context';
import { distanceKm } from '../geo';
import { createdOrders, STATUS_BY_NAME, type StoredOrder } from '../routes/booking';
import { paymentAccountOf } from '../routes/payments';

/**
 * The vendors of the demo marketplace. Every order sent while the simulation is on gets a play: vendors look
 * at its budget, two or three accept, the customer (or the deadline) picks one, who comes, works, asks for the
 * completion to be confirmed; a few orders end otherwise (nobody accepts in time, or the vendor cancels).
 *
 * A play moves only when the customer's app asks for its orders in progress, so a test that drives the app's
 * poll drives the play, with no clock of its own. The pace sets the least time between two steps, so that a
 * person can watch, and then a play takes one step a poll: every stage is seen by the app at least once. At
 * pace 0 a play takes every step it can at each poll, and stops only where the customer has to act (pick a
 * vendor, confirm the completion) or look (the PIN of the confirmed vendor, the timed-out order).
 */

/** How an order's play ends. */
export type Outcome = 'complete' | 'expire' | 'vendorCancel';
const OUTCOMES: readonly Outcome[] = ['complete', 'expire', 'vendorCancel'];

export interface VendorSettings {
  on: boolean;
  /** Seconds between steps are `BEAT_SECONDS` times this (one step a poll); 0 takes every step it can. */
  pace: number;
  /** How long the customer may pick a vendor once the first one accepted. */
  pickSeconds: number;
}

const BEAT_SECONDS = 5;
const DEFAULT_SETTINGS: VendorSettings = { on: false, pace: 1, pickSeconds: 120 };

/**
 * Of every ten orders the demo sees, the fourth is not accepted in time and the seventh is cancelled by its
 * vendor, so that each outcome can be met without a control API; the first order always completes.
 */
export function cycleOutcome(serial: number): Outcome {
  const place = ((serial - 1) % 10) + 1;
  return place === 4 ? 'expire' : place === 7 ? 'vendorCancel' : 'complete';
}

interface Play {
  orderId: number;
  outcome: Outcome;
  /** Seeded vendors who will accept, in the order they do. */
  vendors: number[];
  /** Index of the next step of the play's script. */
  next: number;
  /** When the last step was taken (ms). */
  lastStepAt: number;
}

interface SimulationMemory {
  settings: VendorSettings;
  plays: Map<number, Play>;
  /** Outcomes a test chose for the next orders, first first. */
  queued: Outcome[];
  /** How many orders the simulation has played. */
  serial: number;
}

/** Settings given when the server was made, per context; a reset comes back to them. */
const defaults = new WeakMap<ServerContext, VendorSettings>();
/** The server's clock, per context (tests give their own). */
const clocks = new WeakMap<ServerContext, () => number>();
const MEMORY_KEY = 'vendorSimulation';

export function configureVendorSimulation(ctx: ServerContext, settings: Partial<VendorSettings> = {}, now: () => number = Date.now): void {
  defaults.set(ctx, { ...DEFAULT_SETTINGS, ...settings });
  clocks.set(ctx, now);
  ctx.memory.delete(MEMORY_KEY);
}

export const serverNow = (ctx: ServerContext): number => (clocks.get(ctx) ?? Date.now)();

function memory(ctx: ServerContext): SimulationMemory {
  let m = ctx.memory.get(MEMORY_KEY) as SimulationMemory | undefined;
  if (!m) {
    m = { settings: { ...(defaults.get(ctx) ?? DEFAULT_SETTINGS) }, plays: new Map(), queued: [], serial: 0 };
    ctx.memory.set(MEMORY_KEY, m);
  }
  return m;
}

export const vendorSettings = (ctx: ServerContext): Readonly<VendorSettings> => memory(ctx).settings;

/** What a test may change: the settings, and the outcomes of the next orders. */
export interface VendorControl {
  on?: boolean;
  pace?: number;
  pickSeconds?: number;
  outcomes?: Outcome[];
}

/** Applies a control request; a text says what is wrong with it. */
export function controlVendors(ctx: ServerContext, change: VendorControl): string | undefined {
  const m = memory(ctx);
  if (change.on !== undefined && typeof change.on !== 'boolean') return 'on is true or false';
  if (change.pace !== undefined && !(typeof change.pace === 'number' && change.pace >= 0)) return 'pace is a number of at least 0';
  if (change.pickSeconds !== undefined && !(typeof change.pickSeconds === 'number' && change.pickSeconds >= 0)) return 'pickSeconds is a number of at least 0';
  if (change.outcomes !== undefined && !(Array.isArray(change.outcomes) && change.outcomes.every((o) => OUTCOMES.includes(o)))) {
    return `outcomes are some of ${OUTCOMES.join(', ')}`;
  }
  if (change.on !== undefined) m.settings.on = change.on;
  if (change.pace !== undefined) m.settings.pace = change.pace;
  if (change.pickSeconds !== undefined) m.settings.pickSeconds = change.pickSeconds;
  if (change.outcomes !== undefined) m.queued = [...change.outcomes];
  return undefined;
}

type Language = 'vi' | 'en';

interface SimulationSeed {
  vendorCancelReasons: Record<Language, string[]>;
}

const seedOf = (ctx: ServerContext) => ctx.db.vendorSimulation as SimulationSeed;

interface SeedVendor {
  id: number;
  latitude?: number;
  longitude?: number;
  distance?: string;
  in_minutes?: number;
  [key: string]: unknown;
}

const seedVendors = (ctx: ServerContext) => (ctx.db.vendors ?? []) as SeedVendor[];

/** Two or three of the seeded vendors, a different set for neighbouring orders. */
function chooseVendors(ctx: ServerContext, orderId: number): number[] {
  const ids = seedVendors(ctx).map((v) => v.id);
  if (ids.length === 0) return [];
  const count = Math.min(ids.length, 2 + (orderId % 2));
  return Array.from({ length: count }, (_, i) => ids[(orderId + i) % ids.length]);
}

/** Beyond this the seeded position is not near the address (another city): the seed's own distance is kept. */
const NEAR_KM = 30;

/** A vendor as offered for an order: its seeded profile, the order's services and price, its way to the address. */
function offeredVendor(ctx: ServerContext, id: number, order: Record<string, unknown>): Record<string, unknown> | undefined {
  const seeded = seedVendors(ctx).find((v) => v.id === id);
  if (!seeded) return undefined;
  const vendor: Record<string, unknown> = { ...structuredClone(seeded), services: structuredClone(order.services), price: order.price };
  const at = order.customer_info as { latitude?: number; longitude?: number } | undefined;
  if (typeof seeded.latitude === 'number' && typeof seeded.longitude === 'number' && typeof at?.latitude === 'number' && typeof at.longitude === 'number') {
    const km = distanceKm(seeded.latitude, seeded.longitude, at.latitude, at.longitude);
    if (km <= NEAR_KM) {
      vendor.distance = `${km.toFixed(1)} km`;
      // About 25 km/h through the city, and a few minutes to set off.
      vendor.in_minutes = Math.round(5 + (km / 25) * 60);
    }
  }
  return vendor;
}

const pinOf = (orderId: number) => String(1000 + (orderId % 9000));

/** The server's way of writing a time of work: UTC, "yyyy-MM-dd HH:mm:ss". */
export const workTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
/** The server's way of writing the pick deadline: ISO 8601 with microseconds, in UTC. */
export const deadlineText = (ms: number) => new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/** Points an order took come back to the wallet when it ends without the work being done. */
function givePointsBack(ctx: ServerContext, order: StoredOrder): void {
  const points = Number(order.json.customer_points ?? 0);
  if (points > 0) {
    paymentAccountOf(ctx, order.customerId).wallet.promotional_balance += points;
    // Nothing is taken off the order any more: what is left to pay is its whole value again.
    for (const key of ['price', 'customer_cash', 'total_customer_collection']) order.json[key] = Number(order.json[key] ?? 0) + points;
  }
  order.json.customer_points = 0;
}

interface StepContext {
  ctx: ServerContext;
  order: StoredOrder;
  play: Play;
  now: number;
  language: Language;
}

/**
 * One step of a play. `beats` is how many beats must have passed since the previous step; `ready`, when
 * given, is a condition the step waits for instead (the customer's pick), `force` saying that a test steps.
 */
interface Step {
  beats: number;
  name: string;
  /** The customer must see the stage this step makes before the next one (even at pace 0). */
  holds?: boolean;
  ready?: (s: StepContext, force: boolean) => boolean;
  run: (s: StepContext) => void;
}

const json = (s: StepContext) => s.order.json;

const budget = (matched: number, notMatched: number): Step => ({
  beats: 1, name: 'budget', run: (s) => { json(s).num_of_vendor_matched = matched; json(s).num_of_vendor_not_matched = notMatched; },
});

/** The `index`th vendor of the play accepts; the first one starts the pick deadline. */
const accepts = (index: number): Step => ({
  beats: 1,
  name: 'accepts',
  run: (s) => {
    const o = json(s);
    const vendor = offeredVendor(s.ctx, s.play.vendors[index], o);
    if (!vendor) return;
    o.vendor_accepted = [...((o.vendor_accepted ?? []) as unknown[]), vendor];
    o.agent_ids = [...((o.agent_ids ?? []) as number[]), vendor.id as number];
    // Each vendor who accepts is one more who found the budget right.
    o.num_of_vendor_matched = Math.max(Number(o.num_of_vendor_matched ?? 0) + 1, (o.vendor_accepted as unknown[]).length);
    if (index === 0) {
      o.status = STATUS_BY_NAME.accepted;
      o.expired_at = deadlineText(s.now + vendorSettings(s.ctx).pickSeconds * 1000);
    }
  },
});

const isPicked = (s: StepContext) => json(s).status === STATUS_BY_NAME.confirmAccepted;

/** The customer's pick, made through the app, or at the deadline the first vendor who accepted. */
const pick: Step = {
  beats: 0,
  name: 'pick',
  holds: true,
  ready: (s, force) => {
    if (isPicked(s) || force) return true;
    const deadline = Date.parse(String(json(s).expired_at ?? ''));
    return Number.isFinite(deadline) && s.now >= deadline;
  },
  run: (s) => {
    const o = json(s);
    if (isPicked(s)) return;
    const [first] = (o.vendor_accepted ?? []) as Record<string, unknown>[];
    if (!first) return;
    o.vendor_confirm_accepted = structuredClone(first);
    o.status = STATUS_BY_NAME.confirmAccepted;
    o.pin = pinOf(o.id as number);
  },
};

const status = (name: string, beats: number, more: (s: StepContext) => void = () => {}): Step => ({
  beats, name, run: (s) => { json(s).status = STATUS_BY_NAME[name]; more(s); },
});

const vendorCancels: Step = {
  beats: 2,
  name: 'vendorCancel',
  run: (s) => {
    const reasons = seedOf(s.ctx).vendorCancelReasons[s.language];
    Object.assign(json(s), {
      status: STATUS_BY_NAME.cancel, is_agent_cancel_booking: true,
      reason_agent_cancel_booking: reasons[s.play.orderId % reasons.length] ?? '',
    });
    s.order.inProgress = false;
    givePointsBack(s.ctx, s.order);
  },
};

function scriptOf(play: Play): Step[] {
  const offers = play.vendors.map((_, i) => accepts(i));
  const search = [budget(1, 1)];
  switch (play.outcome) {
    case 'expire':
      // The app closes an order that left its list only when it held it: the timed-out order is shown first.
      return [budget(0, 2), budget(0, 4), { ...status('expired', 1), holds: true }, {
        beats: 1, name: 'leave', run: (s) => { s.order.inProgress = false; givePointsBack(s.ctx, s.order); },
      }];
    case 'vendorCancel':
      return [...search, ...offers, pick, vendorCancels];
    case 'complete':
      return [...search, ...offers, pick,
        status('came', 3),
        status('processing', 2, (s) => { json(s).work_started_at = workTime(s.now); json(s).seconds_started = Math.floor(s.now / 1000); }),
        // The customer's verdict (the booking routes) ends the play.
        status('requestCompleted', 4, (s) => { json(s).work_finished_at = workTime(s.now); })];
  }
}

/** The index of the pick in a script; the offers before it are passed over once the customer has picked. */
const pickIndex = (script: Step[]) => script.indexOf(pick);

/** An order was sent: its play starts now, so that its first step is due at the app's first poll. */
export function ordersSent(ctx: ServerContext): void {
  if (vendorSettings(ctx).on) adoptNewOrders(ctx, serverNow(ctx));
}

/** Starts the plays of orders the simulation has not seen yet; gives their ids. */
function adoptNewOrders(ctx: ServerContext, now: number): Set<number> {
  const m = memory(ctx);
  const adopted = new Set<number>();
  for (const order of createdOrders(ctx)) {
    const id = order.json.id as number;
    if (m.plays.has(id) || !order.inProgress || order.json.status !== STATUS_BY_NAME.waiting) continue;
    m.serial += 1;
    m.plays.set(id, { orderId: id, outcome: m.queued.shift() ?? cycleOutcome(m.serial), vendors: chooseVendors(ctx, id), next: 0, lastStepAt: now });
    adopted.add(id);
  }
  return adopted;
}

type Taken = 'none' | 'step' | 'hold';

/** Takes at most one step of one play: none, a step, or a step after which the customer must look first. */
function advance(s: StepContext, force: boolean): Taken {
  const { play, order } = s;
  const script = scriptOf(play);
  const picked = pickIndex(script);
  // A customer who picked while others were still accepting: the pick is this poll's step.
  if (picked >= 0 && play.next < picked && isPicked(s)) {
    play.next = picked + 1;
    play.lastStepAt = s.now;
    return 'hold';
  }
  const step = script[play.next];
  if (!step || !order.inProgress) return 'none';
  if (step.ready ? !step.ready(s, force) : !force && s.now - play.lastStepAt < step.beats * BEAT_SECONDS * 1000 * vendorSettings(s.ctx).pace) {
    return 'none';
  }
  step.run(s);
  play.next += 1;
  play.lastStepAt = s.now;
  return step.holds ? 'hold' : 'step';
}

/**
 * At a pace above 0 one step a poll, so that the app shows every stage; at pace 0 every step at once up to
 * the next that waits, and the confirmed vendor (the PIN) is always shown for a poll. True when it moved.
 */
function advancePlay(s: StepContext, force: boolean): boolean {
  let moved = false;
  for (let guard = 0; guard < 50; guard++) {
    const taken = advance(s, force);
    if (taken === 'none') break;
    moved = true;
    if (taken === 'hold' || force || vendorSettings(s.ctx).pace > 0) break;
  }
  return moved;
}

/**
 * The customer's app asks for its orders in progress: each of the customer's plays takes its next step when
 * it is due. Orders of plays that have ended (cancelled, confirmed, denied) are let go.
 */
export function customerLooks(ctx: ServerContext, customerId: number, language: Language): void {
  if (!vendorSettings(ctx).on) return;
  const now = serverNow(ctx);
  // An order sent while the vendors were off is first seen as it was sent: its play starts at the next look.
  const fresh = adoptNewOrders(ctx, now);
  play(ctx, now, language, false, (order) => order.customerId === customerId && !fresh.has(order.json.id as number));
}

/** A test's step: every play takes its next step now, whatever the pace or the deadline. */
export function stepAll(ctx: ServerContext, language: Language = 'en'): number[] {
  const now = serverNow(ctx);
  adoptNewOrders(ctx, now);
  return play(ctx, now, language, true, () => true);
}

function play(ctx: ServerContext, now: number, language: Language, force: boolean, mine: (o: StoredOrder) => boolean): number[] {
  const m = memory(ctx);
  const moved: number[] = [];
  for (const order of createdOrders(ctx)) {
    const playing = m.plays.get(order.json.id as number);
    if (!playing || !mine(order)) continue;
    if (!order.inProgress) {
      m.plays.delete(playing.orderId);
      continue;
    }
    if (advancePlay({ ctx, order, play: playing, now, language }, force)) moved.push(playing.orderId);
  }
  return moved;
}

/** The customer has cancelled orders of the demo: the points they took come back, as when a vendor cancels. */
export function customerCancelled(ctx: ServerContext, customerId: number): void {
  if (!vendorSettings(ctx).on) return;
  for (const order of createdOrders(ctx)) {
    if (order.customerId === customerId && order.json.is_customer_cancel_booking === true && memory(ctx).plays.has(order.json.id as number)) {
      givePointsBack(ctx, order);
    }
  }
}

/** The play of an order, for the control API and tests: its outcome and the name of its next step. */
export function playOf(ctx: ServerContext, orderId: number): { outcome: Outcome; next: string | null; vendors: number[] } | undefined {
  const p = memory(ctx).plays.get(orderId);
  if (!p) return undefined;
  return { outcome: p.outcome, next: scriptOf(p)[p.next]?.name ?? null, vendors: [...p.vendors] };
}
