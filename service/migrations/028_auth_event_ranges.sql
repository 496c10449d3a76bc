-- Code requests are also counted per network (IPv4 /24, IPv6 /64) and per block of 1,000
-- numbers; wrong codes per phone and client address.
ALTER TABLE auth_events ADD COLUMN network TEXT NOT NULL DEFAULT '';
ALTER TABLE auth_events ADD COLUMN number_block TEXT NOT NULL DEFAULT '';
CREATE INDEX auth_events_network ON auth_events (kind, network, at);
CREATE INDEX auth_events_block ON auth_events (kind, number_block, at);
CREATE INDEX auth_events_phone_client ON auth_events (kind, phone, client, at);
