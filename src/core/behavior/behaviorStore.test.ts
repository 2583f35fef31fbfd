/*
 * Exercises the behaviour counts that are stored per customer: how they are recorded, pushed to
 * the server, pushed early in turbo mode and pushed on a timer, and how the point settings are
 * kept. Each test builds a `world`, a store over in-memory preferences with a fake server side and
 * a customer who can be swapped. The clock is faked and starts at `NOW`, so account ages and push
 * times are exact and timers fire only when a test advances them. Results are read from the stored
 * values and from the bodies the fake received.
 */
import { DateTime } from '../../models/kit';
import { User } from '../../models/user';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { InlineJsonWorker } from '../../platform/worker';
import type { BehaviorPointsApi } from './behaviorPointsRepository';
import {
  BehaviorStore, PUSH_INTERVAL_MS, STAGING_PUSH_INTERVAL_MS, countsKey, lastPushKey, turboKey,
} from './behaviorStore';
import { BehaviorConfig, BehaviorType, PushedBehaviorBody } from './records';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2025, 08:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 1, 8, 0, 0);

/** The server side: every body it was sent, and whether it accepts the next ones. */
class FakePointsApi implements BehaviorPointsApi {
  readonly bodies: unknown[] = [];
  /**
   * The function form lets a test hold a reply open and settle it later, while other calls run.
   */
  accept: boolean | (() => Promise<boolean>) = true;
  settings: readonly BehaviorConfig[] | null = [];

  async saveBehaviorPoints(body: Record<string, unknown>): Promise<boolean> {
    // A copy is kept, so a later change to the same object cannot alter what the test sees as
    // sent.
    this.bodies.push(structuredClone(body));
    return typeof this.accept === 'function' ? this.accept() : this.accept;
  }

  async getBehaviorPointSettings() {
    return this.settings;
  }
}

/**
 * The age is taken back from `NOW`: `userCreated(HOUR)` is an account one hour old at the start of
 * a test. The default id 7 is the one in most of the keys below.
 */
function userCreated(ago: number, id = 7): User {
  return User.create({ id, name: 'Lan', createdAt: DateTime.fromMillisecondsSinceEpoch(NOW - ago, { isUtc: true }) });
}

/**
 * For `user` and `api`, leaving the option out and passing null differ: no `user` gives an account
 * ten hours old, null gives nobody signed in; a null `api` stands for an app that cannot send yet.
 */
async function world(options: { user?: User | null; prefs?: Record<string, string>; staging?: boolean; api?: FakePointsApi | null } = {}) {
  const backend = new MemoryPreferencesBackend({ ...options.prefs });
  const preferences = new Preferences(backend);
  await preferences.open();
  const api = options.api === undefined ? new FakePointsApi() : options.api;
  let user: User | null = options.user === undefined ? userCreated(10 * HOUR) : options.user;
  const store = new BehaviorStore({
    preferences,
    api: () => api,
    worker: new InlineJsonWorker(),
    // Handed over as a function, so that `signIn` changes the customer for a store that already
    // exists.
    currentUser: () => user,
    isStaging: () => options.staging ?? false,
  });
  // `api` is typed as present but is null when the test asked for none; such a test must not touch
  // it.
  return {
    store, preferences, api: api!,
    signIn(next: User | null) { user = next; },
    /** The stored counts as (id, action, times) triples. */
    stored(id = 7) {
      // An absent key gives undefined, which differs from an empty list. The triples show the
      // enum's names, so a stored "view_service" reads back as "viewService".
      const text = preferences.getString(countsKey(id));
      if (text === undefined) return undefined;
      return PushedBehaviorBody.fromJson(JSON.parse(text)).behaviors.map((c) => [c.categoryId, c.action?.name, c.times]);
    },
  };
}

/**
 * Builds the form that is both sent and stored: `[5, 'view_service', 2]` becomes `{ service_id: 5,
 * action: 'view_service', times: 2 }`.
 */
const body = (...counts: [number, string, number][]) => ({
  favourites: counts.map(([id, action, times]) => ({ service_id: id, action, times })),
});

const storedText = (...counts: [number, string, number][]) => JSON.stringify(body(...counts));
/**
 * With this marker recordings stay stored until a push is due, so a test can look at them.
 */
const OUT_OF_TURBO = { [turboKey(7)]: '6' };

beforeEach(() => {
  // Must run before a world is built, since the ages and the stored times are compared with this
  // clock.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('recording behaviour', () => {
  it('pushes a new account\'s first view at once and forgets it once accepted', async () => {
    const w = await world({ user: userCreated(1 * HOUR) });
    // Writes the marker 0 for the one-hour-old account; the recording after it is then pushed
    // without waiting for a timer.
    await w.store.updateTurboCounter();
    expect(w.preferences.getInt(turboKey(7))).toBe(0);
    await w.store.recordBehavior(BehaviorType.viewService, 12);
    expect(w.api.bodies).toEqual([body([12, 'view_service', 1])]);
    // An accepted push removes the key itself rather than storing an empty list.
    expect(w.preferences.has(countsKey(7))).toBe(false);
  });

  it('keeps the counts of a customer out of turbo mode: two views and a choice', async () => {
    const w = await world({ prefs: OUT_OF_TURBO });
    await w.store.recordBehavior(BehaviorType.viewService, 5);
    await w.store.recordBehavior(BehaviorType.viewService, 5);
    await w.store.recordBehavior(BehaviorType.selectService, 5);
    // The choice uses up one view: 2 views - 1 = 1 view, plus 1 choice.
    expect(w.stored()).toEqual([[5, 'viewService', 1], [5, 'selectService', 1]]);
    expect(w.api.bodies).toEqual([]);
  });

  // In the first row the request takes one from each earlier step: views 2 - 1 = 1, choices 1 - 1
  // = 0, which is dropped, and one request is added. In the second the views go from 1 to 2 and
  // move behind service 9's entry, so the order of the list matters.
  it.each([
    ['moves a request down the funnel, dropping counts that reach 0',
      storedText([5, 'view_service', 2], [5, 'select_service', 1]), BehaviorType.requestService, 5,
      [[5, 'viewService', 1], [5, 'requestService', 1]]],
    ['moves a repeated count to the end with one more',
      storedText([5, 'view_service', 1], [9, 'select_service', 1]), BehaviorType.viewService, 5,
      [[9, 'selectService', 1], [5, 'viewService', 2]]],
    ['reads a stored "tip" as tipVendor', storedText([4, 'tip', 2]), BehaviorType.viewService, 4, [[4, 'tipVendor', 2], [4, 'viewService', 1]]],
    ['starts again from stored counts it cannot read', '{"favourites": [{"action": "dance"}]}', BehaviorType.viewService, 4, [[4, 'viewService', 1]]],
  ])('%s', async (_case, stored, type, serviceId, expected) => {
    const w = await world({ prefs: { ...OUT_OF_TURBO, [countsKey(7)]: stored } });
    await w.store.recordBehavior(type, serviceId);
    expect(w.stored()).toEqual(expected);
    expect(w.api.bodies).toEqual([]);
  });

  it('leaves other services alone and keeps rating actions as they are', async () => {
    const w = await world({ prefs: { ...OUT_OF_TURBO, [countsKey(7)]: storedText([5, 'view_service', 1], [6, 'view_service', 1]) } });
    await w.store.recordBehavior(BehaviorType.selectService, 6);
    // The top rating takes nothing from service 5's view, unlike the choice above, which uses up
    // service 6's only view.
    await w.store.recordBehavior(BehaviorType.completeServiceWithTopRating, 5);
    expect(w.stored()).toEqual([[5, 'viewService', 1], [6, 'selectService', 1], [5, 'completeServiceWithTopRating', 1]]);
  });

  it('keeps both of two recordings made at the same moment', async () => {
    const w = await world({ prefs: OUT_OF_TURBO });
    // The three calls start without waiting for each other. If each read the stored counts before
    // another had written, the last write would win and only one count would be left.
    await Promise.all([
      w.store.recordBehavior(BehaviorType.viewService, 1),
      w.store.recordBehavior(BehaviorType.viewService, 2),
      w.store.recordBehavior(BehaviorType.toldFriend, 3),
    ]);
    expect(w.stored()).toEqual([[1, 'viewService', 1], [2, 'viewService', 1], [3, 'toldFriend', 1]]);
  });

  it('does nothing without a signed-in customer', async () => {
    const w = await world({ user: null });
    await w.store.recordBehavior(BehaviorType.viewService, 4);
    await w.store.scheduleBehaviorPush();
    await w.store.updateTurboCounter();
    // Not even a turbo marker or a push time may be written, as there is no customer to file it
    // under.
    expect(w.preferences.keys()).toEqual([]);
    expect(w.api.bodies).toEqual([]);
  });

  it('still records, and pushes nothing, before the app has a view', async () => {
    const w = await world({ user: userCreated(HOUR), api: null });
    await w.store.recordBehavior(BehaviorType.viewService, 4);
    expect(w.stored()).toEqual([[4, 'viewService', 1]]);
  });
});

describe('pushing', () => {
  it('keeps the counts when the server does not accept them, and sends them with the next push', async () => {
    const w = await world({ prefs: { [countsKey(7)]: storedText([5, 'view_service', 1]) } });
    w.api.accept = false;
    await w.store.pushBehaviorToServer();
    expect(w.stored()).toEqual([[5, 'viewService', 1]]);
    w.api.accept = true;
    await w.store.pushBehaviorToServer();
    // The second body equals the first: a refused push neither loses the count nor doubles it.
    expect(w.api.bodies).toEqual([body([5, 'view_service', 1]), body([5, 'view_service', 1])]);
    expect(w.preferences.has(countsKey(7))).toBe(false);
  });

  it('keeps what was recorded while the request was out, without the counts already sent', async () => {
    const w = await world({ prefs: { ...OUT_OF_TURBO, [countsKey(7)]: storedText([5, 'view_service', 2]) } });
    let release!: (accepted: boolean) => void;
    w.api.accept = () => new Promise<boolean>((r) => { release = r; });
    const push = w.store.pushBehaviorToServer();
    // Lets the push reach the API first, so the body that is out holds just the two stored views
    // and `release` has been set.
    await vi.advanceTimersByTimeAsync(0);
    await w.store.recordBehavior(BehaviorType.viewService, 5);
    await w.store.recordBehavior(BehaviorType.viewService, 8);
    release(true);
    await push;
    // Service 5 has 2 stored views and 1 recorded meanwhile, 3 in all; the 2 sent are taken off
    // and 1 stays. Service 8 was not in the body, so its view stays whole.
    expect(w.stored()).toEqual([[5, 'viewService', 1], [8, 'viewService', 1]]);
  });

  it('sends each count once when pushes overlap', async () => {
    const w = await world({ user: userCreated(HOUR) });
    await Promise.all([
      w.store.recordBehavior(BehaviorType.viewService, 1),
      w.store.recordBehavior(BehaviorType.viewService, 2),
    ]);
    // The counts may go out in one body or in two, so all bodies are flattened and sorted. A count
    // sent twice would show as an extra id.
    const sent = w.api.bodies.flatMap((b) => (b as ReturnType<typeof body>).favourites.map((c) => c.service_id));
    expect(sent.sort()).toEqual([1, 2]);
    expect(w.preferences.has(countsKey(7))).toBe(false);
  });

  it('sends nothing when nothing is stored', async () => {
    const w = await world();
    await w.store.pushBehaviorToServer();
    expect(w.api.bodies).toEqual([]);
  });
});

describe('turbo mode', () => {
  // The marker is one of two values here, not the age in hours: 5 h 59 min still gives 0 and 7
  // hours gives 6. The limit itself already lies outside turbo mode.
  it.each([
    ['1 hour', HOUR, 0],
    ['5 h 59 min', 6 * HOUR - 60_000, 0],
    ['exactly 6 hours', 6 * HOUR, 6],
    ['7 hours', 7 * HOUR, 6],
  ])('an account created %s ago gets the turbo marker',  async (_name, ago, marker) => {
    const w = await world({ user: userCreated(ago) });
    await w.store.updateTurboCounter();
    expect(w.preferences.getInt(turboKey(7))).toBe(marker);
  });

  it('never switches turbo mode back on, and ignores an account without a creation time', async () => {
    // By its age of one hour this account would get 0, but the stored 6 must win.
    const w = await world({ user: userCreated(HOUR), prefs: OUT_OF_TURBO });
    await w.store.updateTurboCounter();
    expect(w.preferences.getInt(turboKey(7))).toBe(6);
    const noDate = await world({ user: User.create({ id: 7 }) });
    await noDate.store.updateTurboCounter();
    // Without a creation time no marker is written at all, neither 0 nor 6.
    expect(noDate.preferences.has(turboKey(7))).toBe(false);
  });
});

describe('scheduled pushes', () => {
  it.each([
    ['production', false, PUSH_INTERVAL_MS],
    ['staging', true, STAGING_PUSH_INTERVAL_MS],
  ])('%s pushes one interval after the first schedule, then every interval', async (_name, staging, interval) => {
    const w = await world({ staging, prefs: OUT_OF_TURBO });
    await w.store.scheduleBehaviorPush();
    // The first schedule sends nothing; it stores the present time as the starting point of the
    // interval.
    expect(w.preferences.getInt(lastPushKey(7))).toBe(NOW);
    await w.store.recordBehavior(BehaviorType.viewService, 5);
    // Stopping one millisecond short and then adding it pins the push to the exact end of the
    // interval.
    await vi.advanceTimersByTimeAsync(interval - 1);
    expect(w.api.bodies).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.api.bodies).toEqual([body([5, 'view_service', 1])]);
    // The stored time moves on with each push, so the next one is due at `NOW` plus two intervals.
    expect(w.preferences.getInt(lastPushKey(7))).toBe(NOW + interval);
    await w.store.recordBehavior(BehaviorType.viewService, 6);
    await vi.advanceTimersByTimeAsync(interval);
    expect(w.api.bodies).toEqual([body([5, 'view_service', 1]), body([6, 'view_service', 1])]);
  });

  it('staging does not shorten the turbo window', async () => {
    const w = await world({ staging: true, user: userCreated(HOUR) });
    await w.store.updateTurboCounter();
    expect(w.preferences.getInt(turboKey(7))).toBe(0);
  });

  it('pushes at once when the last push is more than an interval old, then waits a full interval', async () => {
    // Seven hours since the last push is more than the six-hour interval, so scheduling itself
    // sends the counts. It also writes the marker 6, because the default account is ten hours old.
    const w = await world({ prefs: { [lastPushKey(7)]: String(NOW - 7 * HOUR), [countsKey(7)]: storedText([5, 'view_service', 3]) } });
    await w.store.scheduleBehaviorPush();
    expect(w.api.bodies).toEqual([body([5, 'view_service', 3])]);
    expect(w.preferences.getInt(lastPushKey(7))).toBe(NOW);
    expect(w.preferences.getInt(turboKey(7))).toBe(6);
    // Gives the pending promise steps a chance to finish, so that the timer is armed before it is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.hasArmedTimer).toBe(true);
    await w.store.recordBehavior(BehaviorType.viewService, 9);
    await vi.advanceTimersByTimeAsync(6 * HOUR - 1);
    expect(w.api.bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.api.bodies).toHaveLength(2);
  });

  it('pushes a turbo customer\'s counts when scheduling, without moving the schedule', async () => {
    // The last push was one hour ago, so none is due; the counts go out because the account is
    // young. The stored time stays put, which keeps such extra pushes from delaying the timed one.
    const w = await world({ user: userCreated(HOUR), prefs: { [lastPushKey(7)]: String(NOW - HOUR), [countsKey(7)]: storedText([2, 'view_service', 1]) } });
    await w.store.scheduleBehaviorPush();
    expect(w.api.bodies).toEqual([body([2, 'view_service', 1])]);
    expect(w.preferences.getInt(lastPushKey(7))).toBe(NOW - HOUR);
  });

  it('keeps one timer however often the home page schedules', async () => {
    const w = await world({ prefs: OUT_OF_TURBO });
    await w.store.scheduleBehaviorPush();
    await vi.advanceTimersByTimeAsync(HOUR);
    await w.store.scheduleBehaviorPush();
    await w.store.scheduleBehaviorPush();
    expect(vi.getTimerCount()).toBe(1);
    await w.store.recordBehavior(BehaviorType.viewService, 5);
    // One hour has passed before the repeated schedules, so 1 + 5 = 6 hours brings the first due
    // time. Had a repeat restarted the wait, nothing would have been sent yet.
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    expect(w.api.bodies).toEqual([body([5, 'view_service', 1])]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('never pushes for a customer who is no longer signed in', async () => {
    const w = await world({ prefs: OUT_OF_TURBO });
    await w.store.scheduleBehaviorPush();
    await w.store.recordBehavior(BehaviorType.viewService, 5);
    // The timer was armed for customer 7 and fires while 8 is signed in. It must not send 7's
    // counts under the other account, and they remain stored.
    w.signIn(userCreated(20 * HOUR, 8));
    await vi.advanceTimersByTimeAsync(PUSH_INTERVAL_MS);
    expect(w.api.bodies).toEqual([]);
    expect(w.stored(7)).toEqual([[5, 'viewService', 1]]);
  });

  it('arms the next customer\'s timer in place of the first one\'s', async () => {
    const w = await world({ prefs: { ...OUT_OF_TURBO, [turboKey(8)]: '6' } });
    await w.store.scheduleBehaviorPush();
    w.signIn(userCreated(20 * HOUR, 8));
    await vi.advanceTimersByTimeAsync(HOUR);
    await w.store.scheduleBehaviorPush();
    await w.store.recordBehavior(BehaviorType.viewService, 3);
    // The second customer's timer replaces the first, and its full interval runs from the later
    // schedule.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PUSH_INTERVAL_MS);
    expect(w.api.bodies).toEqual([body([3, 'view_service', 1])]);
  });
});

describe('point settings', () => {
  it('keeps the settings last fetched, and keeps them when a fetch gives nothing', async () => {
    const w = await world();
    const settings = [BehaviorConfig.create({ name: 'Xem dịch vụ', action: BehaviorType.viewService, point: 1 })];
    w.api.settings = settings;
    await w.store.loadBehaviorConfigs();
    expect(w.store.pointSettings).toEqual(settings);
    // Null and an empty list both count as nothing fetched, so neither wipes the settings already
    // held.
    w.api.settings = null;
    await w.store.loadBehaviorConfigs();
    w.api.settings = [];
    await w.store.loadBehaviorConfigs();
    expect(w.store.pointSettings).toEqual(settings);
  });
});
