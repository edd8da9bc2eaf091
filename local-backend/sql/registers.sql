-- The registers of the field network: assets with their history, and surveyed poles.

-- ---- Assets ----

-- ---- Pole survey ----
-- pole_records, its row rules and its procedures go here.
