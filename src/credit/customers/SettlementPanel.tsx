/*
 * Previews how one ticket's winnings are split between the customer's debt and cash, and lets the
 * seller confirm or cancel. The split is recomputed on every render from the report's balance, the
 * ticket's winnings and the tick box. The box, the confirm button and Cancel call the model, which
 * holds the tick and sends the settlement.
 */
import { useId } from 'preact/hooks';
import { translate } from '../../shell/language';
import { TranslatedText, useLanguage } from '../../shell/TranslatedText';
import type { CustomerOverview, CustomerReport, CustomerTicket } from './customerAnswers';
import type { CreditCustomers } from './creditCustomers';
import { formatCustomerAmount } from './money';
import { cashToCustomer, debtPayment } from './settlement';
import { useFocusOnShow } from './useFocusOnShow';

export interface SettlementPanelProps {
  readonly model: CreditCustomers;
  readonly overview: CustomerOverview;
  readonly report: CustomerReport;
  readonly ticket: CustomerTicket;
  readonly applyToDebt: boolean;
  readonly locked: boolean;
}

/** Settles one winning ticket: part of the winnings to the debt if ticked, the rest in cash. */
export function SettlementPanel(props: SettlementPanelProps) {
  const { model, overview, report, ticket, applyToDebt, locked } = props;
  const language = useLanguage();
  const ids = { title: useId(), tick: useId() };
  // The heading carries tabIndex -1 so that script can focus it without making it a stop in the
  // tab order.
  const headingRef = useFocusOnShow<HTMLHeadingElement>(ticket.id);
  const money = (value: bigint) => formatCustomerAmount(value, overview);
  // Balance 3000 and winnings 5000 give debt 3000 and cash 2000 when ticked, debt 0 and cash 5000
  // when not. The model calls the same debtPayment with the same inputs on confirming, so change
  // the rule there and not here, or the seller would read one amount and send another.
  const debt = debtPayment(report.balance, ticket.winnings, applyToDebt);
  const cash = cashToCustomer(report.balance, ticket.winnings, applyToDebt);
  return (
    <section class="customers__panel customers__settle" aria-labelledby={ids.title}>
      <h3
        id={ids.title}
        ref={headingRef}
        tabIndex={-1}
      >{`Ticket Number ${ticket.ticketNumber}`}</h3>
      <p>{`${translate('Confirmed winnings', language)}: ${money(ticket.winnings)}`}</p>
      <div class="customers__tick">
        <input
          id={ids.tick}
          type="checkbox"
          checked={applyToDebt}
          disabled={locked || report.balance <= 0n}
          onChange={(event) => model.setApplyToDebt(event.currentTarget.checked)}
        />
        <label for={ids.tick}>
          <TranslatedText text="Apply winnings to debt" />
        </label>
      </div>
      <p aria-live="polite">
        {`${translate('Debt payment', language)}: ${money(debt)} · ${translate('Cash to customer', language)}: ${money(cash)}`}
      </p>
      <div class="customers__buttons">
        <button
          type="button"
          class="customers__primary"
          disabled={locked}
          onClick={() => void model.confirmSettlement()}
        >
          <TranslatedText text="Confirm settlement and cash paid" />
        </button>
        <button type="button" onClick={() => model.closeSettlement()}>
          <TranslatedText text="Cancel" />
        </button>
      </div>
    </section>
  );
}
