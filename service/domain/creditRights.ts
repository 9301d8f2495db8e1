import type { Account, Role } from '../db/accounts';
import { fail } from './failure';
import type { ActiveSession } from './sessions';

/** What an account may do on the credit screen, by its role. */
interface CreditRights {
  /** Decide requests; such a user never sends requests of their own. */
  readonly canReview: boolean;
  /** Switch the company's credit control. */
  readonly canConfigure: boolean;
  /** Whose credit is listed: the account's own, or every seller of the company. */
  readonly sees: 'own' | 'company';
}

// The operator's master account works across companies and is given no say over one
// company's credit here: only that company's administrator decides.
const rightsByRole: Readonly<Record<Role, CreditRights>> = {
  SELLER: { canReview: false, canConfigure: false, sees: 'own' },
  COMPANY_ADMIN: { canReview: true, canConfigure: true, sees: 'company' },
  MASTER: { canReview: false, canConfigure: false, sees: 'company' },
};

export interface CreditUser {
  readonly account: Account;
  readonly companyId: string;
  readonly rights: CreditRights;
}

/** A signed-in account of a company, ready to work; others are refused. */
export function requireCreditUser(session: ActiveSession): CreditUser {
  const { account } = session;
  if (account.companyId === null) fail('FORBIDDEN');
  if (account.mustChangePassword) fail('PASSWORD_CHANGE_REQUIRED');
  return { account, companyId: account.companyId, rights: rightsByRole[account.role] };
}

export function requireReviewer(session: ActiveSession): CreditUser {
  const user = requireCreditUser(session);
  if (!user.rights.canReview) fail('FORBIDDEN');
  return user;
}

export function requireConfigurer(session: ActiveSession): CreditUser {
  const user = requireCreditUser(session);
  if (!user.rights.canConfigure) fail('FORBIDDEN');
  return user;
}
