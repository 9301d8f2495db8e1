-- Every hold, lift of a hold and cancellation made from the ticket lookup, with who made it and
-- why, so an operator can tell later why a ticket stopped being payable.
CREATE TABLE ticket_status_changes (
  id INTEGER PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets (id),
  company_id TEXT NOT NULL REFERENCES companies (id),
  actor_id TEXT NOT NULL REFERENCES accounts (id),
  action TEXT NOT NULL CHECK (action IN ('PAUSE', 'RESUME', 'CANCEL')),
  from_status TEXT NOT NULL CHECK (from_status IN ('VALIDATED', 'VOID', 'DISPUTED')),
  to_status TEXT NOT NULL CHECK (to_status IN ('VALIDATED', 'VOID', 'DISPUTED')),
  reason TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX ticket_status_changes_by_ticket ON ticket_status_changes (ticket_id, at);
