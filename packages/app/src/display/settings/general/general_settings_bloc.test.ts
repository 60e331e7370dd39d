/*
 * Runs the bloc against real use cases, a local database and one fake back office shared by the
 * whole file, with the device store, holders, waits, notices and icons replaced by recorders.
 * makeBloc builds that arrangement for workplace 9 of sales point 5, and loaded adds the first
 * load and lets its handler end. Tests then add events, release the recorded waits, and compare
 * states, recorded calls and server rows. Because the bloc drops events that arrive while a
 * handler runs, a test that sends a second event has to let the first one finish, unless dropping
 * is what it checks.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { SettingsRepositoryDeprecatedImpl } from '../../../data/repositories/settings_repository_deprecated_impl';
import { DBLocalSourceImpl } from '../../../data/sources/local/db_local_source_impl';
import { SettingsRemoteSourceImpl } from '../../../data/sources/remote/settings_remote_source_impl';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { CreateRemoteSetting } from '../../../domain/usecases/settings/create_remote_setting';
import { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { UpdateRemoteSettings } from '../../../domain/usecases/settings/update_remote_settings';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { AppBrightness, type UIEventChangeTheme } from '../../ui/ui_bloc';
import {
  GeneralSettings$ChangeBrightness,
  GeneralSettings$Load,
  GeneralSettings$PatchManualUpdate,
  GeneralSettings$UpdateSetting,
  GeneralSettings$UpdateTheme,
  GeneralSettingsBloc,
  GeneralSettingsBlocStatus,
  type GeneralSettingsState,
  PatchInfo,
} from './general_settings_bloc';

let office: FakeBackOffice;
let t: UseCaseEnv;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

// The device sits at 5/7; the screen edits workplace 9 of sales point 5.
beforeEach(async () => {
  // The office outlives a test and serverRows is compared as a whole list, so a row left over from
  // an earlier test would fail the next one.
  clearOffice(office, 'c_base_config');
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
});
afterEach(() => t.dispose());

function makeBloc(icons = { doesIconMatchTrack: async () => false, changeIconForTrack: async () => true }) {
  const store = new Map<string, string>();
  const calls: string[] = [];
  const themes: UIEventChangeTheme[] = [];
  // The bloc's waits, held until the test lets each one end.
  const waits: { ms: number; end: () => void }[] = [];
  const notices: string[] = [];
  // The two bare strings are the workplace and then the sales point. No updater factory is given,
  // so the bloc falls back to the unavailable one.
  const bloc = new GeneralSettingsBloc(
    new GetLocalSettings(t.db),
    new UpdateRemoteSettings(t.db),
    new CreateRemoteSetting(
      new SettingsRepositoryDeprecatedImpl(
        new SettingsRemoteSourceImpl(),
        new DBLocalSourceImpl(() => t.localDb),
      ),
      t.db,
    ),
    new SyncTable(t.db, () => t.localDb),
    '9',
    '5',
    {
      store: {
        read: (key) => store.get(key),
        write: async (key, { value }) => {
          store.set(key, value);
        },
      },
      holders: {
        initDateFormat: async () => void calls.push('date'),
        initTimeFormat: async () => void calls.push('time'),
        initPhoneFormat: async () => void calls.push('phone'),
        initExitToPin: async () => void calls.push('exit'),
        setAccountLanguage: (code) => void calls.push(`language ${code}`),
        changeTheme: (e) => void themes.push(e),
      },
      // A handler stays suspended, and the bloc busy, until the test calls end; no real time has
      // to pass.
      wait: (ms) => new Promise<void>((end) => waits.push({ ms, end })),
      notices: {
        latestVersion: () => void notices.push('latest'),
        updateInstalled: () => void notices.push('installed'),
      },
      icons,
    },
  );
  return { bloc, store, calls, themes, waits, notices };
}

/** Resolves with the first state (the current one included) that passes. */
function until(
  bloc: GeneralSettingsBloc,
  test: (s: GeneralSettingsState) => boolean,
): Promise<GeneralSettingsState> {
  // The current state is tested first so that a caller does not hang when the condition already
  // holds; a condition that is never met leaves the promise pending until the test times out.
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

/** The handler that emitted has ended too. */
const idle = () => new Promise((resolve) => setImmediate(resolve));
const completed = (s: GeneralSettingsState) => s.status === GeneralSettingsBlocStatus.completed;
/**
 * One string per server row, in the form id:sales point/workplace key=value, for example 12:5/9
 * dateFormat=dd.MM.yyyy.
 */
const serverRows = () =>
  office.rows('c_base_config').map((r) => `${r.id}:${r.ap_id}/${r.wp_id} ${r.key_name}=${r.key_value}`);

async function loaded() {
  const made = makeBloc();
  made.bloc.add(new GeneralSettings$Load());
  await until(made.bloc, completed);
  // The completed state is emitted from inside the handler, which is still busy at that moment.
  // Without this turn of the event loop the next event could be dropped.
  await idle();
  return made;
}

it('loads without any rows: every row absent, dark, and no updater in this build', async () => {
  const { bloc } = await loaded();
  const s = bloc.state;
  expect([s.dateFormatConfig, s.timeFormatConfig, s.modeInterfaceConfig, s.localeConfig]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  expect([s.phoneFormatConfig, s.exitToPinConfig, s.patchChannelConfig]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect(s.appBrightness).toBe(AppBrightness.dark);
  expect(s.patchInfo?.equals(new PatchInfo(0, '', false))).toBe(true);
});

it('a first edition creates the row at the screen’s level, a second updates that row', async () => {
  const { bloc, themes } = await loaded();
  bloc.add(new GeneralSettings$UpdateTheme(AppInterface.vandle));
  // The handler's own completed state still carries the old row, here none; the value 3 arrives
  // only with the reload that follows it.
  await until(bloc, (s) => completed(s) && s.modeInterfaceConfig?.keyValue === '3');
  // That reload is a handler too and has to end before the second theme event, or the event would
  // be dropped.
  await idle();
  expect(serverRows()).toEqual([expect.stringMatching(/^\d+:5\/9 app\.mode_interface=3$/)]);
  const id = office.rows('c_base_config')[0].id;

  bloc.add(new GeneralSettings$UpdateTheme(AppInterface.corvel));
  await until(bloc, (s) => completed(s) && s.modeInterfaceConfig?.keyValue === '1');
  expect(serverRows()).toEqual([`${id}:5/9 app.mode_interface=1`]);
  expect(themes.map((e) => [e.modeInterface, e.appBrightness])).toEqual([
    [AppInterface.vandle, undefined],
    [AppInterface.corvel, undefined],
  ]);
});

describe('a setting written through UpdateSetting', () => {
  it.each([
    ['dateFormat', 'dd.MM.yyyy', ['date']],
    ['timeFormat', 'HH:mm', ['time']],
    ['app.inactivity_timer', '30', []],
  ])('%s refreshes its holder one second after the pull, then reloads', async (key, value, holders) => {
    const { bloc, calls, waits } = await loaded();
    bloc.add(new GeneralSettings$UpdateSetting(undefined, key, value));
    // The wait is requested after the write and the pull, so once it is recorded both are done,
    // while no holder has been refreshed yet.
    await vi.waitFor(() => expect(waits.map((w) => w.ms)).toEqual([1000]));
    expect(office.sent('/get')).not.toEqual([]);
    expect(calls).toEqual([]);
    waits[0].end();
    await vi.waitFor(() => expect(calls).toEqual(holders));
    if (key === 'dateFormat') await until(bloc, (s) => s.dateFormatConfig?.keyValue === value);
    if (key === 'timeFormat') await until(bloc, (s) => s.timeFormatConfig?.keyValue === value);
    expect(serverRows()).toEqual([
      expect.stringMatching(new RegExp(`:5/9 ${key.replace('.', '\\.')}=${value}$`)),
    ]);
  });
});

it('brightness goes to the device store and the UI bloc only', async () => {
  const { bloc, store, themes } = await loaded();
  // Forgets the requests of the initial load, so the empty list at the end speaks for the
  // brightness change alone.
  office.requests.length = 0;
  bloc.add(new GeneralSettings$ChangeBrightness(AppBrightness.light));
  const s = await until(bloc, (st) => completed(st) && st.appBrightness === AppBrightness.light);
  expect(s.appBrightness).toBe(AppBrightness.light);
  expect(store.get('theme')).toBe('light');
  expect(themes.map((e) => [e.modeInterface, e.appBrightness])).toEqual([[undefined, AppBrightness.light]]);
  expect(office.requests).toEqual([]);
});

it('a second change inside the first one’s second is dropped, not written later', async () => {
  const { bloc, waits } = await loaded();
  bloc.add(new GeneralSettings$UpdateSetting(undefined, 'dateFormat', 'dd.MM.yyyy'));
  await vi.waitFor(() => expect(waits).toHaveLength(1));
  // The first handler is suspended in its wait, so this event meets a busy bloc and is discarded.
  bloc.add(new GeneralSettings$UpdateSetting(undefined, 'timeFormat', 'HH:mm'));
  waits[0].end();
  // The first handler emits nothing itself; the row shows up through the reload, which would also
  // have shown a time format had one been written.
  await until(bloc, (s) => completed(s) && s.dateFormatConfig !== undefined);
  await idle();
  expect(serverRows()).toEqual([expect.stringMatching(/:5\/9 dateFormat=dd\.MM\.yyyy$/)]);
  expect(bloc.state.timeFormatConfig).toBeUndefined();
});

describe('the manual update check without an updater in the build', () => {
  it.each([
    ['trevk-dev', 'trevk-dev', []],
    ['trevk', 'trevk', ['compare', 'change']],
    ['stable', 'stable', []],
  ])(
    '"%s" stores the track, installs nothing and says the version is the latest',
    async (track, stored, iconCalls) => {
      const asked: string[] = [];
      const made = makeBloc({
        doesIconMatchTrack: async () => {
          asked.push('compare');
          return false;
        },
        changeIconForTrack: async () => {
          asked.push('change');
          return true;
        },
      });
      // No load comes first: the check creates the updater itself, and the initial status is not
      // completed, so until waits for this handler.
      made.bloc.add(new GeneralSettings$PatchManualUpdate(track));
      await until(made.bloc, completed);
      expect(made.store.get('track')).toBe(stored);
      expect(asked).toEqual(iconCalls);
      expect(made.notices).toEqual(['latest']);
    },
  );
});
