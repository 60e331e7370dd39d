/*
 * Checks when a golden text is read and when it is written. Each test works on a file in a temp
 * folder of its own and stubs UPDATE_GOLDEN to pick the kind of run.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { goldenText } from './golden_file';

describe('golden files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'golden-'));
  });
  afterEach(() => {
    // A stub left at '1' would let later tests overwrite their goldens instead of comparing.
    vi.unstubAllEnvs();
    rmSync(dir, { recursive: true, force: true });
  });

  it('fails on a missing golden and writes nothing', () => {
    vi.stubEnv('UPDATE_GOLDEN', '');
    const file = pathToFileURL(join(dir, 'absent.txt'));
    expect(() => goldenText(file, 'today')).toThrow(/absent\.txt is missing/);
    // The error alone would not prove it: a golden written before the throw would make the next
    // run pass.
    expect(existsSync(file)).toBe(false);
  });

  it('reads a stored golden as it is, whatever the run printed', () => {
    vi.stubEnv('UPDATE_GOLDEN', '');
    const file = pathToFileURL(join(dir, 'stored.txt'));
    writeFileSync(file, 'stored');
    expect(goldenText(file, 'today')).toBe('stored');
  });

  it('writes only on the update run', () => {
    vi.stubEnv('UPDATE_GOLDEN', '1');
    const file = pathToFileURL(join(dir, 'new.txt'));
    expect(goldenText(file, 'today')).toBe('today');
    expect(existsSync(file)).toBe(true);
  });
});
