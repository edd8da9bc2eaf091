// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { ionicTreeshake, splitBarrels } from '../../../scripts/split_barrels';
import { trashOutline } from 'ionicons/icons';

const root = fileURLToPath(new URL('../../test/fixtures/split_barrels/', import.meta.url));

async function chunks(): Promise<Rolldown.OutputChunk[]> {
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [splitBarrels()],
    build: { write: false, minify: false, modulePreload: false, rollupOptions: { treeshake: ionicTreeshake } },
  })) as Rolldown.RolldownOutput;
  return out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
}

describe('splitting @ionic/react and ionicons/icons by export', () => {
  it('keeps the components and icons of a lazy page out of the first chunk, and what @ionic/react compares by identity in it', async () => {
    const all = await chunks();
    const entry = all.find((c) => c.isEntry)!;
    const lazy = all.filter((c) => !c.isEntry);
    const has = (list: Rolldown.OutputChunk[], text: string) => list.some((c) => c.code.includes(text));

    // The page's own chip and trash icon load with the page only.
    expect(has([entry], "tagName: 'ion-chip'") || has([entry], 'tagName: "ion-chip"')).toBe(false);
    expect(has(lazy, 'ion-chip')).toBe(true);
    expect(has([entry], trashOutline.slice(0, 120))).toBe(false);
    expect(has(lazy, trashOutline.slice(0, 120))).toBe(true);
    // What both use stays in the first chunk, once.
    expect(has(lazy, "tagName: 'ion-label'") || has(lazy, 'tagName: "ion-label"')).toBe(false);
    // IonTabs finds its IonTab by identity: that one wrapper is never copied out of @ionic/react.
    expect(all.flatMap((c) => c.moduleIds).filter((id) => id.endsWith('dx-split=IonTab'))).toEqual([]);
  }, 60000);
});
