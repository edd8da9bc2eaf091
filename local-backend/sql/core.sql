-- The signed-in user's profile and the rights derived from it, the remote settings, error reports,
-- push devices, and attachments with their storage bucket.

create table profiles (
  id uuid primary key references auth.users on delete cascade,
  employee_code text not null check (btrim(employee_code) <> ''),
  full_name text not null check (btrim(full_name) <> ''),
  role text not null default 'staff' check (role in ('staff', 'supervisor', 'manager', 'coo', 'director')),
  status text not null default 'active' check (status in ('active', 'suspended', 'exited')),
  must_change_password boolean not null default false,
  email text check (email = lower(email)),
  phone text,
  section_id uuid,
  team_id uuid,
  dob date,
  joined_on date,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index profiles_employee_code_key on profiles (lower(employee_code));
create unique index profiles_email_key on profiles (email);

-- Extra sections a user works in besides their own (a manager's subdivision, for instance).
create table staff_sections (
  user_id uuid not null references profiles on delete cascade,
  section_id uuid not null,
  primary key (user_id, section_id)
);

alter table profiles enable row level security;
alter table staff_sections enable row level security;
grant select on profiles to authenticated;

-- Smaller is more senior.
create function app.rank(role text) returns integer
language sql immutable
as $$
  select case role when 'director' then 0 when 'coo' then 1 when 'manager' then 2 when 'supervisor' then 3 when 'staff' then 4 end
$$;

-- A director outranks everyone, other directors included.
create function app.outranks(actor text, other text) returns boolean
language sql immutable
as $$ select actor = 'director' or app.rank(actor) < app.rank(other) $$;

-- The caller's profile while it is active; rights end with suspension.
create function app.me() returns profiles
language sql stable security definer set search_path = public
as $$ select p.* from profiles p where p.id = auth.uid() and p.status = 'active' $$;

create function app.my_role() returns text
language sql stable security definer set search_path = public
as $$ select p.role from profiles p where p.id = auth.uid() and p.status = 'active' $$;

-- Whether the caller is signed in with an active profile. Every row rule starts with it: a token issued
-- before a suspension or an exit stays valid until it expires, so the rules, not the token, end the rights.
create function app.active_user() returns boolean
language sql stable
as $$ select app.my_role() is not null $$;

-- The caller's active profile, for procedures (which pass the row rules): anyone else is refused.
create function app.actor() returns profiles
language plpgsql stable security definer set search_path = public
as $$
declare
  p profiles := app.me();
begin
  if p.id is null then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  return p;
end
$$;

create function app.my_rank() returns integer
language sql stable
as $$ select app.rank(app.my_role()) $$;

create function app.section_ids_of(p profiles) returns uuid[]
language plpgsql stable security definer set search_path = public
as $$
begin
  if p.id is null then
    return '{}';
  end if;
  if p.role in ('coo', 'director') then
    return coalesce((select array_agg(s.id order by s.name) from sections s), '{}');
  end if;
  return coalesce((
    select array_agg(distinct x) from (
      select p.section_id as x
      union select ss.section_id from staff_sections ss where ss.user_id = p.id
    ) ids where x is not null
  ), '{}');
end
$$;

-- Who may lead a team of a section: an active supervisor whose own section it is.
create function app.may_lead_team(p profiles, team_section_id uuid) returns boolean
language sql stable
as $$ select p.status = 'active' and p.role = 'supervisor' and p.section_id = team_section_id $$;

-- plpgsql, so that the body may name the org tables created after this file.
create function app.team_ids_of(p profiles) returns uuid[]
language plpgsql stable security definer set search_path = public
as $$
begin
  return coalesce((
    select array_agg(t.id order by t.name) from teams t
    where p.id is not null and (
      p.role in ('coo', 'director')
      or (p.role = 'manager' and t.section_id = any (app.section_ids_of(p)))
      or (t.supervisor_id = p.id and app.may_lead_team(p, t.section_id))
      or t.id = p.team_id
    )
  ), '{}');
end
$$;

create function app.my_section_ids() returns uuid[]
language sql stable
as $$ select app.section_ids_of(app.me()) $$;

create function app.my_team_ids() returns uuid[]
language sql stable
as $$ select app.team_ids_of(app.me()) $$;

-- The calendar day in India, whatever the server's own zone (the database runs in UTC).
create function app.india_today() returns date
language sql stable
as $$ select (now() at time zone 'Asia/Kolkata')::date $$;

grant execute on all functions in schema app to authenticated;

create policy profiles_own on profiles for select to authenticated using (app.active_user() and id = auth.uid());

create function public.me() returns json
language sql stable security definer set search_path = public
as $$
  select json_build_object(
    'id', p.id,
    'employee_code', p.employee_code,
    'full_name', p.full_name,
    'role', p.role,
    'status', p.status,
    'must_change_password', p.must_change_password,
    'email', p.email,
    'phone', p.phone,
    'section_id', p.section_id,
    'team_id', p.team_id,
    'section_ids', to_json(app.section_ids_of(p)),
    'team_ids', to_json(app.team_ids_of(p)),
    'dob', p.dob
  )
  from profiles p where p.id = auth.uid()
$$;

create function public.mark_password_changed() returns void
language plpgsql security definer set search_path = public
as $$
begin
  if not exists (select 1 from profiles where id = auth.uid()) then
    perform app.fail('no_profile', 'No profile for this account.');
  end if;
  update profiles set must_change_password = false, updated_at = now() where id = (app.actor()).id;
end
$$;

grant execute on function public.me(), public.mark_password_changed() to authenticated;

create table app_settings (
  key text primary key,
  value jsonb,
  updated_at timestamptz not null default now()
);
alter table app_settings enable row level security;
grant select on app_settings to authenticated;
create policy app_settings_read on app_settings for select to authenticated using (app.active_user());

create table client_errors (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid() references auth.users on delete cascade,
  app_version text,
  platform text,
  message text not null check (char_length(message) <= 2000),
  stack text check (char_length(stack) <= 8000),
  context text check (char_length(context) <= 500),
  created_at timestamptz not null default now()
);
alter table client_errors enable row level security;
grant insert (app_version, platform, message, stack, context) on client_errors to authenticated;
create policy client_errors_insert on client_errors for insert to authenticated
  with check (user_id = auth.uid() and app.active_user());

create table devices (
  token text primary key check (btrim(token) <> ''),
  user_id uuid not null references auth.users on delete cascade,
  platform text not null check (platform in ('android', 'ios', 'web')),
  updated_at timestamptz not null default now()
);
alter table devices enable row level security;

create function public.register_device(p_token text, p_platform text) returns void
language plpgsql security definer set search_path = public
as $$
begin
  if auth.uid() is null then
    perform app.fail('session_expired', 'Sign in to register this device.');
  end if;
  perform app.actor();
  insert into devices (token, user_id, platform) values (p_token, auth.uid(), p_platform)
  on conflict (token) do update set user_id = excluded.user_id, platform = excluded.platform, updated_at = now();
end
$$;

create function public.unregister_device(p_token text) returns void
language sql security definer set search_path = public
as $$ delete from devices where token = p_token and user_id = auth.uid() $$;

grant execute on function public.register_device(text, text), public.unregister_device(text) to authenticated;

-- Whether the caller may see the record a file belongs to: the owner table's own row rules decide.
create function app.can_see_owner(owner_table text, owner_id uuid) returns boolean
language plpgsql stable
as $$
declare
  rel regclass := to_regclass(format('public.%I', owner_table));
  seen boolean;
begin
  if rel is null or owner_table = 'attachments' or owner_id is null then
    return false;
  end if;
  execute format('select exists (select 1 from %s where id = $1)', rel) into seen using owner_id;
  return seen;
exception when undefined_column or insufficient_privilege or invalid_text_representation then
  return false;
end
$$;

-- Object names are "<owner table>/<owner id>/<file>".
create function app.can_see_object(name text) returns boolean
language sql stable
as $$
  select case
    when name ~ '^[a-z_]+/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/[^/]+$'
    then app.can_see_owner(split_part(name, '/', 1), split_part(name, '/', 2)::uuid)
    else false
  end
$$;
grant execute on function app.can_see_owner(text, uuid), app.can_see_object(text) to authenticated;

create table attachments (
  id uuid primary key,
  owner_table text not null,
  owner_id uuid not null,
  kind text not null default 'photo' check (kind in ('photo', 'document')),
  storage_path text not null unique,
  file_name text,
  mime_type text not null,
  size_bytes bigint check (size_bytes >= 0),
  captured_at timestamptz,
  lat double precision,
  lng double precision,
  uploaded_by uuid not null default auth.uid() references auth.users on delete cascade,
  created_at timestamptz not null default now(),
  check (storage_path like owner_table || '/' || owner_id::text || '/%')
);
alter table attachments enable row level security;
grant select on attachments to authenticated;
grant insert (id, owner_table, owner_id, kind, storage_path, file_name, mime_type, size_bytes, captured_at, lat, lng)
  on attachments to authenticated;
create policy attachments_read on attachments for select to authenticated
  using (app.active_user() and (uploaded_by = auth.uid() or app.can_see_owner(owner_table, owner_id)));
create policy attachments_insert on attachments for insert to authenticated
  with check (app.active_user() and uploaded_by = auth.uid() and app.can_see_owner(owner_table, owner_id));

insert into storage.buckets (id) values ('attachments');
create policy attachments_objects_read on storage.objects for select to authenticated
  using (bucket_id = 'attachments' and app.active_user() and (owner = auth.uid() or app.can_see_object(name)));
create policy attachments_objects_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'attachments' and app.active_user() and owner = auth.uid() and app.can_see_object(name));
create policy attachments_objects_update on storage.objects for update to authenticated
  using (bucket_id = 'attachments' and app.active_user() and owner = auth.uid())
  with check (bucket_id = 'attachments' and owner = auth.uid());
