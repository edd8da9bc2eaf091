import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  resolve: {
    alias: {
      // Ionic's wrappers would resolve the server build under Node, where events never fire.
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    execArgv: ['--experimental-websocket'],
    server: {
      deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target'] },
    },
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
