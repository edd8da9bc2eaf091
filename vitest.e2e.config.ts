import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // The tests' own backend clients (supabase-js) need Node's WebSocket.
    execArgv: ['--experimental-websocket'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A page on a busy machine can take seconds to show what a test waits for.
    expect: { poll: { timeout: 10000 } },
    // Each file has its own local backend and browser, so files run side by side: one per two cores,
    // four at most (a browser keeps about two cores busy while a page settles).
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
