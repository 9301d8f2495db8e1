-- The address a failed sign-in came from, so failures can be limited per source as well as per
-- user name and device; '' for failures recorded before it was kept.
ALTER TABLE login_failures ADD COLUMN source TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_by_source ON login_failures (source, at);
CREATE INDEX login_failures_by_time ON login_failures (at);
