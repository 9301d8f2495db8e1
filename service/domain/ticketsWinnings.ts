import { findPayoutMultiplier } from '../db/capacity';
import type { Db } from '../db/database';
import { findDraw } from '../db/draws';
import type { GameProduct } from '../db/draws';
import { findVerifiedResult } from '../db/results';
import { findPayout, listDrawTickets, listTicketLines, storeAssessment } from '../db/tickets';
import type { PayoutRecord, TicketLineRecord, TicketRecord } from '../db/tickets';
import { isoInstant } from './businessDate';
import { ticketOutcome } from './winnings';
import type { PayoutRules } from './winnings';

type EntryState = 'WIN' | 'LOSS' | 'VOID';

/** What a ticket won, whether that is final, and whether a cash payout may be made now. */
export interface TicketAssessment {
  readonly ticket: TicketRecord;
  readonly lines: readonly TicketLineRecord[];
  /** One per line; undefined while the line cannot be decided yet. */
  readonly states: readonly ({ state: EntryState; payoutMinor: bigint } | undefined)[];
  /** The draw's verified result is in and every line could be worked out. */
  readonly settled: boolean;
  readonly payoutMinor: bigint;
  readonly payout: PayoutRecord | undefined;
  readonly canPay: boolean;
}

/**
 * The rules the ticket was sold under: every line carries what it pays, sealed at the sale, so
 * a later change of the company's multipliers or marriage rules moves no sold ticket. Lines
 * sold before the terms were sealed fall back to the company's current rules.
 */
function soldRules(db: Db, ticket: TicketRecord, lines: readonly TicketLineRecord[]): PayoutRules {
  const sealed = new Map<string, bigint>();
  const ordered = new Map<string, boolean>();
  for (const line of lines) {
    for (const [position, multiplier] of line.sealedMultipliers ?? []) {
      sealed.set(`${line.game}:${line.option}:${position}`, multiplier);
    }
    if (line.sealedOrdered !== null) ordered.set(line.option, line.sealedOrdered);
  }
  let products: readonly GameProduct[] | undefined;
  const current = () =>
    (products ??= findDraw(db, ticket.companyId, ticket.drawId)?.products ?? []);
  return {
    multiplier: (game, option, position) =>
      sealed.get(`${game}:${option}:${position}`) ??
      findPayoutMultiplier(db, ticket.companyId, game, option, position),
    orderedMarriage: (option) =>
      ordered.get(option) ??
      current().some((p) => p.game === 'MARRIAGE' && p.option === option && p.ordered),
  };
}

function fromStoredSettlement(lines: readonly TicketLineRecord[]): Verdict['states'] {
  return lines.map((line) =>
    line.state === null ? undefined : { state: line.state, payoutMinor: line.payoutMinor ?? 0n },
  );
}

type Verdict = Pick<TicketAssessment, 'settled' | 'payoutMinor' | 'states'>;

function judge(db: Db, ticket: TicketRecord, lines: readonly TicketLineRecord[]): Verdict {
  // Winnings already paid were fixed at that moment; a later result correction cannot move them.
  if (ticket.settledAt !== null) {
    return {
      settled: true,
      payoutMinor: ticket.payoutMinor ?? 0n,
      states: fromStoredSettlement(lines),
    };
  }
  if (ticket.status === 'VOID') {
    return {
      settled: true,
      payoutMinor: 0n,
      states: lines.map(() => ({ state: 'VOID', payoutMinor: 0n })),
    };
  }
  const pending: Verdict = { settled: false, payoutMinor: 0n, states: lines.map(() => undefined) };
  const result = findVerifiedResult(db, ticket.companyId, ticket.drawId, ticket.businessDate);
  if (!result) return pending;
  const outcome = ticketOutcome(lines, result, soldRules(db, ticket, lines));
  if (!outcome.decided) return pending;
  return { settled: true, payoutMinor: outcome.payoutMinor, states: outcome.lines };
}

export function assessTicket(db: Db, ticket: TicketRecord): TicketAssessment {
  const lines = listTicketLines(db, ticket.id);
  const verdict = judge(db, ticket, lines);
  const payout = findPayout(db, ticket.id);
  // Test tickets carry no cash value; a disputed ticket waits for the operator.
  const canPay =
    ticket.status === 'VALIDATED' &&
    !ticket.testMode &&
    verdict.settled &&
    verdict.payoutMinor > 0n &&
    payout === undefined;
  return { ticket, lines, ...verdict, payout, canPay };
}

/** How a verified result's numbers are kept beside the figures worked out against them. */
const numbersKey = (numbers: { cash3: string; cash4: string }): string =>
  `${numbers.cash3}-${numbers.cash4}`;

/**
 * Works out once what every ticket of the draw and date won against its verified result, and
 * keeps it for the reports; without a verified result the kept figures are dropped. Run in the
 * transaction that publishes or corrects the result.
 */
export function assessDrawTickets(
  db: Db,
  companyId: string,
  drawId: string,
  businessDate: string,
): void {
  const result = findVerifiedResult(db, companyId, drawId, businessDate);
  for (const ticket of listDrawTickets(db, drawId, businessDate)) {
    if (!result) {
      storeAssessment(db, ticket.id, null, null);
      continue;
    }
    const lines = listTicketLines(db, ticket.id);
    const outcome = ticketOutcome(lines, result, soldRules(db, ticket, lines));
    storeAssessment(
      db,
      ticket.id,
      numbersKey(result),
      outcome.decided ? outcome.payoutMinor : null,
    );
  }
}

/** The answer of the winnings check (field names as the app reads them). */
export function ticketWinnings(assessment: TicketAssessment) {
  const { ticket, payout } = assessment;
  return {
    id: ticket.id,
    ticket_number: ticket.ticketNumber,
    draw_name: ticket.drawName,
    business_date: ticket.businessDate,
    status: ticket.status,
    settled: assessment.settled,
    payoutMinor: assessment.payoutMinor.toString(),
    currency: ticket.currency,
    canPay: assessment.canPay,
    ...(payout === undefined
      ? {}
      : {
          receipt: {
            confirmed_at: isoInstant(payout.confirmedAt),
            amount_minor: payout.amountMinor.toString(),
          },
        }),
    entries: assessment.lines.map((line, index) => {
      const outcome = assessment.states[index];
      return {
        line_no: line.lineNo,
        game_type: line.game,
        game_option: line.option,
        canonical_play_key: line.selection,
        stake_minor: line.stakeMinor.toString(),
        ...(outcome === undefined ? {} : { state: outcome.state }),
        payout_minor: (outcome?.payoutMinor ?? 0n).toString(),
      };
    }),
  };
}
