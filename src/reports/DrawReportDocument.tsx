/*
 * Draws a seller's report as an article: heading, one block for each section, then a closing part
 * and the report's actions. The report type decides the path: a PAYMENTS report gets tables of
 * paid tickets and a note on what they cover, and other reports get results, figures, winning
 * tickets and totals by currency. The format made from the report is handed down to the blocks, so
 * they write amounts, times and texts the same way. Amounts stay bigint minor units until that
 * format turns them into text.
 */
import { displayDrawName } from '../rules/newYorkTime';
import { useId } from 'preact/hooks';
import { translate } from '../shell/language';
import type { ReportSection, SellerReport } from './reportAnswers';
import type { ReportFormat } from './documentParts';
import { finalityText, ReportActions, ReportTable, useReportFormat } from './documentParts';
import { centralOf } from './reportMoney';
import { sectionCentral, sectionTotals, sectionWins } from './reportTotals';
import { ResultChips } from './ResultChips';

export interface DrawReportDocumentProps {
  readonly report: SellerReport;
}

/**
 * Gives the Creole source text, which the caller still has to pass through f.t. PAYMENTS is tested
 * before the kind, so a paid-tickets report with kind FINAL keeps its own title. Any kind other
 * than FINAL reads as partial.
 */
function titleOf(report: SellerReport): string {
  if (report.reportType === 'PAYMENTS') return 'Rapò tikè peye';
  return report.kind === 'FINAL' ? 'RAPÒ FINAL VANT' : 'Rapò pasyèl / rezilta annatant';
}

/**
 * Keeps "not known" apart from zero: undefined gives a dash, 0 gives "0". A plain truth test would
 * turn a real zero into a dash.
 */
const count = (value: number | undefined) => (value === undefined ? '—' : String(value));

/**
 * The line above the table shows paid_tickets and paid_minor as the section carries them; they are
 * not added up from the rows. With no paid tickets the table still appears, with its header row
 * alone.
 */
function PaymentsBlock({
  section,
  f,
}: {
  readonly section: ReportSection;
  readonly f: ReportFormat;
}) {
  // The currency belongs to the section, not to the report, so each block builds its own helper.
  // Sharing one across sections would label amounts with the wrong currency.
  const money = (value: bigint | undefined) => `${f.a(value)} ${section.currency}`;
  return (
    <>
      <p>
        {`${count(section.paid_tickets)} ${translate('tikè peye', f.language)} · ${translate('PEMAN KONFIME', f.language)}: `}
        {money(section.paid_minor)}
      </p>
      <ReportTable label={`${displayDrawName(section.draw_name)} · ${section.business_date}`}>
        <thead>
          <tr>
            <th scope="col">{translate('Tikè', f.language)}</th>
            <th scope="col">{translate('Pri tikè', f.language)}</th>
            <th scope="col">{translate('PEMAN KONFIME', f.language)}</th>
            <th scope="col">{translate('Dat peman', f.language)}</th>
          </tr>
        </thead>
        <tbody>
          {section.paidTickets.map((ticket) => (
            <tr key={ticket.id}>
              <td>{ticket.ticket_number}</td>
              <td class="report-amount">{money(ticket.price_minor)}</td>
              <td class="report-amount">{money(ticket.paid_minor)}</td>
              <td>{f.when(ticket.confirmed_at)}</td>
            </tr>
          ))}
        </tbody>
      </ReportTable>
    </>
  );
}

/**
 * Tickets sold are all tickets less the void ones: 12 tickets with 2 void and 3 paused show 10
 * sold, since paused tickets still count as sales. A missing commission is shown as zero. Wins and
 * the central figure come from the helpers in reportTotals, so a change to either rule belongs
 * there and not in this markup.
 */
function DrawBlock({ section, f }: { readonly section: ReportSection; readonly f: ReportFormat }) {
  const money = (value: bigint | undefined) => `${f.a(value)} ${section.currency}`;
  // Both conditions are needed. A confirmed section whose winningNumbers is {} has no keys and
  // still reads as having no result yet, and numbers that are not confirmed stay hidden.
  // cashNumbers is not consulted, so cash numbers alone do not bring the chips up.
  const hasResult = section.resultConfirmed && Object.keys(section.winningNumbers).length > 0;
  return (
    <>
      <div class="report-result">
        <strong>{`${translate('Nimewo genyen', f.language)}: `}</strong>
        {hasResult ? (
          <ResultChips winningNumbers={section.winningNumbers} cashNumbers={section.cashNumbers} />
        ) : (
          translate('Rezilta poko disponib nan rapò sa a.', f.language)
        )}
      </div>
      <div class="report-figures">
        <p class="report-figure">
          <span>{translate('VANT', f.language)}</span>
          <strong>{money(section.salesMinor)}</strong>
          <span>{`${section.tickets - section.void_tickets} ${translate('TIKÈ VANN', f.language)}`}</span>
        </p>
        <p class="report-figure">
          <span>{translate('GENYEN KALKILE', f.language)}</span>
          <strong>{money(sectionWins(section))}</strong>
          <span>{`${translate('Tikè genyen', f.language)}: ${count(section.winningTicketCount)}`}</span>
        </p>
      </div>
      <p>{f.t(finalityText(section.payoutsFinal))}</p>
      <p>
        {`${translate('ANILE / AN POZ', f.language)}: ${section.void_tickets} / ${section.paused_tickets} · `}
        {`${translate('GENYEN / AN POZ', f.language)}: ${f.a(section.payout_minor)} / ${f.a(section.held_payout_minor)}`}
      </p>
      <p>
        {`${translate('Komisyon', f.language)}: ${money(section.commission_minor ?? 0n)} · `}
        <strong>{`Central: ${money(sectionCentral(section))}`}</strong>
      </p>
      <h4>{translate('Tikè genyen', f.language)}</h4>
      {section.winningTickets.length === 0 ? (
        <p>{translate('Pa gen tikè genyen konfime nan rapò sa a.', f.language)}</p>
      ) : (
        <ReportTable
          label={`${translate('Tikè genyen', f.language)} · ${displayDrawName(section.draw_name)} · ${section.business_date}`}
        >
          <thead>
            <tr>
              <th scope="col">{translate('Tikè', f.language)}</th>
              <th scope="col">{translate('Pri tikè', f.language)}</th>
              <th scope="col">{translate('Pri genyen', f.language)}</th>
            </tr>
          </thead>
          <tbody>
            {section.winningTickets.map((ticket) => (
              <tr key={ticket.id}>
                <td>{ticket.ticket_number}</td>
                <td class="report-amount">{money(ticket.price_minor)}</td>
                <td class="report-amount">{money(ticket.prize_minor)}</td>
              </tr>
            ))}
          </tbody>
        </ReportTable>
      )}
    </>
  );
}

/** A partial, final or paid-tickets report, section by section, with its totals. */
export function DrawReportDocument({ report }: DrawReportDocumentProps) {
  // Made once for the whole document and passed to the blocks. Its language is also the one given
  // to translate here, so labels and formatted values agree.
  const f = useReportFormat(report);
  // Ties the article to its heading for screen readers. A generated id stays unique when more than
  // one report is on the page.
  const titleId = useId();
  // Decides three things below: which block each section gets, whether the note or the totals
  // close the document, and whether e-mail is offered. A FINAL report of type PAYMENTS therefore
  // has no e-mail action.
  const payments = report.reportType === 'PAYMENTS';
  return (
    <article class="report-document" aria-labelledby={titleId}>
      <p class="report-eyebrow">{report.company}</p>
      <h2 id={titleId}>{f.t(titleOf(report))}</h2>
      <p>{`${report.startDate} → ${report.endDate} · America/New_York`}</p>
      <p class="report-small">
        {`${translate('Anrejistre:', f.language)} ${f.when(report.generatedAt)}. ${f.t(finalityText(report.payoutsFinal))}`}
      </p>
      {report.sections.length === 0 && (
        <p>{translate('Pa gen tikè nan peryòd sa a.', f.language)}</p>
      )}
      {report.sections.map((section) => (
        <section
          key={`${section.draw_id}\u001f${section.business_date}\u001f${section.currency}`}
          class="report-section"
        >
          <h3>{`${displayDrawName(section.draw_name)} · ${section.business_date}`}</h3>
          {payments ? (
            <PaymentsBlock section={section} f={f} />
          ) : (
            <DrawBlock section={section} f={f} />
          )}
        </section>
      ))}
      {payments ? (
        <p>
          {translate(
            'Peman konfime yo se peman pou tikè nan dat tiraj ou chwazi yo, menm si yo te peye yon lòt jou. Sa pa yon balans kès: remiz ak lòt mouvman lajan pa ladan. Tikè an poz konsève nan vant yo; yo pa ka peye.',
            f.language,
          )}
        </p>
      ) : (
        sectionTotals(report.sections).map((totals) => (
          <p key={totals.currency}>
            <strong>
              {`${translate('TOTAL', f.language)}: ${translate('Vant', f.language)} ${f.a(totals.sales)} − ${translate('Genyen kalkile', f.language)} ${f.a(totals.wins)} − ${translate('Komisyon', f.language)} ${f.a(totals.commission)} = Central ${f.a(centralOf(totals))} ${totals.currency}`}
            </strong>
          </p>
        ))
      )}
      <ReportActions report={report} email={report.kind === 'FINAL' && !payments} />
    </article>
  );
}
