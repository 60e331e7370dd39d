import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import CrawlsFirstSequencer from './test-support/e2e/crawls_first_sequencer';
import { STATE_WAIT_MS } from './test-support/state_waits';

const root = fileURLToPath(new URL('.', import.meta.url));

// Workspace packages are imported by their source, as tsconfig's paths say.
const alias = [
  { find: /^@pos\/ui-kit$/, replacement: `${root}packages/ui-kit/src/index.ts` },
  { find: /^@pos\/money$/, replacement: `${root}packages/money/src/rounding.ts` },
  { find: /^@pos\/order-math$/, replacement: `${root}packages/order-math/src/index.ts` },
  { find: /^@pos\/test-support\/(.*)$/, replacement: `${root}test-support/$1` },
  { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${root}packages/$1/src/$2` },
];

// A test that takes a second alone can take twenty while every core runs another file (a form typed
// into key by key took 21 s so), and a hook that renders a screen or starts a store is no quicker; a
// hang still fails, only later.
const busyMachineTimeout = 60_000;
// expect.poll's one second default is as short there as vi.waitFor's (test-support/busy_waits.ts).
const busyPoll = { poll: { timeout: STATE_WAIT_MS } };

export default defineConfig({
  resolve: { alias },
  test: {
    globals: true,
    sequence: { sequencer: CrawlsFirstSequencer },
    reporters: [
      'default',
      './test-support/retried_reporter.ts',
      './test-support/time_reporter.ts',
      './test-support/e2e/known_faults_reporter.ts',
      './test-support/e2e/content_shares_reporter.ts',
    ],
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          globals: true,
          environment: 'node',
          setupFiles: ['test-support/record_services.ts', 'test-support/busy_waits.ts'],
          include: ['packages/*/src/**/*.test.ts', 'test-support/**/*.test.ts', 'scripts/*.test.ts'],
          expect: busyPoll,
          testTimeout: busyMachineTimeout,
          hookTimeout: busyMachineTimeout,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'dom',
          globals: true,
          environment: 'happy-dom',
          setupFiles: [
            'test-support/record_services.ts',
            'test-support/busy_waits.ts',
            'test-support/dom_setup.ts',
          ],
          include: ['packages/*/src/**/*.test.tsx'],
          expect: busyPoll,
          testTimeout: busyMachineTimeout,
          hookTimeout: busyMachineTimeout,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'mariadb',
          globals: true,
          environment: 'node',
          setupFiles: ['test-support/record_services.ts', 'test-support/busy_waits.ts'],
          include: ['packages/*/src/**/*.mariadb.ts', 'test-support/**/*.mariadb.ts'],
          // The MySQL dialect's texts on a throwaway MariaDB that this run starts and stops.
          globalSetup: ['test-support/mariadb/global_setup.ts'],
          expect: busyPoll,
          testTimeout: busyMachineTimeout,
          hookTimeout: 90_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          globals: true,
          environment: 'node',
          include: ['packages/*/e2e/**/*.e2e.ts', 'test-support/**/*.e2e.ts'],
          globalSetup: ['test-support/e2e/global-setup.ts'],
          setupFiles: ['test-support/e2e/failed_pictures.ts', 'test-support/e2e/late_faults.ts'],
          // Start scripts of files run side by side each take a free bus port: the fixed one is
          // probed free by two at once and then taken by only one. Devices learn it from the LAN status.
          env: { POS_BUS_PORT: '0' },
          // As many files at once as the free cores carry (test:e2e asks scripts/e2e-workers.mjs).
          // Whole flows through a page; a loaded CI machine runs them several times slower than alone.
          testTimeout: 90_000,
          // A poll waits for a page that may be slow to draw, not for a fixed second.
          expect: { poll: { timeout: 10_000 } },
          // A start script takes seconds alone and well over a minute on a machine kept busy.
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
