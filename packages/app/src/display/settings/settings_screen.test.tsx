/*
 * Tests the settings screen over its real service wiring with faked data, and the workplace
 * selection and label search directly through their classes. `openSettings` puts fakes into the
 * global container, fixes the stored `wpid` and renders the screen; tests then read the shared
 * `loads` log to see which workplace's settings were requested. Container registrations outlive a
 * test, so each opening registers its fakes anew, while spies are undone after every test.
 */
import '../../editions/__fixtures__/joined_editions';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getIt, sharedDB } from '../../base/di/get_it';
import { CreateRemoteSetting, UpdateRemoteSettings } from '../../base/di/use_case_tokens';
import { TWorkplace } from '../../data/models/t_workplace';
import { SettingsRepositoryFactory } from '../../data/repositories/settings_repository_impl';
import { SyncTable } from '../../data/source_interfaces/sync_table';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { Token } from '../../platform/container/service_container';
import { Localization } from '../scopes/localization';
import { LocalizationScope } from '../scopes/scopes';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { CustomSearchDelegate } from './custom_search_delegate';
import { notSavedText } from './general/general_settings_screen';
import { settingsServices } from './settings_registrations';
import { SettingsScreen } from './settings_screen';
import { settingsScope } from './settings_services';
import { SettingsWorkplace } from './settings_workplace';

const workplace = (id: string, name: string, apid: string) => TWorkplace.fromJson({ id, name, apid });
/**
 * The rows are not in name order, so a menu reading Bar, Kitchen, Terrace can't simply be echoing
 * them.
 */
const workplaces = [
  workplace('3', 'Terrace', '1'),
  workplace('1', 'Bar', '1'),
  workplace('2', 'Kitchen', '2'),
];

// The settings screens keep one repository for the process, so this one serves every test.
const loads: string[] = [];
const settingsRows = {
  getSettingByKeyName: async (key: string, { wpid }: { wpid?: string } = {}) => {
    // The workplace comes first, so a test can tell from the prefix whose settings were loaded. A
    // call without `wpid` is logged with the text `undefined` in that place.
    loads.push(`${wpid} ${key}`);
    return null;
  },
  // Nothing is ever emitted, but `listen` still returns a function so that a caller can
  // unsubscribe.
  watch: () => ({ listen: () => () => {} }),
};

function register<T>(token: Token<T>, value: T) {
  // Drops what an earlier test left under the token, so that it is not registered twice and holds
  // this test's value.
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value);
}

/** A device with the given "wpid", its local workplaces, and no settings rows anywhere. */
async function openSettings(
  wpid: string | undefined,
  { rows = workplaces, create = async () => {} }: { rows?: TWorkplace[]; create?: () => Promise<void> } = {},
) {
  // Only `wpid` has a stored value; any other key reads as undefined, as on a device where nothing
  // else was saved.
  vi.spyOn(sharedDB, 'read').mockImplementation((key) => (key === 'wpid' ? wpid : undefined));
  // Emptied in place, because `settingsRows` and the result of this function both refer to this
  // one array.
  loads.length = 0;
  register(TWorkplacesOperations, {
    getLocalWorkplaces: async () => rows,
    // An unknown id gives null, which is how a device workplace missing from the table is
    // simulated.
    getLocalWorkplaceById: async (id: string) => rows.find((w) => w.id === id) ?? null,
  } as unknown as TWorkplacesOperations);
  register(SyncTable, { handle: async () => {} });
  register(GetLocalSettings, {
    getSettingByNameConfig: async () => null,
    getSettingByNameConfigWithoutWpId: async () => null,
  } as unknown as GetLocalSettings);
  register(UpdateRemoteSettings, { handle: async () => {} });
  // With no setting rows present, saving a value goes through creation, so the failing-write test
  // makes this handler reject and not the update one.
  register(CreateRemoteSetting, { handle: create });
  // Has to be in place before the render, since the screens keep the first repository they create
  // and would otherwise hold one that bypasses `loads`.
  vi.spyOn(SettingsRepositoryFactory.full, 'create').mockReturnValue(settingsRows as never);
  const localization = new Localization({
    read: () => ({ languageCode: 'en' }),
    write: async () => {},
  } as never);
  // The services come from the same `settingsServices` the application registers, so its lookups
  // in `getIt` find the fakes above. They must all be registered before this point.
  await renderOnStack(
    () => (
      <LocalizationScope localization={localization}>
        <ProvideServices scope={settingsScope} services={settingsServices(getIt)}>
          <SettingsScreen />
        </ProvideServices>
      </LocalizationScope>
    ),
    { bloc: await settleUiBloc() },
  );
  return { loads };
}

afterEach(() => vi.restoreAllMocks());

describe('the settings screen', () => {
  it('without a device workplace offers the local ones by name, then shows the chosen one', async () => {
    await openSettings(undefined);
    await userEvent.click(await screen.findByTestId('select_wpid-field-input'));
    const names = screen.getAllByRole('menuitem').map((e) => e.textContent);
    expect(names).toEqual(['Bar', 'Kitchen', 'Terrace']);
    // Until a workplace is chosen there is nothing to search or show, so both the search button
    // and the settings blocks must be absent.
    expect(screen.queryByTestId('settings-search')).toBeNull();
    expect(screen.queryByTestId('settings-block')).toBeNull();

    await userEvent.click(screen.getByTestId('select_wpid-2'));
    expect(await screen.findByTestId('general-settings')).toBeTruthy();
    expect(screen.getByTestId('settings-search')).toBeTruthy();
  });

  it('with a device workplace shows its settings without a choice', async () => {
    const { loads } = await openSettings('3');
    expect(await screen.findByTestId('general-settings')).toBeTruthy();
    expect(screen.queryByTestId('select_wpid-field-input')).toBeNull();
    // Keeps the part of each entry before the first space. A set holding just '3' shows that no
    // load was made for another workplace or without one.
    expect(new Set(loads.map((l) => l.split(' ')[0]))).toEqual(new Set(['3']));
  });

  it('names a device workplace missing from the local table', async () => {
    // No row has the id '9', so the lookup by id gives null and the screen reports it instead of
    // offering a choice.
    await openSettings('9');
    expect((await screen.findByRole('alert')).textContent).toBe('Exception: Workplace not found');
    expect(screen.queryByTestId('settings-block')).toBeNull();
  });

  it('choosing the selected workplace again loads nothing anew; another one loads its own', async () => {
    const { loads } = await openSettings(undefined);
    await userEvent.click(await screen.findByTestId('select_wpid-field-input'));
    await userEvent.click(screen.getByTestId('select_wpid-1'));
    await screen.findByTestId('general-settings');
    // Counted once the first workplace's settings are on screen. Choosing '1' again must leave
    // this number unchanged, and the loads from this index on belong to the later choice of '2'.
    const first = loads.length;
    await userEvent.click(screen.getByTestId('select_wpid-field-input'));
    await userEvent.click(screen.getByTestId('select_wpid-1'));
    expect(loads.length).toBe(first);
    await userEvent.click(screen.getByTestId('select_wpid-field-input'));
    await userEvent.click(screen.getByTestId('select_wpid-2'));
    // `every` also holds for an empty list, so the length check after it is what shows that the
    // second workplace loaded anything at all.
    await vi.waitFor(() => expect(loads.slice(first).every((l) => l.startsWith('2 '))).toBe(true));
    expect(loads.length).toBeGreaterThan(first);
  });

  it('a write that fails says it was not saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openSettings('3', { create: async () => Promise.reject(new Error('offline')) });
    await userEvent.click(await screen.findByTestId('general-date-format-field-input'));
    await userEvent.click(screen.getByTestId('general-date-format-item-1'));
    expect((await screen.findByTestId('snack-text')).textContent).toContain(notSavedText);
    expect(screen.getByTestId('general-settings-loading')).toBeTruthy();
  });

  it('searching opens the search page and a chosen label closes it', async () => {
    await openSettings('3');
    await userEvent.click(await screen.findByTestId('settings-search'));
    expect(screen.getByRole('dialog', { name: 'Search' })).toBeTruthy();
    await userEvent.type(screen.getByTestId('settings-search-query'), 'date');
    expect(screen.getAllByTestId('settings-search-row').map((e) => e.textContent)).toEqual(['date format']);
    await userEvent.click(screen.getByText('date format'));
    // The query field belongs to the search page, so its absence shows that choosing a label
    // closed the page.
    expect(screen.queryByTestId('settings-search-query')).toBeNull();
    expect(await screen.findByTestId('general-settings')).toBeTruthy();
  });
});

it('the selection notifies only when the workplace changes', () => {
  const selection = new SettingsWorkplace();
  const heard = vi.fn();
  selection.subscribe(heard);
  // `updateData` takes the `apId` first and the `wpId` second. The first call sets workplace '5'
  // and notifies, the second keeps '5' and stays silent although the `apId` differs, and the third
  // moves to '6' and notifies, which makes two.
  selection.updateData('1', '5');
  selection.updateData('2', '5');
  selection.updateData('1', '6');
  expect(heard).toHaveBeenCalledTimes(2);
  expect(selection.data).toEqual({ wpId: '6', apId: '1' });
});

describe('the settings search in English', () => {
  // The delegate takes its labels from the texts it is given, so the literal expectations below
  // hold for English only.
  const search = new CustomSearchDelegate(new AppLocalizationsEn());

  // Matching ignores case, as 'color' finds 'Fifth Color'. The expected order is that of the
  // index, neither alphabetical nor by rank, so reordering the index changes this list.
  it.each([
    ['kds', []],
    [
      'color',
      [
        'Fifth Color',
        'Second Color After',
        'Fourth Color',
        'Fifth Color After',
        'Second Color',
        'Third Color After',
        'Third Color',
        'Fourth Color After',
        'First Color',
        'Background Done Box Color',
        'Background Done Color',
        'Background In Progress Box Color',
        'Background In Progress Color',
      ],
    ],
  ])('"%s" suggests the matching labels in index order', (query, labels) => {
    expect(search.suggestions(query)).toEqual(labels);
  });

  it('an empty query suggests nothing but submitted lists every distinct label', () => {
    expect(search.suggestions('')).toEqual([]);
    const all = search.results('');
    expect(all).toHaveLength(82);
    // The list and the set made from it have the same size, so no label is repeated. Adding or
    // removing a distinct searchable label means updating both numbers.
    expect(new Set(all).size).toBe(82);
    expect(all.slice(0, 2)).toEqual(['date format', 'timer format']);
  });
});
