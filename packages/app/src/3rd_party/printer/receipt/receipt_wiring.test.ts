/*
 * Checks that the dependencies of the payment receipt and of the labels are wired to the right
 * services. Recording fakes are registered in a container private to these tests; a test then
 * builds the dependencies, makes a lookup and compares the shared `calls` log and the answer with
 * what that service should have seen and given. Layout, queue and QR drawing are spied on instead
 * of faked. The log, the container and the stored session outlive a single test, so tests clear or
 * restore what they touch.
 */
import { getIt } from '../../../base/di/get_it';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { plugPrinting } from '../../../compositors/printing_services';
import { receiptDepsOver } from '../../../compositors/receipt_deps';
import { SPrinter } from '../../../data/models/s_printer';
import { DBRepository } from '../../../data/repositories/db_repository';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetLocalFiscalization } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { AutoGratuityOperations } from '../../../domain/usecases/gratuity/auto_gratuity_operations';
import { GetLocalLoyaltyTransactions } from '../../../domain/usecases/loyalty/get_local_loyalty_transactions';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { GetLocalTips } from '../../../domain/usecases/payments/get_local_tips';
import { PaymentDevicesOperations } from '../../../domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../../domain/usecases/payments/types_of_payments_operations';
import { GetAutomatedPoints } from '../../../domain/usecases/places/get_automated_points';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { GetLocalPrintQueueConfig } from '../../../domain/usecases/printers/get_local_print_queue_config';
import { GetRemotePrintQueue } from '../../../domain/usecases/printers/get_remote_print_queue';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSUnitMeaseruments } from '../../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { ServiceContainer } from '../../../platform/container/service_container';
import { AppPrinterFunctions } from '../device/app_printer_functions';
import { PrinterStatus, PrinterStatusBar, PrinterStatusType } from '../device/printer_status';
import { PrintingQueue } from '../printing_queue';
import { TemplateType } from '../templates/template_type';
import { Templates } from '../templates/templates';
import { calls, fake } from './__fixtures__/fake_services';
import { BarcodeImages } from './barcode_images';
import { OrderShortLink, type PaymentReceiptDeps } from './payment_receipt_service';
import { defaultLabelDeps } from './receipt_label';

// The stand-ins live in a container of this file, which the printing is plugged over.
const container = new ServiceContainer();
// Runs while the module loads, before `beforeAll` registers any fake. The dependencies are built
// later, inside the tests, when the fakes are in place.
plugPrinting(container);

// Each lookup of the payment receipt and of the labels reaches the use case it names, with its arguments, and hands
// back that use case's answer.

beforeAll(async () => {
  // The receipt's texts are the catalogue loaded last.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  // A fake logs each call of a listed method as `name.method(arguments as JSON)` and answers with
  // the text `name.method`. The names given here are therefore the prefixes the expectations below
  // look for, and renaming one means changing its expected strings too.
  fake({ container, token: SPrinterOperations, name: 'printers', methods: ['getDefaultPrinters'] });
  fake({ container, token: PrinterStatusBar, name: 'bar', methods: ['show'] });
  fake({ container, token: DBRepository, name: 'db', methods: [] });
  // The templates read their stored settings through the app's container.
  getIt.registerSingleton(DBRepository, container.get(DBRepository));
  fake({ container, token: GetLocalPrintQueueConfig, name: 'queueConfig', methods: [] });
  fake({ container, token: GetRemotePrintQueue, name: 'remoteQueue', methods: [] });
  fake({ container, token: BarcodeImages, name: 'barcodes', methods: ['barcodeBase64'] });
  fake({ container, token: GetRemoteOrder, name: 'order', methods: ['handle'] });
  // Two methods are listed because two separate lookups end here: one definition by its id, and
  // the whole list that the receipt context asks for.
  fake({
    container,
    token: TaxesAndFeesOperations,
    name: 'taxes',
    methods: ['getNDSTypeByTaxID', 'getAllNDSTypes'],
  });
  fake({
    container,
    token: TypesOfPaymentsOperations,
    name: 'types',
    methods: ['getLocalTypesOfPayments'],
  });
  fake({ container, token: GetLocalClients, name: 'clients', methods: ['handle', 'getClientById'] });
  fake({ container, token: GetAutomatedPoints, name: 'points', methods: ['handle'] });
  fake({ container, token: GetLocalObjects, name: 'objects', methods: ['getTableByObjectId'] });
  fake({ container, token: GetLocalTips, name: 'tips', methods: ['handle'] });
  fake({ container, token: PaymentDevicesOperations, name: 'devices', methods: ['getById'] });
  fake({ container, token: GetLocalSUnitMeaseruments, name: 'units', methods: ['handle'] });
  fake({ container, token: AutoGratuityOperations, name: 'gratuity', methods: ['getAutoGratuity'] });
  fake({ container, token: GetLocalFiscalization, name: 'fiscal', methods: ['defaultFiscal'] });
  // The first method answers with plain text like the other fakes, not with a transaction; the
  // points tests below rely on that or replace the answer.
  fake({
    container,
    token: GetLocalLoyaltyTransactions,
    name: 'loyalty',
    methods: ['getTransactionByPaymentId', 'getCurrentClientsPoints'],
  });
});
// Both containers are emptied, since `beforeAll` also put the fake repository into the app-wide
// `getIt`.
afterAll(() => {
  container.reset();
  getIt.reset();
});

/**
 * The result is `unknown` because the answers differ in type; the test awaits whatever comes back,
 * promise or plain value.
 */
type Ask = (d: PaymentReceiptDeps) => unknown;
const context = (d: PaymentReceiptDeps) => d.receiptContext();

describe("the payment receipt's lookups", () => {
  // Each row holds the test's title, the lookup to make and the exact log entry it must leave. A
  // new lookup needs its service method listed among the fakes above as well as a row here.
  it.each<[string, Ask, string]>([
    [
      'the default printers',
      (d) => d.defaultPrinters('cash' as never),
      'printers.getDefaultPrinters(["cash"])',
    ],
    ['the order', (d) => d.getOrder('500'), 'order.handle(["500"])'],
    ['a tax definition', (d) => d.ndsTypeById('st'), 'taxes.getNDSTypeByTaxID(["st"])'],
    ['the payment types', (d) => d.paymentTypes(), 'types.getLocalTypesOfPayments([])'],
    ['the clients', (d) => d.clients(), 'clients.handle([])'],
    ['a client', (d) => d.clientById('33'), 'clients.getClientById(["33"])'],
    ['a sales point', (d) => d.salesPoint('5'), 'points.handle(["5"])'],
    ['a table', (d) => d.tableByObjectId('7'), 'objects.getTableByObjectId(["7"])'],
    ['the tips', (d) => d.tips(), 'tips.handle([])'],
    ['a payment device', (d) => d.paymentDevice('9'), 'devices.getById(["9"])'],
    ['the units', (d) => context(d).units(), 'units.handle([])'],
    ['the auto-gratuity', (d) => context(d).autoGratuity(), 'gratuity.getAutoGratuity([])'],
    ['the taxes and fees', (d) => context(d).ndsTypes(), 'taxes.getAllNDSTypes([])'],
    ['the fiscal service', (d) => context(d).defaultFiscal(), 'fiscal.defaultFiscal([])'],
    ["a client's points", (d) => context(d).clientPoints('33'), 'loyalty.getCurrentClientsPoints(["33"])'],
  ])('%s', async (_name, ask, call) => {
    // The log is emptied in place, because the fakes keep writing to this same imported array and
    // entries of earlier tests would otherwise remain in it.
    calls.length = 0;
    const answer = await ask(receiptDepsOver(container));
    // The expected answer is cut from the expected call: 'order.handle(["500"])' gives
    // 'order.handle'. Comparing the whole log also fails a lookup that makes a second call.
    expect([calls, answer]).toEqual([[call], call.slice(0, call.indexOf('('))]);
  });

  it("a payment's points: its latest transaction of that sign, 0 without one", async () => {
    calls.length = 0;
    const points = await receiptDepsOver(container).receiptContext().loyaltyPoints('p1', 'isNegative');
    // The sign name 'isNegative' must arrive as the option `{"isNegative":true}`. The fake's
    // answer is a text that carries no points, and the result is 0.
    expect([calls, points]).toEqual([['loyalty.getTransactionByPaymentId(["p1",{"isNegative":true}])'], 0]);
  });

  // The order matters: the null has to be checked before the builder is registered, because the
  // registration stays in the container until `afterAll`. The dependencies are built afresh for
  // each half.
  it('the short link of an order, once its builder is registered', () => {
    expect(receiptDepsOver(container).receiptContext().orderShortLink('500', 'at')).toBeNull();
    container.registerSingleton(OrderShortLink, { getOrderShortLink: (id, dt) => `link ${id} ${dt}` });
    expect(receiptDepsOver(container).receiptContext().orderShortLink('500', 'at')).toBe('link 500 at');
  });

  it('the session as the receipt reads it: the loaded texts, no employee signed in, no sales point kept', () => {
    const d = receiptDepsOver(container);
    const session = d.merchantContext();
    // The third entry calls `now` to see that it yields a real date. The fourth compares by
    // identity, so the texts of the session and of the dependencies must be one object, not equal
    // copies. The title is the English one loaded in `beforeAll`.
    expect([
      session.texts.printingPaymentRecieptTitle,
      session.employeeName,
      session.now() instanceof Date,
      d.texts() === session.texts,
      d.salesPointId(),
    ]).toEqual(['Payment Receipt', null, true, true, '']);
  });

  it("the device's sales point as the session keeps it", async () => {
    // 'apid' is the key `salesPointId` reads; the test above gets an empty text while nothing is
    // stored under it.
    await SharedDB.instance.write('apid', { value: '5' });
    try {
      expect(receiptDepsOver(container).salesPointId()).toBe('5');
    } finally {
      // Deleted in `finally`, so that a failed expectation does not leave sales point '5' behind
      // for other tests.
      await SharedDB.instance.delete('apid');
    }
  });

  it('a payment without a loyalty transaction earned or used no points', async () => {
    const loyalty = container.get(GetLocalLoyaltyTransactions);
    // The spy sits on the instance the container hands out, the same one the dependencies reach.
    // It answers null, the case of no transaction at all, where the fake alone would answer with
    // text.
    const latest = vi.spyOn(loyalty, 'getTransactionByPaymentId').mockResolvedValue(null as never);
    expect(await receiptDepsOver(container).receiptContext().loyaltyPoints('p1', 'isPositive')).toBe(0);
    latest.mockRestore();
  });

  it('the templates lay the receipt out, the print queue takes it, and a QR without a picture has none', async () => {
    // Spying on the prototypes catches the calls whichever instance the container creates, so no
    // real layout or printing takes place.
    const text = vi.spyOn(Templates.prototype, 'receiptText').mockResolvedValue(['line']);
    const image = vi.spyOn(Templates.prototype, 'receiptImage').mockResolvedValue(new Uint8Array([7]));
    const queue = vi.spyOn(PrintingQueue.prototype, 'handle').mockResolvedValue(true);
    // With no picture drawn, `qrImage` is expected to answer null, whereas
    // `TestReceiptData.toJson` throws in the same case.
    vi.spyOn(AppPrinterFunctions, 'qrDataToImage').mockResolvedValue(null as never);
    const d = receiptDepsOver(container);
    const printer = SPrinter.empty();
    const type = TemplateType.paymentReceipt;
    const got = [
      await d.receiptText({}, printer, type, 42),
      await d.receiptImage({}, printer, type),
      await d.queue(printer, 'paymentReceipt', { documentNumber: '42' }),
      await d.receiptContext().qrImage('https://r/1'),
    ];
    // Besides the four answers, the arguments are compared: each spy must have been called once,
    // with the same values in the same order. The width 42 goes to the text layout only, and the
    // image layout gets three arguments.
    expect([got, text.mock.calls, image.mock.calls, queue.mock.calls]).toEqual([
      [['line'], new Uint8Array([7]), true, null],
      [[{}, printer, type, 42]],
      [[{}, printer, type]],
      [[printer, 'paymentReceipt', { documentNumber: '42' }]],
    ]);
    // The prototype and static spies would otherwise stay in force for the tests that follow.
    vi.restoreAllMocks();
  });

  it('a status shown on the status bar', () => {
    calls.length = 0;
    const status = new PrinterStatus(PrinterStatusType.error, 'printing payment receipt');
    receiptDepsOver(container).statusBar.show(status);
    // The log holds arguments as JSON, so the expected status is serialised the same way.
    expect(calls).toEqual([`bar.show([${JSON.stringify(status)}])`]);
  });
});

describe("the labels' lookups", () => {
  it('the default printers, the barcodes and the status bar', async () => {
    calls.length = 0;
    // No container is passed in here, unlike `receiptDepsOver(container)`. The fakes are reached
    // through the `plugPrinting` call at the top, so these lookups depend on it.
    const d = defaultLabelDeps();
    const printers = await d.defaultPrinters('label' as never);
    const barcode = await d.barcodes().barcodeBase64('123');
    const status = new PrinterStatus(PrinterStatusType.error, 'printing label');
    d.statusBar.show(status);
    // The log keeps the order of the calls, so the entries must stand as the lookups were made.
    // `barcodes()` only hands out the service and leaves no entry; its `barcodeBase64` does.
    expect([calls, printers, barcode]).toEqual([
      [
        'printers.getDefaultPrinters(["label"])',
        'barcodes.barcodeBase64(["123"])',
        `bar.show([${JSON.stringify(status)}])`,
      ],
      'printers.getDefaultPrinters',
      'barcodes.barcodeBase64',
    ]);
  });
});
