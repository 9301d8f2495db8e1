-- What each ticket won against its draw's verified result, worked out once when the result is
-- verified (and again when it is corrected), so a report sums stored figures instead of working
-- out every ticket again on the service's only thread. assessed_numbers is the 'cash3-cash4'
-- the figure belongs to: a figure whose numbers are not the verified result's is not used.
-- assessed_payout_minor is NULL when the ticket could not be worked out (a rule missing).
ALTER TABLE tickets ADD COLUMN assessed_numbers TEXT;
ALTER TABLE tickets ADD COLUMN assessed_payout_minor INTEGER;
