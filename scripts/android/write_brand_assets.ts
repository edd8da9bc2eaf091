// Writes the Android app's icons and splash icon, drawn from the brand mark: `npm run android:assets`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brandAssets } from './brand_assets';
import { encodePng } from './png';

export const androidResDir = 'android/app/src/main/res';

for (const asset of brandAssets()) {
  const file = join(androidResDir, asset.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, 'image' in asset ? encodePng(asset.image) : asset.text);
}
console.log(`Wrote the brand assets into ${androidResDir}.`);
