/*
 * Exercises the navigator through a mounted view: a test pushes by name, then checks both the
 * names on the stack and what is on screen. `setup` joins a new navigator, an in-memory back
 * button and a line-recording observer around one shared route table, and groups with special
 * needs build tables of their own. Changes run inside `act`, so the DOM is up to date when it is
 * checked, and values of closed entries are read after a further empty `act` has let promise
 * callbacks run. Tests about motion stub `matchMedia`; the others see pages change at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { MemoryBackButton } from '../../platform/backButton';
import { Controller } from '../kit/controller';
import { useControllerState } from '../kit/useController';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { AppNavigatorObserver } from './AppNavigatorObserver';
import { drawAtOnce } from './drawAtOnce';
import { AppNavigator, NavigatorNotMountedError } from './navigator';
import { NavigatorView } from './NavigatorView';
import { useCloseRoute, usePopScope, useRoute } from './routeContext';
import { RouteArgumentError, anyRequired, defineRoutes, instanceOf, required, stringListOr } from './routeArgs';
import { ROUTE_ERROR_TEXT } from './RouteErrorView';
import { buildRouteTable, createRouteGenerator } from './routeTable';
import navigatorStyles from './Navigator.module.css';

/**
 * Shared by the table row and the test that reads its transition back.
 */
const FADING_ROUTE = '/fading-page';
import type { RoutePageProps } from './types';

/**
 * A class and not an interface, because the route checks its argument with `instanceOf(Category)`.
 * A plain object with the same two fields satisfies the shape but fails that check, which one of
 * the error-view cases depends on.
 */
class Category {
  constructor(readonly id: number, readonly name: string) {}
}

/**
 * Puts the route's name and argument into the heading, so one query checks both. Pushing 7 gives
 * "(7)" after the name, undefined leaves the brackets out, and an empty list gives "()" because an
 * empty array turns into an empty text.
 */
function Named({ args }: RoutePageProps<unknown>) {
  const route = useRoute();
  return <h1>{`Page ${route?.name}${args === undefined ? '' : ` (${String(args)})`}`}</h1>;
}

function CategoryPage({ args }: RoutePageProps<Category>) {
  return <h1>{`Category ${args.name}`}</h1>;
}

/**
 * Holds its count in local state, so a remount would show: after one click the label is "Count 1",
 * and a page built anew would start again at "Count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button type="button" onClick={() => setN(n + 1)}>{`Count ${n}`}</button>;
}

/**
 * Starts by forbidding pops and counts each refusal on screen. Tests that press back must first
 * wait for "Guard on", not for the heading, and can lift the guard with the Allow button.
 */
function Guarded() {
  const [allowed, setAllowed] = useState(false);
  const [refused, setRefused] = useState(0);
  const [guarding, setGuarding] = useState(false);
  usePopScope(allowed, (didPop) => { if (!didPop) setRefused((r) => r + 1); });
  // A component's effects run in order: once this one has run, the guard above is registered. The heading
  // alone can be on screen a moment before, and a back then would find no guard.
  useEffect(() => { setGuarding(true); }, []);
  return (
    <div>
      <h1>Guarded</h1>
      {guarding ? <p>Guard on</p> : null}
      <p>{`Refused ${refused}`}</p>
      <button type="button" onClick={() => setAllowed(true)}>Allow</button>
    </div>
  );
}

function SelfClosing() {
  const close = useCloseRoute();
  return <button type="button" onClick={() => close('from inside')}>Close me</button>;
}

/**
 * Gives a component the shape of a dynamically imported module. The promise is already resolved
 * but still delivers asynchronously, so a test either waits for the page to appear or fetches it
 * beforehand. The comma in `<A,>` keeps the type parameter from being read as a JSX tag.
 */
const page = <A,>(c: (p: RoutePageProps<A>) => React.ReactNode) => () => Promise.resolve({ default: c });

/**
 * Built once and used by every `setup()` that is not given routes of its own. Besides plain pages
 * it has a row without a page, rows that require an argument, one whose argument has a default,
 * and one that names its transition.
 */
const table = buildRouteTable(defineRoutes([
  { name: '/home', page: page(Named) },
  { name: '/a', page: page(Named) },
  { name: '/b', page: page(Named) },
  { name: '/c', page: page(Named) },
  { name: '/counter', page: page(Counter) },
  { name: '/guarded', page: page(Guarded) },
  { name: '/self-closing', page: page(SelfClosing) },
  { name: '/no-page', page: null },
  { name: '/service-selection-page', page: page(CategoryPage), args: required(instanceOf(Category), 'a Category') },
  { name: '/your-service-cart-page', page: page(Named), args: anyRequired },
  { name: '/place_gallery', page: page(Named), args: stringListOr() },
  { name: FADING_ROUTE, page: page(Named), transition: 'fade' },
]));

/** Fetches the modules of these pages of the table now. */
async function preloadPages(...names: string[]): Promise<void> {
  // The fetched modules outlive this generator: a test calls this first, and the view it mounts
  // then opens the pages at once through a different generator over the same table.
  const generate = createRouteGenerator(() => table);
  // `ready` is optional on a generated route. Where it is absent the optional call gives
  // undefined, which `Promise.all` takes as already settled.
  await Promise.all(names.map((name) => generate({ name }).ready?.()));
}

/**
 * Makes a new navigator, back button and log for each call, so no stack carries over between
 * tests. A test plays the application through `nav` and the platform through `back`, and reads
 * page changes from `lines`, whose first entry is the push of the home entry.
 */
function setup(routes = table) {
  const nav = new AppNavigator();
  const back = new MemoryBackButton();
  const lines: string[] = [];
  const observer = new AppNavigatorObserver({ log: (l) => lines.push(l) });
  const observers = [observer];
  const view = render(
    <NavigatorView
      navigator={nav}
      backButton={back}
      observers={observers}
      onGenerateRoute={createRouteGenerator(() => routes)}
      home={<h1>Splash</h1>}
    />,
  );
  return { nav, back, lines, observer, view };
}

/** Visible top page heading: covered pages are hidden from the accessibility tree. */
const topHeading = () => screen.getByRole('heading');

describe('navigator stack', () => {
  it('starts at the home entry and has a view context only while mounted', () => {
    const nav = new AppNavigator();
    expect(nav.hasViewContext).toBe(false);
    // The error is thrown by the call itself and not delivered as a rejected promise, so the call
    // is wrapped in a function for `toThrow` to run.
    expect(() => nav.push('/a')).toThrow(NavigatorNotMountedError);
    const view = render(<NavigatorView navigator={nav} backButton={new MemoryBackButton()} observers={[]}
      onGenerateRoute={createRouteGenerator(() => table)} home={<h1>Splash</h1>} />);
    expect(nav.hasViewContext).toBe(true);
    expect(nav.routeNames()).toEqual(['/']);
    expect(topHeading()).toHaveTextContent('Splash');
    view.unmount();
    expect(nav.hasViewContext).toBe(false);
  });

  it('resolves a push with the value its entry is popped with', async () => {
    const { nav } = setup();
    // The starting text tells a promise that has not settled from one that settled with undefined;
    // a plain undefined here could not show the difference.
    let result: unknown = 'pending';
    act(() => { void nav.push<string>('/your-service-cart-page', 7).then((v) => { result = v; }); });
    expect(await screen.findByRole('heading', { name: 'Page /your-service-cart-page (7)' })).toBeInTheDocument();
    act(() => { nav.pop('done'); });
    // The pop changes the stack within the call, but `then` runs in a later microtask. This empty
    // async `act` gives it the chance to run before the result is read.
    await act(async () => {});
    expect(result).toBe('done');
    expect(topHeading()).toHaveTextContent('Splash');
  });

  it('never pops the last entry', () => {
    const { nav } = setup();
    // The false return is how a caller learns that nothing was closed. The value passed along goes
    // nowhere, as the home entry stays.
    expect(nav.pop('x')).toBe(false);
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('keeps the state of a covered page', async () => {
    const { nav } = setup();
    act(() => { void nav.push('/counter'); });
    fireEvent.click(await screen.findByRole('button', { name: 'Count 0' }));
    act(() => { void nav.push('/a'); });
    await screen.findByRole('heading', { name: 'Page /a' });
    // Role queries skip what is hidden from the accessibility tree, so null means covered here,
    // not unmounted. That the page stayed mounted is shown after the pop, when the label is still
    // "Count 1".
    expect(screen.queryByRole('button', { name: /Count/ })).toBeNull();
    act(() => { nav.pop(); });
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeVisible();
  });

  it('lets a page close itself with a value through its own entry', async () => {
    const { nav } = setup();
    let result: unknown;
    act(() => { void nav.push('/self-closing').then((v) => { result = v; }); });
    // The button calls the closing function of the page's own entry, so the page needs no
    // reference to the navigator to settle the promise of the push that opened it.
    fireEvent.click(await screen.findByRole('button', { name: 'Close me' }));
    await act(async () => {});
    expect(result).toBe('from inside');
    expect(nav.routeNames()).toEqual(['/']);
  });
});

describe('route generation', () => {
  it('offers to load a page again whose code failed to load, and loads it anew when it is opened again', async () => {
    let attempts = 0;
    let online = false;
    // Reads `online` at each call, so the test can change the outcome between attempts. `attempts`
    // counts fetches by either route that uses this loader.
    const flaky = () => {
      attempts += 1;
      return online ? Promise.resolve({ default: Named }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    };
    const routes = buildRouteTable(defineRoutes([{ name: '/a', page: page(Named) }, { name: '/flaky', page: flaky }]));
    const nav = new AppNavigator();
    render(
      <NavigatorView navigator={nav} backButton={new MemoryBackButton()} observers={[]}
        onGenerateRoute={createRouteGenerator(() => routes)} home={<h1>Splash</h1>} />,
    );
    act(() => { void nav.push('/flaky'); });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded.');
    // Still offline: the retry fails again, and says so again.
    await userEvent.click(retry);
    await screen.findByRole('button', { name: 'Try again' });
    // One fetch for the opening and one for the retry: a failed load is not remembered as the
    // answer, and the retry really asks again.
    expect(attempts).toBe(2);
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Page /flaky' })).toBeInTheDocument();
    expect(attempts).toBe(3);

    // A page that failed when it was first opened is loaded again when it is opened again.
    online = false;
    // A separate table, since the loader has already succeeded for `/flaky` by now. The new row
    // has loaded nothing, so its first opening does fail.
    const other = buildRouteTable(defineRoutes([{ name: '/other', page: flaky }]));
    const nav2 = new AppNavigator();
    // Takes the first view away, so that the buttons and headings found from here on can only
    // belong to the second navigator.
    cleanup();
    render(
      <NavigatorView navigator={nav2} backButton={new MemoryBackButton()} observers={[]}
        onGenerateRoute={createRouteGenerator(() => other)} home={<h1>Splash</h1>} />,
    );
    act(() => { void nav2.push('/other'); });
    await screen.findByRole('button', { name: 'Try again' });
    // Closing the failed entry and pushing the name again must start a new fetch. No retry button
    // is pressed on this path, unlike in the first half of the test.
    act(() => { nav2.pop(); });
    online = true;
    act(() => { void nav2.push('/other'); });
    expect(await screen.findByRole('heading', { name: 'Page /other' })).toBeInTheDocument();
  });

  it('uses the views given for a load failure and for a route without a page', async () => {
    const routes = buildRouteTable(defineRoutes([{ name: '/broken', page: () => Promise.reject(new Error('offline')) }]));
    const nav = new AppNavigator();
    render(
      <NavigatorView navigator={nav} backButton={new MemoryBackButton()} observers={[]}
        onGenerateRoute={createRouteGenerator(() => routes, {
          // The view is handed the retry function and decides itself how to offer it; its button
          // replaces the standard "Try again".
          loadFailure: (retry) => <button type="button" onClick={retry}>Load again</button>,
          emptyPage: (name) => <h1>{`Not built: ${name}`}</h1>,
        })}
        home={<h1>Splash</h1>} />,
    );
    act(() => { void nav.push('/broken'); });
    expect(await screen.findByRole('button', { name: 'Load again' })).toBeInTheDocument();
    // This name is not in the table at all. It takes the same way as a row whose page is null, and
    // the view receives the name that was asked for.
    act(() => { void nav.push('/later'); });
    expect(await screen.findByRole('heading', { name: 'Not built: /later' })).toBeInTheDocument();
  });

  // Three ways to have no page: a name that is not in the table, a row with a null page, and an
  // empty name. They must all end in an entry that can be left with back, not in an exception.
  it.each(['/no-such-route', '/no-page', ''])('shows an empty page frame for %j, and back returns below', async (name) => {
    const { nav, back, view } = setup();
    act(() => { void nav.push('/a'); });
    await screen.findByRole('heading', { name: 'Page /a' });
    act(() => { void nav.push(name); });
    // Looked up without waiting, because a route without a page has no module to fetch and its
    // frame is drawn by the push itself.
    const frame = view.container.querySelector(`[data-empty-page="${name}"]`);
    expect(frame).toBeInTheDocument();
    expect(frame).toBeEmptyDOMElement();
    // The frame has no heading and the page below is covered, so none can be reached. A heading
    // found here would mean that `/a` was still exposed.
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => { back.press(); });
    expect(topHeading()).toHaveTextContent('Page /a');
    expect(view.container.querySelector('[data-empty-page]')).toBeNull();
  });

  // The second case has the right field names but was not made by the `Category` class, so it
  // shows that the check looks at the instance and not at the fields.
  it.each([
    ['no argument', undefined],
    ['an argument of the wrong kind', { id: 3, name: 'Cleaning' }],
  ])('shows the error view for a required argument given as %s', async (_label, args) => {
    const { nav } = setup();
    act(() => { void nav.push('/service-selection-page', args); });
    expect(await screen.findByText(ROUTE_ERROR_TEXT)).toBeVisible();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('builds the page when the required argument is right', async () => {
    const { nav } = setup();
    act(() => { void nav.push('/service-selection-page', new Category(3, 'Cleaning')); });
    expect(await screen.findByRole('heading', { name: 'Category Cleaning' })).toBeInTheDocument();
  });

  it('keeps the navigator usable after an entry failed to build', async () => {
    const { nav, back } = setup();
    act(() => { void nav.push('/your-service-cart-page'); });
    await screen.findByText(ROUTE_ERROR_TEXT);
    act(() => { back.press(); });
    expect(topHeading()).toHaveTextContent('Splash');
    // Zero is falsy but is a given argument. The required check must look for an absent value and
    // not for a falsy one, or this page would show the error view as well.
    act(() => { void nav.push('/your-service-cart-page', 0); });
    expect(await screen.findByRole('heading', { name: 'Page /your-service-cart-page (0)' })).toBeInTheDocument();
  });

  it('gives an optional list argument its empty default', async () => {
    const { nav } = setup();
    act(() => { void nav.push('/place_gallery'); });
    // The empty brackets prove that the page received an empty list: with undefined as its
    // argument the heading would have no brackets.
    expect(await screen.findByRole('heading', { name: 'Page /place_gallery ()' })).toBeInTheDocument();
  });

  it('opens a page with the transition of its row, and the standard one when the row names none', () => {
    const generate = createRouteGenerator(() => table);
    expect(generate({ name: FADING_ROUTE }).transition).toBe('fade');
    expect(generate({ name: '/a' }).transition).toBe('slide');
    // A name without a row gets a transition too, so code that draws the entry need not handle a
    // missing one.
    expect(generate({ name: '/unknown' }).transition).toBe('slide');
  });

  it('refuses a table that lists a name twice', () => {
    // The two rows come in separate lists, as they would from two features, so the duplicate has
    // to be found across the lists and not just within one.
    expect(() => buildRouteTable([{ name: '/a', page: null }], [{ name: '/a', page: null }])).toThrow(/listed twice/);
  });

  // Null counts as missing, like undefined, while a value of the wrong type gets a message that
  // names the expected thing and the type received.
  it.each([
    ['missing', undefined, /missing/],
    ['null', null, /missing/],
    ['a text', 'x', /expected a Category, got string/],
  ])('reports a required argument that is %s', (_l, raw, message) => {
    expect(() => required(instanceOf(Category), 'a Category')(raw)).toThrow(RouteArgumentError);
    expect(() => required(instanceOf(Category), 'a Category')(raw)).toThrow(message);
  });
});

describe('pages whose module is on its way', () => {
  /** A page module that arrives (or fails) when the test says so. */
  function lateModule() {
    // Both are assigned only when `load` runs, so calling `arrive` or `fail` before the page has
    // been asked for would throw.
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    // Each call makes a new promise and points `arrive` and `fail` at it. After a failed load and
    // a second opening, `arrive` therefore settles the second fetch and not the first.
    const load = vi.fn(() => new Promise<{ default: typeof Named }>((resolve, reject) => {
      arrive = () => resolve({ default: Named });
      fail = reject;
    }));
    // Wrapped in functions so that the variables are read when called. Returning the variables
    // themselves would hand out undefined, since no fetch has begun yet.
    return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  }

  // Builds new rows for each test, so nothing is remembered of an earlier test's fetches. `next`
  // names the pages that `/a` may open, whose modules can be fetched ahead.
  const lateTable = (late: ReturnType<typeof lateModule>, next?: readonly string[]) => buildRouteTable(defineRoutes([
    { name: '/late', page: late.load },
    { name: '/a', page: page(Named), next },
  ]));

  it('keeps the page below on screen until the module is here, then shows the page complete; changes asked meanwhile follow in order', async () => {
    const late = lateModule();
    const { nav } = setup(lateTable(late));
    await preloadPages('/a');
    let lateResult: unknown = 'pending';
    act(() => { void nav.push('/late').then((v) => { lateResult = v; }); });
    // Queues behind `/late` and must not overtake it. Until the first module arrives neither name
    // is on the stack, and both callers hold promises that have not settled.
    act(() => { void nav.push('/a'); });
    expect(nav.routeNames()).toEqual(['/']);
    expect(nav.hasPendingChanges).toBe(true);
    expect(topHeading()).toHaveTextContent('Splash');
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    // A back meanwhile is the application's, and closes the page on top once both have opened.
    expect(nav.handleSystemBack()).toBe(true);
    await act(async () => { late.arrive(); });
    // The three requests are carried out in order: `/late` opens, `/a` opens over it, and the back
    // that was held closes `/a`. That leaves the home entry and `/late`.
    expect(nav.routeNames()).toEqual(['/', '/late']);
    expect(topHeading()).toHaveTextContent('Page /late');
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(nav.hasPendingChanges).toBe(false);
    // Its module is here now: the next opening happens before the call returns.
    act(() => { void nav.push('/late'); });
    expect(nav.routeNames()).toEqual(['/', '/late', '/late']);
    expect(late.load).toHaveBeenCalledTimes(1);
    // The first pop removes the second `/late`, the next one the `/late` opened at the start. Only
    // the latter settles `lateResult`, turning it from 'pending' to undefined.
    act(() => { nav.pop(); nav.pop(); });
    await act(async () => {});
    expect(lateResult).toBeUndefined();
  });

  it('puts a page whose module failed on the stack with the load-failure view, and fetches it again at the next opening', async () => {
    const late = lateModule();
    const { nav } = setup(lateTable(late));
    act(() => { void nav.push('/late'); });
    await act(async () => { late.fail(new Error('chunk failed')); });
    // A failed module does not cancel the opening. The entry goes on the stack like any other, so
    // the failure has a place to be shown and back can remove it.
    expect(nav.routeNames()).toEqual(['/', '/late']);
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded.');
    act(() => { nav.pop(); });
    act(() => { void nav.push('/late'); });
    expect(late.load).toHaveBeenCalledTimes(2);
    await act(async () => { late.arrive(); });
    expect(topHeading()).toHaveTextContent('Page /late');
  });

  it('drops a change still waiting when the view leaves the tree: its promise settles with no value', async () => {
    const late = lateModule();
    const { nav, view } = setup(lateTable(late));
    let result: unknown = 'pending';
    act(() => { void nav.push('/late').then((v) => { result = v; }); });
    view.unmount();
    // The module arrives after the view has gone. The late arrival must not bring the dropped
    // change back to life, so the stack is checked to be empty, without even a home entry.
    await act(async () => { late.arrive(); });
    expect(result).toBeUndefined();
    expect(nav.routeNames()).toEqual([]);
    expect(nav.hasPendingChanges).toBe(false);
  });

  it('fetches the modules of the pages the top page may open next once the main thread is idle', async () => {
    const late = lateModule();
    const { nav } = setup(lateTable(late, ['/late']));
    await preloadPages('/a');
    // Mounting alone fetches nothing ahead: the row that lists `/late` as a next page belongs to
    // `/a`, which is not on top yet.
    expect(late.load).not.toHaveBeenCalled();
    act(() => { void nav.push('/a'); });
    // The fetch starts at some later idle moment and not in the push, so the test polls for it.
    // Once the module is here, the push of `/late` below takes effect within the call.
    await waitFor(() => expect(late.load).toHaveBeenCalledTimes(1));
    await act(async () => { late.arrive(); });
    act(() => { void nav.push('/late'); });
    expect(nav.routeNames()).toEqual(['/', '/a', '/late']);
  });

  it('fetches them only once the top page has come in, however idle the main thread is while it does', async () => {
    // Answers false to every media query, a request for reduced motion included, so the page
    // really slides in and there is an animation to wait for.
    vi.stubGlobal('matchMedia', (media: string) => ({ matches: false, media, addEventListener: () => {}, removeEventListener: () => {} }));
    // Fakes only the timeout functions. Promises stay real, so awaiting the module inside `act`
    // still completes without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const late = lateModule();
      const routes = lateTable(late, ['/late']);
      const { nav } = setup(routes);
      // Fetches `/a` from this test's own table, so the push opens it within the call and its
      // element can be looked up straight afterwards.
      await act(async () => { await createRouteGenerator(() => routes)({ name: '/a' }).ready?.(); });
      act(() => { void nav.push('/a'); });
      const host = document.querySelector('[data-route="/a"]')!;
      expect(host).toHaveClass(navigatorStyles.slideIn);
      // Shorter than the 450 ms after which, in a later test, a slide counts as over without an
      // animation end. The page is still coming in here, so the idle work has to hold off.
      act(() => { vi.advanceTimersByTime(400); });
      expect(late.load).not.toHaveBeenCalled();
      act(() => { fireEvent.animationEnd(host); });
      act(() => { vi.advanceTimersByTime(1_000); });
      expect(late.load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('drawing a page that opens over others', () => {
  /** What a page saw of the page below while it was being built. */
  interface Below { inert: boolean; hidden: string | null; shielded: boolean; focused: boolean }
  // Filled while `Probe` renders and emptied before each test, so leftovers from one case cannot
  // satisfy the next.
  const seenBelow: Below[] = [];
  const below = () => document.querySelector('[data-route="/a"]')!;
  // The shield is laid right after the page it covers, under the page over it.
  const shielded = (page: Element) => page.nextElementSibling?.getAttribute('data-testid') === 'page-shield';
  // Reads the document during rendering and not in an effect. At that moment its own page is not
  // in the DOM yet, so the record shows the state of the page below before the new one is shown.
  function Probe() {
    const page = document.querySelector('[data-route="/a"]');
    seenBelow.push({
      inert: page?.hasAttribute('inert') ?? false,
      hidden: page?.getAttribute('aria-hidden') ?? null,
      shielded: page ? shielded(page) : false,
      focused: page?.contains(document.activeElement) ?? false,
    });
    return <h1>Probe</h1>;
  }
  /** A page with a button, which has the focus when the next page is opened. */
  function WithButton(props: RoutePageProps<unknown>) {
    return <><Named {...props} /><button type="button">Open</button></>;
  }
  const probeTable = buildRouteTable(defineRoutes([
    { name: '/a', page: page(WithButton) },
    { name: '/b', page: page(Named) },
    { name: '/probe', page: page(Probe) },
  ]));
  const preloadProbePages = (...names: string[]) => act(async () => {
    const generate = createRouteGenerator(() => probeTable);
    await Promise.all(names.map((name) => generate({ name }).ready?.()));
  });
  const dialog = (close: (v?: unknown) => void) => <div role="dialog" aria-label="Dialog"><button type="button" onClick={() => close()}>Close</button></div>;
  const openButton = () => screen.getByRole('button', { name: 'Open' });

  beforeEach(() => { seenBelow.length = 0; });

  // Each case gives the way of opening and the state `Probe` must find below it. The input just
  // before the opening makes the difference: a pointer press leads to a shield over the page
  // below, a key press to the page being made inert.
  it.each<[string, (open: () => void) => void, Below]>([
    // Inert, the page below would be restyled whole in the tap's task: it is shielded from taps until covered.
    ['after a tap, once the page below has stopped taking taps and lost the focus', (open) => {
      fireEvent.pointerDown(openButton());
      open();
    }, { inert: false, hidden: 'true', shielded: true, focused: false }],
    ['from the keys, once the page below has stopped taking input', (open) => {
      fireEvent.keyDown(openButton(), { key: 'Enter' });
      open();
    }, { inert: true, hidden: 'true', shielded: false, focused: false }],
    // A view transition captures the frame after the change: the page must be in it. The focus has left the
    // page below as the page was opened, before anything was drawn.
    ['inside drawAtOnce, in the same drawing as the page below stops taking input', (open) => drawAtOnce(open), {
      inert: false, hidden: null, shielded: false, focused: false,
    }],
  ])('builds a page opened over others %s, and shows it complete', async (_label, run, seen) => {
    const { nav } = setup(probeTable);
    await preloadProbePages('/a', '/probe');
    act(() => { void nav.push('/a'); });
    expect(topHeading()).toHaveTextContent('Page /a');
    // Puts the focus inside the page below first. Without this the `focused: false` expected in
    // each case would hold even if nothing moved the focus away.
    act(() => { openButton().focus(); });
    act(() => { run(() => { void nav.push('/probe'); }); });
    expect(topHeading()).toHaveTextContent('Probe');
    // React may render the probe more than once, so the next check compares every record with the
    // expected one. An empty list would pass that comparison, which this line rules out.
    expect(seenBelow.length).toBeGreaterThan(0);
    expect(seenBelow).toEqual(seenBelow.map(() => seen));
    // Covered at once (without motion), the page below is inert, and no longer shielded.
    expect(below()).toHaveAttribute('inert');
    expect(shielded(below())).toBe(false);
    // Uncovering must undo both ways of blocking input: a page left inert or shielded would look
    // normal but not react.
    act(() => { nav.pop(); });
    expect(topHeading()).toHaveTextContent('Page /a');
    expect(below()).not.toHaveAttribute('inert');
    expect(shielded(below())).toBe(false);
  });

  describe('with motion allowed', () => {
    beforeEach(() => {
      // With every media query answered false, pages move. Without this stub a covering page would
      // cover at once, and there would be no time in which both are seen.
      vi.stubGlobal('matchMedia', (media: string) => ({ matches: false, media, addEventListener: () => {}, removeEventListener: () => {} }));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    const host = (name: string) => document.querySelector(`[data-route="${name}"]`)!;

    // The slide can end in two ways: the browser reports the end of the animation, or the report
    // never comes and a timer takes over. Both must lead to the same final state, or the page
    // below could stay shielded for good.
    it.each<[string, () => void]>([
      ['at the end of its animation', () => { fireEvent.animationEnd(host('/b')); }],
      ['after a pause when no animation ends', () => { vi.advanceTimersByTime(450); }],
    ])('slides an opening page in over the page below, which stays shown until the slide ends %s', async (_label, end) => {
      const { nav } = setup(probeTable);
      await preloadProbePages('/a', '/b');
      act(() => { void nav.push('/a'); });
      // Ends the slide of `/a` first, so that the next push has a settled page below and the only
      // motion is that of `/b`.
      act(() => { fireEvent.animationEnd(host('/a')); });
      act(() => { void nav.push('/b'); });
      expect(host('/b')).toHaveClass(navigatorStyles.slideIn);
      expect(host('/a')).not.toHaveClass(navigatorStyles.covered);
      // Still seen, the page below gives up its shared elements to the top page from the start.
      expect(host('/a')).toHaveClass(navigatorStyles.under);
      expect(host('/b')).not.toHaveClass(navigatorStyles.under);
      // While both pages are seen, the lower one is shielded and not inert. When the slide ends
      // the pair flips, as the checks below show, so exactly one of the two applies at either
      // time.
      expect([host('/a').hasAttribute('inert'), shielded(host('/a'))]).toEqual([false, true]);
      act(end);
      expect(host('/b')).not.toHaveClass(navigatorStyles.slideIn);
      expect(host('/a')).toHaveClass(navigatorStyles.covered);
      expect([host('/a').hasAttribute('inert'), shielded(host('/a'))]).toEqual([true, false]);
      // Going back uncovers the page below at once, without a slide.
      act(() => { nav.pop(); });
      expect(host('/a')).not.toHaveClass(navigatorStyles.covered);
      expect(host('/a')).not.toHaveClass(navigatorStyles.slideIn);
      expect(host('/a')).not.toHaveClass(navigatorStyles.under);
    });

    it('makes a page still seen under one sliding in inert at the first key, before the key is taken', async () => {
      const { nav } = setup(probeTable);
      await preloadProbePages('/a', '/b');
      act(() => { void nav.push('/a'); });
      act(() => { fireEvent.animationEnd(host('/a')); });
      act(() => { void nav.push('/b'); });
      expect(shielded(host('/a'))).toBe(true);
      // Read inside the `act` callback and checked outside. A check after the callback would also
      // pass if the page became inert too late for the key.
      let inertAtKey = false;
      act(() => {
        fireEvent.keyDown(document.body, { key: 'Tab' });
        // Inside act a change is drawn once the callback ends, unless it is drawn at once.
        inertAtKey = host('/a').hasAttribute('inert');
      });
      expect(inertAtKey).toBe(true);
      expect(shielded(host('/a'))).toBe(false);
      // Inert but not covered: the key stops the page below from taking input, while it stays
      // visible until the slide is over.
      expect(host('/a')).not.toHaveClass(navigatorStyles.covered);
    });
  });

  /** A page whose field shows a controller's state, as the app's forms do, and takes the focus as it opens. */
  function Form() {
    // The initialiser runs once for each mounted page, so the controller and its text last across
    // redraws. Its handler emits the typed text unchanged as the new state.
    const [controller] = useState(() => new Controller<{ readonly type: 'typed'; readonly text: string }, string>('', {
      typed: ({ text }, scope) => scope.emit(text),
    }));
    const text = useControllerState(controller);
    // The field is controlled, so a typed key stays only if its text makes the round trip through
    // the controller and back into `value`. `autoFocus` lets keys reach the field as soon as it is
    // in the document.
    return <input aria-label="E-mail" autoFocus value={text} onChange={(e) => { void controller.add({ type: 'typed', text: e.target.value }); }} />;
  }
  const formTable = buildRouteTable(defineRoutes([
    { name: '/a', page: page(Named) },
    { name: '/form', page: page(Form) },
    { name: '/guarded', page: page(Guarded) },
  ]));
  const preloadFormPages = () => act(async () => {
    const generate = createRouteGenerator(() => formTable);
    await Promise.all(['/a', '/form', '/guarded'].map((name) => generate({ name }).ready?.()));
  });
  // Adds the key to what the field holds at that moment, as real typing does. If an earlier key
  // had been taken back, the final text would lack it: losing the "l" of "lan" would leave "an".
  const typeInto = (field: HTMLInputElement, key: string) => { fireEvent.input(field, { target: { value: field.value + key } }); };

  it('keeps every key typed into a page the moment its transition shows it', async () => {
    const { nav } = setup(formTable);
    await preloadFormPages();
    act(() => { void nav.push('/a'); });
    // Outside act, React works as in the browser: the commit that shows the page is one task, its effects
    // another. The keys come in between, as the browser may hand them to the focused field.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const typedAtOnce = new Promise<HTMLInputElement>((resolve) => {
        // Mutation callbacks run as a microtask straight after the DOM change, which puts the keys
        // before the separate task that runs the effects.
        const watch = new MutationObserver(() => {
          const field = document.querySelector<HTMLInputElement>('input[aria-label="E-mail"]');
          if (!field) return;
          // Stops watching before typing, so that changes caused by the keys cannot call this
          // again and type the text twice.
          watch.disconnect();
          for (const key of 'lan') typeInto(field, key);
          resolve(field);
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
      void nav.push('/form');
      const field = await typedAtOnce;
      expect(field).toHaveFocus();
      await waitFor(() => expect(field).toHaveValue('lan'));
      // One more key after things have settled: the field must go on from "lan" and not from a
      // stale state, which gives "lan@".
      typeInto(field, '@');
      expect(field).toHaveValue('lan@');
    } finally {
      // Put back even when a check fails, because the other tests depend on `act` to draw their
      // changes before they look.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('draws a page still being built at once when a key is pressed, so that the key reaches the field it focuses', async () => {
    const { nav } = setup(formTable);
    await preloadFormPages();
    act(() => { void nav.push('/a'); });
    let focusedAtKey: Element | null = null;
    act(() => {
      void nav.push('/form');
      // Pressed in the same callback as the push, so the page has not been drawn yet. It has to be
      // finished during the key event for its field to have the focus when the text arrives.
      fireEvent.keyDown(document.body, { key: 'l' });
      // Inside act the transition would only be drawn once the callback ends.
      focusedAtKey = document.activeElement;
    });
    expect(focusedAtKey).toBe(screen.getByRole('textbox', { name: 'E-mail' }));
  });

  it('asks a system back pressed while a page is being built of that page complete, with its guards', async () => {
    const { nav, back } = setup(formTable);
    await preloadFormPages();
    act(() => { void nav.push('/a'); });
    act(() => {
      void nav.push('/guarded');
      // Comes right after the push, before the page has registered its guard. Completing the page
      // first makes the guard count: the stack keeps all three entries and the page shows one
      // refusal.
      back.press();
    });
    expect(nav.routeNames()).toEqual(['/', '/a', '/guarded']);
    expect(screen.getByText('Refused 1')).toBeInTheDocument();
  });

  // Each change makes two requests before anything is drawn. The columns after it give the names
  // expected on the stack and the heading on top, where null stands for a dialog, which has no
  // page heading.
  it.each<[string, (nav: AppNavigator) => void, string[], string | null]>([
    ['two pages', (nav) => { void nav.push('/a'); void nav.push('/b'); }, ['/', '/a', '/b'], 'Page /b'],
    ['a page, then back', (nav) => { void nav.push('/a'); nav.pop(); }, ['/'], 'Splash'],
    ['a page, then a dialog', (nav) => { void nav.push('/a'); void nav.pushModal('dialog', dialog); }, ['/', '/a', ''], null],
    ['a page in place of the top one', (nav) => { void nav.push('/a'); void nav.pushReplacementNamed('/b'); }, ['/', '/b'], 'Page /b'],
  ])('draws the stack as asked when %s are asked for at once', async (_label, change, names, heading) => {
    const { nav } = setup(probeTable);
    await preloadProbePages('/a', '/b');
    act(() => { change(nav); });
    expect(nav.routeNames()).toEqual(names);
    const drawn = [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));
    // The dialog's name is empty and it has no element marked as a route, so it is left out before
    // comparing. The pages must appear in the document in stack order.
    expect(drawn).toEqual(names.filter((n) => n !== ''));
    const reachable = [...document.querySelectorAll('[data-route]:not([inert])')].map((el) => el.getAttribute('data-route'));
    // Only the top page may take input. With a dialog on top the list is empty, because the page
    // right below it is inert as well.
    expect(reachable).toEqual(heading === null ? [] : [names[names.length - 1]]);
    if (heading === null) expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeVisible();
    else expect(topHeading()).toHaveTextContent(heading);
  });
});

describe('navigation helpers', () => {
  async function stackOf(nav: AppNavigator, names: string[]) {
    for (const n of names) act(() => { void nav.push(n); });
    // Waiting for the last heading is enough: openings take effect in the order asked, so the
    // earlier pages are on the stack by then.
    await screen.findByRole('heading', { name: `Page ${names[names.length - 1]}` });
  }

  it('pushAndRemoveUntilNamed without a name to keep leaves only the opened route', async () => {
    const { nav } = setup();
    await stackOf(nav, ['/a', '/b']);
    await act(async () => { void nav.pushAndRemoveUntilNamed('/home'); });
    expect(nav.routeNames()).toEqual(['/home']);
    expect(await screen.findByRole('heading', { name: 'Page /home' })).toBeInTheDocument();
  });

  it('pushAndRemoveUntilNamed keeps the routes up to the named one and resolves when the opened route pops', async () => {
    const { nav } = setup();
    act(() => { void nav.pushAndRemoveUntilNamed('/home'); });
    let aResult: unknown = 'pending';
    act(() => { void nav.push('/a').then((v) => { aResult = v; }); });
    await stackOf(nav, ['/b']);
    let cResult: unknown = 'pending';
    // Keeps `/home` and removes `/a` and `/b` above it. The caller who pushed `/a` gets undefined
    // at that point, while the promise for `/c` stays open until `/c` itself is popped.
    await act(async () => { void nav.pushAndRemoveUntilNamed('/c', '/home').then((v) => { cResult = v; }); });
    expect(nav.routeNames()).toEqual(['/home', '/c']);
    await act(async () => {});
    expect(aResult).toBeUndefined();
    expect(cResult).toBe('pending');
    act(() => { nav.pop('c done'); });
    await act(async () => {});
    expect(cResult).toBe('c done');
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('fades in the page that replaces the splash alone; other openings keep their row\'s transition', async () => {
    const { nav } = setup();
    const top = () => nav.entries()[nav.entries().length - 1];
    await act(async () => { void nav.pushAndRemoveUntilNamed('/a'); });
    // The row of `/a` names no transition, so 'fade' comes from the situation: the page replaces a
    // stack that held nothing but the splash.
    expect([top().name, top().transition]).toEqual(['/a', 'fade']);
    await stackOf(nav, ['/b']);
    expect(top().transition).toBe('slide');
    await act(async () => { void nav.pushAndRemoveUntilNamed('/c'); });
    // Everything is removed again, but the stack now held `/a` and `/b` and no splash, so the page
    // keeps the standard 'slide'.
    expect([nav.routeNames(), top().transition]).toEqual([['/c'], 'slide']);
  });

  it('keeps the row\'s transition for a page opened with the splash kept below it', async () => {
    const { nav } = setup();
    await stackOf(nav, ['/a']);
    // The name to keep is that of the home entry, so the splash remains below `/b` and is not
    // replaced. This is what separates the case from the fading one above.
    await act(async () => { void nav.pushAndRemoveUntilNamed('/b', '/'); });
    expect(nav.routeNames()).toEqual(['/', '/b']);
    expect(nav.entries()[1].transition).toBe('slide');
  });

  it('pushAndRemoveUntilNamed with a name that is not in the stack removes everything', async () => {
    const { nav } = setup();
    await stackOf(nav, ['/a', '/b']);
    // The search for a name that is not there runs to the bottom and keeps nothing, the home entry
    // included. The new page becomes the only entry.
    act(() => { void nav.pushAndRemoveUntilNamed('/c', '/nowhere'); });
    expect(nav.routeNames()).toEqual(['/c']);
  });

  it('popUntilRoute closes entries until the named route is on top', async () => {
    const { nav, lines } = setup();
    await stackOf(nav, ['/a', '/b', '/c']);
    // Drops the lines written while the stack was built, so that the comparison below sees only
    // the pops.
    lines.length = 0;
    act(() => { nav.popUntilRoute('/a'); });
    expect(nav.routeNames()).toEqual(['/', '/a']);
    // Each closed entry is reported by itself, from the top down, with the entry directly below it
    // as the previous one. The removal is not logged as one jump from `/c` to `/a`.
    expect(lines).toEqual(['Pop: /c, previous: /b', 'Pop: /b, previous: /a']);
    expect(topHeading()).toHaveTextContent('Page /a');
  });

  it('popUntilRoute never removes the first entry', async () => {
    const { nav } = setup();
    await stackOf(nav, ['/a']);
    // Unlike the removal before a push, this search stops at the first entry, since nothing would
    // be opened to take its place.
    act(() => { nav.popUntilRoute('/missing'); });
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('goHome opens /home alone by default and keeps what the predicate accepts', async () => {
    const { nav } = setup();
    await stackOf(nav, ['/a', '/b']);
    // The predicate marks the highest entry to keep. `/b` is refused and removed, `/a` is accepted
    // and stays with all below it, and `/home` is put on top of them.
    act(() => { void nav.goHome((r) => r.name === '/a'); });
    expect(nav.routeNames()).toEqual(['/', '/a', '/home']);
    act(() => { void nav.goHome(); });
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('pushReplacementNamed settles the replaced entry with the given result', async () => {
    const { nav, lines } = setup();
    let aResult: unknown = 'pending';
    act(() => { void nav.push('/a').then((v) => { aResult = v; }); });
    await screen.findByRole('heading', { name: 'Page /a' });
    // The second parameter is the argument of the new page and the third is the value for the
    // replaced entry, so undefined has to be passed to leave the first of these out.
    act(() => { void nav.pushReplacementNamed('/b', undefined, 'replaced'); });
    await act(async () => {});
    expect(aResult).toBe('replaced');
    expect(nav.routeNames()).toEqual(['/', '/b']);
    expect(lines).toContain('Replaced: /b, oldRoute: /a');
  });

  it('maybePop respects a page guard while pop does not', async () => {
    const { nav } = setup();
    act(() => { void nav.push('/guarded'); });
    await screen.findByText('Guard on');
    let handled: boolean | undefined;
    await act(async () => { handled = await nav.maybePop(); });
    // True means that the request was dealt with, not that something closed: the guard refused and
    // the stack is unchanged. At the home entry the later call gives false, as nothing could take
    // the request.
    expect(handled).toBe(true);
    expect(nav.routeNames()).toEqual(['/', '/guarded']);
    act(() => { nav.pop(); });
    expect(nav.routeNames()).toEqual(['/']);
    await act(async () => { handled = await nav.maybePop(); });
    expect(handled).toBe(false);
  });

  it('reports the current route name and the names of the stack', async () => {
    const { nav } = setup();
    await stackOf(nav, ['/a']);
    expect(nav.currentRouteName()).toBe('/a');
    expect(nav.routeNames()).toEqual(['/', '/a']);
  });
});

describe('page transitions', () => {
  beforeEach(() => {
    // Lets pages animate in this group. The picture under the incoming page exists only while that
    // page is fading in, so without motion there would be nothing to look for.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }));
  });
  afterEach(() => { vi.unstubAllGlobals(); });

  // Like `setup`, but with a picture for the home entry. Only the navigator is returned, since
  // these tests need neither the back button nor the log.
  function mountWithBackdrop() {
    const nav = new AppNavigator();
    render(
      <NavigatorView
        navigator={nav}
        backButton={new MemoryBackButton()}
        observers={[]}
        onGenerateRoute={createRouteGenerator(() => table)}
        home={<h1>Splash</h1>}
        homeBackdrop={<p>Splash picture</p>}
      />,
    );
    return nav;
  }
  const hostOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

  it('draws the home entry\'s picture under the page that replaces it until that page has faded in', async () => {
    const nav = mountWithBackdrop();
    await act(async () => { void nav.pushAndRemoveUntilNamed('/a'); });
    expect(await screen.findByRole('heading', { name: 'Page /a' })).toBeInTheDocument();
    expect(nav.routeNames()).toEqual(['/a']);
    const backdrop = screen.getByTestId('home-backdrop');
    expect(backdrop).toHaveTextContent('Splash picture');
    // The bit is set when the page comes after the picture in document order. The picture must
    // come first to be drawn under the page and not over it.
    expect(backdrop.compareDocumentPosition(hostOf('/a')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.animationEnd(hostOf('/a'));
    expect(screen.queryByTestId('home-backdrop')).toBeNull();
  });

  it('draws no picture for a page opened over another one, nor for one that replaces a later root', async () => {
    const nav = mountWithBackdrop();
    await act(async () => { void nav.pushAndRemoveUntilNamed('/a'); });
    // Completes the first replacement, which takes the picture away. From here on the root is
    // `/a`, and replacing that one must not bring the splash picture back.
    fireEvent.animationEnd(hostOf('/a'));
    await act(async () => { void nav.push('/b'); });
    await screen.findByRole('heading', { name: 'Page /b' });
    expect(screen.queryByTestId('home-backdrop')).toBeNull();
    await act(async () => { void nav.pushAndRemoveUntilNamed('/c'); });
    await screen.findByRole('heading', { name: 'Page /c' });
    expect(screen.queryByTestId('home-backdrop')).toBeNull();
  });
});

describe('system back', () => {
  it('pops the top page, and at the root is left to the platform', async () => {
    const { nav, back } = setup();
    // `consumes` says beforehand whether a back would be taken by the application. It has to
    // follow the stack: false with one entry, true with two, false again after the pop.
    expect(back.consumes).toBe(false);
    act(() => { void nav.push('/a'); });
    await screen.findByRole('heading', { name: 'Page /a' });
    expect(back.consumes).toBe(true);
    act(() => { expect(back.press()).toBe(true); });
    expect(nav.routeNames()).toEqual(['/']);
    expect(back.consumes).toBe(false);
    // At the root the press is not handled, and the button counts one exit. The earlier press that
    // closed `/a` must not have added to that count.
    act(() => { expect(back.press()).toBe(false); });
    expect(back.exits).toBe(1);
  });

  it('does not pop a page that forbids it, and tells the page', async () => {
    const { nav, back } = setup();
    act(() => { void nav.push('/guarded'); });
    await screen.findByText('Guard on');
    act(() => { back.press(); });
    // A second refusal shows that the guard holds for more than one press. Each press has an `act`
    // of its own, so the page is redrawn in between.
    act(() => { back.press(); });
    expect(nav.routeNames()).toEqual(['/', '/guarded']);
    expect(screen.getByText('Refused 2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    act(() => { back.press(); });
    expect(nav.routeNames()).toEqual(['/']);
  });
});

describe('modals', () => {
  it('shows a dialog above the page and resolves with the value it is closed with', async () => {
    const { nav, lines } = setup();
    act(() => { void nav.push('/a'); });
    await screen.findByRole('heading', { name: 'Page /a' });
    lines.length = 0;
    let result: unknown = 'pending';
    act(() => {
      void nav.pushModal<string>('dialog', (close) => (
        <div role="dialog" aria-label="Question"><button type="button" onClick={() => close('yes')}>Yes</button></div>
      )).then((v) => { result = v; });
    });
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeVisible();
    // The page stays visible under the barrier, but cannot be reached.
    expect(screen.getByText('Page /a')).toBeVisible();
    // The heading is still visible, as checked above, yet no role query finds it: under a modal
    // the page is hidden from the accessibility tree without being taken off the screen.
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    expect(result).toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routeNames()).toEqual(['/', '/a']);
    // The log was emptied after `/a` had opened, so an empty list means that neither the opening
    // nor the closing of the dialog was reported.
    expect(lines).toEqual([]);
  });

  it.each([
    ['a barrier tap', { barrierDismissible: true }, true],
    ['a barrier tap when barrier dismissal is off', { barrierDismissible: false }, false],
  ])('closes a sheet on %s only when allowed', async (_l, options, closes) => {
    const { nav } = setup();
    let result: unknown = 'pending';
    act(() => {
      void nav.pushModal('sheet', () => <div role="dialog" aria-label="Sheet">Sheet</div>, options).then((v) => { result = v; });
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    // A dismissal settles the promise with undefined, whereas a tap that is not allowed must leave
    // it unsettled and the sheet open.
    expect(result).toBe(closes ? undefined : 'pending');
  });

  it.each([
    [true, ['/']],
    [false, ['/', '']],
  ])('with back dismissal %s, the system back closes the modal or is swallowed', (backDismissible, names) => {
    const { nav, back } = setup();
    act(() => { void nav.pushModal('dialog', () => <div role="dialog" aria-label="D" />, { backDismissible }); });
    expect(back.consumes).toBe(true);
    // The press counts as handled in both cases. With back dismissal off, a false here would pass
    // the back on to the platform and could leave the application.
    act(() => { expect(back.press()).toBe(true); });
    expect(nav.routeNames()).toEqual(names);
  });

  it('lets a modal close itself even after another entry was opened above it', async () => {
    const { nav } = setup();
    let close!: (v?: unknown) => void;
    let result: unknown = 'pending';
    act(() => {
      // Keeps the closing function outside the modal, so the test can call it after `/a` has been
      // opened on top.
      void nav.pushModal('dialog', (c) => { close = c; return <div role="dialog" aria-label="D" />; }, { name: '/d' })
        .then((v) => { result = v; });
    });
    act(() => { void nav.push('/a'); });
    // Removes the dialog from the middle of the stack. A plain pop would close `/a` instead, and
    // the dialog's caller would go on waiting.
    act(() => { close('late'); });
    await act(async () => {});
    expect(result).toBe('late');
    expect(nav.routeNames()).toEqual(['/', '/a']);
    // Calling it again must do nothing. Its entry is gone, and the call must not fall through to
    // `/a`, which is now on top.
    act(() => { close('again'); });
    expect(nav.routeNames()).toEqual(['/', '/a']);
  });
});

describe('AppNavigatorObserver', () => {
  afterEach(() => { vi.useRealTimers(); });

  it('logs page pushes, pops and replacements', async () => {
    const { nav, lines } = setup();
    act(() => { void nav.pushAndRemoveUntilNamed('/home'); });
    act(() => { void nav.push('/a'); });
    act(() => { nav.pop(); });
    act(() => { void nav.push('/a'); });
    act(() => { void nav.pushReplacementNamed('/b'); });
    // The second line has no previous name, because the splash was removed together with the push
    // of `/home`. A replacement gets one line of its own kind and not a pop followed by a push.
    expect(lines).toEqual([
      'Pushed: /, previous: ',
      'Pushed: /home, previous: ',
      'Pushed: /a, previous: /home',
      'Pop: /a, previous: /home',
      'Pushed: /a, previous: /home',
      'Replaced: /b, oldRoute: /a',
    ]);
  });

  it('applies the start-up status-bar style 500 ms after each return to /home', async () => {
    // The view's own observer writes to the debug log, and `recentLogLines` is checked further
    // down, so debug logging has to be on for those lines.
    setDebugLogging(true);
    // Pages whose modules are here open at once, so the timers below are the observer's alone.
    await preloadPages('/home', '/a', '/b');
    vi.useFakeTimers();
    const restore = vi.fn();
    const nav = new AppNavigator();
    // The view's own observer: it ends its timers when the view leaves the tree.
    const view = render(<NavigatorView navigator={nav} backButton={new MemoryBackButton()} restoreStatusBar={restore}
      onGenerateRoute={createRouteGenerator(() => table)} home={<h1>Splash</h1>} />);
    // Clears what mounting wrote, the push of the home entry among it, so that the later
    // comparison starts at `/home`.
    clearLogLines();
    act(() => { void nav.pushAndRemoveUntilNamed('/home'); });
    act(() => { void nav.push('/a'); });
    act(() => { nav.pop(); });
    // The view's own observer writes to the developer log.
    expect(recentLogLines()).toEqual(['Pushed: /home, previous: ', 'Pushed: /a, previous: /home', 'Pop: /a, previous: /home']);
    // The first return to `/home` was at 0 ms, so its reset is due at 500. The second return
    // follows at 250 and is due at 750: a later return neither cancels nor delays an earlier
    // reset.
    act(() => { vi.advanceTimersByTime(250); });
    act(() => { void nav.push('/b'); });
    act(() => { nav.pop(); });
    // Moves the clock to 499 ms, one short of the first reset. The next single millisecond reaches
    // 500 and gives one call, and a further 250 reach 750 and give the second.
    act(() => { vi.advanceTimersByTime(249); });
    expect(restore).not.toHaveBeenCalled();
    act(() => { vi.advanceTimersByTime(1); });
    expect(restore).toHaveBeenCalledTimes(1);
    act(() => { vi.advanceTimersByTime(250); });
    expect(restore).toHaveBeenCalledTimes(2);
    // Leaving the view tree ends pending resets; a return elsewhere starts none.
    act(() => { void nav.push('/a'); });
    act(() => { void nav.push('/b'); });
    // Returns to `/a`, which starts no reset. Only the following pop reaches `/home` and starts
    // one, and the unmount ends it, so the count stays at two even 1000 ms later.
    act(() => { nav.pop(); });
    act(() => { nav.pop(); });
    view.unmount();
    act(() => { vi.advanceTimersByTime(1000); });
    expect(restore).toHaveBeenCalledTimes(2);
  });

  it('ignores dialogs and sheets', () => {
    const lines: string[] = [];
    const observer = new AppNavigatorObserver({ log: (l) => lines.push(l) });
    // Hand-made entries are passed straight to the observer, without a navigator. Each call has a
    // dialog as the changed entry and a page as the other, so the observer must judge by the entry
    // that changed.
    const home = { id: 1, name: '/home', kind: 'page' as const };
    const dialog = { id: 2, name: '', kind: 'dialog' as const };
    observer.didPush(dialog, home);
    observer.didPop(dialog, home);
    observer.didReplace(dialog, home);
    expect(lines).toEqual([]);
  });
});
