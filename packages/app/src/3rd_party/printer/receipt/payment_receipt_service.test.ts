/*
 * Checks which receipts the payment receipt service prints, what it puts in their maps, and how it
 * reports failures. `setup` builds the service over stubbed dependencies, where rendering
 * remembers the last map and queueing records it with the job, so a test can read both the job and
 * its content. Errors are observed through a spy on `ExceptionUtils.logRuntime`, and messages to
 * the user through the recorded status texts. The later groups cover merchant and customer copies,
 * fiscal copies, and the container port that forwards to the service of the repositories being
 * shown.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { registerPaymentReceipts } from '../../../compositors/payment_receipt_registrations';
import type { AppSettings } from '../../../core/settings/app_settings';
import { ReceiptHideModifiers } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { AppPrinterType, AppPrintType } from '../../../data/models/printer_enums';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SClient } from '../../../data/models/s_client';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SObject } from '../../../data/models/s_object';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { SPrinter } from '../../../data/models/s_printer';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { reachingNothing } from '../../../display/scopes/__fixtures__/repositories_fixture';
import { Repositories, RepositoriesRoot } from '../../../display/scopes/repositories_root';
import { ShownRepositories } from '../../../display/scopes/shown_repositories';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { PaymentReceiptService as CheckoutPaymentReceipt } from '../../../features/order_checkout/payment_receipt_port';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { ServiceContainer } from '../../../platform/container/service_container';
import type { PrinterStatus } from '../device/printer_status';
import type { HandleOptions } from '../print_job_options';
import {
  item,
  journal,
  order,
  pay,
  paymentTypes,
  receiptContext,
  salesPoint,
  texts,
  tips,
} from './__fixtures__/receipt_orders';
import {
  type FiscalCopyNotPrintedException,
  type NoPaymentReceiptScopeException,
  type PaymentReceiptDeps,
  PaymentReceiptService,
} from './payment_receipt_service';

/** Order settings all off, but those given. */
const settingsWith = (values: Record<string, unknown> = {}) =>
  ({
    order: new Proxy(
      {},
      {
        // A given value wins, then `taxesAndFees` falls back to an empty list and everything else
        // to false. With `{ tipUse: true }`, `tipUse` reads true and `printOrderNotes` false.
        // Testing with `in` lets a value given as false or undefined count as given.
        get: (_, key) => ({
          value: key in values ? values[key as string] : key === 'taxesAndFees' ? [] : false,
        }),
      },
    ),
    general: { secondCurrency: { value: { isNotEmpty: false, symbol: '', ratio: -1 } } },
  }) as unknown as AppSettings;
const settings = settingsWith();

/**
 * The ids `1` and `2` are what the recorded jobs carry, so expectations name printers by them.
 */
const textPrinter = SPrinter.empty().copyWith({ id: '1', name: 'Bar' });
const imagePrinter = SPrinter.empty().copyWith({ id: '2', name: 'Front', typePrint: AppPrintType.image });

/**
 * One call to the queue. `map` is not something the queue receives: it is the map rendered last
 * before that call.
 */
interface Job {
  printer: string;
  type: string;
  options: HandleOptions;
  map: JsonMap;
}

/**
 * `o` is what `getOrder` returns for any id, and null stands for an order not found. `device` is
 * the provider type of the payment device, or null when no device is known. Entries in `own.deps`
 * replace the default stubs one by one.
 */
function setup(
  o: AOrder | null,
  printers: SPrinter[],
  device: string | null = 'valorTerminal',
  own: { settings?: AppSettings; deps?: Partial<PaymentReceiptDeps> } = {},
) {
  const jobs: Job[] = [];
  const statuses: string[] = [];
  // Carries the map from the rendering stub to the queue stub. This pairs them rightly as long as
  // the service queues a receipt before it renders the next. A test that replaces `receiptText`
  // leaves it empty, so its jobs have no content to read.
  let lastMap: JsonMap = {};
  // Kept in an object so that a test can set the flag after `setup` has returned and the stub
  // still sees it.
  const state = { failImageOnce: false };
  const deps: PaymentReceiptDeps = {
    defaultPrinters: async () => printers,
    receiptText: async (data) => {
      lastMap = data as JsonMap;
      return ['receipt'];
    },
    receiptImage: async (data) => {
      lastMap = data as JsonMap;
      // The flag resets itself before throwing, so one image fails and a later one in the same
      // test would succeed.
      if (state.failImageOnce) {
        state.failImageOnce = false;
        throw new Error('canvas lost');
      }
      return new Uint8Array([1]);
    },
    decodeImage: async () => null,
    queue: async (printer, type, options) => {
      jobs.push({ printer: printer.id, type, options, map: lastMap });
      return true;
    },
    statusBar: { show: (s: PrinterStatus) => statuses.push(s.text) },
    getOrder: async () => o,
    ndsTypeById: async () => null,
    paymentTypes: async () => paymentTypes,
    clients: async () => [],
    clientById: async () => null,
    salesPointId: () => '5',
    salesPoint: async () => salesPoint,
    tableByObjectId: async () => null,
    tips: async () => tips,
    // The device is returned for whatever id is asked, so a test chooses it through `device` and
    // not through the payment's data.
    paymentDevice: async () =>
      device === null ? null : SPaymentDevice.fromJson({ id: '9', name: 'T', type_provider: device }),
    texts: () => texts,
    receiptContext: () => receiptContext(),
    merchantContext: () => receiptContext(),
    ...own.deps,
  };
  return {
    service: new PaymentReceiptService(
      () => own.settings ?? settings,
      () => deps,
    ),
    jobs,
    statuses,
    state,
  };
}

const content = (job: Job) => job.map.content as JsonMap;
/**
 * A function, so that each test works on an order of its own. Its three payments of 10.00 cover
 * the 30.00 item.
 */
const threePaid = () => order([item('1', 30)], [pay('p1', 10), pay('p2', 10), pay('p3', 10)]);

let logged: ReturnType<typeof vi.spyOn>;
// The mock replaces the logger's work, and tests read its arguments. From the third on they name
// the class and method the failure is reported under.
beforeEach(() => {
  logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('PaymentReceiptService.handle', () => {
  // `printed` lists the payments expected on each printer, in order.
  it.each([
    ['every payment', false, ['p1', 'p2', 'p3']],
    ['the last payment', true, ['p3']],
  ])('a reprint prints %s on every bill printer', async (_name, onlyLastPayment, printed) => {
    // The three sums differ, so the sum on a receipt shows which payment it was printed for.
    const o = order([item('1', 30)], [pay('p1', 10), pay('p2', 20), pay('p3', 30)]);
    const { service, jobs } = setup(o, [textPrinter, imagePrinter]);
    await service.handle('500', { isReprint: true, isCopy: true, onlyLastPayment });
    const sums = { p1: '$10.00', p2: '$20.00', p3: '$30.00' } as Record<string, string>;
    // Printers are the outer order and payments the inner one: a full reprint gives `1` its
    // $10.00, $20.00 and $30.00 before `2` gets the same, six jobs in all. With `onlyLastPayment`
    // there are two, both of $30.00.
    expect(jobs.map((j) => [j.printer, (content(j).paymentItem as JsonMap[])[0].sum])).toEqual(
      ['1', '2'].flatMap((printer) => printed.map((p) => [printer, sums[p]])),
    );
  });

  it('a reprint without payments prints the order once on every printer', async () => {
    // The same printer is listed twice and gets two jobs, so entries are not merged by id.
    const { service, jobs } = setup(order([item('1', 30)]), [textPrinter, textPrinter]);
    await service.handle('500', { isReprint: true });
    expect(jobs).toHaveLength(2);
  });

  it('an unknown payment id prints the receipt without a payment', async () => {
    const { service, jobs } = setup(threePaid(), [textPrinter]);
    await service.handle('500', { paymentId: 'nope' });
    // An id that matches no payment is no failure: the receipt is still printed, with an empty
    // payment list and an empty operation.
    expect([content(jobs[0]).paymentItem, content(jobs[0]).operation]).toEqual([[], '']);
  });

  it('a text and an image printer get one job each, numbered with the order', async () => {
    const { service, jobs } = setup(threePaid(), [textPrinter, imagePrinter]);
    await service.handle('500', { paymentId: 'p2' });
    // The text printer's job has `sourceTxt` and no image, the image printer's the reverse. The
    // length of 1 is the single byte that the image stub returns.
    expect(
      jobs.map((j) => [j.printer, j.type, j.options.sourceTxt ?? null, j.options.sourceImg?.length ?? 0]),
    ).toEqual([
      ['1', 'paymentReceipt', ['receipt'], 0],
      ['2', 'paymentReceipt', null, 1],
    ]);
    expect(jobs.map((j) => j.options.documentNumber)).toEqual(['42', '42']);
  });

  // Whether a text printer is sent a picture depends on its type together with the characters in
  // the text. The same Chinese word goes as a picture to a network printer and as text to a Sunmi
  // or Windows one, and on a network printer Russian stays text while Kazakh does not.
  it.each([
    ['Chinese on a network printer goes as the picture', AppPrinterType.lan, '合计 $10.00', 'image'],
    ['Chinese on a Bluetooth printer goes as the picture', AppPrinterType.bluetooth, '订单 #42', 'image'],
    ['Chinese on Sunmi, which reads GB 18030, stays text', AppPrinterType.sunmiPrinter, '合计', 'text'],
    [
      'Chinese on a Windows printer, which has system fonts, stays text',
      AppPrinterType.windows,
      '合计',
      'text',
    ],
    ['Cyrillic on a network printer stays text in its code page', AppPrinterType.lan, 'Итого', 'text'],
    ['Kazakh, which its code page lacks, goes as the picture', AppPrinterType.lan, 'Қызметкер', 'image'],
    ['Kazakh on a USB printer goes as the picture', AppPrinterType.uSB, 'Күні 04.01.2027', 'image'],
  ])('%s', async (_name, type, line, sent) => {
    const printer = textPrinter.copyWith({ type });
    // The first line is plain Latin in all cases, so a single line the printer cannot show is
    // enough to turn the whole receipt into a picture.
    const { service, jobs } = setup(threePaid(), [printer], 'valorTerminal', {
      deps: { receiptText: async () => ['Blue Door', line] },
    });
    await service.handle('500', { paymentId: 'p2' });
    // A job with neither source would read `none` and fail the case, so sending nothing cannot
    // pass for text.
    expect(jobs.map((j) => (j.options.sourceImg ? 'image' : j.options.sourceTxt ? 'text' : 'none'))).toEqual([
      sent,
    ]);
  });

  // A missing printer is a matter of configuration: the user sees a message, but it is not logged
  // as an error.
  it('without a bill printer: the message, no job, nothing logged', async () => {
    const { service, jobs, statuses } = setup(threePaid(), []);
    await service.handle('500', { isBill: true });
    expect([jobs.length, statuses, logged.mock.calls.length]).toEqual([
      0,
      ['Error Default bill printer is not configured'],
      0,
    ]);
  });

  it('one printer failing leaves the other printed', async () => {
    // The failing printer comes first on purpose. The job on the second shows that the loop goes
    // on after an error, which is still shown and logged.
    const { service, jobs, statuses, state } = setup(threePaid(), [imagePrinter, textPrinter]);
    state.failImageOnce = true;
    await service.handle('500', { isBill: true });
    expect([jobs.map((j) => j.printer), statuses]).toEqual([['1'], ['Error printing payment receipt']]);
    expect(logged.mock.calls[0].slice(2)).toEqual(['ReceiptPayment', 'handle']);
  });
});

describe('what reaches the receipt', () => {
  // The modifier `m` costs 2.00 on top of its parent's 10.00, and the payment covers both, 12.00.
  const noted = () =>
    order([item('1', 10), item('m', 2, { parentid: '1' })], [pay('p1', 12)], { note: 'Birthday' });

  // Each case gives a name, the settings switched on, the options of the call and the part of the
  // content expected. With modifiers hidden their price moves into the parent line, 10.00 + 2.00 =
  // $12.00. When shown, the modifier has an indented line of its own and the parent stays at
  // $10.00.
  it.each<[string, Record<string, unknown>, object, Record<string, unknown>]>([
    ['the options off', {}, {}, { isBill: false, isCopy: false, noteOrder: '', isTipsSuggestions: false }],
    ['a bill', {}, { isBill: true }, { isBill: true }],
    ['a copy', {}, { isCopy: true, paymentId: 'p1' }, { isCopy: true, totalPaid: '$12.00' }],
    ['the order notes setting', { printOrderNotes: true }, {}, { noteOrder: 'Note: Birthday' }],
    [
      'the tips setting, for a card payment',
      { tipUse: true },
      { paymentId: 'p1' },
      { isTipsSuggestions: true },
    ],
    [
      'the tips setting, for a kiosk card payment',
      { tipUse: true },
      { paymentId: 'p1', forKiosk: true },
      { isTipsSuggestions: false },
    ],
    [
      'modifiers shown',
      { hideModifiers: ReceiptHideModifiers.dontHide },
      {},
      {
        items: [
          { title: 'Item 1', value: '$10.00' },
          { title: '    Item m', value: '$2.00', isModifier: true },
        ],
      },
    ],
    [
      'modifiers hidden',
      { hideModifiers: ReceiptHideModifiers.hide },
      {},
      { items: [{ title: 'Item 1', value: '$12.00' }] },
    ],
  ])('%s', async (_name, values, options, expected) => {
    const { service, jobs } = setup(noted(), [textPrinter], 'valorTerminal', {
      settings: settingsWith(values),
    });
    await service.handle('500', options);
    const got = content(jobs[0]);
    // Compares just the keys that the case names, so other content may change without breaking it.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got[k]]))).toEqual(expected);
  });

  it("the order's table by name", async () => {
    const asked: string[] = [];
    // The order's `objectid` of 8 is the id the look-up must be asked for. Recording the ids also
    // shows that it is asked once for the one printer.
    const { service, jobs } = setup(order([item('1', 10)], [], { objectid: '8' }), [textPrinter], null, {
      deps: {
        tableByObjectId: async (id) => {
          asked.push(id);
          return SObject.fromJson({ name: 'T8' });
        },
      },
    });
    await service.handle('500', { isBill: true });
    expect([asked, content(jobs[0]).tableName]).toEqual([['8'], 'T8']);
  });

  // An empty id counts as no order at all. Unlike a failed read, this ends quietly, without a
  // message or a log entry.
  it('an order read back without an id prints nothing and says nothing', async () => {
    const { service, jobs, statuses } = setup(order([item('1', 10)], [], { id: '' }), [textPrinter]);
    await service.handle('500', { isBill: true });
    expect([jobs, statuses, logged.mock.calls.length]).toEqual([[], [], 0]);
  });
});

describe('what the service reads for the receipt', () => {
  // The row's stored name is `stale` so that a caption taken from the row itself would be noticed.
  const taxed = () => {
    const o = order([item('1', 30)], [pay('p1', 30)]);
    o.tOrderTaxes = [
      new TOrderTax({
        id: 'x',
        idlink: '',
        dOrderId: '500',
        tOrderId: '0',
        taxId: 'vat',
        taxAmount: 1.2,
        taxPercent: 12,
        included: true,
        dt: '',
        markDeleted: false,
        name: 'stale',
      }),
    ];
    return o;
  };

  // The caption is the type's present name followed by the percent. When the type is gone the name
  // becomes empty, not the stored `stale`, which leaves a caption that starts with a space.
  it.each<[string, SNDSType | null, JsonMap]>([
    [
      'a tax row under the name its type has now',
      SNDSType.fromJson({ id: 'vat', name: 'VAT' }),
      { 'VAT (12%)': '$1.20' },
    ],
    ['a tax row of a type no longer known, without a name', null, { ' (12%)': '$1.20' }],
  ])('%s', async (_name, type, captions) => {
    const { service, jobs } = setup(taxed(), [textPrinter], null, {
      deps: { ndsTypeById: async () => type },
    });
    await service.handle('500', { paymentId: 'p1' });
    expect(content(jobs[0]).includedTaxes).toEqual(captions);
  });

  it('the first checkout fee of the settings: a card total with the fee on the bill', async () => {
    const cardFee = new SNDSType({
      id: 'cf',
      name: 'Card fee',
      value: 3,
      type: NdsType.fee,
      included: false,
      isDefault: false,
    });
    // Returns the card fee for any id, so the case does not prove that the right id was looked up.
    const taxesAndFees = { getNDSTypeByTaxID: async () => cardFee } as unknown as TaxesAndFeesOperations;
    const { service, jobs } = setup(order([item('1', 100)]), [textPrinter], null, {
      settings: settingsWith({ taxesAndFees: [{ taxesandfeesid: 'cf', paymentid: '2' }] }),
      deps: { receiptContext: () => receiptContext({ taxesAndFees }) },
    });
    await service.handle('500', { isBill: true });
    // The 3% fee goes on the card total alone: 100.00 + 3.00 = $103.00, while cash stays at
    // $100.00.
    expect([content(jobs[0]).totalSumCard, content(jobs[0]).totalSumCash]).toEqual(['$103.00', '$100.00']);
  });

  it("a split check's bill is that check's", async () => {
    const o = order([item('1', 40)]);
    o.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
    const { service, jobs } = setup(o, [textPrinter]);
    // The check's figures are passed in with the call. The bill shows their 10.00 and not the
    // order's 40.00.
    const splitData = new SplitCheck({
      title: 'Check 2 of 4',
      type: 'Split',
      balanceDue: 10,
      totalCash: 10,
      totalCard: 10,
      cashDiscount: 0,
      subtotal: 10,
      paid: 0,
      remaining: 10,
    });
    await service.handle('500', { isBill: true, splitData });
    expect([content(jobs[0]).paymentLabel, content(jobs[0]).totalSum]).toEqual(['Check 2 of 4', '$10.00']);
  });

  // `idout` is the order's number, null here. Both kinds of job must then carry an empty string,
  // not the word `null`.
  it('an order without its number prints with an empty document number, the receipt and the merchant copy alike', async () => {
    const payment = pay('p1', 30, {
      paymentData: JSON.stringify({ valorTerminal: { sale: { paymentDeviceId: '9', operation: 'sale' } } }),
    });
    const { service, jobs } = setup(order([item('1', 30)], [payment], { idout: null }), [textPrinter]);
    await service.handle('500', { paymentId: 'p1' });
    await service.handleMerchantCustomerCopy(false, '500', payment);
    expect(jobs.map((j) => [j.type, j.options.documentNumber])).toEqual([
      ['paymentReceipt', ''],
      ['merchantReceipt', ''],
    ]);
  });

  // Prints the same order twice, first through `getOrder` and then handed over as `held`, and
  // expects identical maps.
  it('an order the caller holds from the server prints the receipt the read would, without reading', async () => {
    const held = taxed();
    held.tOrders = [item('2', 5), ...held.tOrders];
    const vat = { ndsTypeById: async () => SNDSType.fromJson({ id: 'vat', name: 'VAT' }) };
    const read = setup(held, [textPrinter], null, { deps: vat });
    await read.service.handle('500', { paymentId: 'p1' });
    // The first run works on the very object it read and leaves its lines sorted and its tax row
    // renamed. Reversing the lines and restoring the name puts it back as it was, so the second
    // run has the same work to do.
    held.tOrders.reverse();
    held.tOrderTaxes[0].name = 'stale';
    const reads: string[] = [];
    // Here `getOrder` returns null and records the id, so a receipt can come from nothing but the
    // held order.
    const given = setup(null, [textPrinter], null, {
      deps: {
        ...vat,
        getOrder: async (id) => {
          reads.push(id);
          return null;
        },
      },
    });
    await given.service.handle('500', { paymentId: 'p1', held });
    expect(reads).toEqual([]);
    expect(given.jobs.map((j) => j.map)).toEqual(read.jobs.map((j) => j.map));
    // It prints from a copy: the order held keeps its rows as they were.
    expect([held.tOrders.map((l) => l.id), held.tOrderTaxes[0].name]).toEqual([['2', '1'], 'stale']);
    // The answer of another order is not taken for this one.
    await given.service.handle('501', { paymentId: 'p1', held });
    // The held order has id 500 and the call asks for 501, so the service reads again instead of
    // printing the wrong order.
    expect(reads).toEqual(['501']);
  });

  // `handle` resolves even though the read throws, so a caller learns of the failure from the
  // status message and the log, not from a rejection.
  it('an order that cannot be read is shown as a failed print and logged', async () => {
    const { service, jobs, statuses } = setup(null, [textPrinter], null, {
      deps: {
        getOrder: async () => {
          throw new Error('store closed');
        },
      },
    });
    await service.handle('500', { isBill: true });
    expect([jobs, statuses, logged.mock.calls.map((c: unknown[]) => c.slice(2, 4))]).toEqual([
      [],
      ['Error printing payment receipt'],
      [['ReceiptPayment', 'handle']],
    ]);
  });
});

describe('PaymentReceiptService.handleMerchantCustomerCopy', () => {
  // The payment's stored data names the device that took it. The service needs that device to
  // decide whether a copy is printed.
  const valorSale = JSON.stringify({ valorTerminal: { sale: { paymentDeviceId: '9', operation: 'sale' } } });

  // A copy needs a sum above zero and a known payment device. The values are the sum, the device's
  // provider type and the number of jobs, where two means one for each of the two printers.
  it.each<[string, number, string | null, number]>([
    ['a card payment: one copy per printer', 30, 'valorTerminal', 2],
    ['a refund: none', -30, 'valorTerminal', 0],
    ['a payment of 0: none', 0, 'valorTerminal', 0],
    ['no device: none', 30, 'noDevice', 0],
    ['an unknown device: none', 30, null, 0],
  ])('%s', async (_name, sum, device, copies) => {
    const payment = pay('p1', sum, { paymentData: valorSale });
    const { service, jobs, statuses } = setup(
      order([item('1', 30)], [payment]),
      [textPrinter, imagePrinter],
      device,
    );
    await service.handleMerchantCustomerCopy(true, '500', payment);
    // The statuses stay empty in all five cases: when no copy is due, nothing is shown to the
    // user.
    expect([jobs.length, statuses]).toEqual([copies, []]);
    for (const job of jobs) {
      expect([job.type, (job.map.labels as JsonMap).bottomTitle]).toEqual([
        'merchantReceipt',
        'Customer Copy',
      ]);
    }
  });

  // With `paymentData` null the device is still asked for, once. The failure is logged under
  // `ReceiptPayment`, although it was the merchant copy that was called, and no copy is printed.
  it('a payment without stored data looks its device up by no id; a failing look-up is logged', async () => {
    const asked: string[] = [];
    const payment = pay('p1', 30, { paymentData: null });
    const { service, jobs } = setup(order([item('1', 30)], [payment]), [textPrinter], null, {
      deps: {
        paymentDevice: async (id) => {
          asked.push(String(id));
          throw new Error('device store closed');
        },
      },
    });
    await service.handleMerchantCustomerCopy(true, '500', payment);
    expect([jobs.length, asked.length, logged.mock.calls.map((c: unknown[]) => c.slice(2, 4))]).toEqual([
      0,
      1,
      [['ReceiptPayment', 'handle']],
    ]);
  });

  // Unlike the payment receipt, which goes on to the next printer, the merchant copy gives up at
  // the first error. Two printers are listed and just one queue call is recorded.
  it('a copy the printer refuses stops the copies still to print, is shown and logged', async () => {
    const payment = pay('p1', 30, { paymentData: valorSale });
    const queued: string[] = [];
    const { service, statuses } = setup(
      order([item('1', 30)], [payment]),
      [textPrinter, textPrinter],
      'valorTerminal',
      {
        deps: {
          queue: async (printer) => {
            queued.push(printer.id);
            throw new Error('paper out');
          },
        },
      },
    );
    await service.handleMerchantCustomerCopy(false, '500', payment);
    // The message and the log name differ from those of the payment receipt, which tells the two
    // failures apart.
    expect([queued, statuses, logged.mock.calls.map((c: unknown[]) => c.slice(2, 4))]).toEqual([
      ['1'],
      ['Error printing merchant receipt'],
      [['ReceiptMerchant', 'handle']],
    ]);
  });

  // A missing order ends the call quietly, as it is not treated as an error.
  it('an order not found: no copy, nothing logged', async () => {
    const { service, jobs } = setup(null, [textPrinter]);
    await service.handleMerchantCustomerCopy(true, '500', pay('p1', 30, { paymentData: valorSale }));
    expect([jobs.length, logged.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("the merchant copy's content", () => {
  const valorSale = JSON.stringify({ valorTerminal: { sale: { paymentDeviceId: '9', operation: 'sale' } } });

  it("names the order's client among the clients and says it is the merchant's, neither a bill nor a copy", async () => {
    const payment = pay('p1', 30, { paymentData: valorSale });
    // The order's client 33 is second in the list, so taking the first entry instead of matching
    // the id would print the wrong name.
    const clients = [
      new SClient('32', 'Ann Other', '', '', '', '', '', '0', '0', '', 0),
      new SClient('33', 'John Smith', '', '', '', '', '', '0', '0', '', 0),
    ];
    const { service, jobs } = setup(
      order([item('1', 30)], [payment], { clientid: '33' }),
      [textPrinter],
      'valorTerminal',
      {
        deps: { clients: async () => clients },
      },
    );
    await service.handleMerchantCustomerCopy(false, '500', payment);
    const map = jobs[0].map;
    // `isCopy` is false here, though the paper is titled a copy: that flag belongs to reprints,
    // and the title comes from the labels.
    expect([
      (map.labels as JsonMap).bottomTitle,
      (map.content as JsonMap).customer,
      (map.content as JsonMap).isBill,
      (map.content as JsonMap).isCopy,
      jobs[0].options.documentNumber,
    ]).toEqual(['Merchant Copy', 'John Smith', false, false, '42']);
  });

  // Expected words are read from the localization itself, so a changed translation does not break
  // the test.
  const ru = new AppLocalizationsRu();
  it.each([
    ['customer', true, ru.printingCustomerCopyTitle],
    ['merchant', false, ru.printingMerchantCopyTitle],
  ])("prints the %s copy's own words in the receipt's language", async (_name, isCustomerCopy, title) => {
    const payment = pay('p1', 30, { paymentData: valorSale });
    // Russian is given through `merchantContext` alone while `texts` keeps its default. This
    // proves that the words on the copy come from the context.
    const { service, jobs } = setup(order([item('1', 30)], [payment]), [textPrinter], 'valorTerminal', {
      deps: { merchantContext: () => receiptContext({ texts: ru }) },
    });
    await service.handleMerchantCustomerCopy(isCustomerCopy, '500', payment);
    const { bottomTitle, totalUp, customTip, nameTitle, tipTitle, totalTitle } = jobs[0].map
      .labels as JsonMap;
    expect([bottomTitle, totalUp, customTip, nameTitle, tipTitle, totalTitle]).toEqual([
      title,
      ru.printingMerchantTotalUp,
      ru.printingMerchantCustomTip,
      ru.printingMerchantTipName,
      ru.printingMerchantTipAmount,
      ru.printingMerchantTipTotal,
    ]);
  });
});

describe('the container port', () => {
  // The port has no service of its own. It forwards to the repositories entered at the moment of
  // the call, and `enter` returns the function that takes them out again.
  it('prints through the service of the shown repositories, and only logs once they have left', async () => {
    const c = new ServiceContainer();
    registerPaymentReceipts(c);
    const repositories = RepositoriesRoot.compose(() => settings, reachingNothing);
    const printed = vi.spyOn(repositories.paymentReceiptService, 'handle').mockResolvedValue();
    // Nothing has been entered yet, so this call is logged and prints nothing. The one after
    // `leave()` ends the same way, which makes the two log entries expected below.
    await c.get(CheckoutPaymentReceipt).handle('500', { isBill: true });
    const leave = c.get(ShownRepositories).enter(repositories);
    await c.get(CheckoutPaymentReceipt).handle('500', { isBill: true });
    expect(printed.mock.calls).toEqual([['500', { isBill: true }]]);
    leave();
    await c.get(CheckoutPaymentReceipt).handle('500', { isBill: true });
    expect([printed.mock.calls.length, logged.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('the fiscal receipt copy', () => {
  // The record is printed as a copy without the caller asking for it: `isCopy` is true and the
  // total paid is the record's own 30.00.
  it("prints the record's copy on every bill printer", async () => {
    const record = pay('f1', 30);
    const { service, jobs } = setup(order([item('1', 30)], [record]), [textPrinter, imagePrinter]);
    await service.printFiscalCopy('500', record);
    expect(jobs.map((j) => [j.printer, content(j).isCopy, content(j).totalPaid])).toEqual([
      ['1', true, '$30.00'],
      ['2', true, '$30.00'],
    ]);
  });

  // In these two cases `handle` would finish without an error, but a fiscal copy must reject so
  // that its caller knows nothing was printed.
  it.each<[string, AOrder | null, SPrinter[]]>([
    ['without the order', null, [textPrinter]],
    ['without a bill printer', order([item('1', 30)]), []],
  ])('fails %s, so the caller can say it did not print', async (_name, o, printers) => {
    const { service, jobs } = setup(o, printers);
    // Turns the rejection into a value to inspect. Should the call succeed, `failure` would be
    // undefined and reading its code would fail the test.
    const failure = await service.printFiscalCopy('500', pay('f1', 30)).catch((e: unknown) => e);
    expect([(failure as FiscalCopyNotPrintedException).code, String(failure), jobs.length]).toEqual([
      'fiscal_copy_not_printed',
      'FiscalCopyNotPrintedException: No receipt of order 500 could be printed',
      0,
    ]);
  });

  // The printer's own error reaches the caller unchanged, not wrapped in the exception for an
  // unprinted copy. The user has been shown the message by then.
  it('fails as the printer did, after showing it', async () => {
    const { service, statuses, state } = setup(order([item('1', 30)]), [imagePrinter]);
    state.failImageOnce = true;
    const failure = await service.printFiscalCopy('500', pay('f1', 30)).catch((e: unknown) => e);
    expect([(failure as Error).message, statuses]).toEqual([
      'canvas lost',
      ['Error printing payment receipt'],
    ]);
  });
});

describe('the shown repositories', () => {
  // The two calls differ in how they end: the fiscal copy rejects with the exception, while the
  // merchant copy resolves and leaves the same exception in the log. Both are logged under the
  // same class and method names.
  it('without any shown: each call is logged, and a fiscal copy fails', async () => {
    const shown = new ShownRepositories();
    const failure = await shown.printFiscalCopy('500', pay('f1', 30)).catch((e: unknown) => e);
    await shown.handleMerchantCustomerCopy(true, '500', pay('p1', 30));
    expect([
      (failure as NoPaymentReceiptScopeException).code,
      String(failure),
      logged.mock.calls.map((c: unknown[]) => String(c[0])),
      logged.mock.calls.map((c: unknown[]) => c.slice(2)),
    ]).toEqual([
      'no_payment_receipt_scope',
      'NoPaymentReceiptScopeException: No payment receipt service is composed',
      [
        'NoPaymentReceiptScopeException: No payment receipt service is composed',
        'NoPaymentReceiptScopeException: No payment receipt service is composed',
      ],
      [
        ['ReceiptPayment', 'handle'],
        ['ReceiptPayment', 'handle'],
      ],
    ]);
  });

  // The methods of a real service instance are spied on, so nothing is printed. The expectation is
  // that arguments arrive unchanged and that nothing is logged once repositories are entered.
  it("with some: each call reaches their service, the order's receipt with its options", async () => {
    const { service } = setup(order([item('1', 30)]), [textPrinter]);
    const receipt = vi.spyOn(service, 'handle').mockResolvedValue();
    const copy = vi.spyOn(service, 'handleMerchantCustomerCopy').mockResolvedValue();
    const fiscal = vi.spyOn(service, 'printFiscalCopy').mockResolvedValue();
    const shown = new ShownRepositories();
    shown.enter(new Repositories(reachingNothing, () => settings, service));
    const record = pay('f1', 30);
    await shown.handle('500', { isCopy: true, paymentId: 'p9' });
    await shown.handleMerchantCustomerCopy(true, '500', record);
    await shown.printFiscalCopy('500', record);
    expect([receipt.mock.calls, copy.mock.calls, fiscal.mock.calls, logged.mock.calls]).toEqual([
      [['500', { isCopy: true, paymentId: 'p9' }]],
      [[true, '500', record]],
      [['500', record]],
      [],
    ]);
  });
});
