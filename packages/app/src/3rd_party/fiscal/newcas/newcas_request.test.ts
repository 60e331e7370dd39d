/*
 * Tests NewCas receipts and reports on two levels. `send` takes a request through the whole
 * dispatcher to a simulated service over HTTP, after which the tests look at the result, the
 * bodies the simulator kept and the log rows in the shared fixture `t`. `build` calls `NewCas`
 * directly and looks at the receipt body alone. One simulator serves all the tests, so receipts
 * are read from the end of its list or counted against an earlier length.
 */
import { NewCasSimulator } from '@pos/test-support/fiscal/newcas_simulator';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { PriceTypeOperation } from '../../../data/models/t_order_price_type';
import type { FiscalRequest } from '../../../domain/payments/ports/fiscal_models';
import {
  cents,
  everyKindOfLine,
  fiscalEnvironment,
  item,
  order,
  setUpFiscalEnv,
} from '../__fixtures__/fiscal_env';
import { FiscalDispatcher } from '../fiscal';
import { NewCas } from './newcas';

const t = setUpFiscalEnv();
let sim: NewCasSimulator;

beforeAll(async () => {
  sim = await NewCasSimulator.start();
});
afterAll(() => sim.close());
// Later tests compare whole lists of requests, so those of earlier tests must not remain.
beforeEach(() => sim.peer.reset());

/**
 * A given `entry` replaces the default one whole: `{}` leaves the service without a url. The
 * serial and registration numbers stay unless the entry names its own, as it is spread last.
 */
function send(request: FiscalRequest, entry: Record<string, unknown> = { url: sim.url }) {
  const env = fiscalEnvironment(t, {
    items: everyKindOfLine.items,
    settings: {
      default: 'newCas',
      services: { newCas: { serial: 'FM-0001', regNumber: 'REG-42', ...entry } },
    },
  });
  return new FiscalDispatcher(env).send(request);
}

const tax = (percent: string) => ({ t_order_tax: [{ id: '1', tax_id: '5', tax_percent: percent }] });
const line = { price: '150', quantity: '2', sum: '300', salesum: '300' };
const cash = [{ pricetypeid: '1', sum: '300' }];

describe('NewCas against the simulator', () => {
  // The first tax's percent is cut to a whole number and compared with 12: '12' gives 1, '16'
  // gives 0.
  it.each([
    ['12', 1],
    ['16', 0],
  ])('a sale taxed %s percent has vatNum %s', async (percent, vatNum) => {
    const result = await send({ operation: 'sale', order: order([{ ...line, ...tax(percent) }], cash) });
    expect(result.status).toBe('success');
    expect(sim.receipts.at(-1)).toMatchObject({
      fmNumber: 'FM-0001',
      registrationNumber: 'REG-42',
      recType: 1,
      goods: [{ count: 2, price: 150, itemName: 'Tea', article: 'T-1', total: 300, vatNum, stNum: 0 }],
      payItems: [{ payType: 0, paid: false, total: 300 }],
    });
  });

  it('a check of every kind of line goes at what the guest pays for each, and its goods sum to the payments', async () => {
    const { lines, payments, fees } = everyKindOfLine;
    const result = await send({ operation: 'sale', order: order(lines, payments, {}, fees) });
    expect([result.status, result.message]).toEqual(['success', '']);
    const sent = sim.receipts.at(-1) as {
      goods: Record<string, number>[];
      payItems: Record<string, number>[];
    };
    // A total is not count times price. Tea at 2 × 4.5 would be 9 but goes at 7.92, and cheese at
    // 0.35 × 12.4 would be 4.34 but goes at 4.77, because the total is the line's sale sum after
    // discount and service charge. The fee is no order line, so it goes as a good of its own with
    // count 1.
    expect(sent.goods.map((g) => [g.itemName, g.count, g.price, g.total])).toEqual([
      ['Tea', 2, 4.5, 7.92],
      ['Honey', 2, 0.5, 0.88],
      ['Cheese', 0.35, 12.4, 4.77],
      ['Checkout fee', 1, 1.5, 1.5],
    ]);
    // 7.92 + 0.88 + 4.77 + 1.50 comes to 15.07, and the payments must come to the same.
    expect(cents(sent.goods.map((g) => g.total))).toBe(cents(sent.payItems.map((p) => p.total)));
  });

  it('a refund names the stored sale, and the free line with a modifier goes at price 1 less 1', async () => {
    // The tea is free and its modifier costs 50. The tea goes with price 1 but total 0, so the
    // goods still add up to the card payment of 50.
    const lines = [
      { id: '1', quantity: '1', price: '0', sum: '0' },
      { id: '2', parentid: '1', itemid: '200', name: 'Honey', price: '50', sum: '50', salesum: '50' },
    ];
    const sale = await send({
      operation: 'sale',
      order: order(lines, [{ pricetypeid: '2', sum: '50' }]),
      paymentData: {},
    });
    expect(sim.receipts.at(-1)?.goods).toMatchObject([
      { price: 1, total: 0, itemName: 'Tea' },
      { price: 50, total: 50, itemName: 'Honey', article: 'H-2' },
    ]);
    expect(sim.receipts.at(-1)?.payItems).toEqual([{ payType: 1, paid: false, total: 50 }]);
    // The sale's own answer is handed back as the payment data, so the refund's source numbers are
    // the ones the service gave out.
    const refund = await send({
      operation: 'returnSale',
      order: order(lines, [{ pricetypeid: '2', sum: '50' }]),
      paymentData: sale.data,
    });
    expect(refund.status).toBe('success');
    // The refund is now the newest receipt, so the number of the sale just before it is one less
    // than the count.
    expect(sim.receipts.at(-1)).toMatchObject({
      recType: 2,
      sourceFMNumber: 'FM-0001',
      sourceFDNumber: sim.receipts.length - 1,
    });
  });

  it('closes the day once; the second close is the service refusal', async () => {
    // A sale goes first so that there is an open day to close.
    await send({ operation: 'sale', order: order([line], cash) });
    expect(await send({ operation: 'zReport' })).toMatchObject({
      status: 'success',
      data: null,
      fiscalName: 'newCas',
    });
    expect(await send({ operation: 'zReport' })).toMatchObject({
      status: 'error',
      message: 'The day is not open',
    });
    expect(sim.peer.requests.at(-1)?.body).toMatchObject({
      cashierName: 'Ava Moreno',
      printToBitmaps: false,
    });
    expect(t.apiRows.at(-1)).toMatchObject({ function: 'zReport', api_name: 'newCas' });
    // A report belongs to no order; the log row may hold null or leave the column out.
    expect(t.apiRows.at(-1)?.order_id ?? null).toBeNull();
  });

  it.each([
    [{ status: 5 }, 'response does not contain error information'],
    [{ drop: true as const }, 'DioException'],
  ])('a reply %j is an error', async (reply, message) => {
    // `drop` is an instruction to the simulator and is passed as it stands, while `{ status: 5 }`
    // is a body for the service to answer with.
    sim.script('POST /fiscal/bills/openAndCloseRec', 'drop' in reply ? reply : { body: reply });
    const result = await send({ operation: 'sale', order: order([line], cash) });
    expect(result.status).toBe('error');
    expect(result.message).toContain(message);
  });

  it('without a "url" it goes to port 4445 of the same device', async () => {
    // The call itself ends in an error, yet its log row is written, and the address is read from
    // there.
    const result = await send({ operation: 'xReport' }, {});
    expect(t.apiRows.at(-1)?.uri).toBe('http://127.0.0.1:4445/fiscal/shifts/printXReport');
    expect(result.status).toBe('error');
  });
});

describe('the NewCas receipt, piece by piece', () => {
  const env = () => fiscalEnvironment(t, { items: everyKindOfLine.items });
  // No dispatcher stands in between, so a refusal arrives as a rejected promise and not as a
  // result with status 'error'.
  const build = (request: FiscalRequest) =>
    new NewCas(env(), { serial: 'FM-0001', regNumber: 'REG-42' }, request).toJsonSale();

  // A void shares type 2 with a return; an operation that has no receipt type, such as a report,
  // gives 0.
  it.each([
    ['sale', 1],
    ['returnSale', 2],
    ['voidSale', 2],
    ['buy', 3],
    ['returnBuy', 4],
    ['xReport', 0],
  ] as const)('a %s is receipt type %s', (operation, recType) => {
    expect(new NewCas(env(), {}, { operation }).getRecType()).toBe(recType);
  });

  // Sums go without their sign, so -150 is sent as 150. Type '4' is neither the cash nor the card
  // type and takes code 0. The payment of 0 is skipped before its type is looked at.
  it('pays cash, card and any other tender as cash, card and cash, leaving out a payment of 0', async () => {
    const sent = await build({
      operation: 'sale',
      order: order(
        [line],
        [
          { pricetypeid: '1', sum: '100' },
          { pricetypeid: '2', sum: '-150' },
          { pricetypeid: '4', sum: '50' },
          { pricetypeid: '2', sum: '0' },
        ],
      ),
    });
    expect(sent.payItems).toEqual([
      { payType: 0, paid: false, total: 100 },
      { payType: 1, paid: false, total: 150 },
      { payType: 0, paid: false, total: 50 },
    ]);
    // Compares the order of the fields too, and shows that a sale has no source fields at all.
    expect(Object.keys(sent)).toEqual(['fmNumber', 'registrationNumber', 'recType', 'goods', 'payItems']);
  });

  it("a modifier takes its line's VAT number", async () => {
    // The honey has no tax of its own: its 1 comes from the parent's 12 percent, worked out once
    // per line and handed to the line's modifiers.
    const sent = await build({
      operation: 'sale',
      order: order(
        [
          { id: '1', ...line, ...tax('12') },
          { id: '2', parentid: '1', itemid: '200', name: 'Honey', price: '1', sum: '1', salesum: '1' },
        ],
        cash,
      ),
    });
    expect((sent.goods as { vatNum: number }[]).map((g) => g.vatNum)).toEqual([1, 1]);
  });

  // The missing type is refused because that payment has a sum of 300; with a sum of 0 it would
  // have been left out without an error.
  it.each([
    ['no payment', [line], [], 'Order must contain at least one payment'],
    ['a payment of no type', [line], [{ pricetypeid: '', sum: '300' }], 'Payment type ID cannot be empty'],
  ])('refuses a check with %s', async (_n, lines, payments, message) => {
    await expect(build({ operation: 'sale', order: order(lines, payments) })).rejects.toThrow(message);
  });

  // The module number is checked first, so 5 is refused although the 7 beside it would do. A
  // receipt number must be a whole number: the text '7' and 7.5 are both refused.
  it.each([
    [{ fmNumber: 5, fdNumber: 7 }, 'The stored NewCas sale has no text fmNumber'],
    [{ fmNumber: 'FM-0001', fdNumber: '7' }, 'The stored NewCas sale has no integer fdNumber'],
    [{ fmNumber: 'FM-0001', fdNumber: 7.5 }, 'The stored NewCas sale has no integer fdNumber'],
  ])('refuses a return of a stored sale %j', async (stored, message) => {
    const paymentData = { fiscal: { newCas: { sale: stored } } };
    await expect(build({ operation: 'returnSale', order: order([line], cash), paymentData })).rejects.toThrow(
      message,
    );
  });

  // A sale or purchase names no source even when its data holds a stored sale.
  it.each([
    ['returnSale', ['FM-0001', 7]],
    ['voidSale', ['FM-0001', 7]],
    ['returnBuy', ['FM-0001', 7]],
    ['sale', [undefined, undefined]],
    ['buy', [undefined, undefined]],
  ] as const)('a %s names as its source %j', async (operation, source) => {
    // The stored sale is the same for all five operations, so a difference in the source comes
    // from the operation alone.
    const paymentData = { fiscal: { newCas: { sale: { fmNumber: 'FM-0001', fdNumber: 7 } } } };
    const sent = await build({ operation, order: order([line], cash), paymentData });
    expect([sent.sourceFMNumber, sent.sourceFDNumber]).toEqual(source);
  });

  it('a fully voided line is left out; a module without numbers in the settings sends empty ones', async () => {
    const lines = [
      { id: '1', ...line },
      { id: '2', refuse_id: '1', ...line, quantity: '-2', sum: '-300', salesum: '-300' },
      { id: '3', ...line, itemid: '200', name: 'Honey' },
    ];
    const bare = new NewCas(env(), {}, { operation: 'sale', order: order(lines, cash) });
    const sent = await bare.toJsonSale();
    expect((sent.goods as JsonMap[]).map((g) => g.itemName)).toEqual(['Honey']);
    expect([sent.fmNumber, sent.registrationNumber]).toEqual(['', '']);
    expect(new NewCas(env(), {}, { operation: 'xReport' }).toJsonReport()).toMatchObject({
      fmNumber: '',
      registrationNumber: '',
    });
  });

  it('a return without a stored sale, or of one without numbers, names no source', async () => {
    // Neither case is an error: the return still goes as type 2. The `in` checks demand that the
    // source fields are absent, as a field holding undefined would pass a plain comparison.
    for (const paymentData of [null, { fiscal: { newCas: { sale: {} } } }]) {
      const sent = await build({ operation: 'returnSale', order: order([line], cash), paymentData });
      expect([sent.recType, 'sourceFMNumber' in sent, 'sourceFDNumber' in sent]).toEqual([2, false, false]);
    }
  });
});

describe('NewCas requests and what the log keeps', () => {
  it("a refusal carries the service's text, and the log row names the order and the receipt", async () => {
    // The serial in the entry overrides the default 'FM-0001' with one the simulator does not
    // know.
    const result = await send(
      { operation: 'sale', order: order([line], cash) },
      { url: sim.url, serial: 'FM-9' },
    );
    expect(result).toMatchObject({ status: 'error', message: 'Unknown fiscal module', fiscalName: 'newCas' });
    const row = t.apiRows.at(-1);
    expect([row?.api_name, row?.function, row?.order_id]).toEqual(['newCas', 'sale', '501']);
    expect(JSON.parse(String(row?.request))).toMatchObject({ fmNumber: 'FM-9', recType: 1 });
  });

  it('a payment names its operation in the request id; a report is posted to its own path', async () => {
    const sold = order([line], cash, { guid: 'G' });
    const refund = { operation: PriceTypeOperation.refund, parentid: 'abc', id: 'p1' } as never;
    await send({ operation: 'sale', order: sold, payment: refund });
    // A request without a payment carries the order's guid alone, as the two-device tests show.
    // The refund adds a suffix to the guid, which keeps it from being taken for a repeat of the
    // sale.
    expect(sim.peer.requests.at(-1)?.headers['x-request-id']).toBe('G_RCI8L7F');
    await send({ operation: 'xReport' });
    expect([sim.peer.requests.at(-1)?.path, t.apiRows.at(-1)?.function]).toEqual([
      '/fiscal/shifts/printXReport',
      'xReport',
    ]);
  });

  it.each(['sale', 'zReport'] as const)(
    'a %s answered with no object fails, and is logged',
    async (operation) => {
      const path =
        operation === 'sale' ? 'POST /fiscal/bills/openAndCloseRec' : 'POST /fiscal/shifts/closeDay';
      // An array is valid JSON and its `typeof` is 'object' as well, so it has to be told apart
      // from a real object; the cast only gets it past the simulator's types.
      sim.script(path, { body: [1, 2] as never });
      const result = await send({ operation, order: operation === 'sale' ? order([line], cash) : null });
      expect(result).toMatchObject({ status: 'error', fiscalName: 'newCas' });
      expect(result.message).toContain('NewCas: the reply is not an object');
      // The whole list is compared, so the failure is logged once and not again on its way up.
      expect(t.errors.map(String)).toEqual(['TypeError: NewCas: the reply is not an object']);
    },
  );
});

describe('one order registered from two devices', () => {
  // Each call makes a separate dispatcher with a key store of its own, as on a separate device.
  // The 'wpid' tells the workplaces apart, and with them whose claim on an order it is.
  const device = (wpid: string) =>
    new FiscalDispatcher(
      fiscalEnvironment(t, {
        items: [item('100', 'Tea', { articul: 'T-1' })],
        settings: {
          default: 'newCas',
          services: { newCas: { serial: 'FM-0001', regNumber: 'REG-42', url: sim.url } },
        },
        store: new Map([['wpid', wpid]]),
      }),
    );
  const receiptCalls = () => sim.peer.requests.filter((r) => r.path === '/fiscal/bills/openAndCloseRec');

  it('at once gives one receipt; the other device, and a third one later, are told and send nothing', async () => {
    const sale = order([line], cash, { id: '8801' });
    const before = sim.receipts.length;
    // Either device may win the claim, so the answers are sorted before they are compared.
    const results = await Promise.all(
      [device('21'), device('22')].map((d) => d.send({ operation: 'sale', order: sale })),
    );
    expect(results.map((r) => [r.status, r.message]).sort()).toEqual([
      ['error', 'The sale of this order is being registered on another workplace'],
      ['success', ''],
    ]);
    // By now the winner has given its claim back, marked as registered. For another workplace that
    // mark is checked before the claim's end time, so the order stays refused however late the
    // request comes.
    expect(await device('23').send({ operation: 'sale', order: sale })).toMatchObject({
      status: 'error',
      message: 'The sale of this order was registered on another workplace',
    });
    expect(sim.receipts.length - before).toBe(1);
    // Both devices would send the same request id, and a repeat gets the first receipt again, so
    // one receipt alone would not prove that the loser stayed silent. The count of calls does.
    expect(receiptCalls()).toHaveLength(1);
  });

  it('sent again by its own device is answered with the first receipt', async () => {
    const sale = order([line], cash, { id: '8802' });
    const before = sim.receipts.length;
    const first = await device('21').send({ operation: 'sale', order: sale });
    // The claim found is the device's own, so it is taken again and the request really goes out a
    // second time.
    const again = await device('21').send({ operation: 'sale', order: sale });
    expect(again).toEqual(first);
    // Two calls under the same guid but only one new receipt: the repeat is recognised by the
    // request id, so the id must not change between attempts.
    expect(receiptCalls().map((r) => r.headers['x-request-id'])).toEqual([
      sale.dOrder.guid,
      sale.dOrder.guid,
    ]);
    expect(sim.receipts.length - before).toBe(1);
  });
});

describe('NewCas answers as the venue sees them', () => {
  it('a sale and a report taken are answered by the service, sent as JSON', async () => {
    const sold = await send({ operation: 'sale', order: order([line], cash) });
    expect([sold.status, sold.message, sold.fiscalName]).toEqual(['success', '', 'newCas']);
    expect(await send({ operation: 'xReport' })).toEqual({
      status: 'success',
      data: null,
      message: '',
      fiscalName: 'newCas',
    });
    // One entry for the sale and one for the report: both bodies must be declared as JSON.
    expect(sim.peer.requests.map((r) => r.headers['content-type'])).toEqual([
      'application/json',
      'application/json',
    ]);
  });

  it.each([
    ['sale', 'POST /fiscal/bills/openAndCloseRec'],
    ['zReport', 'POST /fiscal/shifts/closeDay'],
  ] as const)(
    'a %s whose failure carries no message has no answer; logged without a dialog',
    async (operation, path) => {
      // The body is an object but holds no message to show, so the result is worded as if no
      // response had come.
      sim.script(path, { status: 500, body: { trace: 'x' } });
      const result = await send({ operation, order: operation === 'sale' ? order([line], cash) : null });
      expect(result).toEqual({
        status: 'error',
        data: null,
        message: 'request failed: no response received',
        fiscalName: 'newCas',
      });
      // A second kind of bad answer, text that does not parse. Its result is not looked at, only
      // how it is logged.
      sim.script(path, { body: 'not json' });
      await send({ operation, order: operation === 'sale' ? order([line], cash) : null });
      // The last logged call belongs to the unparsable reply; index 4 is the options argument,
      // which keeps the error from opening a dialog.
      expect(vi.mocked(ExceptionUtils.logRuntime).mock.calls.at(-1)?.[4]).toEqual({ disableDialog: true });
    },
  );
});
