/*
 * Prints payment receipts through the print queue to a simulated network printer and checks the
 * bytes that arrive. The receipt service takes its order and lookups from fixed answers, but
 * renders with the built-in templates and hands its jobs to a queue over the test database. One
 * test reads the printed lines of a cash receipt, the other looks for pictures in a Chinese one.
 * Every test has to call `queue()`, because it sets the `lanes` that the teardown stops. Both also
 * write a PNG of what was printed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { decodeReceipt, pictures } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { renderReceiptPng } from '@pos/test-support/printer/receipt_renderer';
import type { AppSettings } from '../../../core/settings/app_settings';
import type { AOrder } from '../../../data/models/a_order';
import { SPrinter } from '../../../data/models/s_printer';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { printedLines, printQueueOver, untilPrinted } from '../__fixtures__/print_queue_env';
import { countHostCalls } from '../__fixtures__/real_work';
import { decodePicture } from '../device/picture';
import { PrintStart } from '../device/print_start';
import type { PrintLanes } from '../print_lanes';
import type { PrintingQueue } from '../printing_queue';
import { NapiReceiptCanvas } from '../templates/receipt/__fixtures__/napi_receipt_canvas';
import { ReceiptImageService } from '../templates/receipt/receipt_image_service';
import { ReceiptImageTemplateGenerator } from '../templates/receipt/receipt_image_template_generator';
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

/**
 * Resolved from this module's own URL, six levels up to the folder that holds `packages`, so the
 * working directory of the test run does not matter.
 */
const SHOTS = fileURLToPath(new URL('../../../../../../e2e-shots', import.meta.url));

/**
 * The office is started once for all tests. The environment, simulator and lanes below are
 * replaced for each test.
 */
let office: FakeBackOffice;
let t: UseCaseEnv;
let sim: PrinterSimulator;
let lanes: PrintLanes;
const statusBar = { show: () => {} };

/**
 * The proxy answers any setting name: an empty list for `taxesAndFees`, true for `printOrderNotes`
 * and false for the rest. A setting the service starts to read later gets false without a change
 * here.
 */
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

// Just the timeouts and the date are faked, since the simulator is reached over real network
// connections that must go on working. The shared office still holds the previous test's queue
// rows, so they are cleared before the new environment starts.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 13, 0, 0));
  clearOffice(office, 'print_queue');
  PrintStart.clear();
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  countHostCalls();
  sim = await PrinterSimulator.start();
});

// The lanes stop first, so that they do not go on working against a closed simulator or a disposed
// database.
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

/** The receipt service over the queue and the built-in templates, its texts in `t` and pictures drawn headless. */
function receiptService(printer: SPrinter, q: PrintingQueue, o: AOrder, t: AppLocalizations = texts) {
  // Within this function `t` means the localizations passed in and hides the test environment of
  // the same name.
  const templates = new Templates({
    settings: { getSettingByKeyName: async () => null },
    images: () =>
      new ReceiptImageService(
        () =>
          new ReceiptImageTemplateGenerator({
            canvas: new NapiReceiptCanvas(),
            // A fixed time keeps the drawn picture the same from run to run.
            printedDateTime: () => '10.01.2026 13:00:00',
          }),
      ),
  });
  return new PaymentReceiptService(
    () => settings,
    () => ({
      defaultPrinters: async () => [printer],
      receiptText: (data, p, type, width) => templates.receiptText(data, p, type, width),
      receiptImage: (data, p, type) => templates.receiptImage(data, p, type),
      decodeImage: decodePicture,
      queue: (p, type, options) => q.handle(p, type, options),
      statusBar,
      // The order is returned whatever id is asked for, so the `500` passed by the tests is not
      // checked here.
      getOrder: async () => o,
      ndsTypeById: async () => null,
      paymentTypes: async () => paymentTypes,
      clients: async () => [],
      clientById: async () => null,
      salesPointId: () => '5',
      salesPoint: async () => salesPoint,
      tableByObjectId: async () => null,
      tips: async () => tips,
      paymentDevice: async () => null,
      texts: () => t,
      receiptContext: () => receiptContext({ texts: t }),
      merchantContext: () => receiptContext({ texts: t }),
    }),
  );
}

/** The demo's kind of receipt printer: a network printer on the simulator, in text mode. */
async function networkPrinter(): Promise<SPrinter> {
  const row = {
    name: 'Bill',
    type: 'lan',
    ip: sim.host,
    port: String(sim.port),
    apid: 5n,
    mark_deleted: 0n,
  };
  // The stored row and the returned model share their fields through `row`, so both lead to the
  // simulator's address. They differ in how the id and the port are typed.
  await t.local('s_printers', [{ ...row, id: 1n }]);
  return SPrinter.fromJson({ ...row, id: '1', port: BigInt(sim.port) });
}

describe('a cash receipt on a network printer', () => {
  it('prints the total, the amount tendered and the change as the map says', async () => {
    const printer = await networkPrinter();
    const cash = pay('p1', 42.5, { pricetypeid: '1', sumClient: 50 });
    const service = receiptService(printer, queue(), order([item('1', 30), item('2', 12.5)], [cash]));
    await service.handle('500', { paymentId: 'p1' });
    // Connections are recognised by the text `Blue Door`, so one that carries no receipt is not
    // counted. It is a function because the list grows while the test waits.
    const receipts = () =>
      sim.connections.filter((c) => printedLines(c.bytes()).some((l) => l.includes('Blue Door')));
    await untilPrinted(() => receipts().length === 1);
    const printed = printedLines(receipts()[0].bytes());
    // Pads a caption and its value to a 45 character line: `Order total` (11) and `$42.50` (6) get
    // 28 spaces between them. A pair longer than 45 would make `repeat` throw.
    const row45 = (caption: string, value: string) =>
      `${caption}${' '.repeat(45 - caption.length - value.length)}${value}`;
    // The four lines may stand anywhere among the others. The change is 50.00 - 42.50 = 7.50.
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

  it('prints a Chinese receipt as a picture, with no question marks in its place', async () => {
    const printer = await networkPrinter();
    const cash = pay('p1', 42.5, { pricetypeid: '1', sumClient: 50 });
    const dishes = [item('1', 30, { name: '宫保鸡丁' }), item('2', 12.5, { name: '绿茶' })];
    const zh = new AppLocalizationsZh();
    await receiptService(printer, queue(), order(dishes, [cash]), zh).handle('500', { paymentId: 'p1' });
    // A picture has no text to search for, so the wait is for a connection that received bytes and
    // has been closed.
    await untilPrinted(() => sim.connections.some((c) => c.size > 0 && c.isClosed));
    const job = decodeReceipt(sim.connections.find((c) => c.size > 0)?.bytes() ?? new Uint8Array());
    const drawn = pictures(job);
    expect(drawn.length).toBeGreaterThan(0);
    // The picture is the whole receipt: a dish's name and the totals make it longer than a logo.
    expect(drawn.reduce((sum, p) => sum + p.height, 0)).toBeGreaterThan(400);
    // A character that text mode cannot encode would typically arrive as a question mark, so none
    // may appear in the text parts of the job.
    expect(job.filter((i) => i.kind === 'text' && i.text.includes('?'))).toEqual([]);
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(join(SHOTS, 'payment-receipt-chinese.png'), await renderReceiptPng(job));
  });
});
