import { afterEach } from 'vitest';
import { BookingFlowController } from '../../booking/bookingFlowController';
import type { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { initialBookingFlowState, type BookingFlowState } from '../../booking/bookingFlowState';
import { API, FakeTransport, setUpApiWorld, tearDownApiWorld, TEXTS } from '../../core/api/__fixtures__/harness';
import { createApiClient, type ApiClient } from '../../core/api/apiClient';
import {
  type AppController, AppServices, createMemoryFacilities, type Facilities, type Repositories, setAppServices,
} from '../../core/services';
import { appMemberFactories } from '../../app/members';
import { preloadTranslations } from '../../core/i18n';
import { PositionRepository } from '../../places/positionRepository';
import { MemoryAnalytics, type VendorCall } from '../../platform/analytics';
import { MemoryAttribution } from '../../platform/attribution';
import { MemoryCloudAuth } from '../../platform/cloudAuth';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { MemorySocialEvents } from '../../platform/socialEvents';
import { setAccessTokenStorage } from '../../core/session';
import { LogoutRepository } from '../signOut';

export { API };

export const SESSION_TEXTS = {
  ...TEXTS,
  cancel: 'Cancel',
  connection_error: 'Cannot reach the server.',
};

/** Stands in for the booking flow: keeps the events it is sent, in order, and a state to copy. */
class BookingFlowRecorder {
  readonly events: BookingFlowEvent[] = [];
  state: BookingFlowState = initialBookingFlowState();

  add(event: BookingFlowEvent): Promise<void> {
    this.events.push(event);
    if (event.type === 'updateState') this.state = event.newState;
    return Promise.resolve();
  }

  get types(): string[] {
    return this.events.map((e) => e.type);
  }

  // The controller's own ways of being told about the customer, here adding their events to the record.
  readonly takeUser = BookingFlowController.prototype.takeUser;
  readonly loadSignedInCustomer = BookingFlowController.prototype.loadSignedInCustomer;

  close(): void {}
}

export interface SessionWorldOptions {
  readonly prefs?: Record<string, string>;
  readonly googleSignedIn?: boolean;
  readonly facebookToken?: string | null;
  /** What the device's secure store holds; by default the token lives in the preferences, as in a browser. */
  readonly secure?: Record<string, string>;
  readonly anonymousId?: string | null;
  /** More facilities (a device with its package information, a URL launcher ...). */
  readonly facilities?: Partial<Facilities>;
  /** More repositories, on the world's fake transport. */
  readonly repositories?: (client: () => ApiClient) => Record<string, unknown>;
  /** The booking flow the services hold instead of the recorder (a real controller, to see its state). */
  readonly bookingFlow?: AppController;
}

/**
 * The services a session test runs on: memory facilities, a recording booking flow, the position and
 * logout repositories on a fake transport, and (when `secure` is given) a device-style secure store.
 */
export async function setUpSessionWorld(options: SessionWorldOptions = {}) {
  const base = setUpApiWorld({ prefs: options.prefs, googleSignedIn: options.googleSignedIn, facebookToken: options.facebookToken });
  await base.preferences.open();
  preloadTranslations('en', SESSION_TEXTS);
  const transport = new FakeTransport();
  const client = () => createApiClient({ transport: transport.send });
  const journal: VendorCall[] = [];
  const cloudAuth = base.cloudAuth as MemoryCloudAuth;
  const facilities = createMemoryFacilities({
    cloudAuth,
    analytics: new MemoryAnalytics(journal),
    socialEvents: new MemorySocialEvents(journal, options.anonymousId ?? null),
    attribution: new MemoryAttribution(journal),
    ...options.facilities,
  });
  const bookingFlow = new BookingFlowRecorder();
  const repositories = {
    positionRepository: new PositionRepository(client()),
    logoutRepository: new LogoutRepository(client()),
    ...options.repositories?.(client),
  } as unknown as Repositories;
  const flow = options.bookingFlow ?? bookingFlow;
  const services = new AppServices(base.preferences, facilities, repositories, { bookingFlow: () => flow }, appMemberFactories);
  setAppServices(services);
  const secure = options.secure ? new MemorySecureStorage({ ...options.secure }) : null;
  if (secure) setAccessTokenStorage(base.preferences, secure);
  return { ...base, services, transport, bookingFlow, journal, secure, cloudAuth };
}

afterEach(() => {
  tearDownApiWorld();
});
