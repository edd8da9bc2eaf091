import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { phone } from './browser';
import { seriousViolations } from './suite';
import { galleryForTests } from './gallery_server';

// The kit gallery is its own entry (gallery.html), never part of the app's build: it is built here
// into its own folder and served for these tests only.
const galleryDir = 'dist-gallery';
const shots = 'test-results/gallery';

const sizes = {
  phone: phone,
  tablet: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true },
} as const;
type Size = keyof typeof sizes;
type Motion = 'reduce' | 'no-preference';

const run = galleryForTests(galleryDir);

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

async function openGallery(size: Size, lang: 'en' | 'ml', motion: Motion = 'no-preference', extra: BrowserContextOptions = {}) {
  const context = await run.browser.newContext({ ...sizes[size], reducedMotion: motion, locale: 'en-IN', timezoneId: 'Asia/Kolkata', ...extra });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${run.baseURL}/gallery.html?lang=${lang}`);
  await page.getByTestId('gallery-ready').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}


/** The sheet on screen: its scaffold, once the sheet has risen into place. */
async function openSheet(page: Page) {
  const sheet = page.locator('ion-modal.show-modal .dx-sheet-scaffold').last();
  await sheet.waitFor();
  // Risen into place: the sheet's top stays put over a few frames.
  await page.waitForFunction(
    () => {
      const all = document.querySelectorAll('ion-modal.show-modal .dx-sheet-scaffold');
      const top = all[all.length - 1]?.getBoundingClientRect().top ?? NaN;
      const w = window as unknown as { dxTops?: number[] };
      w.dxTops = [...(w.dxTops ?? []), top].slice(-4);
      return w.dxTops.length === 4 && w.dxTops.every((v) => v === top);
    },
    undefined,
    { polling: 'raf' },
  );
  return sheet;
}

/** Screenshots of a section, one screen at a time from its top (the page scrolls inside its content area). */
async function pictureSection(page: Page, id: string, prefix: string) {
  for (let part = 1; ; part++) {
    const more = await page.evaluate(
      async ({ id, part }) => {
        const content = document.querySelector('ion-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        const section = document.querySelector(`[data-testid="${id}"]`)!;
        const top = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        scroller.scrollTop = top + (part - 1) * scroller.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return section.getBoundingClientRect().bottom > scroller.getBoundingClientRect().bottom + 1;
      },
      { id, part },
    );
    await page.screenshot({ path: `${prefix}-${part}.png`, animations: 'disabled' });
    if (!more) return;
  }
}

async function sheetGone(page: Page) {
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

describe('the app build', () => {
  it('holds nothing of the gallery', () => {
    const files = readdirSync('dist-e2e', { recursive: true, encoding: 'utf8' });
    expect(files.filter((f) => f.includes('gallery'))).toEqual([]);
    const text = files.filter((f) => /\.(js|html|css)$/.test(f)).map((f) => readFileSync(join('dist-e2e', f), 'utf8'));
    expect(text.some((t) => t.includes('gallery-ready') || t.includes('dx-gallery-section'))).toBe(false);
  });
});

// Every section pictured in every combination takes minutes: only on request (DALVEX_SCREENSHOTS=1).
const pictures = process.env.DALVEX_SCREENSHOTS === '1';

describe('the kit gallery', () => {
  const combos = (['phone', 'tablet'] as const).flatMap((size) =>
    (['en', 'ml'] as const).flatMap((lang) => (['no-preference', 'reduce'] as const).map((motion) => ({ size, lang, motion }))),
  );

  it.each(combos)('renders every section ($size, $lang, motion $motion) with no serious accessibility fault', async ({ size, lang, motion }) => {
    const { context, page, errors } = await openGallery(size, lang, motion);
    await expect(page.getByTestId('gallery-motion-setting').textContent()).resolves.toBe(
      motion === 'reduce' ? (lang === 'en' ? 'Reduced motion on' : 'ചലനം കുറച്ചിരിക്കുന്നു') : lang === 'en' ? 'Reduced motion off' : 'സാധാരണ ചലനം',
    );
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(lang);
    // Entrances and pulses settle before the pictures.
    await page.waitForTimeout(motion === 'reduce' ? 50 : 700);
    if (pictures) {
      for (const id of await page.locator('section.dx-gallery-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))) {
        await pictureSection(page, id, `${shots}/${size}-${lang}-${motion}-${id}`);
      }
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.skipIf(!pictures).each(['en', 'ml'] as const)('pictures its sheets and snack bar (%s)', async (lang) => {
    for (const size of ['phone', 'tablet'] as const) {
      const { context, page, errors } = await openGallery(size, lang);
      const t = lang === 'en';
      const prefix = `${shots}/${size}-${lang}-sheet`;
      const sheets: { name: string; opener: 'button' | 'combobox'; label: string; press?: string }[] = [
        { name: 'crew', opener: 'button', label: t ? 'Open a sheet' : 'ഷീറ്റ് തുറക്കുക' },
        { name: 'confirm', opener: 'button', label: t ? 'Ask to cancel' : 'റദ്ദാക്കാൻ ചോദിക്കുക' },
        // Confirming the empty prompt shows its required message.
        { name: 'prompt', opener: 'button', label: t ? 'Ask for a reason' : 'കാരണം ചോദിക്കുക', press: t ? 'Reject' : 'നിരസിക്കുക' },
        { name: 'dropdown', opener: 'combobox', label: t ? 'Work kind' : 'ജോലിയുടെ തരം' },
        { name: 'long', opener: 'button', label: t ? 'Open a long sheet' : 'നീണ്ട ഷീറ്റ് തുറക്കുക' },
      ];
      for (const { name, opener, label, press } of sheets) {
        await page.getByRole(opener, { name: label, exact: true }).click();
        const sheet = await openSheet(page);
        if (press) await sheet.getByRole('button', { name: press, exact: true }).click();
        await page.screenshot({ path: `${prefix}-${name}.png` });
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press('Escape');
        await sheetGone(page);
      }

      await page.getByRole('button', { name: t ? 'Show a snack bar' : 'സ്നാക്ക് ബാർ കാണിക്കുക' }).click();
      await page.locator('ion-toast.dx-snack').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/${size}-${lang}-snack.png` });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('the kit in the browser', () => {
  it('validates a form on submit and picks from a drop-down sheet', async () => {
    const { context, page, errors } = await openGallery('phone', 'en');
    const kind = page.getByRole('combobox', { name: 'Work kind', exact: true });
    await kind.click();
    const sheet = await openSheet(page);
    await expect(sheet.getByRole('listitem').allTextContents()).resolves.toEqual(['HT line', 'LT line', 'Transformer maintenance']);
    await sheet.getByRole('button', { name: 'LT line' }).click();
    await sheetGone(page);
    await expect(kind.textContent()).resolves.toBe('LT line');
    await expect(page.getByRole('combobox', { name: 'Work kind (stale choice)' }).textContent()).resolves.toBe('');

    await page.getByRole('button', { name: 'Check form' }).click();
    await expect(page.getByTestId('form-result').textContent()).resolves.toBe('Some fields need attention');
    const messages = await page.locator('.dx-field-error').allTextContents();
    expect(messages).toEqual(['Feeder name is required', 'Work kind (stale choice) is required']);
    await pictureSection(page, 'gallery-fields', `${shots}/phone-en-fields-errors`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('toggles a crew row once, by its checkbox or by the row', async () => {
    const { context, page } = await openGallery('phone', 'en');
    const box = page.getByRole('checkbox', { name: 'Bindu Thomas in crew' });
    const changes = page.getByTestId('crew-changes');
    await box.scrollIntoViewIfNeeded();
    await box.click();
    await expect.poll(() => changes.textContent()).toBe('Changes: 1');
    await expect(box.isChecked()).resolves.toBe(true);
    await page.getByRole('button', { name: /^Bindu Thomas/ }).click();
    await expect.poll(() => changes.textContent()).toBe('Changes: 2');
    await expect(box.isChecked()).resolves.toBe(false);
    await context.close();
  });

  it('answers questions through bottom sheets', async () => {
    const { context, page, errors } = await openGallery('phone', 'en');
    const result = page.getByTestId('sheet-result');
    const ask = async (button: string) => {
      await page.getByRole('button', { name: button, exact: true }).click();
      return openSheet(page);
    };

    let sheet = await ask('Ask to submit');
    await expect(sheet.getByRole('heading').textContent()).resolves.toBe('Submit this worksheet?');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await sheetGone(page);
    await expect(result.textContent()).resolves.toBe('Result: true');

    sheet = await ask('Ask to cancel');
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheetGone(page);
    await expect(result.textContent()).resolves.toBe('Result: false');

    await ask('Ask to submit');
    // A tap on the dimmed page above the sheet dismisses it.
    await page.mouse.click(180, 40);
    await sheetGone(page);
    await expect(result.textContent()).resolves.toBe('Result: false');

    sheet = await ask('Ask for a reason');
    const field = sheet.getByRole('textbox', { name: 'Reason' });
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await field.fill('ab');
    await sheet.getByRole('button', { name: 'Reject' }).click();
    await expect(sheet.getByText('Reason is required').isVisible()).resolves.toBe(true);
    await field.fill('  abc  ');
    await sheet.getByRole('button', { name: 'Reject' }).click();
    await sheetGone(page);
    await expect(result.textContent()).resolves.toBe('Result: abc');

    sheet = await ask('Open a sheet');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet.getByRole('button', { name: 'Save, in progress' }).isVisible()).resolves.toBe(true);
    await sheetGone(page);
    await expect(result.textContent()).resolves.toBe('Result: Anil Kumar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a long sheet within 90% of the screen, its body scrolling between header and actions', async () => {
    for (const size of ['phone', 'tablet'] as const) {
      const { context, page } = await openGallery(size, 'en');
      await page.getByRole('button', { name: 'Open a long sheet' }).click();
      const sheet = await openSheet(page);
      const m = await sheet.evaluate((el) => {
        const body = el.querySelector('.dx-sheet-content')!;
        const actions = el.querySelector('.dx-sheet-actions')!.getBoundingClientRect();
        return {
          height: el.getBoundingClientRect().height,
          screen: window.innerHeight,
          scrolls: body.scrollHeight > body.clientHeight,
          actionsBottom: actions.bottom,
        };
      });
      expect(m.height).toBeLessThanOrEqual(m.screen * 0.9 + 0.5);
      expect(m.scrolls).toBe(true);
      expect(m.actionsBottom).toBeLessThanOrEqual(m.screen);
      await context.close();
    }
  });

  it('builds a long list lazily, with its header above and footer below the rows', async () => {
    const { context, page } = await openGallery('phone', 'en');
    const list = page.getByTestId('lazy-box').locator('.dx-lazy-list');
    await list.scrollIntoViewIfNeeded();
    await expect(list.getByText('10,000 poles, built as they scroll into view').isVisible()).resolves.toBe(true);
    expect(await list.locator('.dx-lazy-entry').count()).toBeLessThan(40);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.getByText('End of the list').waitFor();
    await expect(list.getByText('Pole 10000', { exact: true }).isVisible()).resolves.toBe(true);
    expect(await list.locator('.dx-lazy-entry').count()).toBeLessThan(40);
    await expect(list.getByText('Pole 1', { exact: true }).count()).resolves.toBe(0);
    await context.close();
  });

  it('fits its loading rows to the box, retries from the error state and opens the sync queue', async () => {
    const { context, page } = await openGallery('phone', 'en');
    await expect(page.getByTestId('loading-200').locator('.dx-loading-view').getAttribute('data-rows')).resolves.toBe('2');
    await expect(page.getByTestId('loading-free').locator('.dx-loading-view').getAttribute('data-rows')).resolves.toBe('4');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('error-retries').textContent()).resolves.toBe('Retries: 1');
    await page.getByRole('button', { name: '3 items waiting to sync' }).click();
    await page.getByText('Sync queue opened').waitFor();
    await context.close();
  });

  it('switches language in place', async () => {
    const { context, page } = await openGallery('phone', 'en');
    await page.getByRole('button', { name: 'മലയാളം' }).click();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('ml');
    await page.getByRole('heading', { name: 'ഫോം ഫീൽഡുകൾ' }).waitFor();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Form fields' }).waitFor();
    await context.close();
  });
});
