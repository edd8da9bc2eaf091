-- Bonus points: supervisors and above propose points or an amount for the people below them in their
-- sections; the COO or a director decides through "decide_bonus". The phone inserts the proposal
-- directly (never through its outbox) and sends only the person, the points, the amount and the reason.

create table bonus_ledger (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references profiles on delete cascade,
  points integer not null default 0 check (points >= 0),
  amount numeric not null default 0 check (amount >= 0),
  reason text not null check (char_length(btrim(reason)) >= 5),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  proposed_by uuid not null default auth.uid() references profiles,
  decided_by uuid references profiles,
  decided_at timestamptz,
  decision_note text,
  created_at timestamptz not null default now(),
  check (points > 0 or amount > 0)
);
create index bonus_ledger_created_idx on bonus_ledger (created_at desc);
create index bonus_ledger_user_idx on bonus_ledger (user_id);

-- Whether the caller may propose a bonus for the person: a supervisor or above who outranks them, for
-- an active person other than themselves whose section is one of the caller's.
create function app.may_propose_bonus(p_user_id uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from profiles p cross join app.me() actor
    where p.id = p_user_id and p.status = 'active' and p.id <> actor.id and app.rank(actor.role) <= 3
      and app.outranks(actor.role, p.role) and p.section_id = any (app.section_ids_of(actor))
  )
$$;

-- Whether the caller reads the bonus rows of the person beyond their own and those they proposed:
-- the COO and directors everyone's, a manager those of the people of their sections.
create function app.sees_bonus_of(p_user_id uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select app.rank(actor.role) <= 1
    or (app.rank(actor.role) = 2 and exists (
      select 1 from profiles p where p.id = p_user_id and p.section_id = any (app.section_ids_of(actor))))
  from app.me() actor
$$;
grant execute on function app.may_propose_bonus(uuid), app.sees_bonus_of(uuid) to authenticated;

alter table bonus_ledger enable row level security;
grant select on bonus_ledger to authenticated;
grant insert (user_id, points, amount, reason) on bonus_ledger to authenticated;
create policy bonus_ledger_read on bonus_ledger for select to authenticated
  using (app.active_user() and (user_id = auth.uid() or proposed_by = auth.uid() or app.sees_bonus_of(user_id)));
create policy bonus_ledger_propose on bonus_ledger for insert to authenticated
  with check (
    app.active_user() and proposed_by = auth.uid() and status = 'pending' and decided_by is null
    and app.may_propose_bonus(user_id)
  );

-- "10 pts · ₹ 1,500.00", leaving out what is 0.
create function app.bonus_worth(b bonus_ledger) returns text
language sql immutable
as $$
  select concat_ws(' · ',
    case when b.points > 0 then b.points || ' pts' end,
    case when b.amount > 0 then '₹ ' || to_char(b.amount, 'FM99,99,99,99,99,990.00') end)
$$;

-- The COO and directors decide a pending proposal (never one for themselves); a rejection needs a
-- reason. The person and the proposer are told, with the bonus page to open.
create function public.decide_bonus(p_id uuid, p_approve boolean, p_note text) returns void
language plpgsql security definer set search_path = public
as $$
declare
  actor profiles := app.actor();
  b bonus_ledger;
  note text := nullif(btrim(coalesce(p_note, '')), '');
  person_name text;
  title text;
  worth text;
begin
  if actor.role not in ('coo', 'director') then
    perform app.fail('forbidden', 'Only the COO or a director decides bonuses.');
  end if;
  if p_approve is null then
    perform app.fail('invalid', 'Say whether the bonus is approved.');
  end if;
  select * into b from bonus_ledger where id = p_id for update;
  if not found then
    perform app.fail('not_found', 'Bonus entry not found.');
  end if;
  if b.user_id = actor.id then
    perform app.fail('forbidden', 'You can''t decide a bonus proposed for you.');
  end if;
  if b.status <> 'pending' then
    perform app.fail('invalid_status', format('Only a pending bonus can be decided; this one is %s.', b.status));
  end if;
  if not p_approve and char_length(coalesce(note, '')) < 3 then
    perform app.fail('note_required', 'Give a reason for rejecting (at least 3 characters).');
  end if;

  update bonus_ledger
    set status = case when p_approve then 'approved' else 'rejected' end,
      decided_by = actor.id, decided_at = now(), decision_note = note
    where id = b.id;

  select full_name into person_name from profiles where id = b.user_id;
  title := case when p_approve then 'Bonus approved' else 'Bonus rejected' end;
  worth := app.bonus_worth(b) || ' · ' || b.reason || coalesce(' — ' || note, '');
  perform app.notify(b.user_id, title, worth, '/more/bonus');
  if b.proposed_by <> b.user_id and b.proposed_by <> actor.id then
    perform app.notify(b.proposed_by, title, 'For ' || person_name || ': ' || worth, '/more/bonus');
  end if;
end
$$;
grant execute on function public.decide_bonus(uuid, boolean, text) to authenticated;
