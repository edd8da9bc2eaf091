-- What waits for the caller's decision. Each feature with something to decide adds its kind here.

create function public.my_approvals() returns json
language sql stable security definer set search_path = public
as $$
  select coalesce(json_agg(item order by item.requested_at desc), '[]'::json)
  from (
    select 'worksheet' as kind, w.id, w.title, r.full_name as requester_name,
      coalesce(w.submitted_at, w.created_at) as requested_at, w.code, null::text as priority,
      '/work/' || w.id as route
    from worksheets w
    join profiles r on r.id = w.requested_by
    cross join app.me() actor
    where w.status = 'submitted' and app.can_decide(actor, w)
    union all
    -- Bonus proposals wait for the COO and directors, never for the person they are for.
    select 'bonus', b.id, p.full_name || ': ' || app.bonus_worth(b) || ' — ' || b.reason, r.full_name,
      b.created_at, null, null, '/more/bonus'
    from bonus_ledger b
    join profiles p on p.id = b.user_id
    join profiles r on r.id = b.proposed_by
    cross join app.me() actor
    where b.status = 'pending' and actor.role in ('coo', 'director') and b.user_id <> actor.id
  ) item
$$;

grant execute on function public.my_approvals() to authenticated;
