/*
 * Checks that an import survives the death of its process, using real child processes and SQLite
 * files on disk. Two runs of the same device script share a data directory and an office database:
 * the first has to end by SIGKILL, the second has to finish the import and leave its findings in a
 * JSON file. The test then counts the stored rows itself.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';

const device = fileURLToPath(new URL('./__fixtures__/import_device.ts', import.meta.url));

/** Runs the device in a process of its own; answers how it ended: its signal, or its exit code. */
function run(args: string[]): Promise<string> {
  // fork requires the ipc entry when stdio is given as an array. Only stderr is passed through, so
  // a crash in the child shows up in the test output.
  const child = fork(device, args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // A killed process has a signal and a null code, hence the signal is looked at first.
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(signal ?? `exit ${code}`)));
}

describe('an inventory import cut off by a kill of the device', () => {
  it('is offered again after the restart and continued: each of its 1,500 items is stored once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pos-import-kill-'));
    try {
      const officeFile = join(dir, 'office.sqlite');
      const office = new Database(officeFile);
      for (const sql of SERVER_SCHEMA) office.exec(sql);
      office.close();
      const data = join(dir, 'device');
      const out = join(dir, 'out.json');

      expect(await run([data, officeFile, 'start', out])).toBe('SIGKILL');
      expect(await run([data, officeFile, 'continue', out])).toBe('exit 0');
      const result = JSON.parse(readFileSync(out, 'utf8'));
      // The first chunk was kept as written; the second, stored before the kill, counts as written too.
      expect(result).toEqual({
        offered: 'InventoryImportState$Error',
        writtenBefore: 1000,
        ended: 'InventoryImportState$Success',
        kept: null,
      });
      const db = new Database(officeFile, { readonly: true });
      // Both counts are needed: an item stored twice would give n = 1501 with names = 1500, while
      // a lost one lowers both.
      const stored = db.prepare('SELECT count(*) AS n, count(DISTINCT name) AS names FROM s_items').get();
      db.close();
      expect(stored).toEqual({ n: 1500, names: 1500 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
