-- Who sees whose staff account, the people directory and the next free employee code.
-- Accounts change only through the account function, never through the REST interface.

-- Managers and above see the accounts of their sections (the COO and directors every account);
-- supervisors see the members of their teams.
create policy profiles_managed on profiles for select to authenticated
  using (
    app.active_user() and (
      app.my_rank() <= 1
      or (app.my_rank() = 2 and section_id = any (app.my_section_ids()))
      or (app.my_rank() = 3 and team_id = any (app.my_team_ids()))
    )
  );

create function public.people_directory()
returns table (id uuid, full_name text, employee_code text, role text, section_id uuid, team_id uuid, status text)
language sql stable security definer set search_path = public
as $$
  select p.id, p.full_name, p.employee_code, p.role, p.section_id, p.team_id, p.status
  from profiles p
  where app.active_user()
  order by p.full_name
$$;

-- One above the highest "DX<digits>" code in any letter case and of any length, at least four digits.
create function app.next_employee_code() returns text
language sql stable security definer set search_path = public
as $$
  select 'DX' || app.zero_padded(coalesce(max(substring(employee_code from '^[Dd][Xx]([0-9]+)$')::numeric), 1000) + 1, 4)
  from profiles
$$;

create function public.next_employee_code() returns text
language plpgsql stable security definer set search_path = public
as $$
begin
  perform app.actor();
  return app.next_employee_code();
end
$$;

grant execute on function public.people_directory(), public.next_employee_code() to authenticated;
