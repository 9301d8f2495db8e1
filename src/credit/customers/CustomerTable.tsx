/*
 * Lists the credit customers, one row each, with their figures and the actions open on them. The
 * rows hold no state: a button passes the customer's id to the model, and the table changes when a
 * new overview arrives as a prop. Opening a report is possible even while locked is set, whereas
 * editing and suspending are not.
 */
import { useId } from 'preact/hooks';
import { translate } from '../../shell/language';
import { TranslatedText, useLanguage } from '../../shell/TranslatedText';
import type { CreditCustomer, CustomerOverview } from './customerAnswers';
import type { CreditCustomers } from './creditCustomers';
import { formatCustomerAmount } from './money';
import { ColumnHeads, ScrollTable } from '../../shell/DataTable';

export interface CustomerTableProps {
  readonly model: CreditCustomers;
  /**
   * Gives both the customers and the context formatCustomerAmount needs to write their amounts.
   */
  readonly overview: CustomerOverview;
  /** Editing and suspending wait while an action runs or a command is unconfirmed. */
  readonly locked: boolean;
  /** The screen's title, which names the table. */
  readonly labelledBy: string;
}

function CustomerRow({
  model,
  overview,
  customer,
  locked,
}: CustomerTableProps & { readonly customer: CreditCustomer }) {
  // Every row repeats the same three button texts; pointing aria-describedby at the name cell
  // tells a screen reader user which customer a button belongs to.
  const nameId = useId();
  // The data-label attributes need plain strings, so they call translate with this language;
  // visible text can use the TranslatedText component.
  const language = useLanguage();
  // A null availableCredit shows as a dash, kept apart from 0n, which is formatted as a real
  // amount. The last button's text follows customer.active, naming the change a press asks for and
  // not the present state.
  return (
    <tr>
      <th scope="row" id={nameId}>
        {customer.name}
        {!customer.active && (
          <>
            {' '}
            <span class="customers__suspended">
              <TranslatedText text="Suspended" />
            </span>
          </>
        )}
      </th>
      <td data-label={translate('Debt owed', language)}>
        {formatCustomerAmount(customer.balance, overview)}
      </td>
      <td data-label={translate('Available credit', language)}>
        {customer.availableCredit === null
          ? '—'
          : formatCustomerAmount(customer.availableCredit, overview)}
      </td>
      <td data-label={translate('Unpaid winnings', language)}>
        {formatCustomerAmount(customer.unpaidWinnings, overview)}
      </td>
      <td class="customers__chips">
        <button
          type="button"
          class="customers__chip"
          aria-describedby={nameId}
          onClick={() => void model.select(customer.id)}
        >
          <TranslatedText text="View report" />
        </button>
        <button
          type="button"
          class="customers__chip"
          aria-describedby={nameId}
          disabled={locked}
          onClick={() => model.editCustomer(customer.id)}
        >
          <TranslatedText text="Edit" />
        </button>
        <button
          type="button"
          class="customers__chip"
          aria-describedby={nameId}
          disabled={locked}
          onClick={() => void model.toggleActive(customer.id)}
        >
          <TranslatedText text={customer.active ? 'Suspend credit' : 'Activate credit'} />
        </button>
      </td>
    </tr>
  );
}

/** Every customer with what they owe, may still buy and have won. */
export function CustomerTable(props: CustomerTableProps) {
  const { overview } = props;
  // With no customers the column heads remain over an empty body, and a hint to add the first one
  // appears below the table.
  return (
    <ScrollTable class="customers__scroll" labelledBy={props.labelledBy}>
      <table class="customers__table card-table" aria-labelledby={props.labelledBy}>
        <ColumnHeads
          texts={['Customer name', 'Debt owed', 'Available credit', 'Unpaid winnings', 'Actions']}
        />
        <tbody>
          {overview.customers.map((customer) => (
            <CustomerRow key={customer.id} {...props} customer={customer} />
          ))}
        </tbody>
      </table>
      {overview.customers.length === 0 && (
        <p class="customers__note">
          <TranslatedText text="Add your first trusted customer to sell on credit." />
        </p>
      )}
    </ScrollTable>
  );
}
