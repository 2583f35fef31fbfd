import { flushSync } from 'react-dom';
import {
  Fragment, Suspense, memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore,
  type CSSProperties, type ReactNode,
} from 'react';
import { createBackButton, type BackButton } from '../../platform/backButton';
import { AppNavigatorObserver } from './AppNavigatorObserver';
import { appNavigatorKey, type AppNavigator, type StackEntry } from './navigator';
import { NavigatorContext, RouteContext } from './routeContext';
import { RouteErrorBoundary } from './RouteErrorView';
import { exposeForDevelopment } from './devHandle';
import { whenIdle } from '../../platform/idle';
import { drawingAtOnce } from './drawAtOnce';
import type { NavigatorObserver, RouteGenerator, RouteInfo } from './types';
import styles from './Navigator.module.css';

export interface NavigatorViewProps {
  /** Builds the page of a named route (the route table's `onGenerateRoute`). */
  readonly onGenerateRoute: RouteGenerator;
  /** The first entry (the splash page); named "/". */
  readonly home: ReactNode;
  /** Default: `appNavigatorKey`. */
  readonly navigator?: AppNavigator;
  /** Default: the platform's own (`createBackButton()`). */
  readonly backButton?: BackButton;
  /** Default: one new `AppNavigatorObserver` per mount. Read when the view mounts. */
  readonly observers?: readonly NavigatorObserver[];
  /** Given to the default observer: applies the start-up status-bar style again. */
  readonly restoreStatusBar?: () => void | Promise<void>;
  /**
   * The home entry's picture without its work (the splash's word mark on its colour), drawn under the page
   * that replaces the home entry while that page fades in, so that the splash never gives way to a blank frame.
   */
  readonly homeBackdrop?: ReactNode;
}

const ENTER_FALLBACK_MS = 450;

/** The longest wait for an idle moment before the top page's next pages are fetched. */
const NEXT_PAGES_LONGEST_WAIT_MS = 5_000;

function motionAllowed(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    && !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function infoOf(entry: StackEntry): RouteInfo {
  return { id: entry.id, name: entry.name, args: entry.args, kind: entry.kind };
}

/**
 * Renders the navigator stack: every page full screen (covered ones stay mounted, hidden and inert, so
 * they keep their state), and each dialog or sheet above the pages with its barrier.
 */
export function NavigatorView(props: NavigatorViewProps) {
  const nav = props.navigator ?? appNavigatorKey;
  const generate = useRef(props.onGenerateRoute);
  const home = useRef(props.home);
  const statusBar = useRef(props.restoreStatusBar);
  useLayoutEffect(() => {
    generate.current = props.onGenerateRoute;
    home.current = props.home;
    statusBar.current = props.restoreStatusBar;
  });

  // Read once per mount: a new array on each render must not restart the stack.
  const observers = useRef(props.observers);
  useLayoutEffect(() => {
    const given = observers.current;
    const own = given ? null : new AppNavigatorObserver({ restoreStatusBar: () => statusBar.current?.() });
    const removers = (given ?? [own!]).map((o) => nav.addObserver(o));
    const detach = nav.attach((settings) => generate.current(settings), () => home.current);
    const unexpose = exposeForDevelopment(nav);
    return () => {
      unexpose();
      detach();
      for (const r of removers) r();
      own?.dispose();
    };
  }, [nav]);

  const live = useSyncExternalStore(
    useCallback((l: () => void) => nav.subscribe(l), [nav]),
    () => nav.entries(),
    () => nav.entries(),
  );
  const { drawn: entries, drawNow } = useDrawnEntries(nav, live);
  const liveTop = live.length > 0 ? live[live.length - 1] : null;
  const liveTopId = liveTop?.id ?? null;
  const byKeys = useWorkedByKeys();
  // A page opened over others by a tap leaves the pages still seen under it shielded rather than inert until
  // it covers them (see `PageHost`); one opened from the keys, or any key pressed meanwhile, makes them inert.
  const shieldBelow = liveTop?.kind === 'page' && !byKeys;

  const givenBack = props.backButton;
  useEffect(() => {
    const back = givenBack ?? createBackButton();
    const sync = () => back.setConsumesBack(nav.consumesBack());
    const offBack = back.onBack(() => {
      // A page still being built has not registered its back guards yet: the back is asked of it complete.
      drawNow();
      const consumed = nav.handleSystemBack();
      sync();
      return consumed;
    });
    const offNav = nav.subscribe(sync);
    sync();
    return () => {
      offBack();
      offNav();
      if (!givenBack) back.dispose();
    };
  }, [nav, givenBack, drawNow]);

  // The page that just arrived on top animates in; the page below stays visible until it has. The slide is
  // worked out while drawing, so the frame that first shows the page already has it (a state set after the
  // commit would draw the stack a second time, in the same task).
  let topPageIndex = -1;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].kind === 'page') { topPageIndex = i; break; }
  }
  const topPage = topPageIndex >= 0 ? entries[topPageIndex] : null;
  const topPageId = topPage?.id ?? null;
  const [slide, setSlide] = useState<{ readonly top: number | null; readonly entering: number | null }>({ top: topPageId, entering: null });
  let entering = slide.entering;
  if (slide.top !== topPageId) {
    const previous = slide.top;
    entering = topPageId !== null && previous !== null && topPageId > previous && topPage!.transition !== 'none' && motionAllowed()
      ? topPageId
      : null;
    setSlide({ top: topPageId, entering });
  }
  const onEntered = useCallback((id: number) => setSlide((s) => (s.entering === id ? { ...s, entering: null } : s)), []);
  useEffect(() => {
    if (entering === null) return undefined;
    const timer = setTimeout(() => onEntered(entering), ENTER_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [entering, onEntered]);

  // The pages the top page may open next are fetched while nothing else runs, so they open complete; not
  // while the top page is still coming in, when the main thread is free between the frames of its entry
  // but the page is not ready for a tap until its first frames are drawn. A page's first replies keep the
  // main thread busy for a while on a slow phone: a wait of only a second would fetch and read those pages in
  // the middle of them, ahead of the page's own drawing.
  const nextRoutes = topPage?.page?.next;
  const topEntering = entering !== null && entering === topPageId;
  useEffect(() => {
    if (!nextRoutes || nextRoutes.length === 0 || topEntering) return undefined;
    return whenIdle(() => {
      for (const name of nextRoutes) void generate.current({ name }).ready?.();
    }, NEXT_PAGES_LONGEST_WAIT_MS);
  }, [nextRoutes, topEntering]);

  const backdrop = topPage?.replacesHome && entering === topPage.id ? props.homeBackdrop : null;
  return (
    <NavigatorContext.Provider value={nav}>
    <div className={styles.root}>
      {backdrop ? <div className={styles.homeBackdrop} aria-hidden="true" inert data-testid="home-backdrop">{backdrop}</div> : null}
      {entries.map((entry, i) => {
        if (entry.kind === 'page') {
          const shown = i === topPageIndex || (i === topPageIndex - 1 && entering === topPage?.id);
          const interactive = entry.id === liveTopId;
          const shielded = shieldBelow && shown && !interactive;
          return (
            <Fragment key={entry.id}>
              <PageHost
                entry={entry}
                shown={shown}
                under={i < topPageIndex}
                interactive={interactive}
                shielded={shielded}
                animating={entering === entry.id}
                onEntered={onEntered}
              />
              {shielded ? <div className={styles.shield} aria-hidden="true" data-testid="page-shield" /> : null}
            </Fragment>
          );
        }
        return (
          <ModalHost key={entry.id} entry={entry} nav={nav} interactive={entry.id === liveTopId} visible={i > topPageIndex} depth={i} />
        );
      })}
    </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The entries as drawn. A page opened over the pages already drawn is drawn as a transition: React builds it in
 * slices between other work and shows it, complete, in one commit, so the tap that opened it is answered at
 * once and no single task holds the page's whole build. Every other change (the first entry, a page leaving,
 * a replacement, a dialog or sheet, a change made inside `drawAtOnce`) is drawn at once, and overtakes a page
 * still being built. What the stack no longer offers for input stops taking it at once (see `interactive`
 * and `shielded`), before the new page is drawn.
 *
 * The customer's next input does not wait for the build: a key pressed, or a system back (through `drawNow`),
 * while the page is being built draws it at once, so the key reaches the field the page focuses and the back
 * finds the page's guards.
 *
 * React runs the effects of a transition's commit in a later task, after the browser has had the chance to
 * hand the page, focused and on screen, a keystroke: its fields would not have subscribed to their state yet,
 * and React would set each field back to the value it was drawn with, so that every key but the last pressed
 * in between is lost; a back then would find no guard. A state set in a layout effect is drawn at once, and
 * React runs the pending effects before it, so the page shown by a transition is complete before any input.
 */
function useDrawnEntries(nav: AppNavigator, live: readonly StackEntry[]) {
  const [drawn, setDrawn] = useState(live);
  const [, setShown] = useState(drawn);
  const lastAsked = useRef(live);
  // The entries handed to a transition and not drawn yet.
  const building = useRef<readonly StackEntry[] | null>(null);
  const ask = useCallback((next: readonly StackEntry[]) => {
    const before = lastAsked.current;
    lastAsked.current = next;
    const pushOver = isPagePushOver(before, next);
    if (pushOver) leavePagesBelow();
    if (pushOver && !drawingAtOnce()) {
      building.current = next;
      startTransition(() => setDrawn(next));
    } else {
      building.current = null;
      setDrawn(next);
    }
  }, []);
  const drawNow = useCallback(() => {
    if (building.current === null) return;
    building.current = null;
    flushSync(() => setDrawn(lastAsked.current));
  }, []);
  useLayoutEffect(() => {
    const off = nav.subscribe(() => ask(nav.entries()));
    // A change between the first drawing and the subscription.
    if (nav.entries() !== lastAsked.current) ask(nav.entries());
    return off;
  }, [nav, ask]);
  useLayoutEffect(() => {
    if (building.current !== drawn) return;
    building.current = null;
    setShown(drawn);
  }, [drawn]);
  useEffect(() => {
    const onKey = () => drawNow();
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [drawNow]);
  return { drawn, drawNow };
}

/**
 * Whether the customer works the app from the keys: from a key press until the next pointer press. A change
 * to it made by a key is drawn before the key's own action (a Tab moving the focus) is taken.
 */
function useWorkedByKeys(): boolean {
  const [byKeys, setByKeys] = useState(false);
  // Followed here too, so that a press that changes nothing draws nothing.
  const current = useRef(byKeys);
  useEffect(() => {
    const set = (next: boolean) => {
      if (current.current === next) return false;
      current.current = next;
      return true;
    };
    const onKey = () => { if (set(true)) flushSync(() => setByKeys(true)); };
    const onPointer = () => { if (set(false)) setByKeys(false); };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);
  return byKeys;
}

/**
 * Takes the focus from the pages as a page is opened over them, before anything is drawn: a page still seen
 * under the new one is shielded rather than inert (see `PageHost`), and would keep it. Taken now, before the
 * stack is drawn, the browser places the focus change on the page as it was. (A dialog over a page takes the
 * focus itself, and gives it back as it closes.)
 */
function leavePagesBelow(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest(`.${styles.page}`) !== null) focused.blur();
}

/** True when `next` is `before` with one more page on top of at least one already there. */
function isPagePushOver(before: readonly StackEntry[], next: readonly StackEntry[]): boolean {
  if (before.length === 0 || next.length !== before.length + 1 || next[next.length - 1].kind !== 'page') return false;
  return before.every((entry, i) => next[i] === entry);
}

interface PageHostProps {
  readonly entry: StackEntry;
  readonly shown: boolean;
  /** Below the top page, even while still seen under the one sliding in. */
  readonly under: boolean;
  readonly interactive: boolean;
  /**
   * Not interactive, and still seen under a page opened over it: a shield laid over it takes its taps, and
   * the focus leaves it, but it is not made inert until it is covered. Making a page inert restyles
   * everything in it, tens of ms on a slow phone in the task of the tap that opens the next page; a covered
   * page's contents are skipped, and making it inert then restyles its box alone.
   */
  readonly shielded: boolean;
  readonly animating: boolean;
  readonly onEntered: (id: number) => void;
}

const PageHost = memo(function PageHost({ entry, shown, under, interactive, shielded, animating, onEntered }: PageHostProps) {
  const info = useMemo(() => infoOf(entry), [entry]);
  // The page's tree does not depend on where it stands in the stack: the host drawn again as it is covered,
  // made inert or slid in hands React the same element, which then leaves the page's tree alone (a big page
  // under the one opening would otherwise be drawn again, twice, in the task that opens the next).
  const content = useMemo(() => entry.page?.render({ name: entry.name, args: entry.args }), [entry]);
  const className = [
    styles.page,
    shown ? '' : styles.covered,
    under ? styles.under : '',
    animating ? (entry.transition === 'fade' ? styles.fadeIn : styles.slideIn) : '',
  ].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      data-route={entry.name}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive && !shielded}
      onAnimationEnd={(e) => { if (e.target === e.currentTarget) onEntered(entry.id); }}
    >
      <RouteContext.Provider value={info}>
        <RouteErrorBoundary routeName={entry.name}>
          <Suspense fallback={<div className={styles.loadingFrame} aria-busy="true" />}>
            {content}
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

interface ModalHostProps {
  readonly entry: StackEntry;
  readonly nav: AppNavigator;
  readonly interactive: boolean;
  readonly visible: boolean;
  readonly depth: number;
}

const ModalHost = memo(function ModalHost({ entry, nav, interactive, visible, depth }: ModalHostProps) {
  const info = useMemo(() => infoOf(entry), [entry]);
  const close = useCallback((value?: unknown) => { nav.removeEntry(entry.id, value); }, [nav, entry.id]);
  const options = entry.modal!.options;
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the modal unless its content already took it.
    const el = slot.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  const barrierStyle: CSSProperties | undefined = options.barrierColor ? { background: options.barrierColor } : undefined;
  return (
    <div
      className={`${styles.modalLayer} ${visible ? '' : styles.covered}`}
      style={{ zIndex: depth + 1 }}
      data-modal={entry.kind}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive}
    >
      <div
        className={styles.barrier}
        style={barrierStyle}
        data-testid="modal-barrier"
        onClick={options.barrierDismissible ? () => close(undefined) : undefined}
      />
      <div ref={slot} tabIndex={-1} className={entry.kind === 'sheet' ? styles.sheetSlot : styles.dialogSlot}>
        <RouteContext.Provider value={info}>
          <RouteErrorBoundary routeName={entry.name}>
            {entry.modal!.render(close)}
          </RouteErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
});
