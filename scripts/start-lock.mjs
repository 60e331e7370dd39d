// One start at a time on a data folder: a second one would run a second back office over the same
// store. The lock names the start and what it started, so a start after a kill -9 can take over.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILE = 'start.lock';
/** A lock too fresh to read yet is being written by a start just begun. */
const WRITING_MS = 5000;
const LEFTOVER_WAIT_MS = 5000;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Whether `pid` still runs one of this checkout's processes; where that cannot be read, it is not ours. */
function ours(pid, root) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(root);
  } catch {
    return false;
  }
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends the processes a killed start left behind, which would hold the store and the ports. */
async function endLeftovers(pids, root) {
  const left = () => pids.filter((pid) => alive(pid) && ours(pid, root));
  for (const pid of left()) process.kill(pid, 'SIGTERM');
  for (let waited = 0; left().length > 0 && waited < LEFTOVER_WAIT_MS; waited += 100) await pause(100);
  for (const pid of left()) process.kill(pid, 'SIGKILL');
}

/**
 * Takes the data folder for this start, or answers why not: another start holds it. A lock left by
 * a start that is gone is taken over, and the processes it left are ended first.
 */
export async function holdDataFolder(dataDir, root) {
  const path = join(dataDir, FILE);
  const record = { pid: process.pid, children: [] };
  const write = (flag) => writeFileSync(path, JSON.stringify(record), { flag, mode: 0o600 });
  for (;;) {
    if (existsSync(path)) {
      let held = null;
      try {
        held = JSON.parse(readFileSync(path, 'utf8'));
      } catch {
        if (Date.now() - statSync(path).mtimeMs < WRITING_MS) held = { pid: -1 };
      }
      if (held?.pid === -1 || (Number.isInteger(held?.pid) && alive(held.pid)))
        return {
          refused:
            `The data folder ${dataDir} is in use by another start` +
            (held.pid > 0 ? ` (process ${held.pid})` : '') +
            ': stop that one first, or give this one a folder of its own with --data-dir.',
        };
      await endLeftovers(Array.isArray(held?.children) ? held.children : [], root);
      rmSync(path, { force: true });
    }
    mkdirSync(dataDir, { recursive: true });
    try {
      write('wx');
      break;
    } catch (error) {
      // Another start took it between the look and the write: look again.
      if (error.code !== 'EEXIST') throw error;
    }
  }
  let released = false;
  return {
    /** Names a process this start started, for a later start to end if this one is killed. */
    started(pid) {
      record.children.push(pid);
      write('w');
    },
    release() {
      if (released) return;
      released = true;
      rmSync(path, { force: true });
    },
  };
}
