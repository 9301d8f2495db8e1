/*
 * Shows one customer's account from a report already read, with amounts written by
 * formatCustomerAmount. The panel changes nothing itself: its buttons and the two nested forms
 * call the model, and the new state returns as props. One locked value, worked out from the state,
 * disables the payment button and the settle buttons and is passed to the settlement panel, so
 * they all wait together. The settlement panel appears only while state.settling holds a ticket.
 */
import { displayDrawName } from '../../rules/newYorkTime';
import { useId } from 'preact/hooks';
import { newYorkDateTime } from '../../shell/dateTime';
import { translate } from '../../shell/language';
import { TranslatedText, useLanguage } from '../../shell/TranslatedText';
import type { CustomerOverview, CustomerReport, CustomerTicket } from './customerAnswers';
import type { CreditCustomers, CreditCustomersState } from './creditCustomers';
import { canSettle, commandsLocked } from './creditCustomers';
import { CustomerPaymentForm } from './CustomerPaymentForm';
import { formatCustomerAmount } from './money';
import { ColumnHeads, ScrollTable } from '../../shell/DataTable';
import { SettlementPanel } from './SettlementPanel';
import { useFocusOnShow } from './useFocusOnShow';

export interface CustomerReportPanelProps {
  readonly model: CreditCustomers;
  readonly state: CreditCustomersState;
  /**
   * Supplies what the report lacks: the currency, the formatting context for amounts, and today,
   * the latest date the payment form offers.
   */
  readonly overview: CustomerOverview;
  readonly report: CustomerReport;
}

function statusText(ticket: CustomerTicket): string {
  // The order of the checks matters. A void ticket reads Cancelled even if it is still marked
  // pending, and a pending one must not reach the last line, where winnings of 0n would call it
  // Lost before its result is known.
  if (ticket.status === 'VOID') return 'Cancelled';
  if (ticket.pending) return 'Pending';
  return ticket.winnings > 0n ? 'Winning' : 'Lost';
}

/**
 * Label and value pairs in display order. The labels are catalogue texts and also serve as the row
 * keys, so each must stay different from the others.
 */
const amountRows = (report: CustomerReport) =>
  [
    ['Credit sales', report.sold],
    ['Payments and winnings applied', report.paid],
    ['Debt owed', report.balance],
    ['Confirmed winnings', report.winnings],
    ['Winnings settled', report.winningsPaid],
    ['Unpaid winnings', report.unpaidWinnings],
  ] as const;

/** One customer's account: amounts, payment form, settling, tickets and payment history. */
export function CustomerReportPanel({ model, state, overview, report }: CustomerReportPanelProps) {
  const language = useLanguage();
  // Ids generated per instance tie the section and each table to their headings without clashing
  // with others on the page.
  const ids = { title: useId(), tickets: useId(), history: useId() };
  const money = (value: bigint) => formatCustomerAmount(value, overview);
  // Computed once per render, so every command control below agrees. The payment form adds a
  // condition of its own: with a balance of 0n or less there is no debt to pay back, and its
  // button stays disabled even when nothing is locked.
  const locked = commandsLocked(state);
  // The heading carries tabIndex -1 so that script can focus it while it stays out of the Tab
  // order. The hook is keyed on report.id, which identifies the customer account being shown.
  const headingRef = useFocusOnShow<HTMLHeadingElement>(report.id);
  // A pending ticket shows a dash for its winnings, because a formatted zero would read as a final
  // result. The settle button is drawn only for tickets canSettle accepts, and the date after the
  // settled amount only when paidAt is set.
  return (
    <section class="customers__panel customers__report" aria-labelledby={ids.title}>
      <h2
        id={ids.title}
        ref={headingRef}
        tabIndex={-1}
      >{`${report.name} · ${translate('Customer report', language)}`}</h2>
      <p>{`${report.phone} · ${overview.currency}`}</p>
      <dl class="customers__amounts">
        {amountRows(report).map(([label, value]) => (
          <div key={label}>
            <dt>
              <TranslatedText text={label} />
            </dt>
            <dd>{money(value)}</dd>
          </div>
        ))}
      </dl>
      <p>{`${translate('Tickets awaiting results', language)}: ${report.pendingTickets}`}</p>

      <CustomerPaymentForm
        model={model}
        payment={state.payment}
        today={overview.today}
        disabled={locked || report.balance <= 0n}
      />

      {state.settling && (
        <SettlementPanel
          model={model}
          overview={overview}
          report={report}
          ticket={state.settling}
          applyToDebt={state.applyToDebt}
          locked={locked}
        />
      )}

      <h3 id={ids.tickets}>
        <TranslatedText text="Customer tickets" />
      </h3>
      <ScrollTable class="customers__scroll" labelledBy={ids.tickets}>
        <table class="customers__table" aria-labelledby={ids.tickets}>
          <ColumnHeads
            texts={[
              'Ticket Number',
              'Date',
              'Draw',
              'Price',
              'Status',
              'Winnings',
              'Winnings settled',
              'Actions',
            ]}
          />
          <tbody>
            {report.tickets.map((ticket) => (
              <tr key={ticket.id}>
                <th scope="row">{ticket.ticketNumber}</th>
                <td>{ticket.businessDate}</td>
                <td>{displayDrawName(ticket.drawName)}</td>
                <td>{money(ticket.total)}</td>
                <td>
                  <TranslatedText text={statusText(ticket)} />
                </td>
                <td>{ticket.pending ? '—' : money(ticket.winnings)}</td>
                <td>
                  {money(ticket.paid)}
                  {ticket.paidAt !== null && ` · ${newYorkDateTime(ticket.paidAt, language)}`}
                </td>
                <td>
                  {canSettle(ticket) && (
                    <button
                      type="button"
                      class="customers__chip"
                      disabled={locked}
                      onClick={() => model.openSettlement(ticket.id)}
                    >
                      <TranslatedText text="Settle winnings" />
                    </button>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollTable>

      <h3 id={ids.history}>
        <TranslatedText text="Payment history" />
      </h3>
      <ScrollTable class="customers__scroll" labelledBy={ids.history}>
        <table class="customers__table" aria-labelledby={ids.history}>
          <ColumnHeads texts={['Date', 'Transaction', 'Amount', 'Description']} />
          <tbody>
            {report.transactions.map((transaction) => (
              <tr key={transaction.id}>
                <td>{transaction.occurredOn}</td>
                <td>
                  <TranslatedText
                    text={
                      transaction.kind === 'WIN_APPLIED'
                        ? 'Winnings applied to debt'
                        : 'Payment received'
                    }
                  />
                </td>
                <td>{money(transaction.amount)}</td>
                <td>{transaction.note}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollTable>
    </section>
  );
}
