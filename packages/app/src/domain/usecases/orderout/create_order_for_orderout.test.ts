/*
 * Tests the document that CreateOrderForOrderout pushes to the order channel, and the customer
 * data that customerOf reads from an order note. Each push test builds an order from JSON, calls
 * create and reads the recorded request body back through sentDocument or payload. The deliveries
 * list and the reply of the fake office are reset before each test and changed inside it where a
 * case needs other data. The customer cases need no push, as they call customerOf directly.
 */
import { RemoteException } from '../../../base/exceptions/exceptions';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';
import { SClient } from '../../../data/models/s_client';
import { backOfficeHarness, header } from '../orders/__fixtures__/use_case_harness';
import { InMemoryTaxesRepository } from '../taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import { CreateOrderForOrderout } from './create_order_for_orderout';
import { customerOf } from './orderout_customer';

/**
 * Account 5 and workplace 3 form the start of the expected order number, 5-3.
 */
const r = backOfficeHarness({ apid: '3', accid: '5', wpid: '3' });
let deliveries: AOrder[];
let push: CreateOrderForOrderout;

/**
 * The phone 555-1 differs from the 555 in the notes, so a test can tell whether the number came
 * from the note or from the client.
 */
const client = new SClient('70', 'Ann', '', '', '555-1', '', '', '0', '0', '', 0);

/**
 * The fields in d override the header defaults, and extra adds or replaces top-level parts such as
 * tips, tax rows or the delivery. By default the order is open, of type 1, with a total of 23.
 */
function order(d: JsonMap = {}, lines: JsonMap[] = [], extra: JsonMap = {}): AOrder {
  return AOrder.fromJson({
    d_order: {
      id: 900n,
      idout: '17',
      order_type: 1n,
      closed: '0',
      creationdt: '2026-01-10 10:00:00',
      subtotal: 23,
      totalsum: 23,
      servicesum: 0,
      discountsum: 0,
      ...d,
    },
    t_order: lines,
    ...extra,
  });
}
/**
 * A top-level line of 2 at 10, so 20. A parentid other than 0 turns it into a modifier of that
 * line, and the empty idlink makes the document fall back to the line's own id.
 */
const item = (id: number, fields: JsonMap = {}) => ({
  id: BigInt(id),
  idlink: '',
  parentid: 0n,
  name: `item ${id}`,
  note: '',
  quantity: '2',
  price: '10',
  sum: '20',
  salesum: '20',
  ...fields,
});

/** Whole numbers come back from the wire as bigint. */
const numbers = (v: unknown): unknown =>
  JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? Number(x) : x)));

/**
 * The index counts pushes within a test, so a test that pushes several orders reads them back in
 * the order sent.
 */
function sentDocument(i = 0): JsonMap {
  return numbers(r.h.office.sent('/orderOutChannelPushOrder')[i].body) as JsonMap;
}
const payload = () => (sentDocument().payload as JsonMap).order as JsonMap;

beforeEach(() => {
  deliveries = [];
  r.h.office.orders.orderOutReply = { success: true };
  // The deliveries stub reads the variable when it is called, so a test may assign a new list
  // after this object is built. The settings hold no taxes or fees, and no auto-gratuity applies.
  push = new CreateOrderForOrderout({
    deliveries: { getSearchDeliveriesByIdout: async () => deliveries },
    orderSettings: () => ({ orderoutId: { value: 'rest-1' }, taxesAndFees: { value: [] } }),
    autoGratuity: { getAutoGratuity: async () => null },
    taxesAndFees: new TaxesAndFeesOperations(new InMemoryTaxesRepository()),
    units: { handle: async () => [] },
    client: () => r.h.client,
  });
});

describe('the OrderOut order document', () => {
  it('numbers the order by account, workplace, day and number, and nests modifiers per unit', async () => {
    const o = order({}, [
      item(1, { idlink: 'out-1' }),
      item(2, { parentid: 1n, quantity: '2', price: '1.5' }),
      item(3, { parentid: 99n }),
    ]);
    // Null means the push was accepted; a refusal comes back as a value.
    expect(await push.create(o, client)).toBeNull();
    const doc = sentDocument();
    const today = new Date();
    // The day in the order number is today's local date, not the creation date of the order, which
    // appears unchanged in placedOn.
    const yymmdd = `${String(today.getFullYear() % 100).padStart(2, '0')}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
    expect(doc.source).toEqual({
      orderNumber: `5-3-${yymmdd}-17`,
      deliveryCompany: { name: 'Tavrix' },
      placedOn: '2026-01-10 10:00:00',
      additionalInfo: '',
    });
    expect(doc.destination).toEqual({ restaurantId: 'rest-1' });
    // Comparing the key list as an array also fixes the order of the keys, not just their
    // presence.
    expect(Object.keys(payload())).toEqual([
      'orderType',
      'payment',
      'subtotal',
      'total',
      'gratuity',
      'discount',
      'surcharge',
      'deliveryCharge',
      'driverComp',
      'tax',
      'orderNotes',
      'ready_by',
      'items',
    ]);
    // Two modifiers on two items make one per unit, so the quantity sent is 2 / 2 = 1. The line
    // total is 2 * (10 + 1 * 1.5) = 23. The item's id comes from its idlink, the modifier's from
    // its own id because its idlink is empty.
    expect(payload().items).toEqual([
      {
        id: 'out-1',
        name: 'item 1',
        quantity: 2,
        price: 10,
        total: 23,
        note: '',
        modifiers: [{ id: '2', name: 'item 2', toppingSection: null, price: 1.5, quantity: 1 }],
      },
    ]);
    // The modifier line moved under its parent on the given order; the orphan is gone.
    expect(o.tOrders.map((l) => [l.id, l.modifiers.length])).toEqual([['1', 1]]);
  });

  it('leaves out a line of quantity 0 instead of failing on its modifiers', async () => {
    await push.create(order({}, [item(1, { quantity: '0' }), item(2, { parentid: 1n }), item(3)]), null);
    expect((payload().items as JsonMap[]).map((i) => i.id)).toEqual(['3']);
  });

  // The closed flag decides between PAID and UNPAID, the order type decides the name sent. The
  // last row checks the type alone.
  it.each([
    [
      'a paid gift card',
      { order_type: 7n, closed: '1' },
      { orderType: 'GIFTCARD', payment: { status: 'PAID', mode: 'CASHIER' } },
    ],
    [
      'an open dine-in',
      { order_type: 1n },
      { orderType: 'DINE_IN', payment: { status: 'UNPAID', mode: 'CASHIER' } },
    ],
    ['a quick order', { order_type: 2n }, { orderType: 'PICKUP' }],
  ])('sends %s', async (_case, d, expected) => {
    await push.create(order(d), null);
    expect(payload()).toMatchObject(expected);
  });

  it('adds the tips to the gratuity and the total, the kiosk without its service sum', async () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so the exact 0.3 expected below also
    // requires rounding. The second payment counts its tip although its sum is 0.
    const tips = {
      t_order_price_type: [
        { id: 1n, sum: 23, tip_amount: 0.1 },
        { id: 2n, sum: 0, tip_amount: 0.2 },
      ],
    };
    await push.create(order({ servicesum: 2 }, [], tips), null);
    await push.create(order({ order_type: 6n, servicesum: 2 }, [], tips), null, { kioskPayHere: true });
    const [plain, kiosk] = [0, 1].map((i) => (sentDocument(i).payload as JsonMap).order as JsonMap);
    // The plain order has gratuity 2 + 0.3 = 2.3 and total 23 + 2.3 = 25.3. The kiosk order leaves
    // out the service sum of 2, which gives 0.3 and 23.3.
    expect([plain.gratuity, plain.total]).toEqual([2.3, 25.3]);
    expect([kiosk.gratuity, kiosk.total, kiosk.orderType, (kiosk.payment as JsonMap).mode]).toEqual([
      0.3,
      23.3,
      'KIOSK',
      'KIOSK',
    ]);
  });

  it('takes the delivery charge from the delivery found by number, else the fees', async () => {
    deliveries = [order({}, [], { d_order_delivery: { d_order_id: 900n, delivery_sum: '4.5' } })];
    await push.create(order({ order_type: 5n }), null);
    deliveries = [order({}, [], { d_order_delivery: { d_order_id: 900n, delivery_sum: '-1' } })];
    await push.create(order({ order_type: 4n }), null);
    // The delivery with -1 is still in the list, but this order has type 1, so its charge is the
    // sum of its fee rows, 1.25 + 0.5 = 1.75.
    await push.create(
      order({}, [], {
        t_order_tax: [
          { id: 1n, t_order_id: 0n, fee_amount: 1.25, fee_percent: 5 },
          { id: 2n, t_order_id: 0n, fee_amount: 0.5, fee_percent: 2 },
        ],
      }),
      null,
    );
    const charges = [0, 1, 2].map(
      (i) => ((sentDocument(i).payload as JsonMap).order as JsonMap).deliveryCharge,
    );
    // A negative delivery sum is sent as 0; it neither lowers the charge nor falls back to the
    // fees.
    expect(charges).toEqual([4.5, 0, 1.75]);
  });

  it('sends the taxes and fees of the order arithmetic, leaving the order figures as stored', async () => {
    // A tax of 8.875 percent on 10 is 0.8875, rounded to 0.89. It is not included in the price, so
    // the total is 10.89.
    const taxed = item(1, {
      quantity: '1',
      sum: '10',
      salesum: '10',
      t_order_tax: [
        { id: 5n, t_order_id: 1n, tax_id: 8n, tax_percent: 8.875, tax_amount: 0.89, included: '0' },
      ],
    });
    const o = order({ subtotal: 10, totalsum: 10.89 }, [taxed]);
    await push.create(o, null);
    expect(payload()).toMatchObject({ tax: 0.89, subtotal: 10, total: 10.89 });
    // The push runs the order arithmetic, yet the header's stored sums must come out unchanged.
    expect([o.dOrder.subtotal, o.dOrder.totalsum]).toEqual([10, 10.89]);
  });

  it('answers a refusal with its message and the path', async () => {
    r.h.office.orders.orderOutReply = { success: false, message: 'unknown restaurant' };
    // The exception is returned, not thrown, so a caller has to look at the result to notice a
    // refusal.
    const refusal = await push.create(order(), null);
    expect(refusal).toBeInstanceOf(RemoteException);
    expect(refusal).toMatchObject({
      message: 'unknown restaurant. Class name: CreateOrderForOrderout. Method name: create()',
      http: '/orderOutChannelPushOrder',
    });
  });
});

describe('the customer of the document', () => {
  const of = (type: DOrderType, note: string, who: SClient | null = null) =>
    customerOf(header({ orderType: type, note }), who);

  // Delivery notes are split by their markers, and the address by bars, with the first two parts
  // joined as "Main St, 12". A phone marker wins over the client's number, which serves only when
  // the marker is missing. A dine-in note is passed on whole, even if it contains markers. A
  // pick-up note gives the phone and is also kept whole.
  it.each([
    [
      'a delivery note with every marker',
      of(DOrderType.delivery, 'address:Main St|12|Springfield|IL|627;phone:555;note:ring twice', client),
      {
        customerName: 'Ann',
        phoneNumber: '555',
        streetName: 'Main St, 12',
        zipCode: '627',
        city: 'Springfield',
        state: 'IL',
        deliveryNotes: 'ring twice',
      },
    ],
    [
      'a dine-in note',
      of(DOrderType.tableService, 'address:x;phone:1'),
      {
        customerName: '',
        phoneNumber: '',
        streetName: '',
        zipCode: '',
        city: '',
        state: '',
        deliveryNotes: 'address:x;phone:1',
      },
    ],
    [
      'a kiosk note without client',
      of(DOrderType.kiosk, 'Name: Ann Phone number: 555 | extra'),
      {
        customerName: ' Ann ',
        phoneNumber: '555 ',
        deliveryNotes: 'Name: Ann Phone number: 555 | extra,  extra',
      },
    ],
    [
      'a pick-up note',
      of(DOrderType.pickUp, 'phone:777'),
      { phoneNumber: '777', deliveryNotes: 'phone:777' },
    ],
    [
      'a delivery note without a phone marker',
      of(DOrderType.delivery, 'note:leave at door', client),
      { phoneNumber: '555-1', deliveryNotes: 'leave at door' },
    ],
  ])('reads %s', (_case, customer, expected) => {
    // Only the listed fields are compared. The kiosk row also fixes the spacing: the name keeps
    // its blanks on both sides, the phone its trailing one, and the text after the bar is repeated
    // behind the full note.
    expect(customer).toMatchObject(expected);
  });
});
