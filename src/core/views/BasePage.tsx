import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** What a page controller must offer: `close` ends its timers and subscriptions. */
export interface Closable {
  close(): void;
}

const PageControllerContext = createContext<Closable | null>(null);

export interface BasePageProps<C extends Closable | null> {
  /** Called once, at the page's first build; pages without a controller return null. */
  readonly createController: () => C;
  /** The page's content, built below the controller's provider (so it may use `usePageController`). */
  readonly buildBody: (controller: C) => ReactNode;
  /** Wraps the content in the page's reactions to state changes; used only with a controller. */
  readonly wrapListeners?: (content: ReactNode, controller: NonNullable<C>) => ReactNode;
  /** What opening the page starts (loads, timers the controller owns): once per controller, after the first mount. */
  readonly onStart?: (controller: NonNullable<C>) => void;
}

const UNSET = Symbol('unset');

// Controllers whose page unmounted in this task; a development double mount takes them back in time.
const pendingClose = new WeakMap<Closable, object>();
// Controllers whose page has run `onStart`: a development double mount does not start them twice.
const started = new WeakSet<Closable>();

function PageBody<C extends Closable | null>({ controller, build, wrap }: {
  controller: C;
  build: (controller: C) => ReactNode;
  wrap?: (content: ReactNode, controller: NonNullable<C>) => ReactNode;
}) {
  const body = build(controller);
  return <>{wrap ? wrap(body, controller as NonNullable<C>) : body}</>;
}

/**
 * The base of pages that own a state controller: it creates the controller once, on the first build, keeps
 * it for the page's life whatever the rebuilds, provides it to the views below, and closes it when the page
 * leaves the tree.
 */
export function BasePage<C extends Closable | null>({ createController, buildBody, wrapListeners, onStart }: BasePageProps<C>) {
  const held = useRef<C | typeof UNSET>(UNSET);
  if (held.current === UNSET) held.current = createController();
  const controller = held.current;
  const start = useRef(onStart);
  start.current = onStart;

  useEffect(() => {
    if (!controller) return undefined;
    pendingClose.delete(controller);
    if (!started.has(controller)) {
      started.add(controller);
      start.current?.(controller as NonNullable<C>);
    }
    return () => {
      const token = {};
      pendingClose.set(controller, token);
      queueMicrotask(() => {
        if (pendingClose.get(controller) !== token) return;
        pendingClose.delete(controller);
        controller.close();
      });
    };
  }, [controller]);

  if (!controller) return <PageBody controller={controller} build={buildBody} />;
  return (
    <PageControllerContext.Provider value={controller}>
      <PageBody controller={controller} build={buildBody} wrap={wrapListeners} />
    </PageControllerContext.Provider>
  );
}

/** The controller of the enclosing `BasePage`; an error when there is none (a fault of the page). */
export function usePageController<C extends Closable>(): C {
  const controller = useContext(PageControllerContext);
  if (!controller) throw new Error('usePageController: no BasePage with a controller encloses this view');
  return controller as C;
}
