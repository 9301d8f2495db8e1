import { randomUUID } from 'node:crypto';
import { findCompany } from '../db/companies';
import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import { insertSavedReport } from '../db/reports';
import { fail } from './failure';
import { isoInstant } from './businessDate';
import { drawFilter } from './reportsDraws';
import { collectSections } from './reportsFigures';
import type { WinningTicketFigure } from './reportsFigures';
import { checkReportPeriod } from './reportsPeriod';
import { checkReachFilters, sellerReach } from './reportsReach';
import type { ReachFilters } from './reportsReach';
import type { ReportOwner } from './reportsSeller';

/** One page of the winning-ticket report. */
const WINNING_PAGE = 100;

/**
 * The most winning tickets one print-all takes: about 2 m of 58 mm paper. A longer list would
 * hold the printer for minutes and is better split by date or bank.
 */
const MAX_PRINTED_WINNING_TICKETS = 500;

export interface WinningTicketsRequest extends ReachFilters {
  readonly startDate: string;
  readonly endDate: string;
  readonly drawId?: string;
  readonly offset: number;
  readonly printAll?: boolean;
}

function rowJson(figure: WinningTicketFigure) {
  const { ticket, ref } = figure;
  return {
    id: ticket.id,
    ticket_number: ticket.ticketNumber,
    draw_name: ticket.drawName,
    business_date: ticket.businessDate,
    ...(ref.bankName === null ? {} : { bank_name: ref.bankName }),
    seller_name: ref.sellerName,
    currency: ticket.currency,
    price_minor: ticket.totalMinor.toString(),
    prize_minor: figure.prizeMinor.toString(),
    status: ticket.status,
    paid: figure.paid,
    validated_at: isoInstant(ticket.validatedAt),
    winning_bets: figure.bets.map((bet) => ({
      game: bet.game,
      option: bet.option,
      selection: bet.selection,
      stake_minor: bet.stakeMinor.toString(),
      prize_minor: bet.prizeMinor.toString(),
    })),
  };
}

/**
 * Winning tickets of confirmed draws, a page of 100 at a time, with the filters echoed so the
 * pager and the print action repeat exactly this search. With printAll the whole list is stored
 * for the printer and the answer carries its id (and the first page).
 */
export function winningTicketsReport(
  db: Db,
  owner: ReportOwner,
  request: WinningTicketsRequest,
  now: number,
) {
  const company = findCompany(db, owner.companyId) ?? fail('INTERNAL_ERROR');
  const period = checkReportPeriod(request.startDate, request.endDate, now);
  const drawId = drawFilter(db, owner.companyId, request.drawId);
  const filters = checkReachFilters(sellerReach(db, owner.companyId, owner.bankId), request);
  const sections = collectSections(db, {
    companyId: owner.companyId,
    accountId: owner.accountId,
    ...period,
    drawId,
    bankIds: filters.bankIds === undefined ? null : JSON.stringify(filters.bankIds),
    supervisorId: filters.supervisorId ?? null,
    directorId: filters.directorId ?? null,
  });
  const rows = sections
    .filter((section) => section.resultConfirmed)
    .flatMap((section) => section.winning.map(rowJson));
  const offset = request.printAll ? 0 : request.offset;
  const echo = {
    company: company.name,
    startDate: period.startDate,
    endDate: period.endDate,
    ...(drawId === null ? {} : { drawId }),
    ...(filters.bankIds === undefined ? {} : { bankIds: filters.bankIds }),
    ...(filters.supervisorId === undefined ? {} : { supervisorId: filters.supervisorId }),
    ...(filters.directorId === undefined ? {} : { directorId: filters.directorId }),
    currencyDecimals: company.currencyDecimals,
  };
  const page = {
    ...echo,
    offset,
    hasMore: offset + WINNING_PAGE < rows.length,
    rows: rows.slice(offset, offset + WINNING_PAGE),
  };
  if (!request.printAll) return page;
  if (rows.length > MAX_PRINTED_WINNING_TICKETS) fail('WINNING_PRINT_TOO_LARGE');
  const id = randomUUID();
  const stored = { id, reportType: 'WINNING', ...echo, generatedAt: isoInstant(now), rows };
  inTransaction(db, () =>
    insertSavedReport(db, {
      id,
      companyId: owner.companyId,
      accountId: owner.accountId,
      reportType: 'WINNING',
      kind: null,
      snapshotJson: JSON.stringify(stored),
      createdAt: now,
    }),
  );
  return { id, ...page };
}
