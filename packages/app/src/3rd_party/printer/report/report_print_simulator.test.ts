/*
 * Runs two reports through a print queue to a simulated network printer and checks the text lines
 * decoded from the bytes it received. Each test stores a printer row, builds the queue and puts it
 * in place of the faked one, while the other report services stay those of fakeReportDeps. The
 * simulator and the use-case environment are made anew for each test; the back office is shared by
 * the whole file. A test has to call queue(), because the teardown stops the lanes that call
 * leaves behind.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { renderReceiptPng } from '@pos/test-support/printer/receipt_renderer';
import { SPrinter } from '../../../data/models/s_printer';
import { TEmployeePopups } from '../../../data/models/s_role';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { printedLines, printQueueOver, untilPrinted } from '../__fixtures__/print_queue_env';
import { countHostCalls } from '../__fixtures__/real_work';
import { PrintStart } from '../device/print_start';
import { reKassaReply } from '../model/fiscal_report/__fixtures__/fiscal_replies';
import { WaiterReportData } from '../model/waiter_report_data';
import type { PrintLanes } from '../print_lanes';
import type { PrintingQueue } from '../printing_queue';
import { employee, fakeReportDeps, NOW, summary } from './__fixtures__/report_fixtures';
import { ReportFiscal } from './report_fiscal';
import { ReportWaiter } from './report_printers';

/**
 * Six levels up from this directory is the folder that holds packages, so the pictures land in
 * e2e-shots beside it.
 */
const SHOTS = fileURLToPath(new URL('../../../../../../e2e-shots', import.meta.url));

let office: FakeBackOffice;
let t: UseCaseEnv;
let sim: PrinterSimulator;
let lanes: PrintLanes;
const statusBar = { show: () => {} };

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

beforeEach(async () => {
  // Just the timeouts and the date are faked. Socket traffic is left real, so the bytes can still
  // travel to the simulator.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  clearOffice(office, 'print_queue');
  PrintStart.clear();
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  countHostCalls();
  sim = await PrinterSimulator.start();
});

afterEach(async () => {
  // The lanes stop before the simulator they print to and the environment whose database the queue
  // uses are closed.
  lanes.stop();
  await sim.close();
  await t.dispose();
  vi.useRealTimers();
});

/**
 * Builds the queue over the test's database and keeps its lanes for the teardown. The mail side is
 * given no popups and an employee without an address.
 */
function queue(): PrintingQueue {
  const env = printQueueOver(t.db, {
    statusBar,
    reportEmail: () => ({
      popups: async () => new TEmployeePopups([]),
      employee: async () => employee({ id: '1', fio: '', email: null }),
      workplaces: async () => [],
      wpid: () => '7',
      send: async () => 'ok',
      log: () => {},
    }),
  });
  lanes = env.lanes;
  return env.queue;
}

/** A receipt printer on its default character table; a venue printing Cyrillic sets it to code page 866 (17). */
async function networkPrinter(codePage = '0'): Promise<SPrinter> {
  const row = {
    name: 'Bill',
    type: 'lan',
    ip: sim.host,
    port: String(sim.port),
    code_page: codePage,
    apid: 5n,
    mark_deleted: 0n,
  };
  // The same printer is stored and returned in two shapes: the table row has a bigint id and a
  // text port, while fromJson gets a text id and a bigint port.
  await t.local('s_printers', [{ ...row, id: 1n }]);
  return SPrinter.fromJson({ ...row, id: '1', port: BigInt(sim.port) });
}

/**
 * Waits until exactly one connection carries the marker, saves its receipt as a picture for people
 * to look at, and returns the decoded lines for the assertions. Other connections without the
 * marker are ignored.
 */
async function printed(marker: string, shot: string): Promise<string[]> {
  const found = () => sim.connections.filter((c) => printedLines(c.bytes()).some((l) => l.includes(marker)));
  await untilPrinted(() => found().length === 1);
  const bytes = found()[0].bytes();
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(join(SHOTS, shot), await renderReceiptPng(decodeReceipt(bytes)));
  return printedLines(bytes);
}

/**
 * Caption at the left and value at the right, padded to 45 columns: "Employee" (8) and "Ann Lee"
 * (7) get 30 spaces between them. A pair longer than 45 makes repeat throw.
 */
const row45 = (caption: string, value: string) =>
  `${caption}${' '.repeat(45 - caption.length - value.length)}${value}`;

describe('reports on a network printer', () => {
  it('prints the waiter report as its map says', async () => {
    const p = await networkPrinter();
    const f = fakeReportDeps({ printers: [p] });
    const q = queue();
    f.deps.queue = (printer, type, options) => q.handle(printer, type, options);
    const data = new WaiterReportData({
      employeeSummary: summary({ grossSales: 118.4, netSales: 100, orderCount: 6, cashBalance: -12.5 }),
      taxesFees: { toPrinterJson: () => [{ name: 'VAT', value: '$18.40' }] },
      voidsDiscounts: null,
      reportTitle: 'Blue Door Cafe',
      reportDate: new Date(2026, 0, 10, 13, 5),
      from: new Date(2026, 0, 10, 0, 0),
      to: NOW,
      shiftStart: new Date(2026, 0, 10, 9, 0),
      shiftEnd: null,
      totalHours: '4:05',
      lastShiftHours: '4:05',
      employee: employee({ id: '3', fio: 'Ann Lee', email: null }),
      openOrdersSum: '0',
      transactionCount: '6',
      paymentMethods: [
        { paymentId: '2', paymentName: 'Card', amount: 80, tips: 6 },
        { paymentId: '1', paymentName: 'Cash', amount: 38.4, tips: 0 },
      ],
      transactions: null,
      categories: [{ name: 'Drinks', quantity: 9, grossAmount: 41.5 }],
      categoriesTotal: { name: '', quantity: 9, grossAmount: 41.5 },
    });
    await new ReportWaiter(data, f.deps).handle();
    const text = await printed('Employee report', 'report-waiter.png');
    // Two rows are derived: the card total is 80 plus 6 of tips, $86.00, and the cash balance of
    // -12.5 turns into a positive $12.50 that the house owes.
    expect(text).toEqual(
      expect.arrayContaining([
        row45('Employee', 'Ann Lee'),
        row45('Total hours', '4:05'),
        row45('VAT', '$18.40'),
        row45('Card', '$80.00'),
        row45('Total card', '$86.00'),
        row45('House Owes Ann Lee', '$12.50'),
        row45('Order Count', '6'),
      ]),
    );
  });

  it('prints a Rekassa Z report as its map says', async () => {
    const p = await networkPrinter('17');
    const f = fakeReportDeps({ printers: [p] });
    const q = queue();
    f.deps.queue = (printer, type, options) => q.handle(printer, type, options);
    await new ReportFiscal('reKassa', reKassaReply(), f.deps).handle();
    const text = await printed('СМЕННЫЙ ОТЧЕТ', 'report-z-rekassa.png');
    // The two payment rows add up to the sale, 1000.0 + 500.05 = 1500.05. Unlike the waiter
    // report, the sums carry no currency sign and keep one or two decimals.
    expect(text).toEqual(
      expect.arrayContaining([
        row45('ПРОДАЖА', '1500.05'),
        row45('  Наличные', '1000.0'),
        row45('  Картой', '500.05'),
        row45('НАЛИЧНЫЕ В КАССЕ', '1500.05'),
        row45('  Продаж', '250.5'),
      ]),
    );
    // Exactly one decoded line follows the closing text; the trim drops the padding around it.
    expect(text.at(-2)?.trim()).toBe('*** Конец отчета ***');
  });
});
