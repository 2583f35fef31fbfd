/*
 * Checks the run of pop-up banners from the parsed reply to the stored markers, and the request
 * that fetches the list. The first group feeds `showBanners` a ready reply, memory preferences and
 * a clock the test can move, then acts as the customer and reads the markers and log lines left
 * behind. The second group sends the request through a fake transport and checks what the strict
 * reader accepts. The outer setup runs for both groups, so logging is on and the log is empty at
 * the start of each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport, setUpApiWorld, tearDownApiWorld } from '../../core/api/__fixtures__/harness';
import { createApiClient } from '../../core/api/apiClient';
import { showAppBottomSheet } from '../../core/dialogs';
import { mountNavigator } from '../../core/dialogs/__fixtures__/mountNavigator';
import { appNavigatorKey } from '../../core/navigation';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { localIsoText } from './bannerMarker';
import { BannerRepository } from './bannerRepository';
import { showBanners, type ShowBannersDeps } from './showBanners';
import { BannerListResponse } from '../replies';

/**
 * Months count from 0, so this is 15 May 2024, 09:30 local time. The 250 ms show that a marker
 * keeps its milliseconds: it reads "2024-05-15T09:30:00.250".
 */
const T = new Date(2024, 4, 15, 9, 30, 0, 250);
const HOUR = 3600_000;

/**
 * `extra` is spread last, so a test can override any default, as with `rotation_days: null`.
 */
const banner = (id: number, extra: Record<string, unknown> = {}) => ({
  id, name: `Banner ${id}`, image: `/seed-files/banner-${id}.svg`, url: `https://quindo.example/promo/${id}`, rotation_days: 3, ...extra,
});

let backend: MemoryPreferencesBackend;
let preferences: Preferences;
/**
 * The dependencies read this through a closure, so a test may move the clock after building its
 * world, even while a banner is open.
 */
let now: Date;
let launchUrl: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;

/**
 * Markers must be in the backend before `open` is called, and the preferences opened before the
 * run looks at them. The reply is parsed here, so one that the reader rejects fails the test at
 * this point and not inside `showBanners`.
 */
async function world(reply: unknown, markers: Record<string, string> = {}): Promise<ShowBannersDeps> {
  backend = new MemoryPreferencesBackend({ ...markers });
  preferences = new Preferences(backend);
  await preferences.open();
  const read = reply === null ? null : BannerListResponse.fromJson(reply as Record<string, unknown>);
  return { source: { fetchBanners: async () => read }, preferences, launchUrl, now: () => now };
}

/**
 * The query form gives an empty list when no popup is there, where the `get` form would throw; the
 * checks for zero popups rely on that.
 */
const popups = () => screen.queryAllByTestId('banner-popup');
const closeButton = () => screen.getByRole('button', { name: 'Close banner' });

beforeEach(() => {
  now = T;
  launchUrl = vi.fn(async () => true);
  setDebugLogging(true);
  clearLogLines();
  mountNavigator();
});
afterEach(() => {
  setDebugLogging(false);
  clearLogLines();
});

describe('showBanners', () => {
  it.each([
    ['status 0', { status: 0, data: [banner(1)] }],
    ['an empty list', { status: 1, data: [] }],
  ])('shows nothing and logs nothing for %s', async (_case, reply) => {
    // The world is built synchronously here, so the callback can hand the run's promise straight
    // to `act`, which waits for it.
    await act(() => showBanners(awaitedWorld(reply)));
    expect(popups()).toHaveLength(0);
    expect(recentLogLines()).toEqual([]);
  });

  it('logs a status 1 without "data" and shows nothing', async () => {
    // The reader accepts a reply without "data", otherwise `world` would throw; the logged failure
    // therefore comes from `showBanners` itself.
    await act(async () => showBanners(await world({ status: 1 })));
    expect(popups()).toHaveLength(0);
    expect(recentLogLines().join('\n')).toContain('showBanners failed');
  });

  it('shows two due banners one after the other; the close button writes "banner_<id>" with the time of the close', async () => {
    const deps = await world({ status: 1, data: [banner(7), banner(8)] });
    let done = false;
    // Not awaited, because the run ends only after both banners are closed; the flag shows when
    // that has happened.
    void showBanners(deps).then(() => { done = true; });
    await screen.findByTestId('banner-popup');
    expect(popups()).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Promotion' })).toHaveAttribute('src', '/seed-files/banner-7.svg');

    // Five seconds pass while the popup is open, so the marker must end in 09:30:05.250. A marker
    // written with the opening time would fail the check below.
    now = new Date(T.getTime() + 5000);
    await userEvent.click(closeButton());
    await waitFor(() => expect(screen.getByRole('img', { name: 'Promotion' })).toHaveAttribute('src', '/seed-files/banner-8.svg'));
    expect(popups()).toHaveLength(1);
    expect(backend.data.banner_7).toBe(localIsoText(now));
    expect(backend.data.banner_7).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    await userEvent.click(closeButton());
    await waitFor(() => expect(done).toBe(true));
    expect(popups()).toHaveLength(0);
    expect(Object.keys(backend.data).sort()).toEqual(['banner_7', 'banner_8']);
  });

  it('writes no marker when the banner is dismissed by a tap outside or the back button, and goes on', async () => {
    const deps = await world({ status: 1, data: [banner(1), banner(2)] });
    const run = showBanners(deps);
    await screen.findByTestId('banner-popup');
    // The first banner is dismissed by the barrier and the second by system back, so one run
    // covers both ways out that bypass the close button.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.getByRole('img', { name: 'Promotion' })).toHaveAttribute('src', '/seed-files/banner-2.svg'));
    act(() => { appNavigatorKey.handleSystemBack(); });
    await act(() => run);
    expect(popups()).toHaveLength(0);
    // With no marker stored, both banners would be due again on the next run.
    expect(backend.data).toEqual({});
  });

  // Three days are 72 hours. A banner is hidden while now is earlier than marker plus period, so 1
  // ms before the end it is still hidden, and at exactly 72 hours the two are equal and it shows.
  it.each([
    ['1 hour after the marker: hidden', HOUR, false],
    ['1 ms before 72 hours: hidden', 72 * HOUR - 1, false],
    ['exactly 72 hours after: shown', 72 * HOUR, true],
  ])('with rotation_days 3, %s', async (_case, elapsed, shown) => {
    const deps = await world({ status: 1, data: [banner(3)] }, { banner_3: localIsoText(T) });
    now = new Date(T.getTime() + elapsed);
    const run = showBanners(deps);
    if (shown) {
      await screen.findByTestId('banner-popup');
      await userEvent.click(closeButton());
    }
    // In the hidden cases the run has to finish by itself, with nothing clicked.
    await act(() => run);
    expect(popups()).toHaveLength(0);
    // A hidden banner keeps its old marker, so being skipped does not extend the period; closing a
    // shown one starts a new period from the current time.
    expect(backend.data.banner_3).toBe(shown ? localIsoText(now) : localIsoText(T));
  });

  it('brings a banner with rotation_days 0 back at once', async () => {
    // Clock and marker are both T, and T is not earlier than T plus 0 days, so the banner is due.
    const deps = await world({ status: 1, data: [banner(4, { rotation_days: 0 })] }, { banner_4: localIsoText(T) });
    void showBanners(deps);
    expect(await screen.findByTestId('banner-popup')).toBeInTheDocument();
  });

  it('treats an unreadable marker as absent: that banner and the ones after it still show', async () => {
    const deps = await world({ status: 1, data: [banner(5), banner(6)] }, { banner_5: 'last tuesday' });
    const run = showBanners(deps);
    await screen.findByTestId('banner-popup');
    expect(screen.getByRole('img', { name: 'Promotion' })).toHaveAttribute('src', '/seed-files/banner-5.svg');
    await userEvent.click(closeButton());
    await waitFor(() => expect(screen.getByRole('img', { name: 'Promotion' })).toHaveAttribute('src', '/seed-files/banner-6.svg'));
    await userEvent.click(closeButton());
    await act(() => run);
    // Closing replaced the unreadable text with a proper date, so the rotation period works for
    // this banner from now on.
    expect(backend.data.banner_5).toBe(localIsoText(T));
  });

  it('skips a banner whose readable marker comes without rotation_days, logs it, and shows the later ones', async () => {
    // The null period is read as absent. Banner 9 has a valid marker but no end can be worked out
    // for it, so it counts as hidden and banner 10 is the first to appear.
    const deps = await world({ status: 1, data: [banner(9, { rotation_days: null }), banner(10)] }, { banner_9: localIsoText(T) });
    const run = showBanners(deps);
    const popup = await screen.findByRole('dialog');
    expect(popups()).toHaveLength(1);
    expect(within(popup).getByRole('img')).toHaveAttribute('src', '/seed-files/banner-10.svg');
    expect(recentLogLines().join('\n')).toMatch(/Banner 9 has a marker but no "rotation_days": skipped/);
    // Skipping is a normal outcome for one banner and must not end up as a failure of the whole
    // run.
    expect(recentLogLines().join('\n')).not.toMatch(/showBanners failed/);
    await userEvent.click(closeButton());
    await act(() => run);
    expect(backend.data.banner_10).toBe(localIsoText(T));
  });

  it('opens an http or https link, then marks the banner and closes it', async () => {
    const deps = await world({ status: 1, data: [banner(11)] });
    const run = showBanners(deps);
    // One tap does everything: the link is launched, the marker written and the popup closed,
    // which lets the run finish.
    await userEvent.click(await screen.findByRole('button', { name: 'Open the offer' }));
    await act(() => run);
    expect(launchUrl).toHaveBeenCalledWith('https://quindo.example/promo/11');
    expect(backend.data.banner_11).toBe(localIsoText(T));
    expect(popups()).toHaveLength(0);
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['tel:+84901234567'],
  ])('ignores and logs the link %s, and still marks the banner', async (url) => {
    const deps = await world({ status: 1, data: [banner(12, { url })] });
    const run = showBanners(deps);
    await screen.findByTestId('banner-popup');
    // Only a web link makes the picture a button.
    expect(screen.queryByRole('button', { name: 'Open the offer' })).toBeNull();
    // The popup offers no button for such a link, so the handler is called directly to reach its
    // own check of the address.
    const { openBannerLink } = await import('./showBanners');
    // Popping the navigator removes the open popup; without it the run awaited below would never
    // end.
    const close = vi.fn(() => appNavigatorKey.pop());
    await act(() => openBannerLink(BannerListResponse.fromJson({ status: 1, data: [banner(12, { url })] }).banners![0], close, deps));
    await act(() => run);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(recentLogLines().join('\n')).toContain('link ignored');
    expect(backend.data.banner_12).toBe(localIsoText(T));
  });

  it('logs a launch that does not succeed, and marks and closes all the same', async () => {
    // The dependencies hold this same mock, so the single false answer goes to the launch made by
    // the tap.
    launchUrl.mockResolvedValueOnce(false);
    const deps = await world({ status: 1, data: [banner(13)] });
    const run = showBanners(deps);
    await userEvent.click(await screen.findByRole('button', { name: 'Open the offer' }));
    await act(() => run);
    expect(recentLogLines().join('\n')).toContain('Could not launch URL');
    expect(backend.data.banner_13).toBe(localIsoText(T));
  });

  it('closes its own dialog, not a sheet that opened above it meanwhile', async () => {
    const deps = await world({ status: 1, data: [banner(14)] });
    const run = showBanners(deps);
    await screen.findByTestId('banner-popup');
    let sheetClosed = false;
    // The flag turns true as soon as the sheet closes for whatever reason, which would show that
    // the wrong route was removed.
    act(() => { void showAppBottomSheet(() => <p>Rate your vendor</p>).then(() => { sheetClosed = true; }); });
    await screen.findByText('Rate your vendor');
    // The banner lies under the sheet now; its close was on the way when the sheet opened.
    fireEvent.click(screen.getByRole('button', { name: 'Close banner', hidden: true }));
    // The run ends while the sheet is still open, so the banner's close must remove its own route
    // and not simply the topmost one.
    await act(() => run);
    expect(popups()).toHaveLength(0);
    expect(screen.getByText('Rate your vendor')).toBeInTheDocument();
    expect(sheetClosed).toBe(false);
  });

  it('logs the failure and shows nothing when there is no navigator to show on', async () => {
    const deps = await world({ status: 1, data: [banner(15)] });
    // The given navigator replaces the app's own for this call. It reports no view context, and
    // the resulting failure is logged while the returned promise still resolves.
    await showBanners({ ...deps, navigator: { hasViewContext: false, pushModal: vi.fn() } });
    expect(recentLogLines().join('\n')).toContain('showBanners failed');
  });
});

describe('the banner list request', () => {
  let transport: FakeTransport;
  // Runs after the outer setup and gives each test its own transport, so replies and sent requests
  // do not carry over.
  beforeEach(() => {
    transport = new FakeTransport();
    setUpApiWorld();
  });
  afterEach(() => tearDownApiWorld());

  // Repository and client are built on each call, so they pick up the transport that the setup has
  // just created.
  const fetch = () => new BannerRepository(createApiClient({ transport: transport.send })).fetchBanners();

  it('asks "/banner" without a query and reads an integral real id as an integer', async () => {
    transport.reply('/banner', { status: 200, body: { status: 1, data: [{ ...banner(1), id: 3.0 }] } });
    const reply = await fetch();
    // The pattern is tied to the end of the address, so a query string after the path would fail
    // it.
    expect(transport.sent[0].url).toMatch(/\/banner$/);
    expect(reply?.banners?.[0].id).toBe(3);
  });

  // Each body breaks one rule of the strict reader: '1' and '3' are texts and are not converted,
  // 3.5 is not an integer, and 1 and 2 are not objects. One bad value rejects the whole reply, not
  // just its banner.
  it.each([
    ['a status given as text', { status: '1', data: [banner(1)] }],
    ['an id with a fraction', { status: 1, data: [{ ...banner(1), id: 3.5 }] }],
    ['"data" that is not a list of objects', { status: 1, data: [1, 2] }],
    ['rotation_days given as text', { status: 1, data: [{ ...banner(1), rotation_days: '3' }] }],
  ])('rejects %s: no banner, the failure logged', async (_case, body) => {
    transport.reply('/banner', { status: 200, body });
    expect(await fetch()).toBeNull();
    // Finding the error's name in the log shows that the reader caused the null, and not the
    // transport.
    expect(recentLogLines().join('\n')).toContain('RecordReadError');
  });

  it('logs a transport failure without a dialog', async () => {
    mountNavigator();
    transport.reply('/banner', { fail: 'network' });
    expect(await fetch()).toBeNull();
    // A customer who did not ask for banners must not be interrupted by an error about them, so
    // the log is the only trace.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(recentLogLines().join('\n')).toContain('Network Error');
  });
});

/** A world whose preferences need no opening (no markers). */
function awaitedWorld(reply: unknown): ShowBannersDeps {
  backend = new MemoryPreferencesBackend({});
  preferences = new Preferences(backend);
  const read = BannerListResponse.fromJson(reply as Record<string, unknown>);
  return { source: { fetchBanners: async () => read }, preferences, launchUrl, now: () => now };
}
