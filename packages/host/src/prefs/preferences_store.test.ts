/*
 * Runs the preferences store on a real file in a fresh temp folder and compares its values in
 * memory with the JSON on disk. The cases cover how a burst shares its writes, how a failed write
 * rejects its whole batch, and what remains after a clean close or a write cut short. Spies on
 * rename work because the store calls it through the same default export of node:fs/promises.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { createHost } from '../host';
import { PreferencesStore } from './preferences_store';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pos-prefs-'));
  file = join(dir, 'shared_prefs.json');
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads past the store, straight from the file.
 */
const onDisk = () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

describe('a burst of changes', () => {
  it('is written in one or two files, each change settled once its write is in place', async () => {
    const renames = vi.spyOn(fs, 'rename');
    const store = new PreferencesStore(file);
    // The first call queues a write that starts only after the running code yields. By then all 53
    // changes (50 here, three below) are waiting, so they share it, and count ends at its last
    // value, 49.
    const changes = Array.from({ length: 50 }, (_, i) => store.set('count', i));
    changes.push(store.apply({ a: 'x' }, []), store.remove('gone'), store.set('last', true));
    await Promise.all(changes);
    expect(renames.mock.calls.length).toBeLessThanOrEqual(2);
    expect(onDisk()).toEqual({ count: 49, a: 'x', last: true });
    expect(store.getAll()).toEqual(onDisk());
    expect(new PreferencesStore(file).getAll()).toEqual(onDisk());
  });

  it('fails together when its write fails, leaving the values and the file as they were', async () => {
    const store = new PreferencesStore(file);
    await store.set('kept', 'old');
    // Only the next rename fails; later ones reach the real function, which the last part of this
    // test needs.
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(Object.assign(new Error('disk full'), { code: 'ENOSPC' }));
    // Both changes are made before the write starts, so they share one batch and must reject with
    // the same error. The store takes over the new values only after the write, so memory still
    // has the old one.
    const first = store.set('kept', 'new');
    const second = store.set('other', 1);
    await expect(first).rejects.toThrow('disk full');
    await expect(second).rejects.toThrow('disk full');
    expect(store.getAll()).toEqual({ kept: 'old' });
    expect(onDisk()).toEqual({ kept: 'old' });
    // No temp file is left behind, and the next change is written again.
    await store.set('kept', 'newer');
    expect(readdirSync(dir)).toEqual(['shared_prefs.json']);
    expect(onDisk()).toEqual({ kept: 'newer' });
  });
});

describe('the file after a stop', () => {
  it('holds the last change of a burst when the host closes cleanly', async () => {
    const host = createHost({
      dataDir: dir,
      bus: { host: '127.0.0.1', port: 0 },
      lanSearch: { interfaces: () => ({}) },
      printerScan: { interfaces: () => ({}) },
    });
    const page = { connectionId: 'page', onClose: () => {} };
    // The replies are not awaited: closing the host has to wait for the writes itself, or the file
    // would lack the last value, 19.
    for (let i = 0; i < 20; i++)
      void host.registry.handle(PREFS_CHANNEL, 'setNumber', { key: 'n', value: i }, page);
    await host.close();
    expect(onDisk()).toEqual({ n: 19 });
  });

  it('leaves the old file readable after a crash mid-write', async () => {
    await new PreferencesStore(file).set('kept', 'old');
    // What a write cut off before its rename leaves: a half temp file beside the old one.
    writeFileSync(join(dir, '.shared_prefs.json.0a1b2c3d4e5f.tmp'), '{"kept":"ne');
    // The constructor deletes leftovers before it loads. It knows them by the file's name between
    // two dots at the start and .tmp at the end, which the name above fits.
    const store = new PreferencesStore(file);
    expect(store.getAll()).toEqual({ kept: 'old' });
    expect(readdirSync(dir)).toEqual(['shared_prefs.json']);
  });
});
