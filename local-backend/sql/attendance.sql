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
