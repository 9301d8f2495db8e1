import type { Account } from '../db/accounts';
import { approveDevice } from '../db/accounts';
import { inTransaction } from '../db/database';
import { findDraw } from '../db/draws';
import { findAnyResult, hasPayoutOn, listOpenDeviceRequests } from '../db/operatorDesk';
import { markDeviceCodeUsed } from '../db/signInSecrets';
import type { ServiceDeps } from '../deps';
import { fail } from './failure';
import { newYorkParts } from '../../src/rules/newYorkTime';
import { isCalendarDate } from './businessDate';
import { publishResult } from './publishResult';
import type { ActiveSession } from './sessions';

export interface OperatorUser {
  readonly account: Account;
  readonly companyId: string;
}

/** The company's administrator, ready to work; every other account is refused. */
export function requireOperator(session: ActiveSession): OperatorUser {
  const { account } = session;
  if (account.role !== 'COMPANY_ADMIN' || account.companyId === null) fail('FORBIDDEN');
  if (account.mustChangePassword) fail('PASSWORD_CHANGE_REQUIRED');
  return { account, companyId: account.companyId };
}

export interface ResultEntry {
  readonly drawId: string;
  readonly businessDate: string;
  readonly cash3: string;
  readonly cash4: string;
  readonly verified: boolean;
}

/**
 * Publishes or corrects a draw's numbers. A result before the drawing would settle tickets that
 * may still be sold; once a winner has been paid, the numbers that paid it stay as they are.
 */
export function publishOperatorResult(deps: ServiceDeps, user: OperatorUser, entry: ResultEntry) {
  const { db, clock } = deps;
  if (!isCalendarDate(entry.businessDate)) fail('INVALID_INPUT');
  return inTransaction(db, () => {
    const draw = findDraw(db, user.companyId, entry.drawId) ?? fail('NOT_FOUND');
    const now = clock.now();
    const at = newYorkParts(now);
    const drawn =
      entry.businessDate < at.date || (entry.businessDate === at.date && draw.drawTime <= at.time);
    if (!drawn) fail('RESULT_BEFORE_DRAW_TIME');
    const recorded = findAnyResult(db, draw.id, entry.businessDate);
    const unchanged =
      recorded !== undefined &&
      recorded.cash3 === entry.cash3 &&
      recorded.cash4 === entry.cash4 &&
      recorded.verified === entry.verified;
    if (recorded && !unchanged && hasPayoutOn(db, draw.id, entry.businessDate)) {
      fail('RESULT_HAS_PAYOUTS');
    }
    return publishResult(db, draw, entry, now);
  });
}

/**
 * Lets a new phone in without its code, as the operator does who has checked with the seller:
 * only a phone that asked (right password, code sent and still open) can be approved, and its
 * code is closed with the approval.
 */
export function approveDeviceRequest(
  deps: ServiceDeps,
  user: OperatorUser,
  request: { accountId: string; deviceId: string },
): void {
  const { db, clock } = deps;
  inTransaction(db, () => {
    const now = clock.now();
    const open = listOpenDeviceRequests(db, user.companyId, now).find(
      (asked) => asked.accountId === request.accountId && asked.deviceId === request.deviceId,
    );
    if (!open) fail('DEVICE_REQUEST_NOT_FOUND');
    markDeviceCodeUsed(db, open.id, now);
    approveDevice(db, open.accountId, open.deviceId, now);
  });
}
