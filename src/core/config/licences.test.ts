import { describe, expect, it, vi } from 'vitest';
import { fontLicences, readLicences, registerFontLicenses } from './licences';

describe('font licences', () => {
  it('registers Inter then Noto Sans Malayalam, reading the texts only when asked', async () => {
    const loads = fontLicences.map((entry) => vi.spyOn(entry, 'load'));
    registerFontLicenses();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);

    const entries = await readLicences();
    expect(entries.map((e) => e.packageName)).toEqual(['Inter', 'Noto Sans Malayalam']);
    expect(entries[0]!.text).toMatch(/^Copyright \(c\) 2016-2020 The Inter Project Authors\./);
    expect(entries[1]!.text).toMatch(/^Copyright 2010, 2012-2020 Google Inc\./);
    for (const e of entries) expect(e.text).toContain('SIL OPEN FONT LICENSE');

    await readLicences();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
  });
});
