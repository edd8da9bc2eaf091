-- The stores: the catalogue, stores, the stock ledger with its balances, a worksheet's material use,
-- and the material requests raised from the field.

create table material_catalog (
  id uuid primary key default gen_random_uuid(),
  code text not null unique check (btrim(code) <> ''),
  name text not null check (btrim(name) <> ''),
  category text not null,
  unit text not null,
  reorder_level numeric not null default 0 check (reorder_level >= 0),
  hsn_code text,
  active boolean not null default true,
  created_at timestamptz not null default now()
);

create table stores (
  id uuid primary key default gen_random_uuid(),
  section_id uuid not null references sections,
  name text not null check (btrim(name) <> ''),
  active boolean not null default true,
  created_at timestamptz not null default now()
);

-- Positive quantities go into the store, negative ones out of it.
create table stock_ledger (
  id bigint generated always as identity primary key,
  material_id uuid not null references material_catalog,
  store_id uuid not null references stores,
  qty_delta numeric not null check (qty_delta <> 0),
  txn_type text not null
    check (txn_type in ('receipt', 'issue', 'return', 'adjustment', 'transfer_in', 'transfer_out', 'scrap')),
  worksheet_id uuid references worksheets,
  note text,
  unit_price numeric check (unit_price >= 0),
  created_by uuid references profiles,
  created_at timestamptz not null default now(),
  check (
    (txn_type in ('receipt', 'return', 'transfer_in') and qty_delta > 0)
    or (txn_type in ('issue', 'transfer_out', 'scrap') and qty_delta < 0)
    or txn_type = 'adjustment'
  )
);
create index stock_ledger_worksheet_idx on stock_ledger (worksheet_id) where worksheet_id is not null;

alter table material_catalog enable row level security;
alter table stores enable row level security;
alter table stock_ledger enable row level security;
grant select on material_catalog, stores, stock_ledger to authenticated;
create policy material_catalog_read on material_catalog for select to authenticated using (app.active_user());
create policy stores_read on stores for select to authenticated using (app.active_user());
-- The stock of every store is open to everyone signed in.
create policy stock_ledger_read on stock_ledger for select to authenticated using (app.active_user());

create view worksheet_material_usage with (security_invoker = true) as
  select
    l.worksheet_id,
    l.material_id,
    m.name as material_name,
    m.unit,
    sum(case when l.txn_type = 'issue' then -l.qty_delta else 0 end) as issued,
    sum(case when l.txn_type = 'return' then l.qty_delta else 0 end) as returned,
    sum(-l.qty_delta) as net_consumed
  from stock_ledger l
  join material_catalog m on m.id = l.material_id
  where l.worksheet_id is not null and l.txn_type in ('issue', 'return')
  group by l.worksheet_id, l.material_id, m.name, m.unit;
grant select on worksheet_material_usage to authenticated;

-- A row per material and store that has movements; the balance is the sum of the movements.
create view stock_overview with (security_invoker = true) as
  select
    m.id as material_id,
    m.code as material_code,
    m.name as material_name,
    m.category,
    m.unit,
    s.id as store_id,
    s.name as store_name,
    sum(l.qty_delta) as on_hand,
    m.reorder_level,
    sum(l.qty_delta) <= m.reorder_level as low_stock
  from stock_ledger l
  join material_catalog m on m.id = l.material_id
  join stores s on s.id = l.store_id
  group by m.id, s.id;
grant select on stock_overview to authenticated;

create table material_requests (
  id uuid primary key default gen_random_uuid(),
  code text not null,
  request_type text not null check (request_type in ('issue', 'return', 'receipt')),
  material_id uuid not null references material_catalog,
  store_id uuid not null references stores,
  quantity numeric not null check (quantity > 0),
  unit_price numeric check (unit_price >= 0),
  supplier text,
  invoice_ref text,
  worksheet_id uuid references worksheets,
  purpose text not null check (char_length(btrim(purpose)) >= 3),
  priority text not null default 'medium' check (priority in ('low', 'medium', 'high', 'critical')),
  required_by date,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  requested_by uuid not null default auth.uid() references profiles,
  decided_by uuid references profiles,
  decided_at timestamptz,
  decision_note text,
  created_at timestamptz not null default now(),
  -- New stock comes in at a known price from a named supplier.
  check (request_type <> 'receipt' or (unit_price is not null and btrim(coalesce(supplier, '')) <> ''))
);
create index material_requests_requester_idx on material_requests (requested_by, created_at desc);
create index material_requests_store_idx on material_requests (store_id, created_at desc);

create sequence material_request_code_seq owned by material_requests.code;
create trigger material_requests_stamp before insert on material_requests
  for each row execute function app.stamp_code('MR', 'material_request_code_seq');

alter table material_requests enable row level security;
grant select on material_requests to authenticated;
-- The phone's draft: the code, the status, the requester and the decision are the backend's.
grant insert (id, request_type, material_id, store_id, quantity, unit_price, supplier, invoice_ref, worksheet_id, purpose,
  priority, required_by) on material_requests to authenticated;
-- Requesters see their own; supervisors and above those of the stores of their sections (the COO and
-- directors have every section).
create policy material_requests_read on material_requests for select to authenticated
  using (
    app.active_user() and (
      requested_by = auth.uid()
      or (app.my_rank() <= 3 and exists (select 1 from stores s where s.id = store_id and s.section_id = any (app.my_section_ids())))
    )
  );
-- Only supervisors and above book new stock in; a worksheet must be one the requester may see.
create policy material_requests_insert on material_requests for insert to authenticated
  with check (
    app.active_user()
    and requested_by = auth.uid()
    and status = 'pending'
    and (request_type <> 'receipt' or app.my_rank() <= 3)
    and exists (select 1 from material_catalog m where m.id = material_id and m.active)
    and exists (select 1 from stores s where s.id = store_id and s.active)
    and (worksheet_id is null or exists (select 1 from worksheets w where w.id = worksheet_id))
  );
