/** What the winnings panel makes of one ticket's winnings: the verdict, the lines, the offer. */
import { formatMinor } from '../rules/amounts';
import type { TicketWinnings, WinningsEntry } from './ticketsClient';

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
