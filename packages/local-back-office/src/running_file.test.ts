import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackOffice } from './local_back_office';
import { readRunning, writeRunningFile } from './running_file';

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
