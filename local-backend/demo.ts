import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The demo accounts of sql/seed.sql, for the start banner and the tests. Local only. */
export const demoUsers = [
  { role: 'director', login: 'anitha.menon@example.org', employeeCode: 'DX1001', name: 'Anitha Menon', id: 'a0000000-0000-4000-8000-000000000001' },
  { role: 'coo', login: 'DX1002', employeeCode: 'DX1002', name: 'Rajesh Pillai', id: 'a0000000-0000-4000-8000-000000000002' },
  { role: 'manager', login: 'DX1003', employeeCode: 'DX1003', name: 'Suresh Kumar', id: 'a0000000-0000-4000-8000-000000000003' },
  { role: 'supervisor', login: 'DX1004', employeeCode: 'DX1004', name: 'Lakshmi Nair', id: 'a0000000-0000-4000-8000-000000000004' },
  { role: 'staff', login: 'DX1005', employeeCode: 'DX1005', name: 'Arun Das', id: 'a0000000-0000-4000-8000-000000000005' },
  { role: 'staff', login: 'DX1006', employeeCode: 'DX1006', name: 'Fathima Beevi', id: 'a0000000-0000-4000-8000-000000000006' },
  { role: 'staff (must change password)', login: 'DX1007', employeeCode: 'DX1007', name: 'Vinod Thomas', id: 'a0000000-0000-4000-8000-000000000007' },
  { role: 'staff (suspended)', login: 'DX1008', employeeCode: 'DX1008', name: 'Biju Varghese', id: 'a0000000-0000-4000-8000-000000000008' },
] as const;

/** A sign-in account of sql/seed.sql that has no profile. Local only. */
export const profilelessDemoUser = { login: 'new.joiner@example.org', id: 'a0000000-0000-4000-8000-000000000090' } as const;

/** Default of LOCAL_BACKEND_DEMO_PASSWORD. */
export const defaultDemoPassword = 'dalvex2025';

/** Default of VITE_STAFF_LOGIN_DOMAIN: employee codes sign in as "<code in lower case>@<domain>". */
export const defaultStaffDomain = 'staff.dalvex.app';

/** The build settings in .env (VITE_*), read once; the process environment wins. */
export function buildSettings(): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    const text = readFileSync(fileURLToPath(new URL('../.env', import.meta.url)), 'utf8');
    for (const line of text.split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) out[m[1]!] = m[2]!.replace(/^"(.*)"$/, '$1');
    }
  } catch {
    // no .env: the environment alone
  }
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
