/*
 * Checks, over real temporary folders, that the addresses left in a back office's folder can be
 * read back together with its PIN salt, and that a watcher reports a start only when the addresses
 * changed. The first case starts a real office, because the salt comes from its store. The second
 * just writes and removes the file, so nothing has to listen on the ports it names.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackOffice } from './local_back_office';
import { readRunning, watchRunning, writeRunningFile } from './running_file';

describe('joining the local back office of another device', () => {
  it('finds its addresses and PIN salt while it runs, and nothing once it stopped', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'local-back-office-'));
    const office = await startLocalBackOffice({ dataDir });
    try {
      const addresses = {
        api: office.apiUrl,
        bus: 'ws://x',
        release: office.origin,
        dialect: 'sqlite' as const,
      };
      // Calling `forget` stands for the stop: the office itself stays open until the finally
      // block, so the refusal below comes from the missing file alone.
      const forget = writeRunningFile(dataDir, addresses);
      expect(readRunning(dataDir)).toEqual({ ...addresses, pinHashSalt: office.pinHashSalt });
      forget();
      expect(() => readRunning(dataDir)).toThrow(`no local back office runs over ${dataDir}`);
    } finally {
      await office.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a joined device following the back office', () => {
  const at = (port: number) => ({
    api: `http://127.0.0.1:${port}/api/v1.9`,
    bus: `ws://127.0.0.1:${port}`,
    release: `http://127.0.0.1:${port}`,
    dialect: 'sqlite' as const,
  });

  it('hears of a start on another port once, and of no stop or start on the same port', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'local-back-office-'));
    const moved: unknown[] = [];
    const forgetFirst = writeRunningFile(dataDir, at(4100));
    const stop = watchRunning(dataDir, {
      seen: at(4100),
      moved: (addresses) => moved.push(addresses),
      intervalMs: 20,
    });
    // Waits 120 ms, about six polls at 20 ms, so the watcher can notice one change before the next
    // is made.
    const polls = () => new Promise((resolve) => setTimeout(resolve, 120));
    try {
      // Stopped, then started again where it was: nothing to follow.
      forgetFirst();
      await polls();
      const forgetSame = writeRunningFile(dataDir, at(4100));
      await polls();
      expect(moved).toEqual([]);
      forgetSame();
      await polls();
      writeRunningFile(dataDir, at(4200));
      await vi.waitFor(() => expect(moved).toEqual([at(4200)]));
      // Waits on after the first report, so a repeated one would show as a second entry.
      await polls();
      expect(moved).toEqual([at(4200)]);
    } finally {
      stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
