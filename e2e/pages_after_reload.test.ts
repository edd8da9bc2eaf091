import { describe, expect, it } from 'vitest';
import { pushedPages, shownAsExpected } from './routes_by_address';
import { openSignedIn } from './signed_in';
import { browserForFile } from './suite';

const browser = browserForFile();

describe('every page above the shell, reloaded', () => {
  it.each(pushedPages)('shows $path again after a reload', async ({ path, as, shows }) => {
    const { page, context, errors } = await openSignedIn(browser(), path, { employeeCode: as });
    await shownAsExpected(page, shows);
    await page.reload();
    await shownAsExpected(page, shows);
    expect(errors).toEqual([]);
    await context.close();
  });
});
