import { findBankName, findCompany } from '../db/companies';
import { temporaryCreditOf } from '../db/creditRequests';
import { listDraws } from '../db/draws';
import { listDrawsWithResult } from '../db/results';
import { salesOfDay } from '../db/tickets';
import type { ServiceDeps } from '../deps';
import { fail } from './failure';
import type { SellerSession } from './sessions';
import { businessDateAt, isoInstant } from './businessDate';
import { sha256Hex } from './secrets';

/**
 * Anchored at both ends, so the whole value must be one base64 image of these four types. A web
 * address, an SVG or an empty payload does not match, and buildSellerContext then leaves
 * logoDataUrl out of the receipt design.
 */
const logoPattern = /^data:image\/(png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Names every record the phone stores for this seller on this device. It is derived, not
 * secret: the same seller on the same phone always gets the same scope.
 */
export function storageScopeOf(accountId: string, deviceId: string): string {
  // The first 32 hex digits keep 128 bits of the hash. Changing the prefix, the order of the ids
  // or the length gives every seller a new scope, which no longer matches records stored under the
  // old one.
  return sha256Hex(`storage:${accountId}:${deviceId}`).slice(0, 32);
}

/** The seller's available credit with the company, never below zero. */
function availableCreditMinor(limitMinor: bigint, usedMinor: bigint): bigint {
  return limitMinor > usedMinor ? limitMinor - usedMinor : 0n;
}

/** The answer of GET seller/context: everything the sale screen works from. */
export function buildSellerContext(deps: ServiceDeps, session: SellerSession) {
  const { db, clock } = deps;
  const now = clock.now();
  const { account } = session;
  const company = findCompany(db, session.companyId) ?? fail('COMPANY_NOT_FOUND');
  const businessDate = businessDateAt(now);
  const bankName = account.bankId ? findBankName(db, account.bankId) : undefined;
  const sales = salesOfDay(db, account.id, businessDate);
  const logo = company.receiptLogoDataUrl;
  // Sales refuse a draw once its day's result is in, verified or not; the phone must not offer it.
  const drawn = listDrawsWithResult(db, company.id, businessDate);
  return {
    company: {
      id: company.id,
      name: company.name,
      operator_name: company.operatorName,
      currency: company.currency,
      currency_decimals: company.currencyDecimals,
      inactivity_minutes: company.inactivityMinutes,
      credit_control: company.creditControl,
    },
    draws: listDraws(db, company.id).map((draw) => ({
      id: draw.id,
      name: draw.name,
      selling_start_time: draw.sellingStartTime,
      selling_cutoff_time: draw.sellingCutoffTime,
      active_days: draw.activeDays,
      active: draw.active,
      result_recorded: drawn.has(draw.id),
      draw_time: draw.drawTime,
      products: draw.products.map((product) => ({
        game: product.game,
        option: product.option,
        ordered: product.ordered,
        allowSelfMarriage: product.allowSelfMarriage,
        decimals: product.decimals,
      })),
    })),
    businessDate,
    serverNow: isoInstant(now),
    storageScope: storageScopeOf(account.id, session.deviceId),
    salesEnabled: company.salesEnabled,
    testMode: company.testMode,
    ...(bankName === undefined ? {} : { assignment: { bank_name: bankName } }),
    availableMinor: availableCreditMinor(
      account.creditLimitMinor + temporaryCreditOf(db, account.id, now),
      account.creditUsedMinor,
    ).toString(),
    appStaySignedIn: company.appStaySignedIn,
    hideGameLimitAmounts: company.hideGameLimitAmounts,
    receiptDesign: {
      header: company.receiptHeader,
      footer: company.receiptFooter,
      ...(logo !== null && logoPattern.test(logo) ? { logoDataUrl: logo } : {}),
    },
    salesToday: { ticket_count: sales.ticketCount, sales_minor: sales.salesMinor.toString() },
    sellerCancellationMinutes: company.sellerCancellationMinutes,
  };
}
