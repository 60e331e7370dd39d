/*
 * Checks that the kitchen printing dependencies reach the right use cases, and that the registered
 * services behave as one run needs. Fakes append each call as text to the shared calls array and
 * answer with their own name, so a test can compare both the route taken and the value handed
 * back. Because that array outlives a test, it is emptied before each use. The later tests run the
 * real service and claims, with spies on the settings and the log or a test host for the device's
 * files where these are needed.
 */
import { startTestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { Settings$OrderFactory } from '../../../core/settings/groups/settings_order';
import { SettingsRepositoryFactory } from '../../../data/repositories/settings_repository_impl';
import { SocketPrintQueuePass } from '../../../data/sources/socket/socket_ports';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetLocalItemPrinters } from '../../../domain/usecases/modifiers/get_local_item_printers';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { KitchenReceiptService } from '../../../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../../../domain/usecases/orders/update_remote_order';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { SyncTables } from '../../../domain/usecases/sync/sync_tables';
import { Device } from '../../../domain/usecases/use_case_support';
import { ServiceContainer } from '../../../platform/container/service_container';
import { Code128Images } from '../device/code128_images';
import { PrinterStatus, PrinterStatusBar, PrinterStatusType } from '../device/printer_status';
import { calls, fake } from './__fixtures__/fake_services';
import { BarcodeImages } from './barcode_images';
import { KitchenClaims } from './kitchen_claims';
import { kitchenDeps, registerKitchenReceipts } from './kitchen_registrations';
import { ReceiptKitchenDeps } from './receipt_kitchen';

// The templates and the print queue stand in as fakes that note their calls like the use cases'.
vi.mock('../templates/templates', async () => {
  // The import sits inside the factory because vitest hoists vi.mock above the file's imports, so
  // a name imported at the top could not be relied on here.
  const { fakeClass } = await import('./__fixtures__/fake_services');
  return { Templates: fakeClass('templates', ['receiptText', 'receiptImage']) };
});
vi.mock('../printing_queue', async () => {
  const { fakeClass } = await import('./__fixtures__/fake_services');
  return { PrintingQueue: fakeClass('queue', ['handle', 'filed', 'printTimerOrSocket']) };
});

// Each of the kitchen's lookups and writes reaches the use case it names, with its arguments, and
// hands back that use case's answer.

function container(): ServiceContainer {
  // A new container for each call, so no fake or lazily made service carries over from one test to
  // the next.
  const c = new ServiceContainer();
  fake({
    container: c,
    token: SPrinterOperations,
    name: 'printers',
    methods: ['getDefaultPrinters', 'getById'],
  });
  fake({ container: c, token: GetRemoteOrder, name: 'order', methods: ['handle'] });
  fake({ container: c, token: UpdateRemoteOrder, name: 'update', methods: ['handle'] });
  fake({ container: c, token: SItemOperations, name: 'items', methods: ['getItemById'] });
  fake({ container: c, token: GetLocalItemPrinters, name: 'links', methods: ['getItemsPrintersByItem'] });
  fake({ container: c, token: GetLocalClients, name: 'clients', methods: ['getClientById'] });
  fake({ container: c, token: GetLocalObjects, name: 'objects', methods: ['getTableByObjectId'] });
  // The status bar is faked as well, since a run that fails reports there rather than throwing.
  fake({ container: c, token: PrinterStatusBar, name: 'bar', methods: ['show'] });
  return c;
}

describe("the kitchen's lookups", () => {
  // Each row holds a title, the call to make on the deps, and the exact text the fake should note.
  // The arguments are JSON, so a swapped, missing or extra argument changes the text and fails the
  // row.
  it.each<[string, (d: ReceiptKitchenDeps) => unknown, string]>([
    ['the order', (d) => d.getOrder('500'), 'order.handle(["500"])'],
    [
      'its lines saved',
      (d) => d.saveLines('500', []),
      'update.handle([{"dOrderId":"500","tOrdersMapList":[]}])',
    ],
    ['an item', (d) => d.getItem('i1'), 'items.getItemById(["i1"])'],
    ["an item's printers", (d) => d.itemLinks('i1'), 'links.getItemsPrintersByItem(["i1"])'],
    [
      'the default printers',
      (d) => d.defaultPrinters('kitchen' as never),
      'printers.getDefaultPrinters(["kitchen"])',
    ],
    ['a printer', (d) => d.printerById('p1'), 'printers.getById(["p1"])'],
    ['a client', (d) => d.clientById('33'), 'clients.getClientById(["33"])'],
    ['a table', (d) => d.tableByObjectId('7'), 'objects.getTableByObjectId(["7"])'],
    [
      'a ticket as text',
      (d) => d.receiptText('map' as never, 'printer' as never, 'kitchen' as never, 42),
      'templates.receiptText(["map","printer","kitchen",42])',
    ],
    [
      'a ticket as a picture',
      (d) => d.receiptImage('map' as never, 'printer' as never, 'kitchen' as never),
      'templates.receiptImage(["map","printer","kitchen"])',
    ],
    [
      'a ticket queued',
      (d) => d.queue('printer' as never, 'kitchen', { jobId: 'j1' }),
      'queue.handle(["printer","kitchen",{"jobId":"j1"}])',
    ],
    ['whether the queue holds a job', (d) => d.jobFiled('j1'), 'queue.filed(["j1"])'],
  ])('%s', async (_name, ask, call) => {
    // Emptied in place: the fakes write to this same array, and an imported binding cannot be
    // assigned anew.
    calls.length = 0;
    // Awaiting covers both kinds of member, those that answer at once and those that return a
    // promise.
    const answer = await ask(kitchenDeps(container()));
    // The expected answer is the call's text up to its first bracket: 'order.handle(["500"])'
    // gives 'order.handle'. Comparing the whole array also proves that nothing else was called.
    expect([calls, answer]).toEqual([[call], call.slice(0, call.indexOf('('))]);
  });

  it('waits for a download of the tables under way', async () => {
    // Holds the promise's resolve function. The executor runs at once, so the placeholder is
    // replaced as soon as the spy is set up, before anything waits.
    let done = () => {};
    const settled = vi.spyOn(SyncTables, 'settled').mockReturnValue(new Promise<void>((r) => (done = r)));
    try {
      let waited = false;
      const wait = kitchenDeps(container())
        .tablesSettled()
        .then(() => (waited = true));
      // Lets one round of microtasks pass. Had tablesSettled given an already resolved promise,
      // its callback would have run by now and waited would be true.
      await Promise.resolve();
      expect(waited).toBe(false);
      done();
      await wait;
      expect(waited).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on this mocked
      // promise.
      settled.mockRestore();
    }
  });

  it('shows a status on the status bar', () => {
    calls.length = 0;
    const status = new PrinterStatus(PrinterStatusType.error, 'printing kitchen receipt');
    // No await is needed, as show passes the status on synchronously.
    kitchenDeps(container()).statusBar.show(status);
    expect(calls).toEqual([`bar.show([${JSON.stringify(status)}])`]);
  });
});

describe('the kitchen registrations', () => {
  it('register the deps, the ticket service, the print queue pass and the barcodes', () => {
    // No use cases are registered here. The services can still be made, because the deps look a
    // use case up only when one of their functions is called.
    const c = new ServiceContainer();
    registerKitchenReceipts(c);
    expect([
      typeof c.get(ReceiptKitchenDeps).getOrder,
      typeof c.get(KitchenReceiptService).handle,
      typeof c.get(SocketPrintQueuePass).printTimerOrSocket,
      c.get(BarcodeImages) instanceof Code128Images,
    ]).toEqual(['function', 'function', 'function', true]);
  });

  it("two pages' claims on an order are kept in the device's one kitchen journal", async () => {
    const host = startTestHost();
    try {
      // Two containers stand for two pages. Each registration makes its own journal and claims
      // objects, so the refusal below cannot come from shared memory; it has to come from what
      // both keep on the device.
      const [tab, display] = [new ServiceContainer(), new ServiceContainer()];
      registerKitchenReceipts(tab);
      registerKitchenReceipts(display);
      let inner: boolean | undefined;
      // The second page asks for the same order while the first still holds it. The refused claim
      // answers false, and the first one answers true once its work is done.
      const outer = await tab.get(KitchenClaims).under('500', async () => {
        inner = await display.get(KitchenClaims).under('500', async () => {});
      });
      expect([outer, inner]).toEqual([true, false]);
    } finally {
      host.dispose();
    }
  });

  it("the print queue's pass starts the queue's run", async () => {
    const c = new ServiceContainer();
    registerKitchenReceipts(c);
    calls.length = 0;
    // The options come back unchanged in the noted call, which shows that the pass adds nothing of
    // its own.
    await c.get(SocketPrintQueuePass).printTimerOrSocket({ socket: true });
    expect(calls).toEqual(['queue.printTimerOrSocket([{"socket":true}])']);
  });

  it("a run reads the device's order settings, light, and lets them go after", async () => {
    // The device's files, where the run takes its claim on the order.
    const host = startTestHost();
    const c = container();
    registerKitchenReceipts(c);
    const read: unknown[] = [];
    let disposed = 0;
    // Answers by name, so exchanging the two ids in the service would show up in the settings read
    // below.
    const key = vi.spyOn(Device, 'key').mockImplementation((name) => ({ apid: '5', wpid: '7' })[name]);
    const store = vi.spyOn(SettingsRepositoryFactory.full, 'create').mockReturnValue('store' as never);
    // A plain function rather than an arrow, since it needs the factory as its this in order to
    // read the values the service gave the constructor.
    const create = vi.spyOn(Settings$OrderFactory.prototype, 'create').mockImplementation(async function (
      this: Settings$OrderFactory,
    ) {
      read.push({
        apid: this.apid,
        wpid: this.wpid,
        repository: this.repository,
        isLightWeight: this.isLightWeight,
      });
      return { dispose: () => void disposed++ } as never;
    });
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    try {
      calls.length = 0;
      // The fake order service answers no order: the run ends in a failure it shows.
      await c.get(KitchenReceiptService).handle('500');
      // Only the first call is compared, because the failing run goes on to report its error. The
      // count of 1 shows that the settings are released once even though the run did not succeed.
      expect([read, disposed, calls[0]]).toEqual([
        [{ apid: '5', wpid: '7', repository: 'store', isLightWeight: true }],
        1,
        'order.handle(["500"])',
      ]);
    } finally {
      // The spies sit on shared objects and prototypes, so they are removed whatever the outcome.
      for (const spy of [key, store, create, log]) spy.mockRestore();
      host.dispose();
    }
  });

  it('a run whose order settings cannot be read shows it and logs it', async () => {
    // Unlike the test before, neither the device keys nor the settings factory are mocked, and
    // reading the settings fails.
    const c = container();
    registerKitchenReceipts(c);
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    calls.length = 0;
    await c.get(KitchenReceiptService).handle('500');
    const shown = new PrinterStatus(PrinterStatusType.error, 'printing kitchen receipt');
    // The single call shows that the run stopped before asking for the order. The slice drops the
    // error and its stack, whose text is not fixed, and leaves the class and method names given to
    // the log.
    expect([calls, log.mock.calls.map((call) => call.slice(2))]).toEqual([
      [`bar.show([${JSON.stringify(shown)}])`],
      [['ReceiptKitchen', 'handle']],
    ]);
    log.mockRestore();
  });
});
