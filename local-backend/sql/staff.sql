-- Who sees whose staff account, the people directory and the next free employee code.
-- Accounts change only through the account function, never through the REST interface.

-- Managers and above see the accounts of their sections (the COO and directors every account);
-- supervisors see the members of their teams.
create policy profiles_managed on profiles for select to authenticated
  using (
    app.my_rank() <= 1
    or (app.my_rank() = 2 and section_id = any (app.my_section_ids()))
    or (app.my_rank() = 3 and team_id = any (app.my_team_ids()))
  );

create function public.people_directory()
returns table (id uuid, full_name text, employee_code text, role text, section_id uuid, team_id uuid, status text)
language sql stable security definer set search_path = public
as $$
  select p.id, p.full_name, p.employee_code, p.role, p.section_id, p.team_id, p.status
  from profiles p
  where app.my_role() is not null
  order by p.full_name
$$;

create function public.next_employee_code() returns text
language sql stable security definer set search_path = public
as $$
  select 'DX' || lpad((coalesce(max(substring(employee_code from '^DX([0-9]+)$')::integer), 1000) + 1)::text, 4, '0')
  from profiles
$$;

grant execute on function public.people_directory(), public.next_employee_code() to authenticated;
