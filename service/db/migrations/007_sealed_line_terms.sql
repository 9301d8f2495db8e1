-- What each line was sold to pay, fixed at the sale: the multiplier of every winning position
-- ('' for every game but Borlette) as JSON {"position": "multiplier"}, and for a marriage
-- whether its numbers count in keyed order. Settlement reads these, never today's rules, so an
-- operator's later change of the payouts moves no ticket already sold. NULL on lines sold
-- before this column existed: those are settled by the company's current rules, as they were.
ALTER TABLE ticket_lines ADD COLUMN sealed_multipliers TEXT;
ALTER TABLE ticket_lines ADD COLUMN sealed_ordered INTEGER CHECK (sealed_ordered IN (0, 1));
