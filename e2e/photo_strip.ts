import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** A small real JPEG, made by the browser. */
export async function jpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 48 });
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#533afd';
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(b64, 'base64');
}

/** Adds a gallery photo through the strip's sheet and the file chooser. */
export async function addGalleryPhoto(page: Page, strip: Locator, name: string): Promise<void> {
  const photo = await jpeg(page);
  await strip.getByRole('button', { name: 'Add photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Gallery/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/** Waits until the strip shows the stored photo `name` with its image loaded. */
export async function storedPhotoLoaded(strip: Locator, name: string): Promise<void> {
  const tile = strip.getByRole('button', { name, exact: true });
  await tile.waitFor();
  await expect
    .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false), { timeout: 15000 })
    .toBe(true);
}

/** The accessible names of the strip's tiles, in order. */
export const tileLabels = (strip: Locator): Promise<(string | null)[]> =>
  strip.getByRole('listitem').evaluateAll((items) => items.map((li) => li.firstElementChild!.getAttribute('aria-label')));
