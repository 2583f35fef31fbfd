/*
 * Builds a complete `Facilities` set from in-memory, inline and offline implementations, under the
 * same keys that `createFacilities` fills with the platform's own. Each call constructs new
 * instances, so two sets share none of the objects made here unless a caller passes the same
 * override to both. The declared return type keeps the list complete: a facility added to the
 * interface but not here fails to compile.
 */
import { MemoryAnalytics } from '../../platform/analytics';
import { MemoryAppLinks, MemoryAttribution } from '../../platform/attribution';
import { MemoryCardTokenizer } from '../../platform/cardTokenizer';
import { MemoryChatBackend, MemoryChatStore } from '../../platform/chatStore/memoryChatStore';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryCloudAuth } from '../../platform/cloudAuth';
import { MemoryDevice } from '../../platform/device';
import { MemoryImagePicker } from '../../platform/imagePicker';
import { MemoryLocalNotifications } from '../../platform/localNotifications';
import { MemoryLocation } from '../../platform/location';
import { MemoryPushMessaging } from '../../platform/pushMessaging';
import { OfflineMapFacility } from '../../platform/map/offlineMap';
import { MemoryNetwork } from '../../platform/network';
import { MemorySocialEvents } from '../../platform/socialEvents';
import { MemoryUrlLauncher } from '../../platform/urlLauncher';
import { MemoryShare } from '../../platform/share';
import { InlineJsonWorker } from '../../platform/worker';
import { MemoryVideo } from '../../platform/video';
import type { Facilities } from './facilities';

/** Every facility in its in-memory form, for tests and the demo; pass the ones a test wants to hold. */
export function createMemoryFacilities(overrides: Partial<Facilities> = {}): Facilities {
  // The overrides are spread last, so a passed facility replaces the default of the same key: `{
  // network: mine }` gives `mine` beside eighteen defaults. The default is still constructed and
  // then dropped, and a key passed explicitly as undefined would also replace it.
  return {
    device: new MemoryDevice(),
    cloudAuth: new MemoryCloudAuth(),
    network: new MemoryNetwork(),
    location: new MemoryLocation(),
    maps: new OfflineMapFacility(),
    analytics: new MemoryAnalytics(),
    socialEvents: new MemorySocialEvents(),
    attribution: new MemoryAttribution(),
    appLinks: new MemoryAppLinks(),
    jsonWorker: new InlineJsonWorker(),
    urlLauncher: new MemoryUrlLauncher(),
    share: new MemoryShare(),
    cardTokenizer: new MemoryCardTokenizer(),
    // Each set of facilities its own chats, so tests share none.
    chatStore: new MemoryChatStore({ backend: new MemoryChatBackend() }),
    imagePicker: new MemoryImagePicker(),
    clipboard: new MemoryClipboard(),
    video: new MemoryVideo(),
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    ...overrides,
  };
}
