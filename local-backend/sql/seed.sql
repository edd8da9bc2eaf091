-- The demo organisation: one circle down to four section offices around Aluva and Perumbavoor,
-- their teams, one account per role (and two more staff), and worksheets in every status.
-- The password hash and the staff sign-in domain come from the settings seed.password_hash and seed.staff_domain.

insert into app_settings (key, value) values
  ('min_app_build', '0'),
  ('idle_timeout_minutes', '15');

insert into circles (id, code, name) values
  ('10000000-0000-4000-8000-000000000001', 'EKM', 'Ernakulam Circle');

insert into divisions (id, circle_id, code, name) values
  ('20000000-0000-4000-8000-000000000001', '10000000-0000-4000-8000-000000000001', 'ALV', 'Aluva Division'),
  ('20000000-0000-4000-8000-000000000002', '10000000-0000-4000-8000-000000000001', 'PBV', 'Perumbavoor Division');

insert into subdivisions (id, division_id, code, name) values
  ('30000000-0000-4000-8000-000000000001', '20000000-0000-4000-8000-000000000001', 'ALV-SD', 'Aluva Subdivision'),
  ('30000000-0000-4000-8000-000000000002', '20000000-0000-4000-8000-000000000002', 'PBV-SD', 'Perumbavoor Subdivision');

insert into sections (id, subdivision_id, code, name, address, lat, lng, geofence_radius_m) values
  ('40000000-0000-4000-8000-000000000001', '30000000-0000-4000-8000-000000000001', 'ALV-TWN', 'Aluva Town Section',
   'Electrical Section Office, Bank Junction, Aluva, Ernakulam 683101', 10.1004, 76.3570, 300),
  ('40000000-0000-4000-8000-000000000002', '30000000-0000-4000-8000-000000000001', 'KLMS', 'Kalamassery Section',
   'Electrical Section Office, HMT Road, Kalamassery, Ernakulam 683104', 10.0519, 76.3140, 400),
  ('40000000-0000-4000-8000-000000000003', '30000000-0000-4000-8000-000000000001', 'EDTL', 'Edathala Section',
   'Electrical Section Office, Edathala North, Aluva, Ernakulam 683561', 10.0790, 76.3900, 250),
  ('40000000-0000-4000-8000-000000000004', '30000000-0000-4000-8000-000000000002', 'PBV-TWN', 'Perumbavoor Section',
   'Electrical Section Office, AM Road, Perumbavoor, Ernakulam 683542', 10.1153, 76.4768, 350);

insert into auth.users (id, email, encrypted_password, banned_until) values
  ('a0000000-0000-4000-8000-000000000001', 'anitha.menon@example.org', current_setting('seed.password_hash'), null),
  ('a0000000-0000-4000-8000-000000000002', 'dx1002@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), null),
  ('a0000000-0000-4000-8000-000000000003', 'dx1003@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), null),
  ('a0000000-0000-4000-8000-000000000004', 'dx1004@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), null),
  ('a0000000-0000-4000-8000-000000000005', 'dx1005@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), null),
  ('a0000000-0000-4000-8000-000000000006', 'dx1006@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), null),
  ('a0000000-0000-4000-8000-000000000007', 'dx1007@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), null),
  ('a0000000-0000-4000-8000-000000000008', 'dx1008@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), 'infinity');

-- An account whose profile was never made: signing in with it ends in the "not set up yet" notice.
insert into auth.users (id, email, encrypted_password, banned_until) values
  ('a0000000-0000-4000-8000-000000000090', 'new.joiner@example.org', current_setting('seed.password_hash'), null);

insert into profiles (id, employee_code, full_name, role, status, must_change_password, email, phone, section_id, dob, joined_on) values
  ('a0000000-0000-4000-8000-000000000001', 'DX1001', 'Anitha Menon', 'director', 'active', false,
   'anitha.menon@example.org', '9847010001', null, '1971-04-12', '1996-06-01'),
  ('a0000000-0000-4000-8000-000000000002', 'DX1002', 'Rajesh Pillai', 'coo', 'active', false,
   null, '9847010002', null, '1974-11-03', '1999-02-15'),
  ('a0000000-0000-4000-8000-000000000003', 'DX1003', 'Suresh Kumar', 'manager', 'active', false,
   null, '9847010003', '40000000-0000-4000-8000-000000000001', '1979-08-21', '2004-07-01'),
  ('a0000000-0000-4000-8000-000000000004', 'DX1004', 'Lakshmi Nair', 'supervisor', 'active', false,
   null, '9847010004', '40000000-0000-4000-8000-000000000001', '1985-01-30', '2010-03-10'),
  ('a0000000-0000-4000-8000-000000000005', 'DX1005', 'Arun Das', 'staff', 'active', false,
   null, '9847010005', '40000000-0000-4000-8000-000000000001', '1992-05-17', '2016-09-05'),
  ('a0000000-0000-4000-8000-000000000006', 'DX1006', 'Fathima Beevi', 'staff', 'active', false,
   null, '9847010006', '40000000-0000-4000-8000-000000000001', '1994-12-08', '2018-01-22'),
  ('a0000000-0000-4000-8000-000000000007', 'DX1007', 'Vinod Thomas', 'staff', 'active', true,
   null, '9847010007', '40000000-0000-4000-8000-000000000004', '1990-02-26', '2015-11-16'),
  ('a0000000-0000-4000-8000-000000000008', 'DX1008', 'Biju Varghese', 'staff', 'suspended', false,
   null, null, '40000000-0000-4000-8000-000000000001', '1988-07-04', '2012-04-02');

insert into staff_sections (user_id, section_id) values
  ('a0000000-0000-4000-8000-000000000003', '40000000-0000-4000-8000-000000000001'),
  ('a0000000-0000-4000-8000-000000000003', '40000000-0000-4000-8000-000000000002'),
  ('a0000000-0000-4000-8000-000000000003', '40000000-0000-4000-8000-000000000003');

insert into teams (id, section_id, name, supervisor_id, active) values
  ('50000000-0000-4000-8000-000000000001', '40000000-0000-4000-8000-000000000001', 'Line Gang A', 'a0000000-0000-4000-8000-000000000004', true),
  ('50000000-0000-4000-8000-000000000002', '40000000-0000-4000-8000-000000000001', 'Line Gang B', null, true),
  ('50000000-0000-4000-8000-000000000003', '40000000-0000-4000-8000-000000000002', 'Kalamassery Maintenance', null, true),
  ('50000000-0000-4000-8000-000000000004', '40000000-0000-4000-8000-000000000004', 'Perumbavoor Line Gang', null, true),
  ('50000000-0000-4000-8000-000000000005', '40000000-0000-4000-8000-000000000003', 'Edathala Night Patrol', null, false);

update profiles set team_id = '50000000-0000-4000-8000-000000000001'
  where id in ('a0000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000005',
               'a0000000-0000-4000-8000-000000000006', 'a0000000-0000-4000-8000-000000000008');
update profiles set team_id = '50000000-0000-4000-8000-000000000004' where id = 'a0000000-0000-4000-8000-000000000007';

-- One worksheet per status, inserted oldest first so that the codes follow their dates.
insert into worksheets (id, work_type, title, section_id, location_text, lat, lng, permit_book_no, description,
    planned_date, status, requested_by, decided_by, decided_at, decision_note, submitted_at, started_at,
    completed_at, completion_note, created_at) values
  ('60000000-0000-4000-8000-000000000006', 'project', 'New 11 kV feeder extension to Thottumugham',
   '40000000-0000-4000-8000-000000000001', 'Thottumugham junction, near the mosque', 10.0957, 76.3760, 'PB-2211',
   'Extend the 11 kV line by 600 m with six new poles.', current_date - 9, 'completed',
   'a0000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000003', now() - interval '11 days',
   'Approved with the budget of the annual plan.', now() - interval '12 days', now() - interval '9 days',
   now() - interval '7 days', 'Six poles erected, conductor strung and charged.', now() - interval '13 days'),
  ('60000000-0000-4000-8000-000000000007', 'maintenance', 'Replace rusted stay wire at Market Road',
   '40000000-0000-4000-8000-000000000001', 'Market Road, opposite the bus stand', null, null, null,
   null, current_date - 6, 'cancelled', 'a0000000-0000-4000-8000-000000000006', null, null, null,
   now() - interval '8 days', null, null, null, now() - interval '9 days'),
  ('60000000-0000-4000-8000-000000000004', 'maintenance', 'Tree cutting along Periyar riverside line',
   '40000000-0000-4000-8000-000000000001', 'Manappuram riverside walkway', 10.1090, 76.3520, null,
   'Branches touching the LT line over 200 m.', current_date + 1, 'rejected',
   'a0000000-0000-4000-8000-000000000006', 'a0000000-0000-4000-8000-000000000004', now() - interval '4 days',
   'Coordinate with the municipality first; resubmit with their permission.', now() - interval '5 days', null,
   null, null, now() - interval '6 days'),
  ('60000000-0000-4000-8000-000000000005', 'calamity', 'Restore supply after pole damage at Paravur Kavala',
   '40000000-0000-4000-8000-000000000001', 'Paravur Kavala, National Highway 544', 10.1122, 76.3465, 'PB-2214',
   'A lorry hit the DP structure; two poles broken.', current_date, 'in_progress',
   'a0000000-0000-4000-8000-000000000005', 'a0000000-0000-4000-8000-000000000004', now() - interval '2 days',
   null, now() - interval '2 days', now() - interval '1 day', null, null, now() - interval '3 days'),
  ('60000000-0000-4000-8000-000000000003', 'maintenance', 'AB switch servicing at DP-14',
   '40000000-0000-4000-8000-000000000001', 'DP-14, Pulinchodu', 10.1038, 76.3605, 'PB-2215',
   'Service and lubricate the AB switch; replace the fuse carriers.', current_date + 2, 'approved',
   'a0000000-0000-4000-8000-000000000005', 'a0000000-0000-4000-8000-000000000004', now() - interval '1 day',
   null, now() - interval '40 hours', null, null, null, now() - interval '2 days'),
  ('60000000-0000-4000-8000-000000000008', 'maintenance', 'Earthing renewal at Perumbavoor substation yard',
   '40000000-0000-4000-8000-000000000004', 'Substation yard, AM Road', 10.1160, 76.4780, null,
   'Renew the earth pits of the 11 kV yard.', current_date + 3, 'submitted',
   'a0000000-0000-4000-8000-000000000007', null, null, null, now() - interval '20 hours', null, null, null,
   now() - interval '1 day'),
  ('60000000-0000-4000-8000-000000000009', 'project', 'Shift LT line for the Kalamassery road widening',
   '40000000-0000-4000-8000-000000000002', 'HMT junction to Premier junction', 10.0560, 76.3170, null,
   'Shift 12 LT poles back by 3 m along the widened road.', current_date + 5, 'submitted',
   'a0000000-0000-4000-8000-000000000004', null, null, null, now() - interval '10 hours', null, null, null,
   now() - interval '12 hours'),
  ('60000000-0000-4000-8000-000000000002', 'maintenance', 'Replace burnt DP fuse at Bank Junction',
   '40000000-0000-4000-8000-000000000001', 'Bank Junction, behind the post office', 10.1006, 76.3562, null,
   'HT fuse of the DP burnt twice this week.', current_date + 1, 'submitted',
   'a0000000-0000-4000-8000-000000000005', null, null, null, now() - interval '5 hours', null, null, null,
   now() - interval '6 hours'),
  ('60000000-0000-4000-8000-000000000001', 'maintenance', 'Monthly patrol of the Aluva town feeder',
   '40000000-0000-4000-8000-000000000001', 'Aluva town feeder, full length', null, null, null,
   null, current_date + 4, 'draft', 'a0000000-0000-4000-8000-000000000005', null, null, null, null, null,
   null, null, now() - interval '2 hours');

insert into worksheet_crew (worksheet_id, user_id) values
  ('60000000-0000-4000-8000-000000000005', 'a0000000-0000-4000-8000-000000000005'),
  ('60000000-0000-4000-8000-000000000005', 'a0000000-0000-4000-8000-000000000006'),
  ('60000000-0000-4000-8000-000000000006', 'a0000000-0000-4000-8000-000000000005'),
  ('60000000-0000-4000-8000-000000000006', 'a0000000-0000-4000-8000-000000000006');

insert into permit_checklists (worksheet_id, line_clear_ref, line_clear_issued_by, isolation_points,
    earthing_done, tested_dead, toolbox_talk_done, ppe_confirmed, signed_by, signed_at) values
  ('60000000-0000-4000-8000-000000000005', 'LC/ALV/0412', 'AE Aluva Town', 'AB switch at DP-22 opened and locked',
   true, true, true, array['helmet', 'gloves', 'safety_belt', 'boots'], 'a0000000-0000-4000-8000-000000000004',
   now() - interval '1 day'),
  ('60000000-0000-4000-8000-000000000006', 'LC/ALV/0398', 'AE Aluva Town', 'Feeder breaker at the substation and AB switch at DP-9',
   true, true, true, array['helmet', 'gloves', 'safety_belt', 'reflective_vest'], 'a0000000-0000-4000-8000-000000000004',
   now() - interval '9 days');

insert into incidents (id, worksheet_id, section_id, severity, occurred_at, description, injured_persons, action_taken,
    status, reported_by) values
  ('61000000-0000-4000-8000-000000000001', '60000000-0000-4000-8000-000000000005', '40000000-0000-4000-8000-000000000001',
   'near_miss', now() - interval '20 hours', 'A crowbar slipped from the pole top and fell near a bystander.', null,
   'Area cordoned off with tape and a watchman posted.', 'investigating', 'a0000000-0000-4000-8000-000000000005');

insert into material_catalog (id, code, name, category, unit, reorder_level, hsn_code) values
  ('70000000-0000-4000-8000-000000000001', 'CND-RBT', 'ACSR Rabbit conductor', 'Conductors', 'm', 500, '7614'),
  ('70000000-0000-4000-8000-000000000002', 'POL-PSC8', 'PSC pole 8 m', 'Poles', 'nos', 10, '6810'),
  ('70000000-0000-4000-8000-000000000003', 'INS-PIN11', 'Pin insulator 11 kV', 'Insulators', 'nos', 50, '8546'),
  ('70000000-0000-4000-8000-000000000004', 'WIR-GI8', 'GI stay wire 8 SWG', 'Hardware', 'kg', 25, '7217');

insert into stores (id, section_id, name) values
  ('80000000-0000-4000-8000-000000000001', '40000000-0000-4000-8000-000000000001', 'Aluva Town Section Store'),
  ('80000000-0000-4000-8000-000000000002', '40000000-0000-4000-8000-000000000004', 'Perumbavoor Section Store');

insert into stock_ledger (material_id, store_id, qty_delta, txn_type, worksheet_id, note, unit_price, created_by, created_at) values
  ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-000000000001', 2000, 'receipt', null, 'GRN 118/2024', 86.50, 'a0000000-0000-4000-8000-000000000003', now() - interval '30 days'),
  ('70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-000000000001', 24, 'receipt', null, 'GRN 121/2024', 5400, 'a0000000-0000-4000-8000-000000000003', now() - interval '30 days'),
  ('70000000-0000-4000-8000-000000000003', '80000000-0000-4000-8000-000000000001', 200, 'receipt', null, 'GRN 122/2024', 145, 'a0000000-0000-4000-8000-000000000003', now() - interval '30 days'),
  ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-000000000001', -1850, 'issue', '60000000-0000-4000-8000-000000000006', 'MR for the feeder extension', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '9 days'),
  ('70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-000000000001', -6, 'issue', '60000000-0000-4000-8000-000000000006', 'MR for the feeder extension', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '9 days'),
  ('70000000-0000-4000-8000-000000000003', '80000000-0000-4000-8000-000000000001', -18, 'issue', '60000000-0000-4000-8000-000000000006', 'MR for the feeder extension', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '9 days'),
  ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-000000000001', 120, 'return', '60000000-0000-4000-8000-000000000006', 'Unused conductor returned', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '7 days'),
  ('70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-000000000001', -2, 'issue', '60000000-0000-4000-8000-000000000005', 'Replacement poles', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '1 day');

-- Holidays of the India year: four state-wide and one of the Aluva Town section.
insert into holidays (holiday_date, name, section_id, created_by)
select make_date(extract(year from app.india_today())::int, h.month, h.day), h.name, h.section_id::uuid, 'a0000000-0000-4000-8000-000000000002'
from (values
  (1, 26, 'Republic Day', null),
  (3, 8, 'Aluva Sivarathri', '40000000-0000-4000-8000-000000000001'),
  (8, 15, 'Independence Day', null),
  (10, 2, 'Gandhi Jayanti', null),
  (12, 25, 'Christmas', null)
) as h(month, day, name, section_id);

-- Attendance of DX1004, DX1005 and DX1006 (all of Aluva Town) from the first of last India month to
-- yesterday: working days but Sundays, with leave, absences and half days on fixed days of the month,
-- supervisors' verification of what is older than a week, and DX1005's last four days: yesterday a full
-- day, then a mocked, an outside and a no-GPS check-in. Seeded again on every start, so the days follow
-- the India date.
with people (user_id, verifier, leave_days, absent_day, half_day, late) as (values
  ('a0000000-0000-4000-8000-000000000004'::uuid, 'a0000000-0000-4000-8000-000000000003'::uuid, array[10], 0, 26, 2),
  ('a0000000-0000-4000-8000-000000000005'::uuid, 'a0000000-0000-4000-8000-000000000004'::uuid, array[5], 12, 19, 7),
  ('a0000000-0000-4000-8000-000000000006'::uuid, 'a0000000-0000-4000-8000-000000000004'::uuid, array[8, 9], 15, 22, 12)
),
days as (
  select g::date as day, extract(day from g)::int as dom, app.india_today() - g::date as ago
  from generate_series(date_trunc('month', app.india_today() - interval '1 month'), app.india_today() - 1, interval '1 day') g
),
planned as (
  select p.user_id, p.verifier, d.day, d.dom, d.ago, p.late,
    case
      when p.user_id = 'a0000000-0000-4000-8000-000000000005' and d.ago between 1 and 4 then
        (array['full', 'mocked', 'outside', 'no_gps'])[d.ago]
      else 'plain'
    end as special,
    case
      when p.user_id = 'a0000000-0000-4000-8000-000000000005' and d.ago between 1 and 4 then 'present'
      when d.dom = any (p.leave_days) then 'leave'
      when d.dom = p.absent_day then 'absent'
      when d.dom = p.half_day then 'half_day'
      else 'present'
    end as status
  from people p cross join days d
  where extract(isodow from d.day) <> 7 or (p.user_id = 'a0000000-0000-4000-8000-000000000005' and d.ago between 1 and 4)
),
captured as (
  select pl.*,
    case when pl.status in ('present', 'half_day') then
      (pl.day + time '09:00' + make_interval(mins => pl.late + pl.dom % 7)) at time zone 'Asia/Kolkata' end as in_at,
    case when pl.status = 'present' then (pl.day + time '17:30' + make_interval(mins => (pl.dom * 3) % 20)) at time zone 'Asia/Kolkata'
         when pl.status = 'half_day' then (pl.day + time '13:30') at time zone 'Asia/Kolkata' end as out_at,
    case when pl.status not in ('present', 'half_day') or pl.special = 'no_gps' then null
         when pl.special = 'outside' then 10.1004 + 0.0214
         else 10.1004 + 0.0004 * (pl.dom % 5 - 2) end as in_lat,
    case when pl.status not in ('present', 'half_day') or pl.special = 'no_gps' then null
         else 76.3570 + 0.0003 * (pl.dom % 3 - 1) end as in_lng,
    6 + (pl.dom % 9) * 1.5 as accuracy
  from planned pl
)
insert into attendance_days (user_id, work_date, status, source, note,
    check_in_at, check_in_lat, check_in_lng, check_in_accuracy_m, check_in_mocked, check_in_distance_m, check_in_outside_geofence,
    check_out_at, check_out_lat, check_out_lng, check_out_accuracy_m, check_out_distance_m, check_out_outside_geofence,
    verified_at, verified_by)
select c.user_id, c.day, c.status,
  case c.status when 'absent' then 'marked' when 'leave' then 'leave' else 'device' end,
  case c.status when 'absent' then 'Did not report for duty.' end,
  c.in_at, c.in_lat, c.in_lng, case when c.in_lat is not null then c.accuracy end,
  c.special = 'mocked',
  case when c.in_lat is not null then app.metres_between(s.lat, s.lng, c.in_lat, c.in_lng) end,
  case when c.in_lat is not null then app.metres_between(s.lat, s.lng, c.in_lat, c.in_lng) > s.geofence_radius_m end,
  c.out_at,
  case when c.out_at is not null then s.lat + 0.0002 end,
  case when c.out_at is not null then s.lng - 0.0002 end,
  case when c.out_at is not null then 9.5 end,
  case when c.out_at is not null then app.metres_between(s.lat, s.lng, s.lat + 0.0002, s.lng - 0.0002) end,
  case when c.out_at is not null then false end,
  case when c.ago > 7 and c.status <> 'leave' then (c.day + 1 + time '10:00') at time zone 'Asia/Kolkata' end,
  case when c.ago > 7 and c.status <> 'leave' then c.verifier end
from captured c
join sections s on s.id = '40000000-0000-4000-8000-000000000001';

-- Commercial records, dated from India today: 40 tenders, 60 work orders, about 1,100 bills over three
-- years, 90 deposits (some undated, some ending in 3, 7 and 8 days), 150 letters (some in Malayalam) and
-- 24 GST returns. Values vary with the row number only, so every reset seeds the same rows.
insert into tenders (id, reference, title, tender_type, work_category, department, section_id, location, notice_date,
    submission_deadline, opening_date, work_start_date, estimate_amount, emd_amount, security_deposit, quoted_amount,
    contact_person, contact_phone, status, remarks, created_at)
select
  ('c1000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid,
  format('TOLQ/%s/%s/%s', s.code, extract(year from n.day), lpad(g::text, 3, '0')),
  (array['Conversion of LT overhead line to aerial bunched cable', '11 kV feeder extension to the industrial estate',
         'Supply and erection of a 100 kVA transformer', 'Annual maintenance of street lights',
         'Shifting of poles for road widening', 'Underground cabling near the railway station',
         'Earthing improvement of distribution transformers', 'Replacement of poles damaged in the monsoon',
         'തെരുവുവിളക്കുകളുടെ വാർഷിക പരിപാലനം', 'Reconductoring of the HT line with ACSR Dog'])[1 + g % 10],
  (array['Open Tender', 'Limited Tender', 'E-Tender', 'Work Order', 'Estimate'])[1 + g % 5],
  (array['Electrical', 'Civil', 'Electrical + Civil', 'Maintenance', 'Materials'])[1 + g % 5],
  'TOLQ',
  case when g % 7 = 0 then null else s.id end,
  case when g % 6 = 0 then null else (array['Bank Junction, Aluva', 'HMT Road, Kalamassery', 'Edathala North', 'AM Road, Perumbavoor'])[1 + g % 4] end,
  n.day,
  ((n.day + 21)::timestamp + time '15:00') at time zone 'Asia/Kolkata',
  n.day + 22,
  case when g % 8 in (3, 7) then n.day + 60 end,
  n.estimate,
  round(n.estimate * 0.01),
  case when g % 3 = 0 then null else round(n.estimate * 0.05) end,
  case when g % 8 in (1, 2, 3, 5, 7) then round(n.estimate * (0.9 + (g % 10) / 100.0), 2) end,
  (array['Joseph Mathew', 'Anjali Suresh', 'Mohammed Rafi', 'Deepa Krishnan'])[1 + g % 4],
  case when g % 5 = 0 then null else '94470' || lpad((g * 3137 % 100000)::text, 5, '0') end,
  (array['draft', 'submitted', 'opened', 'awarded', 'submitted', 'lost', 'cancelled', 'awarded'])[1 + g % 8],
  case when g % 4 = 0 then 'Pre-bid meeting at the division office.' end,
  ((n.day)::timestamp + time '10:00' + g * interval '1 minute') at time zone 'Asia/Kolkata'
from generate_series(1, 40) g
cross join lateral (select app.india_today() - (g * 23 % 1000) as day, 150000 + (g * 7919 % 97) * 25000 as estimate) n
join sections s on s.code = (array['ALV-TWN', 'KLMS', 'EDTL', 'PBV-TWN'])[1 + g % 4];

insert into work_orders (id, wo_number, agreement_no, tender_id, title, section_id, awarded_amount, issue_date, due_date, status, remarks)
select
  ('c3000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid,
  format('WO/%s/%s', extract(year from w.day), lpad(g::text, 3, '0')),
  case when g % 4 = 0 then null else format('AGR/%s/%s', extract(year from w.day), lpad((g * 7)::text, 3, '0')) end,
  case when g <= 30 then ('c1000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid end,
  (array['Feeder extension, phase ', 'Street light maintenance, ward ', 'Transformer erection, site ', 'Pole shifting, stretch ',
         'Cabling, section ', 'ലൈൻ പുനർനിർമ്മാണം, ഘട്ടം '])[1 + g % 6] || g,
  s.id,
  300000 + (g * 4391 % 89) * 20000,
  w.day,
  w.day + 180,
  case
    when app.india_today() - w.day < 90 then (array['awarded', 'in_progress'])[1 + g % 2]
    else (array['in_progress', 'completed', 'closed', 'completed', 'terminated', 'closed'])[1 + g % 6]
  end,
  case when g % 5 = 0 then 'Measurement book submitted.' end
from generate_series(1, 60) g
cross join lateral (select app.india_today() - (g * 17 % 1090) as day) w
join sections s on s.code = (array['ALV-TWN', 'KLMS', 'EDTL', 'PBV-TWN'])[1 + g % 4];

-- A running bill every four weeks from ten days after the work order was issued.
insert into bills (id, invoice_no, bill_type, work_order_id, invoice_date, amount, tax_amount, status, passed_amount, paid_amount, paid_on, remarks)
select
  ('c4000000-0000-4000-8000-' || lpad((o.g * 100 + k)::text, 12, '0'))::uuid,
  format('INV/%s/%s', lpad(o.g::text, 3, '0'), lpad((k + 1)::text, 2, '0')),
  case when k = 0 and o.g % 5 = 0 then 'advance' when (o.g + k) % 17 = 0 then 'other' when (o.g + k) % 7 = 0 then 'final' else 'ra' end,
  o.id,
  b.day,
  b.amount,
  round(b.amount * 0.18, 2),
  b.status,
  case when b.status in ('passed', 'partially_paid', 'paid') then b.amount end,
  case b.status when 'paid' then b.amount + round(b.amount * 0.18, 2) when 'partially_paid' then round(b.amount * 0.5, 2) else 0 end,
  case when b.status = 'paid' then least(b.day + 45, app.india_today()) end,
  case when (o.g + k) % 19 = 0 then 'Deduction for delayed completion.' end
from (select w.id, w.issue_date, substr(w.id::text, 25)::int as g from work_orders w) o
cross join lateral generate_series(0, (app.india_today() - o.issue_date - 10) / 28) k
cross join lateral (
  select
    o.issue_date + 10 + k * 28 as day,
    40000 + ((o.g * 31 + k * 17) % 60) * 2500 + case when (o.g + k) % 4 = 0 then 0.5 else 0 end as amount,
    case
      when app.india_today() - (o.issue_date + 10 + k * 28) <= 30 then (array['submitted', 'submitted', 'passed'])[1 + (o.g + k) % 3]
      when app.india_today() - (o.issue_date + 10 + k * 28) <= 120 then (array['passed', 'partially_paid', 'paid', 'submitted', 'rejected'])[1 + (o.g + k) % 5]
      else (array['paid', 'paid', 'paid', 'paid', 'paid', 'paid', 'paid', 'partially_paid', 'paid', 'rejected'])[1 + (o.g + k) % 10]
    end as status
) b
where app.india_today() - o.issue_date >= 10;

insert into deposits (id, kind, tender_id, work_order_id, amount, payment_mode, instrument_no, bank_name, deposit_date,
    validity_date, status, released_on, remarks)
select
  ('c2000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid,
  d.kind,
  case when d.kind = 'emd' then ('c1000000-0000-4000-8000-' || lpad((1 + (g - 1) % 40)::text, 12, '0'))::uuid end,
  case when d.kind <> 'emd' then ('c3000000-0000-4000-8000-' || lpad((1 + (g - 1) % 60)::text, 12, '0'))::uuid end,
  case d.kind when 'emd' then 2500 + (g % 9) * 1500 when 'retention' then 12000 + (g % 7) * 3250.5 else 25000 + (g % 11) * 10000 end,
  case when d.kind = 'bg' then 'bg' else (array['dd', 'online', 'fdr', 'cash', 'online', 'other'])[1 + g % 6] end,
  case when g % 15 = 0 then null when d.kind = 'bg' then format('BG/%s/%s', lpad(g::text, 4, '0'), extract(year from d.day)) else 'DD ' || lpad((g * 4513 % 1000000)::text, 6, '0') end,
  case when g % 15 = 0 then null else (array['State Bank of India', 'Federal Bank', 'Canara Bank', 'South Indian Bank', 'Union Bank of India'])[1 + g % 5] end,
  d.day,
  case
    when g = 1 then app.india_today() + 3
    when g = 2 then app.india_today() + 7
    when g = 3 then app.india_today() + 8
    when g = 4 then app.india_today()
    when g = 5 then app.india_today() - 5
    when g = 6 then app.india_today() + 30
    when g = 7 then app.india_today() + 31
    when g % 10 = 0 then null
    else d.day + (array[365, 730, 540])[1 + g % 3]
  end,
  d.status,
  case when d.status = 'released' then least(d.day + 400, app.india_today()) end,
  case when g % 12 = 0 then 'Extension requested from the bank.' end
from generate_series(1, 90) g
cross join lateral (
  select
    (array['emd', 'sd', 'bg', 'retention'])[1 + g % 4] as kind,
    app.india_today() - 30 - (g * 11 % 900) as day,
    case when g <= 7 then 'held' when g % 9 = 0 then 'released' when g % 17 = 0 then 'forfeited' when g % 13 = 0 then 'refund_requested' else 'held' end as status
) d;

insert into correspondence (id, ref_no, direction, doc_type, party, subject, doc_date, tender_id, work_order_id, remarks)
select
  ('c5000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid,
  format('TOLQ/%s/%s/%s', case when g % 2 = 0 then 'IN' else 'OUT' end, extract(year from c.day), lpad(g::text, 4, '0')),
  case when g % 2 = 0 then 'in' else 'out' end,
  (array['letter', 'letter', 'notice', 'circular', 'work_order', 'other'])[1 + g % 6],
  (array['Assistant Executive Engineer, Aluva', 'Executive Engineer, Perumbavoor Division', 'Aluva Municipality',
         'Kerala Water Authority', 'ആലുവ നഗരസഭ', 'M/s Periyar Electricals'])[1 + g % 6],
  case when g % 5 = 0
    then (array['തെരുവുവിളക്ക് അറ്റകുറ്റപ്പണി സംബന്ധിച്ച്', 'വൈദ്യുതി തടസ്സം - അറിയിപ്പ്', 'ലൈൻ മാറ്റി സ്ഥാപിക്കാനുള്ള അനുമതി',
                'ബിൽ തുക അനുവദിക്കൽ', 'കരാർ പുതുക്കൽ'])[1 + (g / 5) % 5]
    else (array['Release of the security deposit', 'Extension of time for completion', 'Revised estimate for approval',
                'Line clear for the feeder work', 'Notice to start the work', 'Payment of the running bill'])[1 + g % 6]
  end,
  c.day,
  case when g % 3 = 0 then ('c1000000-0000-4000-8000-' || lpad((1 + g % 40)::text, 12, '0'))::uuid end,
  case when g % 3 = 1 then ('c3000000-0000-4000-8000-' || lpad((1 + g % 60)::text, 12, '0'))::uuid end,
  case when g % 7 = 0 then 'Copy to the division office.' end
from generate_series(1, 150) g
cross join lateral (select app.india_today() - (g * 7 % 1000) as day) c;

-- The last twelve months, each with its GSTR-1 and GSTR-3B.
insert into gst_returns (id, gstin, legal_name, return_type, period, taxable_value, cgst, sgst, igst, filed_on, arn, remarks)
select
  ('c6000000-0000-4000-8000-' || lpad((m * 2 + t)::text, 12, '0'))::uuid,
  '32AABCT1234F1Z5',
  'TOLQ Electrical Works',
  (array['GSTR-1', 'GSTR-3B'])[1 + t],
  r.period,
  r.taxable,
  round(r.taxable * 0.09, 2),
  round(r.taxable * 0.09, 2),
  case when m % 4 = 0 then round(r.taxable * 0.02, 2) else 0 end,
  case when r.due <= app.india_today() then r.due end,
  case when r.due <= app.india_today() then format('AA32%s%s', to_char(r.period, 'MMYY'), lpad((m * 2 + t)::text, 7, '0')) end,
  null
from generate_series(1, 12) m
cross join generate_series(0, 1) t
cross join lateral (
  select
    (date_trunc('month', app.india_today()) - m * interval '1 month')::date as period,
    400000 + (m * 37 % 23) * 35000 as taxable,
    ((date_trunc('month', app.india_today()) - (m - 1) * interval '1 month')::date + case when t = 0 then 10 else 19 end) as due
) r;

-- ---- Asset register ----

-- ---- Pole survey ----
