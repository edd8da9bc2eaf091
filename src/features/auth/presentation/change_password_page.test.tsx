import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonResponse, type FetchDouble } from '../../../test/fetch_double';
import { isolateAuthClients, profileRow } from '../../../test/auth_double';
import { ashaByCode, sessionRig, type SessionRig } from '../../../test/session_rig';
import ChangePasswordPage, { passwordRules } from './change_password_page';
import { useVoluntaryPasswordChange } from './voluntary_password_change';

isolateAuthClients();

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const save = () => screen.getByRole('button', { name: /^Save password/ });
const backButton = () => document.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button');
const snack = () => document.querySelector<HTMLIonToastElement>('ion-toast.dx-snack')?.message ?? null;

/** Asha signed in, her forced change due or not; the backend marks changes as done. */
async function signedIn({ mustChange = true, prepare }: { mustChange?: boolean; prepare?: (d: FetchDouble) => void } = {}): Promise<SessionRig> {
  const rig = await sessionRig({
    profiles: { 'u-asha': profileRow({ must_change_password: mustChange }) },
    prepare: (d) => {
      prepare?.(d);
      d.on('POST', '/rest/v1/rpc/mark_password_changed', jsonResponse(204, null));
    },
  });
  await rig.session.signIn('E1001', ashaByCode.password);
  return rig;
}

const mustChange = (rig: SessionRig) => {
  const s = rig.session.getSnapshot();
  return s.kind === 'signedIn' ? s.user.mustChangePassword : null;
};

describe('passwordRules', () => {
  it.each([
    ['abcdefgh', { length: true, mix: false }],
    ['abcdefg1', { length: true, mix: true }],
    ['abc1', { length: false, mix: true }],
    ['12345678', { length: true, mix: false }],
    ['', { length: false, mix: false }],
  ])('%j meets %j', (password, rules) => {
    expect(passwordRules(password)).toEqual(rules);
  });
});

describe('the forced password change', () => {
  it('shows the rules met as the new password is typed', async () => {
    const rig = await signedIn();
    rig.render(<ChangePasswordPage voluntary={false} />);
    const user = userEvent.setup();
    const rules = () => [...document.querySelectorAll('.dx-password-rule')].map((r) => `${r.textContent}: ${r.getAttribute('data-met')}`);
    expect(rules()).toEqual(['At least 8 characters: false', 'Letters and numbers: false']);
    await user.type(field('New password'), 'abcdefgh');
    expect(rules()).toEqual(['At least 8 characters: true', 'Letters and numbers: false']);
    await user.type(field('New password'), '{Backspace}1');
    expect(rules()).toEqual(['At least 8 characters: true', 'Letters and numbers: true']);
  });

  it.each([
    ['a password against the policy', 'abcdefgh', 'abcdefgh', 'Use at least 8 characters with letters and numbers.'],
    ['a confirmation that differs', 'abcdefg1', 'abcdefg2', "Passwords don't match"],
  ])('refuses %s on submit and calls nothing', async (_, next, confirmation, message) => {
    const rig = await signedIn();
    rig.render(<ChangePasswordPage voluntary={false} />);
    const user = userEvent.setup();
    await user.type(field('New password'), next);
    await user.type(field('Confirm new password'), confirmation);
    expect(screen.queryByText(message)).toBeNull();
    await user.click(save());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(rig.double.sent('/auth/v1/user', 'PUT')).toEqual([]);
  });

  it('sets the password from the done key, lifts the forced change and says so', async () => {
    const rig = await signedIn();
    rig.render(<ChangePasswordPage voluntary={false} />);
    const user = userEvent.setup();
    expect(screen.queryByLabelText('Current password')).toBeNull();
    expect(backButton()).toBeNull();
    await user.type(field('New password'), 'n3wPassword');
    await user.type(field('Confirm new password'), 'n3wPassword{Enter}');
    await waitFor(() => expect(mustChange(rig)).toBe(false));
    expect(rig.double.sent('/auth/v1/user', 'PUT')[0]!.body).toMatchObject({ password: 'n3wPassword' });
    await waitFor(() => expect(snack()).toBe('Password updated'));
  });

  it('shows the refusal of the current password as the new one above the fields', async () => {
    const rig = await signedIn({
      prepare: (d) =>
        d.on('PUT', '/auth/v1/user', jsonResponse(422, { code: 422, error_code: 'same_password', msg: 'New password should be different from the old password.' })),
    });
    rig.render(<ChangePasswordPage voluntary={false} />, 'ml');
    const user = userEvent.setup();
    await user.type(field('പുതിയ പാസ്വേഡ്'), 'secret123');
    await user.type(field('പുതിയ പാസ്വേഡ് ഉറപ്പാക്കുക'), 'secret123');
    await user.click(screen.getByRole('button', { name: /^പാസ്വേഡ് സേവ് ചെയ്യുക/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('ഇപ്പോഴത്തേതിൽ നിന്ന് വ്യത്യസ്തമായ പാസ്വേഡ് തിരഞ്ഞെടുക്കുക.');
    expect(mustChange(rig)).toBe(true);
  });

  it('signs out without a reason from its app bar', async () => {
    const rig = await signedIn();
    rig.render(<ChangePasswordPage voluntary={false} />);
    await userEvent.click(screen.getByText('Sign out'));
    expect(rig.session.getSnapshot()).toEqual({ kind: 'signedOut', reason: null });
  });
});

/** What the More page does: opens the voluntary change and shows how it ended. */
function MoreProbe() {
  const open = useVoluntaryPasswordChange();
  const [outcome, setOutcome] = useState('none');
  return (
    <>
      <button type="button" onClick={() => void open().then((changed) => setOutcome(String(changed)))}>
        Change password
      </button>
      <output>{outcome}</output>
    </>
  );
}

async function openVoluntary(rig: SessionRig) {
  rig.render(<MoreProbe />);
  // The modal takes the focus once it has risen; type only after that.
  const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
  await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
  await presented;
  await screen.findByLabelText('Current password');
}

describe('the voluntary password change', () => {
  it('checks the current password by signing in with it before setting the new one, then closes', async () => {
    const rig = await signedIn({ mustChange: false });
    await openVoluntary(rig);
    const user = userEvent.setup();
    expect(screen.queryByText('Sign out')).toBeNull();
    await user.type(field('Current password'), 'not-it');
    await user.type(field('New password'), 'n3wPassword');
    await user.type(field('Confirm new password'), 'n3wPassword');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Your current password is not correct.');
    expect(rig.double.sent('/auth/v1/user', 'PUT')).toEqual([]);
    await user.clear(field('Current password'));
    await user.type(field('Current password'), ashaByCode.password);
    await user.click(save());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('true'));
    const grants = rig.double.sent('/auth/v1/token?grant_type=password').map((r) => (r.body as { password: string }).password);
    expect(grants).toEqual([ashaByCode.password, 'not-it', ashaByCode.password]);
    expect(rig.double.sent('/auth/v1/user', 'PUT')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByLabelText('Current password')).toBeNull());
    expect(snack()).toBe('Password updated');
    expect(rig.session.getSnapshot().kind).toBe('signedIn');
  });

  it('asks for the current password on submit', async () => {
    const rig = await signedIn({ mustChange: false });
    await openVoluntary(rig);
    await userEvent.click(save());
    expect(screen.getByText('Enter your current password')).toBeInTheDocument();
    expect(rig.double.sent('/auth/v1/token?grant_type=password')).toHaveLength(1);
  });

  it.each([
    ['its back button', async () => userEvent.click(backButton()!)],
    ['a sign-out meanwhile', async (rig: SessionRig) => act(() => rig.session.signOut({ reason: 'idle' }))],
  ])('closes without a change after %s', async (_, leave) => {
    const rig = await signedIn({ mustChange: false });
    await openVoluntary(rig);
    await leave(rig);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('false'));
    await waitFor(() => expect(screen.queryByLabelText('Current password')).toBeNull());
    expect(rig.double.sent('/auth/v1/user', 'PUT')).toEqual([]);
  });
});
