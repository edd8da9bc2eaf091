import type { CSSProperties } from 'react';
import { Palette } from './palette';

/** One named text style. `height` is the line height as a multiple of the size; null means the font's own. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly height: number | null;
  /** Letter spacing in px; null sets none (the font's own spacing). */
  readonly letterSpacing: number | null;
  readonly tabular: boolean;
  readonly color: string;
}

export type TypographyName =
  | 'display'
  | 'headline'
  | 'title'
  | 'subtitle'
  | 'bodyStrong'
  | 'body'
  | 'bodyTabular'
  | 'caption'
  | 'button'
  | 'label'
  | 'overline'
  | 'kpi';

const style = (
  fontSize: number,
  fontWeight: number,
  height: number,
  letterSpacing: number | null,
  extra: { tabular?: boolean; color?: string } = {},
): TextStyle => ({
  fontSize,
  fontWeight,
  height,
  letterSpacing,
  tabular: extra.tabular ?? false,
  color: extra.color ?? Palette.ink,
});

/** The named text styles; each has a CSS class of the same look in tokens.css. */
export class AppTypography {
  static readonly display = style(34, 300, 1.1, -0.9, { tabular: true });
  static readonly headline = style(26, 300, 1.15, -0.5);
  static readonly title = style(20, 600, 1.25, -0.3);
  static readonly subtitle = style(17, 600, 1.3, -0.2);
  static readonly bodyStrong = style(15, 600, 1.4, -0.1);
  static readonly body = style(15, 400, 1.45, null);
  static readonly bodyTabular = style(15, 500, 1.4, -0.2, { tabular: true });
  static readonly caption = style(13, 400, 1.4, null, { color: Palette.muted });
  static readonly button = style(16, 600, 1.0, -0.1);
  static readonly label = style(14, 500, 1.3, null);
  static readonly overline = style(11, 600, 1.2, 0.8, { color: Palette.muted });
  static readonly kpi = style(30, 300, 1.05, -0.8, { tabular: true });

  static readonly names: readonly TypographyName[] = [
    'display',
    'headline',
    'title',
    'subtitle',
    'bodyStrong',
    'body',
    'bodyTabular',
    'caption',
    'button',
    'label',
    'overline',
    'kpi',
  ];

  /** The CSS class that draws the style. */
  static className(name: TypographyName): string {
    return `dx-${name === 'button' ? 'button-text' : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
  }

  static of(name: TypographyName): TextStyle {
    return AppTypography[name];
  }

  /** Malayalam script: no letter spacing, and a line height of at least 1.5. */
  static forMalayalam(s: TextStyle): TextStyle {
    const height = s.height ?? 1.0;
    return { ...s, letterSpacing: 0, height: height < 1.5 ? 1.5 : height };
  }

  /** A copy with some fields changed (screens copy styles with another size, weight or colour). */
  static copy(s: TextStyle, changes: Partial<TextStyle>): TextStyle {
    return { ...s, ...changes };
  }

  /** Inline CSS for a style; the size follows the narrow-screen text scale. */
  static css(s: TextStyle): CSSProperties {
    return {
      fontSize: `calc(${s.fontSize}px * var(--dx-text-scale))`,
      fontWeight: s.fontWeight,
      lineHeight: s.height ?? 'normal',
      letterSpacing: s.letterSpacing === null ? undefined : `${s.letterSpacing}px`,
      fontFeatureSettings: s.tabular ? "'tnum' 1" : undefined,
      color: s.color,
    };
  }
}

/** The toolkit's text roles and the styles the theme gives them. */
export type TextRole =
  | 'displaySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const roleStyles: Readonly<Record<TextRole, TypographyName>> = {
  displaySmall: 'display',
  headlineSmall: 'headline',
  titleLarge: 'title',
  titleMedium: 'subtitle',
  titleSmall: 'bodyStrong',
  bodyLarge: 'body',
  bodyMedium: 'body',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelMedium: 'label',
  labelSmall: 'overline',
};

/** Styles the component themes take (app bar title, button labels, field labels, chips, tabs, ...). */
const themedStyles = AppTypography.names.filter((n) => n !== 'bodyTabular' && n !== 'kpi');

export interface AppThemeData {
  readonly malayalam: boolean;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
  /** Every style the component themes use, adjusted for the language. */
  readonly themed: Readonly<Partial<Record<TypographyName, TextStyle>>>;
  /** Custom properties installed on the root element; app_theme.css reads them. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function fontShorthand(s: TextStyle): string {
  return `${s.fontWeight} calc(${s.fontSize}px * var(--dx-text-scale)) / ${s.height ?? 'normal'} var(--dx-font)`;
}

function build(malayalam: boolean): AppThemeData {
  const adjust = (s: TextStyle) => (malayalam ? AppTypography.forMalayalam(s) : s);
  const themed: Partial<Record<TypographyName, TextStyle>> = {};
  const cssVariables: Record<string, string> = {};
  for (const name of themedStyles) {
    const s = adjust(AppTypography.of(name));
    themed[name] = s;
    cssVariables[`--dx-theme-${kebab(name)}-font`] = fontShorthand(s);
    cssVariables[`--dx-theme-${kebab(name)}-ls`] = s.letterSpacing === null ? 'normal' : `${s.letterSpacing}px`;
  }
  const textTheme = Object.fromEntries(
    Object.entries(roleStyles).map(([role, name]) => [role, themed[name] ?? adjust(AppTypography.of(name))]),
  ) as Record<TextRole, TextStyle>;
  return { malayalam, textTheme, themed, cssVariables };
}

/** The app's one light theme, in an English and a Malayalam variant that differ only in text. */
export class AppTheme {
  private static readonly _cache = new Map<boolean, AppThemeData>();

  /** The theme for a locale such as "ml", "ml_IN", "ml-IN" or "en_IN". */
  static light(locale: string): AppThemeData {
    const malayalam = locale.split(/[-_]/)[0]?.toLowerCase() === 'ml';
    let theme = AppTheme._cache.get(malayalam);
    if (!theme) {
      theme = build(malayalam);
      AppTheme._cache.set(malayalam, theme);
    }
    return theme;
  }

  /** Installs the theme on the document: its language and the themed text variables. */
  static install(theme: AppThemeData, root: HTMLElement = document.documentElement): void {
    root.lang = theme.malayalam ? 'ml' : 'en';
    for (const [name, value] of Object.entries(theme.cssVariables)) root.style.setProperty(name, value);
  }
}
