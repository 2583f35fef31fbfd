import { createAnalytics, type AnalyticsFacility } from '../../platform/analytics';
import { createCardTokenizer, type CardTokenizer } from '../../platform/cardTokenizer';
import { createAppLinks, createAttribution, type AppLinksFacility, type AttributionFacility } from '../../platform/attribution';
import { createChatStore, type ChatStore, type VendorSideAddress } from '../../platform/chatStore';
import { createClipboard, type ClipboardFacility } from '../../platform/clipboard';
import { createCloudAuth, type CloudAuth } from '../../platform/cloudAuth';
import { createDevice, type DeviceFacility } from '../../platform/device';
import { createImagePicker, type ImagePicker } from '../../platform/imagePicker';
import { createLocalNotifications, type LocalNotificationsFacility } from '../../platform/localNotifications';
import { createLocationFacility, type LocationFacility } from '../../platform/location';
import { createPushMessaging, type PushMessagingFacility } from '../../platform/pushMessaging';
import { createMapFacility, type MapFacility } from '../../platform/map';
import { createNetwork, type NetworkFacility } from '../../platform/network';
import { createSocialEvents, type SocialEventsFacility } from '../../platform/socialEvents';
import { createUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { createShare, type ShareFacility } from '../../platform/share';
import { createJsonWorker, type JsonWorker } from '../../platform/worker';
import { createVideo, type VideoFacility } from '../../platform/video';

/** The platform facilities the app reaches through the services container, one line each. */
export interface Facilities {
  readonly device: DeviceFacility;
  readonly cloudAuth: CloudAuth;
  readonly network: NetworkFacility;
  readonly location: LocationFacility;
  readonly maps: MapFacility;
  readonly analytics: AnalyticsFacility;
  readonly socialEvents: SocialEventsFacility;
  readonly attribution: AttributionFacility;
  readonly appLinks: AppLinksFacility;
  /** JSON work away from the UI thread. */
  readonly jsonWorker: JsonWorker;
  /** Opens web addresses outside the app. */
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareFacility;
  /** Turns a card into a payment method of the card-payment service. */
  readonly cardTokenizer: CardTokenizer;
  /** The document store of the orders' chats. */
  readonly chatStore: ChatStore;
  /** One picture from the camera or the gallery. */
  readonly imagePicker: ImagePicker;
  readonly clipboard: ClipboardFacility;
  /** Network video players. */
  readonly video: VideoFacility;
  /** The cloud messaging service: the device's token and the messages it delivers. */
  readonly pushMessaging: PushMessagingFacility;
  readonly localNotifications: LocalNotificationsFacility;
}

/**
 * The real facilities of this platform (the Capacitor, browser or offline implementations); the card
 * service reads its publishable key, set later in start-up, when a card form first opens, and the in-memory
 * chats the place of the vendors' side when a chat is first shown.
 */
export function createFacilities(
  cardPublishableKey: () => string = () => '', chatVendorSide: () => VendorSideAddress | null = () => null,
): Facilities {
  return {
    device: createDevice(),
    cloudAuth: createCloudAuth(),
    network: createNetwork(),
    location: createLocationFacility(),
    maps: createMapFacility(),
    analytics: createAnalytics(),
    socialEvents: createSocialEvents(),
    attribution: createAttribution(),
    appLinks: createAppLinks(),
    jsonWorker: createJsonWorker(),
    urlLauncher: createUrlLauncher(),
    share: createShare(),
    cardTokenizer: createCardTokenizer(cardPublishableKey),
    chatStore: createChatStore(chatVendorSide),
    imagePicker: createImagePicker(),
    clipboard: createClipboard(),
    video: createVideo(),
    pushMessaging: createPushMessaging(),
    localNotifications: createLocalNotifications(),
  };
}
