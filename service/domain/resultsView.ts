import type { Account } from '../db/accounts';
import { findCompany, listCompanies } from '../db/companies';
import type { Db } from '../db/database';
import { listDraws } from '../db/draws';
import { listVerifiedResults } from '../db/results';
import type { ResultRecord } from '../db/results';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import { resultComponents } from './resultComponents';

/** How many results the results strip gets: the latest verified ones. */
const LATEST_RESULTS = 6;
/** One page of the winning numbers screen. */
const RESULTS_PAGE = 50;

/** One result as the app reads it: both number sources, so either may be shown. */
function resultRow(result: ResultRecord) {
  return {
    id: result.id,
    draw_id: result.drawId,
    draw_name: result.drawName,
    business_date: result.businessDate,
    cashNumbers: { cash3: result.cash3, cash4: result.cash4 },
    components: resultComponents(result.cash3, result.cash4),
    ...(result.verifiedAt === null ? {} : { verified_at: isoInstant(result.verifiedAt) }),
  };
}

export function latestResults(db: Db, companyId: string) {
  return listVerifiedResults(db, {
    companyId,
    drawId: null,
    startDate: null,
    endDate: null,
    limit: LATEST_RESULTS,
    offset: 0,
  }).map(resultRow);
}

const isPlatform = (account: Account): boolean => account.role === 'MASTER';

function drawChoices(db: Db, companyId: string) {
  return listDraws(db, companyId).map((draw) => ({ id: draw.id, name: draw.name }));
}

/**
 * A platform account chooses an operator first, so it gets the companies and no draws; every
 * other account sees its own company's draws only.
 */
export function resultOptions(db: Db, account: Account) {
  if (isPlatform(account)) return { master: true, companies: listCompanies(db), draws: [] };
  const companyId = account.companyId ?? fail('COMPANY_NOT_FOUND');
  return { master: false, companies: [], draws: drawChoices(db, companyId) };
}

export interface ResultSelection {
  readonly companyId?: string;
  readonly drawId?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly offset?: number;
}

// A company the account may not read answers exactly like one that does not exist.
function chosenCompany(db: Db, account: Account, companyId: string | undefined): string {
  if (isPlatform(account)) {
    if (companyId === undefined) fail('INVALID_INPUT');
    return findCompany(db, companyId)?.id ?? fail('COMPANY_NOT_FOUND');
  }
  const own = account.companyId ?? fail('COMPANY_NOT_FOUND');
  if (companyId !== undefined && companyId !== own) fail('COMPANY_NOT_FOUND');
  return own;
}

/** One page of the confirmed results of a selection, with the company's draws. */
export function confirmedResults(db: Db, account: Account, selection: ResultSelection) {
  const companyId = chosenCompany(db, account, selection.companyId);
  const draws = drawChoices(db, companyId);
  if (selection.drawId !== undefined && !draws.some((d) => d.id === selection.drawId)) {
    fail('RESULT_NOT_FOUND');
  }
  const { startDate, endDate } = selection;
  if (startDate !== undefined && endDate !== undefined && startDate > endDate) {
    fail('INVALID_INPUT');
  }
  // One row past the page says whether another page exists.
  const rows = listVerifiedResults(db, {
    companyId,
    drawId: selection.drawId ?? null,
    startDate: startDate ?? null,
    endDate: endDate ?? null,
    limit: RESULTS_PAGE + 1,
    offset: selection.offset ?? 0,
  });
  return {
    rows: rows.slice(0, RESULTS_PAGE).map(resultRow),
    hasMore: rows.length > RESULTS_PAGE,
    draws,
  };
}
