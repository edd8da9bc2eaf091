import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** One entry of the licence page: a package and the text of its licence. */
export interface LicenceNotice {
  packageName: string;
  text: string;
}

export const licenceNoticesFile = 'licences.json';

const licenceFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The folder of the package that a bundled module comes from, or none for the app's own code. */
export function packageDirOf(moduleId: string): string | null {
  const id = moduleId.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0]!;
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = id.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]?.startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  return `${id.slice(0, at)}/node_modules/${name.join('/')}`;
}

function noticeOf(dir: string): LicenceNotice | null {
  let pkg: { name?: string; license?: unknown };
  try {
    pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as typeof pkg;
  } catch {
    return null;
  }
  if (!pkg.name) return null;
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => licenceFile.test(f)).sort() : [];
  const texts = files.map((f) => readFileSync(join(dir, f), 'utf8').trim()).filter((t) => t !== '');
  const declared = typeof pkg.license === 'string' ? pkg.license : 'an unstated licence';
  return { packageName: pkg.name, text: texts.length > 0 ? texts.join('\n\n') : `Licensed under ${declared}.` };
}

/** The licences of the packages in the built app, one per package and text, by package name. */
export function noticesFor(moduleIds: Iterable<string>): LicenceNotice[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const seen = new Set<string>();
  const out: LicenceNotice[] = [];
  for (const dir of dirs) {
    const notice = noticeOf(dir);
    if (!notice) continue;
    const key = `${notice.packageName}\u0000${notice.text}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(notice);
  }
  return out.sort((a, b) => a.packageName.localeCompare(b.packageName));
}

/** Writes the licence page's list of the bundled packages' licences beside the build. */
export function licenceNotices(): Plugin {
  return {
    name: 'dalvex-licence-notices',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? Object.keys(file.modules) : []));
      this.emitFile({ type: 'asset', fileName: licenceNoticesFile, source: JSON.stringify(noticesFor(ids)) });
    },
  };
}
