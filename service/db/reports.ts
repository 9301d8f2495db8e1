import { inTransaction, int, stmt } from './database';
import type { Db } from './database';
import { ticketColumns, toTicket } from './tickets';
import type { PayoutRecord, TicketRecord, TicketRow } from './tickets';

/** Which tickets a report counts. Test-mode tickets carry no cash value and never count. */
export interface ReportScope {
  readonly companyId: string;
  readonly accountId: string;
  /**
   * Both ends are included, so a one-day report has the same date in startDate and endDate; an end
   * before the start matches nothing. The dates are compared as given, so they need the same
   * format as the stored business_date.
   */
  readonly startDate: string;
  readonly endDate: string;
  /**
   * Null switches this condition off, as it does for the other nullable filters below.
   */
  readonly drawId: string | null;
  /** JSON array text of bank ids; null for every bank. */
  readonly bankIds: string | null;
  /**
   * Setting this or directorId also leaves out tickets without a bank, because their joined bank
   * columns are null and never equal an id.
   */
  readonly supervisorId: string | null;
  readonly directorId: string | null;
}

/** The bank a ticket was sold under and whoever oversees it: what a report groups by. */
export interface ReportBankRef {
  readonly bankId: string | null;
  readonly bankName: string | null;
  /**
   * Taken from the bank's current row rather than from the ticket, like the director, so
   * reassigning a bank also regroups its earlier tickets. Without a bank, both are null.
   */
  readonly supervisorId: string | null;
  readonly supervisorName: string | null;
  readonly directorId: string | null;
  readonly directorName: string | null;
}

/** A counted ticket with the names of whoever it belongs to, for grouping and listing. */
export interface ReportTicketRef extends ReportBankRef {
  readonly id: string;
  readonly accountId: string;
  readonly sellerName: string;
}

/** A counted ticket with what the report reads of it, in one row: no query per ticket. */
export interface ReportTicketRow {
  readonly ref: ReportTicketRef;
  readonly ticket: TicketRecord;
  /** The verified result's numbers ('cash3-cash4'), or null while there is none. */
  readonly resultNumbers: string | null;
  /** The figure kept when the result was verified, and the numbers it belongs to. */
  readonly assessedNumbers: string | null;
  readonly assessedPayoutMinor: bigint | null;
  readonly payout: PayoutRecord | undefined;
}

interface BankColumns {
  bank_id: string | null;
  bank_name: string | null;
  supervisor_id: string | null;
  supervisor_name: string | null;
  director_id: string | null;
  director_name: string | null;
}

interface ReportRow extends TicketRow, BankColumns {
  seller_name: string;
  result_numbers: string | null;
  assessed_numbers: string | null;
  assessed_payout_minor: bigint | null;
  paid_id: string | null;
  paid_key: string | null;
  paid_minor: bigint | null;
  paid_at: bigint | null;
}

const resultNumbers = `res.cash3 || '-' || res.cash4`;

/**
 * The scope's tickets with their bank and verified result, and what `joins` adds. Bank ids arrive as one JSON
 * array and are read with json_each, so the statement never changes shape with the number of
 * banks.
 */
const scopedTickets = (joins: string) => `FROM tickets t
     JOIN draws d ON d.id = t.draw_id
     ${joins}
     LEFT JOIN banks b ON b.id = t.bank_id
     LEFT JOIN supervisors s ON s.id = b.supervisor_id
     LEFT JOIN directors r ON r.id = b.director_id
     LEFT JOIN results res ON res.draw_id = t.draw_id AND res.business_date = t.business_date
       AND res.company_id = t.company_id AND res.verified = 1
     WHERE t.company_id = @companyId AND t.account_id = @accountId AND t.test_mode = 0
       AND t.business_date BETWEEN @startDate AND @endDate
       AND (@drawId IS NULL OR t.draw_id = @drawId)
       AND (@bankIds IS NULL OR t.bank_id IN (SELECT value FROM json_each(@bankIds)))
       AND (@supervisorId IS NULL OR b.supervisor_id = @supervisorId)
       AND (@directorId IS NULL OR b.director_id = @directorId)`;

const bankColumns = `t.bank_id, b.name AS bank_name, b.supervisor_id, s.name AS supervisor_name,
       b.director_id, r.name AS director_name`;

/*
 * Whether a ticket's winnings are known, and how much, from what is stored: fixed when it was
 * paid, nothing while no result is verified, or the figure kept when its result was verified.
 * Both are NULL when the kept figure belongs to other numbers (sold or corrected around the
 * result): only the ticket's own assessment can tell then.
 */
const storedSettled = `CASE WHEN t.settled_at IS NOT NULL THEN 1 WHEN res.cash3 IS NULL THEN 0
       WHEN t.assessed_numbers = ${resultNumbers} THEN t.assessed_payout_minor IS NOT NULL END`;
const storedPayout = `CASE WHEN t.settled_at IS NOT NULL THEN coalesce(t.payout_minor, 0)
       WHEN res.cash3 IS NULL THEN 0
       WHEN t.assessed_numbers = ${resultNumbers} THEN coalesce(t.assessed_payout_minor, 0) END`;

function toBankRef(row: BankColumns): ReportBankRef {
  return {
    bankId: row.bank_id,
    bankName: row.bank_name,
    supervisorId: row.supervisor_id,
    supervisorName: row.supervisor_name,
    directorId: row.director_id,
    directorName: row.director_name,
  };
}

/**
 * The scope's tickets a report must read one by one, in report order (business date, the draw's
 * display order, currency, then the order they were sold in): the paid ones, the winners, and
 * those whose stored figure cannot be trusted. Every other ticket wins nothing and is only
 * counted, which {@link listReportTallies} does in SQL; a year of tickets is thus never walked.
 */
export function listReportTickets(db: Db, scope: ReportScope): ReportTicketRow[] {
  return stmt<ReportScope, ReportRow>(
    db,
    `SELECT ${ticketColumns}, a.display_name AS seller_name, ${bankColumns},
       ${resultNumbers} AS result_numbers, t.assessed_numbers,
       t.assessed_payout_minor, p.id AS paid_id, p.idempotency_key AS paid_key,
       p.amount_minor AS paid_minor, p.confirmed_at AS paid_at
     ${scopedTickets(`JOIN accounts a ON a.id = t.account_id
     LEFT JOIN payouts p ON p.ticket_id = t.id`)}
       AND (p.id IS NOT NULL OR (t.status <> 'VOID'
         AND (${storedSettled} IS NULL OR ${storedPayout} > 0)))
     ORDER BY t.business_date, d.sort_order, d.name, t.currency, t.validated_at, t.ticket_number`,
  )
    .all(scope)
    .map((row) => ({
      ref: {
        id: row.id,
        accountId: row.account_id,
        sellerName: row.seller_name,
        ...toBankRef(row),
      },
      ticket: toTicket(row),
      resultNumbers: row.result_numbers,
      assessedNumbers: row.assessed_numbers,
      assessedPayoutMinor: row.assessed_payout_minor,
      payout:
        row.paid_id === null || row.paid_minor === null || row.paid_at === null
          ? undefined
          : {
              id: row.paid_id,
              idempotencyKey: row.paid_key ?? '',
              amountMinor: row.paid_minor,
              confirmedAt: int(row.paid_at),
            },
    }));
}

/** The counts and sums of the scope's tickets of one draw, date, currency and bank. */
export interface ReportTally {
  readonly businessDate: string;
  readonly drawId: string;
  readonly drawName: string;
  readonly currency: string;
  readonly bank: ReportBankRef;
  readonly tickets: number;
  readonly voidTickets: number;
  readonly pausedTickets: number;
  /** Tickets not cancelled (held ones included: they stay sold while under review). */
  readonly salesMinor: bigint;
  readonly creditSalesMinor: bigint;
  /** Some ticket not cancelled is known, from what is stored, to wait for its result. */
  readonly undecided: boolean;
}

interface TallyRow extends BankColumns {
  business_date: string;
  draw_id: string;
  draw_name: string;
  currency: string;
  tickets: bigint;
  void_tickets: bigint;
  paused_tickets: bigint;
  sales_minor: bigint;
  credit_sales_minor: bigint;
  undecided: bigint;
}

/**
 * The scope counted and summed per draw, date, currency and bank, ordered by the first ticket
 * of each (the order {@link listReportTickets} lists tickets in), so a report's sections come in
 * the order their first ticket does. The sold-order key is fixed-width, so text order is time
 * order.
 */
export function listReportTallies(db: Db, scope: ReportScope): ReportTally[] {
  return stmt<ReportScope, TallyRow>(
    db,
    `SELECT t.business_date, t.draw_id, d.name AS draw_name, t.currency, ${bankColumns},
       count(*) AS tickets, sum(t.status = 'VOID') AS void_tickets,
       sum(t.status = 'DISPUTED') AS paused_tickets,
       sum(CASE WHEN t.status <> 'VOID' THEN t.total_minor ELSE 0 END) AS sales_minor,
       sum(CASE WHEN t.status <> 'VOID' AND t.payment_method = 'CREDIT' THEN t.total_minor
         ELSE 0 END) AS credit_sales_minor,
       max(t.status <> 'VOID' AND ${storedSettled} = 0) AS undecided,
       min(printf('%020d %s', t.validated_at, t.ticket_number)) AS first_sold
     ${scopedTickets('')}
     GROUP BY t.business_date, t.draw_id, t.currency, t.bank_id
     ORDER BY t.business_date, d.sort_order, d.name, t.currency, first_sold`,
  )
    .all(scope)
    .map((row) => ({
      businessDate: row.business_date,
      drawId: row.draw_id,
      drawName: row.draw_name,
      currency: row.currency,
      bank: toBankRef(row),
      tickets: int(row.tickets),
      voidTickets: int(row.void_tickets),
      pausedTickets: int(row.paused_tickets),
      salesMinor: row.sales_minor,
      creditSalesMinor: row.credit_sales_minor,
      undecided: row.undecided === 1n,
    }));
}

export interface SellerReportProfile {
  /**
   * Stays a bigint so it can be combined with bigint money directly; JavaScript throws when a
   * bigint and a number are mixed in arithmetic.
   */
  readonly commissionBps: bigint;
  readonly reportEmail: string | null;
  readonly bankId: string | null;
}

export function findSellerReportProfile(db: Db, accountId: string): SellerReportProfile {
  const row = stmt<
    [string],
    { commission_bps: bigint; report_email: string | null; bank_id: string | null }
  >(db, 'SELECT commission_bps, report_email, bank_id FROM accounts WHERE id = ?').get(accountId);
  // A missing account counts as an internal error rather than an empty profile, so callers must
  // pass the id of an existing account.
  if (!row) throw new Error('INTERNAL_ERROR');
  return {
    commissionBps: row.commission_bps,
    reportEmail: row.report_email,
    bankId: row.bank_id,
  };
}

export interface NamedItem {
  readonly id: string;
  readonly name: string;
}

/** What the seller's filters may name: its own active bank and whoever oversees it. */
export interface SellerReach {
  /**
   * findSellerReach puts at most one item in each of these lists.
   */
  readonly banks: readonly NamedItem[];
  readonly supervisors: readonly NamedItem[];
  readonly directors: readonly NamedItem[];
}

export function findSellerReach(db: Db, companyId: string, bankId: string | null): SellerReach {
  // A seller without a bank gets empty lists and no query is run. The same answer is given below
  // for a bank that is inactive, unknown or owned by another company, so callers cannot tell these
  // cases apart.
  if (bankId === null) return { banks: [], supervisors: [], directors: [] };
  const row = stmt<
    [string, string],
    {
      id: string;
      name: string;
      supervisor_id: string | null;
      supervisor_name: string | null;
      director_id: string | null;
      director_name: string | null;
    }
  >(
    db,
    `SELECT b.id, b.name, s.id AS supervisor_id, s.name AS supervisor_name,
       r.id AS director_id, r.name AS director_name
     FROM banks b
     LEFT JOIN supervisors s ON s.id = b.supervisor_id
     LEFT JOIN directors r ON r.id = b.director_id
     WHERE b.id = ? AND b.company_id = ? AND b.active = 1`,
  ).get(bankId, companyId);
  if (!row) return { banks: [], supervisors: [], directors: [] };
  // When nobody is assigned, the left join yields null for id and name, and the result is an empty
  // list; otherwise it is a list of one.
  const named = (id: string | null, name: string | null): NamedItem[] =>
    id === null || name === null ? [] : [{ id, name }];
  return {
    banks: [{ id: row.id, name: row.name }],
    supervisors: named(row.supervisor_id, row.supervisor_name),
    directors: named(row.director_id, row.director_name),
  };
}

type SavedReportType = 'TODAY' | 'PARTIAL' | 'FINAL' | 'PAYMENTS' | 'PERIODIC' | 'WINNING';

export interface SavedReportRecord {
  readonly id: string;
  readonly reportType: SavedReportType;
  readonly kind: 'FINAL' | 'PARTIAL' | null;
  readonly snapshotJson: string;
  readonly createdAt: number;
}

interface SavedRow {
  id: string;
  report_type: SavedReportType;
  kind: 'FINAL' | 'PARTIAL' | null;
  snapshot_json: string;
  created_at: bigint;
}

/**
 * Turns the bigint created_at back into the number that insertSavedReport was given, and throws if
 * it is outside the safe integer range.
 */
function toSaved(row: SavedRow): SavedReportRecord {
  return {
    id: row.id,
    reportType: row.report_type,
    kind: row.kind,
    snapshotJson: row.snapshot_json,
    createdAt: int(row.created_at),
  };
}

interface NewSavedReport extends SavedReportRecord {
  readonly companyId: string;
  readonly accountId: string;
}

/**
 * What working out a report gives: the answer for the phone and, for a report that is saved,
 * the snapshot to keep. Working it out only reads, so it can run on a read-only connection
 * while the one that writes keeps the snapshot.
 */
export interface ReportOutcome<A = unknown> {
  readonly answer: A;
  readonly saved?: NewSavedReport;
}

function insertSavedReport(db: Db, r: NewSavedReport): void {
  stmt(
    db,
    `INSERT INTO saved_reports (id, company_id, account_id, report_type, kind, snapshot_json,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.companyId, r.accountId, r.reportType, r.kind, r.snapshotJson, r.createdAt);
}

/** Keeps the outcome's snapshot, when it has one, and gives its answer. */
export function keepReport<A>(db: Db, outcome: ReportOutcome<A>): A {
  const { saved } = outcome;
  if (saved) inTransaction(db, () => insertSavedReport(db, saved));
  return outcome.answer;
}

/**
 * The seller's saved reports that the reports screen lists, newest first. Print-all lists are
 * the printer's and periodic reports have their own panel; both are left out here, before the
 * limit, so a run of periodic reports cannot push the seller's other reports out of the list.
 */
export function listSavedReports(
  db: Db,
  owner: { companyId: string; accountId: string },
  limit: number,
): SavedReportRecord[] {
  return stmt<[string, string, number], SavedRow>(
    db,
    `SELECT id, report_type, kind, snapshot_json, created_at FROM saved_reports
     WHERE company_id = ? AND account_id = ? AND report_type NOT IN ('WINNING', 'PERIODIC')
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  )
    .all(owner.companyId, owner.accountId, limit)
    .map(toSaved);
}

/** Scoped by owner: anybody else's report id is simply not found. */
export function findSavedReport(
  db: Db,
  owner: { companyId: string; accountId: string },
  id: string,
): SavedReportRecord | undefined {
  // Unlike the list above, this has no condition on report_type, so a WINNING report can still be
  // fetched by its id.
  const row = stmt<[string, string, string], SavedRow>(
    db,
    `SELECT id, report_type, kind, snapshot_json, created_at FROM saved_reports
     WHERE id = ? AND company_id = ? AND account_id = ?`,
  ).get(id, owner.companyId, owner.accountId);
  return row && toSaved(row);
}

export interface OutboxMessage {
  readonly id: string;
  readonly companyId: string;
  readonly accountId: string;
  readonly reportId: string;
  readonly provider: string;
  readonly toAddress: string;
  readonly subject: string;
  readonly bodyText: string;
  readonly now: number;
}

/**
 * Only records the message as a row; nothing is sent from here.
 */
export function insertOutboxMessage(db: Db, m: OutboxMessage): void {
  stmt(
    db,
    `INSERT INTO report_email_outbox (id, company_id, account_id, report_id, provider, to_address,
       subject, body_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.id,
    m.companyId,
    m.accountId,
    m.reportId,
    m.provider,
    m.toAddress,
    m.subject,
    m.bodyText,
    m.now,
  );
}

/** Seed: one supervisor and one director over the bank, and the seller's report address. */
export function insertBankSupervision(
  db: Db,
  s: {
    companyId: string;
    bankId: string;
    supervisor: NamedItem;
    director: NamedItem;
    sellerId: string;
    reportEmail: string;
  },
): void {
  // The supervisor is inserted first because the director's row refers to it, and the bank is
  // updated only once both exist. With foreign keys enforced, a reference to a row not yet present
  // would be refused.
  stmt(db, 'INSERT INTO supervisors (id, company_id, name) VALUES (?, ?, ?)').run(
    s.supervisor.id,
    s.companyId,
    s.supervisor.name,
  );
  stmt(db, 'INSERT INTO directors (id, company_id, supervisor_id, name) VALUES (?, ?, ?, ?)').run(
    s.director.id,
    s.companyId,
    s.supervisor.id,
    s.director.name,
  );
  stmt(db, 'UPDATE banks SET supervisor_id = ?, director_id = ? WHERE id = ?').run(
    s.supervisor.id,
    s.director.id,
    s.bankId,
  );
  stmt(db, 'UPDATE accounts SET report_email = ? WHERE id = ?').run(s.reportEmail, s.sellerId);
}
