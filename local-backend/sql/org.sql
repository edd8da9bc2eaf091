-- The office hierarchy (circle, division, subdivision, section office) and the teams of section offices.
-- Everyone signed in reads them; the COO and directors change offices, managers and above keep teams.

create table circles (
  id uuid primary key default gen_random_uuid(),
  code text not null unique check (btrim(code) <> ''),
  name text not null check (btrim(name) <> ''),
  active boolean not null default true,
  created_at timestamptz not null default now()
);

create table divisions (
  id uuid primary key default gen_random_uuid(),
  circle_id uuid not null references circles,
  code text not null unique check (btrim(code) <> ''),
  name text not null check (btrim(name) <> ''),
  active boolean not null default true,
  created_at timestamptz not null default now()
);

create table subdivisions (
  id uuid primary key default gen_random_uuid(),
  division_id uuid not null references divisions,
  code text not null unique check (btrim(code) <> ''),
  name text not null check (btrim(name) <> ''),
  active boolean not null default true,
  created_at timestamptz not null default now()
);

create table sections (
  id uuid primary key default gen_random_uuid(),
  subdivision_id uuid not null references subdivisions,
  code text not null unique check (btrim(code) <> ''),
  name text not null check (btrim(name) <> ''),
  address text,
  lat double precision check (lat between -90 and 90),
  lng double precision check (lng between -180 and 180),
  geofence_radius_m integer default 300 check (geofence_radius_m between 10 and 20000),
  active boolean not null default true,
  created_at timestamptz not null default now(),
  check ((lat is null) = (lng is null))
);

create table teams (
  id uuid primary key default gen_random_uuid(),
  section_id uuid not null references sections,
  name text not null check (btrim(name) <> ''),
  supervisor_id uuid references profiles,
  active boolean not null default true,
  created_at timestamptz not null default now(),
  unique (section_id, name)
);

alter table profiles add foreign key (section_id) references sections;
alter table profiles add foreign key (team_id) references teams;
alter table staff_sections add foreign key (section_id) references sections on delete cascade;

do $$
declare
  office text;
begin
  foreach office in array array['circles', 'divisions', 'subdivisions', 'sections'] loop
    execute format('alter table %I enable row level security', office);
    execute format('grant select, insert, update, delete on %I to authenticated', office);
    execute format('create policy %I on %I for select to authenticated using (app.active_user())', office || '_read', office);
    execute format('create policy %I on %I for insert to authenticated with check (app.active_user() and app.my_rank() <= 1)', office || '_insert', office);
    execute format('create policy %I on %I for update to authenticated using (app.active_user() and app.my_rank() <= 1) with check (app.active_user() and app.my_rank() <= 1)', office || '_update', office);
    execute format('create policy %I on %I for delete to authenticated using (app.active_user() and app.my_rank() <= 1)', office || '_delete', office);
  end loop;
end
$$;

alter table teams enable row level security;
grant select, insert, update, delete on teams to authenticated;
create policy teams_read on teams for select to authenticated using (app.active_user());
create policy teams_insert on teams for insert to authenticated
  with check (app.active_user() and app.my_rank() <= 2 and section_id = any (app.my_section_ids()));
create policy teams_update on teams for update to authenticated
  using (app.active_user() and app.my_rank() <= 2 and section_id = any (app.my_section_ids()))
  with check (app.active_user() and app.my_rank() <= 2 and section_id = any (app.my_section_ids()));
create policy teams_delete on teams for delete to authenticated
  using (app.active_user() and app.my_rank() <= 2 and section_id = any (app.my_section_ids()));

-- A team is led by an active supervisor of its own section. Checked when the supervisor or the section
-- changes, so that a team whose supervisor has since moved can still be renamed; such a supervisor
-- holds no rights over the team (app.team_ids_of).
create function app.check_team_supervisor() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  p profiles;
begin
  if new.supervisor_id is null
      or (tg_op = 'UPDATE' and new.supervisor_id = old.supervisor_id and new.section_id = old.section_id) then
    return new;
  end if;
  select * into p from profiles where id = new.supervisor_id;
  if not found or not app.may_lead_team(p, new.section_id) then
    perform app.fail('invalid', 'The team''s supervisor must be an active supervisor of the team''s section.');
  end if;
  return new;
end
$$;
create trigger teams_supervisor before insert or update on teams
  for each row execute function app.check_team_supervisor();
