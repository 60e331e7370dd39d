/*
 * Runs setting entries, editable and read-only, against a store fixture that starts afresh for
 * each test with account 7 and workplace 70 as the device's ids. Rows are seeded or changed from
 * outside, the entry is driven through update and changeLevel, and the outcome is read from its
 * states, from the recorded writes and from the logger spy. Reloads and writes finish
 * asynchronously, so a test waits for a state before it takes the next step. Seeding has to come
 * before the entry is built, because building it performs the first load.
 */
import type { MockInstance } from 'vitest';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import {
  SettingsLevel,
  SettingsLevel$Account,
  SettingsLevel$Workplace,
} from '../../data/models/settings_level';
import { type SettingsStore, startSettingsStore } from './__fixtures__/settings_store';
import { LightWeightSettingsEntry } from './light_weight_settings_entry';
import { BoolCodec, IntCodec, type SettingsCodec, StringCodec } from './settings_codecs';
import { SettingsEntry } from './settings_entry';
import { SettingEntryLoaded, type SettingsEntryBloc, type SettingsEntryState } from './settings_entry_bloc';

let store: SettingsStore;
let logged: MockInstance<typeof ExceptionUtils.logRuntime>;

beforeEach(async () => {
  store = await startSettingsStore({ apid: '7', wpid: '70' });
  // Entries log without awaiting the result, so the stub resolves at once and the tests only look
  // at its arguments.
  logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

/**
 * The cast holds because isLightWeight is false, which makes fromKeyName build a
 * SettingsEntryBloc. No wpid or apid is passed, so the device's own ids decide which row applies.
 */
function editable<T>(keyName: string, codec: SettingsCodec<T>, defaultValue: T) {
  return SettingsEntry.fromKeyName({
    keyName,
    codec,
    defaultValue,
    repository: store.repository,
    isLightWeight: false,
  }) as Promise<SettingsEntryBloc<T>>;
}

/**
 * The returned array keeps growing as states are emitted. The state the bloc already has is not in
 * it, so an untouched bloc gives an empty list.
 */
function statesOf<T>(bloc: SettingsEntryBloc<T>): SettingsEntryState<T>[] {
  const seen: SettingsEntryState<T>[] = [];
  bloc.stream.listen((s) => seen.push(s));
  return seen;
}

const loaded = <T>(bloc: SettingsEntryBloc<T>) => bloc.state as SettingEntryLoaded<T>;

describe('reading a key', () => {
  it('shows the default at the account level while no row applies', async () => {
    // This row belongs to account 8 while the device is account 7, so it must not be picked up;
    // the null id below shows that no row was.
    await store.seed({ id: '1', key: 'tip_use', value: '1', ap: '8' });
    const bloc = await editable('tip_use', BoolCodec, false);
    expect(loaded(bloc)).toMatchObject({ value: false, id: null, level: SettingsLevel$Account.instance });
    await bloc.close();
  });

  it('takes the workplace row over the account row, and the account row once the workplace row is deleted', async () => {
    await store.seed(
      { id: '1', key: 'tip_use', value: '1' },
      { id: '2', key: 'tip_use', value: '0', ap: '7', wp: '70' },
    );
    const bloc = await editable('tip_use', BoolCodec, false);
    expect(bloc.value).toBe(false);
    // Workplace levels are compared with equals because each load builds a new object; the account
    // level is one shared instance, so toBe works for it.
    expect(bloc.state.level.equals(new SettingsLevel$Workplace('70', '7'))).toBe(true);

    await store.changeFromOtherWorkplace({
      id: '2',
      key: 'tip_use',
      value: '0',
      ap: '7',
      wp: '70',
      deleted: true,
    });
    // The deleted row cannot be read back by id, so the account row is what the next reload sees.
    await store.changeFromOtherWorkplace({ id: '1', key: 'tip_use', value: '1' });
    await vi.waitFor(() => expect(bloc.state.level).toBe(SettingsLevel$Account.instance));
    expect(bloc.value).toBe(true);
    await bloc.close();
  });

  it('fails on a row whose workplace is set without a sales point', async () => {
    await store.seed({ id: '1', key: 'tip_use', value: '1', ap: '0', wp: '70' });
    // With the device's apid also 0 the malformed row is the one found. The level is worked out
    // outside the decoding try block, so the error rejects the load instead of giving the default.
    store.env.keys.set('apid', '0');
    await expect(editable('tip_use', BoolCodec, false)).rejects.toThrow(
      'Invalid SettingsLevel: apid=0, wpid=70',
    );
  });

  it('gives the default for a stored text its codec rejects, and logs it', async () => {
    await store.seed({ id: '1', key: 'order.menu_columns_number', value: 'three' });
    const bloc = await editable('order.menu_columns_number', IntCodec, 2);
    // The default 2 is shown, yet the id is that of the unreadable row, so a later update rewrites
    // that row rather than creating a second one.
    expect(loaded(bloc)).toMatchObject({ value: 2, id: '1' });
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('"order.menu_columns_number" cannot be read'),
      expect.anything(),
      'SettingsEntry',
      'loadValues',
    );
    await bloc.close();
  });
});

describe('editable entry', () => {
  it('creates the first row at the account level and then reloads it', async () => {
    const bloc = await editable('tip_use', BoolCodec, false);
    const seen = statesOf(bloc);
    bloc.update(true);
    // Loading and UpdateSuccess come from the write itself; Loaded comes from the reload that the
    // repository's broadcast of the key queues behind it.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'SettingsEntryLoading',
      'SettingsEntryUpdateSuccess',
      'SettingEntryLoaded',
    ]);
    // With no row the entry stands at the account level, which is stored as 0 for both ids.
    expect(store.writes).toEqual([
      expect.objectContaining({ key_name: 'tip_use', key_value: '1', ap_id: '0', wp_id: '0' }),
    ]);
    expect(loaded(bloc)).toMatchObject({ value: true, id: store.writes[0].id });
    await bloc.close();
  });

  it('writes nothing for the value or level it already shows', async () => {
    await store.seed({ id: '1', key: 'tip_use', value: '1', ap: '7', wp: '70' });
    const bloc = await editable('tip_use', BoolCodec, false);
    const seen = statesOf(bloc);
    bloc.update(true);
    // fromData takes the account id first and the workplace id second, the reverse of the
    // SettingsLevel$Workplace constructor used elsewhere here.
    bloc.changeLevel(SettingsLevel.fromData('7', '70'));
    await vi.waitFor(() => expect(store.writes).toEqual([]));
    expect(seen).toEqual([]);
    await bloc.close();
  });

  it('writes the later of two quick updates after the first one', async () => {
    await store.seed({ id: '1', key: 'order.menu_columns_number', value: '2' });
    const bloc = await editable('order.menu_columns_number', IntCodec, 2);
    const seen = statesOf(bloc);
    const release = store.hold();
    bloc.update(3);
    // Waiting for the Loading state makes sure that 3 has passed the check for the newest update.
    // Were 4 and 5 added earlier, 3 would be skipped as well and the writes would be 5 alone.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    bloc.update(4);
    bloc.update(5);
    release();
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ value: 5, id: '1' }));
    // The state with value 5 may still be UpdateSuccess, so this waits on for the reload that
    // follows the last write.
    await vi.waitFor(() => expect(seen.at(-1)).toBeInstanceOf(SettingEntryLoaded));
    expect(store.storedValue('1')).toBe('5');
    // 4 was overtaken by 5 before its turn came.
    expect(store.writes.map((w) => w.key_value)).toEqual(['3', '5']);
    await bloc.close();
  });

  it('keeps its value and level when the server refuses the write', async () => {
    await store.seed({ id: '1', key: 'tip_use', value: '0' });
    const bloc = await editable('tip_use', BoolCodec, false);
    vi.spyOn(store.repository, 'updateSettings').mockRejectedValue(new Error('refused'));
    bloc.update(true);
    await vi.waitFor(() => expect(bloc.state.constructor.name).toBe('SettingEntryError'));
    // The value is false, from before the attempt, and not the true that was asked for.
    expect(bloc.state).toMatchObject({ value: false, level: SettingsLevel$Account.instance });
    expect(logged).toHaveBeenCalledWith(
      expect.any(Error),
      expect.anything(),
      'SettingsListanableEntry',
      '_updateSetting',
    );
    await bloc.close();
  });

  it('writes the next update after a refused one, and can still change level', async () => {
    await store.seed({ id: '1', key: 'tip_use', value: '0' });
    const bloc = await editable('tip_use', BoolCodec, false);
    const refuse = vi.spyOn(store.repository, 'updateSettings').mockRejectedValueOnce(new Error('refused'));
    bloc.update(true);
    await vi.waitFor(() => expect(bloc.state.constructor.name).toBe('SettingEntryError'));
    refuse.mockRestore();
    // The error state still carries row id 1, so this goes to updateSettings again and not to
    // createSetting.
    bloc.update(true);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SettingEntryLoaded));
    expect([bloc.value, store.storedValue('1')]).toEqual([true, '1']);

    vi.spyOn(store.repository, 'changeSettingsLevel').mockRejectedValueOnce(new Error('refused'));
    bloc.changeLevel(new SettingsLevel$Workplace('70', '7'));
    await vi.waitFor(() => expect(bloc.state.constructor.name).toBe('SettingEntryError'));
    // The failed change left the level as it was, so the same request is not dropped as already in
    // effect.
    bloc.changeLevel(new SettingsLevel$Workplace('70', '7'));
    await vi.waitFor(() =>
      expect(store.writes.at(-1)).toMatchObject({ key_value: '1', ap_id: '7', wp_id: '70' }),
    );
    await bloc.close();
  });

  it('moves a shown default to the chosen level and reads from there on', async () => {
    const bloc = await editable('tip_use', BoolCodec, true);
    const seen = statesOf(bloc);
    bloc.changeLevel(new SettingsLevel$Workplace('70', '7'));
    await vi.waitFor(() => expect(seen.at(-1)).toBeInstanceOf(SettingEntryLoaded));
    // There is no row to move, so the default on show, true, is encoded as 1 and stored in a new
    // row at the workplace level.
    expect(store.writes).toEqual([expect.objectContaining({ key_value: '1', ap_id: '7', wp_id: '70' })]);
    expect(bloc.state.level.equals(new SettingsLevel$Workplace('70', '7'))).toBe(true);
    await bloc.close();
  });
});

describe('read-only entry', () => {
  it('reloads when the repository broadcasts its key, and refuses writes', async () => {
    await store.seed({ id: '1', key: 'currency.symbol', value: '$' });
    const entry = await SettingsEntry.fromKeyName({
      keyName: 'currency.symbol',
      codec: StringCodec,
      defaultValue: '$',
      repository: store.repository,
      isLightWeight: true,
    });
    expect(entry).toBeInstanceOf(LightWeightSettingsEntry);
    expect(() => entry.update('€')).toThrow('LightWeightSettingsEntry is read-only');

    // The account 7 row takes precedence over the seeded general one, and StringCodec trims the
    // spaces around the sign.
    await store.changeFromOtherWorkplace({ id: '2', key: 'currency.symbol', value: ' € ', ap: '7' });
    await vi.waitFor(() => expect(entry.value).toBe('€'));

    await entry.close();
    // This row would win for account 7 and workplace 70 if the entry were still listening, so an
    // unchanged value shows that close ended the watch.
    await store.changeFromOtherWorkplace({ id: '3', key: 'currency.symbol', value: '£', ap: '7', wp: '70' });
    await new Promise((r) => setTimeout(r, 20));
    expect(entry.value).toBe('€');
  });

  it('keeps the newest value when an older reload finishes last', async () => {
    const entry = await SettingsEntry.fromKeyName({
      keyName: 'currency.symbol',
      codec: StringCodec,
      defaultValue: '$',
      repository: store.repository,
      isLightWeight: true,
    });
    // The real method is bound before the spy replaces it; the mock would otherwise call itself.
    const read = store.repository.getSettingByKeyName.bind(store.repository);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => {
      releaseFirst = r;
    });
    let calls = 0;
    vi.spyOn(store.repository, 'getSettingByKeyName').mockImplementation(async (key, options) => {
      calls += 1;
      if (calls === 1) {
        // The first reload reads its row before it is held back, so what it returns late is the
        // older value.
        const stale = await read(key, options);
        await firstHeld;
        return stale;
      }
      return read(key, options);
    });
    await store.changeFromOtherWorkplace({ id: '1', key: 'currency.symbol', value: 'A' });
    // The second change may only follow once the first reload has begun, or the two would not
    // overlap.
    await vi.waitFor(() => expect(calls).toBe(1));
    await store.changeFromOtherWorkplace({ id: '1', key: 'currency.symbol', value: 'B' });
    await vi.waitFor(() => expect(entry.value).toBe('B'));
    releaseFirst();
    // Gives the released reload time to finish, so that it could overwrite B if the entry accepted
    // it.
    await new Promise((r) => setTimeout(r, 20));
    expect(entry.value).toBe('B');
    await entry.close();
  });
});
