import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['src/windows/**', 'src/platform/page/**'],
          // Tests against the simulator start real processes; under a loaded machine they need the room.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'windows',
          environment: 'jsdom',
          include: ['src/windows/**/*.test.{ts,tsx}', 'src/platform/page/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          // Built window pages in headless Chromium against a fake main process.
          name: 'pages',
          environment: 'node',
          include: ['test/pages/**/*.test.ts'],
          globalSetup: ['test/pages/support/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // The application hands out daemon instances from 501 in every fresh
          // HOME, and daemon ports are fixed per instance: files run one at a time.
          fileParallelism: false,
        },
      },
    ],
  },
});
