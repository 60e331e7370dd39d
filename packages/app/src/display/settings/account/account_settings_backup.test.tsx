/*
 * Runs the account page's backup buttons against a real `AccountBackup` whose store, database and
 * remote are in-memory fakes. Each test calls `account()` to set the shared backup, then `open()`
 * to render the buttons, and then clicks and reads the sheet or the snack bar. Expected texts are
 * taken from the Russian localization, so a new wording there needs no change here.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sharedDB } from '../../../base/di/get_it';
import { SDeviceData } from '../../../data/models/s_device_data';
import { AccountBackup } from '../../../domain/usecases/account_backup/account_backup';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { WithSettingsServices } from '../__fixtures__/settings_services';
import { AccountSettingsBackupButtons } from './account_settings_backup';

// Vitest hoists this call above the imports, so the bloc gets the mocked logger when it loads.
vi.mock('../../../base/exceptions/exception_utils', () => ({ ExceptionUtils: { logRuntime: vi.fn() } }));

const ru = new AppLocalizationsRu();

/** The account's backups in the back office, and a device whose database may be empty. */
let given: AccountBackup;

/**
 * Null has to be passed explicitly to mean an empty device: a default parameter replaces only
 * undefined, so leaving it out gives a database of one byte.
 */
function account(dumps: SDeviceData[], databaseBytes: Uint8Array | null = new Uint8Array([1])) {
  const store = new Map([
    ['token', 'T'],
    ['login', 'democafe'],
  ]);
  // One map answers both the shared storage and the backup's store, so the login shown in the
  // sheet is the one the backup sees.
  vi.spyOn(sharedDB, 'read').mockImplementation((key) => store.get(key));
  const backup = new AccountBackup({
    store: {
      entries: () => store,
      read: (k) => store.get(k),
      write: async () => {},
      delete: async () => {},
    },
    database: { sqliteDataBytes: async () => databaseBytes, createDbFromBytes: async () => {} },
    remote: {
      addDump: async () => {},
      getDumpList: async () => dumps,
      getDump: async () => ({ data: '' }) as never,
    },
    newId: () => '1',
    // A fixed clock. Months count from zero, so this is 2 December 2026, 09:00.
    now: () => new Date(2026, 11, 2, 9, 0),
  });
  given = backup;
}

const dump = (id: string, dt: string, typeData: string) =>
  new SDeviceData(id, dt, 'd', typeData, `dump-${id}-${typeData}-5`);

async function open() {
  const backup = given;
  await renderOnStack(
    () => (
      <WithSettingsServices services={{ backup: () => backup }}>
        <AccountSettingsBackupButtons />
      </WithSettingsServices>
    ),
    { bloc: await settleUiBloc(), l10n: ru },
  );
}

describe('the account backup buttons', () => {
  it('list the backups newest first, each named in the staff language, not by its store kind', async () => {
    // Four entries with two distinct times: the settings and the database saved at the same moment
    // form one backup, so two choices are expected. They are given oldest first, so the expected
    // order is not the order of input.
    account([
      dump('1', '2026-12-01T08:00:00.000', 'SharedDB'),
      dump('2', '2026-12-01T08:00:00.000', 'SQLite'),
      dump('3', '2026-12-28T10:00:05.000', 'SharedDB'),
      dump('4', '2026-12-28T10:00:05.000', 'SQLite'),
    ]);
    await open();
    await userEvent.click(screen.getByTestId('account-import-data'));
    await flush();
    const choices = await screen.findAllByTestId('account-backup-choice');
    expect(choices.map((c) => c.textContent)).toEqual([
      ru.accountBackupFrom('democafe', ru.accountBackupLabel('2026-12-28 10:00:05')),
      ru.accountBackupFrom('democafe', ru.accountBackupLabel('2026-12-01 08:00:00')),
    ]);
  });

  it.each([
    ['an export', new Uint8Array([1]), ru.accountBackupExported],
    ['an export of an empty device', null, ru.accountBackupNothingToExport],
  ])('tell the outcome of %s in the staff language', async (_, bytes, shown) => {
    account([], bytes);
    await open();
    await userEvent.click(screen.getByTestId('account-export-data'));
    await flush();
    expect((await screen.findByTestId('snack-text')).textContent).toContain(shown);
  });

  it('tell a restore of a backup missing its database in the staff language', async () => {
    // Only the settings half exists. The sheet still offers it, and the failure shows once it is
    // chosen.
    account([dump('1', '2026-12-01T08:00:00.000', 'SharedDB')]);
    await open();
    await userEvent.click(screen.getByTestId('account-import-data'));
    await userEvent.click(await screen.findByTestId('account-backup-choice'));
    await flush();
    expect((await screen.findByTestId('snack-text')).textContent).toContain(ru.accountBackupIncomplete);
  });
});
