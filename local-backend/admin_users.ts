import type { Transaction } from '@electric-sql/pglite';
import { endSessions } from './auth';
import { identify, json, type BackendContext } from './context';
import { hashPassword, temporaryPassword } from './tokens';

/** The account function "admin-users": creates, edits, suspends and reactivates staff accounts and issues temporary passwords. */

const roles = ['staff', 'supervisor', 'manager', 'coo', 'director'] as const;
type Role = (typeof roles)[number];
const rank: Record<Role, number> = { director: 0, coo: 1, manager: 2, supervisor: 3, staff: 4 };
const statuses = ['active', 'suspended', 'exited'] as const;

const outranks = (actor: Role, other: Role) => actor === 'director' || rank[actor] < rank[other];

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const forbidden = () => new Refusal(403, 'forbidden', "You don't have permission to do that.");
const invalid = (message: string) => new Refusal(400, 'invalid', message);

interface Profile {
  id: string;
  employee_code: string;
  role: Role;
  status: string;
  email: string | null;
  section_id: string | null;
  team_id: string | null;
  section_ids: string[];
  team_ids: string[];
}

async function loadProfile(tx: Transaction, id: string): Promise<Profile | null> {
  const r = await tx.query<Profile>(
    `select p.id, p.employee_code, p.role, p.status, p.email, p.section_id, p.team_id,
       app.section_ids_of(p)::text[] as section_ids, app.team_ids_of(p)::text[] as team_ids
     from profiles p where p.id::text = $1`,
    [id],
  );
  return r.rows[0] ?? null;
}

function inScope(actor: Profile, sectionId: string | null): boolean {
  if (actor.role === 'coo' || actor.role === 'director') return true;
  return sectionId !== null && actor.section_ids.includes(sectionId);
}

/** Managers and above manage the accounts of their sections that they outrank, never their own. */
function mayManage(actor: Profile, member: Profile): boolean {
  return rank[actor.role] <= 2 && outranks(actor.role, member.role) && actor.id !== member.id && inScope(actor, member.section_id);
}

function text(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(`"${key}" must be a text.`);
  const t = v.trim();
  return t === '' ? null : t;
}

/** "YYYY-MM-DD" naming a day that exists, from year 1 on. */
function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return year >= 1 && days !== undefined && day >= 1 && day <= days;
}

interface Draft {
  full_name: string;
  role: Role;
  section_id: string | null;
  team_id: string | null;
  email: string | null;
  phone: string | null;
  dob: string | null;
}

async function readDraft(tx: Transaction, actor: Profile, body: Record<string, unknown>): Promise<Draft> {
  const fullName = text(body, 'full_name');
  if (!fullName) throw invalid('Full name is required.');
  const role = text(body, 'role') as Role | null;
  if (!role || !roles.includes(role)) throw invalid('Choose a role.');
  if (!(actor.role === 'director' || rank[role] > rank[actor.role])) throw forbidden();
  const senior = role === 'coo' || role === 'director';
  const sectionId = senior ? null : text(body, 'section_id');
  const teamId = senior ? null : text(body, 'team_id');
  if (!senior && !inScope(actor, sectionId)) throw forbidden();
  if (sectionId && !(await tx.query(`select 1 from sections where id::text = $1`, [sectionId])).rows.length) {
    throw invalid('The section does not exist.');
  }
  if (teamId && !(await tx.query(`select 1 from teams where id::text = $1 and section_id::text = $2`, [teamId, sectionId])).rows.length) {
    throw invalid('The team is not in the chosen section.');
  }
  const email = text(body, 'email')?.toLowerCase() ?? null;
  if (email !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw invalid('The e-mail address is not valid.');
  const dob = text(body, 'dob');
  if (dob !== null && !isCalendarDay(dob)) throw invalid('The date of birth is not a real day (YYYY-MM-DD).');
  return { full_name: fullName, role, section_id: sectionId, team_id: teamId, email, phone: text(body, 'phone'), dob };
}

const authEmail = (ctx: BackendContext, code: string, email: string | null) => email ?? `${code.toLowerCase()}@${ctx.staffDomain}`;

async function create(ctx: BackendContext, tx: Transaction, actor: Profile, body: Record<string, unknown>) {
  if (rank[actor.role] > 2) throw forbidden();
  const draft = await readDraft(tx, actor, body);
  let code: string | null;
  if (body.auto_code === true) {
    code = (await tx.query<{ code: string }>(`select app.next_employee_code() as code`)).rows[0]!.code;
  } else {
    code = text(body, 'employee_code');
    if (!code) throw invalid('Employee ID is required.');
    if (!/^[A-Za-z0-9][A-Za-z0-9_-]{1,31}$/.test(code)) throw invalid('The employee ID must be 2 to 32 letters, digits, - or _, starting with a letter or digit.');
  }
  if ((await tx.query(`select 1 from profiles where lower(employee_code) = lower($1)`, [code])).rows.length) {
    throw new Refusal(409, 'duplicate', `The employee ID ${code} is already in use.`);
  }
  const email = authEmail(ctx, code, draft.email);
  if ((await tx.query(`select 1 from auth.users where email = $1`, [email])).rows.length) {
    throw new Refusal(409, 'duplicate', 'This e-mail address is already in use.');
  }
  const password = temporaryPassword();
  const user = (await tx.query<{ id: string }>(`insert into auth.users (email, encrypted_password) values ($1, $2) returning id`, [email, hashPassword(password)])).rows[0]!;
  await tx.query(
    `insert into profiles (id, employee_code, full_name, role, must_change_password, email, phone, section_id, team_id, dob, joined_on)
     values ($1, $2, $3, $4, true, $5, $6, $7, $8, $9, (now() at time zone 'Asia/Kolkata')::date)`,
    [user.id, code, draft.full_name, draft.role, draft.email, draft.phone, draft.section_id, draft.team_id, draft.dob],
  );
  return { user_id: user.id, login_id: draft.email ?? code, temp_password: password };
}

async function member(tx: Transaction, body: Record<string, unknown>): Promise<Profile> {
  const id = text(body, 'user_id');
  const found = id ? await loadProfile(tx, id) : null;
  if (!found) throw new Refusal(404, 'not_found', 'No such staff account.');
  return found;
}

async function update(ctx: BackendContext, tx: Transaction, actor: Profile, body: Record<string, unknown>) {
  const target = await member(tx, body);
  if (!mayManage(actor, target)) throw forbidden();
  const draft = await readDraft(tx, actor, body);
  const email = authEmail(ctx, target.employee_code, draft.email);
  if ((await tx.query(`select 1 from auth.users where email = $1 and id::text <> $2`, [email, target.id])).rows.length) {
    throw new Refusal(409, 'duplicate', 'This e-mail address is already in use.');
  }
  await tx.query(
    `update profiles set full_name = $2, role = $3, section_id = $4, team_id = $5, email = $6, phone = $7, dob = $8, updated_at = now()
     where id::text = $1`,
    [target.id, draft.full_name, draft.role, draft.section_id, draft.team_id, draft.email, draft.phone, draft.dob],
  );
  await tx.query(`update auth.users set email = $2, updated_at = now() where id::text = $1`, [target.id, email]);
  return { ok: true };
}

async function setStatus(tx: Transaction, actor: Profile, body: Record<string, unknown>) {
  const target = await member(tx, body);
  if (!mayManage(actor, target)) throw forbidden();
  const status = text(body, 'status');
  if (!status || !(statuses as readonly string[]).includes(status)) throw invalid('Choose active, suspended or exited.');
  await tx.query(`update profiles set status = $2, updated_at = now() where id::text = $1`, [target.id, status]);
  await tx.query(`update auth.users set banned_until = $2, updated_at = now() where id::text = $1`, [target.id, status === 'active' ? null : 'infinity']);
  if (status !== 'active') await endSessions(tx, target.id);
  return { ok: true };
}

async function resetPassword(tx: Transaction, actor: Profile, body: Record<string, unknown>) {
  const target = await member(tx, body);
  const supervisorOfTeam =
    actor.role === 'supervisor' && target.role === 'staff' && target.team_id !== null && actor.team_ids.includes(target.team_id);
  if (!mayManage(actor, target) && !supervisorOfTeam) throw forbidden();
  const password = temporaryPassword();
  await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id::text = $1`, [target.id, hashPassword(password)]);
  await tx.query(`update profiles set must_change_password = true, updated_at = now() where id::text = $1`, [target.id]);
  return { temp_password: password };
}

/** A value the database would not take is the request's fault, never a retryable 500. */
function refusalOfData(e: unknown): Refusal | null {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return null;
  if (code === '23505') return new Refusal(409, 'duplicate', 'This record already exists.');
  if (code.startsWith('22') || code.startsWith('23')) return invalid('Some values are not allowed. Check and try again.');
  return null;
}

export async function handleAdminUsers(ctx: BackendContext, req: Request, url: URL): Promise<Response> {
  if (req.method !== 'POST') return json(405, { code: 'method_not_allowed', message: 'Use POST.' });
  const who = identify(ctx, req, url);
  if (who.kind !== 'user') {
    return json(401, { code: 'session_expired', message: 'Your session expired. Sign in again.' });
  }
  let body: Record<string, unknown>;
  try {
    const parsed = (await req.json()) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
    body = parsed as Record<string, unknown>;
  } catch {
    return json(400, { code: 'invalid', message: 'The request body must be a JSON object.' });
  }
  try {
    const reply = await ctx.db.asService(async (tx) => {
      const actor = await loadProfile(tx, who.userId);
      if (!actor || actor.status !== 'active') throw forbidden();
      switch (body.action) {
        case 'create':
          return create(ctx, tx, actor, body);
        case 'update':
          return update(ctx, tx, actor, body);
        case 'set_status':
          return setStatus(tx, actor, body);
        case 'reset_password':
          return resetPassword(tx, actor, body);
        default:
          throw invalid(`Unknown action "${String(body.action)}".`);
      }
    });
    return json(200, reply);
  } catch (e) {
    const refusal = e instanceof Refusal ? e : refusalOfData(e);
    if (refusal) return json(refusal.status, { code: refusal.code, message: refusal.message });
    return json(500, { code: 'server', message: e instanceof Error ? e.message : String(e) });
  }
}
