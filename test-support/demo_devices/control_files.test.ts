/*
 * Drives the folder poller with real files and timers in temporary folders. The tests put a named
 * file in place and wait for its end file, since that is written after the act has settled. They
 * cover files put there before and after the poller starts, a foreign name, a slow act and a
 * failing one.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { onControlFiles } from './control_files';

const folders: string[] = [];
const stops: (() => void)[] = [];

afterEach(() => {
  // Timers stop before their folders are removed. splice(0) also empties the lists, so the next
  // test starts with none.
  for (const stop of stops.splice(0)) stop();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'pos-control-'));
  folders.push(made);
  return made;
}

describe('the files a test puts into a demo device’s folder', () => {
  it('takes one put there before the device looked, and one put there later, each once with its text', async () => {
    const dir = folder();
    // Written before the poller exists, so no change event could announce it.
    writeFileSync(join(dir, 'first'), 'early');
    const acts: string[] = [];
    stops.push(onControlFiles(dir, ['first', 'second'], (name, text) => void acts.push(`${name}:${text}`)));
    await expect.poll(() => existsSync(join(dir, 'first.done'))).toBe(true);
    writeFileSync(join(dir, 'second'), 'late');
    await expect.poll(() => existsSync(join(dir, 'second.done'))).toBe(true);
    // A file of another name is left where it is.
    writeFileSync(join(dir, 'other'), '');
    // Three poll intervals of 100 ms, enough for a second take of a file or a take of 'other' to
    // show up in `acts`.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(acts).toEqual(['first:early', 'second:late']);
    expect(['first', 'second', 'other'].map((name) => existsSync(join(dir, name)))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('ends an act only once it settled, and a failed one says why instead of done', async () => {
    const dir = folder();
    // Replaced by the promise's resolver when the act for 'slow' runs.
    let finish = () => {};
    stops.push(
      onControlFiles(dir, ['slow', 'broken'], (name) =>
        name === 'slow'
          ? new Promise<void>((resolve) => {
              finish = resolve;
            })
          : Promise.reject(new Error('listen EADDRINUSE 127.0.0.1:9100')),
      ),
    );
    writeFileSync(join(dir, 'slow'), '');
    // The file is removed just before the act is called, in the same turn, so once it is gone
    // `finish` holds the real resolver.
    await expect.poll(() => existsSync(join(dir, 'slow'))).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(existsSync(join(dir, 'slow.done'))).toBe(false);
    finish();
    await expect.poll(() => existsSync(join(dir, 'slow.done'))).toBe(true);
    writeFileSync(join(dir, 'broken'), '');
    await expect.poll(() => existsSync(join(dir, 'broken.failed'))).toBe(true);
    // The file holds the error's message alone, without the "Error: " that String(error) would put
    // before it.
    expect(readFileSync(join(dir, 'broken.failed'), 'utf8')).toBe('listen EADDRINUSE 127.0.0.1:9100');
    expect(existsSync(join(dir, 'broken.done'))).toBe(false);
  });
});
