import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const device = fileURLToPath(new URL('./__fixtures__/id_burst_device.ts', import.meta.url));

/** Runs the device until it has issued its burst, then kills it. */
function burstThenKill(dataDir: string, clock: string): Promise<string[]> {
  const child = fork(device, [dataDir, clock, '2000'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the device stopped first (${code})`)));
    child.once('message', (ids) => {
      child.removeAllListeners('exit');
      child.kill('SIGKILL');
      child.once('exit', () => resolve(ids as string[]));
    });
  });
}

describe('ids across a kill and restart of host and app', () => {
  it('issues no id twice, also when the clock stepped back meanwhile', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pos-ids-'));
    try {
      const first = await burstThenKill(dataDir, '2025-03-01T10:00:03Z');
      const second = await burstThenKill(dataDir, '2025-03-01T10:00:00Z');
      expect(new Set([...first, ...second]).size).toBe(4_000);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
