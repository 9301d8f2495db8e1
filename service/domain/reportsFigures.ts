import { inSnapshot } from '../db/database';
import type { Db } from '../db/database';
import { findSellerReportProfile, listReportTallies, listReportTickets } from '../db/reports';
import type { ReportBankRef, ReportScope, ReportTicketRef, ReportTicketRow } from '../db/reports';
import { findVerifiedResult } from '../db/results';
import type { PayoutRecord, TicketRecord } from '../db/tickets';
import { fail } from './failure';
import { commissionOf } from './reportsCommission';
import { assessTicket } from './ticketsWinnings';
import type { TicketAssessment } from './ticketsWinnings';

/** One winning line of a ticket, as the reports list it. */
interface WinningBet {
  readonly game: string;
  readonly option: string;
  readonly selection: string;
  readonly stakeMinor: bigint;
  readonly prizeMinor: bigint;
}

export interface WinningTicketFigure {
  readonly ticket: TicketRecord;
  readonly ref: ReportTicketRef;
  readonly prizeMinor: bigint;
  readonly bets: readonly WinningBet[];
  readonly paid: boolean;
}

interface PaidTicketFigure {
  readonly ticket: TicketRecord;
  readonly paidMinor: bigint;
  readonly confirmedAt: number;
}

export interface ReportGroup {
  readonly id: string;
  readonly name: string;
}

/** Everything a report says about one draw on one business date in one currency. */
export interface SectionFigures {
  readonly drawId: string;
  readonly drawName: string;
  readonly businessDate: string;
  readonly currency: string;
  readonly group: ReportGroup | undefined;
  readonly tickets: number;
  readonly voidTickets: number;
  readonly pausedTickets: number;
  /** Tickets not cancelled (held ones included: they stay sold while under review). */
  readonly salesMinor: bigint;
  readonly creditSalesMinor: bigint;
  readonly payoutMinor: bigint;
  /** Winnings of tickets on hold: calculated, not payable until the hold is lifted. */
  readonly heldPayoutMinor: bigint;
  readonly commissionMinor: bigint;
  /** sales − payable − held − commission: what is due to the company. */
  readonly centralMinor: bigint;
  readonly resultConfirmed: boolean;
  readonly cashNumbers: { readonly cash3: string; readonly cash4: string } | undefined;
  /** Every ticket not cancelled could be worked out against a verified result. */
  readonly decided: boolean;
  /** Decided, and no ticket waits for a review. */
  readonly payoutsFinal: boolean;
  readonly winning: readonly WinningTicketFigure[];
  readonly paid: readonly PaidTicketFigure[];
}

interface Builder {
  drawId: string;
  drawName: string;
  businessDate: string;
  currency: string;
  group: ReportGroup | undefined;
  tickets: number;
  voidTickets: number;
  pausedTickets: number;
  salesMinor: bigint;
  creditSalesMinor: bigint;
  payoutMinor: bigint;
  heldPayoutMinor: bigint;
  decided: boolean;
  winning: WinningTicketFigure[];
  paid: PaidTicketFigure[];
}

function winningBets(assessment: TicketAssessment): WinningBet[] {
  return assessment.lines.flatMap((line, index) => {
    const outcome = assessment.states[index];
    if (outcome?.state !== 'WIN') return [];
    return [
      {
        game: line.game,
        option: line.option,
        selection: line.selection,
        stakeMinor: line.stakeMinor,
        prizeMinor: outcome.payoutMinor,
      },
    ];
  });
}

/** What a report reads of one ticket: whether its winnings are known, and how much. */
interface TicketFigure {
  readonly ticket: TicketRecord;
  readonly settled: boolean;
  readonly payoutMinor: bigint;
  readonly payout: PayoutRecord | undefined;
}

/**
 * The ticket's winnings as the counter would pay them, from the figure kept when its result was
 * verified. Only a ticket whose kept figure is not for the verified numbers (sold or corrected
 * around it) is worked out here, by the same assessment the winnings check and the payout use.
 */
function figureOf(db: Db, row: ReportTicketRow): TicketFigure {
  const { ticket, payout } = row;
  // Winnings already paid were fixed at that moment.
  if (ticket.settledAt !== null) {
    return { ticket, settled: true, payoutMinor: ticket.payoutMinor ?? 0n, payout };
  }
  if (row.resultNumbers === null) return { ticket, settled: false, payoutMinor: 0n, payout };
  if (row.assessedNumbers === row.resultNumbers) {
    const known = row.assessedPayoutMinor;
    return { ticket, settled: known !== null, payoutMinor: known ?? 0n, payout };
  }
  const assessment = assessTicket(db, ticket);
  return { ticket, settled: assessment.settled, payoutMinor: assessment.payoutMinor, payout };
}

/**
 * What only this ticket's own figure tells: its winnings, whether they are known, and the
 * winning and paid lists. Its counts and sales are in the section's tally already.
 */
function addFigure(db: Db, section: Builder, ref: ReportTicketRef, figure: TicketFigure): void {
  const { ticket } = figure;
  if (ticket.status === 'VOID') return;
  if (!figure.settled) section.decided = false;
  if (ticket.status === 'DISPUTED') section.heldPayoutMinor += figure.payoutMinor;
  else section.payoutMinor += figure.payoutMinor;
  if (figure.settled && figure.payoutMinor > 0n) {
    // Winners are few: their bets are read line by line.
    section.winning.push({
      ticket,
      ref,
      prizeMinor: figure.payoutMinor,
      bets: winningBets(assessTicket(db, ticket)),
      paid: figure.payout !== undefined,
    });
  }
  if (figure.payout) {
    section.paid.push({
      ticket,
      paidMinor: figure.payout.amountMinor,
      confirmedAt: figure.payout.confirmedAt,
    });
  }
}

// The unit separator occurs in no id, date or currency code, so keys never collide.
const sectionKey = (
  at: { businessDate: string; drawId: string; currency: string },
  group: ReportGroup | undefined,
): string => [at.businessDate, at.drawId, at.currency, group?.id ?? ''].join('\u001f');

/**
 * The sections of a scope, in the order their first ticket comes (date, draw, currency). Counts
 * and sales are summed in SQL; winnings come from the figures kept when the results were
 * verified, and only the few tickets that win, were paid or need a fresh look are read one by
 * one, by the same assessment the winnings check and the payout use, so a report can never
 * disagree with what the counter pays.
 */
export function collectSections(
  db: Db,
  scope: ReportScope,
  groupOf: (bank: ReportBankRef) => ReportGroup | undefined = () => undefined,
): SectionFigures[] {
  const { commissionBps } = findSellerReportProfile(db, scope.accountId);
  const sections = new Map<string, Builder>();
  const [tallies, rows] = inSnapshot(db, () => [
    listReportTallies(db, scope),
    listReportTickets(db, scope),
  ]);
  for (const tally of tallies) {
    const group = groupOf(tally.bank);
    const key = sectionKey(tally, group);
    const section = sections.get(key);
    if (section) {
      section.tickets += tally.tickets;
      section.voidTickets += tally.voidTickets;
      section.pausedTickets += tally.pausedTickets;
      section.salesMinor += tally.salesMinor;
      section.creditSalesMinor += tally.creditSalesMinor;
      section.decided &&= !tally.undecided;
      continue;
    }
    sections.set(key, {
      drawId: tally.drawId,
      drawName: tally.drawName,
      businessDate: tally.businessDate,
      currency: tally.currency,
      group,
      tickets: tally.tickets,
      voidTickets: tally.voidTickets,
      pausedTickets: tally.pausedTickets,
      salesMinor: tally.salesMinor,
      creditSalesMinor: tally.creditSalesMinor,
      payoutMinor: 0n,
      heldPayoutMinor: 0n,
      decided: !tally.undecided,
      winning: [],
      paid: [],
    });
  }
  for (const row of rows) {
    const section = sections.get(sectionKey(row.ticket, groupOf(row.ref)));
    if (!section) fail('INTERNAL_ERROR');
    addFigure(db, section, row.ref, figureOf(db, row));
  }
  return [...sections.values()].map((section) => {
    const result = findVerifiedResult(db, scope.companyId, section.drawId, section.businessDate);
    const commissionMinor = commissionOf(section.salesMinor, commissionBps);
    const decided = section.decided && result !== undefined;
    return {
      ...section,
      commissionMinor,
      centralMinor:
        section.salesMinor - section.payoutMinor - section.heldPayoutMinor - commissionMinor,
      resultConfirmed: result !== undefined,
      cashNumbers: result && { cash3: result.cash3, cash4: result.cash4 },
      decided,
      payoutsFinal: decided && section.pausedTickets === 0,
    };
  });
}

/** Calculated winnings of a section, payable and held together. */
export function winningsOf(section: SectionFigures): bigint {
  return section.payoutMinor + section.heldPayoutMinor;
}
