import { defineConfig } from 'vitest/config';

// Browser tests: one build of the app and one pair of stand-in services shared by every file,
// so the files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
