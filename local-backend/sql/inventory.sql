-- The least of the stores that worksheets need: the catalogue, stores, the stock ledger and a
-- worksheet's material use. The inventory feature builds its balances and procedures on these.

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
create policy stock_ledger_read on stock_ledger for select to authenticated
  using (
    app.active_user() and (
      exists (select 1 from stores s where s.id = store_id and s.section_id = any (app.my_section_ids()))
      or exists (select 1 from worksheets w where w.id = worksheet_id)
    )
  );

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
