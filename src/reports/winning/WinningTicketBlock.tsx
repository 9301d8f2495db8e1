/*
 * Draws one winning ticket as a card: number, draw, date, place of sale, price, prize and payment
 * state, with a folded table of its winning bets. It holds no state; everything comes from the
 * row, and amounts arrive as whole minor units that are formatted here with the report's decimals.
 */
import { displayDrawName } from '../../rules/newYorkTime';
import { playLabel } from '../../printing/receipt';
import { translate } from '../../shell/language';
import type { Language } from '../../shell/language';
import { amount } from '../reportMoney';
import type { WinningTicketRow } from './winningTicketsAnswer';
import { ColumnHeads, ScrollTable } from '../../shell/DataTable';

export interface WinningTicketBlockProps {
  readonly row: WinningTicketRow;
  /**
   * Digits after the point in every amount: with 2, a prize of 25000 reads 250.00.
   */
  readonly decimals: number;
  readonly language: Language;
}

/**
 * The dispute check must come first: a ticket can be both DISPUTED and paid, and then it reads as
 * on hold, not as paid.
 */
function payoutState(row: WinningTicketRow, language: Language): string {
  // A ticket on hold is under dispute: whether it was paid is not the seller's question yet.
  if (row.status === 'DISPUTED') return translate('AN POZ', language);
  return row.paid ? translate('Paid', language) : translate('Unpaid', language);
}

/**
 * Headings in the order of the four cells of each bet row below; change one and the other must
 * follow.
 */
export const BET_COLUMNS = ['JWÈT / OPSYON', 'NIMEWO', 'MONTAN', 'Pri genyen'] as const;

/** One winning ticket with its winning bets folded away. */
export function WinningTicketBlock({ row, decimals, language }: WinningTicketBlockProps) {
  // Adds the ticket's currency. The bet table calls `amount` directly, so its cells show bare
  // numbers.
  const money = (value: bigint) => `${amount(value, decimals)} ${row.currency}`;
  // A missing or empty bank name falls back to the seller's name. Bets carry no id of their own,
  // so their position serves as the key; that suits a list that is only displayed, never reordered
  // here.
  return (
    <article class="report-panel__row">
      <p>
        <strong>{`Ticket Number: ${row.ticket_number}`}</strong>
      </p>
      <p>{`${displayDrawName(row.draw_name)} · ${row.business_date} · ${row.bank_name || row.seller_name}`}</p>
      <p>
        {`${translate('Pri tikè', language)}: ${money(row.price_minor)} · `}
        {`${translate('Pri genyen', language)}: `}
        <strong>{money(row.prize_minor)}</strong>
        {` · ${payoutState(row, language)}`}
      </p>
      <details class="report-panel__fold">
        <summary>{translate('Winning bets', language)}</summary>
        <ScrollTable
          class="report-panel__table-wrap"
          label={`${translate('Winning bets', language)} · ${row.ticket_number}`}
        >
          <table class="report-panel__table">
            <ColumnHeads texts={BET_COLUMNS} />
            <tbody>
              {row.winning_bets.map((bet, index) => (
                <tr key={index}>
                  <td>{`${bet.game} · ${bet.option}`}</td>
                  <td>{playLabel(bet)}</td>
                  <td>{amount(bet.stake_minor, decimals)}</td>
                  <td>{amount(bet.prize_minor, decimals)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </ScrollTable>
      </details>
    </article>
  );
}
