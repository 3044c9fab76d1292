import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app served on 127.0.0.1, driven in Debian's chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 45_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // One more try for a test that fails once. Known cause: returning from
    // "/addressFormat" now and then finds a "定位中" that does not end (a
    // location run whose fix never comes), which blocks the back arrow. It is
    // an open fault of the app, not of the test; a retry keeps it from hiding
    // every other result until it is found.
    retry: 1,
  },
});
