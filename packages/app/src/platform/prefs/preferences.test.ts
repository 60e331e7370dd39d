/*
 * Runs `Preferences` against a test host and its file on disk, to check what survives a restart, a
 * refused argument or a write that fails. `t` holds the current host; `restart` replaces it with a
 * new one on the same folder, so values read afterwards must have come from the file. Failed
 * writes are made by letting `fs.rename` reject once.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import { join } from 'node:path';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { Preferences } from './preferences';

const prefs = new Preferences();
let t: TestHost;
/**
 * A function, because `t` has no value until `beforeEach` has run and is replaced on a restart.
 */
const file = () => join(t.dataDir, 'shared_prefs.json');

/** Stops the host (keeping its folder) and starts a new one on the same data. */
async function restart(): Promise<void> {
  // Closing comes first, so that two hosts do not work on the same file at once.
  await t.host.close();
  t = startTestHost(t.dataDir);
}

beforeEach(() => {
  t = startTestHost();
});

afterEach(async () => {
  // Spies go before the host is disposed, so the cleanup runs with the real functions even when a
  // test failed halfway.
  vi.restoreAllMocks();
  await t.dispose();
});

it('keeps values with their types across a host restart, in a file only the owner reads', async () => {
  await prefs.setString('token', 'abc');
  await prefs.setStringList('vandle_buttons', ['orders', 'tables']);
  await prefs.setNumber('partner_portal.access_type', 2);
  await prefs.setBool('is_server_on', true);
  await prefs.setString('gone', 'x');
  await prefs.remove('gone');
  await restart();
  expect(await prefs.getAll()).toEqual({
    token: 'abc',
    vandle_buttons: ['orders', 'tables'],
    'partner_portal.access_type': 2,
    is_server_on: true,
  });
  // The mask drops the file-type bits; 0o600 leaves reading and writing to the owner and nothing
  // to others.
  expect(statSync(file()).mode & 0o777).toBe(0o600);
  await prefs.clear();
  await restart();
  expect(await prefs.getAll()).toEqual({});
});

it.each([
  ['setString', 5],
  ['setStringList', ['a', 1]],
  ['setNumber', '5'],
  ['setBool', 'true'],
] as const)('%s refuses a value of another kind', async (method, value) => {
  // Goes past the typed methods of `Preferences`, which would not compile with these values, to
  // reach the host's own check.
  await expect(
    t.transport.send({ channel: 'pos/prefs', method, args: { key: 'k', value } }),
  ).rejects.toMatchObject({
    code: 'invalid_arguments',
  });
});

it('reload picks up a file written by another process', async () => {
  await prefs.setString('a', '1');
  writeFileSync(file(), JSON.stringify({ a: '2', b: true }));
  // The host answers from what it already holds, so the outside change stays unseen until
  // `reload`.
  expect(await prefs.getAll()).toEqual({ a: '1' });
  expect(await prefs.reload()).toEqual({ a: '2', b: true });
});

it('apply sets and removes keys in one write of the file, and refuses what is not texts and keys', async () => {
  await prefs.setString('a', '1');
  await prefs.setString('b', '2');
  await prefs.apply({ a: '10', c: '3' }, ['b']);
  await restart();
  expect(await prefs.getAll()).toEqual({ a: '10', c: '3' });
  for (const args of [
    { set: { a: 1 }, remove: [] },
    { set: ['a'], remove: [] },
    { set: {}, remove: 'a' },
  ]) {
    await expect(t.transport.send({ channel: 'pos/prefs', method: 'apply', args })).rejects.toMatchObject({
      code: 'invalid_arguments',
    });
  }
});

describe('a write that does not finish', () => {
  it('leaves the old file when the rename fails, and the value unchanged', async () => {
    await prefs.setString('a', 'old');
    // Only one rename is rejected, so the later write of `b` goes through and shows that a failure
    // does not block the writes after it.
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(Object.assign(new Error('disk gone'), { code: 'EIO' }));
    await expect(prefs.setString('a', 'new')).rejects.toMatchObject({ code: 'EIO' });
    expect(await prefs.getAll()).toEqual({ a: 'old' });
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual({ a: 'old' });
    expect(readdirSync(t.dataDir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    await prefs.setString('b', 'next');
    expect(await prefs.getAll()).toEqual({ a: 'old', b: 'next' });
  });

  it('leaves every key of an apply as it was when the file cannot be replaced', async () => {
    await prefs.apply({ a: 'old', b: 'old' }, []);
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(Object.assign(new Error('disk gone'), { code: 'EIO' }));
    // Covers both halves of the call: `a` must not be changed and `b` must not be removed, in the
    // answers as well as in the file.
    await expect(prefs.apply({ a: 'new' }, ['b'])).rejects.toMatchObject({ code: 'EIO' });
    expect(await prefs.getAll()).toEqual({ a: 'old', b: 'old' });
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual({ a: 'old', b: 'old' });
  });

  it('ignores a half-written temp file left by a crash, and removes it at start', async () => {
    await prefs.setString('a', 'old');
    writeFileSync(join(t.dataDir, '.shared_prefs.json.dead.tmp'), '{"a": "ne');
    // Ends in .tmp too but is not named after the preferences file, so the cleanup at start has to
    // leave it alone.
    writeFileSync(join(t.dataDir, 'notes.tmp'), 'not ours');
    await restart();
    expect(await prefs.getAll()).toEqual({ a: 'old' });
    expect(readdirSync(t.dataDir).filter((n) => n.endsWith('.tmp'))).toEqual(['notes.tmp']);
  });

  it('sets an unreadable file aside and starts empty', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    writeFileSync(file(), '{"a": "tr');
    await restart();
    expect(await prefs.getAll()).toEqual({});
    const aside = readdirSync(t.dataDir).filter((n) => n.startsWith('shared_prefs.json.corrupt-'));
    expect(aside).toHaveLength(1);
    // The broken text is kept unchanged under the new name, so its content is not lost when the
    // host starts empty.
    expect(readFileSync(join(t.dataDir, aside[0]), 'utf8')).toBe('{"a": "tr');
    expect(log).toHaveBeenCalled();
  });
});
