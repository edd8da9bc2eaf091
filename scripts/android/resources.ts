// Resource references of the Android project's XML files, checked against the resource folders.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseXml } from './xml';

const fileTypes = new Set(['mipmap', 'drawable', 'xml', 'layout']);

/** `@type/name` references in an XML text's attributes and element texts, other than the platform's and new ids. */
export function resourceReferences(xml: string): { type: string; name: string }[] {
  const doc = parseXml(xml);
  const values: string[] = [];
  for (const el of Array.from(doc.getElementsByTagName('*'))) {
    values.push(...Array.from(el.attributes).map((a) => a.value));
    values.push(...Array.from(el.childNodes).filter((n) => n.nodeType === n.TEXT_NODE).map((n) => n.textContent ?? ''));
  }
  return values.flatMap((v) => {
    const m = /^\s*@(?!android:|\+)(\w+)\/([\w.]+)\s*$/.exec(v);
    return m ? [{ type: m[1]!, name: m[2]! }] : [];
  });
}

/** Whether any of the resource folders defines the resource, in any configuration. */
export function definesResource(resDirs: string[], { type, name }: { type: string; name: string }): boolean {
  for (const dir of resDirs) {
    if (!existsSync(dir)) continue;
    for (const folder of readdirSync(dir)) {
      if (fileTypes.has(type)) {
        if ((folder === type || folder.startsWith(`${type}-`)) && readdirSync(join(dir, folder)).some((f) => f.replace(/\.(9\.)?\w+$/, '') === name)) return true;
      } else if (folder === 'values' || folder.startsWith('values-')) {
        for (const file of readdirSync(join(dir, folder))) {
          const text = readFileSync(join(dir, folder, file), 'utf8');
          if (new RegExp(`<${type}\\b[^>]*\\bname="${name.replace(/\./g, '\\.')}"`).test(text)) return true;
        }
      }
    }
  }
  return false;
}
