import type { Root } from 'react-dom/client';
import { configureRestReactions } from '../core/api/reactions';
import { loadNotices } from '../core/dialogs/lazyNotices';
import { configureLoadingOverlay } from '../core/dialogs/overlay';
import { prefetchApiClient } from '../core/api/appClient';
import { apiBaseUrl, appVersionText, env, loadEnvironment, readStripeKey, setAppVersionText } from '../core/env';
import { configureLocalization, FALLBACK_LANGUAGE_CODE, initLocalization, prefetchTranslations } from '../core/i18n';
import { chooseStartLocale } from '../core/i18n/languages';
import { devRoutesEnabled } from '../core/navigation/devHandle';
import { appNavigatorKey, HOME_ROUTE_NAME } from '../core/navigation/navigator';
import { whenIdle } from '../platform/idle';
import { durations } from '../core/theme/tokens';
import { domClient } from '../core/views/domClient.cjs';
import { createFacilities, setAppServices, warmRepository, type AppServices, type Facilities } from '../core/services';
import { withDevLauncher } from './devLauncher';
import { session } from '../core/session';
import type { VendorSideAddress } from '../platform/chatStore';
import { initCloudApp } from '../platform/cloudAuth';
import { startupOverlayStyle } from '../platform/device';
import { loadOnce, warmLazyObject } from '../platform/lazyObject';
import { logDebug } from '../platform/log';
import { createPreferences, type Preferences } from '../platform/preferences';
import { AppRestartWrapper } from './AppRestartWrapper';
import { AppRoot } from './AppRoot';
import { afterRootFirstFrame, resetRootFirstFrameForTests } from './firstFrame';
import { loadAppVersionModule, registerRepositories, warmRepositories } from './repositories';
import { HOME_ROUTE, WELCOME_ROUTE } from './splash/routeNames';
import { appRestReactions } from './restReactions';
import { onGenerateRoute } from './routeTable';

/** A step of the start-up sequence failed; `step` names it for the console line. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
  constructor(readonly step: string, readonly reason: unknown) {
    super(`Start-up stopped at "${step}": ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`);
  }
}

/** Writes the environment banner: which server environment, and the version text every request sends. */
export async function printEnvironmentBanner(facilities: Pick<Facilities, 'device'>, preferences: Preferences): Promise<string> {
  const info = await facilities.device.packageInfo();
  setAppVersionText(info.version, info.buildNumber);
  const production = preferences.getBool('SERVER_ENV') ?? true;
  const banner = `+++ Current running on environment: ${production ? 'PRODUCTION' : 'DEVELOPMENT'}\n+++ Version ${appVersionText()}\n`;
  logDebug(banner);
  return banner;
}

let cardKey = '';

/** The card SDK's publishable key; the card screens hand it to the SDK when they load it. */
export function cardPublishableKey(): string {
  return cardKey;
}

/** Sets the key; the SDK is told only about a key that differs from the one it holds. */
export function setCardPublishableKey(key: string): boolean {
  if (key === cardKey) return false;
  cardKey = key;
  return true;
}

/** What the sequence runs on; tests give in-memory facilities and a detached element. */
export interface StartupOptions {
  readonly host?: HTMLElement | null;
  readonly preferences?: Preferences;
  readonly facilities?: Facilities;
  readonly loadEnvironment?: () => Promise<void>;
}

/**
 * The container's wiring: the app-wide controllers and lazy members, and with them the booking flow, the
 * planner, the location and behaviour services. The splash does not draw with any of it, so it is fetched
 * beside the environment file and joins at the step that registers the repositories; a failed fetch is
 * tried again by the next call.
 */
const loadWiring = loadOnce(() => import('./services'));

let uiRoot: Root | null = null;
let uiHost: HTMLElement | null = null;
let preparingUi: ReturnType<typeof setTimeout> | undefined;

interface UiBinding {
  readonly root: () => Root;
}

/**
 * The UI's binding to the page's root element: the element is checked at once, while its React root is
 * created once, while the language list is on its way (`prepareUiMeanwhile`) or else when the UI is first
 * drawn. React's DOM renderer is set up then, after start-up has asked for its modules and found their own
 * imports, rather than while it needs the main thread for that.
 */
function ensureUiBinding(host: HTMLElement | null | undefined): UiBinding {
  if (!host) throw new Error('The page has no element with id "root" to start the UI in');
  return {
    root: () => {
      if (uiRoot && uiHost === host) return uiRoot;
      uiRoot = domClient().createRoot(host);
      uiHost = host;
      return uiRoot;
    },
  };
}

/**
 * Makes the React root (setting React's DOM renderer up) while the language list's reply is on its way, in
 * the task after the one that brings the REST client's module: the list's request waits for nothing else, so
 * it has gone out by then, and the main thread has nothing to do until its reply. After the reply the same
 * work would hold up the splash page's first frame, and with it the splash's chain. Where the reply comes
 * first, drawing the UI makes the root as before.
 */
function prepareUiMeanwhile(ui: UiBinding): void {
  const generation = startGeneration;
  prefetchApiClient().then(() => {
    if (generation !== startGeneration) return;
    clearTimeout(preparingUi);
    preparingUi = setTimeout(() => {
      preparingUi = undefined;
      try {
        ui.root();
      } catch (error) {
        // Drawing the UI asks for the root again, and a failure there stops the start-up with its reason.
        logDebug('+++ The UI root could not be made yet: ', String(error));
      }
    }, 0);
  }, () => undefined);
}

/**
 * The demo's stand-in plays the vendors, and what they write to the in-memory chats comes from its feed;
 * other servers have none (the cloud store carries the vendors' messages where the build has its options).
 */
const demoVendorChats = (): VendorSideAddress | null => (env('ENV_NAME') === 'demo' && session.authToken !== ''
  ? { url: `${apiBaseUrl()}/demo/chat_messages`, token: session.authToken }
  : null);

async function step<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupError(name, error);
  }
}

/**
 * The start-up sequence, each step after the previous one has finished. An awaited step that fails ends it
 * there with a `StartupError`, and the UI is never started. Until the UI starts, the page shows the splash
 * of index.html, which the splash page then replaces with the same picture.
 */
export async function runApplication(options: StartupOptions = {}): Promise<AppServices> {
  // Fetched beside the environment file, as nothing of them is seen or sent: the splash page's module, so
  // that the first frame of the UI is the splash page itself, the English texts, which every language falls
  // back on, the REST client's module, which the language list is the first to use, the container's
  // wiring, and the module of the splash chain's first request, which is then at hand when its first frame
  // starts the chain.
  const splashPage = onGenerateRoute({ name: HOME_ROUTE_NAME }).ready?.() ?? null;
  prefetchTranslations(FALLBACK_LANGUAGE_CODE);
  prefetchApiClient().catch((error: unknown) => logDebug('+++ The REST client could not be fetched yet: ', String(error)));
  loadWiring().catch((error: unknown) => logDebug('+++ The app wiring could not be fetched yet: ', String(error)));
  loadAppVersionModule().catch((error: unknown) => logDebug('+++ The splash chain\'s modules could not be fetched yet: ', String(error)));
  await step('load the environment', () => (options.loadEnvironment ?? loadEnvironment)());
  const ui = await step('create the UI binding', () => ensureUiBinding(options.host ?? document.getElementById('root')));
  const preferences = options.preferences ?? createPreferences();
  await step('open the preferences', () => preferences.open());
  const facilities = options.facilities ?? withDevLauncher(createFacilities(cardPublishableKey, demoVendorChats));
  await step('print the environment banner', () => printEnvironmentBanner(facilities, preferences));
  await step('initialise the cloud app', () => initCloudApp());
  await step('initialise localisation', () => initLocalization(preferences));
  setCardPublishableKey(readStripeKey() ?? '');
  facilities.device.applySystemOverlayStyle(startupOverlayStyle())
    .catch((error: unknown) => logDebug('+++ Status bar style failed: ', String(error)));
  const choosing = step('choose the start locale', () => chooseStartLocale());
  prepareUiMeanwhile(ui);
  const { startLocale, supportedLocales } = await choosing;
  // The REST layer's reactions (401 sign-out, error dialog, overlay, language), given before the first client.
  configureRestReactions(appRestReactions);
  const services = await step('register the repositories', async () => {
    const { createAppServices } = await loadWiring();
    return createAppServices(preferences, facilities, registerRepositories());
  });
  setAppServices(services);
  // The splash page's own first calls come as soon as it is drawn, and each step of its chain reaches a
  // facility or service of its own (advertiser tracking, push set-up, location): their modules are fetched
  // now, together, rather than one after another as the chain comes to them.
  void warmRepository(services.repositories.appVersionRepository);
  void warmRepository(services.repositories.positionRepository);
  const { facilities: used } = services;
  for (const facility of [used.attribution, used.socialEvents, used.pushMessaging, used.localNotifications, used.location]) {
    void warmLazyObject(facility);
  }
  void warmLazyObject(services.member('pushNotifications'));
  await step('configure localisation', () => configureLocalization({ startLocale, supportedLocales }));
  await splashPage;
  ui.root().render(
    <AppRestartWrapper>
      <AppRoot services={services} />
    </AppRestartWrapper>,
  );
  pendingFrame?.();
  pendingFrame = afterRootFirstFrame(() => startAfterFirstFrame(services));
  return services;
}

let pendingFrame: (() => void) | null = null;
let afterSplash: (() => void) | null = null;
let startGeneration = 0;

/** The longest wait for an idle moment once the first page after the splash is in. */
const AFTER_SPLASH_LONGEST_WAIT_MS = 5_000;
/** Once that page's fade has had its time, the longest wait for an idle moment before the layers start. */
const AFTER_FADE_LONGEST_WAIT_MS = 1_000;
/** Where the splash stays (a dialog of its chain waits for an answer), the layers start this long after the first frame. */
const SPLASH_STAYS_MS = 3_000;

/**
 * Runs `shown` once the splash page is no longer the top page, the page over it or in its place has had a
 * frame and its fade, and the main thread is then idle (at the latest 1 s later), so that it does not run
 * between that page's first replies and the frame that draws them; then `idle` once the main thread is idle
 * after that (at the latest 5 s later); where the splash stays on top, `shown` runs 3 s after the first
 * frame all the same and `idle` waits. Returns a cancel.
 */
function afterFirstPage(shown: () => void, idle: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | null = null;
  let didShow = false;
  const showOnce = () => {
    if (didShow) return;
    didShow = true;
    shown();
  };
  // A dialog of the splash's chain over it does not count: only a page does.
  const left = () => {
    const pages = appNavigatorKey.entries().filter((entry) => entry.kind === 'page');
    return pages.length > 0 && pages[pages.length - 1].name !== HOME_ROUTE_NAME;
  };
  // The first page after the splash starts with requests and drawing of its own: nothing here runs before
  // it is on screen, and the modules fetched ahead wait for the main thread to be idle after that.
  const start = () => {
    stop();
    clearTimeout(timer);
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        cancelIdle = whenIdle(() => {
          showOnce();
          cancelIdle = whenIdle(idle, AFTER_SPLASH_LONGEST_WAIT_MS);
        }, AFTER_FADE_LONGEST_WAIT_MS);
      }, durations.sheet);
    });
  };
  const stop = appNavigatorKey.subscribe(() => { if (left()) start(); });
  if (left()) start();
  else timer = setTimeout(showOnce, SPLASH_STAYS_MS);
  return () => {
    stop();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * What the first screen does not need, started once the first page after the splash is on screen: the
 * loading overlay and toast layers (a show or hide before that only changes their state, drawn once they
 * are mounted), the connectivity monitor and the module of the shared error dialog (which a call fetches
 * itself when it comes first); the pages the splash may lead to and the modules of the other repositories
 * once nothing else runs after that, so that none of it holds up the splash's requests or the first page.
 */
function startAfterFirstFrame(services: AppServices): void {
  pendingFrame = null;
  const generation = startGeneration;
  const failed = (what: string) => (error: unknown) => logDebug(`+++ ${what} failed: `, String(error));
  afterSplash?.();
  afterSplash = afterFirstPage(() => {
    if (generation !== startGeneration) return;
    configureLoadingOverlay().catch(failed('Installing the loading overlay'));
    import('../core/connectivity').then(({ connectivityMonitor }) => {
      if (generation === startGeneration) connectivityMonitor(() => services.facilities.network).startMonitoring();
    }).catch(failed('Starting the connectivity monitor'));
    loadNotices().catch(failed('Fetching the error dialog'));
  }, () => {
    if (generation !== startGeneration) return;
    // Both pages the splash may lead to (a sign-out leads back to the welcome page).
    appNavigatorKey.prefetch(WELCOME_ROUTE);
    appNavigatorKey.prefetch(HOME_ROUTE);
    void warmRepositories(services.repositories);
  });
  if (devRoutesEnabled() && services.facilities.chatStore.kind === 'memory') {
    import('../booking/chat/chatDevHandle').then((m) => m.exposeChatForDevelopment(services.preferences))
      .catch(failed('Exposing the chats for tests'));
  }
}

/** Shown in place of the app when start-up stops in a browser, where nobody reads the console. */
export function showStartupFailure(host: HTMLElement | null, error: unknown): void {
  if (!host) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;'
    + 'background:#fff;color:#de1135;font:14px/1.4 system-ui,sans-serif;text-align:center;';
  box.textContent = `Quindo could not start. ${error instanceof Error ? error.message : String(error)}`;
  host.replaceChildren(box);
}

export function resetStartupForTests(): void {
  pendingFrame?.();
  pendingFrame = null;
  afterSplash?.();
  afterSplash = null;
  startGeneration += 1;
  clearTimeout(preparingUi);
  preparingUi = undefined;
  resetRootFirstFrameForTests();
  uiRoot?.unmount();
  uiRoot = null;
  uiHost = null;
  cardKey = '';
  setAppServices(null);
}
