import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { renderReceiptPng } from '@pos/test-support/printer/receipt_renderer';
import type { AppSettings } from '../../../core/settings/app_settings';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { SPrinter } from '../../../data/models/s_printer';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { DeviceNetworkInfo } from '../../../domain/usecases/account/device_network_info';
import { GetLocalPrintQueueConfig } from '../../../domain/usecases/printers/get_local_print_queue_config';
import { GetRemotePrintQueue } from '../../../domain/usecases/printers/get_remote_print_queue';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { PrintStart } from '../device/print_start';
import { PrinterUtils } from '../device/printer_utils';
import { PrintJournal } from '../print_journal';
import { PrintLanes } from '../print_lanes';
import { PrintingQueue } from '../printing_queue';
import { Templates } from '../templates/templates';
import {
  item,
  order,
  pay,
  paymentTypes,
  receiptContext,
  salesPoint,
  texts,
  tips,
} from './__fixtures__/receipt_orders';
import { PaymentReceiptService } from './payment_receipt_service';

const SHOTS = fileURLToPath(new URL('../../../../../../e2e-shots', import.meta.url));

let office: FakeBackOffice;
let t: UseCaseEnv;
let sim: PrinterSimulator;
let lanes: PrintLanes;
const statusBar = { show: () => {} };

const settings = {
  order: new Proxy(
    {},
    { get: (_, key) => ({ value: key === 'taxesAndFees' ? [] : key === 'printOrderNotes' }) },
  ),
  general: { secondCurrency: { value: { isNotEmpty: false } } },
} as unknown as AppSettings;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 13, 0, 0));
  clearOffice(office, 'print_queue');
  PrintStart.clear();
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  sim = await PrinterSimulator.start();
});

afterEach(async () => {
  lanes.stop();
  await sim.close();
  await t.dispose();
  vi.useRealTimers();
});

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 120; i++) {
    if (check()) return;
    for (let j = 0; j < 200; j++) await new Promise((resolve) => setImmediate(resolve));
    if (i % 4 === 3) await vi.advanceTimersByTimeAsync(1000);
  }
  throw new Error('condition not reached');
}

function queue(): PrintingQueue {
  const local = new GetLocalSettings(t.db);
  const config = new GetLocalPrintQueueConfig(() => local);
  const remote = new GetRemotePrintQueue(t.db, config, async () => ConnectionType.remoteSqlite);
  const ops = new SPrinterOperations(t.db, () => local);
  const utils = () => new PrinterUtils({ repository: t.db, printers: ops, statusBar });
  lanes = new PrintLanes({
    journal: new PrintJournal(),
    repository: t.db,
    queue: remote,
    printerUtils: utils,
  });
  return new PrintingQueue({
    repository: t.db,
    config,
    remote,
    networkInfo: () => new DeviceNetworkInfo({ list: async () => [] }),
    statusBar,
    lanes,
    printerUtils: utils,
  });
}

const lines = (bytes: Uint8Array) =>
  decodeReceipt(bytes).flatMap((i) => (i.kind === 'text' && i.text !== '' ? [i.text] : []));

describe('a cash receipt on a network printer', () => {
  it('prints the total, the amount tendered and the change as the map says', async () => {
    const row = {
      name: 'Bill',
      type: 'lan',
      ip: sim.host,
      port: String(sim.port),
      apid: 5n,
      mark_deleted: 0n,
    };
    await t.local('s_printers', [{ ...row, id: 1n }]);
    const printer = SPrinter.fromJson({ ...row, id: '1', port: BigInt(sim.port) });
    const cash = pay('p1', 42.5, { pricetypeid: '1', sumClient: 50 });
    const q = queue();
    const templates = new Templates({ settings: { getSettingByKeyName: async () => null } });
    const service = new PaymentReceiptService(
      () => settings,
      () => ({
        defaultPrinters: async () => [printer],
        receiptText: (data, p, type, width) => templates.receiptText(data, p, type, width),
        receiptImage: (data, p, type) => templates.receiptImage(data, p, type),
        decodeImage: async () => null,
        queue: (p, type, options) => q.handle(p, type, options),
        statusBar,
        getOrder: async () => order([item('1', 30), item('2', 12.5)], [cash]),
        ndsTypeById: async () => null,
        paymentTypes: async () => paymentTypes,
        clients: async () => [],
        clientById: async () => null,
        salesPointId: () => '5',
        salesPoint: async () => salesPoint,
        tableByObjectId: async () => null,
        tips: async () => tips,
        paymentDevice: async () => null,
        texts: () => texts,
        receiptContext: () => receiptContext(),
        merchantContext: () => receiptContext(),
      }),
    );
    await service.handle('500', { paymentId: 'p1' });
    const receipts = () =>
      sim.connections.filter((c) => lines(c.bytes()).some((l) => l.includes('Blue Door')));
    await until(() => receipts().length === 1);
    const printed = lines(receipts()[0].bytes());
    const row45 = (caption: string, value: string) =>
      `${caption}${' '.repeat(45 - caption.length - value.length)}${value}`;
    expect(printed).toEqual(
      expect.arrayContaining([
        row45('Order total', '$42.50'),
        row45('Amount tendered', '$50.00'),
        row45('Change amount', '$7.50'),
        row45('Cash', '$42.50'),
      ]),
    );
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(
      join(SHOTS, 'payment-receipt-cash.png'),
      await renderReceiptPng(decodeReceipt(receipts()[0].bytes())),
    );
  });
});
