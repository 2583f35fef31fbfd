/*
 * Builds the planner's object graph for tests and routes its API and maps traffic into a server
 * app created in the same process. One transport carries the requests of the API and plain
 * clients, so the server's request record covers them together and can be filtered by path. The
 * booking flow is built first because the planner flow takes it as a dependency, along with the
 * same service and maps repositories that the caller gets back.
 */
import { createServerApp } from '../../../server/app';
import { BookingFlowController } from '../../booking/bookingFlowController';
import { BookingRepository } from '../../booking/bookingRepository';
import { OrderStore } from '../../booking/orderStore';
import { ServiceRepository } from '../../catalogue/serviceRepository';
import { createApiClient } from '../../core/api/apiClient';
import { session } from '../../core/session';
import { AddressRepository } from '../../places/addressRepository';
import { COMPUTE_ROUTES_PATH, createPlainClient, MapsRepository } from '../../places/maps/mapsRepository';
import { PaymentRepository } from '../../payments/paymentRepository';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { InlineJsonWorker } from '../../platform/worker';
import { ProfileRepository } from '../../profile/profileRepository';
import { standInTransport } from '../../test/standIn';
import { TgFlowController } from '../tgFlowController';
import { TgPlanRepository } from '../tgPlanRepository';

export const STAND_IN_BASE = 'http://stand-in.test/api';

/**
 * The planner as the app wires it (booking flow, planner flow, the maps clients and the plan store) on a
 * stand-in server in this process, signed in with the given token. The environment's BASE_URL must be
 * `STAND_IN_BASE`.
 */
export function plannerStandInWorld(token = 'seed-token-lan') {
  const standIn = createServerApp();
  // The session is a shared module object, so building a second world replaces the token for the
  // first one too.
  session.authToken = token;
  const transport = standInTransport(standIn.app);
  // A factory rather than one client: each repository gets its own, and they meet again in the
  // shared transport.
  const client = () => createApiClient({ transport });
  const plainClient = () => createPlainClient(transport);
  const maps = new MapsRepository(plainClient(), {
    mapsKey: () => '', webServicesBaseUrl: () => STAND_IN_BASE, routesBaseUrl: () => STAND_IN_BASE, createRoutesClient: plainClient,
  });
  // Preferences are held in memory. The booking repository and the booking flow must get this same
  // store, or orders written through one would not be seen by the other.
  const orders = new OrderStore(() => new Preferences(new MemoryPreferencesBackend()));
  const bookingFlow = new BookingFlowController({
    paymentRepository: new PaymentRepository(client()),
    profileRepository: new ProfileRepository(client()),
    addressRepository: new AddressRepository(client()),
    bookingRepository: new BookingRepository(client(), { worker: () => new InlineJsonWorker(), orders }),
  }, { orderStore: orders });
  const services = new ServiceRepository(client());
  const planner = new TgFlowController(bookingFlow, services, maps);
  // Filters at the time of the call and by exact path, so call it again after further requests to
  // see them.
  const requestsTo = (path: string) => standIn.ctx.requests.filter((r) => r.path === path);
  return {
    standIn, bookingFlow, planner, maps, services, plans: new TgPlanRepository(client()), requestsTo,
    routeRequests: () => requestsTo(COMPUTE_ROUTES_PATH),
  };
}
