-- Leave requests. The phone sends a new request through its outbox, possibly long after it was made
-- and more than once: the request's id makes a resend a no-op. Its owner reads it and cancels it while
-- it is pending; a senior decides it through a procedure. Nothing is updated over REST.

create table leave_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references profiles on delete cascade,
  from_date date not null,
  to_date date not null,
  leave_type text not null check (leave_type in ('casual', 'sick', 'earned', 'unpaid', 'other')),
  reason text not null check (char_length(reason) >= 3),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  decided_by uuid references profiles,
  decided_at timestamptz,
  decision_note text,
  created_at timestamptz not null default now(),
  check (to_date >= from_date)
);
create index leave_requests_user_idx on leave_requests (user_id, from_date desc);

-- A new request is stored trimmed, and may not share a day with the owner's pending or approved ones.
create function app.check_new_leave() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  new.reason := btrim(new.reason);
  -- One owner's requests are checked one at a time, so two overlapping ones cannot both pass.
  perform pg_advisory_xact_lock(hashtext('leave_requests'), hashtext(new.user_id::text));
  if exists (
    select 1 from leave_requests l
    where l.user_id = new.user_id and l.id <> new.id and l.status in ('pending', 'approved')
      and l.from_date <= new.to_date and new.from_date <= l.to_date
  ) then
    perform app.fail('leave_overlap', 'You already have leave asked for or approved on some of these days.');
  end if;
  return new;
end
$$;
create trigger leave_requests_check before insert on leave_requests
  for each row execute function app.check_new_leave();

alter table leave_requests enable row level security;
grant select on leave_requests to authenticated;
-- The phone's payload: the owner, the status and the decision are the backend's.
grant insert (id, from_date, to_date, leave_type, reason) on leave_requests to authenticated;
create policy leave_requests_read on leave_requests for select to authenticated
  using (app.active_user() and user_id = auth.uid());
create policy leave_requests_insert on leave_requests for insert to authenticated
  with check (app.active_user() and user_id = auth.uid() and status = 'pending');

create function public.cancel_leave(p_id uuid) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  r leave_requests;
begin
  select * into r from leave_requests where id = p_id for update;
  if not found or r.user_id <> actor.id then
    perform app.fail('not_found', 'Leave request not found.');
  end if;
  if r.status <> 'pending' then
    perform app.fail('invalid_status', format('Only a pending request can be cancelled; this one is %s.', r.status));
  end if;
  update leave_requests set status = 'cancelled' where id = r.id;
end
$$;

grant execute on function public.cancel_leave(uuid) to authenticated;
