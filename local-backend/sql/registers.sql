-- The registers of the field network: assets with their history, and surveyed poles.

-- ---- Assets ----
-- An asset's section, condition, status and assignee change only through record_asset_event, which
-- writes the history row too; managers correct the other details. Everyone signed in reads both.

create table assets (
  id uuid primary key,
  asset_tag text not null unique check (btrim(asset_tag) <> ''),
  category text not null check (category in ('transformer', 'pole', 'conductor', 'meter', 'tool', 'vehicle', 'other')),
  name text not null check (btrim(name) <> ''),
  section_id uuid not null references sections,
  condition text not null default 'new' check (condition in ('new', 'good', 'fair', 'poor', 'unserviceable')),
  status text not null default 'in_store' check (status in ('in_store', 'deployed', 'under_repair', 'lost', 'scrapped')),
  serial_no text,
  make text,
  rating text,
  location_text text,
  lat double precision check (lat between -90 and 90),
  lng double precision check (lng between -180 and 180),
  assigned_to uuid references profiles,
  purchase_date date,
  purchase_value numeric check (purchase_value >= 0),
  notes text,
  created_by uuid not null default auth.uid() references profiles,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check ((lat is null) = (lng is null))
);
create index assets_section_idx on assets (section_id);

create table asset_events (
  id bigint generated always as identity primary key,
  asset_id uuid not null references assets on delete cascade,
  event_type text not null check (event_type in ('created', 'assigned', 'moved', 'inspected', 'repaired', 'status_changed', 'scrapped')),
  note text,
  to_section_id uuid references sections,
  assigned_to uuid references profiles,
  status text,
  condition text,
  actor uuid not null references profiles,
  created_at timestamptz not null default now()
);
create index asset_events_asset_idx on asset_events (asset_id, created_at desc, id desc);

-- Tags are kept trimmed and in upper case, so "tr-12" and "TR-12" are one tag.
create function app.stamp_asset() returns trigger
language plpgsql
as $$
begin
  new.asset_tag := upper(btrim(new.asset_tag));
  new.updated_at := now();
  return new;
end
$$;
create trigger assets_stamp before insert or update on assets
  for each row execute function app.stamp_asset();

-- Every asset's history starts with its registration.
create function app.record_asset_created() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  insert into asset_events (asset_id, event_type, status, condition, actor, created_at)
    values (new.id, 'created', new.status, new.condition, new.created_by, new.created_at);
  return null;
end
$$;
create trigger assets_created after insert on assets
  for each row execute function app.record_asset_created();

alter table assets enable row level security;
grant select on assets to authenticated;
grant insert (id, asset_tag, category, name, section_id, condition, status, serial_no, make, rating, location_text,
  purchase_date, purchase_value, notes) on assets to authenticated;
grant update (name, serial_no, make, rating, location_text, purchase_date, purchase_value, notes) on assets to authenticated;
create policy assets_read on assets for select to authenticated using (app.active_user());
create policy assets_insert on assets for insert to authenticated
  with check (
    app.active_user() and app.my_rank() <= 2 and created_by = auth.uid()
    and section_id = any (app.my_section_ids()) and status in ('in_store', 'deployed', 'under_repair')
  );
-- A scrapped asset is read-only.
create policy assets_update on assets for update to authenticated
  using (app.active_user() and app.my_rank() <= 2 and section_id = any (app.my_section_ids()) and status <> 'scrapped')
  with check (app.active_user());

alter table asset_events enable row level security;
grant select on asset_events to authenticated;
create policy asset_events_read on asset_events for select to authenticated using (app.active_user());

-- One step of an asset's history, carried over to the asset. Assigning, inspecting, repairing and
-- changing the status take a supervisor; moving and scrapping a manager; all in the asset's section.
create function public.record_asset_event(
  p_asset_id uuid,
  p_event_type text,
  p_note text default null,
  p_to_section_id uuid default null,
  p_assigned_to uuid default null,
  p_status text default null,
  p_condition text default null
) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  a assets;
  note text := nullif(btrim(coalesce(p_note, '')), '');
  needed_rank integer := case
    when p_event_type in ('assigned', 'inspected', 'repaired', 'status_changed') then 3
    when p_event_type in ('moved', 'scrapped') then 2
  end;
begin
  if needed_rank is null then
    perform app.fail('invalid', format('Unknown asset event "%s".', p_event_type));
  end if;
  select * into a from assets where id = p_asset_id for update;
  if not found then
    perform app.fail('not_found', 'Asset not found.');
  end if;
  if app.rank(actor.role) > needed_rank or not (a.section_id = any (app.section_ids_of(actor))) then
    perform app.fail('forbidden', 'You don''t have permission to do that.');
  end if;
  if a.status = 'scrapped' then
    perform app.fail('invalid_status', 'This asset is scrapped.');
  end if;

  case p_event_type
    when 'assigned' then
      if p_assigned_to is not null and not exists (select 1 from profiles p where p.id = p_assigned_to and p.status = 'active') then
        perform app.fail('invalid', 'Assets can be assigned only to active staff.');
      end if;
      update assets set assigned_to = p_assigned_to where id = a.id;
      insert into asset_events (asset_id, event_type, note, assigned_to, actor)
        values (a.id, p_event_type, note, p_assigned_to, actor.id);
    when 'moved' then
      if p_to_section_id is null or not exists (select 1 from sections s where s.id = p_to_section_id) then
        perform app.fail('invalid', 'Choose the section to move the asset to.');
      end if;
      if p_to_section_id = a.section_id then
        perform app.fail('invalid', 'The asset is already in that section.');
      end if;
      if not (p_to_section_id = any (app.section_ids_of(actor))) then
        perform app.fail('forbidden', 'You can''t move assets to that section.');
      end if;
      update assets set section_id = p_to_section_id where id = a.id;
      insert into asset_events (asset_id, event_type, note, to_section_id, actor)
        values (a.id, p_event_type, note, p_to_section_id, actor.id);
    when 'inspected', 'repaired' then
      if p_condition is null or p_condition not in ('new', 'good', 'fair', 'poor', 'unserviceable') then
        perform app.fail('invalid', format('Unknown condition "%s".', coalesce(p_condition, '')));
      end if;
      update assets set condition = p_condition where id = a.id;
      insert into asset_events (asset_id, event_type, note, condition, actor)
        values (a.id, p_event_type, note, p_condition, actor.id);
    when 'status_changed' then
      if p_status is null or p_status not in ('in_store', 'deployed', 'under_repair', 'lost') then
        perform app.fail('invalid', format('Unknown status "%s".', coalesce(p_status, '')));
      end if;
      update assets set status = p_status where id = a.id;
      insert into asset_events (asset_id, event_type, note, status, actor)
        values (a.id, p_event_type, note, p_status, actor.id);
    when 'scrapped' then
      update assets set status = 'scrapped' where id = a.id;
      insert into asset_events (asset_id, event_type, note, actor) values (a.id, p_event_type, note, actor.id);
  end case;
end
$$;

grant execute on function public.record_asset_event(uuid, text, text, uuid, uuid, text, text) to authenticated;

-- ---- Pole survey ----
-- One row per pole surveyed on site, recorded on the phone (often offline) under an id made there.
-- A number is taken once per section. The surveyor, the section and the survey time stay as recorded;
-- the surveyor corrects the rest, and so do supervisors and above within their sections.

create table pole_records (
  id uuid primary key,
  pole_number text not null check (btrim(pole_number) <> ''),
  section_id uuid not null references sections,
  feeder_name text not null check (btrim(feeder_name) <> ''),
  transformer_ref text,
  pole_type text not null check (pole_type in ('psc', 'rcc', 'steel_tubular', 'rail', 'wooden', 'other')),
  height_m numeric,
  lat double precision check (lat between -90 and 90),
  lng double precision check (lng between -180 and 180),
  landmark text,
  condition text not null check (condition in ('good', 'leaning', 'damaged', 'replaced')),
  remarks text,
  surveyed_at timestamptz not null,
  surveyed_by uuid not null default auth.uid() references profiles,
  updated_at timestamptz not null default now(),
  unique (section_id, pole_number),
  check ((lat is null) = (lng is null))
);
create index pole_records_surveyed_idx on pole_records (surveyed_at desc);

-- Numbers are kept trimmed and in upper case, so "p-101" and "P-101" are one pole.
create function app.stamp_pole() returns trigger
language plpgsql
as $$
begin
  new.pole_number := upper(btrim(new.pole_number));
  new.updated_at := now();
  return new;
end
$$;
create trigger pole_records_stamp before insert or update on pole_records
  for each row execute function app.stamp_pole();

alter table pole_records enable row level security;
grant select on pole_records to authenticated;
grant insert (id, pole_number, section_id, feeder_name, transformer_ref, pole_type, height_m, lat, lng, landmark,
  condition, remarks, surveyed_at) on pole_records to authenticated;
grant update (pole_number, feeder_name, transformer_ref, pole_type, height_m, lat, lng, landmark, condition, remarks)
  on pole_records to authenticated;
create policy pole_records_read on pole_records for select to authenticated using (app.active_user());
create policy pole_records_insert on pole_records for insert to authenticated
  with check (app.active_user() and surveyed_by = auth.uid() and section_id = any (app.my_section_ids()));
create policy pole_records_update on pole_records for update to authenticated
  using (
    app.active_user()
    and (surveyed_by = auth.uid() or (app.my_rank() <= 3 and section_id = any (app.my_section_ids())))
  )
  with check (app.active_user());
