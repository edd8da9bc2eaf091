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

-- Managers and above keep the catalogue; a material's code is fixed once it is added.
grant insert (code, name, category, unit, reorder_level, hsn_code) on material_catalog to authenticated;
grant update (name, category, unit, reorder_level, hsn_code) on material_catalog to authenticated;
create policy material_catalog_insert on material_catalog for insert to authenticated
  with check (app.active_user() and app.my_rank() <= 2);
create policy material_catalog_update on material_catalog for update to authenticated
  using (app.active_user() and app.my_rank() <= 2)
  with check (app.active_user() and app.my_rank() <= 2);

-- Managers and above open stores in their own sections (the COO and directors in any).
grant insert (section_id, name) on stores to authenticated;
create policy stores_insert on stores for insert to authenticated
  with check (app.active_user() and app.my_rank() <= 2 and section_id = any (app.my_section_ids()));

-- Who decides a request: someone who outranks its requester (a director anyone, other directors too),
-- never its requester, for a store of the decider's sections, while it is pending.
create function app.may_decide_material_request(actor profiles, r material_requests) returns boolean
language sql stable security definer set search_path = public
as $$
  select r.status = 'pending'
    and r.requested_by <> actor.id
    and exists (select 1 from profiles p where p.id = r.requested_by and app.outranks(actor.role, p.role))
    and exists (select 1 from stores s where s.id = r.store_id and s.section_id = any (app.section_ids_of(actor)))
$$;

-- One movement at a time per line, so that two issues cannot both pass the balance test.
create function app.lock_stock_line(p_material_id uuid, p_store_id uuid) returns void
language sql volatile
as $$ select pg_advisory_xact_lock(hashtext('stock_line'), hashtext(p_material_id::text || '/' || p_store_id::text)) $$;

create function app.stock_balance(p_material_id uuid, p_store_id uuid) returns numeric
language sql stable security definer set search_path = public
as $$ select coalesce(sum(qty_delta), 0) from stock_ledger where material_id = p_material_id and store_id = p_store_id $$;

-- Approval posts the request's movement: an issue out of the store (never beyond its balance), a
-- return or a receipt into it, with its worksheet and price. A rejection needs a reason.
create function public.decide_material_request(p_id uuid, p_approve boolean, p_note text) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  r material_requests;
  note text := nullif(btrim(coalesce(p_note, '')), '');
  balance numeric;
begin
  select * into r from material_requests where id = p_id for update;
  if not found then
    perform app.fail('not_found', 'Material request not found.');
  end if;
  if r.status <> 'pending' then
    perform app.fail('invalid_status', format('Only a pending request can be decided; this one is %s.', r.status));
  end if;
  if not app.may_decide_material_request(actor, r) then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  if not coalesce(p_approve, false) and char_length(coalesce(note, '')) < 3 then
    perform app.fail('note_required', 'Give a reason for rejecting.');
  end if;
  if p_approve then
    perform app.lock_stock_line(r.material_id, r.store_id);
    if r.request_type = 'issue' then
      balance := app.stock_balance(r.material_id, r.store_id);
      if balance < r.quantity then
        perform app.fail('insufficient_stock', format('Only %s in stock.', balance));
      end if;
    end if;
    insert into stock_ledger (material_id, store_id, qty_delta, txn_type, worksheet_id, note, unit_price, created_by)
    values (r.material_id, r.store_id, case when r.request_type = 'issue' then -r.quantity else r.quantity end, r.request_type,
      r.worksheet_id, r.code, r.unit_price, actor.id);
  end if;
  update material_requests
  set status = case when p_approve then 'approved' else 'rejected' end, decided_by = actor.id, decided_at = now(), decision_note = note
  where id = r.id;
end
$$;

create function public.cancel_material_request(p_id uuid) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  r material_requests;
begin
  select * into r from material_requests where id = p_id for update;
  if not found or r.requested_by <> actor.id then
    perform app.fail('not_found', 'Material request not found.');
  end if;
  if r.status <> 'pending' then
    perform app.fail('invalid_status', format('Only a pending request can be cancelled; this one is %s.', r.status));
  end if;
  update material_requests set status = 'cancelled' where id = r.id;
end
$$;

grant execute on function public.decide_material_request(uuid, boolean, text), public.cancel_material_request(uuid) to authenticated;

-- Whether the caller keeps this store's stock: a manager of its section, the COO or a director.
create function app.keeps_store(actor profiles, p_store_id uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select app.rank(actor.role) <= 2
    and exists (select 1 from stores s where s.id = p_store_id and s.section_id = any (app.section_ids_of(actor)))
$$;

-- A count correction (either way) or scrap (always out), with its reason; no balance goes below zero.
create function public.adjust_stock(p_material_id uuid, p_store_id uuid, p_qty_delta numeric, p_reason text, p_is_scrap boolean)
returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  reason text := btrim(coalesce(p_reason, ''));
  delta numeric := case when coalesce(p_is_scrap, false) then -abs(p_qty_delta) else p_qty_delta end;
begin
  if not app.keeps_store(actor, p_store_id) then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  if delta is null or delta = 0 then
    perform app.fail('invalid', 'Enter a quantity other than zero.');
  end if;
  if char_length(reason) < 5 then
    perform app.fail('note_required', 'Give a reason of at least 5 characters.');
  end if;
  if not exists (select 1 from material_catalog m where m.id = p_material_id) then
    perform app.fail('not_found', 'Material not found.');
  end if;
  perform app.lock_stock_line(p_material_id, p_store_id);
  if app.stock_balance(p_material_id, p_store_id) + delta < 0 then
    perform app.fail('insufficient_stock', 'That would take the balance below zero.');
  end if;
  insert into stock_ledger (material_id, store_id, qty_delta, txn_type, note, created_by)
  values (p_material_id, p_store_id, delta, case when coalesce(p_is_scrap, false) then 'scrap' else 'adjustment' end, reason, actor.id);
end
$$;

-- Stock moved to another active store: out of one and into the other in one transaction.
create function public.transfer_stock(p_material_id uuid, p_from_store uuid, p_to_store uuid, p_qty numeric, p_note text)
returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  note text := nullif(btrim(coalesce(p_note, '')), '');
begin
  if not app.keeps_store(actor, p_from_store) then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  if p_qty is null or p_qty <= 0 then
    perform app.fail('invalid', 'Enter a quantity above zero.');
  end if;
  if p_to_store is null or p_to_store = p_from_store or not exists (select 1 from stores s where s.id = p_to_store and s.active) then
    perform app.fail('invalid', 'Choose another store in use.');
  end if;
  perform app.lock_stock_line(p_material_id, p_from_store);
  if app.stock_balance(p_material_id, p_from_store) < p_qty then
    perform app.fail('insufficient_stock', 'Not enough stock in this store for that.');
  end if;
  insert into stock_ledger (material_id, store_id, qty_delta, txn_type, note, created_by) values
    (p_material_id, p_from_store, -p_qty, 'transfer_out', note, actor.id),
    (p_material_id, p_to_store, p_qty, 'transfer_in', note, actor.id);
end
$$;

grant execute on function public.adjust_stock(uuid, uuid, numeric, text, boolean), public.transfer_stock(uuid, uuid, uuid, numeric, text) to authenticated;
