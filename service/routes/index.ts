import type { RouteModule } from '../deps';
import { authRoutes } from './auth';
import { contextRoutes } from './context';
import { customersRoutes } from './customers';
import { lookupRoutes } from './lookup';
import { operatorRoutes } from './operator';
import { creditRoutes } from './credit';
import { posRoutes } from './pos';
import { reportsRoutes } from './reports';
import { resultsRoutes } from './results';
import { tchalaRoutes } from './tchala';
import { ticketsRoutes } from './tickets';

/**
 * Every area's routes, registered under /api in this order. A new area is one module exporting
 * a RouteModule, added here.
 */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  contextRoutes,
  posRoutes,
  ticketsRoutes,
  lookupRoutes,
  resultsRoutes,
  tchalaRoutes,
  creditRoutes,
  customersRoutes,
  reportsRoutes,
  operatorRoutes,
];
