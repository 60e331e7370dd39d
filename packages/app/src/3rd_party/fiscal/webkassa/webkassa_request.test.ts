/*
 * Checks the body of a Webkassa check in two ways. The first group sends requests through
 * FiscalDispatcher to a local simulator and looks at what it received, what was logged and what
 * was stored for a later return. The second group calls toJson on a Webkassa object directly, with
 * no network, to pin down single rules: operation types, line prices, discounts, taxes, scaling
 * and refusals. In both, the positions must come to the payments within a cent, so the sums in the
 * test orders are chosen to balance or to miss on purpose.
 */
import { maskSecrets } from '@pos/protocol/secret_masking';
import { WebkassaSimulator } from '@pos/test-support/fiscal/webkassa_simulator';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import { PriceTypeOperation } from '../../../data/models/t_order_price_type';
import type { FiscalRequest } from '../../../domain/payments/ports/fiscal_models';
import {
  cents,
  everyKindOfLine,
  fiscalEnvironment,
  item,
  onlineService,
  order,
  setUpFiscalEnv,
} from '../__fixtures__/fiscal_env';
import { FiscalDispatcher } from '../fiscal';
import { FiscalFunctions } from '../fiscal_functions';
import { Webkassa } from './webkassa';

const t = setUpFiscalEnv();
let sim: WebkassaSimulator;
let store: Map<string, string>;

beforeAll(async () => {
  sim = await WebkassaSimulator.start();
});
afterAll(() => sim.close());
// Clears the recorded requests, the tokens and the shift state, and starts with an empty store, so
// each test begins signed out. Tests find their checks in sim.checks from the end or from a
// remembered start, so they don't rely on that list being empty.
beforeEach(() => {
  sim.peer.reset();
  sim.revokeTokens();
  sim.shiftExpired = false;
  store = new Map();
});

const settings = (extra = {}) => ({
  default: 'webKassa',
  afterPayment: '1',
  services: { webKassa: { login: 'cashier@test', password: 'secret-1', serial: 'SWK00001', ...extra } },
});

/**
 * Builds a new environment and dispatcher for each call; the token outlives a call only through
 * the shared store.
 */
function send(request: FiscalRequest, o: { now?: () => Date; baseUrl?: string; items?: SItem[] } = {}) {
  const env = fiscalEnvironment(t, {
    settings: settings(),
    store,
    now: o.now,
    items: o.items,
    services: { webKassa: onlineService(o.baseUrl ?? sim.baseUrl, sim.account.apiKey) },
  });
  return new FiscalDispatcher(env).send(request);
}

/**
 * Amounts are given as text, the form the order fixture's rows use; extra fields override the
 * defaults.
 */
const tea = (extra = {}) => ({ price: '100', sum: '100', salesum: '100', ...extra });
const cash = (sum: number) => ({ pricetypeid: '1', sum: String(sum) });

describe('Webkassa against the simulator', () => {
  // The positions come to 7.92 for Tea (2 × 4.5 - 1.8 + 0.72), 0.88 for Honey, 4.77 for Cheese
  // (0.35 × 12.4 + 0.43) and 1.5 for the fee. Together that is 15.07, the same as the payments of
  // 10 and 5.07.
  it('a check of every kind of line carries each discount and service charge, and adds up to the payments', async () => {
    const { items, lines, payments, fees } = everyKindOfLine;
    const result = await send({ operation: 'sale', order: order(lines, payments, {}, fees) }, { items });
    expect([result.status, result.message]).toEqual(['success', '']);
    const check = sim.checks.at(-1) as { Positions: Record<string, unknown>[]; Payments: { Sum: number }[] };
    expect(
      check.Positions.map((p) => [p.PositionName, p.Count, p.Price, p.Discount, p.Markup, p.UnitCode]),
    ).toEqual([
      ['Tea', 2, 4.5, 1.8, 0.72, 1],
      ['Honey', 2, 0.5, 0.2, 0.08, 1],
      ['Cheese', 0.35, 12.4, undefined, 0.43, 2],
      ['Checkout fee', 1, 1.5, undefined, undefined, 1],
    ]);
    // Count × Price less Discount plus Markup is also how the request builder weighs its
    // positions; an absent discount or markup counts as 0.
    const worth = check.Positions.map(
      (p) =>
        (p.Count as number) * (p.Price as number) -
        ((p.Discount as number) ?? 0) +
        ((p.Markup as number) ?? 0),
    );
    expect(cents(worth)).toBe(cents(check.Payments.map((p) => p.Sum)));
    expect(check.Payments).toEqual([
      { Sum: 10, PaymentType: 0 },
      { Sum: 5.07, PaymentType: 1 },
    ]);
  });

  it('signs in once, registers the sale and stores what a return needs; secrets stay out of the log', async () => {
    // Kept in a variable because the result is later compared by identity: the fiscal record goes
    // into the caller's own object, next to what it already held.
    const paymentData = { terminal: 'x' };
    const sold = order([tea()], [cash(100)]);
    const result = await send({ operation: 'sale', order: sold, paymentData });
    expect(result).toMatchObject({ status: 'success', message: '', fiscalName: 'webKassa' });
    const stored = FiscalFunctions.getReturnPaymentData('webKassa', result.data);
    // The simulator's check numbers follow its list of checks, so the expected number is worked
    // out from the list's length.
    expect(stored?.returnBasisDetails).toEqual({
      CheckNumber: `${1000 + sim.checks.length}`,
      DateTime: '27.12.2026 12:00:00',
      RegistrationNumber: '000000000001',
      Total: 100,
      IsOffline: false,
    });
    expect(result.data).toBe(paymentData);
    // With no payment on the request, the order's guid alone is the external check number.
    expect(sim.checks.at(-1)).toMatchObject({
      OperationType: 2,
      ExternalCheckNumber: sold.dOrder.guid,
      Positions: [{ Count: 1, Price: 100, PositionName: 'Tea', UnitCode: 1 }],
      Payments: [{ Sum: 100, PaymentType: 0 }],
    });
    // The sign-in is logged as a row of its own under the same order, ahead of the sale.
    expect(t.apiRows.map((r) => [r.function, r.api_name, r.order_id, r.status])).toEqual([
      ['auth', 'webKassa', '501', '200'],
      ['sale', 'webKassa', '501', '200'],
    ]);
    // The rows are compared after maskSecrets, as neither the password of the sign-in nor the
    // token it returned may show in the masked text.
    const logged = t.apiRows.map((r) => maskSecrets(`${r.request} ${r.response}`)).join(' ');
    expect(logged).not.toContain('secret-1');
    expect(logged).not.toContain(store.get('webkassaToken'));
    expect(t.uploads).toBe(1);
  });

  // A stored barcode can be the text "null", which must count as no barcode and leave GTIN out of
  // the position.
  it.each([
    ['stored without one', 'null', undefined],
    ['with its own', '4600000000017', '4600000000017'],
  ])('sends the GTIN of an item %s', async (_case, mainShtrih, gtin) => {
    const items = [item('100', 'Tea', { mainShtrih })];
    const result = await send(
      { operation: 'sale', order: order([tea()], [cash(100)]), paymentData: null },
      { items },
    );
    expect(result.status).toBe('success');
    const [position] = (sim.checks.at(-1)?.Positions ?? []) as Record<string, unknown>[];
    expect(position.GTIN).toBe(gtin);
  });

  it('keeps the token for under 6 hours and signs in again when its time is empty', async () => {
    let now = new Date(2026, 11, 27, 6, 0, 0);
    // The closure reads the variable now on each call, so assigning it later moves the clock for
    // requests that reuse at.
    const at = { now: () => now };
    await send({ operation: 'sale', order: order([tea()], [cash(100)]) }, at);
    // 11:59:59 is 5 h 59 min 59 s after the sign-in, one second inside the limit.
    now = new Date(2026, 11, 27, 11, 59, 59);
    await send({ operation: 'xReport' }, at);
    const signIns = () => sim.peer.sent('POST /api/Authorize').length;
    expect(signIns()).toBe(1);
    // The token itself stays in the store; losing its time is enough to force a new sign-in.
    store.set('webkassaTokenExp', '');
    await send({ operation: 'xReport' }, at);
    expect(signIns()).toBe(2);
  });

  it('code 2 twice: one new sign-in, one repeat, then the second refusal', async () => {
    await send({ operation: 'xReport' });
    // Forgets the first report's sign-in, so the one counted below is the renewal. The token
    // remains in the store, and the first check goes out with it.
    sim.peer.reset();
    const expired = (text: string) => ({ body: { Errors: [{ Code: 2, Text: text }] } });
    // Two scripted refusals answer the check and its repeat. The second one's text is what the
    // caller gets, and no third try follows.
    sim.script('POST /api/Check', expired('first'), expired('second'));
    const result = await send({ operation: 'sale', order: order([tea()], [cash(100)]) });
    expect(result).toMatchObject({ status: 'error', message: 'second', fiscalName: 'webKassa' });
    expect(sim.peer.sent('POST /api/Authorize')).toHaveLength(1);
    expect(sim.peer.sent('POST /api/Check')).toHaveLength(2);
  });

  it('code 12 is a closed shift', async () => {
    sim.shiftExpired = true;
    const result = await send({ operation: 'sale', order: order([tea()], [cash(100)]) });
    // A closed shift has a status of its own, so a caller can tell it from an ordinary error.
    expect(result.status).toBe('changeClosed');
    expect(result.message).toContain('24');
  });

  // The sums may differ by one cent at most. Against 100, a payment of 100.005 or 100.01 passes,
  // while 100.02 is two cents away and is refused before anything is posted.
  it.each([
    [100.02, 'Exception: Total positions sum (100.0) does not match total payments sum (100.02)'],
    [100.005, ''],
    [100.01, ''],
  ])('a sale paid %s against lines of 100', async (paid, message) => {
    const result = await send({ operation: 'sale', order: order([tea()], [cash(paid)]) });
    expect(result.message).toBe(message);
    expect(sim.peer.sent('POST /api/Check')).toHaveLength(message === '' ? 1 : 0);
  });

  it('scales a partial return to what is paid back, and prices a discounted refund line', async () => {
    // Remembers where this test's checks begin, since it looks at two of them by position.
    const start = sim.checks.length;
    const half = await send({
      operation: 'returnSale',
      order: order([{ price: '1000', sum: '1000', salesum: '1000' }], [cash(500)]),
    });
    expect(half.status).toBe('success');
    // The line is worth 1000 and 500 is paid back, so the factor 500 / 1000 halves the price.
    // There is no stored sale in the request, hence no ReturnBasisDetails.
    expect(sim.checks[start]).toMatchObject({ OperationType: 3, Positions: [{ Count: 1, Price: 500 }] });
    expect(sim.checks[start]).not.toHaveProperty('ReturnBasisDetails');
    // A refund line's price comes from its sale sum with the discount added back: 900 + 100 = 1000
    // for one unit. Less the discount of 100 that makes the 900 paid, so nothing is scaled.
    await send({
      operation: 'returnSale',
      order: order([{ price: '1000', sum: '1000', salesum: '900', discountsum: '100' }], [cash(900)]),
    });
    expect((sim.checks[start + 1].Positions as unknown[])[0]).toMatchObject({ Price: 1000, Discount: 100 });
  });

  it('a refused connection starts with the no-connection text', async () => {
    // A noConnectionText on the request is handed the key of the message and supplies the text;
    // the technical failure follows on the next line.
    const result = await send(
      { operation: 'xReport', noConnectionText: (key) => `no link (${key})` },
      { baseUrl: 'http://127.0.0.1:9' },
    );
    expect(result.status).toBe('error');
    expect(result.message.startsWith('no link (webkassaNoInet)\n')).toBe(true);
  });
});

describe('the Webkassa check, piece by piece', () => {
  // Skips the dispatcher, the sign-in and the simulator. Only Tea has a national code, so NTIN can
  // be seen both present and left out.
  const build = (
    request: FiscalRequest,
    items = [item('100', 'Tea', { nkt: 'N-100' }), item('200', 'Honey')],
  ) => new Webkassa(fiscalEnvironment(t, { items }), { serial: 'SWK00001' }, request, 'tok').toJson();

  it.each([
    ['sale', 2],
    ['returnSale', 3],
    ['voidSale', 3],
    ['buy', 0],
    ['returnBuy', 1],
  ] as const)('a %s is operation type %s', async (operation, type) => {
    const check = await build({ operation, order: order([tea()], [cash(100)]) });
    expect(check.OperationType).toBe(type);
  });

  it('writes a line with its tax, unit and national code, its modifier after it, each tender by kind', async () => {
    // The tax of 12.5 is cut to 12, not rounded. Honey's markup is what its sale sum needs after
    // the discount: 9 - 10 + 2 = 1. The positions come to 100 + 9 = 109, matched by 50 + 40 + 19:
    // the payment of -40 goes by its absolute value and the one of 0 is left out.
    const check = await build({
      operation: 'sale',
      order: order(
        [
          {
            id: '1',
            ...tea({ measure_id: '796' }),
            t_order_tax: [{ id: '1', tax_id: '5', tax_percent: '12.5', included: '1' }],
          },
          {
            id: '2',
            parentid: '1',
            itemid: '200',
            name: 'Honey',
            price: '10',
            sum: '10',
            salesum: '9',
            discountsum: '2',
            servicesum: '1',
          },
        ],
        [cash(50), { pricetypeid: '2', sum: '-40' }, { pricetypeid: '4', sum: '19' }, cash(0)],
        { guid: 'G-1' },
      ),
    });
    expect(check.Positions).toEqual([
      { Count: 1, Price: 100, TaxPercent: 12, PositionName: 'Tea', UnitCode: 796, NTIN: 'N-100' },
      { PositionName: 'Honey', Count: 1, Price: 10, UnitCode: 1, Discount: 2, Markup: 1 },
    ]);
    // Type "4" is neither the cash nor the card type, so it goes with the cash code 0.
    expect(check.Payments).toEqual([
      { Sum: 50, PaymentType: 0 },
      { Sum: 40, PaymentType: 1 },
      { Sum: 19, PaymentType: 0 },
    ]);
    expect([
      check.Token,
      check.CashboxUniqueNumber,
      check.Change,
      check.RoundType,
      check.ExternalCheckNumber,
    ]).toEqual(['tok', 'SWK00001', 0, 2, 'G-1']);
  });

  it('a return names the stored sale and the payment it reverses', async () => {
    // The service's reply to the sale, as a return finds it in the stored payment data under
    // fiscal, webKassa, sale. The check takes the registration number out of Cashbox and sends
    // OfflineMode as IsOffline.
    const sale = {
      CheckNumber: '1001',
      DateTime: '27.12.2026 12:00:00',
      Total: 100,
      OfflineMode: false,
      Cashbox: { RegistrationNumber: '000000000001' },
    };
    const check = await build({
      operation: 'returnSale',
      order: order([tea()], [cash(100)], { guid: 'G' }),
      paymentData: { fiscal: { webKassa: { sale } } },
      payment: { operation: PriceTypeOperation.refund, parentid: 'abc', id: 'p1' } as never,
    });
    expect(check.ReturnBasisDetails).toEqual({
      CheckNumber: '1001',
      DateTime: '27.12.2026 12:00:00',
      RegistrationNumber: '000000000001',
      Total: 100,
      IsOffline: false,
    });
    // With a payment on the request the external number is derived from both order and payment, so
    // it differs from the bare guid "G".
    expect(check.ExternalCheckNumber).toBe('G_RCI8L7F');
  });

  it.each(['returnSale', 'voidSale', 'returnBuy'] as const)(
    'a %s of two discounted lines with a service charge goes at the unit price paid, scaled to what is paid back',
    async (operation) => {
      // Listed at 5, sold at 4.50 less 1.80 with a charge of 0.72; half of it paid back.
      const lines = [
        { price: '5', quantity: '2', sum: '10', salesum: '7.92', discountsum: '1.8', servicesum: '0.72' },
      ];
      // The unit price is (7.92 - 0.72 + 1.8) / 2 = 4.5, not the listed 5. The gross is then 9,
      // and the markup 7.92 - 9 + 1.8 = 0.72.
      const full = await build({
        operation,
        order: order(lines, [cash(7.92)]),
        paymentData: { fiscal: { webKassa: { sale: {} } } },
      });
      const [p1] = full.Positions as Record<string, number>[];
      // Exact figures: 4.5 × 2 + 0.72 - 7.92 in binary floating point is 1.8000000000000007.
      expect([p1.Count, p1.Price, p1.Discount, p1.Markup]).toEqual([2, 4.5, 1.8, 0.72]);
      // An empty stored sale still counts as a sale: the details are sent, each field null.
      expect(full.ReturnBasisDetails).toEqual({
        CheckNumber: null,
        DateTime: null,
        RegistrationNumber: null,
        Total: null,
        IsOffline: null,
      });
      // 3.96 / 7.92 = 0.5 scales price, discount and markup alike, while the count stays 2: 2 ×
      // 2.25 - 0.9 + 0.36 = 3.96.
      const half = await build({ operation, order: order(lines, [cash(3.96)]) });
      const [p] = half.Positions as Record<string, number>[];
      expect([p.Price, p.Discount, p.Markup]).toEqual([2.25, 0.9, 0.36]);
    },
  );

  it('a modifier without a discount or a charge carries neither; the report names the cash box', async () => {
    const check = await build({
      operation: 'sale',
      order: order(
        [
          tea({ id: '1' }),
          { id: '2', parentid: '1', itemid: '200', name: 'Honey', price: '1', sum: '1', salesum: '1' },
        ],
        [cash(101)],
      ),
    });
    // An untaxed line names no tax percent.
    expect(check.Positions).toEqual([
      { Count: 1, Price: 100, PositionName: 'Tea', UnitCode: 1, NTIN: 'N-100' },
      { PositionName: 'Honey', Count: 1, Price: 1, UnitCode: 1 },
    ]);
    const env = fiscalEnvironment(t);
    // A report needs neither an order nor a payment, only the token and the serial; a missing
    // serial goes as null.
    expect(new Webkassa(env, { serial: 'SWK00001' }, { operation: 'zReport' }, 'tok').toJsonReport()).toEqual(
      {
        Token: 'tok',
        CashboxUniqueNumber: 'SWK00001',
      },
    );
    expect(new Webkassa(env, {}, { operation: 'zReport' }, 'tok').toJsonReport()).toEqual({
      Token: 'tok',
      CashboxUniqueNumber: null,
    });
  });

  // 1.50 less 1.49 is a cent, though in binary it comes to a hair over one.
  it.each([
    ['sale', '1.5', 1.49, 1.5],
    ['sale', '1.49', 1.5, 1.49],
    ['sale', '1.51', 1.49, null],
    ['returnSale', '1.5', 1.49, 1.5],
    ['returnSale', '0', 5, null],
  ] as const)('a %s of a line of %s paid %s goes at the price %s', async (operation, price, paid, sent) => {
    // The promise is left unawaited so that a refusal can be matched as a rejection. A sale two
    // cents off is refused because only returns are scaled. A return one cent off keeps its price
    // of 1.5, as scaling starts beyond a cent. A return worth 0 can't be scaled to 5, since the
    // factor would divide by zero, so it is refused too.
    const check = build({ operation, order: order([{ price, sum: price, salesum: price }], [cash(paid)]) });
    if (sent === null) await expect(check).rejects.toThrow('does not match total payments sum');
    else expect(((await check).Positions as JsonMap[])[0].Price).toBe(sent);
  });

  it('a sale of a weighed line whose sum was rounded goes at its own price', async () => {
    // 0.35 kg at 12.45 is 4.3575, stored as 4.36.
    const cheese = { price: '12.45', quantity: '0.35', sum: '4.36', salesum: '4.36' };
    // Dividing the rounded sum by the weight would give 4.36 / 0.35, about 12.457, instead of
    // 12.45. That division is for returns only; a sale sends the line's own price.
    const check = await build({ operation: 'sale', order: order([cheese], [cash(4.36)]) });
    expect((check.Positions as JsonMap[])[0]).toMatchObject({ Count: 0.35, Price: 12.45 });
  });

  it.each([
    // A tax within the price: its percent on the position, nothing beside it.
    ['within the price', '1', '1.07', 10, [{ PositionName: 'Tea', Price: 10, TaxPercent: 12 }]],
    // A tax on top: no percent on the position, its amount a position of its own.
    [
      'added on top',
      '0',
      '1.2',
      11.2,
      [
        { PositionName: 'Tea', Price: 10 },
        { PositionName: 'VAT', Price: 1.2 },
      ],
    ],
  ] as const)('a line taxed %s', async (_n, included, amount, paid, positions) => {
    // A tax of 12% within a price of 10 is 10 × 12 / 112, about 1.07, and the customer pays 10.
    // Added on top it is 1.2, and 11.2 is paid, so the check balances only with the extra
    // position.
    const taxed = {
      ...tea({ price: '10', sum: '10', salesum: '10' }),
      t_order_tax: [{ id: '1', tax_id: '5', name: 'VAT', tax_percent: '12', included, tax_amount: amount }],
    };
    const check = await build({ operation: 'sale', order: order([taxed], [cash(paid)]) });
    // Keeps just the fields under test and leaves out the tax percent where the position has none.
    expect(
      (check.Positions as JsonMap[]).map(({ PositionName, Price, TaxPercent }) =>
        TaxPercent === undefined ? { PositionName, Price } : { PositionName, Price, TaxPercent },
      ),
    ).toEqual(positions);
  });

  // An order with no payment rows fails at once. A missing type is refused only for a row with a
  // sum above zero, so that case pays 100; rows of zero are skipped before their type is looked
  // at.
  it.each([
    ['no payment', [], 'Order must contain at least one payment'],
    ['a payment of no type', [{ pricetypeid: '', sum: '100' }], 'Payment type ID cannot be empty'],
  ])('refuses a check with %s', async (_n, payments, message) => {
    await expect(build({ operation: 'sale', order: order([tea()], payments) })).rejects.toThrow(message);
  });
});
