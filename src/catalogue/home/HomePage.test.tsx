/*
 * Checks the home page mounted whole, from what a guest sees to the order in which its parts are
 * drawn. The helpers build a world of fixture services, put the replies and the signed-in user in
 * place and only then mount, since mounting starts the page's loads. Tests steer through that
 * world by changing a reply, reading the calls its repositories recorded, or holding the category
 * reply back until they release it. Session and current user are shared between tests, so the
 * teardown has to run after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { updateCurrentUser } from '../../auth/currentUser';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { appNavigatorKey } from '../../core/navigation';
import { ActivityDetail } from '../../models/activity';
import { Category } from '../../models/category';
import { User } from '../../models/user';
import { AccountWallet } from '../../models/payment';
import HomePage from './HomePage';
import { homeServices, mountWithServices, tearDownHome } from './__fixtures__/homeWorld';
import reRatingReply from './__fixtures__/reRatingBookings.json';
import { CategoriesResponse } from '../replies';
import { ProfileResponse } from '../../profile/replies';
import { InProgressBookingsResponse } from '../../booking/replies';
import ordersInProgress from '../../booking/orders/__fixtures__/ordersInProgress.json';
import { HOME_FIRST_SCREEN_ICONS } from './homeIcons';

/**
 * The id matters beyond this object: the re-rating tests look for stored keys that start with 12.
 */
const LAN = User.fromJson({ id: 12, name: 'Nguyễn Thị Lan', email: 'lan.nguyen@example.vn', image: '/seed-files/avatar-lan.svg' });

/**
 * The extra fields are spread last, so they add to the defaults or replace them. The picture
 * address follows from the id, 11 giving /seed-files/c11.svg, which lets later tests work out the
 * expected picture from the id alone.
 */
const categoryJson = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id, name, image: `/seed-files/c${id}.svg`, images: [`/seed-files/c${id}.svg`], status: 1, suppliers: 3,
  range_start: 120000, range_end: 600000, ...extra,
});

/**
 * Resolves once the category reply is on screen, so callers can assert on the cards at once. Other
 * replies, such as the wallet's, may still be on their way and need their own wait.
 */
async function openHome(options: { user?: User; prefs?: Record<string, string>; wallet?: number; country?: [number, number] } = {}) {
  const world = await homeServices(options.prefs);
  // Has to come before mounting, because the page reads the country when it starts its first
  // category load. Without this option the tests see the fallback, country 1.
  if (options.country) [session.currentCountryId, session.currentProvinceId] = options.country;
  // One category with a sub-category and one without, to cover both ways a tap can lead. Two cards
  // also fit within the three drawn at first, so neither has to wait for the later drawing.
  world.replies.categories = CategoriesResponse.fromJson({
    status: 1,
    data: [categoryJson(11, 'Dọn dẹp nhà', { sub: [categoryJson(111, 'Dọn nhà theo giờ')] }), categoryJson(12, 'Massage & Spa')],
  });
  // Compared with undefined rather than tested for truth, so that a balance of 0 would still be
  // sent as a reply.
  if (options.wallet !== undefined) world.bookingReplies.wallet = AccountWallet.fromJson({ promotional_balance: options.wallet });
  if (options.user) updateCurrentUser(options.user);
  mountWithServices(world.services, <HomePage />);
  await screen.findByRole('button', { name: 'Massage & Spa' });
  return world;
}

// Restoring the real timers here, and not at the end of the test that fakes them, keeps a failure
// in that test from leaving a fake clock to the ones after it.
afterEach(() => {
  tearDownHome();
  vi.useRealTimers();
});

describe('an empty category list', () => {
  // An empty list with status 1 is an answer and gets the no-services text. A refusal (status 0)
  // and a failed request (null) both leave the list unknown, so they share the other text.
  it.each([
    ['the server has none', CategoriesResponse.fromJson({ status: 1, data: [] }), 'No services in your area yet. Pull down to try again.'],
    ['the server refused', CategoriesResponse.fromJson({ status: 0, message: 'Server busy' }), 'The services could not be loaded. Pull down to try again.'],
    ['the request failed', null, 'The services could not be loaded. Pull down to try again.'],
  ])('when %s reads %j', async (_case, reply, text) => {
    const world = await homeServices();
    world.replies.categories = reply;
    mountWithServices(world.services, <HomePage />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Guards against both texts showing together: in the first case the match must be the very
    // element found above, in the other two there must be no match.
    expect(screen.queryByText(/No services in your area/)).toBe(text.startsWith('No services') ? screen.getByText(text) : null);
  });
});

describe('home page for a guest', () => {
  it('shows "Guest", no points and no notification button, and asks only for the categories of country 1', async () => {
    const world = await openHome();
    expect(screen.getByTestId('home-name')).toHaveTextContent('Guest');
    expect(screen.queryByTestId('points-coin')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    // With no country known to the session, the page falls back to DEFAULT_COUNTRY_ID, which is 1.
    expect(world.repositories.categoryRepository.fetchCategories).toHaveBeenCalledWith(1);
    // Opening the page sends the re-rating and user info events for guests too, so these missing
    // calls show that the events end without a request when nobody is signed in.
    expect(world.repositories.activityRepository.fetchReRatingBookings).not.toHaveBeenCalled();
    expect(world.repositories.profileRepository.fetchProfile).not.toHaveBeenCalled();
    expect(world.repositories.profileRepository.fetchWallet).not.toHaveBeenCalled();
  });

  it('opens the account from the avatar', async () => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Your account' }));
    expect(await screen.findByRole('heading', { name: 'Empty /account' })).toBeInTheDocument();
  });

  // The expected value is the mock's list of calls, each a list of arguments: one call with the
  // token in the first case, no call in the second, where the missing token is read as an empty
  // string and skipped.
  it.each([
    ['registers the device with a stored push token', { FCM_TOKEN: 'fcm-token-1' }, [['fcm-token-1']]],
    ['registers nothing without one', {}, []],
  ])('%s', async (_case, prefs, calls) => {
    const world = await openHome({ prefs });
    expect(world.repositories.deviceRepository.addDeviceIdentifier.mock.calls).toEqual(calls);
  });
});

describe('home page signed in', () => {
  it('shows the name, the points in the app\'s language and the notification button', async () => {
    await openHome({ user: LAN, wallet: 1234.5 });
    expect(screen.getByTestId('home-name')).toHaveTextContent('Nguyễn Thị Lan');
    // The wallet's reply is separate from the categories that openHome waited for, hence the wait.
    // 1234.5 gains a thousands separator and keeps its decimal: 1,234.5p.
    await waitFor(() => expect(screen.getByTestId('points-coin')).toHaveTextContent('1,234.5p'));
    // The figure is read, under the name of the coin.
    const coin = screen.getByRole('group', { name: 'Your points' });
    expect(within(coin).getByText('1,234.5p')).not.toHaveAttribute('aria-hidden');
    // The line above looks at the element alone; closest climbs through its ancestors, so a hidden
    // wrapper would be caught as well.
    expect(within(coin).getByText('1,234.5p').closest('[aria-hidden="true"]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByRole('heading', { name: 'Empty /notification_v2' })).toBeInTheDocument();
  });

  it('shows 0p while the wallet has no promotional balance', async () => {
    await openHome({ user: LAN });
    expect(screen.getByTestId('points-coin')).toHaveTextContent('0p');
  });

  it('asks for the known country and starts the order watch and the wallet and recommendation refresh', async () => {
    // The pair is country, then province: 3 must turn up in the category request, while 7 takes no
    // part in that call.
    const world = await openHome({ user: LAN, country: [3, 7] });
    expect(world.repositories.categoryRepository.fetchCategories).toHaveBeenCalledWith(3);
    expect(world.repositories.profileRepository.fetchWallet).toHaveBeenCalled();
    expect(world.repositories.profileRepository.fetchTopRecommendations).toHaveBeenCalled();
    // Counted, not just seen: opening the page may ask for the bookings to re-rate and for the
    // profile once each, and a second request would fail here.
    expect(world.repositories.activityRepository.fetchReRatingBookings).toHaveBeenCalledTimes(1);
    expect(world.repositories.profileRepository.fetchProfile).toHaveBeenCalledTimes(1);
  });

  // The row needs two recommendations, so these are the values on either side of that limit: one
  // shows nothing, two show both cards.
  it.each([
    [1, 0],
    [2, 2],
  ])('with %i recommended categories shows %i recommendation cards', async (count, shown) => {
    const world = await homeServices();
    world.bookingReplies.recommendations = Array.from({ length: count }, (_, i) => Category.fromJson(categoryJson(20 + i, `Gợi ý ${i + 1}`)));
    world.replies.categories = CategoriesResponse.fromJson({ status: 1, data: [categoryJson(12, 'Massage & Spa')] });
    updateCurrentUser(LAN);
    mountWithServices(world.services, <HomePage />);
    await screen.findByRole('button', { name: 'Massage & Spa' });
    await waitFor(() => expect(world.repositories.profileRepository.fetchTopRecommendations).toHaveBeenCalled());
    // The wait above only proves that the request was made. This lets pending promise callbacks
    // run and React apply their updates before the row is looked for.
    await act(async () => { await Promise.resolve(); });
    // The row is drawn once the cards are.
    const section = shown === 0
      ? screen.queryByRole('region', { name: 'Recommended for you' })
      : await screen.findByRole('region', { name: 'Recommended for you' });
    if (shown === 0) expect(section).toBeNull();
    else expect(within(section!).getAllByRole('button')).toHaveLength(shown);
  });

  it('opens a recommended category\'s service selection directly', async () => {
    const world = await homeServices();
    const travel = Category.fromJson(categoryJson(15, 'Du lịch Đà Nẵng', { category_type: 2 }));
    // The second entry is needed only to reach two recommendations, since a single one would show
    // no row to tap.
    world.bookingReplies.recommendations = [travel, Category.fromJson(categoryJson(12, 'Massage & Spa'))];
    updateCurrentUser(LAN);
    const push = vi.spyOn(appNavigatorKey, 'push');
    mountWithServices(world.services, <HomePage />);
    const section = await screen.findByRole('region', { name: 'Recommended for you' });
    await userEvent.click(within(section).getByRole('button', { name: 'Du lịch Đà Nẵng' }));
    // The category itself travels as the route's argument. It has no sub-categories, and its card
    // goes straight to the selection page.
    expect(push).toHaveBeenCalledWith('/service-selection-page', travel);
  });

  it('opens a category with sub-categories through its overview and one without them directly', async () => {
    await openHome();
    const push = vi.spyOn(appNavigatorKey, 'push');
    // Category 11 carries sub-category 111, so its tap takes the overview route; category 12 below
    // has none and skips it.
    await userEvent.click(screen.getByRole('button', { name: 'Dọn dẹp nhà' }));
    expect(push).toHaveBeenLastCalledWith('/services_page', expect.objectContaining({ id: 11 }));
    // Returns to the home page so that the second card can be tapped. The spy still lets push
    // navigate, which is why there is a page to pop.
    await act(async () => { appNavigatorKey.pop(); });
    await userEvent.click(await screen.findByRole('button', { name: 'Massage & Spa' }));
    expect(push).toHaveBeenLastCalledWith('/service-selection-page', expect.objectContaining({ id: 12 }));
  });
});

describe('add-e-mail banner', () => {
  async function openWithoutEmail() {
    const world = await homeServices();
    // The profile reply and the signed-in user both lack an e-mail. The page loads the profile on
    // start, so an address in either one could keep the banner from showing.
    world.replies.profile = ProfileResponse.fromJson({ status: 1, data: { id: 12, name: 'Lan', email: '' } });
    world.replies.categories = CategoriesResponse.fromJson({ status: 1, data: [categoryJson(12, 'Massage & Spa')] });
    updateCurrentUser(User.create({ id: 12, name: 'Lan', email: '' }));
    mountWithServices(world.services, <HomePage />);
    return screen.findByRole('region', { name: 'Add your e-mail to get offers and order updates.' });
  }

  it('closes with its close button', async () => {
    await openWithoutEmail();
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('region', { name: /Add your e-mail/ })).toBeNull();
  });

  // Goes to the profile twice: the first return changes nothing and the banner must remain, the
  // second follows a change of the user and the banner must go.
  it('goes when the customer comes back from the profile with an e-mail, and stays without one', async () => {
    const banner = await openWithoutEmail();
    await userEvent.click(within(banner).getByRole('button', { name: /add now/ }));
    await screen.findByRole('heading', { name: 'Empty /profileDashboard' });
    await act(async () => { appNavigatorKey.pop(); });
    expect(await screen.findByRole('region', { name: /Add your e-mail/ })).toBeInTheDocument();

    // Looked up again instead of reusing the banner constant, because the element found before
    // leaving need not be the one on the page after coming back.
    await userEvent.click(within(screen.getByRole('region', { name: /Add your e-mail/ })).getByRole('button', { name: /add now/ }));
    await screen.findByRole('heading', { name: 'Empty /profileDashboard' });
    // Done while the profile page is on top, as a customer would. The profile reply keeps its
    // empty e-mail, so the address can reach the home page only through the changed user.
    updateCurrentUser(User.create({ id: 12, name: 'Lan', email: 'lan@example.vn' }));
    await act(async () => { appNavigatorKey.pop(); });
    await waitFor(() => expect(screen.queryByRole('region', { name: /Add your e-mail/ })).toBeNull());
  });
});

describe('re-rating offer', () => {
  const bookingB = ActivityDetail.fromJson(reRatingReply.data[1]);

  async function openWithOffer() {
    const world = await homeServices();
    // With a single booking in the reply, the sheet can only be about this one, and the tests can
    // rely on its id in the stored key.
    world.replies.bookings = [bookingB];
    world.replies.categories = CategoriesResponse.fromJson({ status: 1, data: [categoryJson(12, 'Massage & Spa')] });
    updateCurrentUser(LAN);
    mountWithServices(world.services, <HomePage />);
    await screen.findByTestId('vendor-rating-page');
    return world;
  }

  it('opens the rating sheet for the booking, which only its own buttons close', async () => {
    await openWithOffer();
    const sheet = screen.getByRole('dialog', { name: 'How was the service?' });
    expect(within(sheet).getByText('Lê Thị Mai')).toBeInTheDocument();
    expect(within(sheet).getByText('Massage & Spa')).toBeInTheDocument();
    expect(within(sheet).getByText('You rated this service 2.5 stars. Would you like to update your rating?')).toBeInTheDocument();
    // A tap beside the sheet must leave it open. Closing it that way would count as closing
    // without a result and would hold the booking back for a day.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog', { name: 'How was the service?' })).toBeInTheDocument();
  });

  it('holds the booking back for a day after the sheet is skipped', async () => {
    const world = await openWithOffer();
    // Read before the tap, so the stored time cannot be earlier than this value.
    const now = Date.now();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // The key joins the customer's id, 12, with the booking's. Skipping closes the sheet without a
    // result, and that is what makes watchHomeState send the event that saves the time.
    await waitFor(() => expect(world.backend.data[`12-${bookingB.id}-rerating`]).toBeDefined());
    // The marker is converted to a number first; a text that is no number would become NaN and
    // fail the comparison.
    expect(Number(world.backend.data[`12-${bookingB.id}-rerating`])).toBeGreaterThanOrEqual(now);
    expect(screen.queryByTestId('vendor-rating-page')).toBeNull();
  });

  it('writes the marker also after a rating was sent, which removed the old one', async () => {
    const world = await openWithOffer();
    const { BaseResponse } = await import('../../core/api');
    world.replies.rating = BaseResponse.fromJson({ status: 1, message: '', share_template: '' });
    // Clicks the element marked as the fourth star inside the slider, which has to arrive as
    // stars: 4 in the request below.
    await userEvent.click(screen.getByRole('slider', { name: 'Rating' }).querySelector('[data-star="4"]')!);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByTestId('vendor-rating-page')).toBeNull());
    expect(world.repositories.ratingRepository.postRating).toHaveBeenCalledWith(expect.objectContaining({ bookingId: bookingB.id, stars: 4 }));
    // watchHomeState asks for the marker only when the sheet's promise yields undefined, so a
    // sheet that began to return a value after sending would break this wait.
    await waitFor(() => expect(world.backend.data[`12-${bookingB.id}-rerating`]).toBeDefined());
  });
});

describe('pull to refresh', () => {
  it('reloads only the categories, once while a pull is pending', async () => {
    const world = await openHome({ user: LAN });
    const fetch = world.repositories.categoryRepository.fetchCategories;
    let release!: () => void;
    // Queued after openHome has used up the opening load, so it serves the next request, the first
    // pull's. The release function is assigned when that request is made and must not be called
    // earlier.
    fetch.mockImplementationOnce(() => new Promise((resolve) => {
      release = () => resolve(CategoriesResponse.fromJson({ status: 1, data: [categoryJson(16, 'Pet care')] }));
    }));
    const scroll = screen.getByTestId('home-scroll');
    // A drag from 100 to 300, thus 200 pixels downwards, sent as raw touch events. The move is
    // cancelable so that a handler may stop the browser's own scrolling.
    const pull = () => {
      scroll.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 100 } as Touch], bubbles: true }));
      scroll.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 300 } as Touch], bubbles: true, cancelable: true }));
      scroll.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    };
    act(pull);
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
    act(pull);
    // One request from opening the page and one from the first pull; the second pull, made while
    // that request is pending, adds none.
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'false'));
    expect(screen.getByRole('button', { name: 'Pet care' })).toBeInTheDocument();
    // Both counts stay at the one request made on opening, so a refresh does not repeat the rest
    // of the page's start.
    expect(world.repositories.activityRepository.fetchReRatingBookings).toHaveBeenCalledTimes(1);
    expect(world.repositories.bannerRepository.fetchBanners).toHaveBeenCalledTimes(1);
  });
});

describe('start of the page', () => {
  it('sends the booking flow the order watch', async () => {
    const world = await homeServices();
    const flow = world.services.controller('bookingFlow');
    // The spy has to be in place before mounting, because the page sends its start events as part
    // of opening.
    const add = vi.spyOn(flow, 'add');
    mountWithServices(world.services, <HomePage />);
    await waitFor(() => expect(add.mock.calls.map(([e]) => String(e))).toContain(String(BookingFlowEvent.observeMyOrders())));
  });
});

describe('what waits for the cards', () => {
  const fiveCategories = () => CategoriesResponse.fromJson({
    status: 1,
    data: [11, 12, 13, 14, 15].map((id) => categoryJson(id, `Dịch vụ ${id}`)),
  });
  // Gives null for a card that has no picture, so a missing picture shows up as a difference in
  // the compared lists. A missing card throws instead.
  const pictureOf = (name: string) => screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src') ?? null;

  // Returns with the orders already in the booking flow and the categories still held back.
  // Whatever is not drawn at that point is therefore waiting for the cards and not for its own
  // data.
  async function openWithOrders(recommended = 0) {
    const world = await homeServices();
    world.bookingReplies.recommendations = Array.from({ length: recommended }, (_, i) => Category.fromJson(categoryJson(20 + i, `Gợi ý ${i + 1}`)));
    world.repositories.bookingRepository.fetchInProgressBookings.mockResolvedValue(
      InProgressBookingsResponse.fromJson({ status: 1, data: ordersInProgress }),
    );
    let release!: () => void;
    world.repositories.categoryRepository.fetchCategories.mockImplementationOnce(() => new Promise((resolve) => {
      release = () => resolve(fiveCategories());
    }));
    updateCurrentUser(LAN);
    mountWithServices(world.services, <HomePage />);
    const flow = world.services.controller('bookingFlow');
    await waitFor(() => expect(flow.state.myInProgressOrderedServices).toHaveLength(ordersInProgress.length));
    // Wrapped in a function so that the variable is read when the caller releases, not when this
    // object is built.
    return { world, release: () => release() };
  }

  // The recommendation row takes up room on the first screen, so two cards are drawn at first
  // beneath it instead of three.
  it.each([
    ['without recommendations', 0, 3],
    ['under the recommendation row', 2, 2],
  ])('draws the orders in progress, the recommendation row and the cards below the first screen once the categories are drawn (%s)', async (_case, recommended, first) => {
    const { release } = await openWithOrders(recommended);
    const row = () => screen.queryByRole('region', { name: 'Recommended for you' });
    expect(screen.queryByTestId('in-progress-orders')).toBeNull();

    // Ends the category load, which draws the first cards. The rest waits for an idle moment after
    // that, and the checks up to the next wait describe this state in between.
    await act(async () => release());
    const ids = [11, 12, 13, 14, 15];
    const cards = () => screen.getAllByTestId('category-card').map((card) => card.getAttribute('aria-label'));
    const pictures = (count: number) => ids.slice(0, count).map((id) => pictureOf(`Dịch vụ ${id}`));
    const all = ids.map((id) => `/seed-files/c${id}.svg`);
    // The first screen's cards alone, each with its picture; the others' place is kept as tall as they will be.
    expect(cards()).toEqual(ids.slice(0, first).map((id) => `Dịch vụ ${id}`));
    expect(pictures(first)).toEqual(all.slice(0, first));
    const kept = document.querySelector<HTMLElement>('[aria-hidden="true"][style*="--cards-later"]');
    // Of five cards, three drawn leave 2 to keep room for, and two drawn leave 3.
    expect(kept?.style.getPropertyValue('--cards-later')).toBe(String(ids.length - first));
    // The section's title is there, the row's place kept under it, and the row itself is not yet.
    expect(screen.queryAllByText(/^Recommended for you/)).toHaveLength(recommended > 0 ? 1 : 0);
    expect(row()).toBeNull();

    // Appears once the idle callback has run, for which the page sets a limit of 500 ms. From then
    // on the list is drawn whole and no kept place may remain.
    expect(await screen.findByTestId('in-progress-orders')).toBeInTheDocument();
    expect(cards()).toEqual(ids.map((id) => `Dịch vụ ${id}`));
    expect(pictures(ids.length)).toEqual(all);
    expect(document.querySelector('[style*="--cards-later"]')).toBeNull();
    if (recommended > 0) expect(within(row()!).getAllByRole('button')).toHaveLength(recommended);
    else expect(row()).toBeNull();
  });

  it('waits no longer than two seconds for categories that do not come', async () => {
    // Set before mounting so that the page's hold timer is a fake one. The fake clock also moves
    // along with real time, without which the waits in openWithOrders could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openWithOrders();
    await act(async () => { vi.advanceTimersByTime(1_900); });
    expect(screen.queryByTestId('in-progress-orders')).toBeNull();
    // 1,900 and 200 make 2,100 ms, just past the hold of 2,000 ms that the step before had not
    // reached.
    await act(async () => { vi.advanceTimersByTime(200); });
    // Then the first idle moment.
    await act(async () => { vi.advanceTimersByTime(500); });
    expect(screen.getByTestId('in-progress-orders')).toBeInTheDocument();
    // The categories were never released, so their load is still running: the orders appear beside
    // the progress circle, not in place of it.
    expect(screen.getByRole('progressbar', { name: 'Loading services' })).toBeInTheDocument();
  });
});

describe('the icons that come with the page', () => {
  it('are the icons its first screen draws, each drawn inline', async () => {
    const world = await homeServices();
    // Two recommendations and a signed-in customer bring the row and the notification button onto
    // the page, so that their icons are among those compared.
    world.bookingReplies.recommendations = [20, 21].map((id) => Category.fromJson(categoryJson(id, `Gợi ý ${id}`, {
      recommend_images: [{ url: `/seed-files/r${id}.svg`, slogan: 'Thư giãn' }],
    })));
    world.replies.categories = CategoriesResponse.fromJson({ status: 1, data: [categoryJson(12, 'Massage & Spa')] });
    updateCurrentUser(LAN);
    mountWithServices(world.services, <HomePage />);
    await screen.findByRole('region', { name: 'Recommended for you' });
    // Limited to the home route, so icons drawn elsewhere in the document do not count. The set
    // below then removes repeats of the same icon.
    const icons = [...document.querySelectorAll('[data-route="/"] [data-icon]')];
    const drawn = new Set(icons.map((icon) => icon.getAttribute('data-icon')));
    // Equality works both ways: an icon that is drawn but not shipped with the page fails, and so
    // does one that is shipped but no longer drawn.
    expect([...drawn].sort()).toEqual(Object.keys(HOME_FIRST_SCREEN_ICONS).sort());
    // Collects the icons that are not a span with an svg as direct child. Comparing with an empty
    // list makes a failure show the elements concerned.
    expect(icons.filter((icon) => icon.tagName !== 'SPAN' || icon.querySelector(':scope > svg') === null)).toEqual([]);
  });
});
