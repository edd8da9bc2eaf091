import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { licenceNotices } from './scripts/licence_notices.ts';
import { ionicTreeshake, splitBarrels } from './scripts/split_barrels.ts';

// The same version and build number as the APK's (android/app/build.gradle reads them too).
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; buildNumber: number };

export default defineConfig({
  plugins: [react(), licenceNotices(), splitBarrels()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.buildNumber)),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      treeshake: ionicTreeshake,
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
