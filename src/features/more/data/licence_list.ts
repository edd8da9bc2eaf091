import { readLicences, type LicenceEntry } from '../../../core/config/licences';

/** The build writes the bundled packages' licences beside the app under this name. */
export const bundledLicencesFile = 'licences.json';

const isEntry = (v: unknown): v is LicenceEntry =>
  typeof v === 'object' && v !== null && typeof (v as LicenceEntry).packageName === 'string' && typeof (v as LicenceEntry).text === 'string';

/** One package of the licence page with the texts of its licences. */
export interface LicencePackage {
  readonly packageName: string;
  readonly texts: readonly string[];
}

/** The packages' licences, then the fonts'; a package listed twice keeps one entry with both texts. */
export function groupLicences(entries: readonly LicenceEntry[]): LicencePackage[] {
  const byName = new Map<string, string[]>();
  for (const e of entries) {
    const texts = byName.get(e.packageName) ?? [];
    if (!texts.includes(e.text)) texts.push(e.text);
    byName.set(e.packageName, texts);
  }
  return [...byName].map(([packageName, texts]) => ({ packageName, texts }));
}

/** Everything the licence page lists. The fonts are always there; the package list only in a built app. */
export async function loadLicences(fetcher: typeof fetch = fetch): Promise<LicencePackage[]> {
  let bundled: LicenceEntry[] = [];
  try {
    const res = await fetcher(new URL(bundledLicencesFile, document.baseURI));
    const body: unknown = res.ok ? await res.json() : [];
    if (Array.isArray(body)) bundled = body.filter(isEntry);
  } catch {
    // Without the list the page shows the fonts.
  }
  return groupLicences([...bundled, ...(await readLicences())]);
}
