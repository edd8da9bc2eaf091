import { beforeAll, expect, it } from 'vitest';

// As a browser-test file does when the browser is missing.
beforeAll(() => {
  throw new Error('Chromium not found');
});
it('never runs', () => expect(1).toBe(1));
it('never runs either', () => expect(1).toBe(1));
