import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './browser';
import { backendRequests, demoUsers } from './backend';
import { clearSnack, settled, sheet, snack, top } from './pages';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const idOf = (code: string) => demoUsers.find((u) => u.employeeCode === code)!.id;

const rowTitles = (scope: Locator) => scope.locator('.dx-row-title').allTextContents();

async function choose(page: Page, label: string, option: string) {
  await top(page).getByRole('combobox', { name: label }).click();
  const choices = sheet(page, label);
  await choices.getByRole('button', { name: option, exact: true }).click();
  await choices.waitFor({ state: 'detached' });
}

async function chooseSection(page: Page, name: string) {
  await top(page).getByRole('button', { name: /^Section: / }).click();
  const picker = sheet(page, 'Section');
  await picker.getByRole('button', { name: new RegExp(name) }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Reads the one-time details off the sheet, checks it survives a tap outside, copies the password, and closes it. */
async function takeCredentials(page: Page): Promise<{ loginId: string; password: string }> {
  const details = sheet(page, 'Share these sign-in details');
  await details.waitFor();
  const loginId = (await details.getByRole('group', { name: 'Sign in with' }).locator('.dx-credential__value').textContent())!;
  const passwordCard = details.getByRole('group', { name: 'Temporary password' });
  const password = (await passwordCard.locator('.dx-credential__value').textContent())!;
  await page.mouse.click(180, 20);
  await page.waitForTimeout(300);
  await expect(details.isVisible()).resolves.toBe(true);
  await passwordCard.getByRole('button', { name: 'Copy' }).click();
  await expect.poll(() => snack(page)).toBe('Copied');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(password);
  await details.getByRole('button', { name: 'Done' }).click();
  await details.waitFor({ state: 'detached' });
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  return { loginId, password };
}

/** Signs in on the sign-in page, as the person handed the details would. */
async function signInAs(page: Page, login: string, password: string) {
  await page.getByLabel('Employee ID or email', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('.dx-login-submit').click();
}

const browser = browserForFile();

const clipboard = { permissions: ['clipboard-read', 'clipboard-write'] };

describe('staff accounts in the built app', () => {
  it('lets a manager find accounts, and create them with the automatic and a custom ID, showing the credentials once', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/staff', { employeeCode: 'DX1003', ...clipboard });
    const list = top(page);
    await list.locator('ion-title', { hasText: 'Staff' }).waitFor();
    const search = list.getByRole('searchbox', { name: 'Search name, ID or phone' });
    // The demo accounts, apart from the generated staff of Kalamassery.
    await search.fill('dx');
    await expect.poll(() => rowTitles(list)).toEqual(['Lakshmi Nair', 'Fathima Beevi', 'Arun Das']);
    await list.getByRole('button', { name: 'Suspended' }).click();
    await expect.poll(() => rowTitles(list)).toEqual(['Biju Varghese']);
    await list.getByRole('button', { name: 'All' }).click();
    for (const [query, found] of [
      ['dx1006', ['Fathima Beevi']],
      ['9847010004', ['Lakshmi Nair']],
      ['  ARUN', ['Arun Das']],
    ] as const) {
      await search.fill(query);
      await expect.poll(() => rowTitles(list)).toEqual(found);
    }
    expect(await seriousViolations(page)).toEqual([]);
    await search.fill('');

    await list.getByRole('button', { name: 'Add staff' }).click();
    await page.waitForURL(/\/more\/staff\/new$/);
    await settled(page);
    let form = top(page);
    await expect.poll(() => form.getByTestId('next-employee-code').textContent()).toBe('DX1009');
    await form.getByRole('textbox', { name: 'Full name' }).fill('Meera Joseph');
    await choose(page, 'Role', 'Staff');
    await chooseSection(page, 'Aluva Town Section');
    await choose(page, 'Team', 'Line Gang A');
    await form.getByRole('textbox', { name: 'Mobile number' }).fill('9847012345');
    await form.getByRole('textbox', { name: 'Date of birth' }).click();
    const picker = sheet(page, 'Date of birth');
    await picker.locator('ion-datetime .calendar-day[data-year="2001"][data-month="1"][data-day="15"]').click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => form.getByRole('textbox', { name: 'Date of birth' }).inputValue()).toBe('15 Jan 2001');
    expect(await seriousViolations(page)).toEqual([]);
    await form.getByRole('button', { name: 'Save' }).click();
    const auto = await takeCredentials(page);
    expect(auto.loginId).toBe('DX1009');
    await page.waitForURL(/\/more\/staff$/);
    await settled(page);
    await search.fill('meera');
    await expect.poll(() => rowTitles(top(page))).toContain('Meera Joseph');
    await search.fill('');
    await clearSnack(page);

    // Opened again from the list: a fresh, empty form.
    await top(page).getByRole('button', { name: 'Add staff' }).click();
    await page.waitForURL(/\/more\/staff\/new$/);
    await settled(page);
    form = top(page);
    await form.getByTestId('next-employee-code').waitFor();
    await form.getByRole('button', { name: 'Use a custom ID' }).click();
    const code = form.getByRole('textbox', { name: 'Employee ID' });
    await expect.poll(() => code.inputValue()).toBe('DX1010');
    await code.fill('A');
    await form.getByRole('textbox', { name: 'Full name' }).fill('Joseph Mathew');
    await choose(page, 'Role', 'Supervisor');
    await chooseSection(page, 'Kalamassery Section');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('2–32 letters, digits, - or _').waitFor();
    await code.press('End');
    await code.pressSequentially('lv t_07');
    await expect.poll(() => code.inputValue()).toBe('Alvt_07');
    await form.getByRole('button', { name: 'Save' }).click();
    const custom = await takeCredentials(page);
    expect(custom.loginId).toBe('Alvt_07');

    const creates = (await backendRequests('/functions/v1/admin-users', 'POST')).map((r) => r.body as Record<string, unknown>);
    expect(creates.map((b) => [b.action, b.employee_code, b.auto_code, b.dob])).toEqual([
      ['create', undefined, true, '2001-01-15'],
      ['create', 'Alvt_07', undefined, null],
    ]);
    expect(JSON.stringify(await backendRequests('/', 'POST'))).not.toContain(auto.password);
    expect(errors).toEqual([]);
    await context.close();

    // The new account signs in with the temporary password and is held on the password change.
    const newcomer = await openApp(browser(), '/login');
    await signInAs(newcomer.page, auto.loginId, auto.password);
    await newcomer.page.waitForURL(/\/change-password$/);
    await newcomer.page.locator('ion-title', { hasText: 'Set a new password' }).waitFor();
    await newcomer.page.goto(new URL('/home', newcomer.page.url()).toString());
    await newcomer.page.waitForURL(/\/change-password$/);
    await newcomer.context.close();
  });

  it('lets a manager edit, suspend (signing the user out), exit, reactivate and reissue a password', async () => {
    const arun = await openSignedIn(browser(), '/home', { employeeCode: 'DX1005' });
    await arun.page.waitForURL(/\/home$/);
    const { page, context, errors } = await openSignedIn(browser(), `/more/staff/${idOf('DX1005')}`, { employeeCode: 'DX1003', ...clipboard });
    let detail = top(page);
    const actions = () => rowTitles(detail.locator('.dx-staff-actions'));
    const status = () => detail.locator('.dx-detail-header .dx-status-chip__label').allTextContents();
    await expect.poll(actions).toEqual(['Edit details', 'Reset password', 'Suspend login', 'Mark as exited']);
    expect(await seriousViolations(page)).toEqual([]);

    await detail.getByRole('button', { name: 'Edit details' }).click();
    await page.waitForURL(/\/edit$/);
    await settled(page);
    const form = top(page);
    const phone = form.getByRole('textbox', { name: 'Mobile number' });
    await expect.poll(() => phone.inputValue()).toBe('9847010005');
    await expect(form.getByRole('textbox', { name: 'Email (officers only)' }).isDisabled()).resolves.toBe(true);
    await expect(form.getByRole('textbox', { name: 'Employee ID' }).isDisabled()).resolves.toBe(true);
    await phone.fill('+919847099999');
    await form.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/more\/staff\/[^/]+$/);
    await settled(page);
    detail = top(page);
    await detail.getByText('Mobile number: +919847099999').waitFor({ state: 'attached' });

    await detail.getByRole('button', { name: 'Suspend login' }).click();
    await sheet(page, 'Suspend Arun Das?').getByRole('button', { name: 'Suspend login' }).click();
    await expect.poll(() => snack(page)).toBe('Saved');
    await expect.poll(status).toEqual(['Staff', 'Suspended']);
    await expect.poll(actions).toEqual(['Edit details', 'Reactivate', 'Mark as exited']);
    await clearSnack(page);

    // The suspended user's next profile read is refused as not active, which signs them out.
    await arun.page.reload();
    await arun.page.waitForURL(/\/login/);
    await arun.page.getByText('Your account is not active. Contact your supervisor.').waitFor();
    await expect.poll(() => arun.page.evaluate(() => localStorage.getItem('CapacitorStorage.dalvex.auth.session'))).toBeNull();
    await arun.context.close();

    await detail.getByRole('button', { name: 'Mark as exited' }).click();
    const exit = sheet(page, 'Mark Arun Das as exited?');
    await exit.getByText('Their login is disabled; their records are kept.').waitFor();
    await exit.getByRole('button', { name: 'Mark as exited' }).click();
    await expect.poll(actions).toEqual(['Reactivate']);
    await clearSnack(page);
    await detail.getByRole('button', { name: 'Reactivate' }).click();
    await expect.poll(status).toEqual(['Staff', 'Active']);
    await clearSnack(page);

    await detail.getByRole('button', { name: 'Reset password' }).click();
    await sheet(page, /^Reset the password for Arun Das\?/).getByRole('button', { name: 'Reset password' }).click();
    const issued = await takeCredentials(page);
    expect(issued.loginId).toBe('DX1005');
    expect(errors).toEqual([]);
    await context.close();

    const back = await openApp(browser(), '/login');
    await signInAs(back.page, issued.loginId, issued.password);
    await back.page.waitForURL(/\/change-password$/);
    await back.context.close();
  });

  it('shows supervisors and staff their team only, without admin actions', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/staff', { employeeCode: 'DX1004' });
    const list = top(page);
    await list.locator('ion-title', { hasText: 'My team' }).waitFor();
    await expect.poll(() => rowTitles(list)).toEqual(['Fathima Beevi', 'Arun Das']);
    await expect(list.getByRole('button', { name: 'Add staff' }).count()).resolves.toBe(0);

    await list.getByRole('button', { name: /Arun Das/ }).click();
    await page.waitForURL(new RegExp(`/more/staff/${idOf('DX1005')}$`));
    await settled(page);
    await expect.poll(() => rowTitles(top(page).locator('.dx-staff-actions'))).toEqual(['Reset password']);
    expect(errors).toEqual([]);
    await context.close();

    const staff = await openSignedIn(browser(), `/more/staff/${idOf('DX1005')}`, { employeeCode: 'DX1005' });
    const own = top(staff.page);
    await own.locator('.dx-detail-header__title', { hasText: 'Arun Das' }).waitFor();
    await expect(own.locator('.dx-staff-actions').count()).resolves.toBe(0);
    await staff.page.goto(new URL('/more/staff', staff.page.url()).toString());
    await top(staff.page).getByText('No staff found').waitFor();
    await staff.context.close();
  });
});
