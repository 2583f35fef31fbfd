import { applyFallbackCountry } from '../../auth/countryRules';
import { updateCurrentUser } from '../../auth/currentUser';
import { reportPosition } from '../../auth/positionReport';
import type { LocationService } from '../../places/locationService';
import type { PackageInfo } from '../../platform/device';
import { isPermissionGranted, type GeoPosition, type LocationPermission } from '../../platform/location';
import { logDebug } from '../../platform/log';
import { openStorePage } from '../../platform/urlLauncher';
import type { AppServices } from '../../core/services';
import { readStoredAccessToken, readStoredUser, session } from '../../core/session';
import { showErrorDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import type { SplashPushService } from './pushHooks';
import { showUpdateAvailableDialog, type UpdateDialogOptions } from './UpdateAvailableDialog';
import { formatVersion, isVersionLower, makeVersion, parseVersion, type AppVersion } from './version';
import { HOME_ROUTE, WELCOME_ROUTE } from './routeNames';

/** How long the splash waits for the device position before it reports the last known or default one. */
export const POSITION_RACE_MS = 15_000;
/** The push listeners and deep links start this long after the first routing. */
export const POST_ROUTING_START_MS = 250;
/** After a return to the app with the permission still refused, the location step runs again this much later. */
const PERMISSION_RECHECK_MS = 1_000;


interface SplashTracking {
  enableAdvertiserTracking(): Promise<void>;
  initDeepLinks(): Promise<void>;
}

export interface SplashDeps {
  readonly services: AppServices;
  readonly location: LocationService;
  readonly push: SplashPushService;
  readonly tracking: SplashTracking;
  readonly navigator: AppNavigator;
  readonly showUpdateDialog?: (message: string, options: UpdateDialogOptions) => Promise<void>;
}

const isRefused = (permission: string) => permission === 'denied' || permission === 'deniedForever';

/** What the location step would ask the platform first, read while the configuration loads. */
interface LocationReading {
  readonly enabled: boolean;
  readonly permission?: LocationPermission;
  /** Asked for only with the permission held, when asking shows nothing. */
  readonly position?: Promise<GeoPosition>;
}

/**
 * The splash page's work: version check, push set-up, configuration, location permission and position,
 * the position report, the restored session and the routing to the home or welcome page. It lives as long
 * as the splash page; a return to the app while the page is open runs the chain again.
 */
export class SplashBootstrap {
  private mounted = true;
  private packageInfo: PackageInfo | null = null;
  private isCheckingLocation = false;
  private didStartAfterRouting = false;
  /** The platform's answers for the next location step, asked for ahead of it. */
  private locationReading: Promise<LocationReading> | null = null;
  private updateDialogOpen = false;
  /** Set while the server asks for an update the customer has not declined: nothing may route past it. */
  private updatePending = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopObserving: () => void;

  constructor(private readonly deps: SplashDeps) {
    this.stopObserving = deps.services.facilities.device.onLifecycle((event) => {
      if (event === 'resumed') this.onResumed();
    });
  }

  /** False once the splash page has been released. */
  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is released: no more lifecycle reactions, no pending permission re-check. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.stopObserving();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** After the first frame: the package information, the advertiser tracking, then the chain. */
  async onSplashFirstFrame(): Promise<void> {
    await this.guarded('first frame', async () => {
      await this.readPackageInfo();
      await this.deps.tracking.enableAdvertiserTracking();
      await this.runSplashBootstrap();
    });
  }

  /** The chain; a version that must be updated stops it. Errors end this run only (the next resume retries). */
  async runSplashBootstrap(): Promise<void> {
    await this.guarded('chain', async () => {
      if (await this.checkAppVersion()) return;
      await this.continueAfterVersionCheck();
    });
  }

  private async continueAfterVersionCheck(): Promise<void> {
    // The platform's location answers take several round trips; they come in while the push set-up and the
    // configuration wait on theirs, so the position report follows the configuration without a wait.
    if (!this.isCheckingLocation && this.mounted && !this.locationReading) {
      this.locationReading = this.readLocationAhead();
      // A failure is the location step's, which meets it when it reads the answers.
      this.locationReading.catch(() => undefined);
    }
    await this.deps.push.setupPushNotifications();
    await this.loadConfiguration();
    await this.checkLocationPermission();
  }

  // ---- version check --------------------------------------------------------------------------------

  /** True when an update dialog was shown (or is still open), which stops the chain. */
  async checkAppVersion(): Promise<boolean> {
    // A resume while the dialog is open must not stack a second one; the open one still decides.
    if (this.updateDialogOpen) return true;
    const reply = await this.deps.services.repositories.appVersionRepository.fetchAppVersion();
    const info = await this.readPackageInfo();
    const parts = info.version.split('.');
    if (parts.length < 3 || parts.slice(0, 3).some((p) => !/^\d+$/.test(p))) {
      this.updatePending = false;
      return false;
    }
    const [major, minor, patch] = parts.map((p) => Number.parseInt(p, 10));
    const current = makeVersion(major, minor, patch, info.buildNumber);
    const android = reply?.data?.customer?.android;
    const latest = android?.latest ? parseVersion(android.latest) : null;
    const minimum = android?.min ? parseVersion(android.min) : null;
    // Without a link the store page of the running package is the right one.
    const link = android?.link || info.packageId;
    return this.updateDialog(link, current, latest, minimum);
  }

  /** Shows the forced or the optional update dialog when the installed version is too old. */
  async updateDialog(link: string, current: AppVersion, latest: AppVersion | null, minimum: AppVersion | null): Promise<boolean> {
    const forced = minimum !== null && isVersionLower(minimum, current);
    const optional = !forced && latest !== null && isVersionLower(latest, current);
    if (!forced && !optional) {
      this.updatePending = false;
      return false;
    }
    if (!this.mounted) return true;
    // The forced message names the newest version, or the minimum when the server gives no newest one.
    const target = latest ?? minimum!;
    const message = `You can now update this app from ${formatVersion(current)} to ${formatVersion(target)}`;
    const show = this.deps.showUpdateDialog ?? showUpdateAvailableDialog;
    this.updatePending = true;
    this.updateDialogOpen = true;
    try {
      await show(message, {
        showCancel: optional,
        onOk: () => this.openStorePage(link),
        onCancel: optional
          ? () => {
            this.updatePending = false;
            void this.guarded('chain after the update was declined', () => this.continueAfterVersionCheck());
          }
          : undefined,
      });
    } finally {
      this.updateDialogOpen = false;
    }
    return true;
  }

  /** Opens the app's page in the store; the result is not waited for. */
  openStorePage(link: string): void {
    openStorePage(link, this.deps.services.facilities.urlLauncher);
  }

  // ---- configuration --------------------------------------------------------------------------------

  private async loadConfiguration(): Promise<void> {
    const repository = this.deps.services.repositories.masterDataRepository;
    if (!repository.masterResponse?.masterData) await repository.fetchMasterData();
  }

  // ---- location -------------------------------------------------------------------------------------

  /**
   * The service switch and the permission, and the position when the permission is held: none of them shows
   * anything, and a prompt is left for the location step itself.
   */
  private async readLocationAhead(): Promise<LocationReading> {
    const location = this.deps.location;
    if (!(await location.isLocationServiceEnabled())) return { enabled: false };
    const permission = await location.readLocationPermission();
    if (!isPermissionGranted(permission)) return { enabled: true, permission };
    const position = location.getCurrentPosition();
    // Its failure is the race's to handle, once the step gets there; until then it is no unhandled rejection.
    position.catch(() => undefined);
    return { enabled: true, permission, position };
  }

  /** The location step; one at a time, however many chains run. */
  async checkLocationPermission(): Promise<void> {
    const reading = this.locationReading;
    this.locationReading = null;
    if (this.isCheckingLocation || !this.mounted || this.updatePending) return;
    this.isCheckingLocation = true;
    try {
      const location = this.deps.location;
      const known = reading ? await reading : null;
      if (!(known ? known.enabled : await location.isLocationServiceEnabled())) {
        if (!this.mounted) return;
        let cancelled = false;
        await location.showLocationPermissionDialog(
          translate('permission.location.disabled'),
          () => { void location.openLocationSettings(); },
          () => { cancelled = true; },
        );
        if (cancelled) await this.continueWithoutPosition();
        return;
      }
      const permission = known?.permission ?? await location.readLocationPermission();
      if (permission === 'denied') {
        if (!this.mounted) return;
        await showErrorDialog(translate('tx.before.request.location'), {
          title: null, okColor: colors.black, backDismissible: false, onOk: () => this.acquirePosition(),
        });
        return;
      }
      await this.acquirePosition(known ? { permission, position: known.position } : undefined);
    } finally {
      this.isCheckingLocation = false;
    }
  }

  /**
   * Asks for the permission when needed, races the position against 15 s, then reports it. `known` holds the
   * permission just read and the position already asked for, when the location step has them.
   */
  async acquirePosition(known?: { permission: LocationPermission; position?: Promise<GeoPosition> }): Promise<void> {
    const location = this.deps.location;
    const preferences = this.deps.services.preferences;
    const permission = known?.permission ?? await location.readLocationPermission();
    if (isRefused(permission) && isRefused(await location.requestLocationPermission())) {
      session.authToken = await readStoredAccessToken(preferences);
      await this.continueWithoutPosition();
      return;
    }
    const position = await this.racePosition(known?.position);
    session.authToken = await readStoredAccessToken(preferences);
    if (position) {
      session.lastLatitude = position.latitude;
      session.lastLongitude = position.longitude;
    }
    await this.sendUserPosition();
  }

  /** The current position, or null after 15 s or when the platform fails: the splash must never hang on it. */
  private racePosition(asked?: Promise<GeoPosition>): Promise<GeoPosition | null> {
    return new Promise((resolve) => {
      let settled = false;
      const finish = (position: GeoPosition | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(position);
      };
      const timer = setTimeout(() => finish(null), POSITION_RACE_MS);
      this.timers.add(timer);
      (asked ?? this.deps.location.getCurrentPosition()).then(finish, (error: unknown) => {
        logDebug('+++ The current position failed: ', String(error));
        finish(null);
      });
    });
  }

  /** Reports the known (or default) position; a failed report explains itself and goes on with country 1. */
  async sendUserPosition(): Promise<void> {
    if (!this.mounted) return;
    const report = await reportPosition(this.deps.services.repositories.positionRepository);
    if (report.kind !== 'reported') {
      if (!this.mounted) return;
      await showErrorDialog((report.kind === 'declined' ? report.reply.message : '') || translate('connection_error'), {
        backDismissible: false,
        onOk: async () => {
          applyFallbackCountry();
          await this.routeFromSplash();
        },
      });
      return;
    }
    await this.routeFromSplash();
  }

  /** No position was reported: country 1 for this run, then on. */
  async continueWithoutPosition(): Promise<void> {
    applyFallbackCountry();
    await this.routeFromSplash();
  }

  // ---- routing --------------------------------------------------------------------------------------

  /** "/home" with the stored customer, or the welcome page, alone on the stack; then, once, the listeners. */
  async routeFromSplash(): Promise<void> {
    const preferences = this.deps.services.preferences;
    const token = await readStoredAccessToken(preferences);
    session.authToken = token;
    const nav = this.deps.navigator;
    if (!nav.hasViewContext) return;
    if (token !== '') {
      updateCurrentUser(readStoredUser(preferences));
      void nav.pushAndRemoveUntilNamed(HOME_ROUTE);
    } else {
      void nav.pushAndRemoveUntilNamed(WELCOME_ROUTE);
    }
    if (this.didStartAfterRouting) return;
    this.didStartAfterRouting = true;
    // Not one of the page's timers: the routing has just released the page, and this start belongs to it.
    setTimeout(() => this.startAfterRouting(), POST_ROUTING_START_MS);
  }

  private startAfterRouting(): void {
    this.deps.push.setupPushListeners()
      .catch((error: unknown) => logDebug('+++ The push listeners did not start: ', String(error)));
    this.deps.tracking.initDeepLinks()
      .catch((error: unknown) => logDebug('+++ The deep links did not start: ', String(error)));
  }

  // ---- lifecycle ------------------------------------------------------------------------------------

  /** Back in the app (from the store or the settings): the location step soon if still refused, and the chain. */
  private onResumed(): void {
    if (!this.mounted) return;
    this.deps.location.readLocationPermission().then((permission) => {
      if (!isRefused(permission) || !this.mounted) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.mounted) void this.guarded('permission re-check', () => this.checkLocationPermission());
      }, PERMISSION_RECHECK_MS);
      this.timers.add(timer);
    }, (error: unknown) => logDebug('+++ The location permission could not be read: ', String(error)));
    void this.runSplashBootstrap();
  }

  // ---- helpers --------------------------------------------------------------------------------------

  private async readPackageInfo(): Promise<PackageInfo> {
    this.packageInfo ??= await this.deps.services.facilities.device.packageInfo();
    return this.packageInfo;
  }

  /** Runs a part of the chain; a failure is logged and leaves the splash where it is, never a crash. */
  private async guarded(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logDebug(`+++ Splash ${what} stopped: `, String(error));
    }
  }
}
