/*
 * Runs `SharedLinkResolver` against a rendered navigator, a fake transport and a fake clock. A
 * typical test routes to a base page, queues a reply, awaits `resolve`, moves the clock past the
 * opening delay and then reads the route stack. The variables `transport`, `travel`, `dialogs` and
 * `resolver` are rebuilt before each test, while `session` and `appNavigatorKey` are shared
 * modules, so the session is reset and the view unmounted afterwards. The last block calls
 * `openingOf` directly, without timers or navigation.
 */
import { act, render } from '@testing-library/react';
import { resetSessionForTests, session } from '../session';
import { Category } from '../../models/category';
import { Service } from '../../models/service';
import { MemoryBackButton } from '../../platform/backButton';
import { FakeTransport, setUpApiWorld, tearDownApiWorld, type Reply } from '../api/__fixtures__/harness';
import { createApiClient } from '../api/apiClient';
import { NavigatorView, appNavigatorKey, defineRoutes } from '../navigation';
import { buildRouteTable, createRouteGenerator } from '../navigation/routeTable';
import { DeeplinkRepository } from './deeplinkRepository';
import { SharedLinkResolver, openingOf, type SharedLinkDeps } from './sharedLinkResolver';
import { MyDeeplinkData } from '../../models/sharedLink';

/**
 * Gives a route the shape of a lazily imported module, a promise of an object with a `default`
 * component.
 */
const page = (title: string) => () => Promise.resolve({ default: () => <h1>{title}</h1> });
/**
 * The three routes a link can open pass their raw argument through unchanged, so a test can
 * compare the top entry's `args` with what `openingOf` built.
 */
const table = buildRouteTable(defineRoutes([
  { name: '/home', page: page('Home') },
  { name: '/select_language', page: page('Welcome') },
  { name: '/service-selection-page', page: page('Services'), args: (raw) => raw },
  { name: '/TGMap', page: page('Plan map'), args: (raw) => raw },
  { name: '/TgOverview', page: page('Planner'), args: (raw) => raw },
  { name: '/orders', page: page('Orders') },
]));

/**
 * Only the two keys the resolver translates are listed; another key would come back as itself.
 */
const TRANSLATIONS: Record<string, string> = { serviceHeader: 'Dịch vụ', tgOnProgressError: 'Finish the tour you are planning first.' };

let transport: FakeTransport;
let travel: Service[];
let dialogs: string[];
let resolver: SharedLinkResolver;
let unmount: () => void;

/**
 * Wraps the link in a successful envelope. Passing null gives a readable reply that carries no
 * link, a different case from a transport failure.
 */
function linkReply(data: unknown): Reply {
  return { status: 200, body: { status: 1, message: '', data } };
}

/**
 * Builds a resolver on the fake transport with the default delay of 500 ms, since `openDelayMs` is
 * not set. Overrides are spread last, so a test can replace a single dependency.
 */
function makeResolver(overrides: Partial<SharedLinkDeps> = {}) {
  const repository = new DeeplinkRepository(createApiClient({ transport: transport.send }));
  return new SharedLinkResolver({
    repository: () => repository,
    navigator: appNavigatorKey,
    // Reads the variable on each call, so a test may reassign `travel` after the resolver is
    // built, or even after the reply has arrived.
    travelServices: () => travel,
    showDialogOnce: async (message) => { dialogs.push(message); },
    translate: (key) => TRANSLATIONS[key] ?? key,
    session,
    ...overrides,
  });
}

/** The splash has routed: the given page alone on the stack. */
function routedTo(name: string) {
  // The navigator's promise is left unawaited; `act` lets React apply the stack change before the
  // test goes on.
  act(() => { void appNavigatorKey.pushAndRemoveUntilNamed(name); });
}

beforeEach(() => {
  // The fake clock must be in place before a link is resolved, because the resolver's `setTimeout`
  // has to land on it for the tests to advance it.
  vi.useFakeTimers();
  setUpApiWorld();
  transport = new FakeTransport();
  travel = [];
  dialogs = [];
  resolver = makeResolver();
  // The tests drive and inspect `appNavigatorKey` through this mounted view, which starts on the
  // splash page.
  const view = render(
    <NavigatorView onGenerateRoute={createRouteGenerator(() => table)} home={<h1>Splash</h1>}
      backButton={new MemoryBackButton()} observers={[]} />,
  );
  unmount = view.unmount;
});

afterEach(() => {
  // Pending openings are cleared while the fake clock that issued them is still installed, and
  // before the view goes away; real timers return last.
  resolver.cancelPending();
  unmount();
  tearDownApiWorld();
  resetSessionForTests();
  vi.useRealTimers();
});

describe('opening a shared link', () => {
  it('opens the category\'s services over "/home" 500 ms after the reply, for a signed-in customer', async () => {
    session.authToken = 'token-1';
    routedTo('/home');
    act(() => { void appNavigatorKey.push('/orders'); });
    transport.reply('/shared-links/123', linkReply({ action: 'view-category', data: { category_id: 5 } }));
    // Awaiting `resolve` covers the request and the scheduling of the timer, not the opening of
    // the page.
    await resolver.resolve(123);
    expect(transport.sentTo('/shared-links/123')).toHaveLength(1);
    // Stopping at 499 ms and then moving 1 ms pins the delay exactly: "/orders" is still on top
    // just before it ends, and is gone once the page opens over "/home".
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(appNavigatorKey.routeNames()).toEqual(['/home', '/orders']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(appNavigatorKey.routeNames()).toEqual(['/home', '/service-selection-page']);
    const args = appNavigatorKey.entries().at(-1)!.args as Category;
    expect(args.equals(Category.create({ id: 5, name: 'Dịch vụ' }))).toBe(true);
    expect(args.forAddMoreService).toBe(false);
  });

  // Being a guest is enough to keep "/home" without a token; with neither, the welcome page is the
  // one kept below.
  it.each([
    ['a guest', { isGuest: true }, '/home', ['/home', '/service-selection-page']],
    ['nobody signed in, not a guest', {}, '/select_language', ['/select_language', '/service-selection-page']],
  ])('opens it for %s over the right page', async (_name, values, base, stack) => {
    Object.assign(session, values);
    routedTo(base);
    transport.reply('/shared-links/123', linkReply({ action: 'view-category', data: { category_id: 5 } }));
    await resolver.resolve(123);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(appNavigatorKey.routeNames()).toEqual(stack);
  });

  // Only the splash is on the stack here. The signed-in customer's base is "/home", and as no
  // entry matches it, removal runs to the bottom and the new page stands alone.
  it('removes every page when the base page is not on the stack', async () => {
    session.authToken = 'token-1';
    transport.reply('/shared-links/9', linkReply({ action: 'view-category', data: { category_id: 5 } }));
    await resolver.resolve(9);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(appNavigatorKey.routeNames()).toEqual(['/service-selection-page']);
  });

  // `openingOf` wants a category for "view-category", a plan for "view-tourguide-plan", and a
  // service, a category and the type "tourguide" together for "view-service". Failing that, no
  // timer is set.
  it.each([
    ['"view-service" of type "normal"', { action: 'view-service', data: { category_id: 3, service_id: 9, type: 'normal' } }],
    ['"view-service" without a type', { action: 'view-service', data: { category_id: 3, service_id: 9 } }],
    ['"view-service" without a category', { action: 'view-service', data: { service_id: 9, type: 'tourguide' } }],
    ['a link without "action"', { data: { category_id: 5 } }],
    ['"general"', { action: 'general', data: { category_id: 5 } }],
    ['"view-category" without a category', { action: 'view-category', data: {} }],
    ['"view-tourguide-plan" without a plan', { action: 'view-tourguide-plan', data: { category_id: 7 } }],
    ['a reply without data', null],
  ])('opens nothing for %s', async (_name, data) => {
    session.authToken = 'token-1';
    routedTo('/home');
    transport.reply('/shared-links/4', linkReply(data));
    await resolver.resolve(4);
    // Waits twice the opening delay, so a page opened by mistake would show up in the stack.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
    expect(dialogs).toEqual([]);
  });

  it('opens an exported plan without a planner check when the link has no category', async () => {
    session.authToken = 'token-1';
    routedTo('/home');
    // The cart holds a tour of category 7, but a link without a category yields a null
    // `plannerCategoryId`, which skips the comparison altogether.
    travel = [Service.create({ id: 1, categoryId: 7 })];
    transport.reply('/shared-links/8', linkReply({ action: 'view-tourguide-plan', data: { plan_id: 31 } }));
    await resolver.resolve(8);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(appNavigatorKey.routeNames()).toEqual(['/home', '/TGMap']);
    expect(appNavigatorKey.entries().at(-1)!.args).toEqual({ isExportPlan: true, planId: 31 });
  });

  // The cart's first service decides. Category 9 against 7 shows the message and returns before
  // any navigation; category 7 against 7 opens the overview page, and the dialog count stays at
  // one.
  it('refuses a tour of another category while a tour is in the cart, and opens one of the same', async () => {
    session.authToken = 'token-1';
    routedTo('/home');
    travel = [Service.create({ id: 1, categoryId: 7 }), Service.create({ id: 2, categoryId: 7 })];
    transport.reply('/shared-links/1', linkReply({ action: 'view-service', data: { category_id: 9, service_id: 40, type: 'tourguide' } }));
    await resolver.resolve(1);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(dialogs).toEqual(['Finish the tour you are planning first.']);
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);

    transport.reply('/shared-links/2', linkReply({ action: 'view-service', data: { category_id: 7, service_id: 41, type: 'tourguide' } }));
    await resolver.resolve(2);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(appNavigatorKey.routeNames()).toEqual(['/home', '/TgOverview']);
    const args = appNavigatorKey.entries().at(-1)!.args as { category: Category; forwardServiceId: number };
    expect(args.forwardServiceId).toBe(41);
    expect(args.category.equals(Category.create({ id: 7 }))).toBe(true);
    expect(dialogs).toHaveLength(1);
  });

  it('checks the planner when the page opens, not when the reply arrives', async () => {
    session.authToken = 'token-1';
    routedTo('/home');
    transport.reply('/shared-links/3', linkReply({ action: 'view-tourguide-plan', data: { plan_id: 2, category_id: 9 } }));
    await resolver.resolve(3);
    // The cart is filled between the reply and the opening. With category 7 now in it and 9 in the
    // link, the opening is refused, which shows that the cart is read when the timer fires.
    travel = [Service.create({ id: 1, categoryId: 7 })];
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(dialogs).toHaveLength(1);
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
  });

  it('drops the link on a transport failure, with no dialog', async () => {
    routedTo('/home');
    transport.reply('/shared-links/5', { fail: 'network' });
    await expect(resolver.resolve(5)).resolves.toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
    // Searches the document because `dialogs` records only the resolver's own messages, not a
    // dialog shown by other code.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // Unlike a transport failure, these replies arrive but cannot be read as a shared link, so
  // `resolve` rejects instead of quietly ending.
  it.each([
    ['an unknown action', { status: 200, body: { status: 1, data: { action: 'open-map' } } }],
    ['a body that is not an object', { status: 200, body: '[1, 2]' }],
    ['a status of the wrong kind', { status: 200, body: { status: 'ok', data: null } }],
  ])('raises %s to the caller', async (_name, reply) => {
    transport.reply('/shared-links/6', reply as Reply);
    await expect(resolver.resolve(6)).rejects.toThrow();
  });

  // A null repository ends `resolve` before any request, and the id is not kept for a later try.
  it('does nothing before the app has a view', async () => {
    const early = makeResolver({ repository: () => null });
    await early.resolve(5);
    expect(transport.sent).toEqual([]);
  });
});

describe('what a link opens', () => {
  it('names the category with the translation of "serviceHeader"', () => {
    const opening = openingOf(MyDeeplinkData.fromJson({ action: 'view-category', data: { category_id: 5 } }), (k) => `<${k}>`);
    expect(opening?.route).toBe('/service-selection-page');
    expect((opening?.args as Category).name).toBe('<serviceHeader>');
  });
});
