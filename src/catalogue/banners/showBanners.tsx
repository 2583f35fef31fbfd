import { appNavigatorKey, NavigatorNotMountedError, type AppNavigator, type CloseModal } from '../../core/navigation';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { isWebLink } from './bannerLink';
import { isBannerHidden, writeBannerMarker } from './bannerMarker';
import { BannerPopup } from './BannerPopup';
import type { BannerItem } from './bannerRecords';
import type { BannerListResponse } from '../replies';

/** Where the banner list comes from: null after a failure, which the source has already logged. */
interface BannerSource {
  fetchBanners(): Promise<BannerListResponse | null>;
}

export interface ShowBannersDeps {
  readonly source: BannerSource;
  readonly preferences: Preferences;
  /** Opens a link the platform's default way; true when it did. */
  readonly launchUrl: (url: string) => Promise<boolean>;
  readonly now?: () => Date;
  readonly navigator?: Pick<AppNavigator, 'hasViewContext' | 'pushModal'>;
}

/** Writes the banner's marker, then closes the banner's own dialog. */
async function markBannerShown(banner: BannerItem, close: CloseModal<unknown>, deps: ShowBannersDeps): Promise<void> {
  await writeBannerMarker(banner, deps.preferences, (deps.now ?? (() => new Date()))());
  close();
}

/** A tap on the picture: opens its web link, whatever comes of it marks the banner shown. */
export async function openBannerLink(banner: BannerItem, close: CloseModal<unknown>, deps: ShowBannersDeps): Promise<void> {
  const url = banner.url ?? '';
  if (!isWebLink(url)) {
    logDebug(`+++ Banner ${banner.id ?? ''}: link ignored, not an http or https address: ${url}`);
  } else {
    let launched = false;
    try {
      launched = await deps.launchUrl(url);
    } catch (error) {
      logDebug('Could not launch URL', String(error));
    }
    if (!launched) logDebug('Could not launch URL', url);
  }
  await markBannerShown(banner, close, deps);
}

/**
 * Shows the server's pop-up banners one after the other, each only once its rotation period since the
 * customer last closed or tapped it has passed. Never fails towards its caller: a failure is logged and ends
 * the operation at that banner.
 */
export async function showBanners(deps: ShowBannersDeps): Promise<void> {
  const navigator = deps.navigator ?? appNavigatorKey;
  const now = deps.now ?? (() => new Date());
  try {
    const reply = await deps.source.fetchBanners();
    if (!reply || reply.status !== 1) return;
    if (!reply.banners) throw new Error('The banner reply has status 1 but no "data"');
    for (const banner of reply.banners) {
      if (isBannerHidden(banner, deps.preferences, now())) continue;
      if (!navigator.hasViewContext) throw new NavigatorNotMountedError();
      await navigator.pushModal<unknown>('dialog', (close) => (
        <BannerPopup
          banner={banner}
          onClose={() => markBannerShown(banner, close, deps)}
          onOpenLink={() => openBannerLink(banner, close, deps)}
        />
      ), { barrierDismissible: true, backDismissible: true });
    }
  } catch (error) {
    logDebug('+++ showBanners failed: ', String(error));
  }
}
