import type { ComponentType, ReactNode } from 'react';

/** What sits on the navigator stack: a full-screen page, or a modal drawn above the pages with a barrier. */
export type EntryKind = 'page' | 'dialog' | 'sheet';
export type ModalKind = Exclude<EntryKind, 'page'>;

/** How a page enters. "fade" follows the route's animation with opacity only. */
export type PageTransition = 'slide' | 'fade' | 'none';

/** The name and argument a route was opened with. The argument lives in memory only, never in the URL. */
export interface RouteSettings {
  readonly name: string;
  readonly args?: unknown;
}

/** Read-only view of one stack entry, as observers, hooks and helpers see it. */
export interface RouteInfo extends RouteSettings {
  /** Unique for the life of the process; a re-opened route gets a new id. */
  readonly id: number;
  readonly kind: EntryKind;
}

/** Props every routed page receives: the checked argument of its table entry. */
export interface RoutePageProps<A = unknown> {
  readonly args: A;
}

/**
 * Turns the raw argument a route was opened with into what the page takes. It throws
 * (preferably a `RouteArgumentError`) when a required argument is missing or of the wrong kind;
 * the page is then replaced by the error view.
 */
export type ArgCheck<A> = (raw: unknown) => A;

/** Lazily loaded page module: the route table turns it into one `React.lazy` component, created once. */
type PageLoader<A> = () => Promise<{ default: ComponentType<RoutePageProps<A>> }>;

/** One row of a feature's `routes.tsx` list. */
export interface RouteDefinition<A = any> {
  readonly name: string;
  /** The page; null keeps the name known but shows the empty page frame. */
  readonly page: PageLoader<A> | null;
  /** Omitted: the page takes no argument (it receives `undefined`). */
  readonly args?: ArgCheck<A>;
  /** Omitted: the standard page transition. */
  readonly transition?: PageTransition;
  /**
   * Routes this page may open next: their modules are fetched once the page is on top and the main thread
   * is idle, so that opening one does not wait for the network.
   */
  readonly next?: readonly string[];
}

/** What the route table produces for a name: rendered by the navigator view as the entry's content. */
export interface GeneratedRoute {
  readonly render: (settings: RouteSettings) => ReactNode;
  readonly transition: PageTransition;
  /**
   * Null (or absent) when the page can be drawn at once; otherwise fetches its module if nobody has and
   * gives a promise that settles, never rejects, once the module has arrived or failed to.
   */
  readonly ready?: () => Promise<void> | null;
  /** The routes this page may open next (see `RouteDefinition.next`). */
  readonly next?: readonly string[];
}

export type RouteGenerator = (settings: RouteSettings) => GeneratedRoute;

/** Closes the modal it was given to; the value becomes the result of `pushModal`'s promise. */
export type CloseModal<T> = (value?: T) => void;

/** Builds the modal's content; called on every render of the navigator view. */
export type ModalRender<T> = (close: CloseModal<T>) => ReactNode;

export interface ModalOptions {
  /** A tap on the barrier closes the modal with no value. Default: true for dialogs, true for sheets. */
  readonly barrierDismissible?: boolean;
  /** The system back (browser back, Android back button) closes the modal with no value. Default: true. */
  readonly backDismissible?: boolean;
  /** CSS colour of the barrier; default a translucent black. */
  readonly barrierColor?: string;
  /** Route name of the entry (observers, `popUntilRoute`, `currentRouteName`); default "". */
  readonly name?: string;
}

/** Guard a page registers to forbid or intercept the system back (see `usePopScope`). */
export interface PopGuard {
  /** False: the system back does not close the entry. */
  canPop(): boolean;
  /** Told after each system back aimed at the entry, with whether the entry was closed. */
  onPopInvoked?(didPop: boolean): void;
}

/** Notified of stack changes, in the order they happen (see `AppNavigatorObserver`). */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | null): void;
}
