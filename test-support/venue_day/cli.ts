// npm run sim:day -- --orders 20 --seed 1 --faults 1
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { DAY_VARIABLES, dayOptions, SHORT_DAY } from './day_options';

const USAGE = `npm run sim:day -- [--orders ${SHORT_DAY.orders}] [--seed ${SHORT_DAY.seed}] [--faults ${SHORT_DAY.faults}]
  --orders   orders the tills take through their screens, 1 to 1000
  --seed     the script's seed: the same seed, the same orders and faults
  --faults   times each fault happens between orders, 0 to 20
`;
/**
 * parseArgs is strict by default, so an unknown option throws here, before anything is built.
 * Numbers stay strings because they travel on as environment variables.
 */
const { values } = parseArgs({
  options: {
    help: { type: 'boolean', default: false },
    orders: { type: 'string', default: String(SHORT_DAY.orders) },
    seed: { type: 'string', default: String(SHORT_DAY.seed) },
    faults: { type: 'string', default: String(SHORT_DAY.faults) },
  },
});
if (values.help) {
  process.stdout.write(USAGE);
  process.exit(0);
}
/**
 * The day's three variables come after process.env, so the command line, defaults included, wins
 * over values already set in the shell.
 */
const env = {
  ...process.env,
  [DAY_VARIABLES.orders]: values.orders,
  [DAY_VARIABLES.seed]: values.seed,
  [DAY_VARIABLES.faults]: values.faults,
};
// Called only for its check, with the result dropped: a value it refuses ends the command with
// status 2 before time goes into the build.
try {
  dayOptions(env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
// The day runs as the browser tests run: the built app, in the run's one Chromium.
const run = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
const steps: [string, string[]][] = [
  [process.execPath, ['scripts/require-chromium.mjs']],
  ['npx', ['vite', 'build', 'packages/app']],
  ['npx', ['vitest', 'run', '--project', 'e2e', 'packages/app/e2e/venue_day/venue_day.e2e.ts']],
];
// The first failing step ends the command with its own status, so the tests never run on a failed
// build.
for (const [command, args] of steps) {
  const status = run(command, args);
  if (status !== 0) process.exit(status);
}
