// Which of the app's private files Android's backups would carry off the phone, read from the manifest
// and its backup rules the way the system reads them.
import { parseXml } from './xml';

/** The ways app data leaves a phone. allowBackup="false" does not stop device transfers from Android 12. */
export const backupChannels = ['Android 11 and older', 'cloud backup, Android 12 and later', 'device transfer, Android 12 and later'] as const;
export type BackupChannel = (typeof backupChannels)[number];

interface Rule {
  kind: 'include' | 'exclude';
  /** Under the app's data folder; '' is all of it. */
  folder: string;
}

/** The rule domains inside the app's data folder ("external" lies outside it). */
const domainFolders: Record<string, string> = { root: '', file: 'files', database: 'databases', sharedpref: 'shared_prefs' };

function rulesOf(parent: Element): Rule[] {
  const rules: Rule[] = [];
  for (const el of Array.from(parent.children)) {
    if (el.tagName !== 'include' && el.tagName !== 'exclude') continue;
    const base = domainFolders[el.getAttribute('domain') ?? ''];
    if (base === undefined) continue;
    const path = (el.getAttribute('path') ?? '.').replace(/^\.\/?/, '').replace(/\/+$/, '');
    rules.push({ kind: el.tagName as Rule['kind'], folder: [base, path].filter(Boolean).join('/') });
  }
  return rules;
}

const covers = (rule: Rule, file: string) => rule.folder === '' || file === rule.folder || file.startsWith(`${rule.folder}/`);

/** Rules of null mean the system's default: everything. */
function carries(rules: Rule[] | null, file: string): boolean {
  if (rules === null) return true;
  const includes = rules.filter((r) => r.kind === 'include');
  if (includes.length > 0 && !includes.some((r) => covers(r, file))) return false;
  return !rules.some((r) => r.kind === 'exclude' && covers(r, file));
}

/**
 * The files of `files` (paths under the app's data folder, such as "shared_prefs/CapacitorStorage.xml")
 * that each channel would carry, given the manifest and a reader of its `@xml/` resources.
 */
export function carriedFiles(manifestXml: string, xmlResource: (name: string) => string, files: string[]): Record<BackupChannel, string[]> {
  const application = parseXml(manifestXml).querySelector('manifest > application');
  if (!application) throw new Error('the manifest has no <application>');
  const attr = (name: string) => application.getAttribute(`android:${name}`);
  const resource = (ref: string) => {
    const name = /^@xml\/(\w+)$/.exec(ref)?.[1];
    if (!name) throw new Error(`not an @xml/ resource: ${ref}`);
    return parseXml(xmlResource(name)).documentElement;
  };

  const allowBackup = attr('allowBackup') !== 'false';
  const fullBackup = attr('fullBackupContent');
  // fullBackupContent="false" keeps only key/value backup, which this app (without a backup agent) has nothing in.
  const fullRules: Rule[] | null = fullBackup === 'false' ? [{ kind: 'exclude', folder: '' }] : fullBackup && fullBackup !== 'true' ? rulesOf(resource(fullBackup)) : null;
  const extraction = attr('dataExtractionRules') ? resource(attr('dataExtractionRules')!) : null;
  const section = (tag: string) => {
    const el = extraction ? Array.from(extraction.children).find((c) => c.tagName === tag) : undefined;
    return el ? rulesOf(el) : null;
  };

  const nothing: Rule[] = [{ kind: 'exclude', folder: '' }];
  const channels: Record<BackupChannel, Rule[] | null> = {
    'Android 11 and older': allowBackup ? fullRules : nothing,
    'cloud backup, Android 12 and later': !allowBackup ? nothing : extraction ? section('cloud-backup') : fullRules,
    'device transfer, Android 12 and later': extraction ? section('device-transfer') : null,
  };
  const out = {} as Record<BackupChannel, string[]>;
  for (const channel of backupChannels) out[channel] = files.filter((f) => carries(channels[channel], f));
  return out;
}
