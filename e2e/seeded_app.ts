import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openApp, type AppPage } from './browser';
import { demoUsers } from './backend';
import { storedSessionOf } from './signed_in';
import { OutboxOp, type OutboxOpFields } from '../src/core/outbox/outbox_op';

/** The backend user id of a demo account. */
export const userIdOf = (employeeCode: string): string => demoUsers.find((u) => u.employeeCode === employeeCode)!.id;

/** A queued write as the outbox stores it; a device registration unless told otherwise. */
export function storedOp(fields: Partial<OutboxOpFields> & Pick<OutboxOpFields, 'id' | 'label'>): Record<string, unknown> {
  return new OutboxOp({ kind: 'rpc', name: 'register_device', createdAt: new Date('2025-03-01T04:30:00Z'), ...fields }).toJson();
}

export interface SeedOptions extends BrowserContextOptions {
  /** The demo account whose session the phone holds; none for a signed-out phone. */
  employeeCode?: string | null;
  /** The outbox on the phone before the app starts. */
  ops?: readonly Record<string, unknown>[];
  /** Rows the backend's "app_settings" answers with, for this page alone. */
  settings?: readonly { key: string; value: unknown }[];
  /** Runs on the blank page before the app is opened (a fake clock, routes). */
  before?: (page: Page) => Promise<unknown>;
}

/** The app opened on `path` on a phone prepared as `options` says. */
export async function openSeeded(browser: Browser, path: string, options: SeedOptions = {}): Promise<AppPage> {
  const { employeeCode = 'DX1005', ops, settings, before, ...contextOptions } = options;
  const app = await openApp(browser, 'about:blank', contextOptions);
  const stored: Record<string, string> = {};
  if (employeeCode) stored['CapacitorStorage.dalvex.auth.session'] = await storedSessionOf(employeeCode);
  if (ops) stored['CapacitorStorage.dalvex.outbox.v1'] = JSON.stringify(ops);
  await app.context.addInitScript((values) => {
    // Only the first load is prepared; a reload finds what the app left.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored);
  if (settings) await app.page.route('**/rest/v1/app_settings?*', (route) => route.fulfill({ json: settings }));
  await before?.(app.page);
  await app.page.goto(new URL(path, inject('baseURL')).toString());
  return app;
}

/** The outbox as the phone keeps it now. */
export async function storedOutbox(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.dalvex.outbox.v1') ?? '[]') as Record<string, unknown>[]);
}

export const pathOf = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The backend's answers to this page's calls of `procedure`, with what each call sent; unaffected by other tests' backend resets. */
export function rpcAnswers(page: Page, procedure: string): { body: Record<string, unknown>; status: number }[] {
  const answers: { body: Record<string, unknown>; status: number }[] = [];
  page.on('response', (res) => {
    const req = res.request();
    if (req.method() === 'POST' && new URL(res.url()).pathname === `/rest/v1/rpc/${procedure}`) {
      answers.push({ body: req.postDataJSON() as Record<string, unknown>, status: res.status() });
    }
  });
  return answers;
}
