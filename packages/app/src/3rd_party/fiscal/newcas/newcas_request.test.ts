import { NewCasSimulator } from '@pos/test-support/fiscal/newcas_simulator';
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

const t = setUpFiscalEnv();
let sim: NewCasSimulator;

beforeAll(async () => {
  sim = await NewCasSimulator.start();
});
afterAll(() => sim.close());
beforeEach(() => sim.peer.reset());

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
    const { lines, payments } = everyKindOfLine;
    const result = await send({ operation: 'sale', order: order(lines, payments) });
    expect([result.status, result.message]).toEqual(['success', '']);
    const sent = sim.receipts.at(-1) as {
      goods: Record<string, number>[];
      payItems: Record<string, number>[];
    };
    expect(sent.goods.map((g) => [g.itemName, g.count, g.price, g.total])).toEqual([
      ['Tea', 2, 4.5, 7.92],
      ['Honey', 2, 0.5, 0.88],
      ['Cheese', 0.35, 12.4, 4.77],
    ]);
    expect(cents(sent.goods.map((g) => g.total))).toBe(cents(sent.payItems.map((p) => p.total)));
  });

  it('a refund names the stored sale, and the free line with a modifier goes at price 1 less 1', async () => {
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
    const refund = await send({
      operation: 'returnSale',
      order: order(lines, [{ pricetypeid: '2', sum: '50' }]),
      paymentData: sale.data,
    });
    expect(refund.status).toBe('success');
    expect(sim.receipts.at(-1)).toMatchObject({
      recType: 2,
      sourceFMNumber: 'FM-0001',
      sourceFDNumber: sim.receipts.length - 1,
    });
  });

  it('closes the day once; the second close is the service refusal', async () => {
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
    expect(t.apiRows.at(-1)?.order_id ?? null).toBeNull();
  });

  it.each([
    [{ status: 5 }, 'response does not contain error information'],
    [{ drop: true as const }, 'DioException'],
  ])('a reply %j is an error', async (reply, message) => {
    sim.script('POST /fiscal/bills/openAndCloseRec', 'drop' in reply ? reply : { body: reply });
    const result = await send({ operation: 'sale', order: order([line], cash) });
    expect(result.status).toBe('error');
    expect(result.message).toContain(message);
  });

  it('without a "url" it goes to port 4445 of the same device', async () => {
    const result = await send({ operation: 'xReport' }, {});
    expect(t.apiRows.at(-1)?.uri).toBe('http://127.0.0.1:4445/fiscal/shifts/printXReport');
    expect(result.status).toBe('error');
  });
});

describe('one order registered from two devices', () => {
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
    const results = await Promise.all(
      [device('21'), device('22')].map((d) => d.send({ operation: 'sale', order: sale })),
    );
    expect(results.map((r) => [r.status, r.message]).sort()).toEqual([
      ['error', 'The sale of this order is being registered on another workplace'],
      ['success', ''],
    ]);
    expect(await device('23').send({ operation: 'sale', order: sale })).toMatchObject({
      status: 'error',
      message: 'The sale of this order was registered on another workplace',
    });
    expect(sim.receipts.length - before).toBe(1);
    expect(receiptCalls()).toHaveLength(1);
  });

  it('sent again by its own device is answered with the first receipt', async () => {
    const sale = order([line], cash, { id: '8802' });
    const before = sim.receipts.length;
    const first = await device('21').send({ operation: 'sale', order: sale });
    const again = await device('21').send({ operation: 'sale', order: sale });
    expect(again).toEqual(first);
    expect(receiptCalls().map((r) => r.headers['x-request-id'])).toEqual([
      sale.dOrder.guid,
      sale.dOrder.guid,
    ]);
    expect(sim.receipts.length - before).toBe(1);
  });
});
