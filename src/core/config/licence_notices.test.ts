import { describe, expect, it } from 'vitest';
import { noticesFor, packageDirOf } from '../../../scripts/licence_notices';

describe('licence notices of the bundled packages', () => {
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@ionic/core/components/ion-app.js?v=1', '/app/node_modules/@ionic/core'],
    ['\0/app/node_modules/a/node_modules/@s/b/x.js', '/app/node_modules/a/node_modules/@s/b'],
    ['/app/src/main.tsx', null],
    ['\0commonjsHelpers.js', null],
  ])('%s comes from %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  it('lists each package once with its licence file, by name', () => {
    const root = `${process.cwd()}/node_modules`;
    const notices = noticesFor([`${root}/react/index.js`, `${root}/react/cjs/react.production.js`, `${root}/@ionic/react/dist/index.js`, `${root}/ionicons/icons/index.mjs`]);
    expect(notices.map((n) => n.packageName)).toEqual(['@ionic/react', 'ionicons', 'react']);
    expect(notices[2]!.text).toMatch(/^MIT License/);
    // A package without a licence file names the licence it declares.
    expect(notices[0]!.text).toBe('Licensed under MIT.');
  });
});
