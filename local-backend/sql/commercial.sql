-- The office's commercial records: tenders, deposits (EMD, security deposits, bank guarantees,
-- retentions), work orders, bills, correspondence and GST returns, with the ageing of unpaid bills and
-- the deposits whose validity runs out. Managers and above read them; only the COO and directors write;
-- nothing is deleted.

create table tenders (
  id uuid primary key default gen_random_uuid(),
  reference text not null unique check (btrim(reference) <> ''),
  title text not null check (btrim(title) <> ''),
  tender_type text,
  work_category text,
  department text default 'TOLQ',
  section_id uuid references sections,
  location text,
  notice_date date,
  submission_deadline timestamptz,
  opening_date date,
  work_start_date date,
  estimate_amount numeric check (estimate_amount >= 0),
  emd_amount numeric check (emd_amount >= 0),
  security_deposit numeric check (security_deposit >= 0),
  quoted_amount numeric check (quoted_amount >= 0),
  contact_person text,
  contact_phone text,
  status text not null default 'draft' check (status in ('draft', 'submitted', 'opened', 'awarded', 'lost', 'cancelled')),
  remarks text,
  created_at timestamptz not null default now()
);

create table work_orders (
  id uuid primary key default gen_random_uuid(),
  wo_number text not null unique check (btrim(wo_number) <> ''),
  agreement_no text,
  tender_id uuid references tenders,
  title text not null check (btrim(title) <> ''),
  section_id uuid references sections,
  awarded_amount numeric not null check (awarded_amount >= 0),
  issue_date date not null,
  due_date date,
  status text not null default 'awarded' check (status in ('awarded', 'in_progress', 'completed', 'closed', 'terminated')),
  remarks text,
  created_at timestamptz not null default now()
);

create table deposits (
  id uuid primary key default gen_random_uuid(),
  kind text not null default 'emd' check (kind in ('emd', 'sd', 'bg', 'retention')),
  tender_id uuid references tenders,
  work_order_id uuid references work_orders,
  amount numeric not null check (amount >= 0),
  payment_mode text not null default 'online' check (payment_mode in ('dd', 'bg', 'online', 'fdr', 'cash', 'other')),
  instrument_no text,
  bank_name text,
  deposit_date date not null,
  validity_date date,
  status text not null default 'held' check (status in ('held', 'refund_requested', 'released', 'forfeited')),
  released_on date,
  remarks text,
  created_at timestamptz not null default now()
);

create table bills (
  id uuid primary key default gen_random_uuid(),
  invoice_no text not null check (btrim(invoice_no) <> ''),
  bill_type text not null default 'ra' check (bill_type in ('ra', 'final', 'advance', 'other')),
  work_order_id uuid not null references work_orders,
  invoice_date date not null,
  amount numeric not null check (amount >= 0),
  tax_amount numeric default 0 check (tax_amount >= 0),
  status text not null default 'submitted' check (status in ('submitted', 'passed', 'partially_paid', 'paid', 'rejected')),
  passed_amount numeric check (passed_amount >= 0),
  paid_amount numeric default 0 check (paid_amount >= 0),
  paid_on date,
  remarks text,
  created_at timestamptz not null default now(),
  unique (work_order_id, invoice_no)
);

create table correspondence (
  id uuid primary key default gen_random_uuid(),
  ref_no text not null check (btrim(ref_no) <> ''),
  direction text not null default 'in' check (direction in ('in', 'out')),
  doc_type text not null default 'letter' check (doc_type in ('letter', 'notice', 'circular', 'work_order', 'other')),
  party text not null check (btrim(party) <> ''),
  subject text not null check (btrim(subject) <> ''),
  doc_date date not null,
  tender_id uuid references tenders,
  work_order_id uuid references work_orders,
  remarks text,
  created_at timestamptz not null default now()
);

create table gst_returns (
  id uuid primary key default gen_random_uuid(),
  gstin text not null check (gstin ~ '^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$'),
  legal_name text not null check (btrim(legal_name) <> ''),
  return_type text not null default 'GSTR-3B',
  period date not null check (extract(day from period) = 1),
  taxable_value numeric default 0 check (taxable_value >= 0),
  cgst numeric default 0 check (cgst >= 0),
  sgst numeric default 0 check (sgst >= 0),
  igst numeric default 0 check (igst >= 0),
  filed_on date,
  arn text,
  remarks text,
  created_at timestamptz not null default now()
);

create function app.reads_commercial() returns boolean
language sql stable
as $$ select app.active_user() and app.my_rank() <= 2 $$;

create function app.writes_commercial() returns boolean
language sql stable
as $$ select app.active_user() and app.my_role() in ('coo', 'director') $$;

grant execute on function app.india_today(), app.reads_commercial(), app.writes_commercial() to authenticated;

-- The backend makes creation times. A new row may bring its id (the phone makes it once, so a repeated
-- create meets the row it made); writers may set every other column, change no id, and delete nothing.
do $$
declare
  t text;
  writable text;
begin
  foreach t in array array['tenders', 'work_orders', 'deposits', 'bills', 'correspondence', 'gst_returns'] loop
    select string_agg(quote_ident(column_name), ', ' order by ordinal_position) into writable
    from information_schema.columns
    where table_schema = 'public' and table_name = t and column_name not in ('id', 'created_at');
    execute format('alter table %I enable row level security', t);
    execute format('grant select on %I to authenticated', t);
    execute format('grant insert (id, %s), update (%s) on %I to authenticated', writable, writable, t);
    execute format('create policy %I on %I for select to authenticated using (app.reads_commercial())', t || '_read', t);
    execute format('create policy %I on %I for insert to authenticated with check (app.writes_commercial())', t || '_insert', t);
    execute format(
      'create policy %I on %I for update to authenticated using (app.writes_commercial()) with check (app.writes_commercial())',
      t || '_update', t);
  end loop;
end
$$;

-- Every bill with its age bucket by India today: "settled" once paid, else by days since the invoice.
create view bill_ageing with (security_invoker = true) as
  select
    b.id,
    b.invoice_no,
    b.work_order_id,
    b.invoice_date,
    b.status,
    b.amount,
    b.tax_amount,
    b.paid_amount,
    app.india_today() - b.invoice_date as age_days,
    case
      when b.status = 'paid' then 'settled'
      when app.india_today() - b.invoice_date <= 30 then '0-30'
      when app.india_today() - b.invoice_date <= 60 then '31-60'
      when app.india_today() - b.invoice_date <= 90 then '61-90'
      else '90+'
    end as bucket,
    coalesce(b.amount, 0) + coalesce(b.tax_amount, 0) - coalesce(b.paid_amount, 0) as outstanding
  from bills b;

-- Held deposits whose validity ends within 30 days of India today, or has ended.
create view deposits_expiring with (security_invoker = true) as
  select
    d.id,
    d.kind,
    d.amount,
    d.instrument_no,
    d.bank_name,
    d.validity_date,
    d.validity_date - app.india_today() as days_left,
    d.tender_id,
    d.work_order_id
  from deposits d
  where d.status = 'held' and d.validity_date is not null and d.validity_date <= app.india_today() + 30;

grant select on bill_ageing, deposits_expiring to authenticated;

-- Managers and above: the commercial figures of the home dashboard, counted as the views above count.
create function app.dashboard_part_commercial(actor profiles) returns jsonb
language sql stable security definer set search_path = public
as $$
  select case when app.rank(actor.role) <= 2 then jsonb_build_object(
    'open_tenders', (select count(*) from tenders where status in ('draft', 'submitted', 'opened')),
    'active_work_orders', (select count(*) from work_orders where status in ('awarded', 'in_progress')),
    'deposits_held', (select coalesce(sum(amount), 0) from deposits where status = 'held'),
    'deposits_expiring_30d', (select count(*) from deposits_expiring),
    'receivables_outstanding', (select coalesce(sum(outstanding), 0) from bill_ageing where bucket <> 'settled'),
    'receivables_over_90d', (select coalesce(sum(outstanding), 0) from bill_ageing where bucket = '90+')
  ) else '{}' end
$$;
