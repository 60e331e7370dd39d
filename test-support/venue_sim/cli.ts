// npm run sim:venue -- --tills 4 --orders 200 --seed 1 --faults 1 --minutes 10 [--json]
import { parseArgs } from 'node:util';
import { holds, jsonReport, markdownReport } from './report';
import { runVenue } from './venue';

const USAGE = `npm run sim:venue -- [--tills 4] [--orders 200] [--seed 1] [--faults 1] [--minutes 10] [--json]
  --tills    tills of the venue, 1 to 200
  --orders   orders the tills take, 1 to 100000
  --seed     the script's seed: the same seed, the same operations and faults
  --faults   times each fault kind is injected, 0 to 20
  --minutes  the run takes no new rounds after this long
  --json     the report as JSON instead of markdown
`;
const { values } = parseArgs({
  options: {
    help: { type: 'boolean', default: false },
    tills: { type: 'string', default: '4' },
    orders: { type: 'string', default: '200' },
    seed: { type: 'string', default: '1' },
    faults: { type: 'string', default: '1' },
    minutes: { type: 'string', default: '10' },
    json: { type: 'boolean', default: false },
  },
});
if (values.help) {
  process.stdout.write(USAGE);
  process.exit(0);
}
/**
 * Number() reads the whole text, so '4x' becomes NaN and is refused, '1e2' passes as 100, and an
 * empty value counts as 0. With --tills 0 the range 1 to 200 fails and the process ends with
 * status 2.
 */
const number = (name: keyof typeof values, min: number, max: number) => {
  const n = Number(values[name]);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`--${name} must be a whole number from ${min} to ${max}`);
    process.exit(2);
  }
  return n;
};
/**
 * The options are read while this argument is built, so a bad one ends the process before the
 * venue run begins.
 */
const result = await runVenue({
  tills: number('tills', 1, 200),
  orders: number('orders', 1, 100_000),
  seed: number('seed', 0, 2 ** 32 - 1),
  faults: number('faults', 0, 20),
  minutes: number('minutes', 1, 600),
  net: '127.0.0',
});
process.stdout.write(values.json ? `${jsonReport(result)}\n` : markdownReport(result));
// The status carries the verdict to a calling script: 0 when the result holds, 1 when it does not,
// and 2 is left for a bad option.
process.exit(holds(result) ? 0 : 1);
