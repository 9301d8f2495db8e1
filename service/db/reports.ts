import { int, stmt } from './database';
import type { Db } from './database';
import { ticketColumns, toTicket } from './tickets';
import type { PayoutRecord, TicketRecord, TicketRow } from './tickets';

/** Which tickets a report counts. Test-mode tickets carry no cash value and never count. */
export interface ReportScope {
  readonly companyId: string;
  readonly accountId: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly drawId: string | null;
  /** JSON array text of bank ids; null for every bank. */
  readonly bankIds: string | null;
  readonly supervisorId: string | null;
  readonly directorId: string | null;
}

/** A counted ticket with the names of whoever it belongs to, for grouping and listing. */
export interface ReportTicketRef {
  readonly id: string;
  readonly accountId: string;
  readonly sellerName: string;
  readonly bankId: string | null;
  readonly bankName: string | null;
  readonly supervisorId: string | null;
  readonly supervisorName: string | null;
  readonly directorId: string | null;
  readonly directorName: string | null;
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

interface ReportRow extends TicketRow {
  seller_name: string;
  bank_name: string | null;
  supervisor_id: string | null;
  supervisor_name: string | null;
  director_id: string | null;
  director_name: string | null;
  result_numbers: string | null;
  assessed_numbers: string | null;
  assessed_payout_minor: bigint | null;
  paid_id: string | null;
  paid_key: string | null;
  paid_minor: bigint | null;
  paid_at: bigint | null;
}

/**
 * The scope's tickets in report order: business date, the draw's display order, currency, then
 * the order they were sold in. Bank ids arrive as one JSON array and are read with json_each, so
 * the statement never changes shape with the number of banks.
 */
export function listReportTickets(db: Db, scope: ReportScope): ReportTicketRow[] {
  return stmt<ReportScope, ReportRow>(
    db,
    `SELECT ${ticketColumns}, a.display_name AS seller_name, b.name AS bank_name,
       b.supervisor_id, s.name AS supervisor_name, b.director_id, r.name AS director_name,
       res.cash3 || '-' || res.cash4 AS result_numbers, t.assessed_numbers,
       t.assessed_payout_minor, p.id AS paid_id, p.idempotency_key AS paid_key,
       p.amount_minor AS paid_minor, p.confirmed_at AS paid_at
     FROM tickets t
     JOIN draws d ON d.id = t.draw_id
     JOIN accounts a ON a.id = t.account_id
     LEFT JOIN banks b ON b.id = t.bank_id
     LEFT JOIN supervisors s ON s.id = b.supervisor_id
     LEFT JOIN directors r ON r.id = b.director_id
     LEFT JOIN results res ON res.draw_id = t.draw_id AND res.business_date = t.business_date
       AND res.company_id = t.company_id AND res.verified = 1
     LEFT JOIN payouts p ON p.ticket_id = t.id
     WHERE t.company_id = @companyId AND t.account_id = @accountId AND t.test_mode = 0
       AND t.business_date BETWEEN @startDate AND @endDate
       AND (@drawId IS NULL OR t.draw_id = @drawId)
       AND (@bankIds IS NULL OR t.bank_id IN (SELECT value FROM json_each(@bankIds)))
       AND (@supervisorId IS NULL OR b.supervisor_id = @supervisorId)
       AND (@directorId IS NULL OR b.director_id = @directorId)
     ORDER BY t.business_date, d.sort_order, d.name, t.currency, t.validated_at, t.ticket_number`,
  )
    .all(scope)
    .map((row) => ({
      ref: {
        id: row.id,
        accountId: row.account_id,
        sellerName: row.seller_name,
        bankId: row.bank_id,
        bankName: row.bank_name,
        supervisorId: row.supervisor_id,
        supervisorName: row.supervisor_name,
        directorId: row.director_id,
        directorName: row.director_name,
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

export interface SellerReportProfile {
  readonly commissionBps: bigint;
  readonly reportEmail: string | null;
  readonly bankId: string | null;
}

export function findSellerReportProfile(db: Db, accountId: string): SellerReportProfile {
  const row = stmt<
    [string],
    { commission_bps: bigint; report_email: string | null; bank_id: string | null }
  >(db, 'SELECT commission_bps, report_email, bank_id FROM accounts WHERE id = ?').get(accountId);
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
  readonly banks: readonly NamedItem[];
  readonly supervisors: readonly NamedItem[];
  readonly directors: readonly NamedItem[];
}

export function findSellerReach(db: Db, companyId: string, bankId: string | null): SellerReach {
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

function toSaved(row: SavedRow): SavedReportRecord {
  return {
    id: row.id,
    reportType: row.report_type,
    kind: row.kind,
    snapshotJson: row.snapshot_json,
    createdAt: int(row.created_at),
  };
}

export interface NewSavedReport extends SavedReportRecord {
  readonly companyId: string;
  readonly accountId: string;
}

export function insertSavedReport(db: Db, r: NewSavedReport): void {
  stmt(
    db,
    `INSERT INTO saved_reports (id, company_id, account_id, report_type, kind, snapshot_json,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.companyId, r.accountId, r.reportType, r.kind, r.snapshotJson, r.createdAt);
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
