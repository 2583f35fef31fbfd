import type { SessionValues } from '../session';
import { referenceCategory } from '../../models/category';
import type { Service } from '../../models/service';
import { logDebug } from '../../platform/log';
import { DeeplinkActionType, DeeplinkDataType, type MyDeeplinkData } from '../../models/sharedLink';
import type { AppNavigator } from '../navigation';
import type { DeeplinkRepository } from './deeplinkRepository';
import { HOME_ROUTE } from '../navigation';
import { SERVICE_SELECTION_ROUTE, TG_MAP_ROUTE, TG_OVERVIEW_ROUTE, WELCOME_ROUTE } from './routeNames';

/** A resolved link opens its page this long after the server's reply. */
const OPEN_DELAY_MS = 500;

export interface SharedLinkDeps {
  /** Null while the app has no view yet: the link is then dropped. */
  readonly repository: () => Pick<DeeplinkRepository, 'getDeeplinkData'> | null;
  readonly navigator: Pick<AppNavigator, 'hasViewContext' | 'pushAndRemoveUntilNamed'>;
  /** The travel services of the booking cart, read when the page is about to open. */
  readonly travelServices: () => readonly Service[];
  readonly showDialogOnce: (message: string) => Promise<void>;
  readonly translate: (key: string) => string;
  readonly session: Pick<SessionValues, 'authToken' | 'isGuest'>;
  readonly openDelayMs?: number;
}

/** What a link opens: a route with its argument, and the category a running planner must match. */
interface Opening {
  readonly route: string;
  readonly args: unknown;
  readonly plannerCategoryId: number | null;
}

/** The page a shared link names, or null when it names none (or lacks what its action needs). */
export function openingOf(link: MyDeeplinkData, translate: (key: string) => string): Opening | null {
  const data = link.actionData;
  switch (link.actionType) {
    case DeeplinkActionType.viewCategory:
      if (data?.categoryId === undefined) return null;
      return {
        route: SERVICE_SELECTION_ROUTE,
        args: referenceCategory(data.categoryId, translate('serviceHeader'), false),
        plannerCategoryId: null,
      };
    case DeeplinkActionType.viewTgExportPlan:
      if (data?.planId === undefined) return null;
      return { route: TG_MAP_ROUTE, args: { isExportPlan: true, planId: data.planId }, plannerCategoryId: data.categoryId ?? null };
    case DeeplinkActionType.viewService:
      if (data?.serviceId === undefined || data.categoryId === undefined || data.type !== DeeplinkDataType.tourGuide) return null;
      return {
        route: TG_OVERVIEW_ROUTE,
        args: { category: referenceCategory(data.categoryId), forwardServiceId: data.serviceId },
        plannerCategoryId: data.categoryId,
      };
    default:
      return null;
  }
}

/** Turns a shared link's id into its page, over "/home" or the welcome page. */
export class SharedLinkResolver {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: SharedLinkDeps) {}

  /**
   * Fetches the link and, 500 ms after the reply, opens its page. A transport failure drops the link; a
   * reply that does not read as a shared link is raised to the caller.
   */
  async resolve(id: number): Promise<void> {
    const repository = this.deps.repository();
    if (!repository) return;
    const reply = await repository.getDeeplinkData(id);
    const link = reply?.deeplinkData;
    if (!link) return;
    const opening = openingOf(link, this.deps.translate);
    if (!opening) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.open(opening).catch((error: unknown) => logDebug('[resolveDeepLink] open failed: ', String(error)));
    }, this.deps.openDelayMs ?? OPEN_DELAY_MS);
    this.timers.add(timer);
  }

  /** Test seam: drops openings not yet due. */
  cancelPending(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private async open(opening: Opening): Promise<void> {
    if (opening.plannerCategoryId !== null) {
      const travel = this.deps.travelServices();
      if (travel.length > 0 && travel[0].categoryId !== opening.plannerCategoryId) {
        await this.deps.showDialogOnce(this.deps.translate('tgOnProgressError'));
        return;
      }
    }
    if (!this.deps.navigator.hasViewContext) return;
    const { authToken, isGuest } = this.deps.session;
    const kept = authToken !== '' || isGuest ? HOME_ROUTE : WELCOME_ROUTE;
    void this.deps.navigator.pushAndRemoveUntilNamed(opening.route, kept, opening.args);
  }
}
