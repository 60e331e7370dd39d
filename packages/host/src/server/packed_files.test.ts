/*
 * Runs PackedFiles on a real temporary folder holding two scripts. Forms come either from the
 * background queue, awaited with idle(), or at once through formNow(). Brotli results are unpacked
 * again to show that they hold the file's text.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { PackedFiles } from './packed_files';

describe("the app's packed files", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pos-packed-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets/main.js'), 'export const main = true;\n'.repeat(500));
    writeFileSync(join(root, 'assets/other.js'), 'export const other = true;\n'.repeat(50));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  const file = (name: string) => join(root, 'assets', name);

  it('settles only once every file of the folder is packed, though the folder is read later', async () => {
    const packed = new PackedFiles();
    packed.packAll(root, () => true);
    // The folder is read on a later turn and only then queues its files, so idle() must keep
    // waiting until the end of the queue stops moving.
    await packed.idle();
    for (const name of ['main.js', 'other.js']) {
      const form = packed.form(file(name), statSync(file(name)), 'br');
      expect(form && brotliDecompressSync(form).toString()).toContain('export const');
      expect(packed.form(file(name), statSync(file(name)), 'gzip')).toBeDefined();
    }
  });

  it('makes a form at once for a request, once however many ask, and anew for a changed file', async () => {
    const packed = new PackedFiles();
    const name = file('main.js');
    // Both calls find no finished form and share the one promise kept for this file and encoding,
    // so they get the very same buffer.
    const [a, b] = await Promise.all([
      packed.formNow(name, statSync(name), 'br'),
      packed.formNow(name, statSync(name), 'br'),
    ]);
    expect(a && brotliDecompressSync(a).toString()).toContain('export const main');
    expect(b).toBe(a);
    // The size falls from 13000 to 7800 bytes, so the change shows even if the modification time
    // stays equal.
    writeFileSync(name, 'export const changed = 1;\n'.repeat(300));
    const changed = await packed.formNow(name, statSync(name), 'br');
    expect(changed && brotliDecompressSync(changed).toString()).toContain('export const changed');
    expect(await packed.formNow(file('gone.js'), statSync(name), 'br')).toBeUndefined();
  });

  it('packs a file asked for before the folder is read, and nothing once stopped', async () => {
    const early = new PackedFiles();
    early.packAll(root, () => true);
    // Returns nothing yet but queues the file. The folder pass then replaces its record, so the
    // work queued for the old one is skipped and idle() waits for the new record's forms.
    expect(early.form(file('main.js'), statSync(file('main.js')), 'br')).toBeUndefined();
    await early.idle();
    expect(early.form(file('main.js'), statSync(file('main.js')), 'br')).toBeDefined();

    const stopped = new PackedFiles();
    stopped.packAll(root, () => true);
    // Stopping before the next turn means the folder is never read.
    stopped.stop();
    await stopped.idle();
    expect(stopped.form(file('other.js'), statSync(file('other.js')), 'br')).toBeUndefined();
  });
});
