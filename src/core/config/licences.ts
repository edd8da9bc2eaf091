/** One entry of the licence page: the font is named as the package. */
export interface LicenceEntry {
  packageName: string;
  text: string;
}

type LicenceSource = () => Promise<LicenceEntry[]>;

const sources: LicenceSource[] = [];

export function addLicenceSource(source: LicenceSource): void {
  sources.push(source);
}

/** Every registered entry, in registration order; read only when the licence page asks. */
export async function readLicences(): Promise<LicenceEntry[]> {
  const all: LicenceEntry[] = [];
  for (const source of sources) all.push(...(await source()));
  return all;
}

export const fontLicences = [
  { font: 'Inter', load: () => import('../../../assets/fonts/Inter-OFL.txt?raw') },
  { font: 'Noto Sans Malayalam', load: () => import('../../../assets/fonts/NotoSansMalayalam-OFL.txt?raw') },
] as const;

let fontTexts: Promise<LicenceEntry[]> | null = null;

export function registerFontLicenses(): void {
  addLicenceSource(() => {
    fontTexts ??= Promise.all(
      fontLicences.map(async ({ font, load }) => ({ packageName: font, text: (await load()).default })),
    );
    return fontTexts;
  });
}
