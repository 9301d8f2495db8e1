import type { RouteModule } from '../deps';
import { authRoutes } from './auth';
import { contextRoutes } from './context';

/**
 * Every area's routes, registered under /api in this order. A new area is one module exporting
 * a RouteModule, added here.
 */
export const routeModules: readonly RouteModule[] = [authRoutes, contextRoutes];
