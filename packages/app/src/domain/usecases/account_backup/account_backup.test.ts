/*
 * Takes backups through a full round trip in memory: exportData fills the uploaded list, backups
 * reads it back as references, and importData follows those references to the stored data. The
 * fixture's Map, upload list and clock are shared by the calls of one test, so a test can change
 * the device between export and restore. The last block checks the parser for both forms of the
 * store text.
 */
import { describe, expect, it } from 'vitest';
import { Dump } from '../../../data/models/d_change';
import type { SDeviceData } from '../../../data/models/s_device_data';
import { AccountBackup, EMPTY_DATABASE } from './account_backup';
import { parseStoreText } from './store_text';

/** A device store, a database and a back office keeping what was uploaded. */
function fixture(values: Record<string, string>, bytes: Uint8Array | null = new Uint8Array([1, 2, 3])) {
  const store = new Map(Object.entries(values));
  const uploaded: SDeviceData[] = [];
  const restored: Uint8Array[] = [];
  const calls: string[] = [];
  let id = 0;
  // Months count from 0, so 11 is December. The 250 milliseconds show that the export time keeps
  // its fraction.
  let clock = new Date(2026, 11, 28, 9, 30, 15, 250);
  const backup = new AccountBackup({
    store: {
      entries: () => new Map(store),
      read: (key) => store.get(key),
      write: async (key, { value }) => void store.set(key, value),
      delete: async (key) => void store.delete(key),
    },
    database: {
      sqliteDataBytes: async () => bytes,
      createDbFromBytes: async (b) => void restored.push(b),
    },
    remote: {
      addDump: async (record) => void uploaded.push(record),
      getDumpList: async () => {
        calls.push('list');
        // The listing carries a reference in place of the content. Its third dash-separated part
        // is the type, from which backups builds the label.
        return uploaded.map((u) => ({ ...u, data: `ref-${u.id}-${u.typeData}` }) as SDeviceData);
      },
      // An unknown reference gives an empty text, which importData cannot restore from.
      getDump: async (url) => new Dump(uploaded.find((u) => url === `ref-${u.id}-${u.typeData}`)?.data ?? ''),
    },
    newId: () => String(++id),
    now: () => clock,
  });
  return { backup, store, uploaded, restored, calls, setClock: (d: Date) => (clock = d) };
}

describe('AccountBackup', () => {
  it('restores values with ", ", ": ", JSON and empty texts and keeps the device address and credentials', async () => {
    const device = {
      plain: '12',
      comma: 'a, b',
      colon: 'x: y',
      json: '{"k": [1, "v"]}',
      empty: '',
      token: 'cloud-token',
      tokenRemote: 'remote',
      tokenSync: 'sync',
      'authentication.partner.token': 'partner',
      host: '10.0.0.9',
    };
    const f = fixture(device);
    await f.backup.exportData();
    expect(f.uploaded.map((u) => u.typeData)).toEqual(['SharedDB', 'SQLite']);
    expect(f.uploaded[0]?.dt).toBe('2026-12-28T09:30:15.250');
    expect(f.uploaded[1]?.dt).toBe(f.uploaded[0]?.dt);
    expect(f.uploaded[0]?.data).not.toMatch(/cloud-token|remote|sync|partner/);
    // The bytes 1, 2, 3 are exactly one base64 group, hence four characters without padding.
    expect(f.uploaded[1]?.data).toBe('AQID');

    // From here the store acts as another device with its own token and address. Neither may be
    // overwritten, and a key the backup does not hold must survive.
    f.store.clear();
    f.store.set('token', 'own-token');
    f.store.set('host', '127.0.0.1');
    f.store.set('other', 'kept');
    const [entries] = [...(await f.backup.backups()).values()];
    await f.backup.importData(entries ?? []);
    // The three other credentials are absent because the export left them out and this device had
    // none. The host was exported, but the restore skips it.
    expect(Object.fromEntries(f.store)).toEqual({
      plain: '12',
      comma: 'a, b',
      colon: 'x: y',
      json: '{"k": [1, "v"]}',
      empty: '',
      token: 'own-token',
      host: '127.0.0.1',
      other: 'kept',
    });
    expect(f.restored).toEqual([new Uint8Array([1, 2, 3])]);
  });

  it('refuses an export without a database or with nothing to keep', async () => {
    // The first device has a value to keep but no database bytes. The second has bytes, but its
    // only key is a credential, so its store text is an empty object.
    await expect(fixture({ lang: 'en' }, null).backup.exportData()).rejects.toThrow(EMPTY_DATABASE);
    await expect(fixture({ token: 't' }).backup.exportData()).rejects.toThrow(EMPTY_DATABASE);
  });

  it('lists backups newest first, labelled by the reference and the export time', async () => {
    const f = fixture({ token: 't', lang: 'en' });
    await f.backup.exportData();
    // The second export is about half an hour later, so it forms a group of its own and must be
    // listed first.
    f.setClock(new Date(2026, 11, 28, 10, 0, 0, 5));
    await f.backup.exportData();
    const list = await f.backup.backups();
    expect([...list.keys()]).toEqual([
      'SharedDB at 2026-12-28 10:00:00.005',
      'SharedDB at 2026-12-28 09:30:15.250',
    ]);
    expect([...list.values()][0]?.map((e) => e.typeData)).toEqual(['SharedDB', 'SQLite']);
  });

  it('answers no backups without a token, without asking the back office', async () => {
    const f = fixture({ lang: 'en' });
    expect((await f.backup.backups()).size).toBe(0);
    expect(f.calls).toEqual([]);
  });

  it('writes nothing when a half of the backup is missing', async () => {
    const f = fixture({ token: 't', lang: 'en' });
    await f.backup.exportData();
    const [entries] = [...(await f.backup.backups()).values()];
    f.store.set('lang', 'ru');
    // Only the store half is passed, so the import must fail before it deletes or writes a key:
    // lang stays ru although the backup holds en.
    await expect(f.backup.importData((entries ?? []).slice(0, 1))).rejects.toThrow(EMPTY_DATABASE);
    expect(f.store.get('lang')).toBe('ru');
  });
});

describe('parseStoreText', () => {
  // In the cut-off case the pieces are "a: 1", "note: x", "y" and "b: 2". The piece "y" has no
  // separator, so note is removed and reading goes on with b.
  it.each([
    ['the older form', '{accid: 12, lang: en}', { accid: '12', lang: 'en' }],
    ['a later key replacing an earlier one', '{lang: en, lang: ru}', { lang: 'ru' }],
    ['a value cut at ", " dropped, not restored damaged', '{a: 1, note: x, y, b: 2}', { a: '1', b: '2' }],
    ['an empty value', '{a: , b: 2}', { a: '', b: '2' }],
    ['JSON', '{"a":"1, 2","b":"k: v"}', { a: '1, 2', b: 'k: v' }],
  ])('reads %s', (_, text, expected) => {
    expect(Object.fromEntries(parseStoreText(text))).toEqual(expected);
  });
});
