/*
 * Runs automatic order registration and the automatic Z report end to end, with the app's
 * surroundings replaced by callbacks that record what they are given. The order tests send
 * requests through a FiscalDispatcher to one simulator, started once and shared, then compare what
 * it received with the marker rows, pauses and errors noted by the callbacks. The Z report tests
 * need no simulator: a stub answers for the fiscal port, and the test moves the clock by assigning
 * a field. The last test lets two devices race for the same order.
 */
import { NewCasSimulator } from '@pos/test-support/fiscal/newcas_simulator';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { fiscalizeOne } from '../../../display/order_list/bulk_fiscalization/bulk_fiscalization_run';
import { ReceiptOptionsRepositoryImpl } from '../../../display/receipt_options/receipt_options_repository';
import type { Fiscal, FiscalRequest, FiscalResult } from '../../../domain/payments/ports/fiscal_models';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { fiscalEnvironment, order, setUpFiscalEnv } from '../__fixtures__/fiscal_env';
import { FiscalDispatcher } from '../fiscal';
import { AutoFiscalization } from './auto_fiscalization';
import { FiscalAutoZReport } from './fiscal_auto_z_report';

const t = setUpFiscalEnv();
/**
 * Assigned in beforeAll, so sim.url can be read inside a test but not while the describe bodies
 * are being collected.
 */
let sim: NewCasSimulator;

beforeAll(async () => {
  // The notification titles compared below come from the loaded language, so it has to be in place
  // before a test runs.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  sim = await NewCasSimulator.start();
});
afterAll(() => sim.close());
// Tests here count requests from zero, so those of one test must not reach the next.
beforeEach(() => sim.peer.reset());

describe('automatic fiscalisation', () => {
  // The goods stay at 300 whatever the total: total sets the payment and the order's sum.
  // closed('2', 100) is therefore an order with 300 of goods and 100 paid.
  const closed = (id: string, total = 300) =>
    order([{ price: '300', sum: '300', salesum: '300' }], [{ pricetypeid: '1', sum: String(total) }], {
      id,
      totalsum: String(total),
    });

  // Starts a run with its own dispatcher, records and id counter, and returns before the run has
  // finished. The records in r are complete once done has been awaited. failWrites is the number
  // of marker writes that fail before one succeeds.
  function run(
    orders: ReturnType<typeof closed>[],
    afterPayment = '1',
    failWrites = 0,
    // What happens between reading the list and working through it.
    meanwhile: (fiscal: Fiscal) => Promise<unknown> = async () => {},
  ) {
    const settings = {
      default: 'newCas',
      afterPayment,
      services: { newCas: { url: sim.url, serial: 'FM-0001', regNumber: 'REG-42' } },
    };
    const fiscal = new FiscalDispatcher(fiscalEnvironment(t, { settings }));
    const r = {
      updates: [] as { dOrderId: string; isOFDSuccess: boolean; tOrderPriceTypes: TOrderPriceType[] }[],
      pauses: [] as number[],
      errors: [] as string[],
    };
    let ids = 0;
    const auto = new AutoFiscalization({
      fiscal,
      shouldCheck: async () => afterPayment === '1',
      nonFiscalizedOrders: async () => {
        // The list is fixed before meanwhile runs, so it can be out of date by the time it is
        // worked through. The copy is shallow: the order objects are still the caller's. If
        // meanwhile rejects, reading the list itself fails.
        const list = [...orders];
        await meanwhile(fiscal);
        return list;
      },
      defaultFiscal: async () => 'newCas',
      updateOrder: async (args) => {
        // With failWrites at 2 the first two calls see 2 and 1 and throw; the third sees 0 and is
        // recorded.
        if (failWrites-- > 0) throw new Error('link lost');
        r.updates.push(args);
      },
      slipId: () => '2',
      uniqueId: () => `m${++ids}`,
      // The length is noted and not waited for, so retries cost the test no time.
      pause: async (ms) => void r.pauses.push(ms),
      logError: async (error) => void r.errors.push(String((error as Error).message)),
    });
    return { r, done: auto.autoFiscalizeNonFiscalizedOrders() };
  }

  it('three orders, the second refused: two marker rows, the refusal logged, two pauses', async () => {
    // The simulator refuses a receipt whose payments do not cover its goods.
    const { r, done } = run([closed('1'), closed('2', 100), closed('3')]);
    await done;
    // Order 2 gets no marker row, and its refusal does not keep order 3 from being registered.
    expect(r.updates.map((u) => u.dOrderId)).toEqual(['1', '3']);
    expect(r.errors).toEqual(['Auto fiscalization failed for order 2: Payments do not cover the goods']);
    // A single registered order also ends in a pause of 100, as the retry test shows, so these two
    // belong to orders 1 and 3, and the refused one adds none.
    expect(r.pauses).toEqual([100, 100]);
    // The sum of 0 keeps the row from changing what was paid. Its id is the first one uniqueId
    // gave, and its price type is what slipId returned.
    const marker = r.updates[0].tOrderPriceTypes[0];
    expect(marker).toMatchObject({ id: 'm1', pricetypeid: '2', sum: 0, orderid: '1', paymentDeviceId: '0' });
    // The record sits under the service and then the operation, the same path withRecord fills in
    // to make an order look registered.
    expect(JSON.parse(marker.paymentData ?? '')).toMatchObject({
      fiscal: { newCas: { sale: { status: 0 } } },
    });
    expect(r.updates[0].isOFDSuccess).toBe(false);
  });

  // Three separate reasons to send nothing: shouldCheck answers false, the order's total is zero
  // though it has goods, or a payment row already holds a sale record. The rows are built during
  // collection, which works because closed does not touch the simulator.
  it.each([
    ['"afterPayment" "0"', [closed('1')], '0'],
    ['a total of 0', [closed('1', 0)], '1'],
    ['an order already fiscalised', [withRecord(closed('1'))], '1'],
  ])('%s: nothing is sent', async (_, orders, afterPayment) => {
    const { r, done } = run(orders, afterPayment);
    await done;
    expect(sim.peer.requests).toEqual([]);
    expect(r.updates).toEqual([]);
  });

  it('a marker row that fails to write is written again, so the sale is not registered twice', async () => {
    // Two failed writes and a third that succeeds. The receipt is sent once, since what is
    // repeated is the write and not the sale.
    const { r, done } = run([closed('1')], '1', 2);
    await done;
    expect(r.updates).toHaveLength(1);
    expect(sim.peer.sent('POST /fiscal/bills/openAndCloseRec')).toHaveLength(1);
    // A wait of 1000 follows each of the two failed writes, and the usual 100 closes the order.
    expect(r.pauses).toEqual([1000, 1000, 100]);
  });

  it('a failed search of the shift is logged, not taken for an empty shift', async () => {
    // The rejection comes from nonFiscalizedOrders. The run still resolves, and the message is
    // logged without an order number because no order had been reached.
    const { r, done } = run([closed('1')], '1', 0, async () => Promise.reject(new Error('offline')));
    await done;
    expect(r.errors).toEqual(['offline']);
  });

  it('an order the cashier registered after the automatic run read its list is not registered again', async () => {
    const receipts = () => sim.peer.sent('POST /fiscal/bills/openAndCloseRec');
    const o = closed('76001');
    // Registers the order by the bulk action, through whichever dispatcher the run hands over, so
    // both paths meet at the same simulator.
    const cashier = (fiscal: Fiscal) =>
      fiscalizeOne(
        {
          fiscal: () => fiscal,
          updateOrder: () => ({ handle: async () => ({}) as never }),
          slipId: () => '2',
          uniqueId: () => 'c1',
          pause: async () => {},
        },
        o,
        0,
      );
    let first: FiscalResult | null = null;
    // The cashier's sale falls between the copying of the list and the work on it. The automatic
    // run thus still holds the order as unregistered and has to find out for itself.
    const { r, done } = run([o], '1', 0, async (fiscal) => {
      first = await cashier(fiscal);
    });
    await done;
    expect(first).toMatchObject({ status: 'success' });
    expect(receipts()).toHaveLength(1);
    // No marker row comes from the automatic run for a receipt it did not make.
    expect(r.updates).toEqual([]);
    // A row of the order list may be older than the registration: the cashier's action refuses it too.
    const { done: again } = run([], '1', 0, async (fiscal) => expect(await cashier(fiscal)).toBeNull());
    await again;
    // Still the one receipt, although the second attempt came through a newly built dispatcher.
    expect(receipts()).toHaveLength(1);
  });
});

/**
 * Changes the order it is given and returns that same object. An empty sale record is enough to
 * count as registered.
 */
function withRecord<T extends { tOrderPriceTypes: TOrderPriceType[] }>(o: T): T {
  o.tOrderPriceTypes[0].paymentData = JSON.stringify({ fiscal: { newCas: { sale: {} } } });
  return o;
}

describe('automatic Z report', () => {
  // Answers are used up in order, and once they run out a request succeeds. The result names
  // webKassa whichever entry asked, so a title with another name must have taken it from the
  // settings entry. Months count from 0, so the clock starts on 27 December at 23:29, a minute
  // before the default time.
  function setUp(
    o: { entries?: Record<string, unknown>; answers?: FiscalResult['status'][]; difference?: string } = {},
  ) {
    const r = {
      sent: [] as FiscalRequest[],
      notes: [] as string[][],
      printed: 0,
      now: new Date(2026, 11, 27, 23, 29),
    };
    // Keeps the days done between calls on one setUp, while a second setUp starts with none.
    const store = new Map<string, string>();
    const answers = [...(o.answers ?? [])];
    const fiscal: Fiscal = {
      send: async (request) => {
        r.sent.push(request);
        const status = answers.shift() ?? 'success';
        return {
          status,
          data: null,
          message: status === 'error' ? 'no implementation' : '',
          fiscalName: 'webKassa',
        };
      },
    };
    const z = new FiscalAutoZReport({
      fiscal,
      settingsText: async () =>
        JSON.stringify({
          default: 'webKassa',
          services: o.entries ?? { webKassa: { autoZReportTime: '23:30' } },
        }),
      now: () => r.now,
      serverDifferenceTime: async () => o.difference ?? '',
      notify: (kind, title, subtitle) => void r.notes.push([kind, title, subtitle]),
      printReport: async () => {
        r.printed += 1;
      },
      readKey: (key) => store.get(key),
      writeKey: async (key, value) => void store.set(key, value),
    });
    return { r, z };
  }

  it('runs once the time has come, once a day, and again the next day', async () => {
    const { r, z } = setUp();
    await z.autoZReport();
    expect(r.sent).toEqual([]);
    r.now = new Date(2026, 11, 27, 23, 31);
    await z.autoZReport();
    expect(r.sent).toEqual([{ operation: 'zReport' }]);
    expect(r.notes).toEqual([
      ['success', 'Z-report completed successfully (webKassa)', 'Automatic Z-report completed'],
    ]);
    expect(r.printed).toBe(1);
    // Still 27 December, the day already marked, so five more minutes change nothing. The mark no
    // longer matches on the 28th.
    r.now = new Date(2026, 11, 27, 23, 36);
    await z.autoZReport();
    expect(r.sent).toHaveLength(1);
    r.now = new Date(2026, 11, 28, 23, 31);
    await z.autoZReport();
    expect(r.sent).toHaveLength(2);
  });

  it('a closed shift is silent and counts as done; a refusal is shown and tried again', async () => {
    const closed = setUp({ answers: ['changeClosed'] });
    closed.r.now = new Date(2026, 11, 27, 23, 31);
    await closed.z.autoZReport();
    // The first call stored the day although the shift was already closed, so this one stops
    // before sending.
    await closed.z.autoZReport();
    expect(closed.r.sent).toHaveLength(1);
    expect(closed.r.notes).toEqual([]);
    const refused = setUp({
      entries: { uzKassa: { autoZReportTime: '23:30' } },
      answers: ['error', 'error'],
    });
    refused.r.now = new Date(2026, 11, 27, 23, 31);
    // A refusal stores no day, so the second call sends again and gives a second notification.
    await refused.z.autoZReport();
    await refused.z.autoZReport();
    expect(refused.r.notes).toEqual([
      ['error', 'Z-report execution error (uzKassa)', 'no implementation'],
      ['error', 'Z-report execution error (uzKassa)', 'no implementation'],
    ]);
  });

  it('two entries each trigger one report; a clock difference or an unreadable time triggers none', async () => {
    const two = setUp({
      entries: { webKassa: { autoZReportTime: '22:00' }, reKassa: { autoZReportTime: '23:00' }, x: {} },
    });
    // Both times have passed, so one call sends two requests. Entry x has no time and is passed
    // over.
    two.r.now = new Date(2026, 11, 27, 23, 31);
    await two.z.autoZReport();
    expect(two.r.sent).toHaveLength(2);
    // Any non-empty difference ends the run before an entry is looked at, so there is neither a
    // request nor a notification.
    const skewed = setUp({ difference: 'Clock differs by 31 minutes' });
    skewed.r.now = new Date(2026, 11, 27, 23, 31);
    await skewed.z.autoZReport();
    // "late" fails for its own entry, and the one at 1:00, long past by 23:31, still sends its
    // request.
    const unreadable = setUp({
      entries: { webKassa: { autoZReportTime: 'late' }, reKassa: { autoZReportTime: '1:00' } },
    });
    unreadable.r.now = new Date(2026, 11, 27, 23, 31);
    await unreadable.z.autoZReport();
    expect([skewed.r.sent.length, skewed.r.notes.length, unreadable.r.sent.length]).toEqual([0, 0, 1]);
  });
});

describe('the receipt options and the automatic run of another device on one order at once', () => {
  it('give one receipt', async () => {
    const settings = {
      default: 'newCas',
      afterPayment: '1',
      services: { newCas: { url: sim.url, serial: 'FM-0001', regNumber: 'REG-42' } },
    };
    // Gives each device a store with its own wpid, while both talk to the same simulator.
    const device = (wpid: string) =>
      new FiscalDispatcher(fiscalEnvironment(t, { settings, store: new Map([['wpid', wpid]]) }));
    const sale = order([{ price: '300', sum: '300', salesum: '300' }], [{ pricetypeid: '1', sum: '300' }], {
      id: '9901',
      totalsum: '300',
    });
    // Both devices write here, so a second marker from either of them would show.
    const markers: string[] = [];
    const auto = new AutoFiscalization({
      fiscal: device('21'),
      shouldCheck: async () => true,
      nonFiscalizedOrders: async () => [sale],
      defaultFiscal: async () => 'newCas',
      updateOrder: async (args) => void markers.push(args.dOrderId),
      slipId: () => '2',
      uniqueId: () => 'm-auto',
      pause: async () => {},
      logError: async () => {},
    });
    const options = new ReceiptOptionsRepositoryImpl({
      fiscal: device('22'),
      updateOrder: async (args) => void markers.push(args.dOrderId),
      slipId: () => '2',
      uniqueId: () => 'm-options',
      getOrder: async () => sale,
      clientById: async () => null,
      defaultFiscal: async () => 'newCas',
      fiscalAfterPayment: async () => true,
      orderShortlink: async () => null,
      sendSms: async () => null,
      sendEmail: async () => null,
    });
    // Counted as a difference, so receipts left by earlier tests do not matter.
    const before = sim.receipts.length;
    // Either device may win, and the other may reject. allSettled waits for both, so the counts
    // below are taken after the race is over.
    await Promise.allSettled([auto.autoFiscalizeNonFiscalizedOrders(), options.fiscalize(sale)]);
    expect(sim.receipts.length - before).toBe(1);
    expect(markers).toEqual(['9901']);
  });
});
