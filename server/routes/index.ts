import type { RouteModule } from '../context';

// Each area registers its own API paths; add a module here when an area needs new paths.
export const routeModules: RouteModule[] = [];
