/*
 * Renders the two read-only tables of the credit page: what each seller has available, and the
 * credit requests with their outcome. Both take everything from the overview they are given and
 * keep no state of their own. Amounts arrive in minor units and are formatted with the overview's
 * single currency. The only way out is the review button, which hands the chosen request to the
 * parent's callback.
 */
import { formatTwoDecimals } from './amounts';
import { translate } from '../shell/language';
import type { CreditOverview, CreditRequest } from './creditOverview';
import { newYorkDateTime, statusLabel } from './creditLabels';
import { ColumnHeads, ScrollTable } from '../shell/DataTable';
import { TranslatedText, useLanguage } from '../shell/TranslatedText';

/**
 * Shows a sentence instead of an empty table when there are no accounts. Inactive sellers stay in
 * the list with a mark beside the name, so their credit remains visible.
 */
export function AccountsPanel({ overview }: { readonly overview: CreditOverview }) {
  const { currency, accounts } = overview;
  return (
    <section class="credit-panel" aria-labelledby="credit-accounts">
      <h2 id="credit-accounts">
        <TranslatedText text="Kredi disponib" />
      </h2>
      {accounts.length === 0 ? (
        <p>
          <TranslatedText text="Pa gen vandè nan konpayi sa a." />
        </p>
      ) : (
        <ScrollTable class="credit-table" role="group" labelledBy="credit-accounts">
          <table>
            <ColumnHeads texts={['VANDÈ', 'DISPONIB', 'LIMIT PÈMANAN']} />
            <tbody>
              {accounts.map((account) => (
                <tr key={account.id}>
                  <th scope="row">
                    {account.name}
                    {!account.active && (
                      <small>
                        {' '}
                        <TranslatedText text="— Inaktif" />
                      </small>
                    )}
                  </th>
                  <td class="credit-amount">
                    {formatTwoDecimals(account.available_minor, currency)}
                  </td>
                  <td class="credit-amount">{formatTwoDecimals(account.limit_minor, currency)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </ScrollTable>
      )}
      <p class="credit-note">
        <TranslatedText text="Disponib la enkli kredi tanporè ki poko ekspire." />
      </p>
    </section>
  );
}

interface RequestsPanelProps {
  readonly overview: CreditOverview;
  /**
   * Disables the review buttons of all rows at once, not just the one that was clicked.
   */
  readonly busy: boolean;
  /**
   * Receives the whole request, leaving the parent to pick what it needs; CreditScreen uses only
   * the id.
   */
  readonly onReview: (request: CreditRequest) => void;
}

/**
 * Tells "no amount" from "zero": a null approved_minor prints a dash, while 0 is formatted as an
 * amount. The expiry line depends on temporary_until alone, so it appears only for requests that
 * carry an end time.
 */
function ApprovedCell({
  request,
  currency,
}: {
  readonly request: CreditRequest;
  readonly currency: string;
}) {
  // The data-label attribute needs a plain string, so the heading is translated here rather than
  // through the TranslatedText component.
  const language = useLanguage();
  return (
    <td class="credit-amount" data-label={translate('APWOUVE', language)}>
      {request.approved_minor === null ? '—' : formatTwoDecimals(request.approved_minor, currency)}
      {request.temporary_until !== null && (
        <small class="credit-expiry">
          <TranslatedText text="Ekspire:" /> {newYorkDateTime(request.temporary_until, language)}
        </small>
      )}
    </td>
  );
}

/**
 * Lists requests in the order the overview gives them, without sorting or filtering. The review
 * button needs both canReview and the status PENDING; in other rows the last cell stays empty but
 * is still drawn, so each row keeps five cells under the five headings. A new column therefore
 * needs a heading and a cell together.
 */
export function RequestsPanel({ overview, busy, onReview }: RequestsPanelProps) {
  const language = useLanguage();
  const { currency, requests, canReview } = overview;
  return (
    <section class="credit-panel" aria-labelledby="credit-requests">
      <h2 id="credit-requests">
        <TranslatedText text="Demann kredi" />
      </h2>
      {requests.length === 0 ? (
        <p>
          <TranslatedText text="Pa gen demann kredi pou kounye a." />
        </p>
      ) : (
        <ScrollTable class="credit-table" role="group" labelledBy="credit-requests">
          <table class="card-table">
            <ColumnHeads texts={['VANDÈ', 'MANDE', 'APWOUVE', 'ESTATI', 'AKSYON']} />
            <tbody>
              {requests.map((request) => (
                <tr key={request.id}>
                  <th scope="row">
                    {request.name}
                    {request.note !== '' && (
                      <small class="credit-request-note">{request.note}</small>
                    )}
                  </th>
                  <td class="credit-amount" data-label={translate('MANDE', language)}>
                    {formatTwoDecimals(request.requested_minor, currency)}
                  </td>
                  <ApprovedCell request={request} currency={currency} />
                  <td data-label={translate('ESTATI', language)}>
                    {statusLabel(request.status, language)}
                  </td>
                  <td>
                    {canReview && request.status === 'PENDING' && (
                      <button
                        type="button"
                        class="credit-chip"
                        disabled={busy}
                        onClick={() => onReview(request)}
                      >
                        <TranslatedText text="Revize" />
                      </button>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </ScrollTable>
      )}
    </section>
  );
}
