import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import type { LocalBackend } from '../local-backend/server';
import { backendForTests } from '../local-backend/test_clients';
import { launchBrowser } from './browser';
import { fileBackend, useBackend } from './backend';

/**
 * A local backend of this test file's own, as seeded before every test. Files run side by side, each with its
 * own backend, so no file sees another's data or requests.
 */
export function backendForFile(): () => LocalBackend {
  const backend = backendForTests();
  beforeAll(() => useBackend(backend()));
  afterAll(() => useBackend(undefined));
  return backend;
}

/** One browser for the test file, whose app reaches the file's own backend, seeded afresh before every test. */
export function browserForFile(): () => Browser {
  backendForFile();
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(fileBackend());
  });
  // A test that failed half-way leaves its pages open; their late requests must not reach the next test's backend.
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((c) => c.close()) ?? []);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/** The accessibility faults that matter, serious and critical ones, of the page or of the part `include` selects. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  // Contrast is judged on settled colours: let entrance fades end first (endless ones, like spinners, excepted).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const axe = new AxeBuilder({ page });
  if (include) axe.include(include);
  return (await axe.analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
