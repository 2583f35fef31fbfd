import type { User } from '../../models/user';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import type { JsonWorker } from '../../platform/worker';
import type { BehaviorPointsApi } from './behaviorPointsRepository';
import {
  BehaviorType, PushedBehaviorBody, PushedBehaviorConfig, type BehaviorConfig,
} from './records';

export const PUSH_INTERVAL_MS = 6 * 60 * 60 * 1000;
export const STAGING_PUSH_INTERVAL_MS = 15 * 60 * 1000;
const TURBO_WINDOW_MS = 6 * 60 * 60 * 1000;
/** The turbo marker once turbo mode is over; 0 (or absent) while it is on. */
const TURBO_OFF = 6;

export const countsKey = (userId: number) => `behavior_of_customer_${userId}`;
export const turboKey = (userId: number) => `count_turbo_mode_of_customer_${userId}`;
export const lastPushKey = (userId: number) => `latest_time_push_behavior_of_customer_${userId}`;

export interface BehaviorStoreDeps {
  readonly preferences: Preferences;
  /** The points requests; null while the app has no view yet (pushes and settings then wait). */
  readonly api: () => BehaviorPointsApi | null;
  readonly worker: JsonWorker;
  readonly currentUser: () => User | null;
  readonly isStaging: () => boolean;
  readonly now?: () => number;
}

type Counts = readonly PushedBehaviorConfig[];

const sameCount = (a: PushedBehaviorConfig, b: PushedBehaviorConfig) => a.categoryId === b.categoryId && a.action === b.action;

/**
 * The customer's behaviour counts, kept per user in the preferences and sent to the server at once in turbo
 * mode (a new account's first hours) or on a schedule. Counts leave the device only once the server has
 * accepted them; recordings and pushes never overwrite each other's changes.
 */
export class BehaviorStore {
  private configs: readonly BehaviorConfig[] = [];
  /** Every read-modify-write of the stored counts runs in this chain, one at a time. */
  private storage: Promise<unknown> = Promise.resolve();
  /** Pushes run one at a time, so no count is sent twice. */
  private pushes: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: BehaviorStoreDeps) {
    this.now = deps.now ?? (() => Date.now());
  }

  /** The point settings last fetched (nothing in the app reads them yet). */
  get pointSettings(): readonly BehaviorConfig[] {
    return this.configs;
  }

  get hasArmedTimer(): boolean {
    return this.timer !== null;
  }

  /** Adds one action for a service; in turbo mode the counts are pushed at once. */
  async recordBehavior(action: BehaviorType, serviceId: number): Promise<void> {
    const user = this.deps.currentUser();
    if (!user) return;
    const key = countsKey(user.id);
    await this.exclusive(async () => {
      const counts = this.funnel(await this.readStored(key), action, serviceId).filter((c) => c.times >= 1);
      logDebug(`+++ latest: [${counts.map(String).join(', ')}]`);
      logDebug(`+++ add new: "${action}" on "${serviceId}"`);
      const existing = counts.find((c) => c.categoryId === serviceId && c.action === action);
      const next = existing
        ? [...counts.filter((c) => c !== existing), existing.copyWith({ times: existing.times + 1 })]
        : [...counts, PushedBehaviorConfig.create({ categoryId: serviceId, action, times: 1 })];
      await this.writeStored(key, next);
    });
    if (this.turboMarker(user.id) <= 5) await this.pushBehaviorToServer();
  }

  /** Sends the stored counts, if any; they are forgotten once the server has accepted them. */
  pushBehaviorToServer(): Promise<void> {
    const run = this.pushes.then(() => this.pushOnce());
    this.pushes = run.catch(() => undefined);
    return run;
  }

  /** Runs a push that is due, or arms the one timer of this store for the next one. */
  async scheduleBehaviorPush(): Promise<void> {
    const user = this.deps.currentUser();
    if (!user) return;
    const userId = user.id;
    let last = this.deps.preferences.getInt(lastPushKey(userId)) ?? 0;
    const start = this.now();
    if (last === 0) {
      last = start;
      await this.deps.preferences.setInt(lastPushKey(userId), start);
    }
    const remaining = last + this.interval() - start;
    const seconds = Math.trunc(remaining / 1000);
    logDebug(`+++ Durations: ${seconds}`);
    if (seconds > 0) {
      if (this.turboMarker(userId) <= 5) await this.pushBehaviorToServer();
      this.arm(userId, remaining);
      return;
    }
    await this.pushBehaviorToServer();
    await this.deps.preferences.setInt(lastPushKey(userId), this.now());
    await this.deps.preferences.setInt(turboKey(userId), TURBO_OFF);
    void this.scheduleBehaviorPush();
  }

  /** Ends turbo mode once the account is older than the turbo window. */
  async updateTurboCounter(): Promise<void> {
    const user = this.deps.currentUser();
    if (!user || !user.createdAt || this.turboMarker(user.id) > 5) return;
    const remaining = Math.trunc((user.createdAt.millisecondsSinceEpoch + TURBO_WINDOW_MS - this.now()) / 1000);
    await this.deps.preferences.setInt(turboKey(user.id), remaining <= 0 ? TURBO_OFF : 0);
  }

  /** Fetches the point settings; a failed or empty fetch keeps those held. */
  async loadBehaviorConfigs(): Promise<void> {
    const api = this.deps.api();
    if (!api || !this.deps.currentUser()) return;
    const configs = await api.getBehaviorPointSettings();
    if (configs && configs.length > 0) this.configs = [...configs];
  }

  /** Cancels the push timer (tests, and a store that is replaced). */
  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async pushOnce(): Promise<void> {
    const api = this.deps.api();
    const user = this.deps.currentUser();
    if (!api || !user) return;
    const key = countsKey(user.id);
    const text = this.deps.preferences.getString(key) ?? '';
    logDebug(`+++ push action to server: ${text}`);
    if (text === '') return;
    let sent: Counts;
    try {
      sent = await this.decode(text);
    } catch (error) {
      logDebug('+++ push action to server: stored counts unreadable, dropped: ', String(error));
      await this.exclusive(() => this.removeIfUnchanged(key, text));
      return;
    }
    if (sent.length === 0) {
      await this.exclusive(() => this.removeIfUnchanged(key, text));
      return;
    }
    const accepted = await api.saveBehaviorPoints(PushedBehaviorBody.create({ behaviors: sent }).toJson());
    if (!accepted) return;
    await this.exclusive(async () => {
      if (await this.removeIfUnchanged(key, text)) return;
      // Recorded while the request was out: keep only what the server has not counted yet.
      const left = (await this.readStored(key))
        .map((c) => c.copyWith({ times: c.times - sent.filter((s) => sameCount(s, c)).reduce((n, s) => n + s.times, 0) }))
        .filter((c) => c.times >= 1);
      if (left.length === 0) await this.deps.preferences.remove(key);
      else await this.writeStored(key, left);
    });
  }

  private async removeIfUnchanged(key: string, text: string): Promise<boolean> {
    if ((this.deps.preferences.getString(key) ?? '') !== text) return false;
    await this.deps.preferences.remove(key);
    return true;
  }

  /** An action moves its service down the funnel: a choice uses up a view, a request a view and a choice. */
  private funnel(counts: Counts, action: BehaviorType, serviceId: number): PushedBehaviorConfig[] {
    const used: readonly BehaviorType[] = action === BehaviorType.selectService
      ? [BehaviorType.viewService]
      : action === BehaviorType.requestService ? [BehaviorType.viewService, BehaviorType.selectService] : [];
    return counts.map((c) => (c.categoryId === serviceId && c.action !== undefined && used.includes(c.action)
      ? c.copyWith({ times: c.times - 1 })
      : c));
  }

  private arm(userId: number, delay: number): void {
    this.close();
    this.timer = setTimeout(() => {
      this.timer = null;
      // Another customer signed in meanwhile: their own home page arms their schedule.
      if (this.deps.currentUser()?.id !== userId) return;
      void (async () => {
        await this.pushBehaviorToServer();
        await this.deps.preferences.setInt(lastPushKey(userId), this.now());
        void this.scheduleBehaviorPush();
      })().catch((error: unknown) => logDebug('+++ scheduled behaviour push failed: ', String(error)));
    }, delay);
  }

  private interval(): number {
    return this.deps.isStaging() ? STAGING_PUSH_INTERVAL_MS : PUSH_INTERVAL_MS;
  }

  private turboMarker(userId: number): number {
    return this.deps.preferences.getInt(turboKey(userId)) ?? 0;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.storage.then(work);
    this.storage = run.catch(() => undefined);
    return run;
  }

  private async readStored(key: string): Promise<Counts> {
    const text = this.deps.preferences.getString(key) ?? '';
    if (text === '') return [];
    try {
      return await this.decode(text);
    } catch (error) {
      // Unreadable counts cannot be sent anyway; start again rather than block every recording.
      logDebug('+++ stored behaviour counts unreadable, starting again: ', String(error));
      return [];
    }
  }

  private async decode(text: string): Promise<Counts> {
    return PushedBehaviorBody.fromJson(await this.deps.worker.decode(text)).behaviors;
  }

  private async writeStored(key: string, counts: Counts): Promise<void> {
    const text = await this.deps.worker.encode(PushedBehaviorBody.create({ behaviors: counts }).toJson());
    await this.deps.preferences.setString(key, text);
  }
}
