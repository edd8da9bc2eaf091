import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { buildSettings } from '../local-backend/demo';
import { openApp, type AppPage } from './browser';
import { backendRequests, backendURL, demoPassword, demoWorksheet, profilelessDemoUser } from './backend';
import { openSignedIn, storedSessionOf } from './signed_in';
import { pathOf, userIdOf } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const shots = 'test-results/sign-in';

/** Calls a procedure of the backend as the holder of `token`. */
async function call(token: string, procedure: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${backendURL()}/rest/v1/rpc/${procedure}`, {
    method: 'POST',
    headers: { apikey: buildSettings().VITE_SUPABASE_PUBLISHABLE_KEY!, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

const submitButton = (page: Page) => page.locator('.dx-login-submit');
const banner = (page: Page) => page.locator('.dx-auth-banner[data-open="true"]');

async function signIn(page: Page, login: string, password = demoPassword) {
  await page.getByLabel('Employee ID or email', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await submitButton(page).click();
}

/** Waits until a sign-in attempt has ended (the button is no longer busy). */
async function attemptEnded(page: Page) {
  await page.waitForFunction(() => !document.querySelector('.dx-login-submit[aria-busy="true"]'));
}

/** Every location the app has shown, recorded from the page's own history calls. */
async function recordPaths(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: string[] = [location.pathname + location.search];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        seen.push(location.pathname + location.search);
      };
    }
  });
}
const shownPaths = (page: Page) => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);

/** Holds the profile load back, so that the loading state lasts long enough to be seen. */
async function slowProfile(app: AppPage, ms = 1200) {
  await app.context.route('**/rest/v1/rpc/me', async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

const browser = browserForFile();
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

describe('starting with a stored session', () => {
  it('shows the splash page while the profile loads, then Home', async () => {
    const app = await openSignedIn(browser(), '/', {
      prepare: async (a) => {
        await recordPaths(a.context);
        await slowProfile(a);
      },
    });
    const { page, context, errors } = app;
    await page.waitForURL(/\/splash$/);
    await expect(page.getByRole('img', { name: 'DalVex' }).isVisible()).resolves.toBe(true);
    await page.waitForURL(/\/home$/);
    expect((await shownPaths(page)).filter((p) => p !== '/')).toEqual(['/splash', '/home']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens Home at once from the profile kept on the phone, over a network that passes nothing, and the load replaces it', async () => {
    // An expired token and the profile of the last start on the phone.
    const session = JSON.parse(await storedSessionOf('DX1005')) as Record<string, unknown> & { access_token: string };
    const profile = await call(session.access_token, 'me', {});
    const expired = JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 600 });
    // Wi-Fi without internet: the token's refresh and the profile load get no answer until let through.
    let letThrough!: () => void;
    const network = new Promise<void>((r) => (letThrough = r));
    const { page, context, errors } = await openApp(browser(), 'about:blank');
    await context.route(/\/auth\/v1\/token|\/rest\/v1\/rpc\/me/, async (route) => {
      await network;
      await route.continue();
    });
    await context.addInitScript(
      ([auth, cached]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.dalvex.auth.session', auth);
        localStorage.setItem('CapacitorStorage.dalvex.profile.v1', cached);
      },
      [expired, JSON.stringify(profile)] as const,
    );
    const started = Date.now();
    await page.goto(new URL('/', inject('baseURL')).toString());
    await page.waitForURL(/\/home$/, { timeout: 4000 });
    await page.locator('.dx-shell').waitFor({ timeout: 4000 });
    expect(Date.now() - started).toBeLessThan(4000);
    // The network lets the answers through: the token is refreshed and the profile read.
    const loaded = page.waitForResponse((res) => res.url().endsWith('/rest/v1/rpc/me') && res.status() === 200);
    letThrough();
    await loaded;
    expect(pathOf(page)).toBe('/home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a deep link opened while loading through the splash page to its path', async () => {
    const { page, context } = await openSignedIn(browser(), `${demoWorksheet.path}?tab=crew`, { prepare: slowProfile });
    await page.waitForURL(/\/splash\?/);
    expect(new URL(page.url()).searchParams.get('from')).toBe(`${demoWorksheet.path}?tab=crew`);
    await page.waitForURL(new RegExp(`${demoWorksheet.path}\\?tab=crew$`));
    await page.getByText(demoWorksheet.title, { exact: true }).waitFor();
    await context.close();
  });
});

describe('an account suspended while its user is in the app', () => {
  it('is signed out with the not-active notice at the next answer that refuses it', async () => {
    const draft = '/work/60000000-0000-4000-8000-000000000001';
    const { page, context, errors } = await openSignedIn(browser(), draft, { employeeCode: 'DX1005' });
    const submit = page.getByRole('button', { name: 'Submit for approval' });
    await submit.waitFor();
    const manager = JSON.parse(await storedSessionOf('DX1003')) as { access_token: string };
    const suspended = await fetch(`${backendURL()}/functions/v1/admin-users`, {
      method: 'POST',
      headers: { apikey: buildSettings().VITE_SUPABASE_PUBLISHABLE_KEY!, authorization: `Bearer ${manager.access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'set_status', user_id: userIdOf('DX1005'), status: 'suspended' }),
    });
    expect(suspended.status).toBe(200);
    // The page still shows; the next call is refused, and the account is looked at again.
    await submit.click();
    await page.waitForURL((url) => url.pathname === '/login');
    await banner(page).getByText('Your account is not active. Contact your supervisor.').waitFor();
    // Whoever signs in next starts afresh.
    expect(pathOf(page)).toBe('/login');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.dalvex.auth.session'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('signing in', () => {
  it('returns a user whose session the backend ended to the page they were on', async () => {
    const session = JSON.parse(await storedSessionOf('DX1005')) as { access_token: string };
    const { page, context, errors } = await openSignedIn(browser(), `${demoWorksheet.path}?tab=crew`, {
      prepare: async (a) => {
        await a.context.clock.install();
        await a.context.addInitScript((value) => {
          if (!localStorage.getItem('CapacitorStorage.dalvex.auth.session')) localStorage.setItem('CapacitorStorage.dalvex.auth.session', value);
        }, JSON.stringify(session));
      },
    });
    await page.waitForURL(new RegExp(`${demoWorksheet.path}\\?tab=crew$`));
    await page.getByText(demoWorksheet.title, { exact: true }).waitFor();
    // Every session of the user ends on the backend; the app learns it at its next token refresh.
    const res = await fetch(`${backendURL()}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: { apikey: buildSettings().VITE_SUPABASE_PUBLISHABLE_KEY!, authorization: `Bearer ${session.access_token}` },
    });
    expect(res.status).toBe(204);
    await page.clock.fastForward('02:00:00');
    await page.waitForURL(/\/login\?/);
    expect(new URL(page.url()).searchParams.get('from')).toBe(`${demoWorksheet.path}?tab=crew`);
    await expect(banner(page).count()).resolves.toBe(0);
    await signIn(page, 'DX1005');
    await page.waitForURL(new RegExp(`${demoWorksheet.path}\\?tab=crew$`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('slows down wrong passwords: 5 seconds from the third, counting down, and 15 from the fifth', async () => {
    const { page, context } = await openApp(browser(), 'about:blank');
    await context.clock.install();
    await page.goto(new URL('/login', inject('baseURL')).toString());
    const wrong = async (n: number) => {
      await signIn(page, 'DX1005', `wrong-${n}`);
      await attemptEnded(page);
      await expect(banner(page).textContent()).resolves.toBe('Wrong employee ID / email or password.');
    };
    await wrong(1);
    await wrong(2);
    await expect(submitButton(page).textContent()).resolves.toBe('Sign in');
    await wrong(3);
    await expect(submitButton(page).textContent()).resolves.toBe('Too many attempts. Try again in 5s.');
    await expect(submitButton(page).isDisabled()).resolves.toBe(true);
    await page.clock.runFor(1000);
    await page.getByText('Too many attempts. Try again in 4s.').waitFor();
    await page.clock.runFor(4000);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await wrong(4);
    await expect(submitButton(page).textContent()).resolves.toBe('Too many attempts. Try again in 5s.');
    await page.clock.runFor(5000);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await wrong(5);
    await expect(submitButton(page).textContent()).resolves.toBe('Too many attempts. Try again in 15s.');
    // On a 360 px phone the whole text shows, seconds included: nothing of it is cut off.
    const cut = await submitButton(page)
      .locator('.dx-button__label')
      .evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    expect(cut).toBe(false);
    expect(await backendRequests('/auth/v1/token?grant_type=password')).toHaveLength(5);
    await context.close();
  });

  it.each([
    ['an inactive account', 'DX1008', 'Your account is not active. Contact your supervisor.'],
    ['a user without a profile', profilelessDemoUser.login, "Your account isn't set up yet. Contact your manager."],
  ])('shows the notice of %s and stays signed out', async (_, login, notice) => {
    const { page, context, errors } = await openApp(browser(), '/login');
    await signIn(page, login);
    await attemptEnded(page);
    await banner(page).getByText(notice).waitFor();
    expect(pathOf(page)).toBe('/login');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/login-notice-${login.replace(/\W/g, '-')}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('holds a user with a due password change on its page, and brings them Home after it', async () => {
    const { page, context, errors } = await openApp(browser(), '/login');
    await signIn(page, 'DX1007');
    await page.waitForURL(/\/change-password$/);
    // Opening anything else, even after a restart, comes back to the change.
    await page.goto(new URL('/work', inject('baseURL')).toString());
    await page.waitForURL(/\/change-password$/);
    await page.getByLabel('New password', { exact: true }).fill('fresh2025x');
    await page.getByLabel('Confirm new password', { exact: true }).fill('fresh2025x');
    await page.getByRole('button', { name: 'Save password' }).click();
    await page.waitForURL(/\/home$/);
    expect(await backendRequests('/rest/v1/rpc/mark_password_changed')).toHaveLength(1);
    await page.reload();
    await page.waitForURL(/\/home$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['//evil.test/x', '/\\evil.test', '/login'])('lands on Home instead of the unsafe "from" %s', async (from) => {
    const { page, context } = await openApp(browser(), `/login?${new URLSearchParams({ from })}`);
    await signIn(page, 'DX1005');
    await page.waitForURL(/\/home$/);
    expect(new URL(page.url()).origin).toBe(inject('baseURL'));
    await context.close();
  });
});

describe('the sign-in pages at 360 × 640', () => {
  it.each([
    ['en', 'en-IN'],
    ['ml', 'ml-IN'],
  ])('look right in %s, with no serious accessibility violation', async (lang, locale) => {
    const splash = await openSignedIn(browser(), '/', { locale, reducedMotion: 'reduce', prepare: (a) => slowProfile(a, 3000) });
    await splash.page.waitForURL(/\/splash$/);
    await splash.page.getByRole('img', { name: 'DalVex' }).waitFor();
    await splash.page.screenshot({ path: `${shots}/splash-${lang}.png` });
    await splash.context.close();

    const login = await openApp(browser(), '/login', { locale });
    await login.page.locator('.dx-login-submit').waitFor();
    await login.page.evaluate(() => document.fonts.ready);
    await login.page.waitForTimeout(600);
    await login.page.screenshot({ path: `${shots}/login-${lang}.png` });
    expect(await seriousViolations(login.page)).toEqual([]);
    await login.page.locator('.dx-login-submit').click();
    await login.page.locator('.dx-field-error').first().waitFor();
    await login.page.screenshot({ path: `${shots}/login-empty-${lang}.png` });
    await login.page.locator('.dx-login-forgot button').click();
    await login.page.locator('ion-modal.dx-sheet .dx-reset-text').waitFor();
    await login.page.waitForTimeout(500);
    await login.page.screenshot({ path: `${shots}/login-reset-${lang}.png` });
    await login.context.close();

    const change = await openSignedIn(browser(), '/change-password', { locale, employeeCode: 'DX1007' });
    await change.page.waitForURL(/\/change-password$/);
    await change.page.locator('.dx-password-rules').waitFor();
    await change.page.locator('input[autocomplete="new-password"]').first().fill('abcdefgh');
    await change.page.waitForTimeout(400);
    await change.page.screenshot({ path: `${shots}/change-password-${lang}.png` });
    expect(await seriousViolations(change.page)).toEqual([]);
    await change.context.close();
  });
});
