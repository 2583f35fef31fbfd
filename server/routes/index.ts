import type { RouteModule } from '../context';
import { vendorRoutes } from '../vendors/routes';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { catalogueRoutes } from './catalogue';
import { coreRoutes } from './core';
import { mapsRoutes } from './maps';
import { paymentRoutes } from './payments';
import { placesRoutes } from './places';
import { plannerRoutes } from './planner';
import { profileRoutes } from './profile';

// One module per feature of the app, named as its folder (the feature of the repository that calls the
// path), core.ts for the app-wide calls and maps.ts for the maps web services. The vendors' hooks come
// first: they run before the booking routes answer.
export const routeModules: RouteModule[] = [
  vendorRoutes,
  coreRoutes,
  authRoutes,
  catalogueRoutes,
  placesRoutes,
  bookingRoutes,
  plannerRoutes,
  paymentRoutes,
  profileRoutes,
  mapsRoutes,
];
