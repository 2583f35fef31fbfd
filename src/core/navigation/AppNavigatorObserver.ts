import { logDebug } from '../../platform/log';
import type { NavigatorObserver, RouteInfo } from './types';
import { HOME_ROUTE } from './navigator';

export interface AppNavigatorObserverOptions {
  /** Where the lines go; the developer log by default. */
  readonly log?: (line: string) => void;
  /** Applies the start-up status-bar style again; nothing by default. */
  readonly restoreStatusBar?: () => void | Promise<void>;
  /** Delay of the status-bar reset after returning to "/home". */
  readonly statusBarDelayMs?: number;
}

const isPage = (route: RouteInfo | null): route is RouteInfo => route?.kind === 'page';

/**
 * Logs page navigation and, after returning to "/home", applies the start-up status-bar style again
 * (the page that was open may have changed it). One instance per mounted navigator view; `dispose`
 * ends its pending timers.
 */
export class AppNavigatorObserver implements NavigatorObserver {
  private readonly log: (line: string) => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: AppNavigatorObserverOptions = {}) {
    this.log = options.log ?? ((line) => logDebug(line));
  }

  didPush(route: RouteInfo, previous: RouteInfo | null): void {
    if (!isPage(route)) return;
    this.log(`Pushed: ${route.name}, previous: ${previous?.name ?? ''}`);
  }

  didPop(route: RouteInfo, previous: RouteInfo | null): void {
    if (!isPage(route) || !isPage(previous)) return;
    this.log(`Pop: ${route.name}, previous: ${previous.name}`);
    if (previous.name === HOME_ROUTE) this.scheduleStatusBarReset();
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void {
    if (!isPage(newRoute)) return;
    this.log(`Replaced: ${newRoute.name}, oldRoute: ${oldRoute.name}`);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private scheduleStatusBarReset(): void {
    const restore = this.options.restoreStatusBar;
    if (!restore) return;
    // Each pop starts its own timer: several quick returns to "/home" each apply the same style.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const failed = (e: unknown) => logDebug('+++ status bar style failed', String(e));
      try {
        void Promise.resolve(restore()).catch(failed);
      } catch (e) {
        failed(e);
      }
    }, this.options.statusBarDelayMs ?? 500);
    this.timers.add(timer);
  }
}
