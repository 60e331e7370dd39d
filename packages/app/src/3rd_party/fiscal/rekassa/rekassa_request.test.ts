/*
 * Checks the tickets Rekassa builds and the session RekassaRequest keeps. The first group sends
 * whole operations through FiscalDispatcher to the simulator and reads back its tickets, its
 * request counts and the log rows. The later groups call toJsonSale() directly, with no service
 * behind it, to look at weights and at single parts of the ticket. Amounts are expected as bills
 * and coins, quantities in thousandths. The first group depends on rekassaCache, which is shared
 * by the process and cleared before each test.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { maskSecrets } from '@pos/protocol/secret_masking';
import { RekassaSimulator } from '@pos/test-support/fiscal/rekassa_simulator';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import type { FiscalRequest } from '../../../domain/payments/ports/fiscal_models';
import {
  everyKindOfLine,
  fiscalEnvironment,
  item,
  onlineService,
  order,
  setUpFiscalEnv,
} from '../__fixtures__/fiscal_env';
import { FiscalDispatcher } from '../fiscal';
import { FiscalFunctions } from '../fiscal_functions';
import { Rekassa } from './rekassa';
import { rekassaCache } from './rekassa_request';

const t = setUpFiscalEnv();
let sim: RekassaSimulator;
let now: Date;

beforeAll(async () => {
  sim = await RekassaSimulator.start();
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.peer.reset();
  Object.assign(rekassaCache, {
    account: null,
    token: '',
    tokenTime: null,
    cashRegisterId: null,
    role: null,
  });
  now = new Date(2026, 11, 27, 9, 0, 0);
});

/**
 * The login decides which account the cache belongs to, so passing another one stands for a change
 * of account between two calls.
 */
function send(request: FiscalRequest, login = 'demo.cafe', items?: SItem[]) {
  const env = fiscalEnvironment(t, {
    login,
    items,
    now: () => now,
    settings: {
      default: 'reKassa',
      services: { reKassa: { serial: 'KKM-77', password: 'secret-2', pin: '4321' } },
    },
    services: { reKassa: onlineService(sim.baseUrl, sim.account.apiKey) },
  });
  return new FiscalDispatcher(env).send(request);
}

const line = { price: '100', quantity: '2', sum: '200', salesum: '200' };
// A tax within the price, as the order math stored it: 200 × 12 / 112.
const taxed = {
  ...line,
  t_order_tax: [{ id: '1', tax_id: '5', tax_percent: '12', included: '1', tax_amount: '21.43' }],
};
/**
 * Type 1 ends up as PAYMENT_CASH and type 4 as PAYMENT_CARD. The two sums make up the 200 of the
 * line, and the 120 in cash is what a sale's taken amount shows.
 */
const payments = [
  { pricetypeid: '1', sum: '120' },
  { pricetypeid: '4', sum: '80' },
];
const signIns = () => sim.peer.sent('POST /partner/api/auth/login').length;

describe('Rekassa against the simulator', () => {
  it('a check of every kind of line is taken, its weighed line in thousandths, its items and total the payments', async () => {
    const { items, lines, payments: paid, fees } = everyKindOfLine;
    const result = await send(
      { operation: 'sale', order: order(lines, paid, {}, fees), paymentData: null },
      'demo.cafe',
      items,
    );
    expect([result.status, result.message]).toEqual(['success', '']);
    // biome-ignore lint/suspicious/noExplicitAny: the ticket as the wire carried it
    const ticket = sim.tickets.at(-1) as Record<string, any>;
    // A line's discount is an entry of its own, placed before its commodity. The figures tie up:
    // the commodities come to 9.00 + 1.00 + 4.34 + 1.23 + 1.50 = 17.07, the discounts to 1.80 +
    // 0.20 = 2.00, and the difference of 15.07 is both the total and the sum of the payments.
    expect(
      ticket.items.map((i: typeof ticket) =>
        i.type === 'ITEM_TYPE_DISCOUNT'
          ? ['discount', i.discount.sum]
          : [i.commodity.name, i.commodity.quantity, i.commodity.sum, i.commodity.auxiliary],
      ),
    ).toEqual([
      ['discount', { bills: '1', coins: 80 }],
      [
        'Tea',
        2000,
        { bills: '9', coins: 0 },
        [
          { key: 'UNIT_TYPE', value: 'PIECE' },
          { key: 'DISCOUNT', value: 1.8 },
          { key: 'MARKUP', value: 0.72 },
        ],
      ],
      ['discount', { bills: '0', coins: 20 }],
      ['Honey', 2000, { bills: '1', coins: 0 }, undefined],
      [
        'Cheese',
        350,
        { bills: '4', coins: 34 },
        [
          { key: 'UNIT_TYPE', value: 'PIECE' },
          { key: 'MARKUP', value: 0.43 },
        ],
      ],
      // The charges of the tea, its honey and the cheese: 0.72 + 0.08 + 0.43.
      ['Service charge', 1000, { bills: '1', coins: 23 }, undefined],
      ['Checkout fee', 1000, { bills: '1', coins: 50 }, undefined],
    ]);
    expect(ticket.payments).toEqual([
      { type: 'PAYMENT_CASH', sum: { bills: '10', coins: 0 } },
      { type: 'PAYMENT_CARD', sum: { bills: '5', coins: 7 } },
    ]);
    expect(ticket.amounts).toEqual({
      total: { bills: '15', coins: 7 },
      change: { bills: '0', coins: 0 },
      taken: { bills: '10', coins: 0 },
    });
  });

  it('sends the ticket in bills and coins and stores the parent ticket record', async () => {
    const result = await send({ operation: 'sale', order: order([taxed], payments), paymentData: null });
    expect(result).toMatchObject({ status: 'success', fiscalName: 'reKassa', message: '' });
    // biome-ignore lint/suspicious/noExplicitAny: the ticket as the wire carried it
    const ticket = sim.tickets.at(-1) as Record<string, any>;
    expect(ticket.operation).toBe('OPERATION_SELL');
    // The date parts are texts while the clock parts are numbers, and toEqual fails if either kind
    // is swapped.
    expect(ticket.dateTime).toEqual({
      date: { year: '2026', month: '12', day: '27' },
      time: { hour: 9, minute: 0, second: 0 },
    });
    // The quantity 2 goes out as 2000 and the 12 percent as 12000, both in thousandths, while the
    // tax of 21.43 splits into 21 bills and 43 coins.
    expect(ticket.items[0].commodity).toMatchObject({
      quantity: 2000,
      price: { bills: '100', coins: 0 },
      sum: { bills: '200', coins: 0 },
      taxes: [{ sum: { bills: '21', coins: 43 }, percent: 12000, taxType: 100 }],
    });
    expect(ticket.payments).toEqual([
      { type: 'PAYMENT_CASH', sum: { bills: '120', coins: 0 } },
      { type: 'PAYMENT_CARD', sum: { bills: '80', coins: 0 } },
    ]);
    expect(ticket.amounts).toMatchObject({
      total: { bills: '200', coins: 0 },
      taken: { bills: '120', coins: 0 },
    });
    const stored = FiscalFunctions.getReturnPaymentData('reKassa', result.data);
    expect(stored?.parentTicketData).toMatchObject({
      kgdKkmId: '010101',
      parentTicketTotal: { bills: '200', coins: 0 },
    });
    // The roles get here from the cached register role, which is merged into the ticket reply
    // before it is stored.
    expect(stored?.roles).toBeDefined();
    // For a return the taken amount is 0 although the payments include 120 in cash. Its reply is
    // stored without a parent ticket, which only a sale gets.
    const back = await send({ operation: 'returnSale', order: order([line], payments) });
    expect(sim.tickets.at(-1)?.amounts).toMatchObject({ taken: { bills: '0', coins: 0 } });
    expect(stringifyJson(back.data)).toContain('returnSale');
    expect(stringifyJson(back.data)).not.toContain('parentTicketData');
  });

  // The text null in the stored item counts as no barcode, and the field is then left undefined
  // rather than sent as a word.
  it.each([
    ['stored without one', 'null', undefined],
    ['with its own', '4600000000017', '4600000000017'],
  ])('sends the barcode of an item %s', async (_case, mainShtrih, barcode) => {
    const items = [item('100', 'Tea', { mainShtrih })];
    const sale = {
      operation: 'sale',
      order: order([line], [{ pricetypeid: '1', sum: '200' }]),
      paymentData: null,
    };
    expect(await send(sale as FiscalRequest, 'demo.cafe', items)).toMatchObject({ status: 'success' });
    // biome-ignore lint/suspicious/noExplicitAny: the ticket as the wire carried it
    expect((sim.tickets.at(-1) as Record<string, any>).items[0].commodity.barcode).toBe(barcode);
  });

  it('keeps the sign-in 10 minutes and masks the key, the password and the token in the log', async () => {
    await send({ operation: 'sale', order: order([line], payments) });
    // Nine minutes after the sign-in the token is still used; at eleven it is past the limit and a
    // second sign-in follows.
    now = new Date(2026, 11, 27, 9, 9, 0);
    await send({ operation: 'sale', order: order([line], payments) });
    expect(signIns()).toBe(1);
    now = new Date(2026, 11, 27, 9, 11, 0);
    await send({ operation: 'sale', order: order([line], payments) });
    expect(signIns()).toBe(2);
    const auth = t.apiRows.find((r) => r.function === 'auth');
    // The logged address is written with the key already starred, and the reply is starred because
    // it is the token itself.
    expect(auth?.uri).toBe(`${sim.baseUrl}/auth/login?apiKey=***`);
    expect(auth?.response).toBe('***');
    expect(maskSecrets(auth?.request ?? '')).not.toContain('secret-2');
    expect(t.apiRows.map((r) => r.function)).toContain('CashRegisterlist');
  });

  it('another account signs in and looks the cash register up again', async () => {
    await send({ operation: 'sale', order: order([line], payments) });
    await send({ operation: 'sale', order: order([line], payments) }, 'demo.bar');
    // The account differs from the one in the cache, so the token and the register id are dropped
    // together although the token is 0 minutes old.
    expect(signIns()).toBe(2);
    expect(sim.peer.sent('GET /partner/api/crs')).toHaveLength(2);
  });

  it('an empty cash register list is asked again on the next call', async () => {
    sim.script('GET /partner/api/crs', { body: { _embedded: { userCashRegisterRoles: [] } } });
    const first = await send({ operation: 'sale', order: order([line], payments) });
    expect(first.status).toBe('error');
    // The empty id is used for this one ticket but not cached, which is why the second sale asks
    // for the list again and succeeds.
    expect(sim.peer.sent('POST /partner/api/crs//tickets')).toHaveLength(1);
    expect((await send({ operation: 'sale', order: order([line], payments) })).status).toBe('success');
    expect(sim.peer.sent('GET /partner/api/crs')).toHaveLength(2);
  });

  it('reports the open shift and refuses when none is open', async () => {
    // The steps depend on each other: the sale opens the shift in the simulator, the X report
    // leaves it open and the Z report closes it, so the second Z report finds none.
    sim.shiftOpen = false;
    expect(await send({ operation: 'xReport' })).toMatchObject({ status: 'error', message: 'Cмена закрыта' });
    await send({ operation: 'sale', order: order([line], payments) });
    expect((await send({ operation: 'xReport' })).status).toBe('success');
    expect((await send({ operation: 'zReport' })).status).toBe('success');
    expect(sim.shiftOpen).toBe(false);
    expect((await send({ operation: 'zReport' })).message).toBe('Cмена закрыта');
  });

  it('a refund folded below zero is refused before sending', async () => {
    // The second line refers to the first through refuse_id and is folded into it: 2 - 3 = -1. The
    // error comes out of building the ticket, which happens before the post.
    const refunded = order(
      [
        { id: '1', ...line },
        { id: '2', refuse_id: '1', price: '100', quantity: '-3', sum: '-300', salesum: '-300' },
      ],
      payments,
    );
    const result = await send({ operation: 'returnSale', order: refunded });
    expect(result.message).toBe('Exception: Item quantity must be positive after processing');
  });
});

describe('the Rekassa ticket of weighed lines', () => {
  it('sends every weight from 1 g to 5 kg as its own grams, none a gram short', async () => {
    // The weights as the scale and the stored line hold them: decimal texts of whole grams.
    const grams = Array.from({ length: 5000 }, (_, i) => i + 1);
    // Binary fractions make a full sweep worthwhile: 1.005 * 1000 gives 1004.9999999999999, which
    // a plain cut to a whole number would turn into 1004 g.
    const lines = grams.map((g) => ({ price: '1', quantity: String(g / 1000), sum: '1', salesum: '1' }));
    const sale = {
      operation: 'sale',
      order: order(lines, [{ pricetypeid: '1', sum: '5000' }]),
      paymentData: null,
    };
    const ticket = await new Rekassa(fiscalEnvironment(t), sale as FiscalRequest).toJsonSale();
    // Discount entries have no commodity and are skipped, so index i of the result still belongs
    // to weight i.
    const sent = (ticket.items as { commodity?: { quantity: number } }[]).flatMap((i) =>
      i.commodity ? [i.commodity.quantity] : [],
    );
    expect(grams.flatMap((g, i) => (sent[i] === g ? [] : [`${g / 1000} kg as ${sent[i]} g`]))).toEqual([]);
    // A missing weight already shows up above as undefined; this catches extra entries beyond the
    // last weight.
    expect(sent).toHaveLength(grams.length);
  });
});

describe('the Rekassa ticket, piece by piece', () => {
  // Builds the ticket alone, without sign-in or sending. The clock has one-digit minutes and
  // seconds, so padding in the time would show.
  const build = (request: FiscalRequest) =>
    new Rekassa(
      fiscalEnvironment(t, {
        now: () => new Date(2026, 11, 27, 9, 5, 7),
        items: [item('100', 'Tea', { nkt: 'N-100' }), item('200', 'Honey')],
      }),
      request,
    ).toJsonSale();

  // Taken is the cash of 120 for a sale and for both buying operations, but 0 for returnSale and
  // voidSale, which also share one operation name.
  it.each([
    ['sale', 'OPERATION_SELL', 120],
    ['returnSale', 'OPERATION_SELL_RETURN', 0],
    ['voidSale', 'OPERATION_SELL_RETURN', 0],
    ['buy', 'OPERATION_BUY', 120],
    ['returnBuy', 'OPERATION_BUY_RETURN', 120],
  ] as const)('a %s is %s, taking %s in cash', async (operation, name, taken) => {
    const ticket = await build({ operation, order: order([line], payments) });
    expect([ticket.operation, (ticket.amounts as JsonMap).taken]).toEqual([
      name,
      { bills: String(taken), coins: 0 },
    ]);
  });

  it('an untaxed line with its national code and modifier, an order discount, a voucher summed with the card', async () => {
    // The modifier names its line in parentid and still becomes a commodity of its own, its price
    // of 2.5 split into 2 bills and 50 coins. The payment of -85 counts as 85, so types 2 and 4
    // merge into one card payment of 100 + 85 = 185.
    const ticket = await build({
      operation: 'sale',
      order: order(
        [
          { id: '1', ...line },
          {
            id: '2',
            parentid: '1',
            itemid: '200',
            name: 'Honey',
            price: '2.5',
            quantity: '2',
            sum: '5',
            salesum: '5',
          },
        ],
        [
          { pricetypeid: '2', sum: '100' },
          { pricetypeid: '4', sum: '-85' },
        ],
        { discountpercent: '10', discountsum: '-20.5' },
      ),
    });
    expect((ticket.items as JsonMap[]).map((i) => i.type)).toEqual([
      'ITEM_TYPE_COMMODITY',
      'ITEM_TYPE_COMMODITY',
    ]);
    const [commodity, modifier] = (ticket.items as JsonMap[]).map((i) => i.commodity as JsonMap);
    expect([commodity.taxes, commodity.ntin, commodity.sectionCode, commodity.auxiliary]).toEqual([
      [],
      'N-100',
      '1',
      [{ key: 'UNIT_TYPE', value: 'PIECE' }],
    ]);
    expect(modifier).toEqual({
      name: 'Honey',
      sectionCode: '1',
      quantity: 2000,
      price: { bills: '2', coins: 50 },
      sum: { bills: '5', coins: 0 },
    });
    expect(ticket.payments).toEqual([{ type: 'PAYMENT_CARD', sum: { bills: '185', coins: 0 } }]);
    // The total follows the payments: 185, where the lines less the discount would give 205 - 20.5
    // = 184.5. The negative discount sum is sent as a positive amount, and 10 percent is written
    // with one decimal.
    expect(ticket.amounts).toEqual({
      total: { bills: '185', coins: 0 },
      change: { bills: '0', coins: 0 },
      taken: { bills: '0', coins: 0 },
      discount: { sum: { bills: '20', coins: 50 }, auxiliary: [{ key: 'DISCOUNT', value: '10.0%' }] },
    });
    expect([ticket.domain, ticket.dateTime]).toEqual([
      { type: 'DOMAIN_SERVICES' },
      { date: { year: '2026', month: '12', day: '27' }, time: { hour: 9, minute: 5, second: 7 } },
    ]);
  });

  it('a taxed line counts its tax into the total; a fully voided line is left out', async () => {
    const ticket = await build({
      operation: 'sale',
      order: order(
        [
          { id: '1', ...taxed },
          { id: '2', refuse_id: '1', ...line, quantity: '-2', sum: '-200', salesum: '-200' },
          { id: '3', ...taxed },
        ],
        payments,
      ),
    });
    const items = ticket.items as { commodity: { taxes: JsonMap[] } }[];
    expect(items).toHaveLength(1);
    expect(items[0].commodity.taxes[0]).toMatchObject({ isInTotalSum: true, taxationType: 100 });
  });

  it('writes a percent of the order discount with its fraction', async () => {
    const ticket = await build({
      operation: 'sale',
      order: order([line], payments, { discountpercent: '12.5', discountsum: '25' }),
    });
    expect((ticket.amounts as { discount: { auxiliary: JsonMap[] } }).discount.auxiliary).toEqual([
      { key: 'DISCOUNT', value: '12.5%' },
    ]);
  });

  // Both checks run while the ticket is built, so the promise rejects before there is anything to
  // send.
  it.each([
    ['no payment', [line], [], 'Order must contain at least one payment'],
    ['no line', [], payments, 'Order must contain at least one item'],
  ])('refuses a ticket with %s', async (_n, lines, paid, message) => {
    await expect(build({ operation: 'sale', order: order(lines, paid) })).rejects.toThrow(message);
  });
});
