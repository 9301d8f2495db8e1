import type { Db } from '../db/database';
import { findSellerReach } from '../db/reports';
import type { SellerReach } from '../db/reports';
import { fail } from './failure';

export interface ReachFilters {
  readonly bankIds?: readonly string[];
  readonly supervisorId?: string;
  readonly directorId?: string;
}

/** The filters as the scope takes them; an empty bank list means every bank. */
export interface CheckedFilters {
  readonly bankIds: readonly string[] | undefined;
  readonly supervisorId: string | undefined;
  readonly directorId: string | undefined;
}

export function sellerReach(db: Db, companyId: string, bankId: string | null): SellerReach {
  return findSellerReach(db, companyId, bankId);
}

const within = (items: readonly { id: string }[], id: string): boolean =>
  items.some((item) => item.id === id);

/**
 * A seller reports on its own point of sale only, so a filter may name only its own bank and
 * the people over it; anything else is FORBIDDEN rather than silently an empty report, which
 * would look like "no winners" to the seller.
 */
export function checkReachFilters(reach: SellerReach, filters: ReachFilters): CheckedFilters {
  const bankIds = filters.bankIds?.map((id) => id.toLowerCase());
  const supervisorId = filters.supervisorId?.toLowerCase();
  const directorId = filters.directorId?.toLowerCase();
  if (bankIds?.some((id) => !within(reach.banks, id))) fail('FORBIDDEN');
  if (supervisorId !== undefined && !within(reach.supervisors, supervisorId)) fail('FORBIDDEN');
  if (directorId !== undefined && !within(reach.directors, directorId)) fail('FORBIDDEN');
  return {
    bankIds: bankIds === undefined || bankIds.length === 0 ? undefined : [...new Set(bankIds)],
    supervisorId,
    directorId,
  };
}
