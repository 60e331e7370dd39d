// How many browser test files run at once: one for each free core this process may use, up to
// eight, and never fewer than a quarter of its cores. Each file drives a start script and a page
// through steps with time limits; on a machine kept busy by other work the scheduler still leaves
// this run about half the cores, and a quarter of them keeps two cores for each file.
import { readFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';

/** The CPUs this process may run on (Linux names them); elsewhere, all of them. */
function allowedCpus() {
  const count = cpus().length;
  try {
    const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '';
    const ids = list.split(',').flatMap((part) => {
      const [from, to = from] = part.split('-').map(Number);
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
    if (ids.length > 0 && ids.every((id) => id >= 0 && id < count)) return ids;
  } catch {
    // Not Linux: every CPU.
  }
  return Array.from({ length: count }, (_, i) => i);
}

const idleMs = (ids) => {
  const all = cpus();
  return ids.reduce((sum, id) => sum + all[id].times.idle, 0);
};

const ids = allowedCpus();
const before = idleMs(ids);
const started = performance.now();
await new Promise((resolve) => setTimeout(resolve, 1000));
const free = (idleMs(ids) - before) / (performance.now() - started);
const cores = availableParallelism();
const workers = Math.max(1, Math.min(8, cores, Math.max(Math.round(free), Math.round(cores / 4))));
// The count goes to the command line; the why to the log.
console.error(`Browser tests: ${workers} files at once, ${free.toFixed(1)} of ${cores} cores free`);
console.log(workers);
