/*
 * Runs sourceStamps before and after one edit in a temporary tree and compares the two with
 * changedSources. Each case gets a fresh tree, so edits can't leak from one into the next.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { changedSources, sourceStamps } from './source_stamps';

describe('the sources a venue run started with', () => {
  let base = '';
  const file = (path: string, text = 'export {};') => {
    // The rewritten two.tsx keeps its length, so its size can't give the change away; only the
    // modification time set below can.
    writeFileSync(join(base, path), text);
    // Apart from the stamps taken before, as an edit a while later is.
    utimesSync(join(base, path), new Date(2026, 0, 2), new Date(2026, 0, 2));
  };

  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'pos-sources-'));
    mkdirSync(join(base, 'src/deep'), { recursive: true });
    // Lies under the scanned root, so the package case shows that the walk skips it.
    mkdirSync(join(base, 'src/node_modules'));
    writeFileSync(join(base, 'src/one.ts'), 'export const one = 1;');
    writeFileSync(join(base, 'src/deep/two.tsx'), 'export const two = 2;');
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it.each<[string, () => void, string[]]>([
    ['nothing touched', () => {}, []],
    ['a file rewritten', () => file('src/deep/two.tsx', 'export const two = 3;'), ['src/deep/two.tsx']],
    ['a file added', () => file('src/three.ts'), ['src/three.ts']],
    ['a file removed', () => unlinkSync(join(base, 'src/one.ts')), ['src/one.ts']],
    ['a file that is no source', () => file('src/notes.md'), []],
    ['an installed package', () => file('src/node_modules/dep.js'), []],
  ])('%s', (_, edit, changed) => {
    // Must come before the edit, or both maps would describe the same tree.
    const before = sourceStamps(base, ['src']);
    edit();
    expect(changedSources(before, sourceStamps(base, ['src']))).toEqual(changed);
  });
});
