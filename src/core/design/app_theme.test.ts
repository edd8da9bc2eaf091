import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, AppTypography, type TextStyle } from './app_theme';

const base: TextStyle = { fontSize: 14, fontWeight: 500, height: 1.3, letterSpacing: -0.2, tabular: false, color: '#0d253d' };

describe('AppTypography.forMalayalam', () => {
  it.each([
    ['a tight line height', { height: 1.3 }, 1.5],
    ['just under 1.5', { height: 1.45 }, 1.5],
    ['exactly 1.5', { height: 1.5 }, 1.5],
    ['a larger height', { height: 1.8 }, 1.8],
    ['no height (counts as 1.0)', { height: null }, 1.5],
  ])('%s', (_, change, height) => {
    const out = AppTypography.forMalayalam({ ...base, ...change });
    expect(out.height).toBe(height);
    expect(out.letterSpacing).toBe(0);
  });

  it('sets letter spacing 0 whether it was negative, positive or none, and keeps the rest', () => {
    for (const letterSpacing of [-0.9, 0.8, null]) {
      const out = AppTypography.forMalayalam({ ...base, letterSpacing });
      expect(out).toEqual({ ...base, letterSpacing: 0, height: 1.5 });
    }
  });
});

describe('AppTheme.light', () => {
  it.each([
    ['ml', true],
    ['ml_IN', true],
    ['ml-IN', true],
    ['ML', true],
    ['en', false],
    ['en_IN', false],
    ['ta', false],
    ['', false],
  ])('%s gives the Malayalam variant: %s', (locale, malayalam) => {
    expect(AppTheme.light(locale).malayalam).toBe(malayalam);
  });

  it('builds each variant once', () => {
    expect(AppTheme.light('ml')).toBe(AppTheme.light('ml_IN'));
    expect(AppTheme.light('en')).toBe(AppTheme.light('fr'));
    expect(AppTheme.light('en')).not.toBe(AppTheme.light('ml'));
  });

  it('adjusts every text role in Malayalam and none in English', () => {
    const ml = AppTheme.light('ml').textTheme;
    expect(ml.labelMedium).toMatchObject({ fontSize: 14, height: 1.5, letterSpacing: 0 });
    expect(ml.bodyMedium.height).toBe(1.5);
    for (const s of Object.values(ml)) {
      expect(s.letterSpacing).toBe(0);
      expect(s.height).toBeGreaterThanOrEqual(1.5);
    }
    const en = AppTheme.light('en').textTheme;
    expect(en.labelMedium).toBe(AppTypography.label);
    expect(en.titleLarge).toBe(AppTypography.title);
    expect(en.labelLarge).toBe(AppTypography.button);
  });

  it('installs the language and the themed text variables on the root', () => {
    const root = document.createElement('html');
    AppTheme.install(AppTheme.light('ml'), root);
    expect(root.lang).toBe('ml');
    expect(root.style.getPropertyValue('--dx-theme-label-font')).toBe('500 calc(14px * var(--dx-text-scale)) / 1.5 var(--dx-font)');
    expect(root.style.getPropertyValue('--dx-theme-title-ls')).toBe('0px');
    AppTheme.install(AppTheme.light('en'), root);
    expect(root.lang).toBe('en');
    expect(root.style.getPropertyValue('--dx-theme-title-font')).toBe('600 calc(20px * var(--dx-text-scale)) / 1.25 var(--dx-font)');
    expect(root.style.getPropertyValue('--dx-theme-title-ls')).toBe('-0.3px');
    expect(root.style.getPropertyValue('--dx-theme-body-ls')).toBe('normal');
  });
});

describe('the text classes of tokens.css', () => {
  const css = readFileSync('src/core/design/tokens.css', 'utf8');

  it.each(AppTypography.names)('.%s draws the same style as AppTypography', (name) => {
    const cls = AppTypography.className(name);
    const rule = new RegExp(`\\.${cls}\\s*\\{([^}]*)\\}`).exec(css)?.[1];
    expect(rule, cls).toBeDefined();
    const decl = (prop: string) => new RegExp(`(?:^|;)\\s*${prop}:\\s*([^;]+)`).exec(rule ?? '')?.[1]?.trim();
    const s = AppTypography.of(name);
    expect(decl('font-size')).toBe(`calc(${s.fontSize}px * var(--dx-text-scale))`);
    expect(decl('font-weight')).toBe(String(s.fontWeight));
    expect(decl('line-height')).toBe(String(s.height));
    expect(decl('letter-spacing')).toBe(s.letterSpacing === null ? undefined : `${s.letterSpacing}px`);
    expect(decl('font-feature-settings')).toBe(s.tabular ? "'tnum' 1" : undefined);
  });
});
