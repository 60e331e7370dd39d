// Writes the golden files anew from what the code prints today; review the diff before committing.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['vitest', 'run', '--project', 'unit', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, UPDATE_GOLDEN: '1' },
  shell: process.platform === 'win32',
});
process.exit(run.status ?? 1);
