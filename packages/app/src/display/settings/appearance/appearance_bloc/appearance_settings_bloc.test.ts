/*
 * Runs the appearance settings bloc with real use cases against a fake back office and a local
 * database, checking both the bloc's states and the rows on the server. Helpers seed a row on both
 * sides, build a bloc with a recorded wait, and wait for a state. The load tests cover missing,
 * partial and malformed rows. The save tests cover write order across blocs, failures, masking and
 * the reload of in-memory readers. The office is shared by the tests, so its settings table is
 * cleared before each one.
 */
import { setPrintHook } from '@pos/protocol/debug_print';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { SettingsRepositoryDeprecatedImpl } from '../../../../data/repositories/settings_repository_deprecated_impl';
import { DBLocalSourceImpl } from '../../../../data/sources/local/db_local_source_impl';
import { SettingsRemoteSourceImpl } from '../../../../data/sources/remote/settings_remote_source_impl';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../../domain/usecases/__fixtures__/use_case_env';
import { AuthPinUtils } from '../../../../domain/usecases/settings/auth_pin_utils';
import { CreateRemoteSetting } from '../../../../domain/usecases/settings/create_remote_setting';
import { GetLocalSettings } from '../../../../domain/usecases/settings/get_local_settings';
import { UpdateRemoteSettings } from '../../../../domain/usecases/settings/update_remote_settings';
import { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import { AppearanceSettings } from '../../settings_sections';
import { kioskInitSettings } from './appearance_defaults';
import {
  AppearanceSettings$Load,
  AppearanceSettings$UpdateConfig,
  AppearanceSettingsBloc,
  AppearanceSettingsBlocStatus,
  type AppearanceSettingsEnvironment,
  type AppearanceSettingsState,
} from './appearance_settings_bloc';
import { SettingsUpdateQueue } from './settings_update_queue';

let office: FakeBackOffice;
/**
 * Replaced before each test; helpers read it when called, so they must not run before the hook has
 * set it.
 */
let t: UseCaseEnv;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

// The device sits at 5/7; the screen edits workplace 9 of sales point 5.
beforeEach(async () => {
  // The office outlives a single test, and rows left over would break the row counts and the
  // lookups by key.
  clearOffice(office, 'c_base_config');
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
});
afterEach(() => t.dispose());

/**
 * Never reset, so ids stay unique over the whole run.
 */
let nextId = 1;
/**
 * Puts one settings row on the server and in the local database. The workplace defaults to 9, the
 * edited one, and not to the device's own 7.
 */
function seed(keyName: string, keyValue: string, wpId = '9') {
  const row = {
    id: BigInt(nextId++),
    key_name: keyName,
    key_value: keyValue,
    ap_id: 5n,
    wp_id: BigInt(wpId),
    idlink: '0',
    mark_deleted: 0n,
    dtedit: '2026-01-01 00:00:00',
  };
  // The server side takes ids as bigint, while the local copy below takes the same values as text.
  office.insert('c_base_config', [row]);
  // The local copy is needed because a load reads the local table before it syncs.
  return t.local('c_base_config', [
    { ...row, id: String(row.id), ap_id: '5', wp_id: wpId, mark_deleted: '0' },
  ]);
}

interface Made {
  bloc: AppearanceSettingsBloc;
  waits: number[];
  updates: UpdateRemoteSettings;
}

/**
 * Builds a bloc over the current test's databases. Entries in env replace the defaults, so two
 * blocs can be given one queue, and updates can be swapped for a held version.
 */
function makeBloc(
  env: Partial<AppearanceSettingsEnvironment> = {},
  updates = new UpdateRemoteSettings(t.db),
) {
  const waits: number[] = [];
  const bloc = new AppearanceSettingsBloc(
    new CreateRemoteSetting(
      new SettingsRepositoryDeprecatedImpl(
        new SettingsRemoteSourceImpl(),
        new DBLocalSourceImpl(() => t.localDb),
      ),
      t.db,
    ),
    new GetLocalSettings(t.db),
    new SyncTable(t.db, () => t.localDb),
    updates,
    {
      queue: new SettingsUpdateQueue(),
      // Records the requested time and returns at once, so tests can check the pause without
      // spending it.
      wait: async (ms) => void waits.push(ms),
      ...env,
    },
  );
  return { bloc, waits, updates } satisfies Made;
}

/**
 * Resolves with the first state that passes the test. It has no time limit of its own, so a state
 * that never comes ends in the runner's timeout.
 */
function until(bloc: AppearanceSettingsBloc, test: (s: AppearanceSettingsState) => boolean) {
  // The current state is checked first, so a state reached before the call counts too.
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise<AppearanceSettingsState>((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (test(s)) {
        // Stops listening before resolving, so later states do not reach a finished wait.
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * A load or save is over in either of these states, so a wait on it also ends on failure and the
 * test must check which one it got.
 */
const settled = (s: AppearanceSettingsState) =>
  s.status === AppearanceSettingsBlocStatus.completed || s.status === AppearanceSettingsBlocStatus.failure;

/**
 * Loads a section for workplace 9 of sales point 5 and returns its final state.
 */
async function load(bloc: AppearanceSettingsBloc, screen: AppearanceSettings) {
  bloc.add(new AppearanceSettings$Load(screen, '9', '5'));
  // A bloc that has loaded before is still settled from last time. Waiting for the loading state
  // of the new section first keeps that old result from being returned.
  await until(bloc, (s) => s.status === AppearanceSettingsBlocStatus.loading && s.screen === screen);
  return until(bloc, settled);
}

/**
 * The server's stored text for a key and workplace, or undefined without such a row. Workplace ids
 * are compared as text because the seeded ones are bigint.
 */
const serverValue = (key: string, wpId = '9') =>
  office.rows('c_base_config').find((r) => r.key_name === key && String(r.wp_id) === wpId)?.key_value;
/**
 * The parsed object of the state's row; a state without a row gives null.
 */
const object = (s: AppearanceSettingsState) => JSON.parse(s.config?.keyValue ?? 'null');

describe('load', () => {
  it.each([
    ['no row', null],
    ['"{}"', '{}'],
    ['the empty text', ''],
  ])('with %s writes the defaults, waits a second and reads the row afresh', async (_, stored) => {
    // Null stands for no row at all, which differs from a row with empty text.
    if (stored !== null) await seed('interface.kiosk', stored);
    const { bloc, waits } = makeBloc();
    const state = await load(bloc, AppearanceSettings.kiosk);
    expect(state.status).toBe(AppearanceSettingsBlocStatus.completed);
    expect(JSON.parse(String(serverValue('interface.kiosk')))).toEqual(kioskInitSettings());
    // Holds for the seeded cases too: the defaults go into the existing row and no second one
    // appears.
    expect(office.rows('c_base_config')).toHaveLength(1);
    expect(waits).toEqual([1000]);
    expect(object(state)).toEqual(kioskInitSettings());
    // The new row belongs to the edited workplace 9, not to the device's workplace 7.
    expect([state.config?.apId, state.config?.wpId]).toEqual(['5', '9']);
  });

  // The first case has two keys like the defaults, so comparing key counts would miss it: extra is
  // dropped and show_tap_bar comes in as "0". The second gains image_url, and the third loses x
  // and y.
  it.each([
    ['same key count, other keys', { image_url: 'https://x/p.png', extra: '1' }],
    ['one key fewer', { show_tap_bar: '1' }],
    ['two keys more', { image_url: 'a', show_tap_bar: '1', x: '1', y: '2' }],
  ])('completes a stored object by key name (%s), without writing it back', async (_, stored) => {
    await seed('interface.pinScreen', JSON.stringify(stored));
    const { bloc, waits } = makeBloc();
    const state = await load(bloc, AppearanceSettings.pinScreen);
    const expected = { image_url: 'no_image', show_tap_bar: '0' };
    // Starts from the defaults and takes over the stored value for each key the defaults know,
    // which is the rule the bloc must follow.
    for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
      if (key in stored) expected[key] = (stored as Record<string, string>)[key] as string;
    }
    expect(object(state)).toEqual(expected);
    // The completed object lives in the state; the server still has the text as it was seeded.
    expect(serverValue('interface.pinScreen')).toBe(JSON.stringify(stored));
    // An empty list shows that the path that creates a row was not taken.
    expect(waits).toEqual([]);
  });

  it('fails on a stored value that is not a JSON object, logged once, keeping section and row', async () => {
    // Valid JSON, but an array, so the parser accepts it and the object check has to reject it.
    await seed('interface.kds', '[1,2]');
    const log = vi.spyOn(ExceptionUtils, 'logRuntime');
    const { bloc } = makeBloc();
    const state = await load(bloc, AppearanceSettings.kds);
    expect(state.status).toBe(AppearanceSettingsBlocStatus.failure);
    expect(state.error).toMatch(/not a JSON object/);
    // The first two arguments are the error and its stack; what remains names the source and the
    // method. A single entry proves it was logged once.
    expect(log.mock.calls.map((c) => c.slice(2))).toEqual([['AppearanceSettingsBloc', '_load']]);
    log.mockRestore();
  });

  it('reads no row for the sections without one and keeps the row shown before', async () => {
    const { bloc } = makeBloc();
    // Loads a section with a row first, so there is a row to keep.
    const kds = await load(bloc, AppearanceSettings.kds);
    for (const screen of [
      AppearanceSettings.general,
      AppearanceSettings.hardware,
      AppearanceSettings.account,
      AppearanceSettings.order,
      AppearanceSettings.reports,
      AppearanceSettings.checkout,
    ]) {
      // Counted anew for each section, so a request made by one of them cannot hide behind
      // another.
      const asked = office.requests.length;
      const state = await load(bloc, screen);
      expect([state.status, state.screen]).toEqual([AppearanceSettingsBlocStatus.completed, screen]);
      // Compares by identity: the very same row object is carried along, not an equal one.
      expect(state.config).toBe(kds.config);
      expect(office.requests.length).toBe(asked);
    }
  });
});

describe('save', () => {
  /** Update use case whose calls wait for the test and can be made to fail. */
  function heldUpdates(failFirst = false) {
    const real = new UpdateRemoteSettings(t.db);
    const started: string[] = [];
    const gates: (() => void)[] = [];
    const updates = {
      async handle(values: { key_name: string; key_value: string }, id: string) {
        // Noted before the gate, so a test can see that the queue has let a call in while its
        // write is still held.
        started.push(values.key_value);
        await new Promise<void>((open) => gates.push(open));
        // The count is checked after the gate opens. It is still 1 then because the shared queue
        // holds back the next call, so just the first write fails.
        if (failFirst && started.length === 1) throw new Error('server down');
        await real.handle(values, id);
      },
    } as UpdateRemoteSettings;
    // Lets the oldest held call go on. It waits for one to arrive, so it may be called before the
    // write has started.
    const release = async () => {
      await vi.waitUntil(() => gates.length > 0);
      gates.shift()?.();
    };
    return { updates, started, release };
  }

  async function kdsRow() {
    await seed('interface.kds', JSON.stringify({ first_color: '#000000' }));
  }

  it('writes two saves of two blocs in event order, each reporting its own result', async () => {
    await kdsRow();
    await seed('interface.orderready', '{"show_in_drawer":"0"}');
    // One queue for both blocs; with a queue each, their writes would not wait for one another.
    const queue = new SettingsUpdateQueue();
    const held = heldUpdates();
    const a = makeBloc({ queue }, held.updates);
    const b = makeBloc({ queue }, held.updates);
    const kds = (await load(a.bloc, AppearanceSettings.kds)).config;
    const ready = (await load(b.bloc, AppearanceSettings.orderready)).config;
    if (!kds || !ready) throw new Error('rows not loaded');
    a.bloc.add(new AppearanceSettings$UpdateConfig(kds.copyWith('{"first_color":"#111111"}')));
    b.bloc.add(new AppearanceSettings$UpdateConfig(ready.copyWith('{"show_in_drawer":"1"}')));
    // Bloc a handles one event at a time, so this save joins the queue after its first save has
    // finished, behind the save of b.
    a.bloc.add(new AppearanceSettings$UpdateConfig(kds.copyWith('{"first_color":"#222222"}')));
    await vi.waitUntil(() => held.started.length === 1);
    // The save of b has no write running yet, but it reports loading from the moment it is
    // handled.
    expect(b.bloc.state.status).toBe(AppearanceSettingsBlocStatus.loading);

    await held.release();
    await vi.waitUntil(() => held.started.length === 2);
    // Its write has now started but is still held, so the end of a's write must not complete b.
    expect(b.bloc.state.status).toBe(AppearanceSettingsBlocStatus.loading);
    await held.release();
    const bDone = await until(b.bloc, settled);
    expect(bDone.config?.keyValue).toBe('{"show_in_drawer":"1"}');
    await held.release();
    await vi.waitUntil(() => serverValue('interface.kds') === '{"first_color":"#222222"}');
    expect(held.started).toEqual([
      '{"first_color":"#111111"}',
      '{"show_in_drawer":"1"}',
      '{"first_color":"#222222"}',
    ]);
    // The first save of a also ends in a settled state, so the wait asks for the second color as
    // well.
    const aDone = await until(a.bloc, (s) => settled(s) && s.config?.keyValue.includes('#222222') === true);
    expect(aDone.status).toBe(AppearanceSettingsBlocStatus.completed);
  });

  it('reports a failed write on its own save and still writes the next one', async () => {
    await kdsRow();
    const queue = new SettingsUpdateQueue();
    const held = heldUpdates(true);
    const log = vi.spyOn(ExceptionUtils, 'logRuntime');
    const a = makeBloc({ queue }, held.updates);
    const b = makeBloc({ queue }, held.updates);
    const kds = (await load(a.bloc, AppearanceSettings.kds)).config;
    if (!kds) throw new Error('row not loaded');
    a.bloc.add(new AppearanceSettings$UpdateConfig(kds.copyWith('{"first_color":"#111111"}')));
    await vi.waitUntil(() => held.started.length === 1);
    // Bloc b has loaded nothing: a save takes its row from the event, not from the state. It is
    // added while a's write is still held.
    b.bloc.add(new AppearanceSettings$UpdateConfig(kds.copyWith('{"first_color":"#333333"}')));
    await held.release();
    const failed = await until(a.bloc, settled);
    // The message of the thrown error reaches the state of the bloc whose write failed.
    expect([failed.status, failed.error]).toEqual([AppearanceSettingsBlocStatus.failure, 'server down']);
    expect(log.mock.calls.map((c) => c.slice(2))).toEqual([['AppearanceSettingsBloc', '_updateConfig']]);
    await held.release();
    const done = await until(b.bloc, settled);
    // The failed write before it did not block the queue.
    expect(done.status).toBe(AppearanceSettingsBlocStatus.completed);
    expect(serverValue('interface.kds')).toBe('{"first_color":"#333333"}');
    log.mockRestore();
  });

  it('keeps the AI key out of the console line and the event text', async () => {
    await seed('interface.ai', '{"api_key":""}');
    const lines: string[] = [];
    // Collects the debug lines in place of printing them, so their text can be searched.
    setPrintHook((line) => void lines.push(line));
    const { bloc } = makeBloc();
    const row = (await load(bloc, AppearanceSettings.ai)).config;
    if (!row) throw new Error('row not loaded');
    const event = new AppearanceSettings$UpdateConfig(row.copyWith('{"api_key":"sk-live-1234567890abcd"}'));
    bloc.add(event);
    // The state is already settled after the load, so the wait also looks for the new value.
    await until(bloc, (s) => settled(s) && s.config?.keyValue.includes('sk-live') === true);
    // Takes the hook off the array, so later lines are no longer collected.
    setPrintHook((line) => console.debug(line));
    // The mask is for display: the server must get the full key.
    expect(serverValue('interface.ai')).toBe('{"api_key":"sk-live-1234567890abcd"}');
    const said = [...lines, event.toString()].join('\n');
    expect(said).toContain('CONFIG SETTINGS: {"api_key":"');
    // The searched text leaves out the last four characters, so a mask that shows just those would
    // pass.
    expect(said).not.toContain('sk-live-1234567890');
  });

  it("reloads this device's PIN reader from its own row when another workplace's row is saved", async () => {
    // Two rows under one key: this one is the device's own at workplace 7, the next is the edited
    // one at workplace 9.
    await seed('interface.pinScreen', '{"image_url":"https://own/p.png","show_tap_bar":"0"}', '7');
    await seed('interface.pinScreen', '{"image_url":"no_image","show_tap_bar":"0"}', '9');
    const settings = new GetLocalSettings(t.db);
    const seen: unknown[] = [];
    const reader = {
      // Notes the picture that the reader finds on each run, which tells from which workplace's
      // row it was read.
      init: async () => void seen.push((await AuthPinUtils.readSetting(settings))?.image_url),
    };
    const { bloc } = makeBloc({ readerOf: (key) => (key === 'interface.pinScreen' ? reader : null) });
    const row = (await load(bloc, AppearanceSettings.pinScreen)).config;
    if (!row) throw new Error('row not loaded');
    bloc.add(
      new AppearanceSettings$UpdateConfig(
        row.copyWith('{"image_url":"https://other/q.png","show_tap_bar":"1"}'),
      ),
    );
    await until(bloc, (s) => settled(s) && s.config?.keyValue.includes('other') === true);
    // One entry, with the device's own picture: the load did not run the reader, the save ran it
    // once, and the values saved for workplace 9 did not leak in.
    expect(seen).toEqual(['https://own/p.png']);
    expect(serverValue('interface.pinScreen', '9')).toContain('https://other/q.png');
  });
});
