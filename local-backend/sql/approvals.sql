-- What waits for the caller's decision. Each feature with something to decide adds one part in its own
-- file: a function app.approvals_part_<kind>(actor profiles) returning setof app.approval_item. The parts
-- see the caller's active profile, or a row of nulls for a suspended caller, who is given nothing.

create type app.approval_item as (
  kind text,
  id uuid,
  title text,
  requester_name text,
  requested_at timestamptz,
  code text,
  priority text,
  -- The in-app path of the record's own page, where the kinds not decided in the inbox are decided.
  route text
);

create function public.my_approvals() returns json
language plpgsql stable security definer set search_path = public
as $$
declare
  actor profiles := app.me();
  parts text;
  items json;
begin
  select string_agg(format('select * from %s($1)', p.oid::regproc), ' union all ' order by p.proname) into parts
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = 'app' and p.proname like 'approvals\_part\_%' and p.pronargs = 1;
  if actor.id is null or parts is null then return '[]'::json; end if;
  execute format('select coalesce(json_agg(i order by i.requested_at desc, i.kind, i.id), ''[]''::json) from (%s) i', parts)
    into items using actor;
  return items;
end
$$;
grant execute on function public.my_approvals() to authenticated;

-- Worksheets submitted by someone the caller may decide for.
create function app.approvals_part_worksheet(actor profiles) returns setof app.approval_item
language sql stable security definer set search_path = public
as $$
  select 'worksheet', w.id, w.title, r.full_name, coalesce(w.submitted_at, w.created_at), w.code, null, '/work/' || w.id
  from worksheets w
  join profiles r on r.id = w.requested_by
  where w.status = 'submitted' and app.can_decide(actor, w)
$$;

-- Bonus proposals wait for the COO and directors, never for the person they are for.
create function app.approvals_part_bonus(actor profiles) returns setof app.approval_item
language sql stable security definer set search_path = public
as $$
  select 'bonus', b.id, p.full_name || ': ' || app.bonus_worth(b) || ' — ' || b.reason, r.full_name, b.created_at, null, null, '/more/bonus'
  from bonus_ledger b
  join profiles p on p.id = b.user_id
  join profiles r on r.id = b.proposed_by
  where b.status = 'pending' and actor.role in ('coo', 'director') and b.user_id <> actor.id
$$;
