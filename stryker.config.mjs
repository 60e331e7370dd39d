import { mutatePatterns, selectFolders, timeoutMS } from './test-support/mutation/money_folders.mjs';

// Mutation testing of the money code (`npm run test:mutation`): each mutant is a one-line fault, and
// a mutant no test kills is a rule the tests do not hold. Incremental: a run after a change tests
// only the mutants of what changed since the file below was written.
const folders = selectFolders(process.env.POS_MUTATE?.split(',').filter(Boolean));

export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // The folders' tests are named in this config (it reads POS_MUTATE too), and of those a mutant runs
  // the ones whose imports reach its file.
  vitest: { configFile: 'test-support/mutation/vitest.mutation.config.ts', related: true },
  // Each mutant runs only the tests that reached its line in the first run.
  coverageAnalysis: 'perTest',
  mutate: mutatePatterns(folders),
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  reporters: ['progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  // The browser journeys are not run on mutants (and their harness links folders, which a copy refuses).
  // The reports folder is anchored at the root: unanchored, it also left the app's report screens
  // and test-support's report helpers out of the copy, and every test importing them failed there.
  ignorePatterns: ['e2e-shots', '/reports', 'test-results', 'packages/app/dist', '.data', 'packages/*/e2e'],
  tempDirName: '.stryker-tmp',
  // The sandbox keeps tsconfig.json as it is (its paths are relative): Stryker would rewrite it
  // through TypeScript's JavaScript interface, which the TypeScript of this project does not have.
  tsconfigFile: 'no-tsconfig-to-rewrite.json',
  thresholds: { high: 85, low: 70, break: null },
  // Added to the time the mutant's tests took unmutated; a mutant past it counts as detected.
  timeoutMS: timeoutMS(folders),
  // The first run goes through the folders' tests once, one file after another.
  dryRunTimeoutMinutes: 90,
};
