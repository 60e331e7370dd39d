/*
 * Runs PrinterBloc against a fake back office and a local database, with only the printing
 * services stubbed. Each test seeds rows, sends events and waits for the resulting states, then
 * checks the state, the rows in the office or both. The office is shared by the whole file, while
 * the databases, settings, services and bloc are built anew for each test.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../../../../base/exceptions/exception_utils';
import { PrintQueueSettings } from '../../../../../data/models/print_queue_settings';
import { AppPrinterType } from '../../../../../data/models/printer_enums';
import { PrinterSettingKey } from '../../../../../data/models/printer_settings_config';
import { SPrinter } from '../../../../../data/models/s_printer';
import { SettingsRepositoryImpl } from '../../../../../data/repositories/settings_repository_impl';
import { SettingsDataSourceImpl } from '../../../../../data/sources/local/settings_data_source_impl';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../../../domain/usecases/__fixtures__/use_case_env';
import { SPrinterOperations } from '../../../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../../../domain/usecases/settings/get_local_settings';
import { SyncTable } from '../../../../../domain/usecases/sync/sync_table';
import { PrinterBloc, type PrinterBlocServices } from './printer_bloc';
import * as E from './printer_event';
import { PrinterRepositoryImpl } from './printer_repository';
import { PrinterError, PrinterLoaded, type PrinterState } from './printer_state';

let office: FakeBackOffice;
let t: UseCaseEnv;
let settings: SettingsRepositoryImpl;
let bloc: PrinterBloc;
/**
 * The bloc's services plus two test handles: printed records the direct print jobs, and problem is
 * the answer the settings check gives.
 */
let services: PrinterBlocServices & { printed: unknown[]; problem: string | null };

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
beforeEach(async () => {
  // The office outlives each test, so the rows left by the previous one have to go first.
  clearOffice(office, 'c_base_config', 's_printers');
  // The device sits at 1/2; the edited workplace is 5/7.
  t = await startUseCaseEnv(office, { apid: '1', wpid: '2' });
  settings = new SettingsRepositoryImpl(new SettingsDataSourceImpl(t.db, () => t.localDb), {
    // The socket stub never delivers anything; its listen just returns an unsubscribe function
    // that does nothing.
    syncTable: () => new SyncTable(t.db, () => t.localDb),
    socketData: { stream: { listen: () => () => {} } },
    employeeName: () => null,
  });
  // Starts over for each test, so the first printer added gets id 900.
  let next = 900;
  services = {
    printed: [],
    problem: null,
    printerUtils: () => ({
      // Read when the check runs, so a test can set problem after the bloc has been built.
      checkCorrectSettings: async () => services.problem as never,
      testConnectDevices: async () => {},
      devicePrint: async (job) => {
        services.printed.push([job.printerId, job.printDataText]);
        return null;
      },
    }),
    receiptTest: () => ({ handle: async () => {} }),
    receiptLabel: () => ({ handle: async () => {} }),
    uniqueId: () => String(next++),
  };
  const printers = new SPrinterOperations(t.db, () => new GetLocalSettings(t.db));
  // The workplace comes before its apid here, the reverse of the 5/7 notation used in the expected
  // rows.
  bloc = new PrinterBloc(
    new PrinterRepositoryImpl(printers, settings, new SyncTable(t.db, () => t.localDb), '7', '5'),
    services,
  );
  await seedPrinters('5', '6');
});
afterEach(async () => {
  // The bloc goes first because it works through the settings and the databases that are disposed
  // after it.
  await bloc.close();
  settings.dispose();
  await t.dispose();
  vi.restoreAllMocks();
});

/**
 * Writes the same rows to the office and the local database so both sides start out equal. The
 * printers carry apid 1, the device's own, while the role rows belong to 5/7.
 */
async function seedPrinters(...ids: string[]) {
  const rows = ids.map((id) => ({
    id: BigInt(id),
    name: `P${id}`,
    type: 'lan',
    apid: 1n,
    mark_deleted: 0n,
    dtedit: '2024-01-01 00:00:00',
  }));
  office.insert('s_printers', rows);
  await t.local('s_printers', rows);
}

/**
 * Seeds a config row at the edited workplace. A test that needs a second row must pass another id,
 * since 3 is the default.
 */
async function seedRow(key: string, value: string, id = 3n) {
  const row = {
    id,
    key_name: key,
    key_value: value,
    ap_id: 5n,
    wp_id: 7n,
    mark_deleted: 0n,
    dtedit: '2024-01-01 00:00:00',
  };
  office.insert('c_base_config', [row]);
  await t.local('c_base_config', [row]);
}

/** Sends the events at once and waits for the given number of loaded or error states. */
function settle(count: number, ...events: E.PrinterEvent[]): Promise<PrinterState> {
  // Resolves with the last state counted. If fewer arrive, the promise stays pending and the test
  // times out.
  return new Promise((resolve) => {
    let seen = 0;
    const off = bloc.stream.listen((s) => {
      // Other states, such as those in between, do not count towards the total.
      if (!(s instanceof PrinterLoaded) && !(s instanceof PrinterError)) return;
      if (++seen < count) return;
      off();
      resolve(s);
    });
    // Sent only after the listener is in place, so no state can be missed, and without waiting
    // between events, so they overlap as quick taps would.
    for (const e of events) bloc.add(e);
  });
}

const configRows = () =>
  office.rows('c_base_config').map((r) => `${r.ap_id}/${r.wp_id} ${r.key_name}=${r.key_value}`);
/**
 * Writes the roles as four digits in the order bill, kitchen, cash drawer, label: "5:0100" is
 * printer 5 with the kitchen role only.
 */
const roles = (s: PrinterState) =>
  (s as PrinterLoaded).printers.map(
    (p) =>
      `${p.printer.id}:${[p.isDefaultBill, p.isDefaultKitchen, p.isDefaultCashDrawer, p.isDefaultLabel].map(Number).join('')}`,
  );

describe('PrinterBloc roles', () => {
  it('a first role creates the row with that one key at the edited workplace', async () => {
    const state = await settle(1, new E.ToggleDefaultPrinter('5', PrinterSettingKey.kitchen));
    expect(configRows()).toEqual(['5/7 printers.settings={"kitchen_printers":[{"id":"5"}]}']);
    expect(roles(state)).toEqual(['5:0100', '6:0000']);
  });

  it('toggling twice leaves the set as it was, but for the order', async () => {
    await seedRow('printers.settings', '{"bill_printers":[{"id":"5"},{"id":"6"}]}');
    // The first toggle takes 5 out, leaving [6]; the second appends it, giving [6, 5]. Rewriting
    // an existing row also fills in the role lists it lacked as empty arrays.
    await settle(1, new E.ToggleDefaultPrinter('5', PrinterSettingKey.bill));
    await settle(1, new E.ToggleDefaultPrinter('5', PrinterSettingKey.bill));
    expect(configRows()).toEqual([
      '5/7 printers.settings={"bill_printers":[{"id":"6"},{"id":"5"}],"kitchen_printers":[],"cash_drawer_printers":[],"label_printers":[]}',
    ]);
  });

  it('two role changes sent at once are both kept', async () => {
    await seedRow('printers.settings', '{}');
    // Two events give two loaded states. The later one must hold both roles, which fails if the
    // second change starts from the roles as they were before the first.
    const state = await settle(
      2,
      new E.ToggleDefaultPrinter('5', PrinterSettingKey.bill),
      new E.ToggleDefaultPrinter('6', PrinterSettingKey.label),
    );
    expect(roles(state)).toEqual(['5:1000', '6:0001']);
  });

  it('removing a printer in three roles deletes it and cleans this workplace in one write', async () => {
    await seedRow(
      'printers.settings',
      '{"bill_printers":[{"id":"5"}],"kitchen_printers":[{"id":"5"},{"id":"6"}],"label_printers":[{"id":"5"}]}',
    );
    await seedRow('printers.settings', '{"bill_printers":[{"id":"5"}]}', 4n);
    // seedRow writes workplace 7, so the office row is moved to 8 here. It names printer 5 as well
    // and must come through the removal unchanged.
    office.db.exec('UPDATE c_base_config SET wp_id = 8 WHERE id = 4');
    const state = await settle(1, new E.RemovePrinter('5'));
    // Removal is a soft delete: the row stays with mark_deleted set to 1.
    expect(office.rows('s_printers').map((r) => `${r.id}:${r.mark_deleted}`)).toEqual(['5:1', '6:0']);
    expect(configRows()).toEqual([
      '5/7 printers.settings={"bill_printers":[],"kitchen_printers":[{"id":"6"}],"cash_drawer_printers":[],"label_printers":[]}',
      '5/8 printers.settings={"bill_printers":[{"id":"5"}]}',
    ]);
    // Printer 5 held three roles, yet only one update request may mention the roles row.
    expect(
      office
        .sent('/update')
        .filter(
          (r) =>
            JSON.stringify(r.body).includes('printers.settings') ||
            JSON.stringify(r.body).includes('kitchen_printers'),
        ),
    ).toHaveLength(1);
    expect(roles(state)).toEqual(['6:0100']);
  });
});

describe('PrinterBloc print-queue flags', () => {
  it('shows the print server on without a row and creates the row when switched', async () => {
    const first = (await settle(1, new E.LoadPrinters())) as PrinterLoaded;
    expect(first.printQueueSettings.thisWpPrintQueue).toBe(true);
    await settle(1, new E.UpdatePrintQueueSettings(new PrintQueueSettings('', false, false, true)));
    // The flags are stored as the strings "0" and "1", not as JSON booleans.
    expect(configRows()).toEqual([
      '5/7 print_queue_config={"print_preview":"0","print_debug":"0","this_wp_print_queue":"1"}',
    ]);
  });

  it('a flag write keeps the queue age limit', async () => {
    await seedRow('print_queue_config', '{"time_queue":"45","this_wp_print_queue":"1"}');
    const loaded = (await settle(1, new E.LoadPrinters())) as PrinterLoaded;
    // Changes a copy of the loaded settings, so the limit of 45 travels along. Flags missing from
    // the seeded row are written out as "0".
    await settle(
      1,
      new E.UpdatePrintQueueSettings(loaded.printQueueSettings.copyWith({ thisWpPrintQueue: false })),
    );
    expect(configRows()).toEqual([
      '5/7 print_queue_config={"time_queue":"45","this_wp_print_queue":"0","print_preview":"0","print_debug":"0"}',
    ]);
  });
});

describe('PrinterBloc printers', () => {
  // The base printer for these tests; copyWith derives variants from it.
  const lan = SPrinter.empty().copyWith({
    name: 'Bar',
    type: AppPrinterType.lan,
    ip: '127.0.0.7',
    port: 9100,
  });

  it('adds a printer under a new id', async () => {
    const state = await settle(1, new E.AddPrinter(lan));
    expect(office.rows('s_printers').map((r) => `${r.id} ${r.name}`)).toContain('900 Bar');
    expect(roles(state)).toContain('900:0000');
  });

  it('a refused printer shows the reason, writes nothing and reloads', async () => {
    services.problem = 'incorrectType';
    const errors: string[] = [];
    // A separate listener is needed because settle returns only its last state, here the reload
    // that follows the error.
    bloc.stream.listen((s) => s instanceof PrinterError && errors.push(s.message));
    await settle(2, new E.AddPrinter(lan));
    expect(errors).toEqual(['Incorrect print type selected. Printing is not possible']);
    // Just the two seeded printers, so the refused one was not stored.
    expect(office.rows('s_printers')).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(PrinterLoaded);
  });

  it('the direct test hands one line to the printer', async () => {
    bloc.add(new E.TestPrinterDirect(lan.copyWith({ id: '5' })));
    // Polls the recorded jobs instead of using settle, as the thing to observe is the print call
    // and not a state.
    await vi.waitFor(() => expect(services.printed).toEqual([['5', 'Test printer direct']]));
  });

  it('an unreadable roles row fails the load and is left as it is', async () => {
    // Replaces the logger so nothing is really logged and the call can be inspected; afterEach
    // restores it.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // The role holds a plain string where a list of ids belongs.
    await seedRow('printers.settings', '{"bill_printers":"5"}');
    const state = await settle(1, new E.LoadPrinters());
    expect(state).toBeInstanceOf(PrinterError);
    expect(log).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'PrinterBloc', '_onLoadPrinters');
    // The failed load must not overwrite the row with defaults.
    expect(configRows()).toEqual(['5/7 printers.settings={"bill_printers":"5"}']);
  });
});
