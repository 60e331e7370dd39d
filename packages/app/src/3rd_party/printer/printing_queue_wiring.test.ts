import { plugPrinting, printLanesOver } from '../../compositors/printing_services';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { PrintQueue } from '../../data/models/print_queue';
import { SPrinter } from '../../data/models/s_printer';
import { DBRepository } from '../../data/repositories/db_repository';
import { DeviceNetworkInfo } from '../../domain/usecases/account/device_network_info';
import { SendEmail } from '../../domain/usecases/delivery/send_email';
import { SearchRemoteOrders } from '../../domain/usecases/orders/search_remote_orders';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { GetLocalPrintQueueConfig } from '../../domain/usecases/printers/get_local_print_queue_config';
import { GetRemotePrintQueue } from '../../domain/usecases/printers/get_remote_print_queue';
import { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { GetLocalEmployee } from '../../domain/usecases/staff/get_local_employee';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { GetLocalTEmployeePopup } from '../../domain/usecases/staff/get_local_t_employee_popup';
import { ServiceContainer } from '../../platform/container/service_container';
import { jobRow, lanes, makeLanes, settle, tried, withFakeLanes } from './__fixtures__/fake_lanes';
import { BLACK, blankPicture, decodePicture, encodePng, loadPictureLibrary } from './device/picture';
import { PrintStart } from './device/print_start';
import { type PrinterStatus, PrinterStatusBar, PrinterStatusType } from './device/printer_status';
import { PrinterUtils } from './device/printer_utils';
import { PrintLanes } from './print_lanes';
import { PrintingQueue } from './printing_queue';
import { KitchenClaims } from './receipt/kitchen_claims';
import { ReceiptKitchenDeps } from './receipt/receipt_kitchen';
import { ReceiptCanvasPort } from './templates/receipt/receipt_canvas';
import { ReceiptImageTemplateGenerator } from './templates/receipt/receipt_image_template_generator';

// The stand-ins live in a container of this file, which the printing is plugged over.
const container = new ServiceContainer();
// Plugged once, while this file has registered nothing yet. Each test swaps the registrations
// afterwards, so the tests rely on services being looked up when they are used and not when they
// are plugged.
plugPrinting(container);

withFakeLanes();

// The container's services as stand-ins that note what they were asked; a queue built with no
// parts of its own must reach each of them.
let asked: [string, ...unknown[]][];
let shown: PrinterStatus[];
let offered: PrintQueue[];
const registered: unknown[] = [];

function stand(token: unknown, value: unknown): void {
  container.registerSingleton(token as never, value as never);
  registered.push(token);
}

beforeEach(() => {
  asked = [];
  shown = [];
  offered = [];
  PrintStart.clear();
  // Takes the name and the fixed answer first and returns the method itself. A call such as
  // `handle('a', 'b')` on `note('mail', true)` adds `['mail', 'a', 'b']` to `asked` and resolves
  // to `true`.
  const note =
    <R>(name: string, answer: R) =>
    async (...args: unknown[]) => {
      asked.push([name, ...args]);
      return answer;
    };
  stand(PrinterStatusBar as never, { show: (status: PrinterStatus) => void shown.push(status) });
  // The '45' must come back as the only argument of the 'due' call in the kitchen lines test.
  stand(GetLocalPrintQueueConfig, {
    handle: async () => ({ thisWpPrintQueue: '1', timeQueue: '45' }) as never,
  });
  stand(DeviceNetworkInfo, { handle: async () => ({ ip: '10.0.0.5' }) as never });
  // Written out instead of using `note`, because `note` would fix its answer here, while a test
  // assigns `offered` only after this setup has run.
  stand(GetRemotePrintQueue, {
    handle: async (excludeRecent: boolean) => {
      asked.push(['remote', excludeRecent]);
      return offered;
    },
    queueWithId: async () => null,
  });
  // No printer is found by default; a test that needs one spies on `getPrinterById`. The single
  // workplace '7' is the one the later tests run as.
  stand(DBRepository, {
    getPrinterById: note('printer', null),
    createRemote: note('create', undefined),
    updateRemoteRow: note('update', undefined),
    getLocalTable: note('workplaces', [{ id: '7', mark_deleted: 0n }]),
    getAllLocalSettingsByName: note('settings', []),
    getOrderListToPrintPriority: note('due', ['11']),
  } as never);
  stand(SPrinterOperations, {});
  stand(SearchRemoteOrders, {
    handle: note('search', [
      { dOrder: { id: '500' }, tOrders: [{ id: '11', printPriority: 2, printed: 0 }] },
    ]),
  } as never);
  stand(UpdateRemoteOrder, { handle: note('save', true) } as never);
  stand(ReceiptKitchenDeps as never, {
    tablesSettled: async () => {},
    getOrder: note('kitchen', null),
    statusBar: { show: () => {} },
  });
  // Runs the job at once and answers `true`, so work placed under a claim is always carried out
  // here.
  stand(KitchenClaims, {
    under: async (_: string, job: () => Promise<void>) => {
      asked.push(['claim']);
      await job();
      return true;
    },
  });
  stand(GetLocalTEmployeePopup, {
    handle: async () => ({ popups: [{ employeeId: '4', uOtherEmployeesReport: true }] }) as never,
  });
  stand(GetLocalEmployee, { handle: async () => ({ id: '4', email: 'ann@cafe.test', fio: 'Ann' }) as never });
  stand(GetLocalEmployees, { getTEmployeeWorplaceByEmployeeId: async () => [{ wpid: '7' }] as never });
  stand(SendEmail, { handle: note('mail', true) } as never);
});

afterEach(() => {
  // `splice(0)` empties the list while handing its former content to the loop, so the next test
  // starts with no remembered tokens.
  for (const token of registered.splice(0)) container.unregister(token as never);
});

/**
 * Keeps the calls of one name and drops the name, leaving one argument list per call: `['due',
 * '45']` becomes `['45']`, so the whole result is `[['45']]`.
 */
const only = (name: string) => asked.filter(([n]) => n === name).map(([, ...args]) => args);

describe('a print queue built from the container', () => {
  it('files a document in the journal of the shared lanes and puts aside a job of a printer it cannot find', async () => {
    const queue = new PrintingQueue();
    // A queue made without lanes uses the shared instance, so that instance is what has to be
    // handed to the fixture.
    lanes.push(PrintLanes.instance);
    const printer = SPrinter.fromJson({ id: '1', name: 'Bar printer', type: 'lan', ip: '10.0.0.9' });
    // The answer is `true` even though the job ends as failed below: it speaks of the document
    // being taken, not of its being printed.
    expect(await queue.handle(printer, 'paymentReceipt', { sourceTxt: ['Total 4.50'], jobId: '901' })).toBe(
      true,
    );
    await settle();
    expect(await queue.filed('901')).toBe(true);
    expect(await PrintLanes.instance.journal.get('901')).toMatchObject({ state: 'failed', printsHere: true });
    // The printer is looked up again by its id, although the caller passed the whole printer.
    expect(only('printer')).toEqual([['1']]);
    expect(only('create').map(([row]) => (row as JsonMap).id)).toEqual(['901']);
    expect((only('create')[0][0] as JsonMap).source_network).toBe('{"ip":"10.0.0.5"}');
  });

  it("journals the outcome the container's printers give a job of a printer they find", async () => {
    const l = printLanesOver(container);
    lanes.push(l);
    const queue = new PrintingQueue({ lanes: l });
    const printer = SPrinter.fromJson({ id: '2', name: 'Kitchen', type: 'lan', ip: '10.0.0.8' });
    vi.spyOn(container.get(DBRepository), 'getPrinterById').mockResolvedValue(printer);
    // A document with no lines fails at once, without a printer to reach.
    expect(await queue.handle(printer, 'paymentReceipt', { jobId: '902' })).toBe(true);
    await settle();
    expect(await l.journal.get('902')).toMatchObject({
      state: 'failed',
      attempts: 1,
      lastResult: 'data image is empty',
    });
  });

  it("marks a picture cut off while it was sent as a copy with the container's receipt pictures", async () => {
    await loadPictureLibrary();
    stand(ReceiptCanvasPort, {});
    // The mark drawn as a picture two dots high.
    const mark = await encodePng(blankPicture(1, 2, BLACK));
    const drawn = vi
      .spyOn(ReceiptImageTemplateGenerator.prototype, 'createImageFromTemplate')
      .mockResolvedValue(mark);
    const printer = SPrinter.fromJson({ id: '3', name: 'Bar', type: 'lan', ip: '10.0.0.7' });
    vi.spyOn(container.get(DBRepository), 'getPrinterById').mockResolvedValue(printer);
    const sent: (Uint8Array | null)[] = [];
    const printing = vi
      .spyOn(PrinterUtils.prototype, 'devicePrint')
      .mockImplementation(async (_job, options) => {
        sent.push(options?.imageBytes ?? null);
        return { printed: true, retry: false, unconfirmed: false };
      });
    // These two spies change shared prototypes and would reach into later tests. Restoring them
    // here happens even when an expectation fails.
    onTestFinished(() => {
      drawn.mockRestore();
      printing.mockRestore();
    });
    const l = printLanesOver(container);
    lanes.push(l);
    // The entry is put into the journal already in the state 'printing', as a job interrupted
    // midway would be, and before `start()`, which has to find it there.
    await l.journal.add({
      id: '903',
      printerId: '3',
      row: { id: '903', printer_id: '3', wp_id: '7', print_data_text: null },
      image: await encodePng(blankPicture(1, 1, BLACK)),
      state: 'printing',
      printsHere: true,
      drawer: false,
      expires: Date.now() + 60_000,
      created: false,
    });
    await l.start();
    await settle();
    expect(sent).toHaveLength(1);
    // The picture is one dot high and the mark two, so a height of 3 shows that the mark was added
    // to the picture and did not replace it.
    expect((await decodePicture(sent[0] ?? new Uint8Array()))?.height).toBe(3);
  });

  it("refuses a test print the container's printers find wrong, on the container's status bar", async () => {
    const queue = new PrintingQueue({ lanes: makeLanes() });
    const printer = SPrinter.fromJson({ id: '2', name: 'Till', type: 'sunmiPrinter', ip: '' });
    expect(await queue.handle(printer, 'testReceipt')).toBe(false);
    // Looks for this status among all those shown, so other statuses before or after it do not
    // matter.
    expect(shown.map((s) => [s.statusType, s.detail])).toContainEqual([
      PrinterStatusType.incorrectType,
      'Till',
    ]);
  });

  it("takes a job of the container's shared queue, as the first print server of the stored workplaces", async () => {
    // One job waits in the remote queue; being tried exactly once below shows that it was taken
    // and not taken twice.
    offered = [jobRow('2001')];
    const queue = new PrintingQueue({ lanes: makeLanes() });
    await queue.printTimerOrSocket();
    await settle();
    expect(only('remote')).toEqual([[true]]);
    expect(only('workplaces')).toHaveLength(1);
    expect(tried('2001')).toHaveLength(1);
  });

  it("releases the due kitchen lines through the container's orders and kitchen", async () => {
    const queue = new PrintingQueue({ lanes: makeLanes() });
    // The answer is `false` although the line is released, as the calls checked below show.
    expect(await queue.printOrderPriority({} as never)).toBe(false);
    await settle();
    expect(only('due')).toEqual([['45']]);
    // The order's lines are read again under its claim.
    expect(only('search')).toEqual([
      ['id IN (11) OR parentid IN (11)'],
      ['id IN (11) OR parentid IN (11)', 'id = 500'],
    ]);
    expect(only('claim')).toHaveLength(1);
    expect(only('save')).toEqual([
      [{ dOrderId: '500', tOrdersMapList: [{ id: '11', printed: '1', print_priority: '-1' }] }],
    ]);
    expect(only('kitchen')).toEqual([['500']]);
  });

  it("mails a report to the container's employees of this workplace who asked for them", async () => {
    // Keeps the message out of the test output and lets the test check its text.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const queue = new PrintingQueue({ lanes: makeLanes() });
    await queue.sendEmail(['Z report'], 'zReport');
    // The line is turned into HTML: a `<br>` goes before it and its space becomes `&nbsp;`.
    expect(only('mail')).toEqual([['ann@cafe.test', '<br>Z&nbsp;report', 'zReport']]);
    expect(info).toHaveBeenCalledWith('send email - Ann');
    info.mockRestore();
  });
});
