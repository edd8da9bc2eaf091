import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../../test/render_kit';
import { SheetScaffold } from './sheet_scaffold';
import { closeTopSheet, hasOpenSheet, showAppSheet, useSheet } from './show_app_sheet';
import { confirmAction, confirmHeading } from '../dialogs/confirm_action';
import { promptText } from '../dialogs/prompt_text';
import { showSnack } from '../dialogs/show_snack';

/** Starts an imperative kit call the way a tap handler would. */
function start<T>(call: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = call();
  });
  return pending;
}

/** Dismisses the open sheet the way a drag down or a tap outside does. */
async function dismissByUser() {
  const modal = await waitFor(() => {
    const el = document.querySelector<HTMLIonModalElement>('ion-modal');
    expect(el).not.toBeNull();
    return el!;
  });
  await act(async () => {
    await modal.dismiss(undefined, 'backdrop');
  });
}

function Picker() {
  const sheet = useSheet<number>();
  return (
    <SheetScaffold title="Pick a pole" secondaryLabel="None" onSecondary={() => sheet.close()} primaryLabel="Pole 7" onPrimary={() => sheet.close(7)} />
  );
}

describe('showAppSheet', () => {
  it('completes with the value the sheet closes with, and takes the sheet away', async () => {
    renderKit(<p>page</p>);
    const result = start(() => showAppSheet<number>(() => <Picker />));
    await userEvent.click(await screen.findByRole('button', { name: 'Pole 7' }));
    await expect(result).resolves.toBe(7);
    await waitFor(() => expect(screen.queryByText('Pick a pole')).toBeNull());
  });

  it('completes with undefined when the user dismisses it', async () => {
    renderKit(<p>page</p>);
    const result = start(() => showAppSheet<number>(() => <Picker />));
    await screen.findByText('Pick a pole');
    await dismissByUser();
    await expect(result).resolves.toBeUndefined();
  });

  it('lets the back button close only the top sheet', async () => {
    renderKit(<p>page</p>);
    const lower = start(() => showAppSheet<string>((s) => <SheetScaffold title="Lower" primaryLabel="Done" onPrimary={() => s.close('lower')} />));
    await screen.findByRole('button', { name: 'Done' });
    const upper = start(() => showAppSheet<string>(() => <SheetScaffold title="Upper" />));
    await screen.findByText('Upper');
    let closed = false;
    act(() => {
      closed = closeTopSheet();
    });
    expect(closed).toBe(true);
    await expect(upper).resolves.toBeUndefined();
    expect(hasOpenSheet()).toBe(true);
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await expect(lower).resolves.toBe('lower');
    expect(closeTopSheet()).toBe(false);
  });

  it('keeps a sheet that is not dismissible open on a tap outside and a drag, until its own button closes it', async () => {
    renderKit(<p>page</p>);
    const result = start(() => showAppSheet<string>((s) => <SheetScaffold title="Keep" primaryLabel="Done" onPrimary={() => s.close('done')} />, { dismissible: false }));
    await screen.findByRole('button', { name: 'Done' });
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal')!;
    expect(modal.backdropDismiss).toBe(false);
    await act(async () => {
      await modal.dismiss(undefined, 'backdrop');
      await modal.dismiss(undefined, 'gesture');
    });
    expect(hasOpenSheet()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe('done');
  });

  it('fails when no host is mounted', async () => {
    await expect(showAppSheet(() => null)).rejects.toThrow('No OverlayHost is mounted');
  });
});

describe('confirmHeading', () => {
  it.each([
    ['Cancel this worksheet? It can\u2019t be reopened.', undefined, 'Cancel this worksheet?', 'It can\u2019t be reopened.'],
    ['Delete this photo?', undefined, 'Delete this photo?', ''],
    ['?Odd message', undefined, '?Odd message', ''],
    ['Sign out now', undefined, 'Sign out now', ''],
    ['Remove Anil? He leaves the crew.', 'Remove member', 'Remove member', 'Remove Anil? He leaves the crew.'],
  ])('%s (title %s)', (message, title, heading, body) => {
    expect(confirmHeading(message, title)).toEqual({ heading, body });
  });
});

describe('confirmAction', () => {
  it.each([
    ['Cancel worksheet', true],
    ['Cancel', false],
  ])('pressing "%s" yields %s', async (button, answer) => {
    renderKit(<p>page</p>);
    const result = start(() => confirmAction('Cancel worksheet', 'Cancel this worksheet? It can\u2019t be reopened.', { destructive: true }));
    expect(await screen.findByRole('heading', { name: 'Cancel this worksheet?' })).toBeInTheDocument();
    expect(screen.getByText('It can\u2019t be reopened.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('yields false when dismissed', async () => {
    renderKit(<p>page</p>);
    const result = start(() => confirmAction('Submit', 'Submit for approval?'));
    await screen.findByRole('heading', { name: 'Submit for approval?' });
    await dismissByUser();
    await expect(result).resolves.toBe(false);
  });

  it('labels its second action in Malayalam', async () => {
    renderKit(<p>page</p>, { lang: 'ml' });
    start(() => confirmAction('ശരി', 'തുടരണോ?'));
    expect(await screen.findByRole('button', { name: 'റദ്ദാക്കുക' })).toBeInTheDocument();
  });
});

describe('promptText', () => {
  const reason = { title: 'Reject worksheet', fieldLabel: 'Reason', confirmLabel: 'Reject', minLength: 3 };

  it('rejects a text shorter than minLength and returns a long enough one trimmed', async () => {
    renderKit(<p>page</p>);
    const result = start(() => promptText(reason));
    const field = await screen.findByRole('textbox', { name: 'Reason' });
    await userEvent.type(field, 'ab');
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByText('Reason is required')).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, '  abc  ');
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await expect(result).resolves.toBe('abc');
  });

  it('with minLength 0 returns an empty text, not undefined', async () => {
    renderKit(<p>page</p>);
    const result = start(() => promptText({ ...reason, minLength: 0 }));
    expect((await screen.findByText('Reason')).textContent).toBe('Reason');
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await expect(result).resolves.toBe('');
  });

  it.each(['cancel', 'dismiss'])('yields undefined on %s', async (how) => {
    renderKit(<p>page</p>);
    const result = start(() => promptText(reason));
    await screen.findByRole('textbox', { name: 'Reason' });
    if (how === 'cancel') await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    else await dismissByUser();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showSnack', () => {
  it('shows only the latest message', async () => {
    renderKit(<p>page</p>);
    const first = start(() => showSnack('Saved'));
    start(() => showSnack('Uploaded'));
    await first;
    // The replaced one leaves with its own animation.
    const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')];
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Uploaded']));
    expect(toasts()[0]).toHaveClass('dx-snack');
    expect(toasts()[0]!.position).toBe('bottom');
  });
});
