import { describe, expect, it } from 'vitest';
import { openApp } from './browser';
import { pushedPages, shownAsExpected, signIn } from './routes_by_address';
import { browserForFile } from './suite';

const browser = browserForFile();

describe('every page above the shell, opened signed out', () => {
  it.each(pushedPages)('shows $path after signing in with it as "from"', async ({ path, as, shows }) => {
    const { page, context, errors } = await openApp(browser(), path);
    await page.waitForURL(/\/login\?from=/);
    await signIn(page, as);
    await page.waitForURL((url) => url.pathname + url.search === path);
    await shownAsExpected(page, shows);
    expect(errors).toEqual([]);
    await context.close();
  });
});
