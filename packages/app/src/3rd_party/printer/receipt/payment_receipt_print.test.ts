import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { renderReceiptPng } from '@pos/test-support/printer/receipt_renderer';
import type { AppSettings } from '../../../core/settings/app_settings';
import { SPrinter } from '../../../data/models/s_printer';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { printedLines, printQueueOver, untilPrinted } from '../__fixtures__/print_queue_env';
import { PrintStart } from '../device/print_start';
import type { PrintLanes } from '../print_lanes';
import type { PrintingQueue } from '../printing_queue';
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

function queue(): PrintingQueue {
  const env = printQueueOver(t.db, { statusBar });
  lanes = env.lanes;
  return env.queue;
}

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
      sim.connections.filter((c) => printedLines(c.bytes()).some((l) => l.includes('Blue Door')));
    await untilPrinted(() => receipts().length === 1);
    const printed = printedLines(receipts()[0].bytes());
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
