// The plan map page with the app's controllers and repositories, against the stand-in server in this process.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../public/assets/languages/en.json';
import users from '../../../server/seed/users.json';
import { createServerApp } from '../../../server/app';
import type { ScriptedReply } from '../../../server/context';
import { appWiring } from '../../app/services';
import { updateCurrentUser } from '../../auth/currentUser';
import { BookingRepository } from '../../booking/bookingRepository';
import { OrderStore } from '../../booking/orderStore';
import { ServiceRepository } from '../../catalogue/serviceRepository';
import { createApiClient } from '../../core/api/apiClient';
import { hideLoading } from '../../core/dialogs';
import { overlayState } from '../../core/dialogs/overlayStore';
import { setEnvironmentForTests } from '../../core/env';
import { preloadTranslations } from '../../core/i18n';
import { NavigatorView, appNavigatorKey, type GeneratedRoute, type RouteSettings } from '../../core/navigation';
import {
  AppServices, closeAppMembersForTests, createMemoryFacilities, type Repositories, setAppServices,
} from '../../core/services';
import { resetSessionForTests, session } from '../../core/session';
import { Category } from '../../models/category';
import { MasterData } from '../../models/masterData';
import { User } from '../../models/user';
import { AddressRepository } from '../../places/addressRepository';
import { COMPUTE_ROUTES_PATH, createPlainClient, MapsRepository } from '../../places/maps/mapsRepository';
import { PaymentRepository } from '../../payments/paymentRepository';
import { MemoryBackButton } from '../../platform/backButton';
import { geoPosition, MemoryLocation } from '../../platform/location';
import { OfflineMapFacility } from '../../platform/map/offlineMap';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { MemoryShare } from '../../platform/share';
import { InlineJsonWorker } from '../../platform/worker';
import { ProfileRepository } from '../../profile/profileRepository';
import { standInTransport } from '../../test/standIn';
import { TOURGUIDE_PLANS_PATH, TgPlanRepository } from '../tgPlanRepository';
import { TgFLowEvent } from '../tgFlowEvent';
import { planMapArgs } from './planMapArgs';
import TgMapPage from './TgMapPage';

/**
 * The API environment and the maps and routes base URLs all point here, so route computations and
 * plan requests end up in one request log that the tests can count.
 */
const BASE = 'http://stand-in.test/api';
const HOAN_KIEM = { latitude: 21.0288, longitude: 105.8525 };
/**
 * Seed user 12 owns saved plan 302 but not 303, and the owner tests rest on that.
 */
const LAN = User.fromJson(users.find((u) => u.id === 12));
/**
 * Three stops give four legs: one to each stop and one more after the last. That is why the tests
 * expect 4 lines, then 3 once a place is dropped.
 */
const HA_NOI_PLACES = [7102, 7107, 7110];
const PLAN_303_PLACES = [7301, 7302, 7303];

interface Setup {
  /**
   * Handed to the route as its arguments and read by planMapArgs. Left out, the page opens the
   * plan of the cart.
   */
  readonly args?: Record<string, unknown>;
  /** Signed in as Lan unless null. */
  readonly user?: User | null;
  /** Places of the Hà Nội tour put into the cart before the page opens. */
  readonly cart?: readonly number[];
  /**
   * Takes effect only together with a cart, because the switch is sent while the cart is being
   * filled.
   */
  readonly simulation?: boolean;
  /**
   * With false the repository holds no master data, so the page works without trip time
   * thresholds.
   */
  readonly masterData?: boolean;
  /**
   * Queued before the first request is made, so even the routing done while the page opens can be
   * scripted.
   */
  readonly scripts?: readonly ScriptedReply[];
  /**
   * Left out, the device stands at HOAN_KIEM. A position that is an Error leaves the plan without
   * a start point.
   */
  readonly location?: MemoryLocation;
  /** Changes the stand-in's data before the page opens. */
  readonly prepare?: (standIn: ReturnType<typeof createServerApp>) => void;
  /** Pages pushed under the plan map. */
  readonly below?: readonly string[];
}

/**
 * Kept outside the helper so that afterEach can take the page down even when a test fails halfway.
 */
let opened: AppServices | undefined;
let unmount: (() => void) | undefined;

/**
 * Builds a fresh server, services and session, fills the cart through the planner's own events and
 * then pushes the plan map. The order matters: the environment and session are set before any
 * client is used, and the cart is filled before the page opens, because the page starts its plan
 * as soon as it is created. It returns once the page is on screen, which is before routing and
 * rating need have finished, so tests wait for those themselves.
 */
async function openPlanMap(setup: Setup = {}) {
  preloadTranslations('en', en);
  resetSessionForTests();
  setEnvironmentForTests({ BASE_URL: BASE });
  const standIn = createServerApp();
  standIn.ctx.scripts.push(...(setup.scripts ?? []));
  setup.prepare?.(standIn);
  // Compared with undefined on purpose: a user left out means Lan, while an explicit null means a
  // guest. A ?? here would sign the guest in.
  const user = setup.user === undefined ? LAN : setup.user;
  if (user) session.authToken = 'seed-token-lan';
  const transport = standInTransport(standIn.app);
  // A function, so that each repository gets a client of its own over the one shared transport.
  const client = () => createApiClient({ transport });
  const plain = () => createPlainClient(transport);
  const preferences = new Preferences(new MemoryPreferencesBackend());
  await preferences.open();
  // A test DOM lays nothing out, so the map is given a size to fall back on. The 30 ms animation
  // keeps camera moves short.
  const maps = new OfflineMapFacility({ fallbackSize: { width: 390, height: 844 }, animationMs: 30, devicePixelRatio: () => 2 });
  const share = new MemoryShare();
  const facilities = createMemoryFacilities({ maps, share, location: setup.location ?? new MemoryLocation({ position: geoPosition(HOAN_KIEM.latitude, HOAN_KIEM.longitude) }) });
  // Only the repositories these tests reach are built, which is why the object is cast when it is
  // handed over.
  const repositories = {
    paymentRepository: new PaymentRepository(client()),
    profileRepository: new ProfileRepository(client()),
    addressRepository: new AddressRepository(client()),
    bookingRepository: new BookingRepository(client(), { worker: () => new InlineJsonWorker(), orders: new OrderStore(() => preferences) }),
    serviceRepository: new ServiceRepository(client()),
    mapsRepository: new MapsRepository(plain(), { mapsKey: () => '', webServicesBaseUrl: () => BASE, routesBaseUrl: () => BASE, createRoutesClient: plain }),
    tgPlanRepository: new TgPlanRepository(client()),
    masterDataRepository: { masterData: setup.masterData === false ? undefined : MasterData.fromJson(standIn.ctx.db.masterData) },
  };
  // Controllers and members come from the app's own wiring, so events run through the real
  // handlers; storage, device and transport are the parts replaced by in-memory ones.
  const services = new AppServices(preferences, facilities, repositories as unknown as Repositories, appWiring.controllers, appWiring.members);
  setAppServices(services);
  opened = services;
  if (user) updateCurrentUser(user);

  // Fetched by the same name the page uses, so a test can compare a sent request with the
  // planner's state.
  const planner = services.controller('plannerFlow');
  // An empty array still passes this check: it loads the category and asks for distances with
  // nothing chosen. Only a missing cart skips the planner altogether.
  if (setup.cart) {
    // Each event is awaited before the next: the category's services have to be loaded before ids
    // can be chosen from them, and the distances come last so that they cover the whole selection.
    await planner.add(TgFLowEvent.getServicesFromCategoryId({ categoryId: 171, fromCategory: Category.create({ id: 171 }) }));
    if (setup.simulation) await planner.add(TgFLowEvent.switchToSimulationMode());
    for (const id of setup.cart) await planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: id, isSelected: true }));
    await planner.add(TgFLowEvent.getDistancesData({ currentPosition: HOAN_KIEM }));
  }

  // Just the plan map is rendered for real. Any other route becomes a plain paragraph, so a test
  // can follow navigation by route name without needing those pages.
  const pages: Record<string, (args: unknown) => ReactNode> = {
    '/TGMap': (args) => <TgMapPage args={planMapArgs(args)} />,
  };
  const generate = (_settings: RouteSettings): GeneratedRoute => ({
    render: (s) => pages[s.name]?.(s.args) ?? <p>{`Empty ${s.name}`}</p>,
    transition: 'none',
  });
  // The unmount function is stored at once, because afterEach needs it however the test ends.
  act(() => { unmount = render(<NavigatorView onGenerateRoute={generate} home={<p>Below</p>} backButton={new MemoryBackButton()} observers={[]} />).unmount; });
  // Pushed in order, so the last name given lies directly under the plan map.
  for (const name of setup.below ?? []) act(() => { void appNavigatorKey.push(name); });
  let result: Promise<unknown> | undefined;
  // The push is not awaited here, since its promise settles only when the page is popped. The
  // delete test awaits it to read the page's result.
  act(() => { result = appNavigatorKey.push('/TGMap', setup.args); });
  await screen.findByTestId('plan-map-page');
  // Matches the whole path, so a DELETE on a plan is not mixed up with a PATCH on its shared link.
  // The log also covers requests made while the page was being set up.
  const requests = (path: string, method?: string) => standIn.ctx.requests.filter((r) => r.path === path && (!method || r.method === method));
  // The map is returned as a function because it exists only after the page has made it, and a
  // test should read the current one.
  return { services, planner, standIn, share, maps, requests, result: result!, map: () => maps.current! };
}

/**
 * Fails at once when the button is missing, so it suits controls already on screen; the dialog
 * helper below waits instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const dialog = (name: string) => screen.findByRole('dialog', { name });
/**
 * The first name belongs to the home page, which the tests cut off with slice(1). An open dialog
 * counts as a route too.
 */
const routes = () => appNavigatorKey.routeNames();

/**
 * A place's pin once drawn: the overlay draws new pins only after it has placed them, so a pin is briefly
 * missing each time the pins are handed over again.
 */
const pinOf = (id: number) => waitFor(() => {
  // Data attributes are strings, hence the conversion of the id.
  const found = screen.getAllByTestId('plan-pin').find((p) => p.dataset.placeId === String(id));
  expect(found).toBeDefined();
  return found!;
});
/**
 * The pin is looked up anew for each tap, because a rebuild may have replaced the element found
 * earlier.
 */
const tapPin = async (id: number) => fireEvent.click(within(await pinOf(id)).getByRole('button'));
const BAI_CHAY = new MemoryLocation({ position: geoPosition(20.95, 107.06) });

/** Closes the rating dialog that each routed plan of the cart shows once. */
async function closeRating() {
  // Looked up without a name, since the dialog's label depends on how the plan was rated.
  const rating = await screen.findByRole('dialog');
  fireEvent.click(within(rating).getAllByRole('button')[0]);
  // Waiting for it to go matters: later steps look for a dialog by role alone and would otherwise
  // find this one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// The page goes first, so that its effects unsubscribe while the controllers still exist. Only
// then are the controllers released and the global services, session and environment cleared for
// the next test.
afterEach(() => {
  act(() => unmount?.());
  unmount = undefined;
  opened?.releaseControllers();
  opened = undefined;
  closeAppMembersForTests();
  setAppServices(null);
  resetSessionForTests();
  setEnvironmentForTests(null);
  void hideLoading();
});

describe('a plan of the cart', () => {
  it('routes the places once, draws the marker, a line per leg and a pin per place, and rates the plan once', async () => {
    const { requests, map } = await openPlanMap({ cart: HA_NOI_PLACES });
    await waitFor(() => expect(map().currentPolylines).toHaveLength(4));
    // Rating the plan and drawing it again must not cost a second route computation.
    expect(requests(COMPUTE_ROUTES_PATH)).toHaveLength(1);
    expect(map().currentMarkers.map((m) => m.id)).toEqual(['your-pos']);
    expect(map().currentPolylines.every((l) => l.points.length > 1 && l.width === 3)).toBe(true);
    await waitFor(() => expect(screen.getAllByTestId('plan-pin')).toHaveLength(3));
    const rating = await screen.findByRole('dialog');
    fireEvent.click(within(rating).getAllByRole('button')[0]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // For a plan of the cart the logo appears only after the rating dialog has closed, so its
    // presence also shows that the dialog ran its course.
    expect(await screen.findByTestId('optimized-logo')).toBeInTheDocument();
    // The list has two entries more than the kept places: 5 for three places, and 4 in the export
    // test after one is dropped.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  // Traced through: three places are routed by request 1 and give 4 lines. Dropping 7110 sends
  // request 2 and leaves 3 lines. Tapping it again brings back the three-place plan already
  // routed, so there are 4 lines and still 2 requests.
  it('drops a place by its pin and restores it from the cache', async () => {
    const { requests, map } = await openPlanMap({ cart: HA_NOI_PLACES, masterData: false });
    await closeRating();
    await tapPin(7110);
    await waitFor(() => expect(map().currentPolylines).toHaveLength(3));
    // A dropped place keeps its pin, now marked as removed, because that pin is what restores it.
    expect((await pinOf(7110)).dataset.removed).toBe('true');
    await tapPin(7110);
    await waitFor(() => expect(map().currentPolylines).toHaveLength(4));
    expect(requests(COMPUTE_ROUTES_PATH)).toHaveLength(2);
  });

  // No rating dialog has to be closed here: the page asks for an evaluation only when there is at
  // least one leg.
  it('shows zero totals on blue for a plan with no legs, without thresholds', async () => {
    await openPlanMap({ cart: [], masterData: false });
    expect(screen.getByTestId('total-distance')).toHaveTextContent('0 km');
    expect(screen.getByTestId('total-in-car')).toHaveTextContent('0 min');
    expect(screen.getByTestId('total-trip')).toHaveTextContent('0 min');
    expect(screen.getByTestId('trip-time-chip')).toHaveTextContent('0% of the time in the car');
    expect(screen.getByTestId('trip-time-chip').style.background).toBe('rgb(32, 108, 246)');
  });

  // The last column lists the routes left above the home page: going on adds the vehicle page,
  // going back to the preview removes the plan map.
  it.each([
    ['nextStep', {}, false, ['/TGMap', '/TGVehicle']],
    ['backToPreview', { isFromPreview: true }, false, []],
  ])('reads "%s" on its bottom button and leads on', async (key, args, _simulation, after) => {
    await openPlanMap({ cart: [7102], args, masterData: false });
    await closeRating();
    // The bar has no tap handler while the map is busy, so a click sent too early would be lost.
    const bar = await waitFor(() => {
      const found = button((en as Record<string, string>)[key]);
      expect(found).toBeEnabled();
      return found;
    });
    fireEvent.click(bar);
    await waitFor(() => expect(routes().slice(1)).toEqual(after));
  });

  it('reads "simulationMode" on a disabled bottom button in simulation mode', async () => {
    await openPlanMap({ cart: [7102], simulation: true, masterData: false });
    await closeRating();
    expect(button(en.simulationMode)).toBeDisabled();
  });
});

describe('export', () => {
  // The export button is shown to guests as well; the sign-in check runs on the tap, before the
  // name dialog opens.
  it('asks a guest to sign in and sends nothing', async () => {
    const { requests } = await openPlanMap({ cart: [7102], user: null });
    await closeRating();
    fireEvent.click(button(en.exportPlan));
    const alert = await dialog(en['tx.sign.in.required']);
    expect(requests(TOURGUIDE_PLANS_PATH, 'POST')).toEqual([]);
    fireEvent.click(within(alert).getByRole('button', { name: en.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Cancel closes the dialog with undefined and an untouched OK closes it with an empty string.
  // Both end the export before the busy layer is raised, which the last expectation checks.
  it.each([
    ['cancelled', (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: en.cancel }))],
    ['confirmed untouched', (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: en.ok }))],
  ])('sends nothing when the name dialog is %s', async (_name, act) => {
    const { requests } = await openPlanMap({ cart: [7102], masterData: false });
    await closeRating();
    fireEvent.click(button(en.exportPlan));
    act(await dialog(en.exportPlan));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests(TOURGUIDE_PLANS_PATH, 'POST')).toEqual([]);
    expect(screen.queryByTestId('plan-map-busy')).toBeNull();
  });

  // Returns without waiting for the reply, so that a second export can be started while the first
  // is still under way.
  async function exportAs(name: string) {
    fireEvent.click(button(en.exportPlan));
    const ask = await dialog(en.exportPlan);
    fireEvent.change(within(ask).getByRole('textbox'), { target: { value: name } });
    fireEvent.click(within(ask).getByRole('button', { name: en.ok }));
  }

  // The blanks around the name are deliberate: the name has to arrive untrimmed.
  it('sends the name as typed with the kept places, and shows the green toast', async () => {
    const { requests, planner } = await openPlanMap({ cart: HA_NOI_PLACES, masterData: false });
    await closeRating();
    await tapPin(7107);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
    await exportAs(' Hà Nội cuối tuần ');
    await waitFor(() => expect(overlayState().toast?.message).toBe(en.exportPlanSuccess));
    const [sent] = requests(TOURGUIDE_PLANS_PATH, 'POST');
    const body = JSON.parse(sent.rawBody!);
    expect(body.name).toBe(' Hà Nội cuối tuần ');
    // Sorted because the order of the stops is not what is tested here.
    expect(body.destinations.sort()).toEqual([7102, 7110]);
    // Every place measured, the dropped one among them.
    expect(body.traffics.map((t: { id: number }) => t.id)).toEqual(planner.state.trafficData.map((t) => t.id));
    expect(body.traffics.map((t: { id: number }) => t.id)).toContain(7107);
    // Two kept places give three legs, so the dropped place is gone from the route although it
    // stays in the traffic data.
    expect(body.legs).toHaveLength(3);
  });

  it('shows "exportPlanFail" once, even for a second refusal while it is open', async () => {
    // The 300 ms delay holds the first export open while the second is typed and sent. The refusal
    // carries no message, so the page falls back to its own text.
    const refusal = { path: TOURGUIDE_PLANS_PATH, method: 'POST', body: { status: 0 }, delayMs: 300 };
    const { requests } = await openPlanMap({ cart: [7102], masterData: false, scripts: [refusal, refusal] });
    await closeRating();
    await exportAs('A');
    await exportAs('B');
    await waitFor(() => expect(requests(TOURGUIDE_PLANS_PATH, 'POST')).toHaveLength(2));
    const failed = await screen.findByRole('dialog');
    expect(failed).toHaveTextContent(en.exportPlanFail);
    // The busy layer goes only when both exports have ended, so the dialogs are counted after the
    // second refusal has been handled.
    await waitFor(() => expect(screen.queryByTestId('plan-map-busy')).toBeNull());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(failed).getByRole('button', { name: en.ok }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('without a start point shows the location error and sends nothing', async () => {
    // The device gives no position: the plan has no start.
    const { requests } = await openPlanMap({ cart: [7102], masterData: false, location: new MemoryLocation({ position: new Error('no fix') }) });
    await waitFor(() => expect(screen.queryByTestId('plan-map-busy')).toBeNull());
    // The start point is checked before the name is asked for, so the dialog that opens is the
    // error itself.
    fireEvent.click(button(en.exportPlan));
    const shown = await screen.findByRole('dialog');
    expect(shown).toHaveTextContent(en.tg_location_error);
    expect(requests(TOURGUIDE_PLANS_PATH, 'POST')).toEqual([]);
    fireEvent.click(within(shown).getByRole('button', { name: en.ok }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the rating dialog', () => {
  // Văn Miếu, Cầu Long Biên, the museum: the drive to the bridge takes nearly all of the day.
  const longDrive = {
    path: COMPUTE_ROUTES_PATH,
    body: { routes: [{ legs: [{ duration: '3000s' }, { duration: '150000s' }, { duration: '900s' }, { duration: '900s' }], optimizedIntermediateWaypointIndex: [0, 1, 2] }] },
  };

  // The scripted legs add up to 154800 s of driving, of which the second takes 150000 s, about 97
  // percent. That makes the plan one with a place to suggest for dropping.
  it('offers the drop once; "yesRemove" drops exactly the suggested place', async () => {
    const { requests } = await openPlanMap({ cart: HA_NOI_PLACES, scripts: [longDrive] });
    const offer = await dialog(en.suggestionForYou);
    fireEvent.click(within(offer).getByRole('button', { name: en.yesRemove }));
    // The second request routes the two places that remain.
    await waitFor(() => expect(requests(COMPUTE_ROUTES_PATH)).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('plan-pin').filter((p) => p.dataset.removed === 'true').map((p) => p.dataset.placeId)).toEqual(['7102']));
    // The shorter plan is rated again after the drop. Once the busy layer has gone, the check
    // below shows that the second rating opens no second dialog.
    await waitFor(() => expect(screen.queryByTestId('plan-map-busy')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByTestId('optimized-logo')).toBeInTheDocument();
  });
});

describe('a saved plan', () => {
  // Plan 302 belongs to the signed-in user, which is what brings up the share and delete buttons.
  const own = { isExportPlan: true, planId: 302 };

  it('of its owner shares a new link once, then the link held; and is deleted', async () => {
    // Clears the stored link, so the first share has to ask the server to create one.
    const withoutLink = (standIn: ReturnType<typeof createServerApp>) => {
      (standIn.ctx.db.tourguidePlans as { id: number; shared_link: string | null }[]).find((p) => p.id === 302)!.shared_link = null;
    };
    const { requests, share, result } = await openPlanMap({ args: own, prepare: withoutLink });
    const shareButton = await screen.findByRole('button', { name: en.share });
    fireEvent.click(shareButton);
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(requests(`${TOURGUIDE_PLANS_PATH}/302/shared-link`, 'PATCH')).toHaveLength(1);
    expect(share.shared[0]).toContain('Du lịch Hà Nội');
    expect(share.shared[0]).toContain('https://quindo.onelink.me/Qd1/plan-302');
    fireEvent.click(shareButton);
    await waitFor(() => expect(share.shared).toHaveLength(2));
    // Still one PATCH after two shares: the second took the link kept in the page's state.
    expect(requests(`${TOURGUIDE_PLANS_PATH}/302/shared-link`, 'PATCH')).toHaveLength(1);

    fireEvent.click(button(en.delete));
    // The page pops with true, which tells whoever pushed it that the plan is gone.
    await expect(result).resolves.toBe(true);
    expect(requests(`${TOURGUIDE_PLANS_PATH}/302`, 'DELETE')).toHaveLength(1);
  });

  // The last column is the text expected in the dialog: the server's own message for a refusal, or
  // null where the general notification text is expected instead.
  it.each([
    ['a transport failure', { drop: true }, null],
    ['a refusal', { body: { status: 0, message: 'The plan is booked.' } }, 'The plan is booked.'],
  ])('stays open after %s of its delete', async (_name, reply, message) => {
    const { requests } = await openPlanMap({ args: own, scripts: [{ path: `${TOURGUIDE_PLANS_PATH}/302`, method: 'DELETE', ...reply }] });
    fireEvent.click(await screen.findByRole('button', { name: en.delete }));
    const shown = await screen.findByRole('dialog');
    if (message) expect(shown).toHaveTextContent(message);
    else expect(shown).toHaveTextContent(en.notification);
    expect(requests(`${TOURGUIDE_PLANS_PATH}/302`, 'DELETE')).toHaveLength(1);
    // The dialog is the topmost route while it is open, so the plan map becomes the last name
    // again only after it closes.
    expect(routes().at(-1)).not.toBe('/TGMap');
    fireEvent.click(within(shown).getByRole('button'));
    await waitFor(() => expect(routes().at(-1)).toBe('/TGMap'));
  });

  it('of another customer offers neither share nor delete, ignores pin taps, shows no rating and books the plan', async () => {
    // Near the plan's places, so that it opens for booking rather than as a simulation.
    const { services } = await openPlanMap({ args: { isExportPlan: true, planId: 303 }, location: BAI_CHAY });
    await waitFor(() => expect(screen.getAllByTestId('plan-pin')).toHaveLength(3));
    // A saved plan gets its logo as soon as it is evaluated, with no dialog in between.
    expect(await screen.findByTestId('optimized-logo')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: en.share })).toBeNull();
    expect(screen.queryByRole('button', { name: en.delete })).toBeNull();
    expect(screen.queryByRole('button', { name: en.exportPlan })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    for (const id of PLAN_303_PLACES) expect(within(await pinOf(id)).getByRole('button')).toBeDisabled();
    const book = button(en.addToCart);
    await waitFor(() => expect(book).toBeEnabled());
    fireEvent.click(book);
    await waitFor(() => expect(routes().at(-1)).toBe('/TGVehicle'));
    const bookingFlow = services.controller('bookingFlow');
    // The page sends the cart event and moves on without waiting for it, so the cart may fill
    // after the vehicle page has opened.
    await waitFor(() => expect(bookingFlow.state.myServiceCart[0]?.services.map((s) => s.id).sort()).toEqual(PLAN_303_PLACES));
  });
});

describe('going back', () => {
  // Each row gives the routes under the plan map, its arguments and the routes expected after
  // going back.
  it.each([
    ['to the feed below', ['/TGFeed'], {}, ['/TGFeed']],
    ['to the page below without a feed', ['/TgPickupPage'], {}, ['/TgPickupPage']],
    ['from a saved plan', ['/TGFeed'], { isExportPlan: true, planId: 302 }, ['/TGFeed']],
  ])('goes %s', async (_name, below, args, after) => {
    await openPlanMap({ cart: [7102], masterData: false, args, below });
    // A saved plan shows no rating dialog, so waiting for one would time out.
    if (!('isExportPlan' in args)) await closeRating();
    fireEvent.click(button(en.back));
    await waitFor(() => expect(routes().slice(1)).toEqual(after));
  });
});
