import { Component, Fragment, lazy, useMemo, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { EmptyPageFrame } from './EmptyPageFrame';
import type { GeneratedRoute, PageTransition, RouteDefinition, RouteGenerator, RoutePageProps, RouteSettings } from './types';

export type RouteTable = ReadonlyMap<string, RouteDefinition>;

/** Merges route lists into one table; a name listed twice is a programming error. */
export function buildRouteTable(...lists: ReadonlyArray<readonly RouteDefinition[]>): RouteTable {
  const table = new Map<string, RouteDefinition>();
  for (const list of lists) {
    for (const route of list) {
      if (table.has(route.name)) throw new Error(`Route ${route.name} is listed twice`);
      table.set(route.name, route);
    }
  }
  return table;
}

/** A page's code could not be fetched (offline, a dropped connection); opening it again fetches it again. */
class PageLoadError extends Error {
  override readonly name = 'PageLoadError';
  constructor(readonly routeName: string, override readonly cause: unknown) {
    super(`The page ${routeName} could not be loaded: ${String(cause)}`);
  }
}

type PageComponent = ComponentType<RoutePageProps<any>>;

/** A route's page module: fetched once, then at hand for every later build of the page. */
interface PageModule {
  component?: PageComponent;
  loading?: Promise<PageComponent>;
  /** The last fetch failed: the page opened then offers to load it again. */
  failure?: PageLoadError;
}

const pageModules = new WeakMap<RouteDefinition, PageModule>();

function moduleOf(route: RouteDefinition): PageModule {
  let slot = pageModules.get(route);
  if (!slot) {
    slot = {};
    pageModules.set(route, slot);
  }
  return slot;
}

/** Fetches the page's code once (again after a failure); the promise rejects with a `PageLoadError`. */
function loadPage(route: RouteDefinition): Promise<PageComponent> {
  const slot = moduleOf(route);
  if (slot.component) return Promise.resolve(slot.component);
  slot.loading ??= route.page!().then((module) => {
    slot.component = module.default;
    slot.failure = undefined;
    return module.default;
  }, (cause: unknown) => {
    slot.loading = undefined;
    slot.failure = new PageLoadError(route.name, cause);
    throw slot.failure;
  });
  return slot.loading;
}

/** The page's component when its code has arrived, else undefined. */
function loadedPage(route: RouteDefinition): PageComponent | undefined {
  return pageModules.get(route)?.component;
}

const lazyPages = new WeakMap<RouteDefinition, LazyExoticComponent<PageComponent>>();

/** For a page drawn before its code is here: a lazy component that waits for it (once per load). */
function lazyPageOf(route: RouteDefinition): LazyExoticComponent<PageComponent> {
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(() => loadPage(route).then((component) => ({ default: component })));
    lazyPages.set(route, page);
  }
  return page;
}

/**
 * A failed load is kept so that the page shows the failure rather than trying again at every render;
 * dropped, the next render of the page loads its code again. Called when the customer asks to retry and
 * when the page is opened again (the generator runs once per opened entry).
 */
function forgetFailedLoad(route: RouteDefinition): void {
  const slot = pageModules.get(route);
  if (!slot?.failure) return;
  slot.failure = undefined;
  // A lazy component keeps a failed load for good: the next one loads again.
  lazyPages.delete(route);
}

/** What a page whose code could not be loaded shows; `retry` loads it again. */
type PageLoadFailureView = (retry: () => void) => ReactNode;

/** Without a view of the app's own: a plain line and a button, like the navigator's error view. */
const plainLoadFailure: PageLoadFailureView = (retry) => (
  <div role="alert">
    <p>This page could not be loaded.</p>
    <button type="button" onClick={retry}>Try again</button>
  </div>
);

interface LoadBoundaryProps {
  readonly route: RouteDefinition;
  readonly view: PageLoadFailureView;
  readonly children: ReactNode;
}

/** Shows the load-failure view for a page whose code failed to load; any other error goes on up. */
class PageLoadBoundary extends Component<LoadBoundaryProps, { error: unknown; attempt: number }> {
  override state = { error: null as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = () => {
    forgetFailedLoad(this.props.route);
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error instanceof PageLoadError) return this.props.view(this.retry);
    // Not a load failure: the entry's own error boundary shows its error view.
    if (error !== null) throw error;
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

function RoutedPage({ route, settings }: { route: RouteDefinition; settings: RouteSettings }) {
  // A failing check throws here, inside the entry's error boundary, so the error view takes the page's place.
  const args = useMemo(() => (route.args ? route.args(settings.args) : undefined), [route, settings.args]);
  // The navigator puts a page on the stack once its code is here (or has failed to come), so this waits only
  // for a page drawn some other way, or one whose load the customer asked to try again.
  const slot = moduleOf(route);
  if (!slot.component && slot.failure) throw slot.failure;
  const Page = slot.component ?? lazyPageOf(route);
  return <Page args={args} />;
}

export interface RouteGeneratorViews {
  /** What a page whose code could not be loaded shows (default: a plain line and a retry button). */
  readonly loadFailure?: PageLoadFailureView;
  /** What a route without a page shows (default: an empty frame). */
  readonly emptyPage?: (name: string) => ReactNode;
}

/** A route generator over a table (the app's own by default; tests give small ones). */
export function createRouteGenerator(table: () => RouteTable, views: RouteGeneratorViews = {}): RouteGenerator {
  const loadFailure = views.loadFailure ?? plainLoadFailure;
  const emptyPage = views.emptyPage ?? ((name: string) => <EmptyPageFrame name={name} />);
  return (settings): GeneratedRoute => {
    const name = settings.name ?? '';
    const route = table().get(name);
    const transition: PageTransition = route?.transition ?? 'slide';
    if (!route?.page) return { render: () => emptyPage(name), transition };
    forgetFailedLoad(route);
    return {
      render: (s) => (
        <PageLoadBoundary route={route} view={loadFailure}>
          <RoutedPage route={route} settings={s} />
        </PageLoadBoundary>
      ),
      transition,
      ready: () => (loadedPage(route) ? null : loadPage(route).then(() => undefined, () => undefined)),
      next: route.next,
    };
  };
}
