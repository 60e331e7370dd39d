/*
 * Runs PaymentDeviceBloc with its real repository, local database and cipher against a fake back
 * office, while the terminal and Sunmi services are scripted. A test seeds rows on both sides,
 * sends events through settle, and then compares the stored rows, the emitted state and what the
 * script recorded. The back office is started once for the file, so its tables are cleared before
 * each test; the environment, the settings, the script and the bloc are built anew. The tests
 * cover the stored links and enciphered extras, the Sunmi steps after a save, and the test
 * transaction.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { turnsUntil } from '@pos/test-support/state_waits';
import { ExceptionUtils } from '../../../../../base/exceptions/exception_utils';
import { AESHelper } from '../../../../../base/utils/aes_helper';
import { configurePaymentDeviceCipher } from '../../../../../data/models/payment_device_cipher';
import type { AppTerminalTypeProvider } from '../../../../../data/models/payment_device_enums';
import {
  PaymentDeviceExtra$Netevia,
  PaymentDeviceExtra$ValorTerminal,
} from '../../../../../data/models/payment_device_extra';
import { PaymentDeviceViewModel } from '../../../../../data/models/payment_device_view_model';
import { SPaymentDevice } from '../../../../../data/models/s_payment_device';
import { SettingsRepositoryImpl } from '../../../../../data/repositories/settings_repository_impl';
import { DBLocalSourceImpl } from '../../../../../data/sources/local/db_local_source_impl';
import { SettingsDataSourceImpl } from '../../../../../data/sources/local/settings_data_source_impl';
import type { TerminalData } from '../../../../../domain/payments';
import { TerminalResult } from '../../../../../domain/payments';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../../../domain/usecases/__fixtures__/use_case_env';
import { PaymentDevicesOperations } from '../../../../../domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalSettings } from '../../../../../domain/usecases/settings/get_local_settings';
import { SyncTable } from '../../../../../domain/usecases/sync/sync_table';
import { emptyPaymentDeviceSetting } from '../payment_device_editor';
import type { SunmiTsysStatusListener } from '../payment_device_ports';
import { PaymentDeviceBloc, type PaymentDeviceBlocServices } from './payment_device_bloc';
import * as E from './payment_device_event';
import { PaymentDeviceRepositoryImpl } from './payment_device_repository';
import { PaymentDeviceError, PaymentDeviceLoaded, type PaymentDeviceState } from './payment_device_state';

let office: FakeBackOffice;
let t: UseCaseEnv;
let settings: SettingsRepositoryImpl;
let bloc: PaymentDeviceBloc;

/**
 * Two ciphers with different account data, so that a text enciphered by the second stands for an
 * extra this account cannot read.
 */
const account = new AESHelper({ accid: () => '1', accountLogin: () => 'demo' });
const otherAccount = new AESHelper({ accid: () => '2', accountLogin: () => 'other' });

/**
 * What the services were asked to do during a test, together with the terminal replies to hand
 * out, taken from the front of the list.
 */
interface Script {
  sent: TerminalData[];
  replies: TerminalResult[];
  dialogs: [title: string, message: string][];
  modes: string[];
  reconnects: number;
  /**
   * Set while the bloc listens to the connection status and null otherwise, so it also shows
   * whether the bloc has unsubscribed.
   */
  status: SunmiTsysStatusListener | null;
}
let script: Script;

/**
 * The functions look up the script when they are called, so a test can swap replies or read
 * records after the bloc was built.
 */
function services(): PaymentDeviceBlocServices {
  return {
    send: async (data) => {
      script.sent.push(data);
      // Once the scripted replies run out, a send gets a failure instead of waiting forever.
      return script.replies.shift() ?? TerminalResult.failure('none', 'no reply scripted');
    },
    // The service takes the message first, but the record keeps the title first, which is the
    // order the expectations use.
    showConfirmDialog: (message, title) => void script.dialogs.push([title, message]),
    sunmi: () => ({
      retrieveDeviceInfo: async () => ({ applicationMode: null }),
      setApplicationMode: async (mode) => void script.modes.push(mode),
    }),
    sunmiTsys: () => ({ reconnect: async () => void script.reconnects++ }),
    sunmiTsysSdk: () => ({
      connectionStatusStream: (listener) => {
        script.status = listener;
        return () => {
          script.status = null;
        };
      },
    }),
  };
}

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
beforeEach(async () => {
  clearOffice(office, 'c_base_config', 's_payment_devices', 's_types_of_payment');
  // The device sits at 1/2; the edited workplace is 5/7.
  t = await startUseCaseEnv(office, { apid: '1', wpid: '2' });
  // The cipher is set for the whole module, not for one object, which is why afterEach has to set
  // it back to null.
  configurePaymentDeviceCipher(account);
  settings = new SettingsRepositoryImpl(new SettingsDataSourceImpl(t.db, () => t.localDb), {
    syncTable: () => new SyncTable(t.db, () => t.localDb),
    socketData: { stream: { listen: () => () => {} } },
    employeeName: () => null,
  });
  script = { sent: [], replies: [], dialogs: [], modes: [], reconnects: 0, status: null };
  let next = 800;
  // The workplace id comes before the ap id here: "7" and "5" give the row that storedLinks prints
  // as "5/7". The closing counter returns a different string on each call, starting at 800.
  const repository = new PaymentDeviceRepositoryImpl(
    settings,
    new PaymentDevicesOperations(
      t.db,
      () => new GetLocalSettings(t.db),
      () => new TypesOfPaymentsOperations(t.db),
    ),
    new DBLocalSourceImpl(() => t.localDb),
    '7',
    '5',
    account,
    () => String(next++),
  );
  bloc = new PaymentDeviceBloc(repository, new TypesOfPaymentsOperations(t.db), services());
  await t.local('s_types_of_payment', [{ id: 30n, name: 'Card', mark_deleted: 0n }]);
});
afterEach(async () => {
  // The bloc is closed before the settings and the database it works on are disposed.
  await bloc.close();
  settings.dispose();
  await t.dispose();
  configurePaymentDeviceCipher(null);
  // Needed after the connection tests, which replace the timers; a real wait in a later test would
  // otherwise hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes the same row to the back office and the local database, so both agree before the event
 * runs. The extra is stored exactly as given, which lets a test seed plain JSON or a foreign
 * cipher text.
 */
async function seedDevice(id: string, provider: AppTerminalTypeProvider, extra = '') {
  const row = { id: BigInt(id), name: `D${id}`, apid: 1n, type_provider: provider, extra, mark_deleted: '0' };
  office.insert('s_payment_devices', [row]);
  await t.local('s_payment_devices', [row]);
}

/**
 * Stores the links in one settings row for workplace 5/7, in the order given. Called without links
 * it still creates the row, with an empty list.
 */
async function seedLinks(...links: [device: string, type: string][]) {
  const paymentSettings = links.map(([d, p]) => ({ payment_device_id: d, type_of_payment_id: p }));
  const row = {
    id: 3n,
    key_name: 'payment.settings',
    key_value: JSON.stringify({ paymentSettings }),
    ap_id: 5n,
    wp_id: 7n,
    mark_deleted: 0n,
    dtedit: '2024-01-01 00:00:00',
  };
  office.insert('c_base_config', [row]);
  await t.local('c_base_config', [row]);
}

/** Sends the events at once and waits for the given number of loaded or error states. */
function settle(count: number, ...events: E.PaymentDeviceEvent[]): Promise<PaymentDeviceState> {
  return new Promise((resolve) => {
    let seen = 0;
    // Listening starts before the events are added, so no state can be missed. A write that
    // succeeds ends in one counted state, the reload's loaded state, and a failed one ends in one
    // error state; two successful writes therefore need a count of 2.
    const off = bloc.stream.listen((s) => {
      // In-progress states are passed over, since each load, write and test emits one before its
      // result.
      if (!(s instanceof PaymentDeviceLoaded) && !(s instanceof PaymentDeviceError)) return;
      if (++seen < count) return;
      off();
      resolve(s);
    });
    for (const e of events) bloc.add(e);
  });
}

/**
 * Carries the payment type but not the id of the device being saved; the tests expect that id in
 * the stored link.
 */
const link = (type: string) => emptyPaymentDeviceSetting().copyWith({ typeOfPaymentId: type });
const newDevice = (provider: AppTerminalTypeProvider, name = 'New') =>
  SPaymentDevice.empty().copyWith({ name, typeProvider: provider });
/**
 * Prints each settings row of the back office as ap, workplace and links in stored order, for
 * example "5/7 2>31,1>30" when device 2 is linked to type 31 and device 1 to type 30.
 */
const storedLinks = () =>
  office
    .rows('c_base_config')
    .filter((r) => r.key_name === 'payment.settings')
    .map((r) => {
      const value = parseJson(String(r.key_value)) as { paymentSettings: Record<string, unknown>[] };
      return `${r.ap_id}/${r.wp_id} ${value.paymentSettings.map((l) => `${l.payment_device_id}>${l.type_of_payment_id}`).join(',')}`;
    });
/**
 * Gives "1:30" for a device with a link and "1:-" for one without. The cast is unchecked, so an
 * error state makes the test fail here.
 */
const shown = (s: PaymentDeviceState) =>
  (s as PaymentDeviceLoaded).devices.map((m) => `${m.device.id}:${m.setting?.typeOfPaymentId ?? '-'}`);

describe('storing devices and their links', () => {
  it('adds the first device of a workplace with a link under its new id and its extra enciphered', async () => {
    const device = newDevice('netevia').copyWith({
      extraData: new PaymentDeviceExtra$Netevia('g', 't', 'p'),
    });
    const loaded = await settle(1, new E.AddPaymentDevice(new PaymentDeviceViewModel(device, link('30'))));
    const [stored] = office.rows('s_payment_devices');
    expect(String(stored.id)).not.toBe('#');
    // The link was built before the device had its stored id, so this shows that the new id was
    // put into it.
    expect(storedLinks()).toEqual([`5/7 ${stored.id}>30`]);
    expect(account.decrypt(String(stored.extra), 'x')).toBe('{"GMID":"g","GTID":"t","GMPW":"p"}');
    expect(shown(loaded)).toEqual([`${stored.id}:30`]);
  });

  // The first case starts with 1>32, 2>31 and 1>33. Both links of device 1 go and the new one is
  // appended, which leaves 2>31,1>30. In the second case there is no row, and saving creates it
  // for 5/7.
  it.each([
    ['replaces the link of a device at the end of the list', true, ['5/7 2>31,1>30']],
    ['creates the row when the workplace has none', false, ['5/7 1>30']],
  ])('updating %s', async (_, withRow, links) => {
    await seedDevice('1', 'pax');
    await seedDevice('2', 'pax');
    if (withRow) await seedLinks(['1', '32'], ['2', '31'], ['1', '33']);
    const device = SPaymentDevice.fromJson({ id: '1', name: 'D1', apid: '1', type_provider: 'pax' });
    await settle(1, new E.UpdatePaymentDevice(new PaymentDeviceViewModel(device, link('30')), false));
    expect(storedLinks()).toEqual(links);
  });

  // Both saves rewrite the same settings row. If the second read it before the first had written,
  // the link of A would be lost. The count is 2 because each save is followed by its own reload.
  it('keeps both links when two devices are added at once', async () => {
    await settle(
      2,
      new E.AddPaymentDevice(new PaymentDeviceViewModel(newDevice('pax', 'A'), link('30'))),
      new E.AddPaymentDevice(new PaymentDeviceViewModel(newDevice('virtual', 'B'), link('31'))),
    );
    const ids = office.rows('s_payment_devices').map((r) => String(r.id));
    expect(storedLinks()).toEqual([`5/7 ${ids[0]}>30,${ids[1]}>31`]);
  });

  it('unlinks only a linked device and writes nothing for one without a link', async () => {
    await seedDevice('1', 'pax');
    await seedDevice('2', 'pax');
    await seedLinks(['1', '30']);
    await settle(1, new E.UnlinkPaymentDevice('2'));
    // Device 2 has no link, so the back office must not receive an update request at all.
    expect(office.sent('/update')).toHaveLength(0);
    const loaded = await settle(1, new E.UnlinkPaymentDevice('1'));
    // The row itself stays with an empty list, hence the space with nothing after it.
    expect(storedLinks()).toEqual(['5/7 ']);
    expect(shown(loaded)).toEqual(['1:-', '2:-']);
  });

  it('deletes a device on the server and locally and drops all its links', async () => {
    await seedDevice('1', 'pax');
    await seedDevice('2', 'pax');
    await seedLinks(['1', '30'], ['2', '30'], ['1', '31']);
    // The model has no setting, so the links have to be found by the device id: 1>30 and 1>31 both
    // go and 2>30 stays. The device row is marked as deleted, not removed.
    const model = new PaymentDeviceViewModel(SPaymentDevice.fromJson({ id: '1', type_provider: 'pax' }));
    const loaded = await settle(1, new E.RemovePaymentDevice(model));
    expect(office.rows('s_payment_devices').map((r) => `${r.id}:${r.mark_deleted}`)).toEqual(['1:1', '2:0']);
    expect(storedLinks()).toEqual(['5/7 2>30']);
    expect(shown(loaded)).toEqual(['2:30']);
  });

  it('stores plain stored extras enciphered on the next save', async () => {
    await seedDevice('1', 'valorTerminal', '{"epId":"1234567890"}');
    const [model] = ((await settle(1, new E.LoadPaymentDevices())) as PaymentDeviceLoaded).devices;
    // Plain JSON is readable too, and the values it does not contain are filled with defaults.
    expect(model.device.extraData).toEqual(
      new PaymentDeviceExtra$ValorTerminal('1234567890', '', false, 150),
    );
    await settle(1, new E.UpdatePaymentDevice(model, false));
    const extra = String(office.rows('s_payment_devices')[0].extra);
    // Plain JSON would contain this opening, so its absence shows the text was enciphered; the
    // next check shows it can still be read back.
    expect(extra).not.toContain('{"');
    expect(parseJson(account.decrypt(extra, 'x'))).toMatchObject({ epId: '1234567890' });
  });

  it("keeps another account's extra when saved without new values", async () => {
    vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined);
    const foreign = otherAccount.encrypt('{"GMID":"secret"}');
    await seedDevice('1', 'netevia', foreign);
    const [model] = ((await settle(1, new E.LoadPaymentDevices())) as PaymentDeviceLoaded).devices;
    // The foreign text cannot be read, so the extra arrives blank. Saving that blank must put the
    // old cipher text back unchanged, or renaming the device would wipe the other account's
    // values.
    expect(model.device.extraData).toEqual(new PaymentDeviceExtra$Netevia('', '', ''));
    const renamed = model.device.copyWith({ name: 'Renamed' });
    await settle(1, new E.UpdatePaymentDevice(new PaymentDeviceViewModel(renamed, null), false));
    expect(office.rows('s_payment_devices')[0]).toMatchObject({ name: 'Renamed', extra: foreign });
  });

  it('reports a failed load once and stays in the error state', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined);
    await seedLinks();
    // Puts an object where a list of links is expected, in the back office and in the local copy,
    // so the load fails whichever of the two it reads.
    office.db.exec(`UPDATE c_base_config SET key_value = '{"paymentSettings":{}}'`);
    await t.localDb.rawUpdate(`UPDATE c_base_config SET key_value = '{"paymentSettings":{}}'`);
    const state = await settle(1, new E.LoadPaymentDevices());
    expect(state).toBeInstanceOf(PaymentDeviceError);
    expect(log).toHaveBeenCalledTimes(1);
    // The third and fourth arguments are the class and the method under which the error is logged.
    expect(log.mock.calls[0].slice(2, 4)).toEqual(['PaymentDeviceBloc', '_onLoadPaymentDevices']);
  });
});

describe('the Sunmi steps after a save', () => {
  // Adding sets no mode, while an update sets ECR for true and STANDALONE for false.
  it('sets the application mode only when a stored Rodaz device is saved', async () => {
    await settle(
      1,
      new E.AddPaymentDevice(new PaymentDeviceViewModel(newDevice('rodazSunmiTerminal'), null)),
    );
    expect(script.modes).toEqual([]);
    const [model] = ((await settle(1, new E.LoadPaymentDevices())) as PaymentDeviceLoaded).devices;
    await settle(1, new E.UpdatePaymentDevice(model, true));
    await settle(1, new E.UpdatePaymentDevice(model, false));
    expect(script.modes).toEqual(['ECR', 'STANDALONE']);
  });

  // The columns are the title, the address given to the device, the status the stream reports
  // (null for no answer at all) and the dialog expected (null for none). A device counts as remote
  // when it has both an address and a port.
  it.each([
    [
      'a remote device hears nothing for 15 s',
      { ip: '10.0.0.5', port: '8080' },
      null,
      /^Failed to connect to remote payment device at 10\.0\.0\.5:8080\.\n\nPlease verify:\n• ECR/,
    ],
    [
      'a device with an address but no port is local',
      { ip: '10.0.0.5' },
      'disconnected',
      /^Failed to connect to local payment device\.$/,
    ],
    ['a connected device gives no dialog', {}, 'connected', null],
  ])('%s', async (_, address, status, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const device = newDevice('sunmiTsysTerminal').copyWith(address);
    const loaded = settle(1, new E.AddPaymentDevice(new PaymentDeviceViewModel(device, null)));
    // The save goes to the back office for real; only the 15 s wait runs on fake time.
    await turnsUntil(() => script.status !== null && script.status !== undefined);
    // Once the listener is in place the reconnect must already have happened, and just once.
    expect(script.reconnects).toBe(1);
    if (status) script.status?.onStatus({ status });
    else {
      // One millisecond short of 15 s there is no dialog yet; the next one reaches the limit.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(script.dialogs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    // The connection check is part of the save, so the reload that settles this promise comes
    // after the dialog.
    await loaded;
    expect(script.status).toBeNull();
    expect(script.dialogs).toEqual(message ? [['Connection Failed', expect.stringMatching(message)]] : []);
  });
});

describe('the test transaction', () => {
  // A successful sale reply whose payment data sits under the provider's own key.
  const sale = (provider: AppTerminalTypeProvider) =>
    TerminalResult.success({
      provider,
      paymentData: { [provider]: { sale: { authCode: 'A1', cardNumber: '****0119' } } },
      tips: 0,
    });

  // The amount depends on the provider: 100 for kaspi and 0.01 for pax. The scripted sale is
  // declined, so no void follows and a single request is recorded.
  it.each([
    ['kaspi', 100],
    ['pax', 0.01],
  ] as const)('sells and voids %s for %s', async (provider, amount) => {
    script.replies = [TerminalResult.failure(provider, 'Declined')];
    await settle(1, new E.PaymentDeviceTest(new PaymentDeviceViewModel(newDevice(provider))));
    expect(script.sent.map((d) => [d.transactionType, d.mainAmt, d.subTotal, d.cardType])).toEqual([
      ['sale', amount, amount, 'credit'],
    ]);
  });

  it('shows a declined sale or void with the driver message and the provider name', async () => {
    const device = newDevice('neteviaPinPad');
    script.replies = [TerminalResult.failure('neteviaPinPad', 'Card declined')];
    await settle(1, new E.PaymentDeviceTest(new PaymentDeviceViewModel(device)));
    script.replies = [sale('neteviaPinPad'), TerminalResult.failure('neteviaPinPad', 'Void refused')];
    await settle(1, new E.PaymentDeviceTest(new PaymentDeviceViewModel(device)));
    expect(script.dialogs).toEqual([
      ['Netevia PinPad', 'Card declined'],
      ['Netevia PinPad', 'Void refused'],
    ]);
    // The third request is the void: first came the declined sale, then the accepted one. The void
    // has to carry the payment data of the sale it cancels.
    expect(script.sent[2].paymentData).toEqual(sale('neteviaPinPad').paymentData);
  });

  it('sums up a sale and its void', async () => {
    const voided = TerminalResult.success({
      provider: 'neteviaPinPad',
      paymentData: { neteviaPinPad: { sale: { authCode: 'A1' }, voidt: { authCode: 'V9' } } },
      tips: 0,
    });
    script.replies = [sale('neteviaPinPad'), voided];
    await settle(1, new E.PaymentDeviceTest(new PaymentDeviceViewModel(newDevice('neteviaPinPad'))));
    const [[title, message]] = script.dialogs;
    expect(title).toBe('Netevia PinPad');
    expect(message.split('\n')).toEqual([
      '',
      '        Sale transaction',
      'status:  success',
      expect.stringMatching(/^Amount: {2}\D*0[.,]01\D*$/),
      expect.stringMatching(/^Approval code: {2}/),
      expect.stringMatching(/^Card number: {2}/),
      '',
      '        Void transaction',
      'status:  success',
      expect.stringMatching(/^Approval code: {2}/),
    ]);
  });
});
