import { findCompany } from '../db/companies';
import {
  findSellerCredit,
  listCompanySellerCredit,
  listSellerCreditRequests,
  listCompanyCreditRequests,
  temporaryCreditByAccount,
} from '../db/creditRequests';
import type { CreditRequestRow, SellerCreditRow } from '../db/creditRequests';
import type { Db } from '../db/database';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import type { CreditUser } from './creditRights';

/**
 * A seller's available credit: the permanent limit plus unexpired temporary credit, less what
 * is used. It is not floored at zero here: once temporary credit expires after it was spent,
 * the screen must show how far the seller is over, not pretend the line is merely empty.
 */
function availableWithTemporaryMinor(
  limitMinor: bigint,
  temporaryMinor: bigint,
  usedMinor: bigint,
): bigint {
  return limitMinor + temporaryMinor - usedMinor;
}

const accountOf = (seller: SellerCreditRow, temporaryMinor: bigint) => ({
  id: seller.id,
  name: seller.name,
  active: seller.active,
  available_minor: availableWithTemporaryMinor(
    seller.limitMinor,
    temporaryMinor,
    seller.usedMinor,
  ).toString(),
  limit_minor: seller.limitMinor.toString(),
});

const requestOf = (request: CreditRequestRow) => ({
  id: request.id,
  name: request.sellerName,
  note: request.note,
  requested_minor: request.requestedMinor.toString(),
  approved_minor: request.approvedMinor === null ? null : request.approvedMinor.toString(),
  temporary_until: request.temporaryUntil === null ? null : isoInstant(request.temporaryUntil),
  status: request.status,
});

/** The answer of GET credit: the accounts and requests this user may see, and their rights. */
export function buildCreditOverview(db: Db, user: CreditUser, now: number) {
  const company = findCompany(db, user.companyId) ?? fail('COMPANY_NOT_FOUND');
  const own = user.rights.sees === 'own';
  const sellers = own
    ? [findSellerCredit(db, user.account.id)].filter((s): s is SellerCreditRow => s !== undefined)
    : listCompanySellerCredit(db, user.companyId);
  const temporary = temporaryCreditByAccount(db, user.companyId, now);
  const requests = own
    ? listSellerCreditRequests(db, user.account.id)
    : listCompanyCreditRequests(db, user.companyId);
  return {
    credit_control: company.creditControl,
    currency: company.currency,
    accounts: sellers.map((seller) => accountOf(seller, temporary.get(seller.id) ?? 0n)),
    requests: requests.map(requestOf),
    canReview: user.rights.canReview,
    canConfigure: user.rights.canConfigure,
  };
}
