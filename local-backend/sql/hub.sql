-- The hub: notifications for each user, written by the procedures that decide something and announced
-- on the realtime feed as they are inserted, and the figures of the home page.

create table notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references profiles on delete cascade,
  title text not null check (btrim(title) <> ''),
  body text,
  -- An in-app path ("/work/<id>"); the app opens nothing else.
  route text,
  created_at timestamptz not null default now(),
  read_at timestamptz
);
create index notifications_user_idx on notifications (user_id, created_at desc);

alter table notifications enable row level security;
grant select on notifications to authenticated;
grant update (read_at) on notifications to authenticated;
create policy notifications_read on notifications for select to authenticated
  using (app.active_user() and user_id = auth.uid());
create policy notifications_mark_read on notifications for update to authenticated
  using (app.active_user() and user_id = auth.uid())
  with check (app.active_user() and user_id = auth.uid());

-- How a procedure tells someone of a decision: one row for the user, with an in-app path to open.
create function app.notify(p_user_id uuid, p_title text, p_body text, p_route text) returns void
language sql security definer set search_path = public
as $$ insert into notifications (user_id, title, body, route) values (p_user_id, p_title, p_body, p_route) $$;

-- Tells the realtime server of a new row (after commit, as PostgreSQL delivers notifications).
create function app.announce_insert() returns trigger
language plpgsql
as $$
begin
  perform pg_notify('realtime_inserts', json_build_object(
    'schema', tg_table_schema, 'table', tg_table_name, 'type', 'INSERT',
    'commit_timestamp', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'record', row_to_json(new))::text);
  return null;
end
$$;
create trigger notifications_announce after insert on notifications
  for each row execute function app.announce_insert();

create function public.mark_all_notifications_read() returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
begin
  update notifications set read_at = now() where user_id = actor.id and read_at is null;
end
$$;
grant execute on function public.mark_all_notifications_read() to authenticated;

-- A decided worksheet tells its requester.
create function app.notify_worksheet_decision() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  perform app.notify(new.requested_by,
    case new.status when 'approved' then 'Worksheet approved' else 'Worksheet rejected' end,
    new.code || ' · ' || new.title || coalesce(' — ' || new.decision_note, ''),
    '/work/' || new.id);
  return null;
end
$$;
create trigger worksheets_decision_notice after update of status on worksheets
  for each row when (old.status = 'submitted' and new.status in ('approved', 'rejected'))
  execute function app.notify_worksheet_decision();

-- The home figures: the merge of every function app.dashboard_part_<feature>(actor profiles) returning a
-- jsonb object, in name order. A feature adds its figures by creating its own part in its own file.
create function public.dashboard_kpis() returns json
language plpgsql stable security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  part regproc;
  piece jsonb;
  figures jsonb := '{}';
begin
  for part in
    select p.oid::regproc from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'app' and p.proname like 'dashboard\_part\_%' and p.pronargs = 1
    order by p.proname
  loop
    execute format('select %s($1)', part) into piece using actor;
    figures := figures || coalesce(piece, '{}');
  end loop;
  return figures::json;
end
$$;
grant execute on function public.dashboard_kpis() to authenticated;

-- The active people below someone: a supervisor's team members, a manager's sections, everyone for the
-- COO and directors; never the person themselves or anyone they do not outrank.
create function app.people_below(p profiles) returns setof profiles
language sql stable security definer set search_path = public
as $$
  select q.* from profiles q
  where q.status = 'active' and q.id <> p.id and app.outranks(p.role, q.role) and (
    app.rank(p.role) <= 1
    or (app.rank(p.role) = 2 and q.section_id = any (app.section_ids_of(p)))
    or (app.rank(p.role) = 3 and q.team_id = any (app.team_ids_of(p)))
  )
$$;

-- Everyone: the month's present days (a half day counts half) and today's record; supervisors and
-- above: who of the people below them is present today.
create function app.dashboard_part_attendance(actor profiles) returns jsonb
language sql stable security definer set search_path = public
as $$
  select jsonb_build_object(
    'my_month_present', (
      select coalesce(sum(case d.status when 'present' then 1 when 'half_day' then 0.5 else 0 end), 0)
      from attendance_days d
      where d.user_id = actor.id and d.work_date between date_trunc('month', app.india_today())::date and app.india_today()),
    'my_attendance', (
      select jsonb_build_object('check_in_at', d.check_in_at, 'check_out_at', d.check_out_at)
      from attendance_days d where d.user_id = actor.id and d.work_date = app.india_today())
  ) || case when app.rank(actor.role) <= 3 then (
    select jsonb_build_object(
      'team_present_today', count(*) filter (where exists (
        select 1 from attendance_days d where d.user_id = b.id and d.work_date = app.india_today() and d.status = 'present')),
      'team_size', count(*))
    from app.people_below(actor) b
  ) else '{}' end
$$;

-- Supervisors and above: the jobs under way and the incidents not closed, of the worksheets they see.
create function app.dashboard_part_worksheets(actor profiles) returns jsonb
language sql stable security definer set search_path = public
as $$
  select case when app.rank(actor.role) <= 3 then jsonb_build_object(
    'worksheets_in_progress', (
      select count(*) from worksheets w
      where w.status = 'in_progress' and app.can_see_worksheet(w.id, w.requested_by, w.section_id)),
    'open_incidents', (
      select count(*) from incidents i join worksheets w on w.id = i.worksheet_id
      where i.status <> 'closed' and app.can_see_worksheet(w.id, w.requested_by, w.section_id))
  ) else '{}' end
$$;

-- Everyone: how many items wait for their decision.
create function app.dashboard_part_approvals(actor profiles) returns jsonb
language sql stable security definer set search_path = public
as $$ select jsonb_build_object('pending_approvals', json_array_length(public.my_approvals())) $$;

-- ---- Leave decisions ----

-- Who decides someone's leave: a senior who outranks them, over their team (a supervisor), their
-- sections (a manager) or everyone (the COO and directors); never the requester.
create function app.may_decide_leave(actor profiles, requester profiles) returns boolean
language sql stable security definer set search_path = public
as $$
  select actor.id is not null and requester.id <> actor.id and app.outranks(actor.role, requester.role) and (
    app.rank(actor.role) <= 1
    or (app.rank(actor.role) = 2 and requester.section_id = any (app.section_ids_of(actor)))
    or (app.rank(actor.role) = 3 and requester.team_id = any (app.team_ids_of(actor)))
  )
$$;

-- "Casual leave · 12 Jan 2027 – 14 Jan 2027", the words of an approval card and of the decision's notice.
create function app.leave_summary(r leave_requests) returns text
language sql immutable
as $$
  select initcap(r.leave_type) || ' leave · ' || to_char(r.from_date, 'DD Mon YYYY')
    || case when r.to_date > r.from_date then ' – ' || to_char(r.to_date, 'DD Mon YYYY') else '' end
$$;

create function app.approvals_part_leave(actor profiles) returns setof app.approval_item
language sql stable security definer set search_path = public
as $$
  select 'leave', l.id, app.leave_summary(l), r.full_name, l.created_at, null, null, null
  from leave_requests l
  join profiles r on r.id = l.user_id
  where l.status = 'pending' and r.status = 'active' and app.may_decide_leave(actor, r)
$$;

-- Approves or rejects a pending request; a rejection needs a reason of 3 or more characters, stored
-- trimmed. The requester is told, with the path of their leave page.
create function public.decide_leave(p_id uuid, p_approve boolean, p_note text default null) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  r leave_requests;
  requester profiles;
  note text := nullif(btrim(coalesce(p_note, '')), '');
begin
  select * into r from leave_requests where id = p_id for update;
  if not found then
    perform app.fail('not_found', 'Leave request not found.');
  end if;
  select * into requester from profiles where id = r.user_id;
  if not app.may_decide_leave(actor, requester) then
    perform app.fail('forbidden', 'You can''t decide this leave request.');
  end if;
  if r.status <> 'pending' then
    perform app.fail('invalid_status', format('Only a pending request can be decided; this one is %s.', r.status));
  end if;
  if p_approve is null then
    perform app.fail('invalid', 'Say whether the request is approved.');
  end if;
  if not p_approve and char_length(coalesce(note, '')) < 3 then
    perform app.fail('note_required', 'Give a reason of at least 3 characters.');
  end if;
  update leave_requests
    set status = case when p_approve then 'approved' else 'rejected' end,
        decided_by = actor.id, decided_at = now(), decision_note = note
    where id = r.id;
  perform app.notify(r.user_id,
    case when p_approve then 'Leave approved' else 'Leave rejected' end,
    app.leave_summary(r) || coalesce(' — ' || note, ''),
    '/attendance/leave');
end
$$;
grant execute on function public.decide_leave(uuid, boolean, text) to authenticated;
