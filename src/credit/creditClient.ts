/**
 * The credit area's side of the wire: the credit screen's and the customers screen's paths on
 * the seller service, built with pathWithId so an identifier cannot change which route is asked,
 * and the readers of their answers. The sale screen's own credit check is the sale's business.
 */
import { pathWithId } from '../bridge/callService';
import type { ServiceId } from '../bridge/callService';

/** GET: the credit overview of the account signed in (its limits, requests, settings). */
export const CREDIT_PATH = 'credit';
/** POST: a seller's request for more credit. */
export const CREDIT_REQUESTS_PATH = 'credit/requests';
/** POST: a reviewer's decision on one request, with the password asked again. */
export const creditReviewPath = (requestId: ServiceId): string =>
  pathWithId(CREDIT_REQUESTS_PATH, requestId, 'review');
/** POST: the company's credit setting, with the password asked again. */
export const CREDIT_SETTINGS_PATH = 'credit/settings';

/** GET: the seller's credit customers; POST: add or edit one. */
export const CUSTOMERS_PATH = 'seller/customers';
/** GET: one customer's account: balance, tickets, payments. */
export const customerPath = (customerId: ServiceId): string =>
  pathWithId(CUSTOMERS_PATH, customerId);
/** POST: a payment received from the customer. */
export const customerCollectPath = (customerId: ServiceId): string =>
  pathWithId(CUSTOMERS_PATH, customerId, 'collect');
/** POST: a winning ticket of the customer's settled against the debt and in cash. */
export const customerSettlePath = (customerId: ServiceId): string =>
  pathWithId(CUSTOMERS_PATH, customerId, 'settle-win');

export { readCreditOverview } from './creditOverview';
export {
  readOverview as readCustomerOverview,
  readReport as readCustomerReport,
} from './customers/customerAnswers';
