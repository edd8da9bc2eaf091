import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isolateAuthClients, profileRow } from '../../../test/auth_double';
import { ashaByCode, sessionRig, type SessionRig } from '../../../test/session_rig';
import type { SignOutReason } from '../../../core/session/session_state';
import LoginPage from './login_page';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { moreTexts } from '../../../l10n/more';
import { shellTexts } from '../../../l10n/shell';
import { staffDetailTexts } from '../../../l10n/staff';

isolateAuthClients();
afterEach(() => {
  // The page goes while the fake clock still runs its cooldown ticker.
  cleanup();
  vi.useRealTimers();
});

const wrong = 'Wrong employee ID / email or password.';
// The fields by their autofill hints, in either language.
const identifier = () => document.querySelector<HTMLInputElement>('input[autocomplete="username"]')!;
const password = () => document.querySelector<HTMLInputElement>('input[autocomplete="current-password"]')!;
const mainButton = () => document.querySelector<HTMLButtonElement>('.dx-login-submit')!;
const banner = () => document.querySelector('.dx-auth-banner[data-open="true"]')?.textContent ?? null;

async function openPage(rig: SessionRig, lang: 'en' | 'ml' = 'en') {
  rig.render(<LoginPage />, lang);
  // The page's limiter is made once the page is shown.
  await waitFor(() => expect(mainButton()).toBeEnabled());
}

/** Signs in with `pass` from the password field's done key and waits until the attempt has ended. */
async function attempt(rig: SessionRig, pass: string) {
  const user = userEvent.setup();
  const before = rig.double.sent('/auth/v1/token?grant_type=password').length;
  await user.clear(password());
  await user.type(password(), `${pass}{Enter}`);
  await waitFor(() => expect(rig.double.sent('/auth/v1/token?grant_type=password')).toHaveLength(before + 1));
  await waitFor(() => expect(mainButton()).not.toHaveAttribute('aria-busy'));
}

async function fillIdentifier(text = 'E1001') {
  await userEvent.type(identifier(), text);
}

/** The cooldown's one-second ticker on a fake clock; the backend client's own timers, made earlier, stay real. */
const fakeTicker = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the identifier field', () => {
  it('drops whitespace typed or pasted into it', async () => {
    const rig = await sessionRig();
    await openPage(rig);
    const user = userEvent.setup();
    await user.type(identifier(), 'DAL 01 23 ');
    expect(identifier().value).toBe('DAL0123');
    await user.clear(identifier());
    await user.paste(' dal\t01 23\n');
    expect(identifier().value).toBe('dal0123');
  });
});

describe('submitting', () => {
  it('shows the messages of empty fields only on submit, and calls nothing', async () => {
    const rig = await sessionRig();
    await openPage(rig);
    const user = userEvent.setup();
    await user.type(identifier(), 'x{Backspace}');
    expect(screen.queryByText('Enter your employee ID or email')).toBeNull();
    await user.click(mainButton());
    expect(screen.getByText('Enter your employee ID or email')).toBeInTheDocument();
    expect(screen.getByText('Enter your password')).toBeInTheDocument();
    // A password of spaces is a password.
    await fillIdentifier();
    await user.type(password(), ' ');
    expect(screen.queryByText(/^Enter your/)).toBeNull();
    expect(rig.double.sent('/auth/')).toEqual([]);
  });

  it('signs in with the employee code as the staff address and the password as typed', async () => {
    const rig = await sessionRig();
    await openPage(rig);
    await fillIdentifier('E1001');
    await attempt(rig, ashaByCode.password);
    expect(rig.double.sent('/auth/v1/token?grant_type=password')[0]!.body).toMatchObject({ email: ashaByCode.email, password: ashaByCode.password });
    expect(rig.session.getSnapshot().kind).toBe('signedIn');
    expect(banner()).toBeNull();
  });

  it('shows and hides the password with the trailing button', async () => {
    const rig = await sessionRig();
    await openPage(rig);
    expect(screen.getByLabelText('Password')).toBe(password());
    const user = userEvent.setup();
    expect(password()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveAttribute('type', 'password');
  });
});

describe('the cooldown after wrong passwords', () => {
  it('starts at the third wrong password with 5 seconds counting down, restarts at the fourth and gives 15 at the fifth', async () => {
    const rig = await sessionRig();
    await openPage(rig);
    fakeTicker();
    await fillIdentifier();
    await attempt(rig, 'nope1');
    await attempt(rig, 'nope2');
    expect(mainButton()).toHaveTextContent('Sign in');
    await attempt(rig, 'nope3');
    expect(banner()).toBe(wrong);
    expect(mainButton()).toHaveTextContent('Too many attempts. Try again in 5s.');
    expect(mainButton()).toBeDisabled();
    await tick(1000);
    expect(mainButton()).toHaveTextContent('Too many attempts. Try again in 4s.');
    // The done key does not submit during the cooldown.
    await userEvent.type(password(), '{Enter}');
    expect(rig.double.sent('/auth/v1/token?grant_type=password')).toHaveLength(3);
    await tick(4000);
    expect(mainButton()).toHaveTextContent('Sign in');
    expect(mainButton()).toBeEnabled();
    await attempt(rig, 'nope4');
    expect(mainButton()).toHaveTextContent('Try again in 5s.');
    await tick(5000);
    await attempt(rig, 'nope5');
    expect(mainButton()).toHaveTextContent('Too many attempts. Try again in 15s.');
    await tick(14000);
    expect(mainButton()).toHaveTextContent('Try again in 1s.');
    await tick(1000);
    expect(mainButton()).toHaveTextContent('Sign in');
  });

  it('counts only wrong credentials, and starts over after a successful sign-in', async () => {
    const rig = await sessionRig();
    await openPage(rig);
    await fillIdentifier();
    rig.double.offline = true;
    for (const pass of ['a', 'b', 'c']) await attempt(rig, pass);
    expect(banner()).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    rig.double.offline = false;
    await attempt(rig, 'nope1');
    await attempt(rig, 'nope2');
    expect(mainButton()).toHaveTextContent('Sign in');
    await attempt(rig, ashaByCode.password);
    await attempt(rig, 'nope3');
    expect(mainButton()).toHaveTextContent('Sign in');
    expect(mainButton()).toBeEnabled();
  });

  it('counts down in Malayalam too', async () => {
    const rig = await sessionRig();
    await openPage(rig, 'ml');
    fakeTicker();
    await fillIdentifier();
    for (const pass of ['a', 'b', 'c']) await attempt(rig, pass);
    expect(mainButton()).toHaveTextContent('വളരെയധികം ശ്രമങ്ങൾ. 5 സെക്കൻഡിന് ശേഷം വീണ്ടും ശ്രമിക്കുക.');
  });
});

describe('the notice of the last sign-out', () => {
  it.each([
    ['an inactive profile', { 'u-asha': profileRow({ status: 'suspended' }) }, 'Your account is not active. Contact your supervisor.'],
    ['no profile', {}, "Your account isn't set up yet. Contact your manager."],
  ])('follows a sign-in with the right password to an account with %s', async (_, profiles, notice) => {
    const rig = await sessionRig({ profiles });
    await openPage(rig);
    await fillIdentifier();
    await attempt(rig, ashaByCode.password);
    expect(rig.session.getSnapshot().kind).toBe('signedOut');
    expect(banner()).toBe(notice);
  });

  it.each<[SignOutReason | null, 'en' | 'ml', string | null]>([
    ['idle', 'en', 'You were signed out after a period of inactivity.'],
    ['network', 'en', 'No connection. Check your mobile data or Wi-Fi and try again.'],
    ['idle', 'ml', 'കുറച്ചുനേരം ഉപയോഗിക്കാതിരുന്നതിനാൽ സൈൻ ഔട്ട് ചെയ്തു.'],
    ['no_profile', 'ml', 'നിങ്ങളുടെ അക്കൗണ്ട് ഇതുവരെ സജ്ജമാക്കിയിട്ടില്ല. മാനേജരെ ബന്ധപ്പെടുക.'],
    [null, 'en', null],
  ])('after a sign-out for %s shows in %s: %s', async (reason, lang, notice) => {
    const rig = await sessionRig();
    await rig.session.signOut({ reason });
    await openPage(rig, lang);
    expect(banner()).toBe(notice);
    if (notice !== null) expect(document.querySelector('.dx-auth-banner')).toHaveAttribute('aria-live', 'polite');
  });

  it('gives way to the message of a failed attempt', async () => {
    const rig = await sessionRig();
    await rig.session.signOut({ reason: 'idle' });
    await openPage(rig);
    await fillIdentifier();
    await attempt(rig, 'nope');
    expect(banner()).toBe(wrong);
  });
});

describe('the reset sheet', () => {
  it.each([
    ['en', 'Forgot password?', 'Reset your password', 'Close', 'your name'],
    ['ml', 'പാസ്വേഡ് മറന്നോ?', 'പാസ്വേഡ് റീസെറ്റ് ചെയ്യുക', 'അടയ്ക്കുക', 'നിങ്ങളുടെ പേര്'],
  ] as const)('explains in %s who resets passwords, along the menu as it reads in that language, and closes', async (lang, open, title, close, yourName) => {
    // The labels of the tab, the More row and the staff page's action in that language.
    const l10n = localizationsFor(lang);
    const menuPath = [l10n.texts(shellTexts).more, l10n.texts(moreTexts).staff, yourName, l10n.texts(staffDetailTexts).resetPassword].join(' › ');
    const rig = await sessionRig();
    await openPage(rig, lang);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: open }));
    const sheet = (await screen.findByRole('heading', { name: title })).closest('section')!;
    const help = sheet.querySelector('.dx-reset-text')!.textContent!;
    expect(help).toContain(menuPath);
    // No English left in the Malayalam help.
    if (lang === 'ml') expect(help).not.toMatch(/[A-Za-z]/);
    await user.click(within(sheet).getByRole('button', { name: close }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
  });
});
