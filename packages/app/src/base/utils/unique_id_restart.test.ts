/*
 * Checks that ids stay unique when the process issuing them is killed and started again on the
 * same data directory. Each run forks a device process with a directory, a clock time and a count,
 * and gets the ids back as a message or through a file. A test makes two such runs, the second
 * with an earlier or equal clock, and compares their ids.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const device = fileURLToPath(new URL('./__fixtures__/id_burst_device.ts', import.meta.url));

/** Runs the device until it has issued its burst, then kills it. */
function burstThenKill(dataDir: string, clock: string, count = 2000): Promise<string[]> {
  // The `tsx` import lets the child run a TypeScript file, and the "ipc" entry opens the channel
  // its message comes over.
  const child = fork(device, [dataDir, clock, String(count)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the device stopped first (${code})`)));
    child.once('message', (ids) => {
      // The listener that treats an exit as failure must go before the kill, or the intended exit
      // would reject the promise.
      child.removeAllListeners('exit');
      child.kill('SIGKILL');
      // Waits until the process is really gone, so the next run never shares the directory with a
      // live one.
      child.once('exit', () => resolve(ids as string[]));
    });
  });
}

/** Runs the device through a burst and the write of a row that holds its last id; it dies then. */
function burstStoreAndDie(dataDir: string, clock: string, count: number): Promise<string[]> {
  const out = join(dataDir, 'issued.json');
  const child = fork(device, [dataDir, clock, String(count), out], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (_code, signal) => {
      // Only death by SIGKILL counts as the planned end. A normal exit has a null signal and is
      // rejected, even if the file was written.
      if (signal === 'SIGKILL') resolve(JSON.parse(readFileSync(out, 'utf8')) as string[]);
      else reject(new Error(`the device ended otherwise (${signal})`));
    });
  });
}

describe('ids across a kill and restart of host and app', () => {
  it('issues no id twice, also when the clock stepped back meanwhile', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pos-ids-'));
    try {
      const first = await burstThenKill(dataDir, '2025-03-01T10:00:03Z');
      // Starts three seconds before the first run's clock, so a time already used comes round
      // again. Two default bursts of 2,000 must give 4,000 distinct ids.
      const second = await burstThenKill(dataDir, '2025-03-01T10:00:00Z');
      expect(new Set([...first, ...second]).size).toBe(4_000);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('a burst of 12,000 ids killed the moment they are out repeats none of the next 3,000 after the clock went back', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pos-ids-'));
    try {
      const first = await burstThenKill(dataDir, '2025-03-01T10:00:03Z', 12_000);
      const second = await burstThenKill(dataDir, '2025-03-01T10:00:00Z', 3_000);
      const issued = new Set(first);
      // Comparing with an empty list shows the repeated ids themselves when the test fails.
      expect(second.filter((id) => issued.has(id))).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('a burst of 20,000 ids killed right after its row is kept repeats none in the next 20,000', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pos-ids-'));
    try {
      const first = await burstStoreAndDie(dataDir, '2025-03-01T10:00:00Z', 20_000);
      // The same start time as the first run, so the clock alone cannot keep the two bursts apart.
      const second = await burstThenKill(dataDir, '2025-03-01T10:00:00Z', 20_000);
      const issued = new Set(first);
      expect(second.filter((id) => issued.has(id))).toEqual([]);
      // Also proves that the first burst repeats nothing within itself.
      expect(issued.size).toBe(20_000);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
