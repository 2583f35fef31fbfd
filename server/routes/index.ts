import type { RouteModule } from '../context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { catalogueRoutes } from './catalogue';
import { cancelRoutes } from './cancel';
import { chatRoutes } from './chat';
import { historyRoutes } from './history';
import { homeRoutes } from './home';
import { languageRoutes } from './languages';
import { mapsRoutes } from './maps';
import { notificationRoutes } from './notifications';
import { paymentRoutes } from './payments';
import { placesRoutes } from './places';
import { planRoutes } from './plans';
import { routingRoutes } from './routing';
import { sessionRoutes } from './session';
import { trackingRoutes } from './tracking';
import { vendorRoutes } from './vendors';

// Each area registers its own API paths; add a module here when an area needs new paths. The vendors'
// hooks come first: they run before the booking and chat routes answer.
export const routeModules: RouteModule[] = [
  vendorRoutes,
  languageRoutes,
  placesRoutes,
  paymentRoutes,
  historyRoutes,
  mapsRoutes,
  routingRoutes,
  planRoutes,
  trackingRoutes,
  homeRoutes,
  catalogueRoutes,
  authRoutes,
  sessionRoutes,
  chatRoutes,
  cancelRoutes,
  bookingRoutes,
  accountRoutes,
  notificationRoutes,
];
