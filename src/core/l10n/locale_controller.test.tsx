import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { AppScope, override } from '../scope/app_scope';
import { sharedPreferencesProvider } from '../platform/ports';
import { outboxStoreProvider, PrefsOutboxStore } from '../outbox/outbox_store';
import { DalvexApp } from '../../app';
import { defineTexts, localizationsFor, plural, t } from './app_localizations';
import { LocaleController, localeKey, localeProvider } from './locale_controller';

async function controller(stored: Record<string, string>, device: readonly string[]) {
  const backend = new MemoryPreferences(stored);
  const prefs = await PreferencesStore.open(backend);
  return { backend, locale: new LocaleController(prefs, () => device) };
}

describe('LocaleController', () => {
  it.each([
    [{}, ['ml-IN', 'en-IN'], 'ml'],
    [{}, ['ml'], 'ml'],
    [{}, ['en-IN', 'ml-IN'], 'en'],
    [{}, ['hi-IN'], 'en'],
    [{}, [], 'en'],
    [{ [localeKey]: 'ml' }, ['en-US'], 'ml'],
    [{ [localeKey]: 'en' }, ['ml-IN'], 'en'],
    [{ [localeKey]: 'hi' }, ['ml-IN'], 'ml'],
    [{ [localeKey]: '' }, ['en-GB'], 'en'],
  ])('stored %o on a device with %o starts in %s', async (stored, device, expected) => {
    expect((await controller(stored, device)).locale.getSnapshot()).toBe(expected);
  });

  it('switches at once, then remembers the choice for the next start', async () => {
    const { backend, locale } = await controller({}, ['en-IN']);
    const seen: string[] = [];
    locale.subscribe(() => seen.push(locale.getSnapshot()));
    const write = locale.set('ml');
    expect(seen).toEqual(['ml']);
    await write;
    expect(backend.data.get(localeKey)).toBe('ml');
    const restarted = new LocaleController(await PreferencesStore.open(backend), () => ['en-US']);
    expect(restarted.getSnapshot()).toBe('ml');
  });
});

describe('the root view', () => {
  it('installs the language and marks the document with it', async () => {
    const prefs = await PreferencesStore.open(new MemoryPreferences({ [localeKey]: 'ml' }));
    const scope = new AppScope([override(sharedPreferencesProvider, prefs), override(outboxStoreProvider, new PrefsOutboxStore(prefs))]);
    render(<DalvexApp scope={scope} />);
    expect(document.documentElement.lang).toBe('ml');
    await act(() => scope.read(localeProvider).set('en'));
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('AppLocalizations', () => {
  const texts = defineTexts({
    members: plural(
      { zero: 'No members', one: '1 member', other: (n) => `${n} members` },
      { zero: 'അംഗങ്ങളില്ല', one: '1 അംഗം', other: (n) => `${n} അംഗങ്ങൾ` },
    ),
    photos: plural({ one: '1 photo', other: (n) => `${n} photos` }, { one: '1 ഫോട്ടോ', other: (n) => `${n} ഫോട്ടോകൾ` }),
  });

  it.each([
    ['en', 0, 'No members', '0 photos'],
    ['en', 1, '1 member', '1 photo'],
    ['en', 2, '2 members', '2 photos'],
    ['ml', 0, 'അംഗങ്ങളില്ല', '0 ഫോട്ടോകൾ'],
    ['ml', 1, '1 അംഗം', '1 ഫോട്ടോ'],
    ['ml', 12, '12 അംഗങ്ങൾ', '12 ഫോട്ടോകൾ'],
  ])('%s with %i gives %s and %s', (language, n, members, photos) => {
    const tx = localizationsFor(language).texts(texts);
    expect([tx.members(n), tx.photos(n)]).toEqual([members, photos]);
  });

  it('builds the required-field message around the label', () => {
    expect(localizationsFor('en').fieldRequired('Section')).toBe('Section is required');
    expect(localizationsFor('ml').fieldRequired('Section')).toBe('Section ആവശ്യമാണ്');
  });

  it('refuses a language it has no texts for, naming it', () => {
    expect(() => localizationsFor('hi')).toThrow(/\bhi\b/);
  });

  it('rejects a text without its Malayalam form at compile time', () => {
    // @ts-expect-error the Malayalam form is missing
    defineTexts({ title: t('Only English') });
  });
});
