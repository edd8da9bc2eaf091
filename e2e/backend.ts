import { inject } from 'vitest';
import type { LoggedRequest } from '../local-backend/server';

export { demoUsers, defaultDemoPassword as demoPassword, profilelessDemoUser } from '../local-backend/demo';

const admin = { 'x-local-backend': 'admin' };

/** Puts the shared local backend back to the seeded demo organisation and empties its request log. */
export async function resetBackend(): Promise<void> {
  const res = await fetch(`${inject('backendURL')}/__admin/reset`, { method: 'POST', headers: admin });
  if (res.status !== 204) throw new Error(`backend reset failed: ${res.status}`);
}

/** Adds `count` active staff ("Crew member 0001", ...) to the Aluva Town section until the next reset. */
export async function addCrew(count: number): Promise<void> {
  const res = await fetch(`${inject('backendURL')}/__admin/crew`, { method: 'POST', headers: { ...admin, 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
  if (res.status !== 204) throw new Error(`adding a crew failed: ${res.status}`);
}

/** The requests the backend has answered since the last reset, those whose path starts with `prefix`. */
export async function backendRequests(prefix = '', method?: string): Promise<LoggedRequest[]> {
  const q = new URLSearchParams({ prefix, ...(method ? { method } : {}) });
  const res = await fetch(`${inject('backendURL')}/__admin/requests?${q}`, { headers: admin });
  return (await res.json()) as LoggedRequest[];
}

/** A worksheet of the demo data, for deep links to a page with an id below a tab. */
export const demoWorksheet = { path: '/work/60000000-0000-4000-8000-000000000005', title: 'Restore supply after pole damage at Paravur Kavala' } as const;
