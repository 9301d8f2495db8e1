-- The whole schema of the simulated seller service.
-- Money is INTEGER minor units (64-bit in SQLite) and is read back as bigint, never as a float.
-- Instants are INTEGER milliseconds since the epoch taken from the service's injected clock.
-- Business dates are New York calendar dates as TEXT 'YYYY-MM-DD'; draw times are New York
-- wall-clock TEXT 'HH:MM:SS'. Identifiers the app sees are UUID TEXT.

CREATE TABLE operators (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- One company sells in one currency; the seller context's flags live here.
CREATE TABLE companies (
  id TEXT PRIMARY KEY,
  operator_id TEXT NOT NULL REFERENCES operators (id),
  name TEXT NOT NULL,
  currency TEXT NOT NULL CHECK (length(currency) BETWEEN 1 AND 8),
  currency_decimals INTEGER NOT NULL DEFAULT 2 CHECK (currency_decimals BETWEEN 0 AND 6),
  inactivity_minutes INTEGER NOT NULL DEFAULT 15 CHECK (inactivity_minutes BETWEEN 1 AND 1440),
  credit_control INTEGER NOT NULL DEFAULT 0 CHECK (credit_control IN (0, 1)),
  sales_enabled INTEGER NOT NULL DEFAULT 1 CHECK (sales_enabled IN (0, 1)),
  test_mode INTEGER NOT NULL DEFAULT 0 CHECK (test_mode IN (0, 1)),
  app_stay_signed_in INTEGER NOT NULL DEFAULT 0 CHECK (app_stay_signed_in IN (0, 1)),
  hide_game_limit_amounts INTEGER NOT NULL DEFAULT 0 CHECK (hide_game_limit_amounts IN (0, 1)),
  seller_cancellation_minutes INTEGER NOT NULL DEFAULT 15 CHECK (seller_cancellation_minutes >= 0),
  -- Most lines one validation may carry, over all its draws.
  max_ticket_lines INTEGER NOT NULL DEFAULT 1000 CHECK (max_ticket_lines BETWEEN 1 AND 1000),
  receipt_header TEXT NOT NULL DEFAULT '',
  receipt_footer TEXT NOT NULL DEFAULT '',
  -- Only a data:image/...;base64, URL; NULL means "use the mark image".
  receipt_logo_data_url TEXT,
  created_at INTEGER NOT NULL
);

-- A bank is a selling point of a company; a seller's assignment names it.
CREATE TABLE banks (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  name TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- Passwords: scrypt with a per-account salt; the cost parameters are stored with the hash so
-- they can be raised later without breaking old hashes.
CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  company_id TEXT REFERENCES companies (id),
  bank_id TEXT REFERENCES banks (id),
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('SELLER', 'COMPANY_ADMIN', 'MASTER')),
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  scrypt_n INTEGER NOT NULL,
  scrypt_r INTEGER NOT NULL,
  scrypt_p INTEGER NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1)),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  -- The seller's credit line with the company (used when the company has credit_control).
  credit_limit_minor INTEGER NOT NULL DEFAULT 0 CHECK (credit_limit_minor >= 0),
  credit_used_minor INTEGER NOT NULL DEFAULT 0 CHECK (credit_used_minor >= 0),
  last_activity_at INTEGER,
  password_changed_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK (role = 'MASTER' OR company_id IS NOT NULL)
);

-- The session id itself is only in the client's cookie; we keep its SHA-256.
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  last_activity_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_account ON sessions (account_id);

-- Devices an account has signed in from after a device code (or while new devices are trusted).
CREATE TABLE account_devices (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  approved_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, device_id)
);

-- Six-digit approval codes for a new device; stored hashed, counted per wrong try.
CREATE TABLE device_codes (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX device_codes_by_device ON device_codes (account_id, device_id, created_at);

-- Fingerprint sign-in tokens: random, bound to account and device, stored hashed.
CREATE TABLE biometric_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX biometric_tokens_by_device ON biometric_tokens (account_id, device_id);

-- Failed sign-ins, keyed by the user name as typed so unknown names are limited too.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  device_id TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_key ON login_failures (email, device_id, at);

-- A draw sells daily inside its New York window; ny_source links it to the official
-- New York Cash 3 / Cash 4 drawing whose numbers decide it (NULL: results are entered).
CREATE TABLE draws (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  name TEXT NOT NULL,
  selling_start_time TEXT NOT NULL,
  selling_cutoff_time TEXT NOT NULL,
  -- JSON array of weekdays 0 (Sunday) to 6.
  active_days TEXT NOT NULL CHECK (json_valid(active_days) AND json_type(active_days) = 'array'),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  draw_time TEXT NOT NULL,
  ny_source TEXT CHECK (ny_source IN ('MIDDAY', 'EVENING')),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  CHECK (selling_start_time GLOB '[0-2][0-9]:[0-5][0-9]:[0-5][0-9]'),
  CHECK (selling_cutoff_time GLOB '[0-2][0-9]:[0-5][0-9]:[0-5][0-9]'),
  CHECK (draw_time GLOB '[0-2][0-9]:[0-5][0-9]:[0-5][0-9]'),
  CHECK (selling_start_time < selling_cutoff_time),
  UNIQUE (company_id, name)
);

-- What may be played on a draw. default_limit_minor caps every play key of the product on
-- one draw and business date unless number_limits says otherwise (NULL: no limit).
CREATE TABLE game_products (
  id TEXT PRIMARY KEY,
  draw_id TEXT NOT NULL REFERENCES draws (id) ON DELETE CASCADE,
  game TEXT NOT NULL CHECK (game IN ('BORLETTE', 'MARRIAGE', 'LOTTO3', 'LOTTO4', 'LOTTO5')),
  option TEXT NOT NULL CHECK (length(option) BETWEEN 1 AND 50),
  ordered INTEGER NOT NULL DEFAULT 0 CHECK (ordered IN (0, 1)),
  allow_self_marriage INTEGER NOT NULL DEFAULT 0 CHECK (allow_self_marriage IN (0, 1)),
  decimals INTEGER NOT NULL CHECK (decimals BETWEEN 0 AND 6),
  min_stake_minor INTEGER NOT NULL DEFAULT 1 CHECK (min_stake_minor >= 1),
  max_stake_minor INTEGER CHECK (max_stake_minor IS NULL OR max_stake_minor >= min_stake_minor),
  default_limit_minor INTEGER CHECK (default_limit_minor IS NULL OR default_limit_minor >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (draw_id, game, option)
);

-- Winnings = stake x multiplier. position is FIRST/SECOND/THIRD for BORLETTE, '' otherwise.
CREATE TABLE payout_multipliers (
  company_id TEXT NOT NULL REFERENCES companies (id),
  game TEXT NOT NULL CHECK (game IN ('BORLETTE', 'MARRIAGE', 'LOTTO3', 'LOTTO4', 'LOTTO5')),
  option TEXT NOT NULL,
  position TEXT NOT NULL CHECK (position IN ('', 'FIRST', 'SECOND', 'THIRD')),
  multiplier INTEGER NOT NULL CHECK (multiplier >= 0),
  PRIMARY KEY (company_id, game, option, position)
);

-- Limits per number: the most a play key may take on a draw and business date, all sellers
-- together. blocked = no new sale at all (PLAY_BLOCKED).
CREATE TABLE number_limits (
  company_id TEXT NOT NULL REFERENCES companies (id),
  draw_id TEXT NOT NULL REFERENCES draws (id) ON DELETE CASCADE,
  play_key TEXT NOT NULL,
  limit_minor INTEGER NOT NULL CHECK (limit_minor >= 0),
  blocked INTEGER NOT NULL DEFAULT 0 CHECK (blocked IN (0, 1)),
  PRIMARY KEY (draw_id, play_key)
);

-- What has been sold per play key; kept in the same transaction as the tickets.
CREATE TABLE sold_capacity (
  draw_id TEXT NOT NULL REFERENCES draws (id) ON DELETE CASCADE,
  business_date TEXT NOT NULL,
  play_key TEXT NOT NULL,
  sold_minor INTEGER NOT NULL DEFAULT 0 CHECK (sold_minor >= 0),
  PRIMARY KEY (draw_id, business_date, play_key)
);

-- A priced ticket request; the validation must present its hash before it expires.
CREATE TABLE quotes (
  quote_hash TEXT PRIMARY KEY CHECK (length(quote_hash) = 64),
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  business_date TEXT NOT NULL,
  request_json TEXT NOT NULL,
  terms_json TEXT NOT NULL,
  total_minor INTEGER NOT NULL CHECK (total_minor >= 0),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX quotes_by_expiry ON quotes (expires_at);

-- Every money command's idempotencyKey, unique per company across commands: the same key with
-- the same body gets the stored answer again, with another body IDEMPOTENCY_CONFLICT.
CREATE TABLE idempotency_records (
  company_id TEXT NOT NULL REFERENCES companies (id),
  idempotency_key TEXT NOT NULL,
  command TEXT NOT NULL,
  account_id TEXT NOT NULL REFERENCES accounts (id),
  request_hash TEXT NOT NULL,
  answer_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (company_id, idempotency_key)
);

-- The seller's trusted customers who buy on credit.
CREATE TABLE credit_customers (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  name TEXT NOT NULL CHECK (length(name) BETWEEN 2 AND 120),
  phone TEXT NOT NULL DEFAULT '' CHECK (length(phone) <= 40),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  credit_limit_minor INTEGER NOT NULL DEFAULT 0 CHECK (credit_limit_minor >= 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX credit_customers_by_seller ON credit_customers (account_id, name);

-- One ticket per draw of a sale; tickets of one validation share batch_id.
CREATE TABLE tickets (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  bank_id TEXT REFERENCES banks (id),
  device_id TEXT NOT NULL,
  draw_id TEXT NOT NULL REFERENCES draws (id),
  business_date TEXT NOT NULL,
  ticket_number TEXT NOT NULL CHECK (length(ticket_number) BETWEEN 3 AND 19),
  batch_id TEXT NOT NULL,
  batch_position INTEGER NOT NULL DEFAULT 0,
  idempotency_key TEXT NOT NULL,
  quote_hash TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'VALIDATED' CHECK (status IN ('VALIDATED', 'VOID', 'DISPUTED')),
  revision INTEGER NOT NULL DEFAULT 1,
  total_minor INTEGER NOT NULL CHECK (total_minor >= 0),
  currency TEXT NOT NULL,
  test_mode INTEGER NOT NULL DEFAULT 0 CHECK (test_mode IN (0, 1)),
  payment_method TEXT NOT NULL CHECK (payment_method IN ('CASH', 'CREDIT')),
  credit_customer_id TEXT REFERENCES credit_customers (id),
  validated_at INTEGER NOT NULL,
  cancelled_at INTEGER,
  cancelled_by TEXT REFERENCES accounts (id),
  cancel_reason TEXT,
  cash_refund_due_minor INTEGER,
  -- Filled once the draw's verified result is known.
  settled_at INTEGER,
  payout_minor INTEGER,
  CHECK ((payment_method = 'CREDIT') = (credit_customer_id IS NOT NULL)),
  UNIQUE (company_id, ticket_number)
);
CREATE INDEX tickets_by_seller_date ON tickets (account_id, business_date, validated_at);
CREATE INDEX tickets_by_draw_date ON tickets (draw_id, business_date);
CREATE INDEX tickets_by_batch ON tickets (batch_id, batch_position);
CREATE INDEX tickets_by_customer ON tickets (credit_customer_id);

CREATE TABLE ticket_lines (
  ticket_id TEXT NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  line_no INTEGER NOT NULL,
  game TEXT NOT NULL CHECK (game IN ('BORLETTE', 'MARRIAGE', 'LOTTO3', 'LOTTO4', 'LOTTO5')),
  option TEXT NOT NULL,
  selection TEXT NOT NULL CHECK (length(selection) BETWEEN 2 AND 5),
  play_key TEXT NOT NULL,
  stake_minor INTEGER NOT NULL CHECK (stake_minor >= 1),
  -- 'FIRST,SECOND,THIRD' for BORLETTE lines, '' otherwise.
  positions TEXT NOT NULL DEFAULT '',
  -- WIN or LOSS once settled.
  state TEXT CHECK (state IN ('WIN', 'LOSS')),
  payout_minor INTEGER,
  PRIMARY KEY (ticket_id, line_no)
);

-- Official numbers per draw and business date. Only verified results decide tickets.
CREATE TABLE results (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  draw_id TEXT NOT NULL REFERENCES draws (id),
  business_date TEXT NOT NULL,
  cash3 TEXT NOT NULL CHECK (length(cash3) = 3 AND cash3 NOT GLOB '*[^0-9]*'),
  cash4 TEXT NOT NULL CHECK (length(cash4) = 4 AND cash4 NOT GLOB '*[^0-9]*'),
  verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
  published_at INTEGER NOT NULL,
  verified_at INTEGER,
  UNIQUE (draw_id, business_date)
);
CREATE INDEX results_by_company_date ON results (company_id, business_date);

-- A paid winning ticket; one payout per ticket.
CREATE TABLE payouts (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL UNIQUE REFERENCES tickets (id),
  company_id TEXT NOT NULL REFERENCES companies (id),
  account_id TEXT NOT NULL REFERENCES accounts (id),
  idempotency_key TEXT NOT NULL,
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
  -- Winnings first applied to the credit customer's debt (customer settlement).
  applied_debt_minor INTEGER NOT NULL DEFAULT 0 CHECK (applied_debt_minor >= 0),
  cash_paid INTEGER NOT NULL CHECK (cash_paid IN (0, 1)),
  confirmed_at INTEGER NOT NULL
);

-- Payments a credit customer made, and winnings applied to the debt.
CREATE TABLE customer_transactions (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES credit_customers (id),
  kind TEXT NOT NULL CHECK (kind IN ('PAYMENT', 'WIN_APPLIED')),
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 1),
  occurred_on TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '' CHECK (length(note) <= 300),
  ticket_id TEXT REFERENCES tickets (id),
  idempotency_key TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX customer_transactions_by_customer ON customer_transactions (customer_id, occurred_on);
