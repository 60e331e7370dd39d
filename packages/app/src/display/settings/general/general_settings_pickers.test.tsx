/*
 * Tests that mount single pickers of the general settings and check what they show and what they
 * store. Two independent sources feed them: the bloc pickers read scripted rows and have their
 * writes recorded as strings, while the entry pickers work on a repository held in memory.
 * renderSection puts both under the scopes a picker expects, so a test supplies only the source it
 * cares about. Rows have to be in place before rendering, and results are awaited because writes
 * finish asynchronously.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { Settings$GeneralFactory } from '../../../core/settings/groups/settings_general';
import type { SettingsEntryRepository } from '../../../core/settings/settings_entry_values';
import { ServerPinger } from '../../../data/db/remote_db/server_pinger';
import { CBaseConfig } from '../../../data/models/c_base_config';
import type { CreateSettingsDto, UpdateSettingsDto } from '../../../data/models/settings_dto';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { BlocProvider } from '../../../platform/bloc/react';
import { Localization } from '../../scopes/localization';
import { LocalizationScope } from '../../scopes/scopes';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { focusNodeImmersive } from '../../ui/immersive_mode/immersive_mode';
import { SettingsScope } from '../settings_workplace';
import {
  appHolders,
  GeneralSettings$Load,
  GeneralSettingsBloc,
  GeneralSettingsBlocStatus,
} from './general_settings_bloc';
import {
  GeneralSettingsInactivityTimerPicker,
  GeneralSettingsServerPingPicker,
  SettingsCurrencySymbolPicker,
  SettingsSecondCurrencyPicker,
} from './general_settings_entry_pickers';
import {
  GeneralSettingsAppThemePicker,
  GeneralSettingsDateFormatPicker,
  GeneralSettingsLanguagePicker,
  GeneralSettingsPhoneFormatPicker,
} from './general_settings_pickers';
import { GeneralSettingsAppPatchUpdateManualCheck } from './general_settings_update_section';

/**
 * The '5' and '9' are the same ids that the bloc and the settings factory get below, so a seeded
 * row belongs to the place the pickers read for.
 */
const row = (key: string, value: string) =>
  new CBaseConfig(`id-${key}`, key, value, '1', '5', '9', '', false);

/** The section's bloc over scripted rows; what it is asked to write is recorded. */
async function sectionBloc(rows: Record<string, string>) {
  // Updates and creates are noted in different forms, so a test can also tell whether the picker
  // took the setting as already existing.
  const writes: string[] = [];
  // Both lookups of the bloc use this one reader, so a key gives the same row with or without the
  // workplace id. The check is for undefined, so a row scripted with an empty value still counts
  // as a row.
  const read = async (key: string) => (rows[key] === undefined ? null : row(key, rows[key]));
  const bloc = new GeneralSettingsBloc(
    { getSettingByNameConfig: read, getSettingByNameConfigWithoutWpId: read },
    { handle: async (v, id) => void writes.push(`update ${id} ${v.key_name}=${v.key_value}`) },
    { handle: async (k, v) => void writes.push(`create ${k}=${v}`) },
    { handle: async () => {} },
    '9',
    '5',
    {
      store: { read: () => undefined, write: async () => {} },
      // Resolves at once, so no test has to sit out a real delay.
      wait: async () => {},
      holders: appHolders(() => {}),
    },
  );
  // The bloc is handed out only after it has loaded. A picker rendered earlier could show its
  // default in place of the scripted value, and the check would depend on timing.
  bloc.add(new GeneralSettings$Load());
  await vi.waitFor(() => expect(bloc.state.status).toBe(GeneralSettingsBlocStatus.completed));
  return { bloc, writes };
}

/** Settings rows in memory: every write answers its row and is published to the key's watchers. */
function memoryRepository(gate?: Promise<void>) {
  // Keyed by setting name, one row per key. The map is returned to the test, which seeds it before
  // rendering and reads it after the write.
  const stored = new Map<string, CBaseConfig>();
  const watchers = new Map<string, Set<() => void>>();
  // Both kinds of write end here. With a gate, a write stays pending until the test resolves it;
  // without one, the await only yields briefly.
  const save = async (r: CBaseConfig) => {
    await gate;
    stored.set(r.keyName, r);
    // The row is stored before the watchers are called. They get no value, only the signal, so one
    // that reads the key again must already find the new row.
    for (const w of watchers.get(r.keyName) ?? []) w();
    return r;
  };
  const repository = {
    getSettingByKeyName: async (key: string) => stored.get(key) ?? null,
    // Imitates a stream for one key: listen registers a callback and returns the function that
    // removes it.
    watch: (key: string) => ({
      listen: (l: () => void) => {
        // The set is shared by the listeners of a key and made on the first call; writing it back
        // to the map is needed for that first call only.
        const set = watchers.get(key) ?? new Set();
        set.add(l);
        watchers.set(key, set);
        return () => set.delete(l);
      },
    }),
    createSetting: (dto: CreateSettingsDto) =>
      save(new CBaseConfig('1', dto.keyName, dto.keyValue, '1', dto.apId, dto.wpId, '', false)),
    updateSettings: (id: string, dto: UpdateSettingsDto, key: string) => {
      // An update takes for granted that the row exists, since both place ids are copied from it.
      // Updating a key that was never stored would throw here.
      const before = stored.get(key) as CBaseConfig;
      return save(new CBaseConfig(id, key, dto.keyValue ?? '', '1', before.apId, before.wpId, '', false));
    },
    // Rejects, so a test that changes a setting's level by accident does not pass as if the change
    // had worked.
    changeSettingsLevel: async () => {
      throw new Error('not used');
    },
  } as unknown as SettingsEntryRepository;
  // The cast is needed because only the methods used by these tests are given.
  return { repository, stored };
}

/**
 * Renders one picker with its surroundings. The rows reach the bloc pickers and the repository
 * reaches the entry pickers; the two do not see each other's values. Without l10n the fixture's
 * default texts apply, which the tests expect to be English.
 */
async function renderSection(
  content: ReactNode,
  {
    rows = {},
    repository = memoryRepository().repository,
    l10n,
  }: { rows?: Record<string, string>; repository?: SettingsEntryRepository; l10n?: AppLocalizations } = {},
) {
  // Prepared before the section is mounted and then handed to the stack fixture as its bloc.
  const ui = await settleUiBloc();
  const { bloc, writes } = await sectionBloc(rows);
  // Built by the real factory, so entry pickers run through the real settings entries and only the
  // storage below them is replaced.
  const general = await new Settings$GeneralFactory({
    repository,
    isLightWeight: false,
    wpid: '9',
    apid: '5',
  }).create();
  // Only the general group is present; a picker that needs another group cannot be rendered with
  // this helper.
  const settings = { general, dispose: () => general.dispose() } as unknown as AppSettings;
  const localization = new Localization({
    read: () => ({ languageCode: 'en' }),
    write: async () => {},
  } as never);
  await renderOnStack(
    () => (
      <LocalizationScope localization={localization}>
        <SettingsScope>
          <BlocProvider bloc={bloc}>
            <AppSettingsScope settings={settings}>{content}</AppSettingsScope>
          </BlocProvider>
        </SettingsScope>
      </LocalizationScope>
    ),
    { bloc: ui, l10n },
  );
  return { bloc, writes, localization };
}

/**
 * The helpers down to menuLabels follow the naming of the menu fields, where the picker's id is
 * extended by "-field" and "-panel".
 */
const fieldOf = (testId: string) => screen.getByTestId(`${testId}-field`);
const shownValue = (testId: string) =>
  (screen.getByTestId(`${testId}-field-input`) as HTMLInputElement).value;
/**
 * Null stands for "no hint on screen", so a test can state that a value is shown in its place.
 */
const hintOf = (testId: string) => fieldOf(testId).querySelector('.q-field__hint')?.textContent ?? null;
const openMenu = (testId: string) => userEvent.click(screen.getByTestId(`${testId}-field-input`));
/**
 * An open panel without items gives an empty list, while a panel that is not open throws. The
 * labels come in display order, so the tests fix the order too.
 */
const menuLabels = (testId: string) =>
  [...within(screen.getByTestId(`${testId}-panel`)).queryAllByRole('menuitem')].map((e) => e.textContent);
/**
 * For plain text fields, whose input id has no "-field" part of its own added.
 */
const inputOf = (testId: string) => screen.getByTestId(`${testId}-input`) as HTMLInputElement;

// Undoes the spies on sharedDB and on the pinger's prototype, which would otherwise carry over
// into later tests. It does not reset handlers assigned by hand.
afterEach(() => vi.restoreAllMocks());

describe('bloc pickers show what is stored, or their default', () => {
  // The columns are the stored rows, the text in the field and the hint. A value and a hint
  // exclude each other: "yyyy-MM-dd" is not among the offered patterns, so the field stays empty
  // and the hint appears.
  it.each([
    ['no dateFormat row: the first pattern', {}, 'MM/dd/yyyy', null],
    ['a pattern set elsewhere: the hint', { dateFormat: 'yyyy-MM-dd' }, '', 'Date format'],
    ['a known pattern', { dateFormat: 'dd.MM.yyyy' }, 'dd.MM.yyyy', null],
  ])('date format, %s', async (_n, rows, value, hint) => {
    await renderSection(<GeneralSettingsDateFormatPicker />, { rows });
    expect(shownValue('general-date-format')).toBe(value);
    expect(hintOf('general-date-format')).toBe(hint);
  });

  // 'uz' has a name in the table of app languages but is not among the offered ones, which makes
  // it a stored value the menu cannot select.
  it('an unknown stored language shows the hint and still offers the five languages', async () => {
    await renderSection(<GeneralSettingsLanguagePicker />, { rows: { 'app.language': 'uz' } });
    expect(hintOf('general-language')).toBe('Language');
    await openMenu('general-language');
    expect(menuLabels('general-language')).toEqual(['English', 'Русский', 'Español', 'Қазақша', '中文']);
  });

  it.each([
    ['Russian', new AppLocalizationsRu()],
    ['Chinese', new AppLocalizationsZh()],
  ])('the manual update offers its release tracks in %s, the named ones as named', async (_, l10n) => {
    await renderSection(<GeneralSettingsAppPatchUpdateManualCheck />, { l10n });
    await userEvent.click(screen.getByTestId('check-update-button'));
    // The first three labels come from the translation; the last two are literals and must be the
    // same in both languages.
    expect(menuLabels('check-update-menu')).toEqual([
      l10n.settingsUpdateTrackStable,
      l10n.settingsUpdateTrackBeta,
      l10n.settingsUpdateTrackDev,
      'trevk',
      'trevk-dev',
    ]);
  });

  it('in Kazakhstan only Tavrix is offered, so another stored edition shows the hint', async () => {
    // Only the country key is answered. The other keys read as undefined, as if nothing had been
    // stored for them.
    vi.spyOn(sharedDB, 'read').mockImplementation((key) => (key === 'country' ? 'kz' : undefined));
    await renderSection(<GeneralSettingsAppThemePicker />, { rows: { 'app.mode_interface': '3' } });
    expect(hintOf('general-theme')).toBe('Theme');
    await openMenu('general-theme');
    expect(menuLabels('general-theme')).toEqual(['Tavrix']);
  });

  it('offers every edition by the name it is sold under', async () => {
    // No country is stored, so the restriction checked in the previous test does not apply and the
    // full list appears.
    vi.spyOn(sharedDB, 'read').mockImplementation(() => undefined);
    await renderSection(<GeneralSettingsAppThemePicker />, { rows: { 'app.mode_interface': '2' } });
    await openMenu('general-theme');
    expect(menuLabels('general-theme')).toEqual(['Tavrix', 'Corvel', 'Morvo', 'Vandle']);
  });

  it('the phone mask dialog writes nothing when empty and the trimmed mask of a chosen format', async () => {
    const { writes } = await renderSection(<GeneralSettingsPhoneFormatPicker />);
    // With no stored row the button shows the first of the phone formats.
    expect(screen.getByTestId('general-phone-format').textContent).toBe('+1 ### ### ####');
    await userEvent.click(screen.getByTestId('general-phone-format'));
    // Confirms without touching the field: the dialog has to close and the list of writes has to
    // stay empty.
    await userEvent.click(screen.getByTestId('dialog-confirm'));
    expect(screen.queryByTestId('phone-format-dialog')).toBeNull();
    expect(writes).toEqual([]);

    await userEvent.click(screen.getByTestId('general-phone-format'));
    await userEvent.click(screen.getByTestId('phone-format-field-menu-button'));
    await userEvent.click(screen.getByTestId('phone-format-kz'));
    await userEvent.click(screen.getByTestId('dialog-confirm'));
    // The entry reads "create" and not "update" because no phone_format row was scripted. The mask
    // must arrive without surrounding spaces.
    await vi.waitFor(() => expect(writes).toEqual(['create phone_format=+7 ### ### ## ##']));
  });
});

describe('entry pickers', () => {
  it('"None" stores the empty symbol; the row shows "–" and the dialog reopens with "—"', async () => {
    const { repository, stored } = memoryRepository();
    await renderSection(<SettingsCurrencySymbolPicker />, { repository });
    await userEvent.click(screen.getByTestId('currency-symbol-button'));
    await userEvent.click(screen.getByTestId('currency-symbol-menu-button'));
    await userEvent.click(screen.getByTestId('currency-symbol-none'));
    await userEvent.click(screen.getByTestId('dialog-confirm'));
    // Before the write the lookup gives undefined, so waiting for the empty string proves that a
    // row was really written.
    await vi.waitFor(() => expect(stored.get('currency.symbol')?.keyValue).toBe(''));
    // Two different dashes are in play: the row shows the shorter "–" for an empty symbol, while
    // the dialog uses the longer "—" from noSymbol.
    await vi.waitFor(() => expect(screen.getByTestId('currency-symbol-button').textContent).toBe('–'));
    await userEvent.click(screen.getByTestId('currency-symbol-button'));
    expect(inputOf('currency-symbol-field').value).toBe('—');
  });

  describe('the second currency dialog', () => {
    // Seeds the row, if one is given, before rendering and leaves the dialog open. The memory is
    // returned so that a test can look at what was stored.
    const open = async (stored?: string) => {
      const memory = memoryRepository();
      if (stored) memory.stored.set('currency.symbol.second', row('currency.symbol.second', stored));
      await renderSection(<SettingsSecondCurrencyPicker />, { repository: memory.repository });
      await userEvent.click(screen.getByTestId('second-currency-button'));
      return memory;
    };

    it('a stored ratio of 450 starts as 450.0000 and 1/450 with two decimals', async () => {
      await open('{"symbol":"€","ratio":450.0}');
      expect(screen.getByTestId('second-currency-button').textContent).toBe('€ 450.0');
      expect(inputOf('second-currency-ratio').value).toBe('450.0000');
      // 1 / 450 is about 0.0022, which two decimals cut down to "0.00". The row's button shows the
      // ratio with one decimal and the dialog with four.
      expect(inputOf('second-currency-equivalent').value).toBe('0.00');
    });

    it('a ratio of 0 empties the equivalent, shows the error and is refused on Confirm', async () => {
      await open();
      // With nothing stored the field opens with the dash, so it is deleted first; otherwise the
      // symbol would become "—€".
      await userEvent.type(inputOf('currency-symbol-field'), '{Backspace}€');
      await userEvent.type(inputOf('second-currency-ratio'), '0');
      expect(inputOf('second-currency-equivalent').value).toBe('');
      // This is the message at the field. It is checked before Confirm, because the alert repeats
      // the same text and getByText throws when it finds more than one match.
      expect(screen.getByText('Please enter a valid ratio')).toBeTruthy();
      await userEvent.click(screen.getByTestId('dialog-confirm'));
      expect(screen.getByTestId('alert-content').textContent).toBe('Please enter a valid ratio');
      // The refusal must not close the dialog, so the user can correct the entry.
      expect(screen.getByTestId('second-currency-dialog')).toBeTruthy();
    });

    it('an equivalent of 4 sets the ratio to 0.2500 and stores 0.25', async () => {
      const { stored } = await open();
      await userEvent.type(inputOf('currency-symbol-field'), '{Backspace}€');
      await userEvent.type(inputOf('second-currency-equivalent'), '4');
      // 1 / 4 is written as "0.2500"; parsed again on Confirm it is 0.25, so the padding zeros do
      // not reach the stored JSON.
      expect(inputOf('second-currency-ratio').value).toBe('0.2500');
      await userEvent.click(screen.getByTestId('dialog-confirm'));
      await vi.waitFor(() =>
        expect(stored.get('currency.symbol.second')?.keyValue).toBe('{"symbol":"€","ratio":0.25}'),
      );
    });
  });

  it('switching the inactivity timer off stores 0 whatever the field holds, and restarts the countdown', async () => {
    const { repository, stored } = memoryRepository();
    stored.set('app.inactivity_timer', row('app.inactivity_timer', '30'));
    // Receives the key events that the picker sends to the immersive focus node, which makes the
    // restart of the countdown visible to the test.
    const keys = vi.fn();
    focusNodeImmersive.handler = keys;
    await renderSection(<GeneralSettingsInactivityTimerPicker />, { repository });
    await userEvent.click(screen.getByTestId('inactivity-timer-button'));
    // The field is left at 30 on purpose: the dialog then reports 30 seconds with the switch off,
    // and the picker must store 0.
    await userEvent.click(screen.getByTestId('inactivity-timer-switch'));
    expect(screen.getByText('Disabled')).toBeTruthy();
    await userEvent.click(screen.getByTestId('dialog-confirm'));
    await vi.waitFor(() => expect(stored.get('app.inactivity_timer')?.keyValue).toBe('0'));
    expect(keys).toHaveBeenCalledWith({ type: 'keyup', key: 'a' });
    // The row says the timer is off, not that it waits 0 s.
    await vi.waitFor(() =>
      expect(screen.getByTestId('inactivity-timer-button').textContent).toBe('Disabled'),
    );
    // The handler is assigned directly and is not a spy, so afterEach does not remove it; left in
    // place it would receive the key events of later tests.
    focusNodeImmersive.handler = null;
  });

  it.each([
    ['Russian', new AppLocalizationsRu(), '30 секунд'],
    ['Chinese', new AppLocalizationsZh(), '30 秒'],
  ])(
    'the inactivity timer writes its seconds, its switch and its refusal of 0 in %s',
    async (_, l10n, seconds) => {
      const { repository, stored } = memoryRepository();
      stored.set('app.inactivity_timer', row('app.inactivity_timer', '30'));
      await renderSection(<GeneralSettingsInactivityTimerPicker />, { repository, l10n });
      const button = await screen.findByTestId('inactivity-timer-button');
      await vi.waitFor(() => expect(button.textContent).toBe(seconds));
      await userEvent.click(button);
      const dialog = screen.getByTestId('inactivity-timer-dialog');
      expect(within(dialog).getByText(l10n.settingsInactivityTimerOn)).toBeTruthy();
      const field = within(dialog)
        .getByTestId('inactivity-timer-field')
        .querySelector('input') as HTMLInputElement;
      // The field opens with 30, so without clearing it the typed 0 would make 300, which is a
      // valid entry.
      await userEvent.clear(field);
      await userEvent.type(field, '0');
      // The switch is still on, so the 0 is refused and the dialog stays open for the checks that
      // follow.
      await userEvent.click(screen.getByTestId('dialog-confirm'));
      expect(within(dialog).getByText(l10n.settingsInactivityTimerAboveZero)).toBeTruthy();
      await userEvent.click(screen.getByTestId('inactivity-timer-switch'));
      expect(within(dialog).getByText(l10n.settingsInactivityTimerOff)).toBeTruthy();
      // Looks for English remains in the whole dialog, which would mean that a text bypassed the
      // translation.
      expect(dialog.textContent).not.toMatch(/Enabled|Disabled|Value should/);
    },
  );

  it('names the ping threshold’s unit once, beside its value, in the largest unit it fills', async () => {
    await renderSection(<GeneralSettingsServerPingPicker />, { repository: memoryRepository().repository });
    const button = await screen.findByTestId('server-ping-button');
    // The default 1000 ms is a whole second.
    expect(button.textContent).toBe('1 second');
    // Counts over the whole page, so a title that named the unit as well would raise the count to
    // two. The dialog, whose title does carry the unit, is not open here.
    expect(document.body.textContent?.match(/second/g)).toHaveLength(1);
    expect(document.body.textContent).toContain('Server Ping');
  });

  it('a ping threshold of 0 reaches the pinger only once the write has succeeded', async () => {
    // A placeholder for the type checker; the promise on the next line runs its executor at once
    // and puts the real resolver here.
    let release = () => {};
    const { repository, stored } = memoryRepository(new Promise<void>((r) => (release = r)));
    // Spying on the prototype also catches calls on the shared instance, whenever that was
    // created. The real method still runs.
    const applied = vi.spyOn(ServerPinger.prototype, 'setThreshold');
    await renderSection(<GeneralSettingsServerPingPicker />, { repository });
    await userEvent.click(screen.getByTestId('server-ping-button'));
    await userEvent.clear(inputOf('settings-text-field'));
    await userEvent.type(inputOf('settings-text-field'), '0');
    await userEvent.click(screen.getByTestId('settings-text-field-save'));
    // The loading mark shows that the write has started and is held by the gate. Without this wait
    // the next check could pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(screen.getByTestId('settings-tile-loading')).toBeTruthy());
    expect(applied).not.toHaveBeenCalled();
    // Opens the gate inside act, so that the state changes set off by the finished write are
    // handled by React within the test.
    await act(async () => release());
    // The 0 must arrive as a number and must not be dropped as a falsy value.
    await vi.waitFor(() => expect(applied).toHaveBeenCalledWith(0));
    expect(stored.get('server_ping_threshold')?.keyValue).toBe('0');
  });
});
