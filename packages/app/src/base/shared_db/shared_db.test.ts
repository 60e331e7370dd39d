/*
 * Tests the stored key-value layer from SharedDB down to the typed entries, mostly over an
 * in-memory device. Several channels made from one FakeDevice act as separate processes: they
 * share the file, but each has its own cached copy. Many tests compare three places that can
 * differ: what the store reads, what the process cache holds and what the file contains. One group
 * runs the same kind of check over a test host with real Preferences, and the last one checks
 * which keys survive a clear.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { Preferences } from '../../platform/prefs/preferences';
import { PlatformPreferences, type PreferencesChannel, type PrefValue } from './platform_preferences';
import { SharedDB } from './shared_db';
import { keptAcrossClear } from './shared_db_keys';
import {
  FunctionCodec,
  NonNullStorableEntry,
  SharedPreferencesStorage,
  StorageTypeError,
  TypedEntry,
} from './storage_entries';

/** One device file; each channel made from it stands for one app process. */
class FakeDevice {
  file: Record<string, PrefValue> = {};
  /**
   * Keys in the order they were written, repeats included, so a test can tell a skipped write from
   * one that stored the same value again. Removals are not recorded.
   */
  sets: string[] = [];

  channel(): PreferencesChannel {
    const set = async (key: string, value: PrefValue) => {
      this.sets.push(key);
      this.file[key] = value;
    };
    // A new object on each call. PlatformPreferences keeps one instance per channel object, so two
    // calls give two independent caches over the same file.
    return {
      // Returns a copy; handing out the file itself would let a later write show up without a
      // reload.
      getAll: async () => ({ ...this.file }),
      reload: async () => ({ ...this.file }),
      setString: set,
      setNumber: set,
      setBool: set,
      setStringList: async (key, value) => set(key, [...value]),
      remove: async (key) => {
        delete this.file[key];
      },
      apply: async (texts, remove) => {
        for (const key of remove) delete this.file[key];
        for (const [key, value] of Object.entries(texts)) await set(key, value);
      },
      clear: async () => {
        this.file = {};
      },
    };
  }
}

/**
 * Passing a channel lets a test alter it and still have the store use it. The returned platform is
 * the instance kept for that same channel, which is how a test writes past the store.
 */
async function storeOver(device: FakeDevice, channel = device.channel()) {
  const db = new SharedDB(channel);
  await db.init();
  return { db, platform: await PlatformPreferences.getInstance(channel) };
}

describe('SharedDB', () => {
  it('loads every stored pair as text', async () => {
    const device = new FakeDevice();
    device.file = { apid: '7', 'partner_portal.access_type': 3, flag: true, vandle_buttons: ['a', 'b'] };
    const { db } = await storeOver(device);
    expect([db.read('apid'), db.read('partner_portal.access_type'), db.read('flag')]).toEqual([
      '7',
      '3',
      'true',
    ]);
    // A list is kept as text in the form '[a, b]', while readStringList, which takes no key, gives
    // the original items of vandle_buttons.
    expect(db.read('vandle_buttons')).toBe('[a, b]');
    expect(db.readStringList()).toEqual(['a', 'b']);
  });

  it('writes through, but not an absent or unchanged value', async () => {
    const device = new FakeDevice();
    const { db } = await storeOver(device);
    await db.write('wpid', { value: '5' });
    await db.write('wpid', { value: '5' });
    await db.write('wpid', { value: null });
    expect(db.read('wpid')).toBe('5');
    expect(device.file.wpid).toBe('5');
    // Three writes reach the device once: the second repeats the value '5' and the third carries
    // null, which leaves the stored value alone.
    expect(device.sets).toEqual(['wpid']);
  });

  it('deletes one key or all of them', async () => {
    const device = new FakeDevice();
    device.file = { a: '1', b: '2' };
    const { db } = await storeOver(device);
    await db.delete('a');
    expect([db.read('a'), device.file.a]).toEqual([undefined, undefined]);
    await db.deleteAll();
    expect([db.read('b'), device.file]).toEqual([undefined, {}]);
  });

  it('applies sets and deletes in one device write, sending again what a failed one did not store', async () => {
    const device = new FakeDevice();
    device.file = { a: '1', b: '2' };
    const channel = device.channel();
    const { db } = await storeOver(device, channel);
    const applied: unknown[] = [];
    const apply = channel.apply;
    // Fails the first call before anything reaches the file and passes later ones on.
    // PlatformPreferences looks up apply on the channel at each call, so replacing it after init
    // still takes effect.
    channel.apply = async (set, remove) => {
      applied.push([set, remove]);
      if (applied.length === 1) throw new Error('disk gone');
      return apply(set, remove);
    };
    const change = new Map([
      ['a', '1'],
      ['c', '3'],
    ]);
    await expect(db.apply(change, ['b', 'missing'])).rejects.toThrow('disk gone');
    // Memory must still match the file after the failure. If the change were already in memory,
    // the retry would find nothing left to send.
    expect([db.read('b'), db.read('c')]).toEqual(['2', undefined]);
    await db.apply(change, ['b', 'missing']);
    // Only real differences are sent: 'a' already holds '1' and 'missing' is not stored, so both
    // are left out. The two calls are equal because the first one stored nothing.
    expect(applied).toEqual([
      [{ c: '3' }, ['b']],
      [{ c: '3' }, ['b']],
    ]);
    expect(device.file).toEqual({ a: '1', c: '3' });
    expect([db.read('b'), db.read('c')]).toEqual([undefined, '3']);
  });

  it('acts on memory alone before init', async () => {
    const device = new FakeDevice();
    const db = new SharedDB(device.channel());
    await db.write('a', { value: '1' });
    expect(db.read('a')).toBe('1');
    expect(device.file).toEqual({});
  });

  it('takes in a direct write of this process at the next write', async () => {
    const device = new FakeDevice();
    const { db, platform } = await storeOver(device);
    await platform.setNumber('partner_portal.access_type', 2);
    // The direct write changed the process cache and the file, but the store's own text copy
    // catches up only with its next write, and then gives the number 2 as '2'.
    expect(db.read('partner_portal.access_type')).toBeUndefined();
    await db.write('other', { value: 'x' });
    expect(db.read('partner_portal.access_type')).toBe('2');
  });

  it('sees another process only after refresh', async () => {
    const device = new FakeDevice();
    const { db: pos } = await storeOver(device);
    const { db: display } = await storeOver(device);
    await pos.write('changeid', { value: '42' });
    await display.write('unrelated', { value: '1' });
    // A write of its own is not enough here: it takes in the cache of its own process, and
    // 'changeid' was written by the other one. Only refresh reads the file again.
    expect(display.read('changeid')).toBeUndefined();
    await display.refresh();
    expect(display.read('changeid')).toBe('42');
  });

  // Both tokens are stored, so the flag alone decides which one is returned.
  it.each([
    [true, 'sync'],
    [false, 'cloud'],
  ])('readToken with server flag %s gives the %s token', async (server, expected) => {
    const device = new FakeDevice();
    device.file = { token: 'cloud', tokenSync: 'sync' };
    const { db } = await storeOver(device);
    db.useServerFlag(() => server);
    expect(db.readToken()).toBe(expected);
  });
});

describe('SharedDB over the host', () => {
  let testHost: TestHost;
  beforeEach(() => {
    testHost = startTestHost();
  });
  afterEach(() => testHost.dispose());

  it('two app instances: the second sees the first write after refresh', async () => {
    const first = new SharedDB(new Preferences());
    // Two Preferences objects stand for two app instances over one host. Both stores load before
    // the first write, so the second starts with a copy that lacks the token.
    const second = new SharedDB(new Preferences());
    await first.init();
    await second.init();
    await first.write('token', { value: 'abc' });
    expect(second.read('token')).toBeUndefined();
    await second.refresh();
    expect(second.read('token')).toBe('abc');
    await first.delete('token');
    // Refresh has to drop keys that are gone from the file as well as add new ones.
    await second.refresh();
    expect(second.read('token')).toBeUndefined();
  });
});

describe('storage entries', () => {
  async function storage(file: Record<string, PrefValue> = {}) {
    const device = new FakeDevice();
    device.file = file;
    return new SharedPreferencesStorage(await PlatformPreferences.getInstance(device.channel()));
  }

  it('reads the stored kind, any list as texts, absent as undefined', async () => {
    const s = await storage({ t: 'x', n: 2, l: ['1', '2'] });
    expect([
      s.read('t', 'string'),
      s.read('n', 'number'),
      s.read('l', 'stringList'),
      s.read('z', 'string'),
    ]).toEqual(['x', 2, ['1', '2'], undefined]);
  });

  it('fails on a value of another kind, naming key and kinds', async () => {
    const s = await storage({ n: 2 });
    expect(() => s.read('n', 'string')).toThrow(StorageTypeError);
    expect(() => s.read('n', 'string')).toThrow(
      'Read value by key "n" has invalid type, expected "string", received "number"',
    );
  });

  it('converts through a codec and falls back when absent', async () => {
    const s = await storage();
    // The first function turns a locale into the text to store, the second turns stored text back
    // into a locale.
    const codec = new FunctionCodec<Intl.Locale, string>(
      (locale) => locale.language,
      (code) => new Intl.Locale(code),
    );
    const language = NonNullStorableEntry.nonnull(
      new TypedEntry(s, 'locale', 'string').convert(codec),
      new Intl.Locale('en'),
    );
    // Nothing is stored under 'locale' yet, so the fallback is returned; after the write the
    // stored 'kk' takes its place.
    expect(language.read().language).toBe('en');
    await language.write(new Intl.Locale('kk'));
    expect(s.read('locale', 'string')).toBe('kk');
    expect(language.read().language).toBe('kk');
  });

  it('keeps each kind it writes readable as that kind', async () => {
    const s = await storage();
    await s.write('n', 'number', 5);
    await s.write('b', 'boolean', true);
    expect([s.read('n', 'number'), s.read('b', 'boolean')]).toEqual([5, true]);
  });

  it('readReloaded picks up another process write', async () => {
    const device = new FakeDevice();
    const s = new SharedPreferencesStorage(await PlatformPreferences.getInstance(device.channel()));
    const token = new TypedEntry(s, 'authentication.partner.token', 'string');
    // Changes the file behind the cache, as another process would. The plain read therefore still
    // finds nothing, and only the reloading read sees 'p1'.
    device.file['authentication.partner.token'] = 'p1';
    expect(token.read()).toBeUndefined();
    expect(await token.readReloaded()).toBe('p1');
  });
});

describe('pairs kept across a clear', () => {
  // For a server, reset raises the kept keys from 11 to 12 and adds first_launch to the fixed
  // pairs. A device that runs neither role and is not reset keeps nothing. Fixed values are the
  // text 'true', not booleans.
  it.each([
    [{ runsServer: true, runsClient: false, reset: false }, 11, { is_server_on: 'true' }],
    [
      { runsServer: true, runsClient: false, reset: true },
      12,
      { is_server_on: 'true', first_launch: 'true' },
    ],
    [{ runsServer: false, runsClient: true, reset: true }, 6, { is_client_on: 'true', first_launch: 'true' }],
    [{ runsServer: false, runsClient: false, reset: false }, 0, {}],
  ])('%j keeps %s keys and fixes %j', (options, count, fixed) => {
    const kept = keptAcrossClear(options);
    expect(kept.keys).toHaveLength(count);
    expect(kept.fixed).toEqual(fixed);
  });
});
