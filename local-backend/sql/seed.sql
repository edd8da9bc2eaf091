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

-- The rest of the catalogue, over every category the stock tab tells apart; one material no longer stocked.
insert into material_catalog (id, code, name, category, unit, reorder_level, hsn_code, active)
select ('70000000-0000-4000-8000-0000000000' || lpad(n::text, 2, '0'))::uuid, code, name, category, unit, reorder_level, hsn, active
from (values
  (5, 'POL-PSC9', 'PSC pole 9 m', 'Poles', 'nos', 10, '6810', true),
  (6, 'POL-PSC11', 'PSC pole 11 m', 'Poles', 'nos', 6, '6810', true),
  (7, 'POL-RS13', 'Rail pole 13 m', 'Poles', 'nos', 4, '7302', true),
  (8, 'POL-TUB9', 'Tubular steel pole 9 m', 'Poles', 'nos', 4, '7308', false),
  (9, 'CND-WSL', 'ACSR Weasel conductor', 'Conductors', 'm', 400, '7614', true),
  (10, 'CBL-ABC3', 'LT aerial bunched cable 3x50+1x35 sq mm', 'Cables', 'm', 300, '8544', true),
  (11, 'CBL-XLP11', '11 kV XLPE cable 3x300 sq mm', 'Cables', 'm', 100, '8544', true),
  (12, 'CBL-SVC4', 'Service cable 4 sq mm twin', 'Cables', 'm', 500, '8544', true),
  (13, 'CBL-SVC10', 'Service cable 10 sq mm 4 core', 'Cables', 'm', 200, '8544', true),
  (14, 'WIR-EAR', 'GI earth wire 8 SWG', 'Hardware', 'kg', 20, '7217', true),
  (15, 'ENM-1PH', 'Single phase static energy meter', 'Meters', 'nos', 40, '9028', true),
  (16, 'ENM-3PH', 'Three phase static energy meter', 'Meters', 'nos', 15, '9028', true),
  (17, 'ENM-CT', 'LT CT operated meter 200/5 A', 'Meters', 'nos', 4, '9028', true),
  (18, 'ENM-BOX', 'Meter box, polycarbonate', 'Meters', 'nos', 30, '3926', true),
  (19, 'INS-DISC', 'Disc insulator 70 kN', 'Insulators', 'nos', 60, '8546', true),
  (20, 'INS-SHK', 'Shackle insulator LT', 'Insulators', 'nos', 100, '8546', true),
  (21, 'INS-STAY', 'Stay insulator', 'Insulators', 'nos', 40, '8546', true),
  (22, 'INS-PIN33', 'Pin insulator 33 kV', 'Insulators', 'nos', 20, '8546', true),
  (23, 'FUS-HRC63', 'HRC fuse link 63 A', 'Fuses', 'nos', 50, '8536', true),
  (24, 'FUS-HRC100', 'HRC fuse link 100 A', 'Fuses', 'nos', 40, '8536', true),
  (25, 'FUS-DO11', 'Drop-out fuse unit 11 kV', 'Fuses', 'nos', 10, '8535', true),
  (26, 'FUS-WIR', 'Tinned copper fuse wire 20 SWG', 'Fuses', 'kg', 2.5555, '7408', true),
  (27, 'FUS-CAR', 'Fuse carrier, porcelain 100 A', 'Fuses', 'nos', 25, '8536', true),
  (28, 'TRF-DT100', 'Distribution transformer 100 kVA', 'Transformers', 'nos', 1, '8504', true),
  (29, 'TRF-DT160', 'Distribution transformer 160 kVA', 'Transformers', 'nos', 1, '8504', true),
  (30, 'TRF-DT250', 'Distribution transformer 250 kVA', 'Transformers', 'nos', 1, '8504', true),
  (31, 'TRF-OIL', 'Transformer oil', 'Transformers', 'l', 200, '2710', true),
  (32, 'TRF-BSH', 'HT bushing 11 kV', 'Transformers', 'nos', 6, '8546', true),
  (33, 'HDW-CLMP', 'Pole clamp, GI', 'Hardware', 'nos', 80, '7308', true),
  (34, 'HDW-XARM', 'V cross arm, MS channel', 'Hardware', 'nos', 20, '7308', true),
  (35, 'HDW-STYS', 'Stay set complete', 'Hardware', 'nos', 15, '7308', true),
  (36, 'HDW-BOLT', 'Nut and bolt 16x250 mm', 'Hardware', 'kg', 10, '7318', true),
  (37, 'HDW-EART', 'Earthing pipe 40 mm x 2.5 m', 'Hardware', 'nos', 10, '7306', true),
  (38, 'HDW-LUG', 'Aluminium lug 95 sq mm', 'Hardware', 'nos', 100, '7616', true),
  (39, 'HDW-ABSW', 'AB switch 11 kV 400 A', 'Hardware', 'nos', 2, '8535', true),
  (40, 'HDW-LA', 'Lightning arrester 9 kV', 'Hardware', 'nos', 6, '8535', true)
) as c(n, code, name, category, unit, reorder_level, hsn, active);

-- Three stores in use and one closed.
insert into stores (id, section_id, name, active) values
  ('80000000-0000-4000-8000-000000000001', '40000000-0000-4000-8000-000000000001', 'Aluva Town Section Store', true),
  ('80000000-0000-4000-8000-000000000002', '40000000-0000-4000-8000-000000000004', 'Perumbavoor Section Store', true),
  ('80000000-0000-4000-8000-000000000003', '40000000-0000-4000-8000-000000000002', 'Kalamassery Section Store', true),
  ('80000000-0000-4000-8000-000000000004', '40000000-0000-4000-8000-000000000003', 'Edathala Old Store', false);

insert into stock_ledger (material_id, store_id, qty_delta, txn_type, worksheet_id, note, unit_price, created_by, created_at) values
  ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-000000000001', 2000, 'receipt', null, 'GRN 118/2024', 86.50, 'a0000000-0000-4000-8000-000000000003', now() - interval '30 days'),
  ('70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-000000000001', 24, 'receipt', null, 'GRN 121/2024', 5400, 'a0000000-0000-4000-8000-000000000003', now() - interval '30 days'),
  ('70000000-0000-4000-8000-000000000003', '80000000-0000-4000-8000-000000000001', 200, 'receipt', null, 'GRN 122/2024', 145, 'a0000000-0000-4000-8000-000000000003', now() - interval '30 days'),
  ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-000000000001', -1850, 'issue', '60000000-0000-4000-8000-000000000006', 'MR for the feeder extension', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '9 days'),
  ('70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-000000000001', -6, 'issue', '60000000-0000-4000-8000-000000000006', 'MR for the feeder extension', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '9 days'),
  ('70000000-0000-4000-8000-000000000003', '80000000-0000-4000-8000-000000000001', -18, 'issue', '60000000-0000-4000-8000-000000000006', 'MR for the feeder extension', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '9 days'),
  ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-000000000001', 120, 'return', '60000000-0000-4000-8000-000000000006', 'Unused conductor returned', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '7 days'),
  ('70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-000000000001', -2, 'issue', '60000000-0000-4000-8000-000000000005', 'Replacement poles', null, 'a0000000-0000-4000-8000-000000000004', now() - interval '1 day');

-- Opening stock of the new catalogue: each active material in Aluva Town and Perumbavoor, every third one
-- in Kalamassery too, a few of them at or below their reorder level.
insert into stock_ledger (material_id, store_id, qty_delta, txn_type, note, unit_price, created_by, created_at)
select m.id, s.id,
  case when (n + s.k) % 7 = 0 then greatest(m.reorder_level / 2, 1) else m.reorder_level * (2 + (n + s.k) % 4) end,
  'receipt', 'Opening stock', 10 + n * 7, 'a0000000-0000-4000-8000-000000000003', now() - interval '45 days'
from material_catalog m
cross join lateral (select substr(m.id::text, 35)::int as n) i
join (values ('80000000-0000-4000-8000-000000000001'::uuid, 0), ('80000000-0000-4000-8000-000000000002'::uuid, 1),
             ('80000000-0000-4000-8000-000000000003'::uuid, 2)) as s(id, k)
  on s.k < 2 or n % 3 = 0
where m.active and n >= 5;

-- Last India month's busy register: 640 receipts, each followed by an issue of the same quantity from
-- the same line, so that no balance moves or ever dips below zero; the first at 00:10 India time on
-- the 1st, the last at 23:50 on the month's last day.
with pairs as (
  select material_id, store_id, row_number() over (order by material_id, store_id) - 1 as k, count(*) over () as n
  from (select distinct material_id, store_id from stock_ledger) p
), bounds as (
  select (m::timestamp at time zone 'Asia/Kolkata') as t0, ((m + interval '1 month')::timestamp at time zone 'Asia/Kolkata') as t1
  from (select (date_trunc('month', app.india_today()) - interval '1 month')::date as m) first_day
)
insert into stock_ledger (material_id, store_id, qty_delta, txn_type, note, unit_price, created_by, created_at)
select p.material_id, p.store_id,
  case when h.half = 0 then q.qty else -q.qty end,
  case when h.half = 0 then 'receipt' else 'issue' end,
  case when g % 3 = 0 then null else 'REG/' || g end,
  case when h.half = 0 and g % 5 <> 0 then 10 + g % 90 + 0.25 else null end,
  'a0000000-0000-4000-8000-000000000003',
  b.t0 + interval '10 minutes' + (b.t1 - b.t0 - interval '20 minutes') * ((2 * g + h.half)::float8 / 1279)
from generate_series(0, 639) g
cross join (values (0), (1)) as h(half)
cross join bounds b
cross join lateral (select 1 + g % 7 as qty) q
join pairs p on p.k = g % p.n;

-- 242 older requests, oldest first, over two months before the newest eight: from staff, a supervisor, a
-- manager and a director, in every status, so that the oldest 50 (beyond the newest 200) hold pending ones too.
insert into material_requests (request_type, material_id, store_id, quantity, unit_price, supplier, worksheet_id, purpose,
    priority, status, requested_by, decided_by, decided_at, decision_note, created_at)
select t.kind, ('70000000-0000-4000-8000-0000000000' || lpad((case when 5 + g % 35 = 8 then 9 else 5 + g % 35 end)::text, 2, '0'))::uuid,
  case when g % 6 = 0 then '80000000-0000-4000-8000-000000000002'::uuid else '80000000-0000-4000-8000-000000000001'::uuid end,
  1 + g % 20,
  case when t.kind = 'receipt' then 100 + g else null end,
  case when t.kind = 'receipt' then 'Kerala Electrical Traders' else null end,
  null, 'Field work lot ' || g,
  (array['low', 'medium', 'high', 'critical'])[1 + g % 4],
  st.status, who.id,
  case when st.status in ('approved', 'rejected') then 'a0000000-0000-4000-8000-000000000001'::uuid end,
  case when st.status in ('approved', 'rejected') then now() - interval '12 days' - g * interval '6 hours' + interval '3 hours' end,
  case when st.status = 'rejected' then 'Not needed this week.' end,
  now() - interval '12 days' - g * interval '6 hours'
from generate_series(242, 1, -1) g
cross join lateral (select (array['a0000000-0000-4000-8000-000000000005', 'a0000000-0000-4000-8000-000000000006',
  'a0000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000005', 'a0000000-0000-4000-8000-000000000001',
  'a0000000-0000-4000-8000-000000000003'])[1 + g % 6]::uuid as id) who
cross join lateral (select (array['pending', 'approved', 'rejected', 'cancelled', 'approved'])[1 + g % 5] as status) st
cross join lateral (select case
  when who.id in ('a0000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000001') and g % 4 = 0 then 'receipt'
  when g % 7 = 0 then 'return' else 'issue' end as kind) t;

-- Material requests in every status, oldest first so that their codes follow.
insert into material_requests (id, request_type, material_id, store_id, quantity, unit_price, supplier, invoice_ref,
    worksheet_id, purpose, priority, required_by, status, requested_by, decided_by, decided_at, decision_note, created_at) values
  ('71000000-0000-4000-8000-000000000001', 'issue', '70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-000000000001',
   1850, null, null, null, '60000000-0000-4000-8000-000000000006', 'Conductor for the feeder extension', 'high', null, 'approved',
   'a0000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000003', now() - interval '10 days', null, now() - interval '11 days'),
  ('71000000-0000-4000-8000-000000000002', 'receipt', '70000000-0000-4000-8000-000000000015', '80000000-0000-4000-8000-000000000001',
   50, 1450, 'Kerala Electrical Traders', 'INV/2291', null, 'Meters for new service connections', 'medium', null, 'approved',
   'a0000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000003', now() - interval '8 days', null, now() - interval '9 days'),
  ('71000000-0000-4000-8000-000000000003', 'issue', '70000000-0000-4000-8000-000000000023', '80000000-0000-4000-8000-000000000001',
   40, null, null, null, null, 'Spare fuses for the section van', 'low', null, 'rejected',
   'a0000000-0000-4000-8000-000000000006', 'a0000000-0000-4000-8000-000000000004', now() - interval '6 days',
   'Forty is more than a van carries; ask for ten.', now() - interval '7 days'),
  ('71000000-0000-4000-8000-000000000004', 'return', '70000000-0000-4000-8000-000000000003', '80000000-0000-4000-8000-000000000001',
   4, null, null, null, '60000000-0000-4000-8000-000000000006', 'Unused insulators back from the feeder work', 'medium', null, 'cancelled',
   'a0000000-0000-4000-8000-000000000005', null, null, null, now() - interval '5 days'),
  ('71000000-0000-4000-8000-000000000005', 'issue', '70000000-0000-4000-8000-000000000027', '80000000-0000-4000-8000-000000000001',
   6, null, null, null, '60000000-0000-4000-8000-000000000003', 'Fuse carriers for DP-14', 'medium', app.india_today() + 2, 'pending',
   'a0000000-0000-4000-8000-000000000005', null, null, null, now() - interval '30 hours'),
  ('71000000-0000-4000-8000-000000000006', 'issue', '70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-000000000001',
   2, null, null, null, '60000000-0000-4000-8000-000000000005', 'Replacement poles at Paravur Kavala', 'critical', app.india_today(), 'pending',
   'a0000000-0000-4000-8000-000000000005', null, null, null, now() - interval '20 hours'),
  ('71000000-0000-4000-8000-000000000007', 'return', '70000000-0000-4000-8000-000000000012', '80000000-0000-4000-8000-000000000001',
   35, null, null, null, null, 'Cable left over from service connections', 'low', null, 'pending',
   'a0000000-0000-4000-8000-000000000006', null, null, null, now() - interval '8 hours'),
  ('71000000-0000-4000-8000-000000000008', 'receipt', '70000000-0000-4000-8000-000000000019', '80000000-0000-4000-8000-000000000002',
   120, 212.5, 'Malabar Insulators', 'DC/778', null, 'Disc insulators for the 33 kV line', 'high', app.india_today() + 7, 'pending',
   'a0000000-0000-4000-8000-000000000003', null, null, null, now() - interval '3 hours');

-- Holidays of this and next India year: the state-wide ones (the lunar days on this demo's fixed days),
-- and a few of the Aluva Town and Perumbavoor sections.
insert into holidays (holiday_date, name, section_id, created_by)
select make_date(extract(year from app.india_today())::int + y.ahead, h.month, h.day), h.name, h.section_id::uuid,
  case when h.section_id is null then 'a0000000-0000-4000-8000-000000000002'::uuid else 'a0000000-0000-4000-8000-000000000003'::uuid end
from generate_series(0, 1) as y(ahead)
cross join (values
  (1, 2, 'Mannam Jayanthi', null),
  (1, 26, 'Republic Day', null),
  (3, 8, 'Aluva Sivarathri', '40000000-0000-4000-8000-000000000001'),
  (3, 31, 'Id-ul-Fitr', null),
  (4, 14, 'Vishu', null),
  (4, 18, 'Good Friday', null),
  (5, 1, 'May Day', null),
  (6, 7, 'Bakrid', null),
  (7, 12, 'Perumbavoor Palli Perunnal', '40000000-0000-4000-8000-000000000004'),
  (8, 15, 'Independence Day', null),
  (8, 28, 'Ayyankali Jayanthi', null),
  (9, 4, 'First Onam', null),
  (9, 5, 'Thiruvonam', null),
  (9, 6, 'Third Onam', null),
  (9, 21, 'Sree Narayana Guru Samadhi', null),
  (10, 2, 'Gandhi Jayanti', null),
  (10, 20, 'Deepavali', null),
  (11, 14, 'Aluva Manappuram Kalari Day', '40000000-0000-4000-8000-000000000001'),
  (12, 25, 'Christmas', null)
) as h(month, day, name, section_id);

-- Attendance of DX1004, DX1005 and DX1006 (all of Aluva Town) from the first of last India month to
-- yesterday: working days but Sundays, with leave, absences and half days on fixed days of the month,
-- supervisors' verification of what is older than a week, and DX1005's last four days: yesterday a full
-- day, then a mocked and an outside check-in, and a day without GPS. Seeded again on every start, so the days follow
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
  -- Sundays off, except DX1005's last four days and the half days, so that every full month has one.
  where extract(isodow from d.day) <> 7 or d.dom = p.half_day or (p.user_id = 'a0000000-0000-4000-8000-000000000005' and d.ago between 1 and 4)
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
    6 + (pl.dom % 9) * 1.5 as accuracy,
    -- Checked out back at the office, with a position unless the phone had none all day.
    pl.status in ('present', 'half_day') and pl.special <> 'no_gps' as out_fix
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
  case when c.out_fix then s.lat + 0.0002 end,
  case when c.out_fix then s.lng - 0.0002 end,
  case when c.out_fix then 9.5 end,
  case when c.out_fix then app.metres_between(s.lat, s.lng, s.lat + 0.0002, s.lng - 0.0002) end,
  case when c.out_fix then false end,
  case when c.ago > 7 and c.status <> 'leave' then (c.day + 1 + time '10:00') at time zone 'Asia/Kolkata' end,
  case when c.ago > 7 and c.status <> 'leave' then c.verifier end
from captured c
join sections s on s.id = '40000000-0000-4000-8000-000000000001';

-- Kalamassery Maintenance: 60 generated staff with sign-ins (KL1001 to KL1060, the demo password), and
-- their days from the first of last India month to yesterday: Sundays and a few days a month without a
-- row, leave, absences and half days, check-outs after midnight, mocked and outside check-ins (KL1003
-- both, the day before yesterday), and what is older than a week verified. Two names in Malayalam.
with people as (
  select g,
    ('a1000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid as id,
    'KL' || (1000 + g) as code,
    case g
      when 7 then 'അനിൽ കുമാർ'
      when 33 then 'ശ്രീജ മോഹനൻ'
      else (array['Ajith', 'Bindu', 'Chandran', 'Deepa', 'Eldho', 'Gopika', 'Hari', 'Indu', 'Jijo', 'Kavya',
                  'Liji', 'Manoj', 'Nisha', 'Oommen', 'Prakash', 'Reshma', 'Sajan', 'Tessy', 'Unni', 'Vineetha'])[1 + (g * 7) % 20]
           || ' ' || (array['Antony', 'Babu', 'George', 'Joseph', 'Krishnan', 'Mathew', 'Nair', 'Paul', 'Raghavan',
                  'Thomas', 'Varghese', 'Zacharia'])[1 + (g * 5) % 12]
    end as name
  from generate_series(1, 60) g
),
users as (
  insert into auth.users (id, email, encrypted_password, banned_until)
  select id, lower(code) || '@' || current_setting('seed.staff_domain'), current_setting('seed.password_hash'), null from people
  returning id
)
insert into profiles (id, employee_code, full_name, role, status, must_change_password, email, phone, section_id, team_id, dob, joined_on)
select p.id, p.code, p.name, 'staff', 'active', false, null, '98470' || lpad((20000 + p.g)::text, 5, '0'),
  '40000000-0000-4000-8000-000000000002', '50000000-0000-4000-8000-000000000003',
  make_date(1975 + p.g % 25, 1 + p.g % 12, 1 + p.g % 28), make_date(2005 + p.g % 18, 1 + (p.g * 5) % 12, 1 + (p.g * 3) % 28)
from people p join users u on u.id = p.id;

with days as (
  select g::date as day, extract(day from g)::int as dom, app.india_today() - g::date as ago, extract(isodow from g)::int as dow
  from generate_series(date_trunc('month', app.india_today() - interval '1 month'), app.india_today() - 1, interval '1 day') g
),
planned as (
  select p.id as user_id, p.employee_code, d.day, d.dom, d.ago, n,
    case
      when p.employee_code = 'KL1003' and d.ago = 2 then 'present'
      when n % 41 = 5 then 'leave'
      when n % 37 = 11 then 'absent'
      when n % 29 = 3 then 'half_day'
      else 'present'
    end as status,
    n % 23 = 7 as mocked,
    (n % 19 = 4) or (p.employee_code = 'KL1003' and d.ago = 2) as outside,
    n % 31 = 17 as after_midnight
  from profiles p
  cross join days d
  cross join lateral (select (substring(p.employee_code from 3)::int * 13 + d.dom * 7 + d.ago * 3) as n) k
  where p.team_id = '50000000-0000-4000-8000-000000000003'
    -- Sundays off, and now and then a day nobody marked.
    and ((d.dow <> 7 and n % 17 <> 9) or (p.employee_code = 'KL1003' and d.ago = 2))
),
captured as (
  select pl.*,
    pl.mocked or (pl.employee_code = 'KL1003' and pl.ago = 2) as is_mocked,
    case when pl.status in ('present', 'half_day') then (pl.day + time '08:45' + make_interval(mins => pl.n % 40)) at time zone 'Asia/Kolkata' end as in_at,
    case
      when pl.status = 'half_day' then (pl.day + time '13:15' + make_interval(mins => pl.n % 20)) at time zone 'Asia/Kolkata'
      when pl.status = 'present' and pl.after_midnight then (pl.day + 1 + time '00:40') at time zone 'Asia/Kolkata'
      when pl.status = 'present' then (pl.day + time '17:20' + make_interval(mins => pl.n % 30)) at time zone 'Asia/Kolkata'
    end as out_at,
    case when pl.outside then 10.0519 + 0.012 + 0.0003 * (pl.n % 5) else 10.0519 + 0.0005 * (pl.n % 5 - 2) end as lat,
    76.3140 + 0.0004 * (pl.n % 3 - 1) as lng,
    5 + (pl.n % 11) * 1.5 as accuracy
  from planned pl
)
insert into attendance_days (user_id, work_date, status, source, note,
    check_in_at, check_in_lat, check_in_lng, check_in_accuracy_m, check_in_mocked, check_in_distance_m, check_in_outside_geofence,
    check_out_at, check_out_lat, check_out_lng, check_out_accuracy_m, check_out_distance_m, check_out_outside_geofence,
    verified_at, verified_by)
select c.user_id, c.day, c.status,
  case c.status when 'absent' then 'marked' when 'leave' then 'leave' else 'device' end,
  case c.status when 'absent' then 'Did not report for duty.' end,
  c.in_at,
  case when c.in_at is not null then c.lat end,
  case when c.in_at is not null then c.lng end,
  case when c.in_at is not null then c.accuracy end,
  c.in_at is not null and c.is_mocked,
  case when c.in_at is not null then app.metres_between(s.lat, s.lng, c.lat, c.lng) end,
  case when c.in_at is not null then app.metres_between(s.lat, s.lng, c.lat, c.lng) > s.geofence_radius_m end,
  c.out_at,
  case when c.out_at is not null then s.lat + 0.0003 end,
  case when c.out_at is not null then s.lng + 0.0002 end,
  case when c.out_at is not null then 8.0 end,
  case when c.out_at is not null then app.metres_between(s.lat, s.lng, s.lat + 0.0003, s.lng + 0.0002) end,
  case when c.out_at is not null then false end,
  case when c.ago > 7 and c.status <> 'leave' then (c.day + 1 + time '11:00') at time zone 'Asia/Kolkata' end,
  case when c.ago > 7 and c.status <> 'leave' then 'a0000000-0000-4000-8000-000000000003'::uuid end
from captured c
join sections s on s.id = '40000000-0000-4000-8000-000000000002';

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

-- Two PDF documents on the first tender, uploaded by the COO: the notice and the priced bid.
insert into storage.objects (bucket_id, name, owner, content, mimetype, size)
select 'attachments', 'tenders/c1000000-0000-4000-8000-000000000001/' || f.name, 'a0000000-0000-4000-8000-000000000002',
  convert_to(f.body, 'UTF8'), 'application/pdf', octet_length(convert_to(f.body, 'UTF8'))
from (values
  ('tender_notice.pdf', E'%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'),
  ('priced_bid.pdf', E'%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n')
) as f(name, body);
insert into attachments (id, owner_table, owner_id, kind, storage_path, file_name, mime_type, size_bytes, uploaded_by, created_at)
select f.id::uuid, 'tenders', 'c1000000-0000-4000-8000-000000000001', 'document', o.name, f.name, 'application/pdf', o.size,
  'a0000000-0000-4000-8000-000000000002', f.at::timestamptz
from (values
  ('c7000000-0000-4000-8000-000000000001', 'tender_notice.pdf', '2025-01-10 10:00+05:30'),
  ('c7000000-0000-4000-8000-000000000002', 'priced_bid.pdf', '2025-01-20 16:30+05:30')
) as f(id, name, at)
join storage.objects o on o.name = 'tenders/c1000000-0000-4000-8000-000000000001/' || f.name;

-- ---- Asset register ----
-- 80 assets over the four sections, every category and status, registered in store and new and then
-- inspected, repaired, moved, deployed, assigned, lost or scrapped; the registration rows come from the
-- trigger. Tags like TR-002 and TR-010 sort by text, TR-010 first.
insert into assets (id, asset_tag, category, name, section_id, condition, status, serial_no, make, rating, location_text,
    lat, lng, assigned_to, purchase_date, purchase_value, created_by, created_at) values
  ('90000000-0000-4000-8000-000000000001', 'TR-001', 'transformer', 'Distribution transformer, Bank Junction', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', 'KEL-63-11873', 'Kerala Electricals', '100 kVA', 'DP-3, Bank Junction', 10.1006, 76.3562, null, '2019-06-14', 385000, 'a0000000-0000-4000-8000-000000000003', '2025-01-11 10:07+05:30'),
  ('90000000-0000-4000-8000-000000000002', 'TR-002', 'transformer', 'Distribution transformer, Market Road', '40000000-0000-4000-8000-000000000001', 'fair', 'deployed', 'KEL-63-12011', 'Kerala Electricals', '160 kVA', 'Market Road DP', 10.1021, 76.3548, null, '2020-02-03', 452000.5, 'a0000000-0000-4000-8000-000000000003', '2025-01-16 10:14+05:30'),
  ('90000000-0000-4000-8000-000000000003', 'TR-003', 'transformer', 'Distribution transformer, Thottumugham', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', 'VTL-100-0457', 'Voltamp', '100 kVA', 'Thottumugham junction', 10.0957, 76.376, null, '2021-09-20', 398500, 'a0000000-0000-4000-8000-000000000003', '2025-01-21 10:21+05:30'),
  ('90000000-0000-4000-8000-000000000004', 'TR-004', 'transformer', 'Spare transformer', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', 'VTL-250-0102', 'Voltamp', '250 kVA', 'Kalamassery section store', null, null, null, '2024-11-12', 615000, 'a0000000-0000-4000-8000-000000000003', '2025-01-26 10:28+05:30'),
  ('90000000-0000-4000-8000-000000000005', 'TR-005', 'transformer', 'Distribution transformer, HMT Colony', '40000000-0000-4000-8000-000000000002', 'poor', 'under_repair', 'KEL-100-9981', 'Kerala Electricals', '100 kVA', 'HMT Colony DP', null, null, null, '2016-03-01', 310000, 'a0000000-0000-4000-8000-000000000003', '2025-01-31 10:35+05:30'),
  ('90000000-0000-4000-8000-000000000006', 'TR-010', 'transformer', 'Distribution transformer, AM Road', '40000000-0000-4000-8000-000000000004', 'good', 'deployed', 'TEL-160-5530', 'Transformers & Electricals Kerala', '160 kVA', 'AM Road, near the bus stand', 10.1153, 76.4768, null, '2018-08-08', 420000, 'a0000000-0000-4000-8000-000000000001', '2025-02-05 10:42+05:30'),
  ('90000000-0000-4000-8000-000000000007', 'TR-7', 'transformer', 'Pole-mounted transformer, Edathala North', '40000000-0000-4000-8000-000000000003', 'good', 'deployed', null, 'Voltamp', '63 kVA', 'Edathala North DP', 10.079, 76.39, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-02-10 10:49+05:30'),
  ('90000000-0000-4000-8000-000000000008', 'PL-001', 'pole', 'PSC pole 8 m, Pulinchodu', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', null, 'Kerala Concrete Products', null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-02-15 10:56+05:30'),
  ('90000000-0000-4000-8000-000000000009', 'PL-002', 'pole', 'PSC pole 9 m, Bank Junction', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', null, 'Kerala Concrete Products', null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-02-20 11:03+05:30'),
  ('90000000-0000-4000-8000-000000000010', 'PL-003', 'pole', 'PSC pole 8 m', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', null, 'Kerala Concrete Products', null, null, null, null, null, '2023-05-10', 5400, 'a0000000-0000-4000-8000-000000000003', '2025-02-25 11:10+05:30'),
  ('90000000-0000-4000-8000-000000000011', 'PL-004', 'pole', 'PSC pole 8 m', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', null, 'Kerala Concrete Products', null, null, null, null, null, '2023-05-10', 5400, 'a0000000-0000-4000-8000-000000000003', '2025-03-02 11:17+05:30'),
  ('90000000-0000-4000-8000-000000000012', 'PL-005', 'pole', 'RCC pole 9 m', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', null, null, null, null, null, null, null, '2023-05-10', 5400, 'a0000000-0000-4000-8000-000000000003', '2025-03-07 11:24+05:30'),
  ('90000000-0000-4000-8000-000000000013', 'PL-006', 'pole', 'RCC pole 9 m, HMT Road', '40000000-0000-4000-8000-000000000002', 'fair', 'deployed', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-03-12 11:31+05:30'),
  ('90000000-0000-4000-8000-000000000014', 'PL-007', 'pole', 'Rail pole, Premier junction', '40000000-0000-4000-8000-000000000002', 'poor', 'deployed', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-03-17 11:38+05:30'),
  ('90000000-0000-4000-8000-000000000015', 'PL-008', 'pole', 'PSC pole 8 m', '40000000-0000-4000-8000-000000000003', 'new', 'in_store', null, 'Kerala Concrete Products', null, null, null, null, null, '2023-05-10', 5400, 'a0000000-0000-4000-8000-000000000003', '2025-03-22 11:45+05:30'),
  ('90000000-0000-4000-8000-000000000016', 'PL-009', 'pole', 'Steel tubular pole, Edathala', '40000000-0000-4000-8000-000000000003', 'good', 'deployed', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-03-27 11:52+05:30'),
  ('90000000-0000-4000-8000-000000000017', 'PL-010', 'pole', 'PSC pole 9 m', '40000000-0000-4000-8000-000000000004', 'new', 'in_store', null, 'Kerala Concrete Products', null, null, null, null, null, '2023-05-10', 5400, 'a0000000-0000-4000-8000-000000000001', '2025-04-01 11:59+05:30'),
  ('90000000-0000-4000-8000-000000000018', 'PL-011', 'pole', 'PSC pole 9 m, Substation yard', '40000000-0000-4000-8000-000000000004', 'good', 'deployed', null, 'Kerala Concrete Products', null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-04-06 12:06+05:30'),
  ('90000000-0000-4000-8000-000000000019', 'PL-012', 'pole', 'Wooden pole, Canal Road', '40000000-0000-4000-8000-000000000004', 'unserviceable', 'scrapped', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-04-11 12:13+05:30'),
  ('90000000-0000-4000-8000-000000000020', 'PL-013', 'pole', 'PSC pole 8 m, Paravur Kavala', '40000000-0000-4000-8000-000000000001', 'poor', 'under_repair', null, 'Kerala Concrete Products', null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-04-16 12:20+05:30'),
  ('90000000-0000-4000-8000-000000000021', 'PL-014', 'pole', 'PSC pole 8 m', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', null, 'Kerala Concrete Products', null, null, null, null, null, '2023-05-10', 5400, 'a0000000-0000-4000-8000-000000000003', '2025-04-21 12:27+05:30'),
  ('90000000-0000-4000-8000-000000000022', 'CN-001', 'conductor', 'ACSR Rabbit drum', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'DRM-2201', 'Hindusthan Cables', '500 m', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-04-26 12:34+05:30'),
  ('90000000-0000-4000-8000-000000000023', 'CN-002', 'conductor', 'ACSR Rabbit drum', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'DRM-2202', 'Hindusthan Cables', '500 m', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-05-01 12:41+05:30'),
  ('90000000-0000-4000-8000-000000000024', 'CN-003', 'conductor', 'ACSR Weasel drum', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', 'DRM-2203', 'Hindusthan Cables', '1000 m', null, null, null, null, '2024-07-01', 86500, 'a0000000-0000-4000-8000-000000000003', '2025-05-06 12:48+05:30'),
  ('90000000-0000-4000-8000-000000000025', 'CN-004', 'conductor', 'AB cable drum', '40000000-0000-4000-8000-000000000001', 'new', 'deployed', 'DRM-2204', 'Hindusthan Cables', '3x70+1x50 sq mm', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-05-11 12:55+05:30'),
  ('90000000-0000-4000-8000-000000000026', 'CN-005', 'conductor', 'ACSR Raccoon drum', '40000000-0000-4000-8000-000000000003', 'new', 'in_store', 'DRM-2205', 'Hindusthan Cables', '750 m', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-05-16 13:02+05:30'),
  ('90000000-0000-4000-8000-000000000027', 'CN-006', 'conductor', 'AAAC drum', '40000000-0000-4000-8000-000000000004', 'new', 'in_store', 'DRM-2206', 'Hindusthan Cables', '500 m', null, null, null, null, '2024-07-01', 86500, 'a0000000-0000-4000-8000-000000000001', '2025-05-21 13:09+05:30'),
  ('90000000-0000-4000-8000-000000000028', 'CN-007', 'conductor', 'Service wire coil', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'DRM-2207', 'Hindusthan Cables', '100 m', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-05-26 13:16+05:30'),
  ('90000000-0000-4000-8000-000000000029', 'CN-008', 'conductor', 'Service wire coil', '40000000-0000-4000-8000-000000000004', 'new', 'in_store', 'DRM-2208', 'Hindusthan Cables', '100 m', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-05-31 13:23+05:30'),
  ('90000000-0000-4000-8000-000000000030', 'CN-009', 'conductor', 'ACSR Rabbit drum', '40000000-0000-4000-8000-000000000002', 'new', 'deployed', 'DRM-2209', 'Hindusthan Cables', '500 m', null, null, null, null, '2024-07-01', 86500, 'a0000000-0000-4000-8000-000000000003', '2025-06-05 13:30+05:30'),
  ('90000000-0000-4000-8000-000000000031', 'CN-010', 'conductor', 'AB cable drum', '40000000-0000-4000-8000-000000000003', 'new', 'in_store', 'DRM-2210', 'Hindusthan Cables', '3x50+1x35 sq mm', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-06-10 13:37+05:30'),
  ('90000000-0000-4000-8000-000000000032', 'MT-001', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'SM24037', 'Secure Meters', '5-30 A', null, null, null, null, '2024-10-15', 1850, 'a0000000-0000-4000-8000-000000000003', '2025-06-15 13:44+05:30'),
  ('90000000-0000-4000-8000-000000000033', 'MT-002', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', 'SM24074', 'L&T Meters', '5-30 A', null, null, null, null, '2024-10-15', 1850, 'a0000000-0000-4000-8000-000000000003', '2025-06-20 13:51+05:30'),
  ('90000000-0000-4000-8000-000000000034', 'MT-003', 'meter', 'Single-phase energy meter, consumer 11403', '40000000-0000-4000-8000-000000000003', 'good', 'deployed', 'SM24111', 'Secure Meters', '5-30 A', null, null, null, null, '2024-10-15', 1850, 'a0000000-0000-4000-8000-000000000003', '2025-06-25 13:58+05:30'),
  ('90000000-0000-4000-8000-000000000035', 'MT-004', 'meter', 'Three-phase energy meter', '40000000-0000-4000-8000-000000000004', 'new', 'in_store', 'SM24148', 'L&T Meters', '10-60 A', null, null, null, null, '2024-10-15', 1850, 'a0000000-0000-4000-8000-000000000001', '2025-06-30 14:05+05:30'),
  ('90000000-0000-4000-8000-000000000036', 'MT-005', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'SM24185', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-07-05 14:12+05:30'),
  ('90000000-0000-4000-8000-000000000037', 'MT-006', 'meter', 'Single-phase energy meter, consumer 11406', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', 'SM24222', 'L&T Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-07-10 14:19+05:30'),
  ('90000000-0000-4000-8000-000000000038', 'MT-007', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', 'SM24259', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-07-15 14:26+05:30'),
  ('90000000-0000-4000-8000-000000000039', 'MT-008', 'meter', 'Three-phase energy meter', '40000000-0000-4000-8000-000000000003', 'new', 'in_store', 'SM24296', 'L&T Meters', '10-60 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-07-20 14:33+05:30'),
  ('90000000-0000-4000-8000-000000000040', 'MT-009', 'meter', 'Single-phase energy meter, consumer 11409', '40000000-0000-4000-8000-000000000004', 'good', 'deployed', 'SM24333', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-07-25 14:40+05:30'),
  ('90000000-0000-4000-8000-000000000041', 'MT-010', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'SM24370', 'L&T Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-07-30 14:47+05:30'),
  ('90000000-0000-4000-8000-000000000042', 'MT-011', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'SM24407', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-08-04 14:54+05:30'),
  ('90000000-0000-4000-8000-000000000043', 'MT-012', 'meter', 'Three-phase energy meter, consumer 11412', '40000000-0000-4000-8000-000000000002', 'good', 'deployed', 'SM24444', 'L&T Meters', '10-60 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-08-09 15:01+05:30'),
  ('90000000-0000-4000-8000-000000000044', 'MT-013', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000003', 'new', 'in_store', 'SM24481', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-08-14 15:08+05:30'),
  ('90000000-0000-4000-8000-000000000045', 'MT-014', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000004', 'new', 'in_store', 'SM24518', 'L&T Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-08-19 15:15+05:30'),
  ('90000000-0000-4000-8000-000000000046', 'MT-015', 'meter', 'Single-phase energy meter, consumer 11415', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', 'SM24555', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-08-24 15:22+05:30'),
  ('90000000-0000-4000-8000-000000000047', 'MT-016', 'meter', 'Three-phase energy meter', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'SM24592', 'L&T Meters', '10-60 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-08-29 15:29+05:30'),
  ('90000000-0000-4000-8000-000000000048', 'MT-017', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', 'SM24629', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-09-03 15:36+05:30'),
  ('90000000-0000-4000-8000-000000000049', 'MT-018', 'meter', 'Single-phase energy meter, consumer 11418', '40000000-0000-4000-8000-000000000003', 'good', 'deployed', 'SM24666', 'L&T Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-09-08 15:43+05:30'),
  ('90000000-0000-4000-8000-000000000050', 'MT-019', 'meter', 'Single-phase energy meter', '40000000-0000-4000-8000-000000000004', 'new', 'in_store', 'SM24703', 'Secure Meters', '5-30 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-09-13 15:50+05:30'),
  ('90000000-0000-4000-8000-000000000051', 'MT-020', 'meter', 'Three-phase energy meter', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'SM24740', 'L&T Meters', '10-60 A', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-09-18 15:57+05:30'),
  ('90000000-0000-4000-8000-000000000052', 'TL-001', 'tool', 'Earthing rod set', '40000000-0000-4000-8000-000000000001', 'fair', 'deployed', 'T5101', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000005', null, null, 'a0000000-0000-4000-8000-000000000003', '2025-09-23 16:04+05:30'),
  ('90000000-0000-4000-8000-000000000053', 'TL-002', 'tool', 'Hot stick, 11 kV', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000004', null, null, 'a0000000-0000-4000-8000-000000000003', '2025-09-28 16:11+05:30'),
  ('90000000-0000-4000-8000-000000000054', 'TL-003', 'tool', 'Insulation tester 5 kV', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'T5103', null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-10-03 16:18+05:30'),
  ('90000000-0000-4000-8000-000000000055', 'TL-004', 'tool', 'Crimping kit', '40000000-0000-4000-8000-000000000001', 'poor', 'deployed', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000006', '2022-04-18', 12500, 'a0000000-0000-4000-8000-000000000003', '2025-10-08 16:25+05:30'),
  ('90000000-0000-4000-8000-000000000056', 'TL-005', 'tool', 'Ladder, 9 m aluminium', '40000000-0000-4000-8000-000000000001', 'good', 'in_store', 'T5105', null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-10-13 16:32+05:30'),
  ('90000000-0000-4000-8000-000000000057', 'TL-006', 'tool', 'Safety belt set', '40000000-0000-4000-8000-000000000002', 'fair', 'in_store', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-10-18 16:39+05:30'),
  ('90000000-0000-4000-8000-000000000058', 'TL-007', 'tool', 'Hot stick, 11 kV', '40000000-0000-4000-8000-000000000002', 'good', 'in_store', 'T5107', null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-10-23 16:46+05:30'),
  ('90000000-0000-4000-8000-000000000059', 'TL-008', 'tool', 'Clamp meter', '40000000-0000-4000-8000-000000000003', 'new', 'lost', null, null, null, null, null, null, null, '2022-04-18', 12500, 'a0000000-0000-4000-8000-000000000003', '2025-10-28 16:53+05:30'),
  ('90000000-0000-4000-8000-000000000060', 'TL-009', 'tool', 'Earthing rod set', '40000000-0000-4000-8000-000000000003', 'poor', 'in_store', 'T5109', null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-11-02 17:00+05:30'),
  ('90000000-0000-4000-8000-000000000061', 'TL-010', 'tool', 'Chain pulley block, 2 t', '40000000-0000-4000-8000-000000000004', 'good', 'deployed', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000007', null, null, 'a0000000-0000-4000-8000-000000000001', '2025-11-07 17:07+05:30'),
  ('90000000-0000-4000-8000-000000000062', 'TL-011', 'tool', 'Ladder, 7 m', '40000000-0000-4000-8000-000000000004', 'fair', 'in_store', 'T5111', null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-11-12 17:14+05:30'),
  ('90000000-0000-4000-8000-000000000063', 'TL-012', 'tool', 'Discharge rod', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000008', '2022-04-18', 12500, 'a0000000-0000-4000-8000-000000000003', '2025-11-17 17:21+05:30'),
  ('90000000-0000-4000-8000-000000000064', 'TL-013', 'tool', 'Clamp meter', '40000000-0000-4000-8000-000000000001', 'new', 'deployed', 'T5113', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000005', null, null, 'a0000000-0000-4000-8000-000000000003', '2025-11-22 17:28+05:30'),
  ('90000000-0000-4000-8000-000000000065', 'TL-014', 'tool', 'Insulation tester 1 kV', '40000000-0000-4000-8000-000000000002', 'poor', 'deployed', null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', null, null, 'a0000000-0000-4000-8000-000000000003', '2025-11-27 17:35+05:30'),
  ('90000000-0000-4000-8000-000000000066', 'TL-015', 'tool', 'Safety belt set', '40000000-0000-4000-8000-000000000004', 'good', 'deployed', 'T5115', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000007', null, null, 'a0000000-0000-4000-8000-000000000001', '2025-12-02 17:42+05:30'),
  ('90000000-0000-4000-8000-000000000067', 'VH-001', 'vehicle', 'Crane lorry', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', 'KL-41-K-2231', 'Ashok Leyland', '6 t', 'Aluva Town section yard', null, null, 'a0000000-0000-4000-8000-000000000003', '2017-10-02', 1875000, 'a0000000-0000-4000-8000-000000000003', '2025-12-07 17:49+05:30'),
  ('90000000-0000-4000-8000-000000000068', 'VH-002', 'vehicle', 'Pick-up van', '40000000-0000-4000-8000-000000000001', 'fair', 'deployed', 'KL-41-M-0912', 'Mahindra', null, 'Aluva Town section yard', null, null, 'a0000000-0000-4000-8000-000000000004', '2019-01-21', 745000, 'a0000000-0000-4000-8000-000000000003', '2025-12-12 17:56+05:30'),
  ('90000000-0000-4000-8000-000000000069', 'VH-003', 'vehicle', 'Pick-up van', '40000000-0000-4000-8000-000000000002', 'good', 'deployed', 'KL-07-CB-4410', 'Tata', null, 'Kalamassery section office', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-12-17 18:03+05:30'),
  ('90000000-0000-4000-8000-000000000070', 'VH-004', 'vehicle', 'Motorcycle', '40000000-0000-4000-8000-000000000003', 'good', 'in_store', 'KL-41-P-7781', 'Hero', null, null, null, null, null, '2023-03-30', 78500, 'a0000000-0000-4000-8000-000000000003', '2025-12-22 18:10+05:30'),
  ('90000000-0000-4000-8000-000000000071', 'VH-005', 'vehicle', 'Jeep', '40000000-0000-4000-8000-000000000004', 'poor', 'under_repair', 'KL-40-F-3316', 'Mahindra', null, 'Perumbavoor workshop', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-12-27 18:17+05:30'),
  ('90000000-0000-4000-8000-000000000072', 'VH-006', 'vehicle', 'Motorcycle', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', 'KL-41-R-1024', 'Bajaj', null, null, null, null, null, '2024-03-20', 92000, 'a0000000-0000-4000-8000-000000000003', '2026-01-01 18:24+05:30'),
  ('90000000-0000-4000-8000-000000000073', 'OT-001', 'other', 'Transformer bay', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', null, null, null, 'Bank Junction substation', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2026-01-06 18:31+05:30'),
  ('90000000-0000-4000-8000-000000000074', 'OT-002', 'other', 'AB switch, 11 kV', '40000000-0000-4000-8000-000000000001', 'good', 'deployed', null, null, '400 A', 'DP-14, Pulinchodu', 10.1038, 76.3605, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2026-01-11 18:38+05:30'),
  ('90000000-0000-4000-8000-000000000075', 'OT-003', 'other', 'HT fuse carriers (set of 3)', '40000000-0000-4000-8000-000000000002', 'new', 'in_store', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2026-01-16 18:45+05:30'),
  ('90000000-0000-4000-8000-000000000076', 'OT-004', 'other', 'Lightning arrester set', '40000000-0000-4000-8000-000000000003', 'new', 'in_store', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2026-01-21 18:52+05:30'),
  ('90000000-0000-4000-8000-000000000077', 'OT-005', 'other', 'Feeder pillar', '40000000-0000-4000-8000-000000000004', 'fair', 'deployed', null, null, null, 'Perumbavoor market', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2026-01-26 18:59+05:30'),
  ('90000000-0000-4000-8000-000000000078', 'OT-006', 'other', 'LED lamp fittings (box of 10)', '40000000-0000-4000-8000-000000000001', 'new', 'in_store', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000003', '2026-01-31 19:06+05:30'),
  ('90000000-0000-4000-8000-000000000079', 'OT-007', 'other', 'Generator set, 5 kVA', '40000000-0000-4000-8000-000000000002', 'good', 'in_store', 'GS-5-0091', 'Kirloskar', '5 kVA', null, null, null, null, '1978-06-15', 96000, 'a0000000-0000-4000-8000-000000000003', '2026-02-05 19:13+05:30'),
  ('90000000-0000-4000-8000-000000000080', 'OT-008', 'other', 'Cable jointing kit', '40000000-0000-4000-8000-000000000004', 'new', 'in_store', null, null, null, null, null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2026-02-10 19:20+05:30');

update asset_events set status = 'in_store', condition = 'new' where event_type = 'created';

insert into asset_events (asset_id, event_type, note, to_section_id, assigned_to, status, condition, actor, created_at) values
  ('90000000-0000-4000-8000-000000000001', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-01-23 10:07+05:30'),
  ('90000000-0000-4000-8000-000000000001', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-01-31 10:07+05:30'),
  ('90000000-0000-4000-8000-000000000002', 'repaired', 'Oil level topped up', null, null, null, 'fair', 'a0000000-0000-4000-8000-000000000004', '2025-01-28 10:14+05:30'),
  ('90000000-0000-4000-8000-000000000002', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-02-05 10:14+05:30'),
  ('90000000-0000-4000-8000-000000000003', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-02-02 10:21+05:30'),
  ('90000000-0000-4000-8000-000000000003', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-02-10 10:21+05:30'),
  ('90000000-0000-4000-8000-000000000004', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-02-25 10:28+05:30'),
  ('90000000-0000-4000-8000-000000000005', 'inspected', 'Oil leak at the HT bushing', null, null, null, 'poor', 'a0000000-0000-4000-8000-000000000003', '2025-02-12 10:35+05:30'),
  ('90000000-0000-4000-8000-000000000005', 'status_changed', null, null, null, 'under_repair', null, 'a0000000-0000-4000-8000-000000000003', '2025-02-20 10:35+05:30'),
  ('90000000-0000-4000-8000-000000000006', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000001', '2025-02-17 10:42+05:30'),
  ('90000000-0000-4000-8000-000000000006', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000001', '2025-02-25 10:42+05:30'),
  ('90000000-0000-4000-8000-000000000007', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2025-02-22 10:49+05:30'),
  ('90000000-0000-4000-8000-000000000007', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-03-02 10:49+05:30'),
  ('90000000-0000-4000-8000-000000000008', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-02-27 10:56+05:30'),
  ('90000000-0000-4000-8000-000000000008', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-03-07 10:56+05:30'),
  ('90000000-0000-4000-8000-000000000009', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-03-04 11:03+05:30'),
  ('90000000-0000-4000-8000-000000000009', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-03-12 11:03+05:30'),
  ('90000000-0000-4000-8000-000000000010', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-03-27 11:10+05:30'),
  ('90000000-0000-4000-8000-000000000011', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-04-01 11:17+05:30'),
  ('90000000-0000-4000-8000-000000000012', 'moved', 'Sent on request from the section', '40000000-0000-4000-8000-000000000002', null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-03-10 11:24+05:30'),
  ('90000000-0000-4000-8000-000000000013', 'inspected', null, null, null, null, 'fair', 'a0000000-0000-4000-8000-000000000003', '2025-03-24 11:31+05:30'),
  ('90000000-0000-4000-8000-000000000013', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-04-01 11:31+05:30'),
  ('90000000-0000-4000-8000-000000000014', 'inspected', null, null, null, null, 'poor', 'a0000000-0000-4000-8000-000000000003', '2025-03-29 11:38+05:30'),
  ('90000000-0000-4000-8000-000000000014', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-04-06 11:38+05:30'),
  ('90000000-0000-4000-8000-000000000015', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-04-21 11:45+05:30'),
  ('90000000-0000-4000-8000-000000000016', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2025-04-08 11:52+05:30'),
  ('90000000-0000-4000-8000-000000000016', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-04-16 11:52+05:30'),
  ('90000000-0000-4000-8000-000000000017', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000001', '2025-05-01 11:59+05:30'),
  ('90000000-0000-4000-8000-000000000018', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000001', '2025-04-18 12:06+05:30'),
  ('90000000-0000-4000-8000-000000000018', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000001', '2025-04-26 12:06+05:30'),
  ('90000000-0000-4000-8000-000000000019', 'inspected', 'Rotten at the base', null, null, null, 'unserviceable', 'a0000000-0000-4000-8000-000000000001', '2025-04-23 12:13+05:30'),
  ('90000000-0000-4000-8000-000000000019', 'scrapped', null, null, null, null, null, 'a0000000-0000-4000-8000-000000000001', '2025-05-01 12:13+05:30'),
  ('90000000-0000-4000-8000-000000000020', 'inspected', null, null, null, null, 'poor', 'a0000000-0000-4000-8000-000000000004', '2025-04-28 12:20+05:30'),
  ('90000000-0000-4000-8000-000000000020', 'status_changed', null, null, null, 'under_repair', null, 'a0000000-0000-4000-8000-000000000004', '2025-05-06 12:20+05:30'),
  ('90000000-0000-4000-8000-000000000021', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-05-21 12:27+05:30'),
  ('90000000-0000-4000-8000-000000000022', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-05-26 12:34+05:30'),
  ('90000000-0000-4000-8000-000000000023', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-05-31 12:41+05:30'),
  ('90000000-0000-4000-8000-000000000024', 'moved', 'Sent on request from the section', '40000000-0000-4000-8000-000000000002', null, null, null, 'a0000000-0000-4000-8000-000000000003', '2025-05-09 12:48+05:30'),
  ('90000000-0000-4000-8000-000000000025', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-05-31 12:55+05:30'),
  ('90000000-0000-4000-8000-000000000026', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-06-15 13:02+05:30'),
  ('90000000-0000-4000-8000-000000000027', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000001', '2025-06-20 13:09+05:30'),
  ('90000000-0000-4000-8000-000000000028', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-06-25 13:16+05:30'),
  ('90000000-0000-4000-8000-000000000029', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000001', '2025-06-30 13:23+05:30'),
  ('90000000-0000-4000-8000-000000000030', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-06-25 13:30+05:30'),
  ('90000000-0000-4000-8000-000000000031', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-07-10 13:37+05:30'),
  ('90000000-0000-4000-8000-000000000032', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-07-15 13:44+05:30'),
  ('90000000-0000-4000-8000-000000000033', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-07-20 13:51+05:30'),
  ('90000000-0000-4000-8000-000000000034', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2025-07-07 13:58+05:30'),
  ('90000000-0000-4000-8000-000000000034', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-07-15 13:58+05:30'),
  ('90000000-0000-4000-8000-000000000035', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000001', '2025-07-30 14:05+05:30'),
  ('90000000-0000-4000-8000-000000000036', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-08-04 14:12+05:30'),
  ('90000000-0000-4000-8000-000000000037', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-07-22 14:19+05:30'),
  ('90000000-0000-4000-8000-000000000037', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-07-30 14:19+05:30'),
  ('90000000-0000-4000-8000-000000000038', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-08-14 14:26+05:30'),
  ('90000000-0000-4000-8000-000000000039', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-08-19 14:33+05:30'),
  ('90000000-0000-4000-8000-000000000040', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000001', '2025-08-06 14:40+05:30'),
  ('90000000-0000-4000-8000-000000000040', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000001', '2025-08-14 14:40+05:30'),
  ('90000000-0000-4000-8000-000000000041', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-08-29 14:47+05:30'),
  ('90000000-0000-4000-8000-000000000042', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-09-03 14:54+05:30'),
  ('90000000-0000-4000-8000-000000000043', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2025-08-21 15:01+05:30'),
  ('90000000-0000-4000-8000-000000000043', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-08-29 15:01+05:30'),
  ('90000000-0000-4000-8000-000000000044', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-09-13 15:08+05:30'),
  ('90000000-0000-4000-8000-000000000045', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000001', '2025-09-18 15:15+05:30'),
  ('90000000-0000-4000-8000-000000000046', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-09-05 15:22+05:30'),
  ('90000000-0000-4000-8000-000000000046', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-09-13 15:22+05:30'),
  ('90000000-0000-4000-8000-000000000047', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-09-28 15:29+05:30'),
  ('90000000-0000-4000-8000-000000000048', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2025-10-03 15:36+05:30'),
  ('90000000-0000-4000-8000-000000000049', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2025-09-20 15:43+05:30'),
  ('90000000-0000-4000-8000-000000000049', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-09-28 15:43+05:30'),
  ('90000000-0000-4000-8000-000000000050', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000001', '2025-10-13 15:50+05:30'),
  ('90000000-0000-4000-8000-000000000051', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-10-18 15:57+05:30'),
  ('90000000-0000-4000-8000-000000000052', 'repaired', null, null, null, null, 'fair', 'a0000000-0000-4000-8000-000000000004', '2025-10-05 16:04+05:30'),
  ('90000000-0000-4000-8000-000000000052', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-10-13 16:04+05:30'),
  ('90000000-0000-4000-8000-000000000052', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000005', null, null, 'a0000000-0000-4000-8000-000000000004', '2025-10-18 16:04+05:30'),
  ('90000000-0000-4000-8000-000000000053', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-10-10 16:11+05:30'),
  ('90000000-0000-4000-8000-000000000053', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-10-18 16:11+05:30'),
  ('90000000-0000-4000-8000-000000000053', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000004', null, null, 'a0000000-0000-4000-8000-000000000004', '2025-10-23 16:11+05:30'),
  ('90000000-0000-4000-8000-000000000054', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2025-11-02 16:18+05:30'),
  ('90000000-0000-4000-8000-000000000055', 'inspected', null, null, null, null, 'poor', 'a0000000-0000-4000-8000-000000000004', '2025-10-20 16:25+05:30'),
  ('90000000-0000-4000-8000-000000000055', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-10-28 16:25+05:30'),
  ('90000000-0000-4000-8000-000000000055', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000006', null, null, 'a0000000-0000-4000-8000-000000000004', '2025-11-02 16:25+05:30'),
  ('90000000-0000-4000-8000-000000000056', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-10-25 16:32+05:30'),
  ('90000000-0000-4000-8000-000000000057', 'inspected', null, null, null, null, 'fair', 'a0000000-0000-4000-8000-000000000003', '2025-10-30 16:39+05:30'),
  ('90000000-0000-4000-8000-000000000058', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2025-11-04 16:46+05:30'),
  ('90000000-0000-4000-8000-000000000059', 'status_changed', 'Not returned after the Paravur Kavala restoration', null, null, 'lost', null, 'a0000000-0000-4000-8000-000000000003', '2025-11-17 16:53+05:30'),
  ('90000000-0000-4000-8000-000000000060', 'inspected', null, null, null, null, 'poor', 'a0000000-0000-4000-8000-000000000003', '2025-11-14 17:00+05:30'),
  ('90000000-0000-4000-8000-000000000061', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000001', '2025-11-19 17:07+05:30'),
  ('90000000-0000-4000-8000-000000000061', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000001', '2025-11-27 17:07+05:30'),
  ('90000000-0000-4000-8000-000000000061', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000007', null, null, 'a0000000-0000-4000-8000-000000000001', '2025-12-02 17:07+05:30'),
  ('90000000-0000-4000-8000-000000000062', 'repaired', null, null, null, null, 'fair', 'a0000000-0000-4000-8000-000000000001', '2025-11-24 17:14+05:30'),
  ('90000000-0000-4000-8000-000000000063', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-11-29 17:21+05:30'),
  ('90000000-0000-4000-8000-000000000063', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-12-07 17:21+05:30'),
  ('90000000-0000-4000-8000-000000000063', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000008', null, null, 'a0000000-0000-4000-8000-000000000004', '2025-12-12 17:21+05:30'),
  ('90000000-0000-4000-8000-000000000064', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-12-12 17:28+05:30'),
  ('90000000-0000-4000-8000-000000000064', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000005', null, null, 'a0000000-0000-4000-8000-000000000004', '2025-12-17 17:28+05:30'),
  ('90000000-0000-4000-8000-000000000065', 'inspected', null, null, null, null, 'poor', 'a0000000-0000-4000-8000-000000000003', '2025-12-09 17:35+05:30'),
  ('90000000-0000-4000-8000-000000000065', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2025-12-17 17:35+05:30'),
  ('90000000-0000-4000-8000-000000000065', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000003', null, null, 'a0000000-0000-4000-8000-000000000003', '2025-12-22 17:35+05:30'),
  ('90000000-0000-4000-8000-000000000066', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000001', '2025-12-14 17:42+05:30'),
  ('90000000-0000-4000-8000-000000000066', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000001', '2025-12-22 17:42+05:30'),
  ('90000000-0000-4000-8000-000000000066', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000007', null, null, 'a0000000-0000-4000-8000-000000000001', '2025-12-27 17:42+05:30'),
  ('90000000-0000-4000-8000-000000000067', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2025-12-19 17:49+05:30'),
  ('90000000-0000-4000-8000-000000000067', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2025-12-27 17:49+05:30'),
  ('90000000-0000-4000-8000-000000000067', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000003', null, null, 'a0000000-0000-4000-8000-000000000004', '2026-01-01 17:49+05:30'),
  ('90000000-0000-4000-8000-000000000068', 'repaired', 'Clutch plate replaced', null, null, null, 'fair', 'a0000000-0000-4000-8000-000000000004', '2025-12-24 17:56+05:30'),
  ('90000000-0000-4000-8000-000000000068', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2026-01-01 17:56+05:30'),
  ('90000000-0000-4000-8000-000000000068', 'assigned', null, null, 'a0000000-0000-4000-8000-000000000004', null, null, 'a0000000-0000-4000-8000-000000000004', '2026-01-06 17:56+05:30'),
  ('90000000-0000-4000-8000-000000000069', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2025-12-29 18:03+05:30'),
  ('90000000-0000-4000-8000-000000000069', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000003', '2026-01-06 18:03+05:30'),
  ('90000000-0000-4000-8000-000000000070', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2026-01-03 18:10+05:30'),
  ('90000000-0000-4000-8000-000000000071', 'inspected', null, null, null, null, 'poor', 'a0000000-0000-4000-8000-000000000001', '2026-01-08 18:17+05:30'),
  ('90000000-0000-4000-8000-000000000071', 'status_changed', 'Gearbox noise; sent to the workshop', null, null, 'under_repair', null, 'a0000000-0000-4000-8000-000000000001', '2026-01-16 18:17+05:30'),
  ('90000000-0000-4000-8000-000000000072', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2026-01-31 18:24+05:30'),
  ('90000000-0000-4000-8000-000000000073', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2026-02-05 18:31+05:30'),
  ('90000000-0000-4000-8000-000000000074', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000004', '2026-01-23 18:38+05:30'),
  ('90000000-0000-4000-8000-000000000074', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000004', '2026-01-31 18:38+05:30'),
  ('90000000-0000-4000-8000-000000000075', 'moved', 'Sent on request from the section', '40000000-0000-4000-8000-000000000002', null, null, null, 'a0000000-0000-4000-8000-000000000003', '2026-01-19 18:45+05:30'),
  ('90000000-0000-4000-8000-000000000076', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000003', '2026-02-20 18:52+05:30'),
  ('90000000-0000-4000-8000-000000000077', 'inspected', null, null, null, null, 'fair', 'a0000000-0000-4000-8000-000000000001', '2026-02-07 18:59+05:30'),
  ('90000000-0000-4000-8000-000000000077', 'status_changed', null, null, null, 'deployed', null, 'a0000000-0000-4000-8000-000000000001', '2026-02-15 18:59+05:30'),
  ('90000000-0000-4000-8000-000000000078', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000004', '2026-03-02 19:06+05:30'),
  ('90000000-0000-4000-8000-000000000079', 'inspected', null, null, null, null, 'good', 'a0000000-0000-4000-8000-000000000003', '2026-02-17 19:13+05:30'),
  ('90000000-0000-4000-8000-000000000080', 'inspected', 'Checked in the store', null, null, null, 'new', 'a0000000-0000-4000-8000-000000000001', '2026-03-12 19:20+05:30');

-- ---- Pole survey ----
-- 600 surveys, one every 83 minutes back from now (more than the newest 500 the register shows), on
-- the feeders of the four sections: half in Aluva Town, most of those by DX1005 and DX1006. Every
-- type and condition; one pole in nine has no position. Numbers run AT-0001, KL-0006, ... by section.
insert into pole_records (id, pole_number, section_id, feeder_name, transformer_ref, pole_type, height_m, lat, lng,
    landmark, condition, remarks, surveyed_at, surveyed_by)
select
  ('b5000000-0000-4000-8000-' || lpad(i::text, 12, '0'))::uuid,
  s.prefix || '-' || lpad(i::text, 4, '0'),
  s.id,
  s.feeders[1 + i % array_length(s.feeders, 1)],
  case when i % 4 = 0 then 'DP-' || (1 + i % 37) end,
  (array['psc', 'psc', 'rcc', 'steel_tubular', 'rail', 'wooden', 'other', 'psc'])[1 + i % 8],
  ('{8,9,9.5,10,11,NULL,12.5,8}'::numeric[])[1 + (i / 2) % 8],
  case when i % 9 <> 4 then s.lat + ((i * 7919) % 200 - 100) / 20000.0 end,
  case when i % 9 <> 4 then s.lng + ((i * 104729) % 200 - 100) / 20000.0 end,
  case when i % 3 = 0 then (array['Near the bus stop', 'Opposite the temple', 'Beside the school gate', 'Junction, north corner'])[1 + i % 4] end,
  (array['good', 'good', 'good', 'leaning', 'good', 'damaged', 'good', 'replaced'])[1 + (i * 3 + i / 8) % 8],
  case when i % 11 = 0 then 'Stay wire loose' when i % 13 = 0 then 'Creeper growth on the pole' end,
  now() - i * interval '83 minutes',
  s.surveyors[1 + i % array_length(s.surveyors, 1)]::uuid
from generate_series(1, 600) as i
join (values
  (0, 'AT', '40000000-0000-4000-8000-000000000001'::uuid, array['11KV Town', '11KV Market', '11KV Thottumugham'], 10.1004, 76.3570,
   array['a0000000-0000-4000-8000-000000000005', 'a0000000-0000-4000-8000-000000000006', 'a0000000-0000-4000-8000-000000000004']),
  (1, 'KL', '40000000-0000-4000-8000-000000000002'::uuid, array['11KV HMT', '11KV Premier'], 10.0519, 76.3140,
   array['a0000000-0000-4000-8000-000000000003']),
  (2, 'ED', '40000000-0000-4000-8000-000000000003'::uuid, array['11KV Edathala'], 10.0790, 76.3900,
   array['a0000000-0000-4000-8000-000000000003']),
  (3, 'PB', '40000000-0000-4000-8000-000000000004'::uuid, array['11KV Perumbavoor Town', '11KV AM Road'], 10.1153, 76.4768,
   array['a0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000002'])
) as s (n, prefix, id, feeders, lat, lng, surveyors)
  on s.n = (array[0, 0, 0, 0, 0, 1, 1, 2, 3, 3])[1 + i % 10];

-- Leave, by India days around today (seeded again on every start, so the days follow the India date).
-- DX1005: one request in every status, the rejected one with a note longer than a line; tomorrow is free.
insert into leave_requests (id, user_id, from_date, to_date, leave_type, reason, status, decided_by, decided_at, decision_note, created_at)
select l.id::uuid, 'a0000000-0000-4000-8000-000000000005', t.today + l.from_day, t.today + l.to_day, l.leave_type, l.reason, l.status,
  case when l.status in ('approved', 'rejected') then 'a0000000-0000-4000-8000-000000000004'::uuid end,
  case when l.status in ('approved', 'rejected') then now() - make_interval(days => l.age_days - 1) end,
  l.note, now() - make_interval(days => l.age_days)
from (select app.india_today() as today) t
cross join (values
  ('d1000000-0000-4000-8000-000000000001', 20, 22, 'casual', 'Sister''s wedding at Thrissur', 'pending', null, 2),
  ('d1000000-0000-4000-8000-000000000002', 45, 49, 'earned', 'Family visit to Madurai', 'approved',
   'Approved. Hand the feeder patrol over to Line Gang B.', 6),
  ('d1000000-0000-4000-8000-000000000003', -12, -10, 'earned', 'House warming of a relative at Kottayam', 'rejected',
   'The monsoon pre-inspection of the Aluva town feeders falls on these days and every lineman is needed. Apply again for the week after the inspection.', 20),
  ('d1000000-0000-4000-8000-000000000004', -30, -29, 'sick', 'Fever and body pain', 'approved', null, 31),
  ('d1000000-0000-4000-8000-000000000005', -60, -60, 'other', 'Bank work at the district office', 'cancelled', null, 64)
) as l(id, from_day, to_day, leave_type, reason, status, note, age_days);

-- DX1006: 55 requests over five years, one every 33 days, for the list's limit of 50.
insert into leave_requests (user_id, from_date, to_date, leave_type, reason, status, decided_by, decided_at, decision_note, created_at)
select 'a0000000-0000-4000-8000-000000000006', t.today - 33 * k, t.today - 33 * k + k % 3,
  (array['casual', 'sick', 'earned', 'unpaid', 'other'])[1 + k % 5],
  (array['Personal work', 'Medical check-up', 'Family function', 'Travel to the native place', 'School admission of my son'])[1 + k % 5],
  s.status,
  case when s.status in ('approved', 'rejected') then 'a0000000-0000-4000-8000-000000000004'::uuid end,
  case when s.status in ('approved', 'rejected') then now() - make_interval(days => 33 * k + 3) end,
  case when s.status = 'rejected' then 'Short of hands that week.' end,
  now() - make_interval(days => 33 * k + 5)
from (select app.india_today() as today) t
cross join generate_series(1, 55) k
cross join lateral (select case when k % 7 = 0 then 'rejected' when k % 11 = 0 then 'cancelled' else 'approved' end as status) s;

-- Notifications, dated back from now on every start. DX1004: 130, the newest 112 unread (more than
-- the inbox's 100), most with a page to open; DX1005, DX1006 and DX1003: a few each.
insert into notifications (user_id, title, body, route, created_at, read_at)
select 'a0000000-0000-4000-8000-000000000004', n.title, n.body, n.route,
  now() - make_interval(mins => 97 * k), case when k > 112 then now() - make_interval(mins => 97 * k - 30) end
from generate_series(1, 130) k
cross join lateral (
  select * from (values
    (0, 'Worksheet submitted', 'WS · Replace burnt DP fuse at Bank Junction, from Arun Das', '/work/60000000-0000-4000-8000-000000000002'),
    (1, 'Leave request', 'Arun Das asks for casual leave', '/home/approvals'),
    (2, 'Incident reported', 'Near miss at Paravur Kavala: a crowd gathered under the broken pole', '/work/60000000-0000-4000-8000-000000000005'),
    (3, 'Permit checklist signed', 'AB switch servicing at DP-14', '/work/60000000-0000-4000-8000-000000000003'),
    (4, 'Team attendance', 'Two of Line Gang A have not checked in yet', '/attendance'),
    (5, 'Stock running low', 'ACSR Rabbit conductor is below its reorder level', null),
    (6, 'Worksheet approved', 'New 11 kV feeder extension to Thottumugham', '/work/60000000-0000-4000-8000-000000000006')
  ) as t(i, title, body, route) where t.i = (k - 1) % 7
) n;

insert into notifications (user_id, title, body, route, created_at, read_at) values
  ('a0000000-0000-4000-8000-000000000005', 'Worksheet approved', 'AB switch servicing at DP-14', '/work/60000000-0000-4000-8000-000000000003',
   now() - interval '1 day', null),
  ('a0000000-0000-4000-8000-000000000005', 'Welcome to DalVex', null, null, now() - interval '30 days', now() - interval '29 days'),
  ('a0000000-0000-4000-8000-000000000006', 'Worksheet rejected', 'Tree cutting along Periyar riverside line — Coordinate with the municipality first; resubmit with their permission.',
   '/work/60000000-0000-4000-8000-000000000004', now() - interval '4 days', now() - interval '4 days'),
  ('a0000000-0000-4000-8000-000000000003', 'Worksheet submitted', 'Shift LT line for the Kalamassery road widening, from Lakshmi Nair',
   '/work/60000000-0000-4000-8000-000000000009', now() - interval '10 hours', null);

-- Bonus ledger: 230 rows, one every 38 hours back from now over the past year (more than the page's
-- 200), the newest four pending for the COO and directors, the rest approved and every seventh rejected.
insert into bonus_ledger (user_id, points, amount, reason, status, proposed_by, decided_by, decided_at, decision_note, created_at)
select ('a0000000-0000-4000-8000-00000000000' || x.person)::uuid,
  case when k % 5 = 0 then 0 else 5 + (k * 7) % 20 end,
  case when k % 5 = 0 then 500 + (k % 4) * 250 when k % 3 = 0 then 250 else 0 end,
  (array['Storm restoration overtime', 'Night breakdown on the Aluva feeder', 'Monsoon pre-inspection finished early',
    'Transformer replacement in heavy rain', 'No lost-time accident this quarter', 'Festival load management at Manappuram'])[1 + k % 6],
  s.status, ('a0000000-0000-4000-8000-00000000000' || x.proposer)::uuid,
  case when s.status <> 'pending' then ('a0000000-0000-4000-8000-00000000000' || (1 + k % 2))::uuid end,
  case when s.status <> 'pending' then s.created_at + interval '20 hours' end,
  case when s.status = 'rejected' then 'Already paid as overtime allowance.' end,
  s.created_at
from generate_series(1, 230) k
cross join lateral (
  select (array[5, 6, 5, 4, 7, 5, 8, 3])[1 + k % 8] as person, (array[4, 4, 3, 3, 1, 4, 4, 1])[1 + k % 8] as proposer
) x
cross join lateral (
  select case when k <= 4 then 'pending' when k % 7 = 0 then 'rejected' else 'approved' end as status,
    now() - make_interval(hours => 38 * k, mins => (17 * k) % 60) as created_at
) s;
