/** The customers a credit sale may be made to, as GET customer-credit gives them. */
import { CodedError } from '../bridge/codedError';
import { isUuid } from './draftSchema';
import type { CreditCustomerOption } from './validation';

export const CUSTOMER_CREDIT_PATH = 'customer-credit';

/**
 * The list of `customers`, each { id, name }. An element without a UUID or a name is left
 * out: its id could not be stored with the draft, and the seller could not tell it apart. An
 * answer without a list is BACKEND_UNAVAILABLE.
 */
export function readCreditCustomers(data: unknown): readonly CreditCustomerOption[] {
  const list =
    typeof data === 'object' && data !== null ? (data as { customers?: unknown }).customers : null;
  if (!Array.isArray(list)) throw new CodedError('BACKEND_UNAVAILABLE');
  const customers: CreditCustomerOption[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, name } = item as { id?: unknown; name?: unknown };
    if (isUuid(id) && typeof name === 'string' && name !== '') customers.push({ id, name });
  }
  return customers;
}
