// What each Capacitor plugin's README asks the app's AndroidManifest.xml to declare, and the checks
// that the manifest declares that and no more.
import { parseXml } from './xml';

/** A manifest entry: `<uses-permission>`, `<uses-feature>` or an application `<meta-data>`, by its name. */
export interface ManifestEntry {
  kind: 'permission' | 'feature' | 'meta-data';
  name: string;
  /** The highest Android version a permission is asked on, where the README gives one. */
  maxSdkVersion?: number;
  /** A feature the app can run without. */
  notRequired?: boolean;
}

export interface PluginNeeds {
  /** Asked for whatever the app does with the plugin. */
  always?: ManifestEntry[];
  /** Asked for only when the app uses a part of the plugin, found in its source by `uses`. */
  when?: { uses: RegExp; part: string; entries: ManifestEntry[] }[];
}

const permission = (name: string, maxSdkVersion?: number): ManifestEntry => ({ kind: 'permission', name: `android.permission.${name}`, ...(maxSdkVersion ? { maxSdkVersion } : {}) });

// The shared folders, outside the app's own: the public Documents folder and the external storage root.
const sharedFolders = /Directory\.(Documents|ExternalStorage)\b/;

export const pluginNeeds: Record<string, PluginNeeds> = {
  '@capacitor-community/file-opener': {
    when: [{ uses: sharedFolders, part: 'opening files in the shared folders', entries: [permission('READ_EXTERNAL_STORAGE')] }],
  },
  '@capacitor/app': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {
    when: [
      {
        uses: /saveToGallery:\s*true/,
        part: 'saving photos to the gallery',
        entries: [permission('READ_EXTERNAL_STORAGE', 32), permission('WRITE_EXTERNAL_STORAGE', 29)],
      },
    ],
  },
  '@capacitor/clipboard': {},
  '@capacitor/filesystem': {
    // Asked for on Android 10 and older only.
    when: [{ uses: sharedFolders, part: 'the shared folders', entries: [permission('READ_EXTERNAL_STORAGE', 29), permission('WRITE_EXTERNAL_STORAGE', 29)] }],
  },
  '@capacitor/geolocation': {
    always: [permission('ACCESS_COARSE_LOCATION'), permission('ACCESS_FINE_LOCATION'), { kind: 'feature', name: 'android.hardware.location.gps', notRequired: true }],
  },
  '@capacitor/haptics': {},
  '@capacitor/network': {},
  '@capacitor/preferences': {},
  '@capacitor/privacy-screen': {},
  '@capacitor/push-notifications': {
    always: [permission('POST_NOTIFICATIONS'), { kind: 'meta-data', name: 'com.google.firebase.messaging.default_notification_icon' }],
  },
  '@capacitor/share': {},
  '@capacitor/text-zoom': {},
  '@capawesome/capacitor-file-picker': {
    when: [
      {
        uses: /FilePicker\.(checkPermissions|requestPermissions)\(/,
        part: 'its permissions',
        entries: [permission('ACCESS_MEDIA_LOCATION'), permission('READ_EXTERNAL_STORAGE')],
      },
    ],
  },
  'capacitor-native-settings': {},
};

/** Capacitor itself. */
const bridgeNeeds: ManifestEntry[] = [permission('INTERNET')];

/** The entries a manifest declares. */
export function declaredEntries(manifestXml: string): ManifestEntry[] {
  const doc = parseXml(manifestXml);
  const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);
  const out: ManifestEntry[] = [];
  for (const el of Array.from(doc.querySelectorAll('manifest > uses-permission'))) {
    const max = attr(el, 'maxSdkVersion');
    out.push({ kind: 'permission', name: attr(el, 'name') ?? '', ...(max ? { maxSdkVersion: Number(max) } : {}) });
  }
  for (const el of Array.from(doc.querySelectorAll('manifest > uses-feature'))) {
    out.push({ kind: 'feature', name: attr(el, 'name') ?? '', ...(attr(el, 'required') === 'false' ? { notRequired: true } : {}) });
  }
  for (const el of Array.from(doc.querySelectorAll('manifest > application > meta-data'))) {
    out.push({ kind: 'meta-data', name: attr(el, 'name') ?? '' });
  }
  return out;
}

export interface AndroidProject {
  /** The Capacitor plugins in package.json, with their own manifests (empty text for none). */
  plugins: { name: string; manifestXml: string }[];
  appManifestXml: string;
  /** The app's source, to tell which parts of a plugin it uses. */
  source: string;
}

const describe = (e: ManifestEntry) =>
  `${e.kind} ${e.name}${e.maxSdkVersion ? ` (maxSdkVersion ${e.maxSdkVersion})` : ''}${e.notRequired ? ' (required="false")' : ''}`;

const upTo = (e: ManifestEntry) => e.maxSdkVersion ?? Infinity;
const alike = (a: ManifestEntry, b: ManifestEntry) => a.kind === b.kind && a.name === b.name && !!a.notRequired === !!b.notRequired;
/** A declaration serves a need when it asks for the same thing on at least the Android versions needed. */
const serves = (declared: ManifestEntry, need: ManifestEntry) => alike(declared, need) && upTo(declared) >= upTo(need);

/** What the app needs declared: each plugin's entries for the parts the app uses. Unknown plugins are listed apart. */
export function neededEntries(project: AndroidProject): { needed: { plugin: string; entry: ManifestEntry }[]; unknown: string[] } {
  const needed = bridgeNeeds.map((entry) => ({ plugin: '@capacitor/android', entry }));
  const unknown: string[] = [];
  for (const { name } of project.plugins) {
    const needs = pluginNeeds[name];
    if (!needs) {
      unknown.push(name);
      continue;
    }
    const entries = [...(needs.always ?? []), ...(needs.when ?? []).filter((w) => w.uses.test(project.source)).flatMap((w) => w.entries)];
    needed.push(...entries.map((entry) => ({ plugin: name, entry })));
  }
  return { needed, unknown };
}

/**
 * The faults of the manifest: an entry a used plugin asks for that neither the app's manifest nor the
 * plugin's own brings, and an entry of the app's that no plugin asks for.
 */
export function manifestFaults(project: AndroidProject): string[] {
  const { needed, unknown } = neededEntries(project);
  const declared = declaredEntries(project.appManifestXml);
  const faults = unknown.map((p) => `${p}: its Android needs are not known; read its README and add it to pluginNeeds`);
  for (const { plugin, entry } of needed) {
    const own = project.plugins.find((p) => p.name === plugin)?.manifestXml;
    const brought = own ? declaredEntries(own) : [];
    if (![...declared, ...brought].some((d) => serves(d, entry))) faults.push(`${plugin}: the manifest lacks ${describe(entry)}`);
  }
  for (const entry of declared) {
    if (entry.kind === 'meta-data') continue;
    const asked = needed.filter((n) => alike(n.entry, entry));
    if (asked.length === 0) faults.push(`the manifest declares ${describe(entry)}, which no plugin the app uses asks for`);
    else if (upTo(entry) > Math.max(...asked.map((n) => upTo(n.entry)))) faults.push(`the manifest declares ${describe(entry)} on more Android versions than asked for`);
  }
  return faults;
}
