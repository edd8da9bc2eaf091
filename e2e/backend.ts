import type { LocalBackend, LoggedRequest } from '../local-backend/server';

export { demoUsers, defaultDemoPassword as demoPassword, profilelessDemoUser } from '../local-backend/demo';

let current: LocalBackend | undefined;

/** Makes `backend` the one this test file's helpers talk to (`backendForFile` of suite.ts does it). */
export function useBackend(backend: LocalBackend | undefined): void {
  current = backend;
}

/** This test file's own local backend. */
export function fileBackend(): LocalBackend {
  if (!current) throw new Error('No local backend for this file: call browserForFile() or backendForFile() of e2e/suite.ts');
  return current;
}

/** The address of this file's backend, for requests from the test itself. */
export const backendURL = (): string => fileBackend().url;

/** Puts this file's backend back to the seeded demo organisation and empties its request log. */
export async function resetBackend(): Promise<void> {
  await fileBackend().reset();
}

/** Adds `count` active staff ("Crew member 0001", ...) to the Aluva Town section until the next reset. */
export async function addCrew(count: number): Promise<void> {
  await fileBackend().db.addCrew(count);
}

/** The requests the backend has answered since the last reset, those whose path starts with `prefix`. */
export async function backendRequests(prefix = '', method?: string): Promise<LoggedRequest[]> {
  return structuredClone(fileBackend().sent(prefix, method));
}

/** A worksheet of the demo data, for deep links to a page with an id below a tab. */
export const demoWorksheet = { path: '/work/60000000-0000-4000-8000-000000000005', title: 'Restore supply after pole damage at Paravur Kavala' } as const;
