-- A quote row keeps only what the validation's check needs: whose it is, until when, and the
-- random key its hash was sealed with. The key lives with the row, so a restart of the service
-- leaves every quote a phone holds valid; the request and terms are sealed into the hash, not
-- stored, since the check seals the presented sale again and compares. Quotes issued before
-- this change carry no key and are dropped: their phones ask for a new one.
DROP TABLE quotes;
CREATE TABLE quotes (
  quote_hash TEXT PRIMARY KEY CHECK (length(quote_hash) = 64),
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  seal_key BLOB NOT NULL CHECK (length(seal_key) = 32),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX quotes_by_expiry ON quotes (expires_at);
CREATE INDEX quotes_by_account ON quotes (account_id, expires_at);
