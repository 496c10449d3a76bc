-- Code requests and wrong codes, counted over time windows by phone, by client address and overall.
CREATE TABLE auth_events (
  kind TEXT NOT NULL CHECK (kind IN ('code_sent', 'code_failed')),
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX auth_events_phone ON auth_events (kind, phone, at);
CREATE INDEX auth_events_client ON auth_events (kind, client, at);
CREATE INDEX auth_events_at ON auth_events (kind, at);
