import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderKit } from '../../test/render_kit';
import { showAppSheet } from '../ui/sheets/show_app_sheet';
import { closeTopOverlay } from './app_router';

describe('closeTopOverlay', () => {
  it('closes the open sheet without a result, then finds nothing to close', async () => {
    renderKit(<p>page</p>);
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showAppSheet<string>(() => <p>Sheet body</p>);
    });
    await screen.findByText('Sheet body');
    await waitFor(async () => expect(document.querySelector('ion-modal.dx-sheet')?.classList.contains('overlay-hidden')).toBe(false));
    await expect(closeTopOverlay()).resolves.toBe(true);
    await expect(result).resolves.toBeUndefined();
    await waitFor(async () => expect(await closeTopOverlay()).toBe(false));
  });
});
