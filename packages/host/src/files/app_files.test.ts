import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppFiles, type AppPaths } from '@pos/app/platform/files/app_files';
import { startTestHost, type TestHost } from '@pos/test-support/host';

const files = new AppFiles();
let t: TestHost;
let paths: AppPaths;
let outside: string;

beforeEach(async () => {
  t = startTestHost();
  paths = await files.paths();
  outside = mkdtempSync(join(tmpdir(), 'pos-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  symlinkSync(outside, join(paths.documents, 'out'));
  symlinkSync(join(outside, 'new.txt'), join(paths.documents, 'dangling'));
});

afterEach(async () => {
  await t.dispose();
  rmSync(outside, { recursive: true, force: true });
});

it('writes, reads, lists and deletes inside the folders', async () => {
  await files.write('exports/a.txt', 'héllo');
  await files.write(join(paths.temporary, 'img.bin'), new Uint8Array([1, 2, 3]));
  expect(await files.readText(join(paths.documents, 'exports/a.txt'))).toBe('héllo');
  expect(await files.read(join(paths.temporary, 'img.bin'))).toEqual(new Uint8Array([1, 2, 3]));
  expect(await files.list('exports')).toEqual([
    expect.objectContaining({
      name: 'a.txt',
      path: join(paths.documents, 'exports', 'a.txt'),
      isDirectory: false,
      size: 6,
    }),
  ]);
  await files.delete('exports');
  expect(await files.exists('exports/a.txt')).toBe(false);
});

describe('path escapes', () => {
  it.each([
    ['a parent step', () => '../shared_prefs.json'],
    ['a deep parent step', () => 'a/../../../etc/passwd'],
    ['an absolute path elsewhere', () => '/etc/passwd'],
    ['the data folder itself', () => t.dataDir],
    ['a sibling of the folders', () => join(paths.support, '..', 'databases', 'acc.db')],
    ['a link to a folder outside', () => 'out/secret.txt'],
    ['a new file behind a link', () => 'out/new/file.txt'],
    ['a dangling link', () => 'dangling'],
  ])('refuses %s', async (_, path) => {
    const p = path();
    for (const call of [
      () => files.readText(p),
      () => files.write(p, 'x'),
      () => files.exists(p),
      () => files.delete(p),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'path_refused' });
    }
  });

  it.each([
    ['a step back that stays inside', () => 'a/../b.txt'],
    ['an absolute path in support', () => join(paths.support, 'cache', 'c.txt')],
    ['a name that starts with two dots', () => '..notes.txt'],
  ])('allows %s', async (_, path) => {
    await files.write(path(), 'ok');
    expect(await files.readText(path())).toBe('ok');
  });

  it('allows a link that stays inside', async () => {
    mkdirSync(join(paths.support, 'real'));
    symlinkSync(join(paths.support, 'real'), join(paths.documents, 'inner'));
    await files.write('inner/x.txt', 'ok');
    expect(await files.readText(join(paths.support, 'real', 'x.txt'))).toBe('ok');
  });
});
