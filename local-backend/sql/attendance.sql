-- Attendance: one row per person and India day, written only by the procedures; and the holiday calendar.
-- A check-in or check-out comes from the phone's outbox, possibly long after it was made and more than
-- once: the request id makes a resend a no-op, and the capture time (not the receive time) picks the day.

create table holidays (
  id uuid primary key default gen_random_uuid(),
  holiday_date date not null,
  name text not null check (btrim(name) <> ''),
  -- None: the holiday holds state-wide.
  section_id uuid references sections on delete cascade,
  created_by uuid references profiles default auth.uid(),
  created_at timestamptz not null default now()
);
create index holidays_date_idx on holidays (holiday_date);

alter table holidays enable row level security;
grant select on holidays to authenticated;
create policy holidays_read on holidays for select to authenticated using (app.active_user());

create table attendance_days (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references profiles on delete cascade,
  -- The India calendar day.
  work_date date not null,
  status text not null default 'present' check (status in ('present', 'absent', 'leave', 'half_day', 'holiday')),
  -- "device" for a day the person's own captures made; supervisors' marks and corrections say otherwise.
  source text not null default 'device' check (btrim(source) <> ''),
  check_in_at timestamptz,
  check_in_received_at timestamptz,
  check_in_request_id uuid unique,
  check_in_lat double precision check (check_in_lat between -90 and 90),
  check_in_lng double precision check (check_in_lng between -180 and 180),
  check_in_accuracy_m double precision check (check_in_accuracy_m >= 0),
  -- What the phone said; a hint for the supervisor, never a refusal.
  check_in_mocked boolean not null default false,
  check_in_distance_m integer check (check_in_distance_m >= 0),
  check_in_outside_geofence boolean,
  check_in_worksheet_id uuid references worksheets on delete set null,
  check_out_at timestamptz,
  check_out_received_at timestamptz,
  check_out_request_id uuid unique,
  check_out_lat double precision check (check_out_lat between -90 and 90),
  check_out_lng double precision check (check_out_lng between -180 and 180),
  check_out_accuracy_m double precision check (check_out_accuracy_m >= 0),
  check_out_mocked boolean not null default false,
  check_out_distance_m integer check (check_out_distance_m >= 0),
  check_out_outside_geofence boolean,
  verified_at timestamptz,
  verified_by uuid references profiles,
  note text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (user_id, work_date),
  check ((check_in_lat is null) = (check_in_lng is null)),
  check ((check_out_lat is null) = (check_out_lng is null)),
  check (check_out_at is null or (check_in_at is not null and check_out_at >= check_in_at)),
  check ((verified_at is null) = (verified_by is null))
);
create index attendance_days_date_idx on attendance_days (work_date);

-- Great-circle distance in whole metres.
create function app.metres_between(lat1 double precision, lng1 double precision, lat2 double precision, lng2 double precision)
returns integer
language sql immutable
as $$
  select round(2 * 6371008.8 * asin(sqrt(
    power(sin(radians(lat2 - lat1) / 2), 2) + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lng2 - lng1) / 2), 2)
  )))::integer
$$;

-- Whose days the caller reads: their own; a supervisor their teams' members, a manager the people of
-- their sections, the COO and directors everyone's.
create function app.sees_attendance_of(p_user_id uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select app.active_user() and (
    p_user_id = auth.uid()
    or app.my_rank() <= 1
    or exists (
      select 1 from profiles p where p.id = p_user_id and (
        (app.my_rank() = 2 and p.section_id = any (app.my_section_ids()))
        or (app.my_rank() = 3 and p.team_id = any (app.my_team_ids()))
      )
    )
  )
$$;
grant execute on function app.sees_attendance_of(uuid) to authenticated;

alter table attendance_days enable row level security;
grant select on attendance_days to authenticated;
create policy attendance_days_read on attendance_days for select to authenticated using (app.sees_attendance_of(user_id));

-- The India day a capture belongs to, refusing a time the server cannot take: ahead of its clock (the
-- phone's clock is wrong), or before the days a supervisor can still correct.
create function app.capture_day(p_captured_at timestamptz) returns date
language plpgsql stable
as $$
declare
  day date;
begin
  if p_captured_at is null then
    perform app.fail('invalid', 'The capture has no time.');
  end if;
  if p_captured_at > now() + interval '5 minutes' then
    perform app.fail('clock_ahead', 'The time on this phone is ahead of the server''s. Set the phone''s date and time to automatic, then try again.');
  end if;
  day := (p_captured_at at time zone 'Asia/Kolkata')::date;
  if day < app.india_today() - 31 then
    perform app.fail('too_old', 'This entry is more than 31 days old. Ask your supervisor to record the day.');
  end if;
  return day;
end
$$;

-- A position is both coordinates or neither, on the globe, with an accuracy that is not negative.
create function app.check_fix(p_lat double precision, p_lng double precision, p_accuracy_m double precision) returns void
language plpgsql immutable
as $$
begin
  if (p_lat is null) <> (p_lng is null) or p_lat not between -90 and 90 or p_lng not between -180 and 180 or p_accuracy_m < 0 then
    perform app.fail('invalid', 'The position of this capture is not valid.');
  end if;
end
$$;

-- Distance from the person's section office and whether it lies outside the fence (300 m when none is
-- set); none without a position or an office position.
create function app.fence_reading(p_section_id uuid, p_lat double precision, p_lng double precision, out distance_m integer, out outside boolean)
language plpgsql stable security definer set search_path = public
as $$
declare
  s sections;
begin
  select * into s from sections where id = p_section_id;
  if p_lat is null or s.lat is null then
    return;
  end if;
  distance_m := app.metres_between(s.lat, s.lng, p_lat, p_lng);
  outside := distance_m > coalesce(s.geofence_radius_m, 300);
end
$$;

-- One check-in or check-out of the caller. A resend of a request id that went through answers its row
-- unchanged; anything the day cannot take is refused with its code.
create function app.take_capture(
  p_kind text,
  p_request_id uuid,
  p_captured_at timestamptz,
  p_lat double precision,
  p_lng double precision,
  p_accuracy_m double precision,
  p_is_mocked boolean,
  p_worksheet_id uuid
) returns attendance_days
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  checking_in boolean := p_kind = 'check_in';
  d attendance_days;
  day date;
  day_text text;
  fence record;
begin
  if p_request_id is null then
    perform app.fail('invalid', 'The capture has no request id.');
  end if;
  select * into d from attendance_days
    where case when checking_in then check_in_request_id else check_out_request_id end = p_request_id;
  if found then
    if d.user_id <> actor.id then
      perform app.fail('invalid', 'This request id belongs to another capture.');
    end if;
    return d;
  end if;
  day := app.capture_day(p_captured_at);
  day_text := to_char(day, 'DD Mon YYYY');
  perform app.check_fix(p_lat, p_lng, p_accuracy_m);
  if p_worksheet_id is not null and not exists (
      select 1 from worksheets w where w.id = p_worksheet_id and app.can_see_worksheet(w.id, w.requested_by, w.section_id)) then
    perform app.fail('invalid', 'The worksheet of this check-in was not found.');
  end if;

  insert into attendance_days (user_id, work_date) values (actor.id, day) on conflict (user_id, work_date) do nothing;
  select * into d from attendance_days where user_id = actor.id and work_date = day for update;
  -- A resend that waited for the lock while the first one went through.
  if p_request_id = (case when checking_in then d.check_in_request_id else d.check_out_request_id end) then
    return d;
  end if;
  if d.status = 'leave' then
    perform app.fail('on_leave', format('%s is marked as leave.', day_text));
  end if;
  if checking_in and d.check_in_at is not null then
    perform app.fail('already_checked_in', format('You have already checked in on %s.', day_text));
  end if;
  if not checking_in and d.check_in_at is null then
    perform app.fail('not_checked_in', format('You have not checked in on %s. Check in before checking out.', day_text));
  end if;
  if not checking_in and d.check_out_at is not null then
    perform app.fail('already_checked_out', format('You have already checked out on %s.', day_text));
  end if;
  if not checking_in and p_captured_at < d.check_in_at then
    perform app.fail('before_check_in', 'The check-out time is before the check-in time.');
  end if;

  select * into fence from app.fence_reading(actor.section_id, p_lat, p_lng);
  if checking_in then
    update attendance_days set
      status = case when status = 'absent' then 'present' else status end,
      source = 'device',
      check_in_at = p_captured_at,
      check_in_received_at = now(),
      check_in_request_id = p_request_id,
      check_in_lat = p_lat,
      check_in_lng = p_lng,
      check_in_accuracy_m = case when p_lat is null then null else p_accuracy_m end,
      check_in_mocked = coalesce(p_is_mocked, false),
      check_in_distance_m = fence.distance_m,
      check_in_outside_geofence = fence.outside,
      check_in_worksheet_id = p_worksheet_id,
      updated_at = now()
    where id = d.id
    returning * into d;
  else
    update attendance_days set
      check_out_at = p_captured_at,
      check_out_received_at = now(),
      check_out_request_id = p_request_id,
      check_out_lat = p_lat,
      check_out_lng = p_lng,
      check_out_accuracy_m = case when p_lat is null then null else p_accuracy_m end,
      check_out_mocked = coalesce(p_is_mocked, false),
      check_out_distance_m = fence.distance_m,
      check_out_outside_geofence = fence.outside,
      updated_at = now()
    where id = d.id
    returning * into d;
  end if;
  return d;
end
$$;

create function public.check_in(
  p_request_id uuid,
  p_captured_at timestamptz,
  p_lat double precision,
  p_lng double precision,
  p_accuracy_m double precision,
  p_is_mocked boolean,
  p_worksheet_id uuid default null
) returns attendance_days
language sql security definer set search_path = public
as $$ select app.take_capture('check_in', p_request_id, p_captured_at, p_lat, p_lng, p_accuracy_m, p_is_mocked, p_worksheet_id) $$;

-- A check-out names no worksheet.
create function public.check_out(
  p_request_id uuid,
  p_captured_at timestamptz,
  p_lat double precision,
  p_lng double precision,
  p_accuracy_m double precision,
  p_is_mocked boolean
) returns attendance_days
language sql security definer set search_path = public
as $$ select app.take_capture('check_out', p_request_id, p_captured_at, p_lat, p_lng, p_accuracy_m, p_is_mocked, null) $$;

grant execute on function
  public.check_in(uuid, timestamptz, double precision, double precision, double precision, boolean, uuid),
  public.check_out(uuid, timestamptz, double precision, double precision, double precision, boolean)
  to authenticated;

-- Supervisors' changes of their people's days. Each one names its reason; a correction keeps what it
-- changed, who changed it and why.
create table attendance_corrections (
  id uuid primary key default gen_random_uuid(),
  attendance_id uuid not null references attendance_days on delete cascade,
  corrected_by uuid not null references profiles,
  corrected_at timestamptz not null default now(),
  old_status text not null,
  new_status text not null,
  old_check_in_at timestamptz,
  new_check_in_at timestamptz,
  old_check_out_at timestamptz,
  new_check_out_at timestamptz,
  reason text not null check (length(btrim(reason)) >= 5)
);
create index attendance_corrections_day_idx on attendance_corrections (attendance_id);
-- Written by the procedure only; nobody reads it over REST.
alter table attendance_corrections enable row level security;

-- Whether the actor may mark, correct or verify the person's days: someone else, of lower rank (any
-- other person for a director), in the actor's charge: a supervisor their teams, a manager their sections,
-- the COO and directors everyone.
create function app.in_charge_of(actor profiles, p profiles) returns boolean
language sql stable security definer set search_path = public
as $$
  select p.id <> actor.id and app.outranks(actor.role, p.role) and (
    actor.role in ('coo', 'director')
    or (actor.role = 'manager' and p.section_id = any (app.section_ids_of(actor)))
    or (actor.role = 'supervisor' and p.team_id = any (app.team_ids_of(actor)))
  )
$$;

-- The person whose day the actor changes, refused unless in the actor's charge and active.
create function app.attendance_member(actor profiles, p_user_id uuid) returns profiles
language plpgsql stable security definer set search_path = public
as $$
declare
  p profiles;
begin
  select * into p from profiles where id = p_user_id;
  if not found then
    perform app.fail('not_found', 'This person was not found.');
  end if;
  if p.id = actor.id then
    perform app.fail('forbidden', 'You can''t change your own attendance.');
  end if;
  if not app.in_charge_of(actor, p) then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  if p.status <> 'active' then
    perform app.fail('member_not_active', format('%s''s account is not active.', p.full_name));
  end if;
  return p;
end
$$;

create function app.check_reason(p_reason text) returns void
language plpgsql immutable
as $$
begin
  if length(btrim(coalesce(p_reason, ''))) < 5 then
    perform app.fail('reason_required', 'Give a reason (at least 5 characters).');
  end if;
end
$$;

create function app.check_status(p_status text) returns void
language plpgsql immutable
as $$
begin
  if p_status is null or p_status not in ('present', 'absent', 'leave', 'half_day', 'holiday') then
    perform app.fail('invalid', 'This attendance status is not known.');
  end if;
end
$$;

-- The days a supervisor can still change: India today and the 31 before it.
create function app.check_correctable(p_day date) returns void
language plpgsql stable
as $$
begin
  if p_day > app.india_today() then
    perform app.fail('invalid', 'A day in the future can''t be recorded.');
  end if;
  if p_day < app.india_today() - 31 then
    perform app.fail('too_old', 'This day is more than 31 days old and can no longer be changed.');
  end if;
end
$$;

-- Records a day for someone who has none.
create function public.mark_attendance(p_user_id uuid, p_work_date date, p_status text, p_reason text) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
begin
  perform app.attendance_member(actor, p_user_id);
  perform app.check_reason(p_reason);
  perform app.check_status(p_status);
  perform app.check_correctable(p_work_date);
  insert into attendance_days (user_id, work_date, status, source, note)
    values (p_user_id, p_work_date, p_status, 'marked', btrim(p_reason))
    on conflict (user_id, work_date) do nothing;
  if not found then
    perform app.fail('already_marked', 'This day already has a record. Correct it instead.');
  end if;
end
$$;

-- Changes a record's status and times; the old and new values go into the corrections with the reason.
create function public.correct_attendance(
  p_attendance_id uuid,
  p_status text,
  p_check_in_at timestamptz,
  p_check_out_at timestamptz,
  p_reason text
) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  d attendance_days;
begin
  select * into d from attendance_days where id = p_attendance_id for update;
  if not found then
    perform app.fail('not_found', 'This attendance record was not found.');
  end if;
  perform app.attendance_member(actor, d.user_id);
  perform app.check_reason(p_reason);
  perform app.check_status(p_status);
  perform app.check_correctable(d.work_date);
  if p_check_out_at is not null and p_check_in_at is null then
    perform app.fail('invalid', 'A check-out time needs a check-in time.');
  end if;
  if p_check_out_at <= p_check_in_at then
    perform app.fail('check_out_not_after_check_in', 'The check-out time must be after the check-in time.');
  end if;
  insert into attendance_corrections (attendance_id, corrected_by, old_status, new_status,
      old_check_in_at, new_check_in_at, old_check_out_at, new_check_out_at, reason)
    values (d.id, actor.id, d.status, p_status, d.check_in_at, p_check_in_at, d.check_out_at, p_check_out_at, btrim(p_reason));
  update attendance_days set
    status = p_status,
    check_in_at = p_check_in_at,
    check_out_at = p_check_out_at,
    source = 'corrected',
    note = btrim(p_reason),
    updated_at = now()
  where id = d.id;
end
$$;

-- Verifies the records not yet verified; refuses the whole list when one is not the caller's to verify.
-- Answers how many it verified.
create function public.verify_attendance(p_ids uuid[]) returns integer
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  d attendance_days;
  n integer := 0;
begin
  for d in select * from attendance_days where id = any (coalesce(p_ids, '{}')) order by id for update loop
    perform app.attendance_member(actor, d.user_id);
  end loop;
  if (select count(*) from attendance_days where id = any (coalesce(p_ids, '{}'))) <> (select count(distinct x) from unnest(coalesce(p_ids, '{}')) x) then
    perform app.fail('not_found', 'Some of these attendance records were not found.');
  end if;
  update attendance_days set verified_at = now(), verified_by = actor.id, updated_at = now()
    where id = any (p_ids) and verified_at is null;
  get diagnostics n = row_count;
  return n;
end
$$;

-- The month's cells: one row per active person in the caller's charge (of the section when one is
-- given, which must be one of the caller's) and day of the month, with the day's record when there is
-- one, by name then date. A holiday is state-wide or the person's section's.
create function public.attendance_month(p_month date, p_section_id uuid default null)
returns table (
  user_id uuid,
  employee_code text,
  full_name text,
  work_date date,
  status text,
  check_in_at timestamptz,
  check_out_at timestamptz,
  worked_minutes integer,
  is_holiday boolean,
  verified boolean
)
language plpgsql stable security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  first_day date := date_trunc('month', p_month)::date;
begin
  if app.rank(actor.role) > 3 then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  if p_month is null then
    perform app.fail('invalid', 'The month is missing.');
  end if;
  if p_section_id is not null and not (p_section_id = any (app.section_ids_of(actor))) then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  return query
    select p.id, p.employee_code, p.full_name, g.day::date, a.status, a.check_in_at, a.check_out_at,
      case when a.check_out_at is not null then floor(extract(epoch from a.check_out_at - a.check_in_at) / 60)::integer end,
      exists (select 1 from holidays h where h.holiday_date = g.day::date and (h.section_id is null or h.section_id = p.section_id)),
      a.verified_at is not null
    from profiles p
    cross join generate_series(first_day, (first_day + interval '1 month - 1 day')::date, interval '1 day') g(day)
    left join attendance_days a on a.user_id = p.id and a.work_date = g.day::date
    where p.status = 'active' and app.in_charge_of(actor, p) and (p_section_id is null or p.section_id = p_section_id)
    order by p.full_name, p.id, g.day;
end
$$;

grant execute on function
  public.mark_attendance(uuid, date, text, text),
  public.correct_attendance(uuid, text, timestamptz, timestamptz, text),
  public.verify_attendance(uuid[]),
  public.attendance_month(date, uuid)
  to authenticated;

-- Holiday calendar: who adds and removes holidays. -----------------------------------------------------
-- The COO and directors keep every holiday, and they alone state-wide ones; a manager keeps the holidays
-- of the sections among theirs; nobody else writes. One holiday per day and section, state-wide too.

alter table holidays add constraint holidays_day_section_key unique nulls not distinct (holiday_date, section_id);

create function app.keeps_holiday(h_section_id uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select app.active_user() and (
    app.my_rank() <= 1
    or (app.my_rank() = 2 and h_section_id is not null and h_section_id = any (app.my_section_ids()))
  )
$$;
grant execute on function app.keeps_holiday(uuid) to authenticated;

grant insert (holiday_date, name, section_id) on holidays to authenticated;
grant delete on holidays to authenticated;
create policy holidays_insert on holidays for insert to authenticated
  with check (app.keeps_holiday(section_id) and created_by = auth.uid());
create policy holidays_delete on holidays for delete to authenticated
  using (app.keeps_holiday(section_id));
-- End of the holiday calendar's rules. ----------------------------------------------------------------
