/*
 * Runs AppFiles against a test host whose folders lie on disk, so a test can plant files and links
 * directly and see how the host treats them. Each test gets a fresh host and two links in
 * documents that lead outside. The groups cover which paths are refused, what error messages tell
 * of the machine, deleting a folder itself and the read limit.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppPaths } from '@pos/protocol/files';
import type { PlatformException } from '@pos/protocol/platform_exception';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { AppFiles } from './app_files';

/**
 * It holds no state and sends each call through the channel, so one instance serves the hosts of
 * all tests.
 */
const files = new AppFiles();
let t: TestHost;
let paths: AppPaths;
let outside: string;
/** Where a folder really is on this machine; the app never learns it. */
const real = (folder: keyof AppPaths, ...rest: string[]) => join(t.dataDir, folder, ...rest);

beforeEach(async () => {
  t = startTestHost();
  paths = await files.paths();
  outside = mkdtempSync(join(tmpdir(), 'pos-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  symlinkSync(outside, real('documents', 'out'));
  // The target does not exist, so the link leads nowhere. A plain existence check would report
  // nothing there, yet a write through it would create a file outside.
  symlinkSync(join(outside, 'new.txt'), real('documents', 'dangling'));
});

afterEach(async () => {
  await t.dispose();
  rmSync(outside, { recursive: true, force: true });
});

it('writes, reads, lists and deletes inside the folders', async () => {
  // A relative path counts from documents, and the write creates exports. Reading it back by its
  // absolute name shows that both forms reach the same file.
  await files.write('exports/a.txt', 'héllo');
  await files.write(join(paths.temporary, 'img.bin'), new Uint8Array([1, 2, 3]));
  expect(await files.readText(join(paths.documents, 'exports/a.txt'))).toBe('héllo');
  expect(await files.read(join(paths.temporary, 'img.bin'))).toEqual(new Uint8Array([1, 2, 3]));
  // The size counts bytes, not characters: é takes two in UTF-8, so the five letters give 6.
  expect(await files.list('exports')).toEqual([
    expect.objectContaining({
      name: 'a.txt',
      path: '/documents/exports/a.txt',
      isDirectory: false,
      size: 6,
    }),
  ]);
  await files.delete('exports');
  expect(await files.exists('exports/a.txt')).toBe(false);
});

describe('path escapes', () => {
  // The paths are functions because the table is built before beforeEach has set t and paths.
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
    // Even exists must reject and not answer false, since an answer would tell the caller about
    // files outside.
    for (const call of [
      () => files.readText(p),
      () => files.write(p, 'x'),
      () => files.exists(p),
      () => files.delete(p),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'path_refused' });
    }
  });

  // These guard against too strict a check: a/../b.txt comes down to b.txt in documents, and
  // ..notes.txt is an ordinary name although it begins like a parent step.
  it.each([
    ['a step back that stays inside', () => 'a/../b.txt'],
    ['an absolute path in support', () => join(paths.support, 'cache', 'c.txt')],
    ['a name that starts with two dots', () => '..notes.txt'],
  ])('allows %s', async (_, path) => {
    await files.write(path(), 'ok');
    expect(await files.readText(path())).toBe('ok');
  });

  it('allows a link that stays inside', async () => {
    // The link crosses from documents into support, so what counts is that its target lies in one
    // of the folders, not in the same one.
    mkdirSync(real('support', 'real'));
    symlinkSync(real('support', 'real'), real('documents', 'inner'));
    await files.write('inner/x.txt', 'ok');
    expect(await files.readText(join(paths.support, 'real', 'x.txt'))).toBe('ok');
  });
});

describe('what the app learns of the machine', () => {
  it("names the folders by the app's own names", async () => {
    expect(paths).toEqual({ documents: '/documents', support: '/support', temporary: '/temporary' });
  });

  // The last row asks for note.txt/x but is told of note.txt, the file that stands where a folder
  // is needed.
  it.each([
    [
      'reading a missing file',
      () => files.read('/temporary/missing.bin'),
      'ENOENT',
      '/temporary/missing.bin',
    ],
    ['listing a file', () => files.list('note.txt'), 'ENOTDIR', '/documents/note.txt'],
    ['writing below a file', () => files.write('note.txt/x', 'x'), 'EEXIST', '/documents/note.txt'],
  ])('%s fails naming the file as the app knows it', async (_, call, code, name) => {
    await files.write('note.txt', 'n');
    const e = await failure(call());
    expect(e).toMatchObject({ code, message: expect.stringContaining(name) });
    expect(e.message).not.toContain(t.dataDir);
    // The data folder's own path may run through a link, as temporary folders do on some systems,
    // so its resolved form must be absent too.
    expect(e.message).not.toContain(realpathSync(t.dataDir));
  });
});

describe('deleting a folder itself', () => {
  // Each spelling comes down to a folder itself: a/.. steps back to documents, and to-support is a
  // link to the root of support.
  it.each(['', '.', './', 'a/..', '/documents', '/support/', '/temporary/.', 'to-support'])(
    'refuses "%s" and keeps the folder',
    async (path) => {
      symlinkSync(real('support'), real('documents', 'to-support'));
      // Every folder gets a file, because a path in one can lead to another, as to-support does.
      for (const folder of ['documents', 'support', 'temporary'] as const)
        writeFileSync(real(folder, 'keep'), 'k');
      await expect(files.delete(path)).rejects.toMatchObject({ code: 'path_refused' });
      for (const folder of ['documents', 'support', 'temporary'] as const) {
        expect(existsSync(real(folder, 'keep'))).toBe(true);
      }
    },
  );
});

describe('large files', () => {
  it('refuses to read a file over the limit, as bytes or text', async () => {
    writeFileSync(real('documents', 'huge.bin'), '');
    // Extending the empty file gives it a length of 314,572,800 bytes without the test writing
    // that much data.
    truncateSync(real('documents', 'huge.bin'), 300 * 1024 * 1024);
    for (const call of [() => files.read('huge.bin'), () => files.readText('huge.bin')]) {
      const e = await failure(call());
      expect(e.code).toBe('file_too_large');
      expect(e.message).toContain('/documents/huge.bin');
    }
  });
});

/**
 * Turns a rejection into a value, so that several expectations can look at one error. The throw
 * for an unexpected success is not caught by the second handler of the same then, so it fails the
 * test.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformException> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: PlatformException) => e,
  );
}
