-- Daily worksheets with their crew, permit checklist and incidents. A worksheet's status moves only
-- through transition_worksheet; its requester edits it while it is a draft or rejected.

create table worksheets (
  id uuid primary key default gen_random_uuid(),
  code text not null unique,
  work_type text not null check (work_type in ('project', 'maintenance', 'calamity')),
  title text not null check (btrim(title) <> ''),
  section_id uuid not null references sections,
  location_text text not null check (btrim(location_text) <> ''),
  lat double precision check (lat between -90 and 90),
  lng double precision check (lng between -180 and 180),
  permit_book_no text,
  description text,
  planned_date date,
  status text not null default 'draft'
    check (status in ('draft', 'submitted', 'approved', 'rejected', 'in_progress', 'completed', 'cancelled')),
  requested_by uuid not null default auth.uid() references profiles,
  decided_by uuid references profiles,
  decided_at timestamptz,
  decision_note text,
  submitted_at timestamptz,
  started_at timestamptz,
  completed_at timestamptz,
  completion_note text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check ((lat is null) = (lng is null))
);
create index worksheets_section_idx on worksheets (section_id, created_at desc);
create index worksheets_requester_idx on worksheets (requested_by, created_at desc);

create sequence worksheet_code_seq owned by worksheets.code;

-- Codes like WS-2025-0042 (and WS-2025-10000 after 9999): the prefix and the counter are the trigger's
-- arguments, the year is India's.
create function app.stamp_code() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if tg_op = 'INSERT' then
    new.code := tg_argv[0] || '-' || to_char(now() at time zone 'Asia/Kolkata', 'YYYY') || '-'
      || app.zero_padded(nextval(tg_argv[1]::regclass), 4);
  end if;
  if tg_table_name = 'worksheets' then
    new.updated_at := now();
  end if;
  return new;
end
$$;
create trigger worksheets_stamp before insert or update on worksheets
  for each row execute function app.stamp_code('WS', 'worksheet_code_seq');

create table worksheet_crew (
  worksheet_id uuid not null references worksheets on delete cascade,
  user_id uuid not null references profiles,
  added_at timestamptz not null default now(),
  primary key (worksheet_id, user_id)
);

create table permit_checklists (
  worksheet_id uuid primary key references worksheets on delete cascade,
  line_clear_ref text not null check (btrim(line_clear_ref) <> ''),
  line_clear_issued_by text not null check (btrim(line_clear_issued_by) <> ''),
  isolation_points text not null check (btrim(isolation_points) <> ''),
  earthing_done boolean not null,
  tested_dead boolean not null,
  toolbox_talk_done boolean not null,
  ppe_confirmed text[] not null default '{}',
  signed_by uuid not null references profiles,
  signed_at timestamptz not null default now()
);

create table incidents (
  id uuid primary key default gen_random_uuid(),
  code text not null unique,
  worksheet_id uuid not null references worksheets on delete cascade,
  section_id uuid not null references sections,
  severity text not null check (severity in ('near_miss', 'minor', 'major', 'fatal')),
  occurred_at timestamptz not null,
  description text not null check (btrim(description) <> ''),
  injured_persons text,
  action_taken text,
  status text not null default 'open' check (status in ('open', 'investigating', 'closed')),
  reported_by uuid not null default auth.uid() references profiles,
  created_at timestamptz not null default now()
);
create index incidents_worksheet_idx on incidents (worksheet_id, occurred_at desc);

create sequence incident_code_seq owned by incidents.code;

create trigger incidents_stamp before insert on incidents
  for each row execute function app.stamp_code('INC', 'incident_code_seq');

-- Visibility without row rules of its own, so the crew and incident rules can lean on it.
create function app.can_see_worksheet(w_id uuid, w_requested_by uuid, w_section_id uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select app.active_user() and (
    w_requested_by = auth.uid()
    or w_section_id = any (app.my_section_ids())
    or exists (select 1 from worksheet_crew c where c.worksheet_id = w_id and c.user_id = auth.uid())
  )
$$;

-- Deciding needs a more senior user than the requester, working in the worksheet's section.
create function app.can_decide(actor profiles, w worksheets) returns boolean
language sql stable security definer set search_path = public
as $$
  select actor.id is not null
    and w.requested_by <> actor.id
    and exists (
      select 1 from profiles r
      where r.id = w.requested_by and app.outranks(actor.role, r.role)
    )
    and (actor.role in ('coo', 'director') or w.section_id = any (app.section_ids_of(actor)))
$$;

grant execute on function app.can_see_worksheet(uuid, uuid, uuid), app.can_decide(profiles, worksheets) to authenticated;

alter table worksheets enable row level security;
grant select on worksheets to authenticated;
grant insert (id, work_type, title, section_id, location_text, lat, lng, permit_book_no, description, planned_date)
  on worksheets to authenticated;
grant update (work_type, title, section_id, location_text, lat, lng, permit_book_no, description, planned_date)
  on worksheets to authenticated;
create policy worksheets_read on worksheets for select to authenticated
  using (app.can_see_worksheet(id, requested_by, section_id));
create policy worksheets_insert on worksheets for insert to authenticated
  with check (app.active_user() and requested_by = auth.uid() and status = 'draft' and section_id = any (app.my_section_ids()));
create policy worksheets_update on worksheets for update to authenticated
  using (app.active_user() and requested_by = auth.uid() and status in ('draft', 'rejected'))
  with check (app.active_user() and section_id = any (app.my_section_ids()));

alter table worksheet_crew enable row level security;
grant select on worksheet_crew to authenticated;
create policy worksheet_crew_read on worksheet_crew for select to authenticated
  using (exists (select 1 from worksheets w where w.id = worksheet_id));

alter table permit_checklists enable row level security;
grant select on permit_checklists to authenticated;
create policy permit_checklists_read on permit_checklists for select to authenticated
  using (exists (select 1 from worksheets w where w.id = worksheet_id));

alter table incidents enable row level security;
grant select on incidents to authenticated;
grant insert (id, worksheet_id, section_id, severity, occurred_at, description, injured_persons, action_taken)
  on incidents to authenticated;
create policy incidents_read on incidents for select to authenticated
  using (exists (select 1 from worksheets w where w.id = worksheet_id));
create policy incidents_insert on incidents for insert to authenticated
  with check (
    app.active_user() and reported_by = auth.uid() and status = 'open'
    and exists (select 1 from worksheets w where w.id = worksheet_id and w.section_id = incidents.section_id)
  );

-- Loads a worksheet the caller may see, locked for the change, or refuses.
create function app.worksheet_for_change(p_id uuid) returns worksheets
language plpgsql security definer set search_path = public
as $$
declare
  w worksheets;
begin
  perform app.actor();
  select * into w from worksheets where id = p_id for update;
  if not found or not app.can_see_worksheet(w.id, w.requested_by, w.section_id) then
    perform app.fail('not_found', 'Worksheet not found.');
  end if;
  return w;
end
$$;

-- A worksheet the caller works on: its requester, or someone who may decide it.
create function app.worksheet_for_work(p_id uuid, refusal text) returns worksheets
language plpgsql security definer set search_path = public
as $$
declare
  w worksheets := app.worksheet_for_change(p_id);
begin
  if not (w.requested_by = auth.uid() or app.can_decide(app.me(), w)) then
    perform app.fail('forbidden', refusal);
  end if;
  return w;
end
$$;

create function app.refuse_status(w worksheets) returns void
language sql
as $$ select app.fail('invalid_status', format('Not possible while the worksheet is %s.', replace(w.status, '_', ' '))) $$;

create function public.transition_worksheet(p_id uuid, p_action text, p_note text default null) returns worksheets
language plpgsql security definer set search_path = public
as $$
declare
  w worksheets := app.worksheet_for_change(p_id);
  actor profiles := app.me();
  is_owner boolean := w.requested_by = actor.id;
  may_decide boolean := app.can_decide(actor, w);
  note text := nullif(btrim(coalesce(p_note, '')), '');
  permit permit_checklists;
begin
  case p_action
    when 'submit' then
      if not is_owner then perform app.fail('forbidden', 'Only the requester can submit this worksheet.'); end if;
      if w.status not in ('draft', 'rejected') then perform app.refuse_status(w); end if;
      update worksheets set status = 'submitted', submitted_at = now() where id = w.id returning * into w;
    when 'approve', 'reject' then
      if not may_decide then perform app.fail('forbidden', 'You can''t decide this worksheet.'); end if;
      if w.status <> 'submitted' then perform app.refuse_status(w); end if;
      if p_action = 'reject' and char_length(coalesce(note, '')) < 3 then
        perform app.fail('note_required', 'Give a reason of at least 3 characters.');
      end if;
      update worksheets
        set status = case p_action when 'approve' then 'approved' else 'rejected' end,
            decided_by = actor.id, decided_at = now(), decision_note = note
        where id = w.id returning * into w;
    when 'start' then
      if not (is_owner or may_decide) then perform app.fail('forbidden', 'You can''t start this worksheet.'); end if;
      if w.status <> 'approved' then perform app.refuse_status(w); end if;
      select * into permit from permit_checklists where worksheet_id = w.id;
      if not found or not (permit.earthing_done and permit.tested_dead and permit.toolbox_talk_done
          and permit.ppe_confirmed @> array['helmet', 'gloves', 'safety_belt']) then
        perform app.fail('permit_incomplete', 'Sign a complete permit checklist before starting work.');
      end if;
      update worksheets set status = 'in_progress', started_at = now() where id = w.id returning * into w;
    when 'complete' then
      if not (is_owner or may_decide) then perform app.fail('forbidden', 'You can''t complete this worksheet.'); end if;
      if w.status <> 'in_progress' then perform app.refuse_status(w); end if;
      update worksheets set status = 'completed', completed_at = now(), completion_note = note
        where id = w.id returning * into w;
    when 'cancel' then
      if not (is_owner or may_decide) then perform app.fail('forbidden', 'You can''t cancel this worksheet.'); end if;
      if w.status not in ('draft', 'submitted', 'approved', 'rejected') then perform app.refuse_status(w); end if;
      update worksheets set status = 'cancelled' where id = w.id returning * into w;
    else
      perform app.fail('invalid', format('Unknown action "%s".', p_action));
  end case;
  return w;
end
$$;

create function public.set_worksheet_crew(p_id uuid, p_user_ids uuid[]) returns void
language plpgsql security definer set search_path = public
as $$
declare
  w worksheets := app.worksheet_for_work(p_id, 'You can''t change this crew.');
begin
  if w.status in ('completed', 'cancelled') then perform app.refuse_status(w); end if;
  if exists (select 1 from unnest(coalesce(p_user_ids, '{}')) u where not exists (select 1 from profiles p where p.id = u)) then
    perform app.fail('invalid', 'A chosen crew member has no staff account.');
  end if;
  delete from worksheet_crew where worksheet_id = w.id;
  insert into worksheet_crew (worksheet_id, user_id)
    select distinct w.id, u from unnest(coalesce(p_user_ids, '{}')) u;
end
$$;

create function public.sign_permit_checklist(
  p_worksheet_id uuid,
  p_line_clear_ref text,
  p_line_clear_issued_by text,
  p_isolation_points text,
  p_earthing_done boolean,
  p_tested_dead boolean,
  p_toolbox_talk_done boolean,
  p_ppe_confirmed text[]
) returns void
language plpgsql security definer set search_path = public
as $$
declare
  refusal text := 'Only a supervisor or above on this job can sign the permit.';
  w worksheets := app.worksheet_for_work(p_worksheet_id, refusal);
  actor profiles := app.me();
begin
  if app.rank(actor.role) > 3 then perform app.fail('forbidden', refusal); end if;
  if w.status not in ('approved', 'in_progress') then perform app.refuse_status(w); end if;
  if btrim(coalesce(p_line_clear_ref, '')) = '' or btrim(coalesce(p_line_clear_issued_by, '')) = ''
      or btrim(coalesce(p_isolation_points, '')) = '' then
    perform app.fail('invalid', 'Fill in the line clear reference, who issued it and the isolation points.');
  end if;
  insert into permit_checklists as pc (worksheet_id, line_clear_ref, line_clear_issued_by, isolation_points,
      earthing_done, tested_dead, toolbox_talk_done, ppe_confirmed, signed_by, signed_at)
    values (w.id, btrim(p_line_clear_ref), btrim(p_line_clear_issued_by), btrim(p_isolation_points),
      coalesce(p_earthing_done, false), coalesce(p_tested_dead, false), coalesce(p_toolbox_talk_done, false),
      coalesce(p_ppe_confirmed, '{}'), actor.id, now())
  on conflict (worksheet_id) do update set
    line_clear_ref = excluded.line_clear_ref, line_clear_issued_by = excluded.line_clear_issued_by,
    isolation_points = excluded.isolation_points, earthing_done = excluded.earthing_done,
    tested_dead = excluded.tested_dead, toolbox_talk_done = excluded.toolbox_talk_done,
    ppe_confirmed = excluded.ppe_confirmed, signed_by = excluded.signed_by, signed_at = excluded.signed_at;
end
$$;

grant execute on function public.transition_worksheet(uuid, text, text), public.set_worksheet_crew(uuid, uuid[]),
  public.sign_permit_checklist(uuid, text, text, text, boolean, boolean, boolean, text[]) to authenticated;
