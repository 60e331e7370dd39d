/*
 * Checks that the read limit is inclusive: with a limit of 4 bytes, a file of 4 is read and one of
 * 5 is refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppFiles } from './app_files';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pos-files-'));
});

afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('large files', () => {
  it('reads a file of exactly the limit set for the host', async () => {
    const host = new AppFiles(dataDir, { maxReadBytes: 4 });
    // The constructor created `documents`, so these direct writes must come after it.
    writeFileSync(join(dataDir, 'documents', 'four'), '1234');
    writeFileSync(join(dataDir, 'documents', 'five'), '12345');
    expect(await host.readText('four')).toBe('1234');
    await expect(host.read('five')).rejects.toMatchObject({ code: 'file_too_large' });
  });
});
