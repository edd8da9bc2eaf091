import type { Browser, BrowserContextOptions } from 'playwright-core';
import { inject } from 'vitest';
import { buildSettings, defaultStaffDomain } from '../local-backend/demo';
import { openApp, type AppPage } from './browser';
import { backendURL, demoPassword, demoUsers } from './backend';

/**
 * The backend session of an account, as the app keeps it on the phone: a demo account by its employee code
 * (also one that signs in with its e-mail address), or any account by its login id.
 */
export async function storedSessionOf(employeeCode: string, password = demoPassword): Promise<string> {
  const settings = buildSettings();
  const login = demoUsers.find((u) => u.employeeCode === employeeCode)?.login ?? employeeCode;
  const email = login.includes('@') ? login : `${login.toLowerCase()}@${settings.VITE_STAFF_LOGIN_DOMAIN ?? defaultStaffDomain}`;
  const res = await fetch(`${backendURL()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: settings.VITE_SUPABASE_PUBLISHABLE_KEY!, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${employeeCode} failed: ${res.status}`);
  return JSON.stringify(await res.json());
}

export interface SignedInOptions extends BrowserContextOptions {
  /** DX1005 (staff) by default. */
  employeeCode?: string;
  /** The demo password by default (an account given a temporary one signs in with that). */
  password?: string;
  /** Runs before the app is opened (routes, clock). */
  prepare?: (app: AppPage) => Promise<void>;
}

/** The app opened on `path` by a phone that already holds the session of `employeeCode`. */
export async function openSignedIn(browser: Browser, path: string, options: SignedInOptions = {}): Promise<AppPage> {
  const { employeeCode = 'DX1005', password, prepare, ...contextOptions } = options;
  const session = await storedSessionOf(employeeCode, password);
  const app = await openApp(browser, 'about:blank', contextOptions);
  await prepare?.(app);
  await app.context.addInitScript((value) => {
    if (!localStorage.getItem('CapacitorStorage.dalvex.auth.session')) localStorage.setItem('CapacitorStorage.dalvex.auth.session', value);
  }, session);
  await app.page.goto(new URL(path, inject('baseURL')).toString());
  return app;
}
