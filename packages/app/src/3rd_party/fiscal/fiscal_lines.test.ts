/*
 * Pins what reaches a fiscal service from an order: its fees, lines and modifiers, the refusals
 * for unusable lines, the operation ids, and which orders the automatic run registers. The line
 * tests go through a real NewCas receipt built on a fake environment, so folding, checks and
 * catalogue lookup work together as in a sale. The automatic run gets fakes for its dependencies,
 * which record the orders sent, the updates and the errors for the tests to compare.
 */
import type { JsonMap } from '../../data/models/coding/json_read';
import { PriceTypeOperation } from '../../data/models/t_order_price_type';
import type { FiscalRequest, FiscalResult } from '../../domain/payments/ports/fiscal_models';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { fiscalEnvironment, item, order, setUpFiscalEnv } from './__fixtures__/fiscal_env';
import { AutoFiscalization } from './auto/auto_fiscalization';
import { FiscalFunctions, FiscalOperationIdentifier } from './fiscal_functions';
import { NewCas } from './newcas/newcas';
import { orderFees } from './order_lines';

const t = setUpFiscalEnv();

/** The NewCas receipt of a sale of `lines` paid 10 in cash. */
function receipt(lines: JsonMap[], items = [item('100', 'Tea', { articul: 'T-1' })]) {
  // Honey is always in the catalogue next to the given items, so a modifier with item 200 is
  // found. Rows that use 998 or 999 are the ones meant to miss.
  const env = fiscalEnvironment(t, { items: [...items, item('200', 'Honey', { articul: 'H-2' })] });
  const sale = order(lines, [{ pricetypeid: '1', sum: '10' }]);
  return new NewCas(env, { serial: 'FM-1' }, { operation: 'sale', order: sale }).toJsonSale();
}

describe("a check's lines as the fiscal service gets them", () => {
  it("sends the order's own fees added on top, each netted and in the service's digits", () => {
    const sale = (fees: JsonMap[]) => order([{ id: '1', price: '4', sum: '4', salesum: '4' }], [], {}, fees);
    // Rows 3 to 6 must drop out: one is deleted, one is already inside the price, one belongs to a
    // line and one is a tax without a fee. The others are order fees on top of the price.
    const fees = [
      { tax_id: '1', name: 'Checkout fee', fee_amount: '1.005' },
      { tax_id: '2', name: 'Auto-gratuity', fee_amount: '2' },
      { tax_id: '3', name: 'Removed fee', fee_amount: '3', mark_deleted: '1' },
      { tax_id: '4', name: 'Fee inside the price', fee_amount: '4', included: '1' },
      { tax_id: '5', name: "A line's fee", fee_amount: '5', t_order_id: '700' },
      { tax_id: '6', name: 'VAT', fee_amount: '0', tax_amount: '6' },
      { tax_id: '7', name: null, fee_amount: '0.5' },
      // Paid in cash: the fee's negative row spares the guest all of it, then part of another.
      { tax_id: '8', name: 'Card fee', fee_amount: '0.7' },
      { tax_id: '8', name: null, fee_amount: '-0.7' },
      { tax_id: '9', name: 'Card fee', fee_amount: '0.3' },
      { tax_id: '9', name: null, fee_amount: '-0.1' },
    ];
    // 1.005 goes out as 1.01 in two digits. The rows 0.7 and -0.7 cancel and leave no entry at
    // all, while 0.3 less 0.1 leaves a card fee of 0.2.
    expect(orderFees(sale(fees), 2)).toEqual([
      { name: 'Checkout fee', amount: 1.01 },
      { name: 'Auto-gratuity', amount: 2 },
      { name: 'Service fee', amount: 0.5 },
      { name: 'Card fee', amount: 0.2 },
    ]);
    // A return's rows are negated: the fee goes back as an amount like its lines.
    expect(orderFees(sale([{ tax_id: '1', name: 'Checkout fee', fee_amount: '-1.5' }]), 2)).toEqual([
      { name: 'Checkout fee', amount: 1.5 },
    ]);
  });

  it.each([
    ['ru', 'Плата за обслуживание'],
    ['kk', 'Қызмет ақысы'],
    ['en', 'Service fee'],
  ])('names a fee stored without a name in the language of the device (%s)', async (languageCode, name) => {
    // The loaded language is shared by the whole file, so it is switched for this one order only.
    await localizationMigrationSupportDelegate.load({ languageCode });
    try {
      const sale = order([{ id: '1', price: '4', sum: '4', salesum: '4' }], [], {}, [
        { tax_id: '7', fee_amount: '0.5' },
      ]);
      expect(orderFees(sale, 2)).toEqual([{ name, amount: 0.5 }]);
    } finally {
      // Put back in a finally block, because a failed expectation would otherwise leave the later
      // tests reading names in another language.
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  it('sends a line and its modifiers with a quantity, each with its own article, and leaves out a line of none', async () => {
    // Two of the four lines have a quantity of 0, one modifier and one main line, and neither may
    // appear among the goods.
    const sent = await receipt([
      { id: '1', price: '4', quantity: '2', sum: '8', salesum: '8' },
      {
        id: '2',
        parentid: '1',
        itemid: '200',
        name: 'Honey',
        price: '1',
        quantity: '2',
        sum: '2',
        salesum: '2',
      },
      { id: '3', parentid: '1', itemid: '200', name: 'Honey', price: '0', quantity: '0', sum: '0' },
      { id: '4', price: '5', quantity: '0', sum: '0' },
    ]);
    // A modifier follows its line as a good of its own. The article comes from the catalogue item
    // of each, not from the parent: T-1 for the tea, H-2 for the honey. The totals are count times
    // price, 2 × 4 = 8 and 2 × 1 = 2.
    expect(sent.goods).toEqual([
      { count: 2, price: 4, itemName: 'Tea', article: 'T-1', total: 8, vatNum: 0, stNum: 0 },
      { count: 2, price: 1, itemName: 'Honey', article: 'H-2', total: 2, vatNum: 0, stNum: 0 },
    ]);
  });

  // Each row breaks one rule and is otherwise sound, so the message shows which check refused it.
  // In the modifier rows the parent line is a good one, which proves that modifiers are checked on
  // their own.
  it.each<[string, JsonMap[], string]>([
    [
      'a line missing from the catalogue',
      [{ itemid: '999', name: 'Ghost', price: '1', sum: '1' }],
      '"Ghost" was not found in the table s_items',
    ],
    ['a line without a name', [{ name: '', price: '1', sum: '1' }], 'Item name cannot be empty'],
    [
      'a line given back more than sold',
      [{ price: '1', quantity: '-1', sum: '-1' }],
      'Item quantity must be positive after processing',
    ],
    [
      'a modifier without a name',
      [
        { id: '1', price: '1', sum: '1' },
        { id: '2', parentid: '1', itemid: '200', name: '', price: '1', sum: '1' },
      ],
      'Modifier name cannot be empty',
    ],
    [
      'a modifier of a negative price',
      [
        { id: '1', price: '1', sum: '1' },
        { id: '2', parentid: '1', itemid: '200', name: 'Honey', price: '-1', sum: '-1' },
      ],
      'Modifier price cannot be negative',
    ],
    [
      'a modifier missing from the catalogue',
      [
        { id: '1', price: '1', sum: '1' },
        { id: '2', parentid: '1', itemid: '998', name: 'Jam', price: '1', sum: '1' },
      ],
      '"Jam" was not found in the table s_items',
    ],
  ])('refuses %s', async (_, lines, message) => {
    // The refusal has to arrive as a rejected promise. An error thrown while receipt sets up its
    // order would escape this expectation and fail the test.
    await expect(receipt(lines)).rejects.toThrow(message);
  });

  it('sends a free modifier and a line of quantity 0 is not checked', async () => {
    // The third line has no name, which is refused above. It passes here because its quantity is
    // 0, so lines of none must be left out before the names are checked. A modifier at price 0 is
    // sent, as only a negative price is refused.
    const sent = await receipt([
      { id: '1', price: '3', sum: '3', salesum: '3' },
      { id: '2', parentid: '1', itemid: '200', name: 'Honey', price: '0', sum: '0' },
      { id: '3', name: '', price: '1', quantity: '0', sum: '0' },
    ]);
    expect((sent.goods as JsonMap[]).map((g) => [g.itemName, g.price])).toEqual([
      ['Tea', 3],
      ['Honey', 0],
    ]);
  });
});

describe('FiscalFunctions: the order and its free lines', () => {
  // The title shows the row's index through %#, since an order printed as text would say little.
  // The null row stops at the first check and the order without lines at the second.
  it.each([
    [null, 'Order is required for fiscalization'],
    [order([], []), 'Order must contain at least one item'],
  ])('refuses %#', (o, message) => {
    expect(() => FiscalFunctions.checkErrorOrder(o)).toThrow(message);
  });

  it('sends a free line with modifiers at 1 with all of it taken off, whatever its quantity; other lines stay', () => {
    const env = fiscalEnvironment(t);
    const sold = order(
      [
        { id: '1', price: '0', quantity: '3', sum: '0' },
        { id: '2', parentid: '1', itemid: '200', name: 'Honey', price: '1', sum: '1' },
        { id: '3', price: '0', quantity: '2', sum: '0' },
        { id: '4', price: '2', quantity: '1', sum: '2', salesum: '2' },
        { id: '5', parentid: '4', itemid: '200', name: 'Honey', price: '1', sum: '1' },
      ],
      [],
    );
    const lines = FiscalFunctions.adjustZeroPriceItems(env.foldLines(sold.tOrders), 2);
    expect(lines.map((l) => [l.id, l.price, l.sum, l.saleSum, l.discountSum])).toEqual([
      ['1', 1, 3, 0, 3],
      ['3', 0, 0, 0, 0],
      ['4', 2, 2, 2, 0],
    ]);
  });

  it('a payment without data has no stored sale, and nothing is logged', () => {
    // A missing map is an ordinary case and ends in null through optional chaining. The logging
    // branch is for errors only, which the empty log confirms.
    expect(FiscalFunctions.getReturnPaymentData('newCas', null)).toBeNull();
    expect(t.errors).toEqual([]);
  });

  // A payment that is missing, has no operation or is a sale gets the bare guid. A refund adds _R
  // and a void _V, each with the hash of the parent or else of the payment itself. In the last row
  // the hash comes to 0, is raised to 1 and is padded to 000001.
  it.each([
    ['no payment', null, 'G'],
    ['a payment of no operation', { id: 'p1' }, 'G'],
    ['a sale', { operation: PriceTypeOperation.sale, id: 'p1' }, 'G'],
    [
      'a refund of its parent',
      { operation: PriceTypeOperation.refund, parentid: 'abc', id: 'p1' },
      'G_RCI8L7F',
    ],
    ['a void of itself', { operation: PriceTypeOperation.void$, parentid: '', id: 'abc' }, 'G_VCI8L7F'],
    ['a void of nothing named', { operation: PriceTypeOperation.void$ }, 'G_V000001'],
  ])('the operation id of %s', (_, payment, id) => {
    const sold = order([{}], [], { guid: 'G' });
    expect(FiscalOperationIdentifier.getUniqueId(sold, payment)).toBe(id);
  });

  it('an order without a guid has operation ids all the same', () => {
    const sold = order([{}], []);
    // The cast is needed because the field's type does not allow null. The id then starts with the
    // underscore, as only the suffix is left.
    sold.dOrder.guid = null as unknown as string;
    expect(
      FiscalOperationIdentifier.getUniqueId(sold, { operation: PriceTypeOperation.refund, id: 'abc' }),
    ).toBe('_RCI8L7F');
  });

  it('a short hash is padded to six', () => {
    // The hash of "p20" has only five base 36 digits, WVF0N, so a zero goes in front and the id
    // keeps its fixed length.
    expect(FiscalOperationIdentifier.shortHash('p20')).toBe('0WVF0N');
  });
});

describe('automatic fiscalisation, order by order', () => {
  const record = (fiscal: unknown) => JSON.stringify({ fiscal });
  // Makes one payment of 150 for each entry of paymentData, so an empty list means an order
  // without payments. The header can override the id, the total and the parent.
  const closed = (id: string, paymentData: (string | null)[] = [null], header: JsonMap = {}) => {
    const o = order(
      [{ price: '300', sum: '300', salesum: '300' }],
      paymentData.map(() => ({ pricetypeid: '1', sum: '150' })),
      { id, totalsum: '300', ...header },
    );
    // The texts are set on the built rows by index, exactly as given, so that null and unreadable
    // text can be tried too.
    paymentData.forEach((data, i) => {
      o.tOrderPriceTypes[i].paymentData = data;
    });
    return o;
  };

  function run(orders: ReturnType<typeof closed>[], o: { service?: string | null; throwsFor?: string } = {}) {
    const r = { sent: [] as string[], updates: [] as JsonMap[], errors: [] as string[], services: 0 };
    const auto = new AutoFiscalization({
      fiscal: {
        send: async (request: FiscalRequest): Promise<FiscalResult> => {
          const id = request.order?.dOrder.id ?? '';
          // Thrown before the id is recorded, so a lost order does not show up among those sent.
          if (id === o.throwsFor) throw new Error(`lost ${id}`);
          r.sent.push(id);
          // The number is a BigInt, on which plain JSON.stringify throws. The marker test below
          // expects it written as 1, so the record has to go through a writer that can handle it.
          return { status: 'success', data: { n: 1n }, message: '', fiscalName: 'webKassa' };
        },
      },
      shouldCheck: async () => true,
      nonFiscalizedOrders: async () => orders,
      defaultFiscal: async () => {
        r.services += 1;
        // Undefined stands for the usual service and null for none at all. The two must stay
        // apart, so ?? would not do here.
        return (o.service === undefined ? 'webKassa' : o.service) as never;
      },
      updateOrder: async (args) => void r.updates.push(args as unknown as JsonMap),
      slipId: () => '2',
      uniqueId: () => 'm',
      pause: async () => {},
      logError: async (error) => void r.errors.push((error as Error).message),
    });
    return auto.autoFiscalizeNonFiscalizedOrders().then(() => r);
  }

  it('registers each order without a sale record, whichever payment carries one', async () => {
    // Orders 1 and 8 carry a sale under a second payment or a second service, and order 2 carries
    // a return, so they count as registered. Order 6 has a parent and order 7 a negative total, so
    // they are left out as well. A report, or plain text where a record should be, does not count,
    // which leaves 3, 4 and 5.
    const r = await run([
      closed('1', [null, record({ webKassa: { sale: {} } })]),
      closed('2', [record({ reKassa: { returnSale: {} } })]),
      closed('3', [record({ webKassa: { xReport: {} } }), 'not json']),
      closed('4', [record({ webKassa: 'sale' })]),
      closed('5', [record('sale')]),
      closed('8', [record({ reKassa: { xReport: {} }, webKassa: { sale: {} } })]),
      closed('6', [], { parentid: '1' }),
      closed('7', [null], { totalsum: '-5' }),
    ]);
    expect(r.sent).toEqual(['3', '4', '5']);
    // Order 3 also has a payment whose data is not JSON. That must neither stop the run nor be
    // logged as an error.
    expect(r.errors).toEqual([]);
    // The marker is stamped by the office and carries the whole record.
    expect(r.updates[0]).toMatchObject({ dOrderId: '3', isOFDSuccess: true });
    const [marker] = r.updates[0].tOrderPriceTypes as unknown as { dt: string; paymentData: string }[];
    // The date is the text now(), left for the database to fill in, and the payment data is the
    // service's reply written out in full.
    expect([marker.dt, marker.paymentData]).toEqual(['now()', '{"n":1}']);
  });

  it('one order that fails is logged and the next is still registered', async () => {
    const r = await run([closed('1'), closed('2')], { throwsFor: '1' });
    // Order 1 fails first, so finding 2 among those sent shows that the error is caught for each
    // order and not around the whole loop.
    expect([r.sent, r.errors]).toEqual([['2'], ['lost 1']]);
  });

  // A null and the name "none" both mean that no service is set up. No marker may be written
  // either, or the order would pass for registered later.
  it.each([
    ['no service', null],
    ['the service "none"', 'none'],
  ])('with %s nothing is sent', async (_, service) => {
    const r = await run([closed('1')], { service });
    expect([r.sent, r.updates, r.errors]).toEqual([[], [], []]);
  });

  it('a shift without open registrations does not ask which service', async () => {
    const r = await run([]);
    // The counter goes up with each question about the default service, so 0 shows that the list
    // of orders is looked at first.
    expect(r.services).toBe(0);
  });
});
