// The browser run: every file once, then the files that failed once more, alone, each from its
// own fresh start script. A journey's steps cannot be retried one by one (a retry would start from
// wherever the failure left the page), so a journey that lost a race on a loaded machine runs
// again whole; one that fails twice fails the run. Many files failing at once is a break, not a
// race: they are not run again.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MOST_RUN_AGAIN = 3;
const workers = spawnSync(process.execPath, ['scripts/e2e-workers.mjs'], { encoding: 'utf8' }).stdout.trim();
const dir = mkdtempSync(join(tmpdir(), 'e2e-failed-'));
const out = join(dir, 'files');

function vitest(args) {
  const env = { ...process.env, POS_E2E_FAILED_FILES: out };
  const run = spawnSync('npx', ['vitest', 'run', '--project', 'e2e', ...args], { stdio: 'inherit', env });
  return run.status ?? 1;
}

const failedFiles = () => (existsSync(out) ? readFileSync(out, 'utf8').split('\n').filter(Boolean) : []);

let status = vitest([`--maxWorkers=${workers || 1}`, ...process.argv.slice(2)]);
const failed = failedFiles();
if (status !== 0 && failed.length > 0 && failed.length <= MOST_RUN_AGAIN) {
  console.log(
    `\nRun again, alone, after failing (races to mend):\n${failed.map((f) => `  - ${f}`).join('\n')}\n`,
  );
  status = vitest(['--maxWorkers=1', ...failed]);
}
rmSync(dir, { recursive: true, force: true });
process.exit(status);
