// The browser run: every file once, as many at once as the free cores carry. A failed file is not
// run again: a journey that fails only now and then has lost a race, and the race is mended where
// it is, not hidden behind a second try.
import { spawnSync } from 'node:child_process';

const workers = spawnSync(process.execPath, ['scripts/e2e-workers.mjs'], { encoding: 'utf8' }).stdout.trim();
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--project', 'e2e', `--maxWorkers=${workers || 1}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
