// npm run sim:week -- --days 7 --orders 20 --seed 1
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { SHORT_WEEK, WEEK_VARIABLES, weekOptions } from './week_options';

const USAGE = `npm run sim:week -- [--days ${SHORT_WEEK.days}] [--orders ${SHORT_WEEK.orders}] [--seed ${SHORT_WEEK.seed}]
  --days     days the venue opens, 2 to 7
  --orders   orders the tills take each day through their screens, 3 to 200
  --seed     the script's seed: the same seed, the same week
`;
const { values } = parseArgs({
  options: {
    help: { type: 'boolean', default: false },
    days: { type: 'string', default: String(SHORT_WEEK.days) },
    orders: { type: 'string', default: String(SHORT_WEEK.orders) },
    seed: { type: 'string', default: String(SHORT_WEEK.seed) },
  },
});
if (values.help) {
  process.stdout.write(USAGE);
  process.exit(0);
}
/**
 * The flags come after the spread, so they win over the same variables already set in the shell,
 * and so do their defaults: with no --days given, POS_WEEK_DAYS becomes 2 whatever it was.
 */
const env = {
  ...process.env,
  [WEEK_VARIABLES.days]: values.days,
  [WEEK_VARIABLES.orders]: values.orders,
  [WEEK_VARIABLES.seed]: values.seed,
};
// Called only for its throw, the result being dropped: --days 9 ends here with status 2, before
// the build starts.
try {
  weekOptions(env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
// The week runs as the browser tests run: the built app, in the run's one Chromium.
const run = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
const steps: [string, string[]][] = [
  [process.execPath, ['scripts/require-chromium.mjs']],
  ['npx', ['vite', 'build', 'packages/app']],
  ['npx', ['vitest', 'run', '--project', 'e2e', 'packages/app/e2e/venue_week/venue_week.e2e.ts']],
];
// The first status other than 0 stops the steps and becomes this run's own. A child that ends with
// no status, as when a signal kills it, counts as 1.
for (const [command, args] of steps) {
  const status = run(command, args);
  if (status !== 0) process.exit(status);
}
