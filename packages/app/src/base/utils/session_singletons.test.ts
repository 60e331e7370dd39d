/*
 * Exercises the objects that hold state for a running session: account encryption, device traits,
 * LAN role flags, the current employee, the interface language, the customer display link and the
 * exit to the PIN. Most are built directly with in-memory fakes: `memoryStore` holds device
 * values, while `fakeSettings` serves settings rows and notes every create, update, sync and
 * socket message in `calls`, in order. The rows array belongs to the test and is changed in place,
 * so results can be read from it afterwards. The last test starts a test host instead and asks it
 * for the device profile.
 */
import { createCipheriv } from 'node:crypto';
import { CBaseConfig } from '../../data/models/c_base_config';
import { configureErrorSink, resetErrorSink } from '../exceptions/error_sink_environment';
import { InMemoryLocalLogWriter } from '../exceptions/local_log_writer';
import type { SharedDB } from '../shared_db/shared_db';
import { AccountData } from './account_data';
import { AESHelper } from './aes_helper';
import { type CustomerScreenServices, CustomerScreenUtils } from './customer_screen_utils';
import type { DeviceProfile } from './device_profile';
import { DeviceUtils } from './device_utils';
import { EmployeeUtils } from './employee_utils';
import { ExitToPinUtils } from './exit_to_pin_utils';
import { type InterfaceLocale, type LocaleServices, LocaleUtils } from './locale_utils';
import { ServerIndicatorsNotifier } from './server_indicators_notifier';

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    read: (key: string) => values.get(key),
    write: async (key: string, { value }: { value: string | null | undefined }) => {
      // Writing null or undefined leaves the earlier value in place; it does not delete the key.
      if (value != null) values.set(key, value);
    },
  } as unknown as SharedDB;
}

/**
 * The workplace id is the part the lookups below depend on. Rows left at "0" are not found by name
 * for a workplace such as "5".
 */
function row(id: string, keyName: string, keyValue: string, wpId = '0'): CBaseConfig {
  return new CBaseConfig(id, keyName, keyValue, '0', '1', wpId, '', false);
}

/** Settings rows in memory, with the writes the singletons make. */
function fakeSettings(rows: CBaseConfig[], wpid: string) {
  const calls: string[] = [];
  const services: CustomerScreenServices & LocaleServices = {
    settings: () => ({
      // This lookup needs both the name and the workplace to match, while the next one returns the
      // rows of all workplaces. The second is how a point of sale can discover displays that link
      // to it from their own rows.
      getSettingByNameConfig: async (key) => rows.find((r) => r.keyName === key && r.wpId === wpid) ?? null,
      getAllLocalSettingsByName: async (key) => rows.filter((r) => r.keyName === key),
    }),
    createSetting: () => ({
      handle: async (key, value) => {
        calls.push(`create ${key} ${value}`);
        // The new row goes into the caller's array, so the code under test finds it on its next
        // read, with the id "new-" plus the key.
        rows.push(row(`new-${key}`, key, value, wpid));
      },
    }),
    updateSettings: () => ({
      handle: async (values, id) => {
        calls.push(`update ${id} ${values.key_value}`);
        const i = rows.findIndex((r) => r.id === id);
        // The element is replaced, not edited, so a test must read `rows[0]` again after an
        // update. An unknown id gives index -1, and the `copyWith` call on undefined then throws.
        rows[i] = rows[i].copyWith(values.key_value);
      },
    }),
    syncTable: () => ({ handle: async (table) => void calls.push(`sync ${table}`) }),
    socket: () => ({
      // The content parts are joined with commas, and a message without a target workplace is
      // noted as "to all".
      sendMessageToSocket: async (content, kind, options) =>
        void calls.push(`socket ${kind} ${content.join()} to ${options?.wpid ?? 'all'}`),
    }),
  };
  return { calls, services: () => services };
}

afterEach(() => {
  // The error sink is shared by the whole module, so a sink set up in one test must not receive
  // the errors of the next.
  resetErrorSink();
});

describe('AESHelper', () => {
  const account = (accid: string | undefined, login: string | null) =>
    new AESHelper({ accid: () => accid, accountLogin: () => login });
  // What the back office computes: AES-128-ECB, PKCS7, key "accid+login" padded to 16.
  const reference = (key: string, plain: string) => {
    // Short keys are filled with asterisks and long ones cut: "42cafe" gets ten of them, and
    // "1234567890a-very-long-account-login" ends up as "1234567890a-very". ECB takes no
    // initialisation vector, hence the null.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(key.padEnd(16, '*').slice(0, 16)), null);
    return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  };

  // The first account has a key shorter than 16 characters and the second a longer one. Cyrillic
  // and an emoji show that the text is turned into UTF-8 bytes before it is encrypted.
  it.each([
    ['42', 'cafe', 'terminal-secret'],
    ['1234567890', 'a-very-long-account-login', 'ключ 🔑'],
  ])('matches the reference cipher for account %s/%s', (accid, login, plain) => {
    const aes = account(accid, login);
    const encrypted = aes.encrypt(plain);
    expect(encrypted).toBe(reference(`${accid}${login}`, plain));
    expect(aes.decrypt(encrypted, 'api_key')).toBe(plain);
  });

  it('gives "" for data of another account, logging the field but never the secret', async () => {
    const log = new InMemoryLocalLogWriter();
    const printed: string[] = [];
    configureErrorSink({ localLog: log, debugPrint: (t) => printed.push(t) });
    const encrypted = account('42', 'cafe').encrypt('pin-1234');
    expect(account('43', 'bar').decrypt(encrypted, 'merchant_key')).toBe('');
    expect(account('42', 'cafe').decrypt('', 'merchant_key')).toBe('');
    // Lets pending promise work finish first, so log rows written after `decrypt` returned are
    // searched for the secret too.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.stringify([log.rows, printed])).not.toContain('pin-1234');
  });

  it('refuses to encrypt without an account, instead of storing ""', () => {
    // Empty text encrypts to empty text and is no error. Only real text without an account throws,
    // so a caller cannot mistake a failed encryption for an empty value.
    expect(account('42', 'cafe').encrypt('')).toBe('');
    expect(() => account(undefined, null).encrypt('secret')).toThrow('No account');
  });
});

describe('DeviceUtils', () => {
  const profile = (manufacturer: string, model: string, displayCount = 1): DeviceProfile => ({
    manufacturer,
    model,
    brand: 'b',
    device: 'd',
    id: 'BUILD.1',
    fingerprint: 'f',
    hardware: 'h',
    osRelease: '14',
    displayCount,
  });

  // Only the fields named in a row are compared. The last two rows share maker and model and
  // differ in the number of displays alone, so `isDualScreen` has to come from that number.
  it.each([
    ['SUNMI', 'P2-EU', 1, { isSunmi: true, isSunmiP2: true, bankBrand: 'rodaz', printerNeedsPort: false }],
    ['PAX', 'A930RTX', 1, { isPax: true, bankBrand: 'halyk', printerNeedsPort: false }],
    ['Newland', 'N910', 1, { isValor: true, printerNeedsPort: false }],
    ['Acme', 'Cloud POS 2', 1, { isWizarPos: true, printerNeedsPort: true }],
    ['Generic', 'POS host', 2, { isDualScreen: true, bankBrand: 'unknown' }],
    ['Generic', 'POS host', 1, { isDualScreen: false }],
  ])('%s %s with %d display(s)', async (maker, model, displays, expected) => {
    const source = { profile: async () => profile(maker, model, displays), residentBytes: async () => 0 };
    // The third argument is the clock, left at its default here; the fourth answers whether there
    // is a second display.
    const device = new DeviceUtils(source, memoryStore(), undefined, async () => displays > 1);
    await device.init();
    expect(device).toMatchObject(expected);
    expect((await device.getDeviceInfo()).toJson()).toMatchObject({ Platform: 'Android', ID: 'BUILD.1' });
  });

  it('lets a connection error through at most once per five minutes', async () => {
    let now = new Date(2025, 0, 1, 10, 0, 0);
    // The clock reads `now` on each call, so assigning the variable moves time on. After 4:59 an
    // error is still held back; at exactly 5:00 it may be saved again.
    const device = new DeviceUtils(undefined, memoryStore(), () => now);
    expect(device.shouldSaveConnectionError()).toBe(true);
    await device.saveConnectionError();
    now = new Date(2025, 0, 1, 10, 4, 59);
    expect(device.shouldSaveConnectionError()).toBe(false);
    now = new Date(2025, 0, 1, 10, 5, 0);
    expect(device.shouldSaveConnectionError()).toBe(true);
  });
});

describe('AccountData.setIndicators', () => {
  it('takes the LAN role flags only when they read "true"', async () => {
    const account = new AccountData(memoryStore({ is_server_on: 'true', is_client_on: 'yes' }));
    await account.setIndicators();
    expect([account.isServer, account.isClient]).toEqual([true, false]);
    // `setIndicators` also publishes the flags to the shared notifier, which outlives this account
    // object.
    expect(ServerIndicatorsNotifier.isServerOnNotifier.value).toBe(true);
  });
});

describe('EmployeeUtils.init', () => {
  // The id is kept in every case, but an employee is loaded only when the table exists and the id
  // is not "0".
  it.each([
    ['12', true, 'Ann 12'],
    ['31', true, 'Ann 31'],
    ['0', true, null],
    ['12', false, null],
  ])('id %s with an employee table %s loads %s', async (id, hasTable, name) => {
    const asked: string[] = [];
    const employees = new EmployeeUtils(
      async () => hasTable,
      async (given) => {
        asked.push(given);
        return { name: `Ann ${given}` } as never;
      },
    );
    await employees.init(id);
    expect(employees.employeeId).toBe(id);
    expect(employees.employee?.name ?? null).toBe(name);
    // An empty id signs the employee out: both the id and the loaded record go back to null.
    await employees.init('');
    expect([employees.employeeId, employees.employee]).toEqual([null, null]);
  });

  it('passes an unknown employee on to the caller', async () => {
    const unknown = async () => {
      throw new Error('Employee not found');
    };
    await expect(new EmployeeUtils(async () => true, unknown).init('99')).rejects.toThrow(
      'Employee not found',
    );
  });
});

describe('LocaleUtils', () => {
  // Reports the language set last, or `code` before the first change. The full history stays in
  // `set`, so a test can check the order of changes as well as the final one.
  function target(code: string): InterfaceLocale & { set: string[] } {
    const set: string[] = [];
    return {
      set,
      get locale() {
        return { languageCode: set.at(-1) ?? code };
      },
      setLocale: async (l) => void set.push(l.languageCode),
    };
  }

  it('applies the account language without an employee and the employee language with one', async () => {
    const { services } = fakeSettings(
      [row('1', 'app.language', 'ru', '5'), row('2', 'app.language.employee', '{"7":"kk"}', '5')],
      '5',
    );
    // Without an employee table, `init('7')` keeps the id and loads nothing, which is enough to
    // pick a language from the map.
    const employees = new EmployeeUtils(async () => false);
    const utils = new LocaleUtils(
      () => employees,
      () => 'de-DE',
      services,
    );
    const screen = target('en');
    utils.bind(screen);
    await utils.init();
    await employees.init('7');
    await utils.setEmployeeLocale();
    // With no employee, `init` applies "ru" from the account row. Once employee 7 is known, the
    // map {"7":"kk"} decides and "kk" follows.
    expect(screen.set).toEqual(['ru', 'kk']);
  });

  it('stores an employee choice into the shared map, then reloads', async () => {
    const rows = [row('2', 'app.language.employee', '{"3":"es"}', '5')];
    const { calls, services } = fakeSettings(rows, '5');
    const employees = new EmployeeUtils(async () => false);
    await employees.init('7');
    const utils = new LocaleUtils(() => employees, undefined, services);
    await utils.saveEmployeeLocale('uz');
    // The choice is merged into the stored map, so employee 3 keeps "es". The sync has to come
    // after the update, or the reload would not see the new value.
    expect(calls).toEqual(['update 2 {"3":"es","7":"uz"}', 'sync c_base_config']);
    expect(utils.employeeLanguages).toEqual({ 3: 'es', 7: 'uz' });
  });
});

describe('CustomerScreenUtils', () => {
  const key = 'interface.customer_screen';
  // Makes this device workplace 20. The point of sale test builds its own store, because there the
  // device is workplace 10.
  const store = memoryStore({ apid: '1', wpid: '20' });

  it('links a display to a point of sale and unlinks it with "-1"', async () => {
    const rows = [row('9', key, '{"connections":"","show_in_drawer":"1","font_size":"16"}', '20')];
    const { calls, services } = fakeSettings(rows, '20');
    const display = new CustomerScreenUtils(store, services);
    await display.connectWorkplaceToCustomerScreen('10');
    expect(display.posOfThisDisplay).toBe('10');
    // Only `connections` changes; the drawer and font settings in the same JSON must survive the
    // link.
    expect(JSON.parse(rows[0].keyValue)).toEqual({
      connections: { pos_wpid: '10', customer_screen_wpid: '20' },
      show_in_drawer: '1',
      font_size: '16',
    });
    expect(calls).toContain('socket customer_screen_update customer_screen_settings_updated to all');
    await display.connectWorkplaceToCustomerScreen('-1');
    // Unlinking stores an empty string, the same form as a display that was never linked, and not
    // "-1".
    expect(display.posOfThisDisplay).toBe('');
    expect(JSON.parse(rows[0].keyValue).connections).toBe('');
  });

  it('keeps a link picked before the workplace had its row, on the row it makes', async () => {
    const rows: CBaseConfig[] = [];
    const { services } = fakeSettings(rows, '20');
    const display = new CustomerScreenUtils(store, services);
    await display.connectWorkplaceToCustomerScreen('10');
    // Exactly one row is expected, already holding the link along with the default drawer and font
    // values. Creating the default row must not wipe out the choice.
    expect(rows.map((r) => JSON.parse(r.keyValue))).toEqual([
      { connections: { pos_wpid: '10', customer_screen_wpid: '20' }, show_in_drawer: '0', font_size: '16' },
    ]);
    expect(display.posOfThisDisplay).toBe('10');
  });

  it('finds its display on the point of sale and asks it for its status', async () => {
    const link = (pos: string, display: string) =>
      JSON.stringify({ connections: { pos_wpid: pos, customer_screen_wpid: display } });
    const { calls, services } = fakeSettings(
      [
        row('1', key, '{"connections":""}', '10'),
        row('2', key, link('10', '20'), '20'),
        row('3', key, link('10', '30'), '30'),
      ],
      '10',
    );
    const pos = new CustomerScreenUtils(memoryStore({ apid: '1', wpid: '10' }), services);
    await pos.init();
    expect(pos.displayOfThisPos).toBe('30');
    expect(calls).toContain('socket customer_screen_work_status check_status to 30');
  });

  it('creates the default row when this workplace has none', async () => {
    const { calls, services } = fakeSettings([], '20');
    const display = new CustomerScreenUtils(store, services);
    await display.init();
    // The table is synced before the row is judged missing and again after it is created. The JSON
    // is compared as text, so the order of its keys counts too.
    expect(calls).toEqual([
      'sync c_base_config',
      `create ${key} {"connections":"","show_in_drawer":"0","font_size":"16"}`,
      'sync c_base_config',
    ]);
  });
});

describe('ExitToPinUtils.init', () => {
  // No row means the default, returning to the PIN; a stored "0" turns it off.
  it.each([
    [[], true],
    [[row('1', 'app.pop_hide', '0', '5')], false],
  ])('with rows %j returns to the PIN: %s', async (rows, expected) => {
    const { services } = fakeSettings(rows as CBaseConfig[], '5');
    const utils = new ExitToPinUtils(() => services().settings());
    await utils.init();
    expect(utils.popToPin).toBe(expected);
  });
});

describe('device profile from the host', () => {
  it('answers the generic profile over the channel', async () => {
    const { startTestHost } = await import('@pos/test-support/host');
    const host = startTestHost();
    try {
      // Without a source of its own, `DeviceUtils` asks the running host for the profile.
      const device = new DeviceUtils(undefined, memoryStore());
      await device.init();
      expect([device.manufacturer, device.isDualScreen, device.printerNeedsPort]).toEqual([
        'Generic',
        false,
        true,
      ]);
    } finally {
      // Runs even when an expectation fails, so the host does not outlive the test.
      await host.dispose();
    }
    // A whole host starts here: on a busy machine that alone can take seconds.
  }, 20_000);
});
