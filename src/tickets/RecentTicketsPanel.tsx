/*
 * Lists the tickets of one business day from a model that the panel owns, and shows at most one
 * reprint or share panel below them. The model holds the rows, the loading flag, the error and the
 * open reprint; the panel renders that state and hands the same model to each row, whose buttons
 * change it. Amounts and times are formatted here, before they reach a row. Copying a ticket does
 * not touch the model: it leaves through a route.
 */
import { displayDrawName } from '../rules/newYorkTime';
import { useEffect, useId, useState } from 'preact/hooks';
import { useAppEnv } from '../shell/appEnvContext';
import { localeTag, translate } from '../shell/language';
import { RouteLink } from '../shell/RouteLink';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { createRecentTickets } from './recentTickets';
import type { RecentTickets } from './recentTickets';
import type { TicketSummary } from './ticketsClient';
import { copyRoute, statusText, ticketAmount, validationTime } from './recentTicketsLine';
import { ReprintPanel } from '../reprint/ReprintPanel';
import { RECENT_TICKETS_ANCHOR } from './sellerMenu';

export interface RecentTicketsPanelProps {
  readonly businessDate: string;
  /**
   * How many digits of a minor-unit total stand after the point: with 2, a total of 1250 reads
   * 12.50.
   */
  readonly decimals: number;
  /** The company's currency, for a row that names none. */
  readonly currency: string;
}

/** The ten latest tickets of the business day, each with reprint, share and copy. */
export function RecentTicketsPanel({ businessDate, decimals, currency }: RecentTicketsPanelProps) {
  const env = useAppEnv();
  const language = useLanguage();
  // Made once per panel: a new business date asks again through the same model.
  const [firstDate] = useState(businessDate);
  // firstDate keeps its mount-time value because its setter is not even taken, so only a new env
  // changes this list. With businessDate here instead, a new day would mean a new model, and the
  // open reprint held by the old one would be lost.
  const model = useOwnedModel(() => createRecentTickets(env, firstDate), [env, firstDate]);
  // Runs after the first render too, then with the date the model was made with. The arrow returns
  // what setBusinessDate returns, so that has to be nothing or a cleanup function.
  useEffect(() => model.setBusinessDate(businessDate), [model, businessDate]);
  const { rows, loading, error, reprint } = useModelState(model);
  const headingId = useId();

  // Loading wins over the empty text, and the empty text also needs a blank error, so a failed
  // search does not claim that there are no tickets. The paragraph is rendered even when this is
  // blank, because a live region announces changes best when it is already on the page.
  let status = '';
  if (loading) status = translate('Ap chaje tikè a…', language);
  else if (rows.length === 0 && error === '')
    status = translate('Pa gen tikè nan rechèch sa a.', language);

  return (
    <section
      id={RECENT_TICKETS_ANCHOR}
      class="menu-panel recent-tickets"
      aria-labelledby={headingId}
    >
      <div class="menu-panel__head">
        <h2 id={headingId}>{translate('Tikè resan jodi a', language)}</h2>
        <button type="button" class="menu-chip" disabled={loading} onClick={() => model.refresh()}>
          {translate('Rafrechi', language)}
        </button>
      </div>
      <p class="menu-panel__note">
        {businessDate} · America/New_York ·{' '}
        {translate('10 dènye tikè yo. Pa bezwen sonje nimewo tikè a.', language)}
      </p>
      <p class="menu-alert" role="alert">
        {error !== '' && translate(error, language)}
      </p>
      <p class="menu-status" role="status">
        {status}
      </p>
      {rows.length > 0 && (
        <ul class="recent-tickets__list">
          {rows.map((ticket) => (
            <RecentTicketItem
              key={ticket.id}
              ticket={ticket}
              model={model}
              amount={ticketAmount(ticket, decimals, currency)}
              time={validationTime(ticket.validated_at, localeTag(language))}
            />
          ))}
        </ul>
      )}
      <RouteLink to="/seller/tickets?mode=recent" class="menu-link-button">
        {translate('Tout tikè jodi a', language)}
      </RouteLink>
      {reprint && (
        <ReprintPanel
          ticketId={reprint.ticketId}
          share={reprint.share}
          onClose={() => model.closeReprint()}
        />
      )}
    </section>
  );
}

interface RecentTicketItemProps {
  readonly ticket: TicketSummary;
  /**
   * The panel's own model, the same object for each row, so opening a reprint from one row
   * replaces the one opened from another.
   */
  readonly model: RecentTickets;
  /**
   * Amount and time arrive as finished text, so a row needs no decimals, currency or locale.
   */
  readonly amount: string;
  readonly time: string;
}

/**
 * Both buttons open the same kind of panel through openReprint, with false for a reprint and true
 * for sharing. The actions do not depend on the ticket's status, so a cancelled ticket keeps all
 * three.
 */
function RecentTicketItem({ ticket, model, amount, time }: RecentTicketItemProps) {
  const language = useLanguage();
  // Every row has the same three actions; the row's first line names their group, so a screen
  // reader tells them apart.
  const titleId = useId();
  return (
    <li class="recent-ticket">
      <p class="recent-ticket__title" id={titleId}>
        <strong>
          #{ticket.ticket_number} · {displayDrawName(ticket.draw_name)}
        </strong>
      </p>
      <p class="recent-ticket__line">
        {time} · {amount} · {translate(statusText(ticket.status), language)}
      </p>
      <div class="recent-ticket__actions" role="group" aria-labelledby={titleId}>
        <button type="button" class="menu-chip" onClick={() => model.openReprint(ticket.id, false)}>
          {translate('Reenprime kopi', language)}
        </button>
        <button type="button" class="menu-chip" onClick={() => model.openReprint(ticket.id, true)}>
          {translate('Share ticket', language)}
        </button>
        <RouteLink to={copyRoute(ticket.id)} class="menu-chip">
          {translate('Refè yon tikè', language)}
        </RouteLink>
      </div>
    </li>
  );
}
