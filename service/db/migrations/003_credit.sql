-- A seller's requests for more credit from the company, and the reviewers' decisions.
CREATE TABLE credit_requests (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  requested_minor INTEGER NOT NULL CHECK (requested_minor > 0),
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'PENDING'
    CHECK (status IN ('PENDING', 'APPROVED', 'PARTIALLY_APPROVED', 'REJECTED')),
  approved_minor INTEGER CHECK (approved_minor IS NULL OR approved_minor >= 0),
  -- Set only for temporary credit: it counts in the available credit until this instant (ms).
  temporary_until INTEGER,
  reviewed_by TEXT REFERENCES accounts (id),
  reviewed_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((status = 'PENDING') = (approved_minor IS NULL)),
  CHECK (approved_minor IS NULL OR approved_minor <= requested_minor)
);

CREATE INDEX credit_requests_by_company ON credit_requests (company_id, created_at);
CREATE INDEX credit_requests_temporary ON credit_requests (account_id, temporary_until)
  WHERE temporary_until IS NOT NULL;

-- Every change of credit made by a reviewer or a company administrator, with its reason.
CREATE TABLE credit_audit (
  id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  actor_id TEXT NOT NULL REFERENCES accounts (id),
  action TEXT NOT NULL CHECK (action IN ('REVIEW', 'SETTINGS')),
  credit_request_id TEXT REFERENCES credit_requests (id),
  detail TEXT NOT NULL,
  reason TEXT NOT NULL,
  at INTEGER NOT NULL
);
