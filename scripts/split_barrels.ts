import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/*
 * `@ionic/react` and `ionicons/icons` are each one module: whatever any page imports from them ends up
 * in the chunk that holds that module, the first screen's. At build time this plugin gives each plain
 * Ionic component wrapper and each icon a module of its own, and points the app's imports at those,
 * so that a component or an icon lands in the chunks of the pages that use it.
 */

// A split-off export is the module `\0<package file>?dx-split=<name>`: named after its package, so
// that the licence notices still find the package.
const marker = '?dx-split=';

// Ionic's per-component modules register custom elements only when imported by a wrapper,
// so the bundler may drop the ones nobody uses.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

/** The bundler's tree-shaking rule that goes with the split: Ionic's component modules are free of side effects. */
export const ionicTreeshake = { moduleSideEffects: (id: string) => !ionicComponent.test(id) };

interface Wrapper {
  /** The wrapper's definition, as @ionic/react writes it. */
  body: string;
  /** The imports its body names. */
  imports: string[];
}

/**
 * The wrappers of @ionic/react made by `createComponent` alone, by export name; not those that
 * @ionic/react itself uses (IonTabs looks for its IonTab by identity).
 */
function ionicWrappers(source: string): Map<string, Wrapper> {
  const code = source.slice(0, source.lastIndexOf('\nexport {'));
  // A wrapper's name appears twice in the package: in the import of its element, and where it is made.
  const usedInside = (name: string) => (code.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g')) ?? []).length > 2;
  const importOf = new Map<string, string>();
  for (const m of source.matchAll(/^import \{ (\w+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm)) {
    const [, name, elementAlias, defineAlias, path] = m as unknown as [string, string, string, string, string];
    const line = `import { ${name} as ${elementAlias}, defineCustomElement as ${defineAlias} } from '${path}';`;
    importOf.set(elementAlias, line);
    importOf.set(defineAlias, line);
  }
  const out = new Map<string, Wrapper>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const [whole, name, inner] = m as unknown as [string, string, string];
    const element = /elementClass: ([\w$]+),/.exec(inner)?.[1];
    const define = /defineCustomElement: ([\w$]+)\s*$/.exec(inner)?.[1];
    const line = element && importOf.get(element);
    if (!line || !define || importOf.get(define) !== line || usedInside(name)) continue;
    out.set(name, { body: whole.replace(`const ${name} =`, `export const ${name} =`), imports: [line] });
  }
  return out;
}

/** Every icon of ionicons/icons with its value, as written there. */
function iconValues(source: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) out.set(m[1]!, m[2]!);
  return out;
}

interface Specifier {
  imported: string;
  local: string;
}

/** The parts of an ES syntax tree that the import rewrite reads. */
interface ImportNode {
  type: string;
  start: number;
  end: number;
  source: { value: string };
  specifiers: { type: string; imported: { name?: string; value?: string }; local: { name: string } }[];
}

export function splitBarrels(): Plugin {
  let ionicIndex = '';
  let iconsIndex = '';
  let wrappers = new Map<string, Wrapper>();
  let icons = new Map<string, string>();
  return {
    name: 'dx-split-barrels',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      // The modules the build itself resolves: the ES modules of both packages.
      const resolved = async (spec: string) => {
        const r = await this.resolve(spec);
        if (!r) throw new Error(`dx-split-barrels: cannot resolve ${spec}`);
        return r.id;
      };
      ionicIndex = await resolved('@ionic/react');
      wrappers = ionicWrappers(readFileSync(ionicIndex, 'utf8'));
      iconsIndex = await resolved('ionicons/icons');
      icons = iconValues(readFileSync(iconsIndex, 'utf8'));
      if (wrappers.size === 0 || icons.size === 0) throw new Error('dx-split-barrels: found no Ionic wrappers or no icons to split');
    },
    resolveId(id) {
      return id.startsWith('\0') && id.includes(marker) ? id : null;
    },
    async load(id) {
      if (!id.startsWith('\0') || !id.includes(marker)) return null;
      const [file, name] = id.slice(1).split(marker) as [string, string];
      if (file === iconsIndex) return `export const ${name} = ${icons.get(name)!};\n`;
      const wrapper = wrappers.get(name)!;
      // Resolved from @ionic/react itself, so that these are the very modules it uses.
      const from = async (spec: string) => (await this.resolve(spec, ionicIndex))!.id;
      const lines = [`import React from ${JSON.stringify(await from('react'))};`, `import { createComponent } from ${JSON.stringify(await from('@stencil/react-output-target/runtime'))};`];
      for (const line of wrapper.imports) {
        const spec = /from '([^']+)'/.exec(line)![1]!;
        lines.push(line.replace(`'${spec}'`, JSON.stringify(await from(spec))));
      }
      return `${lines.join('\n')}\n${wrapper.body}\n`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/['"](@ionic\/react|ionicons\/icons)['"]/.test(code)) return null;
      const program = this.parse(code) as unknown as { body: ImportNode[] };
      const edits: { start: number; end: number; text: string }[] = [];
      for (const node of program.body) {
        if (node.type !== 'ImportDeclaration') continue;
        const source = node.source.value;
        if (source !== '@ionic/react' && source !== 'ionicons/icons') continue;
        const named: Specifier[] = [];
        let whole = false;
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier') named.push({ imported: (s.imported.name ?? s.imported.value)!, local: s.local.name });
          else whole = true;
        }
        if (whole) continue;
        const kept: Specifier[] = [];
        const lines: string[] = [];
        for (const s of named) {
          const file = source === 'ionicons/icons' ? icons.has(s.imported) && iconsIndex : wrappers.has(s.imported) && ionicIndex;
          if (file) lines.push(`import { ${s.imported} as ${s.local} } from ${JSON.stringify(`\0${file}${marker}${s.imported}`)};`);
          else kept.push(s);
        }
        if (kept.length > 0) lines.push(`import { ${kept.map((s) => `${s.imported} as ${s.local}`).join(', ')} } from ${JSON.stringify(source)};`);
        edits.push({ start: node.start, end: node.end, text: lines.join('\n') });
      }
      if (edits.length === 0) return null;
      let out = code;
      for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
      return { code: out, map: null };
    },
  };
}
