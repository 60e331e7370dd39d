/*
 * Pins down how a measured folder claims source files, becomes mutate patterns and is chosen by
 * name. Three small folders, one of each kind, feed holds and mutatePatterns, while the last two
 * tests run on the real FOLDERS list.
 */
import { describe, expect, it } from 'vitest';
import { FOLDERS, holds, type MoneyFolder, mutatePatterns, selectFolders } from './money_folders.mjs';

const shallow: MoneyFolder = ['server', 'a folder without its sub-folders', [], { shallow: true }];
const deep: MoneyFolder = ['server/handlers', 'a folder with its sub-folders', []];
const file: MoneyFolder = ['server/ids.ts', 'one file', []];

describe('the folders mutation testing measures', () => {
  // The near misses matter here: holds compares with the folder plus a slash, so
  // `serverless/ids.ts` is not in `server`, and `server/ids.ts.bak` is not in the file entry it
  // starts with.
  it.each([
    [shallow, 'server/ids.ts', true],
    [shallow, 'server/handlers/auth.ts', false],
    [shallow, 'serverless/ids.ts', false],
    [deep, 'server/handlers/auth.ts', true],
    [deep, 'server/handlers/deeper/get.ts', true],
    [deep, 'server/ids.ts', false],
    [file, 'server/ids.ts', true],
    [file, 'server/ids.ts.bak', false],
  ])('%j holds %s: %s', (folder, path, held) => {
    expect(holds(folder, path)).toBe(held);
  });

  it("mutates a shallow folder's own files, a folder's whole tree, a file alone, never their tests", () => {
    expect(mutatePatterns([shallow, deep, file])).toEqual([
      'server/*.ts',
      '!server/**/*.test.ts',
      '!server/**/__fixtures__/**',
      '!server/**/*.d.ts',
      'server/handlers/**/*.ts',
      '!server/handlers/**/*.test.ts',
      '!server/handlers/**/__fixtures__/**',
      '!server/handlers/**/*.d.ts',
      'server/ids.ts',
    ]);
  });

  it('scores each source file in one folder at most', () => {
    const files = FOLDERS.filter(([path]) => path.endsWith('.ts')).map(([path]) => path);
    // Expecting the path alone fails in two cases: when a folder around the file claims it too,
    // and when the file is entered twice, which would give the path two times.
    for (const path of files) expect(FOLDERS.filter((f) => holds(f, path)).map(([p]) => p)).toEqual([path]);
  });

  it('takes every folder when none is named and refuses one it does not measure', () => {
    expect(selectFolders(undefined)).toBe(FOLDERS);
    expect(() => selectFolders(['packages/app/src/nowhere'])).toThrow('Not a measured folder');
  });
});
