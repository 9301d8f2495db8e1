import type { Account, Role } from '../db/accounts';
import { findCompany } from '../db/companies';
import type { Db } from '../db/database';
import type { LookupScope } from '../db/lookupTickets';
import { fail } from './failure';
import type { ActiveSession } from './sessions';

/** How long after the sale an account may still cancel from the lookup. */
type CancelWindow =
  /** The seller's own window: the company's minutes after the sale, and before the cutoff. */
  | 'seller'
  /** The operator's people: until the draw's cutoff of the ticket's business date. */
  | 'cutoff';

/**
 * Whose holds an account may lift. A hold is how the operator stops a payout it doubts, so a
 * seller may lift only a hold a seller put; the operator's people lift any.
 */
type HoldLift = 'sellerHolds' | 'anyHold';

interface LookupRights {
  /** A seller reaches only the tickets it sold; the others every ticket of one company. */
  readonly ownTicketsOnly: boolean;
  readonly cancelWindow: CancelWindow;
  readonly liftsHolds: HoldLift;
}

const rightsByRole: Readonly<Record<Role, LookupRights>> = {
  SELLER: { ownTicketsOnly: true, cancelWindow: 'seller', liftsHolds: 'sellerHolds' },
  COMPANY_ADMIN: { ownTicketsOnly: false, cancelWindow: 'cutoff', liftsHolds: 'anyHold' },
  MASTER: { ownTicketsOnly: false, cancelWindow: 'cutoff', liftsHolds: 'anyHold' },
};

export interface LookupUser {
  readonly account: Account;
  readonly scope: LookupScope;
  readonly cancelWindow: CancelWindow;
  readonly liftsHolds: HoldLift;
}

/**
 * The account and the tickets it may reach. A platform account works for no company of its
 * own, so it names the operator on every request; everyone else is kept to their own company,
 * whatever the request names.
 */
export function requireLookupUser(
  db: Db,
  session: ActiveSession,
  chosenCompanyId: string | undefined,
): LookupUser {
  const { account } = session;
  if (account.mustChangePassword) fail('PASSWORD_CHANGE_REQUIRED');
  const rights = rightsByRole[account.role];
  let companyId: string;
  if (account.role === 'MASTER') {
    if (chosenCompanyId === undefined) fail('INVALID_INPUT');
    companyId = findCompany(db, chosenCompanyId)?.id ?? fail('COMPANY_NOT_FOUND');
  } else {
    companyId = account.companyId ?? fail('FORBIDDEN');
  }
  const scope = { companyId, accountId: rights.ownTicketsOnly ? account.id : null };
  return { account, scope, cancelWindow: rights.cancelWindow, liftsHolds: rights.liftsHolds };
}

/** The operator list is the platform's alone. */
export function requirePlatformAccount(session: ActiveSession): Account {
  const { account } = session;
  if (account.role !== 'MASTER') fail('FORBIDDEN');
  if (account.mustChangePassword) fail('PASSWORD_CHANGE_REQUIRED');
  return account;
}
