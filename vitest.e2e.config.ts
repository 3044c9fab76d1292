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
    // What a test prints (reports it gathers, say) shows with its failure only.
    silent: 'passed-only',
  },
});
