/*
 * Checks when the explanation ahead of the system's location prompt appears and which answer each
 * way out of it gives. The real service runs on a fake position source holding the wanted
 * permission, and the sheet is opened inside a rendered page. True means going on to the prompt or
 * the fix, false means stopping.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../test/render_kit';
import { localizationsFor } from '../l10n/app_localizations';
import { FakeGeolocation, type LocationPermission } from '../platform/geolocation';
import { AppScope, override } from '../scope/app_scope';
import { closeTopSheet } from '../ui/sheets/show_app_sheet';
import { explainLocationIfNeeded } from './location_rationale';
import { locationServiceProvider, PlatformLocationService } from './location_service';

/**
 * Builds just the parts of a screen context that are read here. `shown` is fixed for the whole
 * test, so false stands for a screen that is already gone.
 */
function context(permission: LocationPermission, shown = true) {
  const geo = Object.assign(new FakeGeolocation(), { permission });
  const scope = new AppScope([override(locationServiceProvider, new PlatformLocationService(geo))]);
  return { scope, l10n: localizationsFor('en'), isShown: () => shown };
}

/**
 * Starts the call and returns its promise unsettled, since an open sheet waits for a button. `act`
 * runs its callback synchronously, so `pending` is assigned before the return.
 */
function explain(ctx: ReturnType<typeof context>): Promise<boolean> {
  let pending!: Promise<boolean>;
  act(() => {
    pending = explainLocationIfNeeded(ctx);
  });
  return pending;
}

const title = 'Why DalVex needs your location';

describe('explainLocationIfNeeded', () => {
  // None of these is 'undecided', so there is no prompt to prepare the user for. Even
  // 'denied_forever' gives true: reporting that refusal is left to the later request for a fix.
  it.each<LocationPermission>(['granted', 'denied_forever', 'unknown'])('with the permission %s goes on without a sheet', async (permission) => {
    renderKit(<p>page</p>);
    await expect(explain(context(permission))).resolves.toBe(true);
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    ['Continue', true],
    ['Cancel', false],
  ])('while undecided explains first; %s gives %s', async (button, answer) => {
    renderKit(<p>page</p>);
    const result = explain(context('undecided'));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('stays open on a tap outside or a drag down, and counts the back key as cancel', async () => {
    renderKit(<p>page</p>);
    const result = explain(context('undecided'));
    await screen.findByText(title);
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal')!;
    // Starts as true, so a false afterwards can only come from a refused dismissal.
    let dismissed = true;
    await act(async () => {
      dismissed = (await modal.dismiss(undefined, 'backdrop')) && (await modal.dismiss(undefined, 'gesture'));
    });
    expect(dismissed).toBe(false);
    expect(modal.backdropDismiss).toBe(false);
    // Closes the sheet without a value, as the back key does. Only an exact true counts as
    // consent, so the missing answer becomes false.
    act(() => void closeTopSheet());
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });

  // The permission is undecided here, so it is the check of the screen that stops the sheet from
  // opening.
  it('gives false without a sheet once the screen is gone', async () => {
    renderKit(<p>page</p>);
    await expect(explain(context('undecided', false))).resolves.toBe(false);
    expect(screen.queryByText(title)).toBeNull();
  });
});
