/**
 * What the winnings panel shows for one ticket: the answer of the winnings check, read strictly
 * (an amount the panel would show or send back must be a whole number of minor units), and the
 * verdict and lines it makes of it.
 */
import * as v from 'valibot';
import { CodedError } from '../bridge/codedError';
import { formatMinor } from '../rules/amounts';
import { MINOR_UNITS } from './ticketSearchAnswer';

export const TICKETS_PATH = 'seller/tickets';

export interface WinningsEntry {
  readonly game_type: string;
  readonly canonical_play_key: string;
  /** WIN, LOSS, VOID …; absent while the line is not decided. */
  readonly state?: string;
  readonly payout_minor: string;
}

interface PayoutReceipt {
  /** ISO-8601 instant. */
  readonly confirmed_at: string;
  readonly amount_minor: string;
}

export interface TicketWinnings {
  /** Path of the payout request and of the periodic refresh. */
  readonly id: string;
  readonly ticket_number: string;
  readonly draw_name: string;
  readonly status: string;
  /** The result and the calculation are final. */
  readonly settled: boolean;
  /** Becomes `expectedPayoutMinor`: the service pays exactly what was shown or nothing. */
  readonly payoutMinor: string;
  readonly currency: string;
  readonly canPay: boolean;
  readonly receipt?: PayoutReceipt;
  readonly entries: readonly WinningsEntry[];
}

const minor = v.pipe(v.string(), v.regex(MINOR_UNITS));

const winningsSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  ticket_number: v.string(),
  draw_name: v.string(),
  status: v.string(),
  settled: v.boolean(),
  payoutMinor: minor,
  currency: v.optional(v.nullable(v.string())),
  canPay: v.boolean(),
  receipt: v.optional(v.nullable(v.object({ confirmed_at: v.string(), amount_minor: minor }))),
  entries: v.array(
    v.object({
      game_type: v.string(),
      canonical_play_key: v.string(),
      state: v.optional(v.nullable(v.string())),
      payout_minor: minor,
    }),
  ),
});

/** The winnings of an answer; BACKEND_UNAVAILABLE when it is not one. */
export function readTicketWinnings(answer: unknown): TicketWinnings {
  const result = v.safeParse(winningsSchema, answer);
  if (!result.success) throw new CodedError('BACKEND_UNAVAILABLE');
  const { receipt, currency, entries, ...rest } = result.output;
  return {
    ...rest,
    currency: currency ?? '',
    ...(receipt ? { receipt } : {}),
    entries: entries.map(({ state, ...entry }) =>
      typeof state === 'string' ? { ...entry, state } : entry,
    ),
  };
}

/** The verdict line's catalogue text; the status decides before the calculation does. */
export function verdictText(winnings: TicketWinnings): string {
  if (winnings.status === 'DISPUTED') return 'AN POZ — peman bloke';
  if (winnings.status === 'VOID') return 'TIKÈ ANILE';
  if (!winnings.settled) return 'Peman poko final — rezilta oswa kalkil annatant';
  return BigInt(winnings.payoutMinor) > 0n ? 'TIKÈ GENYEN' : 'TIKÈ PA GENYEN';
}

/** The catalogue text of a line's state; a line not yet decided reads "ANNATANT". */
export const entryStateText = (entry: WinningsEntry): string => entry.state ?? 'ANNATANT';

export const formatAmount = (minorText: string, decimals: number): string =>
  formatMinor(BigInt(minorText), decimals);

/** What the panel's bottom offers: the confirmed payout, the payout form, or neither. */
export type PayoutOffer = 'paid' | 'form' | 'unavailable';

export function payoutOffer(winnings: TicketWinnings, payoutPending: boolean): PayoutOffer {
  if (winnings.receipt) return 'paid';
  return winnings.canPay || payoutPending ? 'form' : 'unavailable';
}
