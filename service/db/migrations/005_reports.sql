-- Reports: the seller's commission, the supervision over banks, saved report snapshots and the
-- outbox of report e-mails.

-- The seller's commission on its own sales, in basis points (1000 = 10 %).
ALTER TABLE accounts ADD COLUMN commission_bps INTEGER NOT NULL DEFAULT 1000
  CHECK (commission_bps BETWEEN 0 AND 10000);
-- Where reports are e-mailed. Kept apart from the sign-in name, which need not be an address;
-- NULL means the seller has given none (ACCOUNT_EMAIL_REQUIRED).
ALTER TABLE accounts ADD COLUMN report_email TEXT CHECK (report_email IS NULL OR length(report_email) <= 254);
UPDATE accounts SET report_email = email
  WHERE role = 'SELLER' AND email GLOB '?*@?*.?*' AND email NOT GLOB '*[ ,;<>]*';

-- Who oversees a bank, for the grouped reports and their filters.
CREATE TABLE supervisors (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  name TEXT NOT NULL
);
CREATE TABLE directors (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  supervisor_id TEXT REFERENCES supervisors (id),
  name TEXT NOT NULL
);
ALTER TABLE banks ADD COLUMN supervisor_id TEXT REFERENCES supervisors (id);
ALTER TABLE banks ADD COLUMN director_id TEXT REFERENCES directors (id);

-- A report as it was when generated; never updated. report_type WINNING holds a print-all list,
-- which only the printer reads.
CREATE TABLE saved_reports (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  report_type TEXT NOT NULL
    CHECK (report_type IN ('TODAY', 'PARTIAL', 'FINAL', 'PAYMENTS', 'PERIODIC', 'WINNING')),
  kind TEXT CHECK (kind IS NULL OR kind IN ('FINAL', 'PARTIAL')),
  snapshot_json TEXT NOT NULL CHECK (json_valid(snapshot_json)),
  created_at INTEGER NOT NULL
);
CREATE INDEX saved_reports_by_owner ON saved_reports (account_id, created_at);

-- Report e-mails handed to the (simulated) provider. Nothing here is ever sent.
CREATE TABLE report_email_outbox (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  report_id TEXT NOT NULL REFERENCES saved_reports (id),
  provider TEXT NOT NULL,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body_text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
