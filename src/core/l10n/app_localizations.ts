export type LanguageCode = 'en' | 'ml';

/** One text in both languages; a function pair for texts built from arguments. */
export type TextPair = { readonly en: string; readonly ml: string };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TextFnPair<F extends (...args: any[]) => string> = { readonly en: F; readonly ml: F };
export type PluralForms = { readonly zero?: string; readonly one: string; readonly other: (n: number) => string };
export type PluralPair = { readonly plural: true; readonly en: PluralForms; readonly ml: PluralForms };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Entry = TextPair | TextFnPair<(...args: any[]) => string> | PluralPair;
export type TextGroup = Readonly<Record<string, Entry>>;

export type Resolved<G extends TextGroup> = {
  readonly [K in keyof G]: G[K] extends PluralPair
    ? (n: number) => string
    : G[K] extends TextFnPair<infer F>
      ? F
      : string;
};

/** A fixed text: English first, Malayalam second. */
export const t = (en: string, ml: string): TextPair => ({ en, ml });

/** A text built from arguments, in both languages. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const tf = <F extends (...args: any[]) => string>(en: F, ml: F): TextFnPair<F> => ({ en, ml });

/** A count text with an optional zero form, a one form and an other form. */
export const plural = (en: PluralForms, ml: PluralForms): PluralPair => ({ plural: true, en, ml });

/** Declares a screen's or component's texts; each entry must carry both languages. */
export const defineTexts = <G extends TextGroup>(group: G): G => group;

function choosePlural(forms: PluralForms, n: number): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1) return forms.one;
  return forms.other(n);
}

/** Every interface text of the app, in one language. */
export abstract class AppLocalizations {
  abstract readonly languageCode: LanguageCode;
  private readonly cache = new WeakMap<TextGroup, unknown>();

  /** The texts of one group in this language. */
  texts<G extends TextGroup>(group: G): Resolved<G> {
    const hit = this.cache.get(group);
    if (hit) return hit as Resolved<G>;
    const lang = this.languageCode;
    const out: Record<string, unknown> = {};
    for (const [name, entry] of Object.entries(group)) {
      if ('plural' in entry) {
        const forms = entry[lang];
        out[name] = (n: number) => choosePlural(forms, n);
      } else {
        out[name] = entry[lang];
      }
    }
    this.cache.set(group, out);
    return out as Resolved<G>;
  }

  /** Picks the text of this language from a pair (for the kit's own short texts). */
  pick(pair: TextPair): string {
    return pair[this.languageCode];
  }

  abstract fieldRequired(label: string): string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
  fieldRequired(label: string): string {
    return `${label} is required`;
  }
}

export class AppLocalizationsMl extends AppLocalizations {
  readonly languageCode = 'ml' as const;
  fieldRequired(label: string): string {
    return `${label} ആവശ്യമാണ്`;
  }
}

export const supportedLanguages: readonly LanguageCode[] = ['en', 'ml'];

export function isSupportedLanguage(code: string | null | undefined): code is LanguageCode {
  return code === 'en' || code === 'ml';
}

const instances = { en: new AppLocalizationsEn(), ml: new AppLocalizationsMl() };

/** Loads the localisation of a supported language; any other fails. */
export function localizationsFor(code: string): AppLocalizations {
  if (!isSupportedLanguage(code)) throw new Error(`Unsupported locale: ${code}`);
  return instances[code];
}

export function isMalayalam(l10n: AppLocalizations): boolean {
  return l10n instanceof AppLocalizationsMl;
}
