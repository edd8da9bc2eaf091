import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { failureMessage } from '../../../core/errors/failure_message';
import { Ist } from '../../../core/format/ist';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { MemoryPreferences, PreferencesStore } from '../../../core/platform/preferences';
import { createSupabase } from '../../../core/supabase/supabase_client';
import { asha, bearerUser, serveAuth } from '../../../test/auth_double';
import { FetchDouble, jsonResponse, type RecordedRequest } from '../../../test/fetch_double';
import { IssuedCredentials, StaffDraft, StaffMember } from './staff_member';
import { StaffRepository } from './staff_repository';

const double = new FetchDouble();
const prefs = await PreferencesStore.open(new MemoryPreferences());
const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
const repo = new StaffRepository(client);

const path = (req: RecordedRequest) => decodeURIComponent(req.path);
const select = 'select=*,section:sections!profiles_section_id_fkey(name),team:teams!profiles_team_id_fkey(name)';
const fn = '/functions/v1/admin-users';

const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  employee_code: `DX${id}`,
  full_name: `Person ${id}`,
  role: 'staff',
  status: 'active',
  ...extra,
});

const draft = (extra: Partial<ConstructorParameters<typeof StaffDraft>> = []) => {
  const base: ConstructorParameters<typeof StaffDraft> = [' dx2001 ', ' Meera Joseph ', 'supervisor', 's-1', 't-1', '   ', '9847012345 ', Ist.day(1990, 2, 3)];
  extra.forEach((v, i) => {
    if (v !== undefined) (base as unknown[])[i] = v;
  });
  return new StaffDraft(...base);
};

/** What the default draft sends after the keys that name the action, in the function's order. */
const draftKeys: [string, unknown][] = [
  ['full_name', 'Meera Joseph'],
  ['role', 'supervisor'],
  ['section_id', 's-1'],
  ['team_id', 't-1'],
  ['email', null],
  ['phone', '9847012345'],
  ['dob', '1990-02-03'],
];

/** The body of each call of the account function, as ordered key-value pairs. */
const functionBodies = () => double.sent(fn, 'POST').map((r) => Object.entries(r.body as Record<string, unknown>));

beforeAll(async () => {
  serveAuth(double);
  const { error } = await client.auth.signInWithPassword({ email: asha.email, password: asha.password });
  if (error) throw error;
});

beforeEach(() => {
  double.reset();
  serveAuth(double);
});

describe('StaffRepository reads', () => {
  it('lists every visible profile with its section and team names, by full name descending and without a limit', async () => {
    double.on('GET', '/rest/v1/profiles?', [
      row('1', { section: { name: 'Aluva Town' }, team: { name: 'Line Gang A' }, section_id: 's-1', team_id: 't-1', dob: '1990-02-03', joined_on: '2016-09-05T00:00:00+05:30' }),
      row('2', { status: undefined, role: 'chief', section: null, dob: 'not a date', joined_on: '2016-02-30' }),
      row('3', { status: 'suspended', role: 'manager', email: 'x@example.org', phone: '9847' }),
    ]);

    const staff = await repo.list();

    expect(double.requests.map(path)).toEqual([`/rest/v1/profiles?${select}&order=full_name.desc.nullslast,id.desc.nullslast&offset=0&limit=1000`]);
    expect(staff.map((m) => [m.id, m.role, m.status, m.sectionName, m.teamId, m.teamName, m.dob, m.joinedOn])).toEqual([
      ['1', 'staff', 'active', 'Aluva Town', 't-1', 'Line Gang A', '1990-02-03', '2016-09-05'],
      ['2', 'staff', 'active', null, null, null, null, null],
      ['3', 'manager', 'suspended', null, null, null, null, null],
    ]);
    expect(staff[2]).toMatchObject({ email: 'x@example.org', phone: '9847', sectionId: null });
  });

  it.each([
    ['a status outside the three', row('2', { status: 'pending' })],
    ['a missing id', { employee_code: 'DX9', full_name: 'No Id' }],
    ['a full name given as a number', row('2', { full_name: 42 })],
    ['an embedded section that is not a row', row('2', { section: 'Aluva' })],
    ['a birth date given as a number', row('2', { dob: 19900203 })],
  ])('fails the whole list on %s', async (_, bad) => {
    double.on('GET', '/rest/v1/profiles?', [row('1'), bad]);
    await expect(repo.list()).rejects.toMatchObject({ code: 'unknown' });
  });

  it('reads one account by id as a single object, and fails when the backend returns none', async () => {
    double.on('GET', '/rest/v1/profiles?', row('7', { team: null }), { once: true });
    const member = await repo.get('u-7');
    const req = double.requests[0]!;
    expect(path(req)).toBe(`/rest/v1/profiles?${select}&id=eq.u-7`);
    expect(req.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(member).toMatchObject({ id: '7', teamId: null, teamName: null });

    double.on('GET', '/rest/v1/profiles?', jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 0 rows', hint: null }));
    await expect(repo.get('hidden')).rejects.toBeInstanceOf(AppFailure);
  });

  it('asks next_employee_code with no parameters and requires a text', async () => {
    double.on('POST', '/rest/v1/rpc/next_employee_code', jsonResponse(200, 'DX1009'), { once: true });
    await expect(repo.nextEmployeeCode()).resolves.toBe('DX1009');
    expect([path(double.requests[0]!), double.requests[0]!.body]).toEqual(['/rest/v1/rpc/next_employee_code', {}]);

    double.on('POST', '/rest/v1/rpc/next_employee_code', jsonResponse(200, 1009));
    await expect(repo.nextEmployeeCode()).rejects.toMatchObject({ code: 'unknown' });
  });
});

describe('StaffRepository account function', () => {
  it('creates with a custom code: the draft trimmed, a blank e-mail as null, as the signed-in user', async () => {
    double.on('POST', fn, { user_id: 'u-new', login_id: 'DX2001', temp_password: 'Tmp4pass9' });

    const created = await repo.create(draft(), false);

    expect(functionBodies()).toEqual([
      [
        ['action', 'create'],
        ['employee_code', 'dx2001'],
        ...draftKeys,
      ],
    ]);
    const req = double.sent(fn)[0]!;
    expect(req.headers.get('content-type')).toBe('application/json');
    expect(bearerUser(req)).toBe(asha.userId);
    expect(created.userId).toBe('u-new');
    expect([created.credentials?.loginId, created.credentials?.tempPassword]).toEqual(['DX2001', 'Tmp4pass9']);
  });

  it('creates with the automatic code: no "employee_code" key, and "auto_code" last', async () => {
    double.on('POST', fn, { user_id: 'u-new', login_id: 'meera@example.org', temp_password: 'Tmp4pass9' });
    await repo.create(draft(['', undefined, 'staff', null, null, ' Meera@Example.org ', '', null]), true);
    expect(functionBodies()).toEqual([
      [
        ['action', 'create'],
        ['full_name', 'Meera Joseph'],
        ['role', 'staff'],
        ['section_id', null],
        ['team_id', null],
        ['email', 'Meera@Example.org'],
        ['phone', null],
        ['dob', null],
        ['auto_code', true],
      ],
    ]);
  });

  it.each([
    ['no credentials at all', { user_id: 'u-new' }],
    ['a login id only', { user_id: 'u-new', login_id: 'DX2001' }],
    ['a password that is not a text', { user_id: 'u-new', login_id: 'DX2001', temp_password: 12345678 }],
  ])('counts a create answered with a user id and %s as made, without credentials', async (_, reply) => {
    double.on('POST', fn, reply);
    await expect(repo.create(draft(), false)).resolves.toEqual({ userId: 'u-new', credentials: null });
  });

  it.each([
    ['no user id', { login_id: 'DX2001', temp_password: 'Tmp4pass9' }],
    ['a list', [{ user_id: 'u-new' }]],
  ])('fails a create answered with %s', async (_, reply) => {
    double.on('POST', fn, reply);
    await expect(repo.create(draft(), false)).rejects.toMatchObject({ code: 'unknown' });
  });

  it('updates without the employee code, sets a status, and resets a password', async () => {
    double.on('POST', fn, (req: RecordedRequest) => {
      const action = (req.body as { action: string }).action;
      return jsonResponse(200, action === 'reset_password' ? { temp_password: 'N3wpass77' } : { ok: true });
    });
    const withEmail = StaffMember.fromJson(row('9', { id: 'u-9', email: 'officer@example.org' }));
    const crew = StaffMember.fromJson(row('8', { id: 'u-8', email: null }));

    await repo.update('u-9', draft());
    await repo.setStatus('u-9', 'suspended');
    const officerLogin = await repo.resetPassword(withEmail);
    const crewLogin = await repo.resetPassword(crew);

    expect(functionBodies()).toEqual([
      [
        ['action', 'update'],
        ['user_id', 'u-9'],
        ...draftKeys,
      ],
      [
        ['action', 'set_status'],
        ['user_id', 'u-9'],
        ['status', 'suspended'],
      ],
      [
        ['action', 'reset_password'],
        ['user_id', 'u-9'],
      ],
      [
        ['action', 'reset_password'],
        ['user_id', 'u-8'],
      ],
    ]);
    expect([officerLogin.loginId, officerLogin.tempPassword]).toEqual(['officer@example.org', 'N3wpass77']);
    expect(crewLogin.loginId).toBe('DX8');
  });

  it('fails a reset whose reply has no password, and an update whose reply is not an object', async () => {
    double.on('POST', fn, { ok: true });
    await expect(repo.resetPassword(StaffMember.fromJson(row('8')))).rejects.toMatchObject({ code: 'unknown' });
    double.reset();
    double.on('POST', fn, jsonResponse(200, 'ok'));
    await expect(repo.update('u-9', draft())).rejects.toMatchObject({ code: 'unknown' });
  });

  it.each([
    [403, { code: 'forbidden', message: "You don't have permission to do that." }, { code: 'forbidden', retryable: false }],
    [503, { code: 'forbidden', message: 'Busy' }, { code: 'forbidden', retryable: true }],
    [409, { code: 'duplicate' }, { code: 'duplicate', message: 'Request failed.', retryable: false }],
    [500, { error: 'boom' }, { code: 'server', message: 'Request failed (500). Try again.', retryable: true }],
  ])('maps an error reply with status %i', async (status, body, expected) => {
    double.on('POST', fn, jsonResponse(status, body));
    const failure = await repo.setStatus('u-9', 'exited').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject(expected);
  });

  it('shows a "forbidden" refusal in the user\'s language, and a refusal with its own code in the function\'s words', async () => {
    double.on('POST', fn, jsonResponse(403, { code: 'forbidden', message: 'Nope' }), { once: true });
    const forbidden = await repo.setStatus('u-9', 'exited').catch((e: unknown) => e);
    expect(failureMessage(localizationsFor('ml'), forbidden)).not.toBe('Nope');

    double.on('POST', fn, jsonResponse(409, { code: 'employee_code_taken', message: 'The employee ID DX2001 is already in use.' }));
    const taken = await repo.create(draft(), false).catch((e: unknown) => e);
    expect(failureMessage(localizationsFor('en'), taken)).toBe('The employee ID DX2001 is already in use.');
  });

  it('fails as the network failure offline', async () => {
    double.offline = true;
    await expect(repo.resetPassword(StaffMember.fromJson(row('8')))).rejects.toMatchObject({ code: 'network', retryable: true });
  });
});

describe('the data model', () => {
  it('finds members by name or code in any case and by the phone as stored', () => {
    const rajesh = StaffMember.fromJson(row('1', { full_name: 'Rajesh Pillai', employee_code: 'DX1002', phone: '9847010002' }));
    const coded = StaffMember.fromJson(row('2', { full_name: 'Anu', employee_code: 'xRAJ-7' }));
    const other = StaffMember.fromJson(row('3', { full_name: 'Biju', employee_code: 'DX1008', phone: null }));
    const hits = (q: string) => [rajesh, coded, other].filter((m) => m.matches(q)).map((m) => m.fullName);
    expect(hits('  RAJ ')).toEqual(['Rajesh Pillai', 'Anu']);
    expect(hits('98')).toEqual(['Rajesh Pillai']);
    expect(hits('   ')).toEqual(['Rajesh Pillai', 'Anu', 'Biju']);
    expect(hits('zzz')).toEqual([]);
  });

  it('keeps the temporary password out of JSON and string forms', () => {
    const credentials = new IssuedCredentials('DX2001', 'Tmp4pass9');
    expect(JSON.stringify({ credentials })).not.toContain('Tmp4pass9');
    expect(String(credentials)).not.toContain('Tmp4pass9');
    expect(Object.values(credentials)).not.toContain('Tmp4pass9');
    expect(credentials.tempPassword).toBe('Tmp4pass9');
  });
});
