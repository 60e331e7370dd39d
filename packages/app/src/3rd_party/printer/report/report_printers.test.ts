/*
 * Checks what the report printers queue, mail, show and log when their services are faked. Each
 * test builds its own fakeReportDeps, runs a report over it and reads back what the fake recorded:
 * queued jobs, sent mails, socket messages and shown dialogs. The error log is replaced before
 * each test, because most failures are swallowed by the reports and can be seen only there. Names,
 * addresses, printer kinds and widths are chosen per test to steer a report into the branch under
 * test.
 */
import type { MockInstance } from 'vitest';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { ClockTimeStamp } from '../../../core/settings/models/clock_time_stamp';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { AppPrinterType } from '../../../data/models/printer_enums';
import { webKassaReply } from '../model/fiscal_report/__fixtures__/fiscal_replies';
import { SalesOverviewReportData, VoidReportData } from '../model/sales_report_data';
import { WaiterReportData } from '../model/waiter_report_data';
import { TemplateText } from '../templates/text/template_text';
import { employee, fakeReportDeps, NOW, popup, printer, summary } from './__fixtures__/report_fixtures';
import { ReportCloseBatch } from './report_close_batch';
import { ReportFiscal } from './report_fiscal';
import { ReportBatch, ReportPrint, ReportSalesOverview, ReportWaiter } from './report_printers';
import { clockTimeStampPort, ReportWaiterClockTimeStamp } from './report_waiter_clock_time_stamp';

let logged: MockInstance<typeof ExceptionUtils.logRuntime>;
beforeEach(() => {
  logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The third and fourth arguments of logRuntime are the tag and the method, so a logged failure
 * reads like "ReportWaiter.handle".
 */
const tags = () => logged.mock.calls.map((call: unknown[]) => `${call[2]}.${call[3]}`);
/**
 * A picture job has no text lines; it gives an empty string here instead of throwing.
 */
const textOf = (lines: readonly string[] | null | undefined) => (lines ?? []).join('\n');

const voidReport = () => new VoidReportData('2', '10', '1', '3', '0', '0', 'Cafe');

/**
 * The name is the part tests vary: markup characters try the escaping of the mail, and Chinese
 * letters try the choice between text and picture.
 */
function waiterData(fio = 'Ann Lee') {
  return new WaiterReportData({
    employeeSummary: summary({ grossSales: 42 }),
    taxesFees: { toPrinterJson: () => [] },
    voidsDiscounts: null,
    reportTitle: 'Blue Door Cafe',
    reportDate: new Date(2026, 0, 10, 13, 5),
    from: null,
    to: NOW,
    shiftStart: null,
    shiftEnd: null,
    totalHours: '4:00',
    lastShiftHours: '4:00',
    employee: employee({ id: '3', fio, email: null }),
    openOrdersSum: '0',
    transactionCount: '2',
    paymentMethods: [],
    transactions: null,
    categories: [],
    categoriesTotal: null,
  });
}

/**
 * The title's script decides between text and picture, and the count gives that many employees,
 * named from "Waiter 0" upwards.
 */
function salesOverview(reportTitle: string, employees = 1) {
  return new SalesOverviewReportData({
    reportTitle,
    from: NOW,
    to: NOW,
    paymentMethods: [],
    paymentMethodTotals: null,
    cardTypes: [],
    salesTaxes: null,
    employees: Array.from({ length: employees }, (_, i) => summary({}, { Name: `Waiter ${i}` })),
    audit: null,
    voidsDiscounts: null,
    taxesFees: { toPrinterJson: () => [] },
  });
}

describe('report printers', () => {
  it('still mails a report when no printer has the bill role, once per address as written', async () => {
    const f = fakeReportDeps({
      employees: [
        employee({ id: '1', fio: 'Ann', email: 'a@x, b@x' }),
        employee({ id: '2', fio: 'Bob', email: 'bob@x' }),
      ],
      popups: [popup('1'), popup('2', false)],
    });
    await new ReportPrint(TemplateText.voidReportText, voidReport(), f.deps).handle();
    expect(f.queued).toEqual([]);
    // The address list is split at the comma and not trimmed, so the second address keeps its
    // leading space. Bob's popup has the close-of-day switch off, so he gets nothing.
    expect(f.sent.map((s) => [s.email, s.subject])).toEqual([
      ['a@x', 'Daily Report'],
      [' b@x', 'Daily Report'],
    ]);
    // The mail keeps the layout of the lines: each starts on a new row, and its spaces are
    // non-breaking so that they don't collapse.
    expect(f.sent[0].message).toContain('<br>Items&nbsp;removed');
  });

  it('sends nothing when nobody receives the close-of-day reports', async () => {
    const f = fakeReportDeps({
      printers: [printer('1')],
      employees: [employee({ id: '1', fio: 'Ann', email: 'a@x' })],
      popups: [popup('1', false)],
    });
    await new ReportPrint(TemplateText.voidReportText, voidReport(), f.deps).handle();
    // The employee e-mail flag belongs to the queued job and is set even here, where the report's
    // own mailing finds no recipient.
    expect(f.queued.map((q) => [q.printer, q.type, q.options.sendEmployeeEmail])).toEqual([
      ['1', 'salesOverview', true],
    ]);
    expect(f.sent).toEqual([]);
  });

  it('serves the other printers and recipients past a failing printer and a refused address', async () => {
    const f = fakeReportDeps({
      printers: [printer('1'), printer('2')],
      failingPrinter: '1',
      employees: [employee({ id: '1', fio: 'Ann', email: 'a@x,b@x' })],
      popups: [popup('1')],
      refuse: ['a@x'],
    });
    await new ReportWaiter(waiterData(), f.deps).handle();
    expect(f.queued.map((q) => q.printer)).toEqual(['2']);
    expect(f.sent.map((s) => s.email)).toEqual(['b@x']);
    // Two entries under one tag: one for printer 1, whose job failed, and one for the refused
    // address a@x. Neither failure stops what comes after it.
    expect(tags()).toEqual(['ReportWaiter.handle', 'ReportWaiter.handle']);
  });

  it('escapes the names in a mailed report', async () => {
    const f = fakeReportDeps({
      employees: [employee({ id: '1', fio: 'Ann', email: 'a@x' })],
      popups: [popup('1')],
    });
    await new ReportWaiter(waiterData('<b>&'), f.deps).handle();
    expect(f.sent[0].message).toContain('&lt;b&gt;&amp;');
    expect(f.sent[0].message).not.toContain('<b>');
  });

  it('queues a text job and a picture job for a text and an image printer, in their order', async () => {
    const f = fakeReportDeps({ printers: [printer('1'), printer('2', { image: true })] });
    await new ReportWaiter(waiterData(), f.deps).handle();
    // Text and picture are told apart by which source the job carries. The order matters too:
    // printers are served one after another in the order given.
    expect(
      f.queued.map((q) => [
        q.printer,
        q.type,
        q.options.sourceTxt ? 'text' : 'image',
        q.options.sendEmployeeEmail,
      ]),
    ).toEqual([
      ['1', 'waiterReport', 'text', true],
      ['2', 'waiterReport', 'image', true],
    ]);
    expect(textOf(f.queued[0].options.sourceTxt)).toContain('Ann Lee');
  });

  it('draws a report in Chinese as a picture on a network printer, and sends it as text to a Sunmi one', async () => {
    const sunmi = printer('2').copyWith({ type: AppPrinterType.sunmiPrinter });
    // Names a job by its picture source, so a text printer that was switched over to drawing shows
    // up as "image".
    const kinds = (f: ReturnType<typeof fakeReportDeps>) =>
      f.queued.map((q) => [
        q.printer,
        q.type,
        q.options.sourceImg ? 'image' : 'text',
        q.options.sendEmployeeEmail,
      ]);
    const waiter = fakeReportDeps({ printers: [printer('1'), sunmi] });
    await new ReportWaiter(waiterData('王芳'), waiter.deps).handle();
    expect(kinds(waiter)).toEqual([
      ['1', 'waiterReport', 'image', true],
      ['2', 'waiterReport', 'text', true],
    ]);
    const batch = fakeReportDeps({ printers: [printer('1'), sunmi] });
    // The Chinese letters stand in a data key here, not in a value: captions count as well when
    // the lines are tested for drawing.
    await ReportCloseBatch.print({ content: { data: { 批次: 'B1' } }, labels: {} }, {}, batch.deps);
    expect(kinds(batch).map(([, , kind]) => kind)).toEqual(['image', 'text']);
    const overview = fakeReportDeps({ printers: [printer('1'), printer('3')] });
    // Collects the template each picture is drawn from, one entry per printer, since the sales
    // overview passes its own template instead of relying on the type alone.
    const drawn: (string | undefined)[] = [];
    overview.deps.receiptImage = async (_data, _p, _type, options) => {
      drawn.push(options?.defaultConfig);
      return new Uint8Array([1]);
    };
    const data = salesOverview('蓝门咖啡');
    await new ReportSalesOverview(data, overview.deps).handle();
    expect(kinds(overview).map(([, , kind]) => kind)).toEqual(['image', 'image']);
    // The picture draws the template the text was laid out from.
    expect(drawn).toEqual([1, 2].map(() => TemplateText.salesOverviewReportText(data)));
    // The same report in Latin letters stays text.
    const latin = fakeReportDeps({ printers: [printer('1')] });
    await new ReportSalesOverview(salesOverview('Cafe'), latin.deps).handle();
    expect(kinds(latin).map(([, , kind]) => kind)).toEqual(['text']);
  });

  it('prints a batch report without batches as its six header and two footer lines', async () => {
    const f = fakeReportDeps({ printers: [printer('1')] });
    await new ReportBatch([], NOW, NOW, f.deps).handle();
    const lines = f.queued[0].options.sourceTxt ?? [];
    // With no batches there is nothing between header and footer: 6 + 2 = 8 lines, so index 5 is
    // the last header line and index 6 the first footer line.
    expect(lines).toHaveLength(8);
    expect(lines[5].trim()).toBe('Batch info');
    expect(lines[6].trim()).toBe('Tavrix 2.4.0.12251201');
    expect(f.queued[0].type).toBe('batchReport');
  });

  // Rules stand between employees and not after the last one, so n employees give n - 1 rules: 3
  // give 2, and 1 gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('prints a sales overview of %d employees with %d rules between them', async (count, rules) => {
    const f = fakeReportDeps({ printers: [printer('1')] });
    await new ReportSalesOverview(salesOverview('Cafe', count), f.deps).handle();
    const lines = f.queued[0].options.sourceTxt ?? [];
    const review = lines.findIndex((l) => l.includes('Employee review:'));
    // Cuts out the lines after the review heading. The end index also leaves out the line right
    // above the footer, so a rule standing there is not counted as one between employees.
    const block = lines.slice(review + 1, lines.findIndex((l) => l.includes('Tavrix')) - 1);
    expect(block.filter((l) => l.includes('Waiter'))).toHaveLength(count);
    expect(block.filter((l) => /^-+$/.test(l))).toHaveLength(rules);
  });
});

describe('close-batch report', () => {
  const valor = { closedBatchNo: '17', netAmount: '12345', tipAmt: '500' };

  it('sends nothing and opens no dialog for an answer without data', async () => {
    const f = fakeReportDeps({
      employees: [employee({ id: '1', fio: 'Ann', email: 'a@x' })],
      popups: [popup('1')],
    });
    // The screen is mounted and a recipient exists, so the empty answer is the one thing that can
    // stop the mail and the dialog.
    await new ReportCloseBatch({}, 'valorTerminal', false, false, 'd1', f.deps).handle({ mounted: true });
    expect([f.sent, f.dialog.shown, f.queued]).toEqual([[], [], []]);
  });

  it('mails the report and opens the dialog for the day, start plus 86400 seconds', async () => {
    const f = fakeReportDeps({
      employees: [employee({ id: '1', fio: 'Ann', email: 'a@x' })],
      popups: [popup('1')],
    });
    await new ReportCloseBatch(valor, 'valorTerminal', false, true, 'd1', f.deps).handle({ mounted: true });
    // The close-batch mail is started without being awaited, so the test yields one turn before
    // reading what was sent.
    await Promise.resolve();
    expect(f.sent.map((s) => s.subject)).toEqual(['Close Batch Report']);
    expect(f.sent[0].message).toContain('CLOSE&nbsp;BATCH&nbsp;REPORT');
    const [shown] = f.dialog.shown;
    // The period starts at local midnight of the faked context's day, whatever the hour of its
    // clock.
    expect(shown.from).toEqual(new Date(2026, 0, 10));
    expect(shown.to.getTime() - shown.from.getTime()).toBe(86_400_000);
    expect([shown.paymentDeviceId, shown.sendToCustomer]).toEqual(['d1', true]);
    // Opening the dialog prints nothing; jobs are queued when print is called with the map.
    expect(f.queued).toEqual([]);
  });

  it('opens no dialog once its screen is gone', async () => {
    const f = fakeReportDeps();
    await new ReportCloseBatch(valor, 'valorTerminal', false, false, 'd1', f.deps).handle({ mounted: false });
    // Leaving the context out counts the same as a screen that is gone.
    await new ReportCloseBatch(valor, 'valorTerminal', false, false, 'd1', f.deps).handle();
    expect(f.dialog.shown).toEqual([]);
  });

  it('prints on the bill printers, or only hands the map to the customer display', async () => {
    const f = fakeReportDeps({ printers: [printer('1'), printer('2', { image: true })] });
    const map: JsonMap = { content: { data: { 'Batch ID': 'B1' } }, labels: {} };
    await ReportCloseBatch.print(map, { sendToCustomer: true }, f.deps);
    expect(f.queued).toEqual([]);
    // The whole map goes out under terminalData, addressed to the workplace that the fake names as
    // the customer screen. Two bill printers are present, yet neither gets a job.
    expect(f.socket).toEqual([
      {
        data: ['customer_screen', 'print_close_batch'],
        status: 'for_customer_screen',
        details: { terminalData: map },
        wpid: '9',
      },
    ]);
    await ReportCloseBatch.print(map, {}, f.deps);
    expect(f.queued.map((q) => [q.type, q.options.sourceImg ? 'image' : 'text'])).toEqual([
      ['closeBatchReport', 'text'],
      ['closeBatchReport', 'image'],
    ]);
    // Having no bill printers is an ordinary case: the loop has nothing to run over, and no
    // failure is logged.
    await ReportCloseBatch.print(map, {}, fakeReportDeps().deps);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('clock time stamp', () => {
  const ann = employee({ id: '3', fio: 'Ann Lee', email: 'ann@x' });
  // A clock-out at 17:30 after a clock-in at 9:00, with the print and mail switches set
  // separately. The services are passed in, so each call can be checked on its own fake.
  const stamp = (f: ReturnType<typeof fakeReportDeps>, print: boolean, mail: boolean, who = ann) =>
    new ReportWaiterClockTimeStamp(
      who,
      new Date(2026, 0, 10, 17, 30),
      new Date(2026, 0, 10, 9, 0),
      new ClockTimeStamp(print, mail),
      true,
      f.deps,
    );

  it('prints and mails nothing with both switches off', async () => {
    const f = fakeReportDeps({ printers: [printer('1')] });
    const salesPoint = vi.spyOn(f.deps, 'salesPoint');
    await stamp(f, false, false).handle();
    expect([f.queued, f.sent]).toEqual([[], []]);
    // The sales point is read even when nothing is going to be printed or mailed.
    expect(salesPoint).toHaveBeenCalledWith('5');
  });

  it('prints 8:30 for a clock-out 30600 seconds after the clock-in, and mails the employee', async () => {
    const f = fakeReportDeps({ printers: [printer('1')] });
    await stamp(f, true, true).handle();
    expect(f.queued[0].type).toBe('waiterReport');
    // 30600 seconds are 510 minutes, which is 8 hours and 30 minutes.
    expect(textOf(f.queued[0].options.sourceTxt)).toMatch(/Total hours\s+8:30/);
    expect(f.sent.map((s) => [s.email, s.subject])).toEqual([['ann@x', 'Waiter Clock Time Stamp']]);
  });

  it('mails without a bill printer, and not at all without an address', async () => {
    const f = fakeReportDeps();
    await stamp(f, true, true).handle();
    await stamp(f, true, true, employee({ id: '4', fio: 'Bob', email: '' })).handle();
    await stamp(f, true, true, employee({ id: '5', fio: 'Cy', email: null })).handle();
    // The first mail shows that sending does not depend on a printer. An empty address and a null
    // one are both passed over without an error.
    expect(f.sent.map((s) => s.email)).toEqual(['ann@x']);
  });

  it('raises a failure after logging it; the clock port only lets it be logged', async () => {
    const f = fakeReportDeps({ printers: [printer('1')] });
    // The sales point is read on every run, so failing it breaks the slip before anything can be
    // queued.
    f.deps.salesPoint = async () => {
      throw new Error('store closed');
    };
    await expect(stamp(f, true, false).handle()).rejects.toThrow('store closed');
    const time = new Date(2026, 0, 10, 17, 30);
    // A separate fake with a working sales point, so the port's run does not meet the failure set
    // up above.
    const g = fakeReportDeps({ printers: [printer('1')] });
    await clockTimeStampPort(() => g.deps).handle({
      employee: ann,
      time,
      previousTime: time,
      setting: new ClockTimeStamp(true, false),
      isClockOut: true,
    });
    // Both times are equal, and a span of zero still prints as 0:00 instead of dropping the row.
    expect(textOf(g.queued[0].options.sourceTxt)).toMatch(/Total hours\s+0:00/);
    // The one entry comes from the raised failure; the port's run succeeded and added none. The
    // slip logs under the waiter report's tag, not under its own class name.
    expect(tags()).toEqual(['ReportWaiter.handle']);
  });
});

describe('clock time slips across midnight', () => {
  const ann = employee({ id: '3', fio: 'Ann Lee', email: 'ann@x' });
  // Runs one slip through the port on two printers and returns the text of each. The job checks
  // sit here, so both directions of clocking are held to one job per printer with an empty
  // document number.
  const slips = async (isClockOut: boolean) => {
    const f = fakeReportDeps({ printers: [printer('1'), printer('2')] });
    await clockTimeStampPort(() => f.deps).handle({
      employee: ann,
      time: new Date(2026, 0, 10, 6, 5),
      previousTime: new Date(2026, 0, 9, 22, 40),
      setting: new ClockTimeStamp(true, false),
      isClockOut,
    });
    expect(f.queued.map((q) => [q.type, q.options.documentNumber, q.options.sendEmployeeEmail])).toEqual([
      ['waiterReport', '', true],
      ['waiterReport', '', true],
    ]);
    return f.queued.map((q) => textOf(q.options.sourceTxt));
  };

  it('a clock-out the next morning counts the hours from the clock-in of the evening before, on each printer', async () => {
    const texts = await slips(true);
    expect(texts).toHaveLength(2);
    for (const text of texts) {
      // From 22:40 to midnight is 1:20, and 6:05 more makes 7:25. Taking the clock times without
      // their dates would give a negative span.
      expect(text).toMatch(/Clock out\s+01\/10\/2026 06:05 AM\nTotal hours\s+7:25/);
      expect(text).not.toContain('Clock in');
    }
  });

  it('the clocking waits until the mail to each address is sent', async () => {
    const f = fakeReportDeps();
    const sent: string[] = [];
    f.deps.send = async (email) => {
      // Each send finishes 5 milliseconds late and records its address just then, so a handle that
      // returned without waiting would leave the list short.
      await new Promise((resolve) => setTimeout(resolve, 5));
      sent.push(email);
    };
    await new ReportWaiterClockTimeStamp(
      employee({ id: '3', fio: 'Ann Lee', email: 'ann@x,ann@y' }),
      new Date(2026, 0, 10, 6, 5),
      new Date(2026, 0, 9, 22, 40),
      new ClockTimeStamp(false, true),
      true,
      f.deps,
    ).handle();
    expect(sent).toEqual(['ann@x', 'ann@y']);
  });

  it('a clock-in slip shows its own time and no hours, whatever came before it', async () => {
    const [text] = await slips(false);
    // The earlier time is passed in here as well, but a clock-in slip has no use for it: no hours
    // are counted from it.
    expect(text).toMatch(/Clock in\s+01\/10\/2026 06:05 AM\n/);
    expect(text).not.toMatch(/Clock out|Total hours/);
  });
});

describe('fiscal shift report', () => {
  it('prints nothing and logs nothing for another service', async () => {
    const f = fakeReportDeps({ printers: [printer('1')] });
    // Two services stop at different points: "none" returns before the printers are read, while
    // "newCas" yields no map and ends quietly after that.
    await new ReportFiscal('newCas', webKassaReply(), f.deps).handle();
    await new ReportFiscal('none', webKassaReply(), f.deps).handle();
    expect(f.queued).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('renders once per printer at its own width, and logs a reply without its data', async () => {
    const f = fakeReportDeps({ printers: [printer('1', { width: 32 }), printer('2', { width: 42 })] });
    await new ReportFiscal('webKassa', webKassaReply(), f.deps).handle();
    // The length of the first line shows the width a job was laid out for, so each printer has its
    // own rendering, not a shared one.
    expect(f.queued.map((q) => [q.printer, q.type, (q.options.sourceTxt ?? [])[0].length])).toEqual([
      ['1', 'remoteKassaReport', 32],
      ['2', 'remoteKassaReport', 42],
    ]);
    await new ReportFiscal('webKassa', {}, f.deps).handle();
    expect(f.queued).toHaveLength(2);
    // The map is built once, before the loop over the printers, so a reply without its data gives
    // one log entry for both printers and queues no further job.
    expect(tags()).toEqual(['ReportRemoteKassa.handle']);
  });
});
