import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { defaultDemoPassword, defaultStaffDomain, demoUsers } from './demo';
import { startLocalBackend, type LocalBackend } from './server';

/** The local backend of one test file: started once, back to the demo organisation before every test. */
export function backendForTests(): () => LocalBackend {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, demoPassword: defaultDemoPassword, staffDomain: defaultStaffDomain });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    await backend!.reset();
  });
  return () => backend!;
}

export const demoUser = (code: string) => demoUsers.find((u) => u.employeeCode === code)!;

/** The sign-in address of a typed login id, as the app forms it. */
export const loginEmail = (id: string) => (id.includes('@') ? id.trim().toLowerCase() : `${id.trim().toLowerCase()}@${defaultStaffDomain}`);

/** supabase-js on the backend, signed out; `fetch` stands in for the network when given. */
export function clientOf(backend: LocalBackend, fetch?: typeof globalThis.fetch): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, { auth: { persistSession: false, autoRefreshToken: false }, global: fetch ? { fetch } : {} });
}

/** supabase-js signed in as a demo account (by employee code) or any login id. */
export async function signedInAs(
  backend: LocalBackend,
  code: string,
  { password = defaultDemoPassword, fetch }: { password?: string; fetch?: typeof globalThis.fetch } = {},
): Promise<SupabaseClient> {
  const c = clientOf(backend, fetch);
  const { error } = await c.auth.signInWithPassword({ email: loginEmail(demoUsers.find((u) => u.employeeCode === code)?.login ?? code), password });
  if (error) throw error;
  return c;
}

/** One hash per table of the schemas the backend keeps, to show that a refused request changed no row. */
export async function fingerprint(backend: LocalBackend): Promise<Record<string, string>> {
  const tables = await backend.db.pg.query<{ name: string }>(
    `select format('%I.%I', schemaname, tablename) as name from pg_tables where schemaname in ('public', 'auth', 'storage') order by 1`,
  );
  const out: Record<string, string> = {};
  for (const { name } of tables.rows) {
    const r = await backend.db.pg.query<{ h: string }>(`select md5(coalesce(string_agg(t::text, '|' order by t::text), '')) as h from ${name} t`);
    out[name] = r.rows[0]!.h;
  }
  return out;
}

/** Sets a profile's status past every rule, as a suspension does, leaving the tokens already issued valid. */
export async function setStatus(backend: LocalBackend, userId: string, status: 'active' | 'suspended' | 'exited'): Promise<void> {
  await backend.db.pg.query(`update profiles set status = $2 where id = $1`, [userId, status]);
}
